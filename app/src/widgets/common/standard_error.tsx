import ButtonBase from '@mui/material/ButtonBase';
import { FAIcons } from '../../fa_icons';
import { FaIcon } from './fa_icon';
import { TEXT_GREY } from './kit_colors';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface StandardErrorProps {
  errorMessage: string;
  /** Shows the "Try Again" button that runs it. */
  onRetry?: (() => void) | null;
  /** The space around the panel; 20 above and nothing elsewhere by default. */
  margin?: EdgeInsets | null;
}

/** The panel a screen shows in place of its content when loading fails. */
export function StandardError({ errorMessage, onRetry, margin }: StandardErrorProps) {
  const m = margin ?? { top: 20 };
  return (
    <div
      data-testid="standard_error"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        marginLeft: m.left ?? 0,
        marginTop: m.top ?? 0,
        marginRight: m.right ?? 0,
        marginBottom: m.bottom ?? 0,
      }}
    >
      <FaIcon icon={FAIcons.light().frown} color="#9E9E9E" />
      <div style={{ color: TEXT_GREY, fontSize: 16, marginTop: 10, marginBottom: 5 }}>
        An error has occurred:
      </div>
      <div style={{ color: '#616161', fontSize: 14 }}>{errorMessage}</div>
      <div style={{ marginTop: 20 }}>
        {onRetry ? (
          <ButtonBase
            onClick={() => onRetry()}
            sx={{
              backgroundColor: '#FFD740',
              color: '#000000',
              fontSize: 14,
              fontWeight: 500,
              minHeight: 36,
              minWidth: 88,
              padding: '0 16px',
              borderRadius: '2px',
              '&:active': { backgroundColor: '#FFE57F' },
              '& .MuiTouchRipple-root': { color: '#FFE57F' },
            }}
          >
            Try Again
          </ButtonBase>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}
