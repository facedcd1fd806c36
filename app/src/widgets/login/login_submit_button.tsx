import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { type ComponentProps, useRef, useState } from 'react';
import { AMBER_ACCENT, BLACK } from '../../colors';
import { errorText } from '../../errors';
import { useShown } from '../../platform/use_shown';
import { FaIcon } from '../common/fa_icon';

export type LoginIcon = ComponentProps<typeof FaIcon>['icon'];

export interface LoginSubmitButtonProps {
  icon: LoginIcon;
  text: string;
  /** The action; a missing action disables the button. It reports its own failures and completes normally. */
  onPressed?: (() => Promise<unknown>) | null;
}

/**
 * The amber submit button of the login screens. While its action runs it shows a spinner in place of the icon and
 * ignores further presses, so an action never runs twice at once.
 */
export function LoginSubmitButton({ icon, text, onPressed }: LoginSubmitButtonProps) {
  const [submitting, setSubmitting] = useState(false);
  // The ref answers a second press that arrives before the spinner is drawn.
  const inFlight = useRef(false);
  const shown = useShown();

  const enabled = !!onPressed;
  const press = async () => {
    if (!onPressed || inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      await onPressed();
    } catch (error) {
      // The actions report their own failures; one that escapes is a fault of the action, not of the button.
      console.error('login action failed:', errorText(error));
    } finally {
      inFlight.current = false;
      if (shown()) setSubmitting(false);
    }
  };

  return (
    <ButtonBase
      // The form's submit button: Enter (the keyboard's Go) in a field of its form presses it.
      type="submit"
      onClick={() => void press()}
      disabled={!enabled}
      aria-busy={submitting}
      focusRipple
      sx={{
        width: '100%',
        height: 40,
        px: '16px',
        borderRadius: '4px',
        backgroundColor: enabled ? AMBER_ACCENT : 'rgba(255, 215, 64, 0.5)',
        color: BLACK,
        justifyContent: 'center',
        '& .MuiTouchRipple-child': { backgroundColor: AMBER_ACCENT },
        '&:active': { backgroundColor: AMBER_ACCENT },
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: 10 }}>
        {submitting ? (
          <span style={{ display: 'inline-flex', margin: '0 2px' }}>
            <CircularProgress
              size={16}
              thickness={(1.5 / 16) * 44}
              sx={{ color: BLACK }}
              aria-label="Working"
            />
          </span>
        ) : (
          <FaIcon icon={icon} size={20} color={enabled ? BLACK : 'rgba(0, 0, 0, 0.26)'} />
        )}
      </span>
      <span
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 14,
          fontWeight: 500,
          color: enabled ? BLACK : 'rgba(0, 0, 0, 0.54)',
        }}
      >
        {text}
      </span>
    </ButtonBase>
  );
}
