import ButtonBase from '@mui/material/ButtonBase';
import { AMBER_ACCENT, AMBER_ACCENT_100, BLACK, GREY, GREY_700, GREY_TEXT } from '../../colors';
import { SignInIcons as FAIcons } from '../../fa_icons_sign_in';
import { FaIcon } from './fa_icon';

/** The space on each side of a panel, in pixels; a missing side has no space. */
export interface Margins {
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
  margin?: Margins | null;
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
      <FaIcon icon={FAIcons.light().frown} color={GREY} />
      <div style={{ color: GREY_TEXT, fontSize: 16, marginTop: 10, marginBottom: 5 }}>
        An error has occurred:
      </div>
      <div style={{ color: GREY_700, fontSize: 14 }}>{errorMessage}</div>
      <div style={{ marginTop: 20 }}>
        {onRetry ? (
          <ButtonBase
            onClick={() => onRetry()}
            sx={{
              backgroundColor: AMBER_ACCENT,
              color: BLACK,
              fontSize: 14,
              fontWeight: 500,
              minHeight: 36,
              minWidth: 88,
              padding: '0 16px',
              borderRadius: '2px',
              '&:active': { backgroundColor: AMBER_ACCENT_100 },
              '& .MuiTouchRipple-root': { color: AMBER_ACCENT_100 },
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
