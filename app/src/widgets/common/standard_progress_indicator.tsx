import CircularProgress from '@mui/material/CircularProgress';
import { GREY } from '../../colors';

/** The small grey spinner a screen shows while its content loads: 24 × 24, 20 below the top, centred. */
export function StandardProgressIndicator() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        role="progressbar"
        aria-label="Loading"
        style={{ width: 24, height: 44, paddingTop: 20, boxSizing: 'border-box' }}
      >
        <SpinnerCircle size={24} thickness={1.5} color={GREY} />
      </div>
    </div>
  );
}

/** An indeterminate circular spinner with a stroke width in px. */
export function SpinnerCircle({
  size,
  thickness,
  color,
}: {
  size: number;
  thickness: number;
  color: string;
}) {
  // MUI's thickness is in the units of its 44-wide view box.
  return (
    <CircularProgress
      variant="indeterminate"
      size={size}
      thickness={(thickness * 44) / size}
      aria-hidden="true"
      sx={{ color, display: 'block' }}
    />
  );
}
