import ButtonBase from '@mui/material/ButtonBase';
import { AMBER_ACCENT, AMBER_ACCENT_100, BLACK, WHITE } from '../../colors';

export interface LoginListButtonProps {
  label: string;
  onPress: () => void;
  testId: string;
  /** A key for the label itself. */
  labelTestId?: string;
  /** Marked entries are filled amber accent, the others white. */
  selected?: boolean;
  /** For entries that can be marked: whether this one is. */
  pressed?: boolean;
  /** The highlight and splash colour. */
  splash?: string;
}

/** A full-width entry of the login's green list panels, its label on one line with an ellipsis. */
export function LoginListButton({
  label,
  onPress,
  testId,
  labelTestId,
  selected = false,
  pressed,
  splash = AMBER_ACCENT_100,
}: LoginListButtonProps) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={pressed}
      onClick={onPress}
      sx={{
        display: 'flex',
        width: '100%',
        height: 36,
        mb: '5px',
        px: '8px',
        borderRadius: '4px',
        justifyContent: 'flex-start',
        backgroundColor: selected ? AMBER_ACCENT : WHITE,
        '& .MuiTouchRipple-child': { backgroundColor: splash },
      }}
    >
      <span
        data-testid={labelTestId}
        style={{
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 14,
          color: BLACK,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
