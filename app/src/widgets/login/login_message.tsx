/*
 * Tells the user that the app is out of date and offers the store link for the given platform. The
 * mode decides both the wording and the way out: a warning adds a link that sets the view to
 * `LOGIN`, a lock-out renders no such link. The panel keeps no state, and pressing the update
 * button leaves the view as it is.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AMBER_ACCENT, AMBER_ACCENT_100, BLACK } from '../../colors';
import { LoginViewMode } from '../../enums';
import { LoginLink } from './login_back_button';
import { columnStyle, paragraphStyle, titleStyle } from './login_common';
import { appStoreLink, outOfDateMessage, type StorePlatform } from './login_logic';

export interface LoginMessageProps {
  setLoginViewMode: (mode: LoginViewMode) => void;
  /**
   * Only these two modes are accepted, so a mode that is not the warning is the lock-out.
   */
  mode: LoginViewMode.VERSION_WARNING | LoginViewMode.VERSION_LOCKOUT;
  apiUrl: string;
  platform: StorePlatform;
  /** Opens a link outside the application; fails when the link cannot be opened. */
  openLink: (url: string) => Promise<void>;
}

/** The out-of-date message: a warning that still lets the user sign in, or a lock-out that does not. */
export function LoginMessage({ setLoginViewMode, mode, apiUrl, platform, openLink }: LoginMessageProps) {
  // One flag drives both the extra paragraph and the link below, so the text never promises a way
  // on that is not there.
  const isWarning = mode === LoginViewMode.VERSION_WARNING;
  return (
    <div style={{ ...columnStyle, height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
      <h1 style={titleStyle}>Your app is out of date</h1>
      <p
        data-testid="login_message_out_of_date_message"
        style={{ ...paragraphStyle, margin: '10px 0', whiteSpace: 'pre-line' }}
      >
        {outOfDateMessage(isWarning, platform)}
      </p>
      <ButtonBase
        data-testid="login_message_update_now_button"
        onClick={() => {
          // A link that cannot be opened shows nothing: the panel stays.
          openLink(appStoreLink(apiUrl, platform)).catch((error) => console.debug(String(error)));
        }}
        sx={{
          m: '10px',
          height: 36,
          px: '40px',
          borderRadius: '4px',
          backgroundColor: AMBER_ACCENT,
          color: BLACK,
          '& .MuiTouchRipple-child': { backgroundColor: AMBER_ACCENT_100 },
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 }}>
          Update now
        </span>
      </ButtonBase>
      {isWarning && (
        <div style={{ marginTop: 10, display: 'flex', justifyContent: 'center' }}>
          <LoginLink
            label="Maybe next time"
            testId="login_message_go_to_login_button"
            onPress={() => setLoginViewMode(LoginViewMode.LOGIN)}
          />
        </div>
      )}
    </div>
  );
}
