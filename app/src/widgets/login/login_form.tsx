import ButtonBase from '@mui/material/ButtonBase';
import { Facility, FormatException, OrganizationUser } from '@orvane/sdk';
import { useEffect, useRef, useState } from 'react';
import { LoginViewMode } from '../../enums';
import { errorText } from '../../errors';
import { FaIcon } from '../common/fa_icon';
import {
  AMBER_ACCENT,
  columnStyle,
  LIGHT_GREEN_80,
  LOGIN_ICONS,
  type LoginPanelProps,
  rowStyle,
  trackSession,
} from './login_common';
import { useRegisteredFocus } from './login_focus';
import { LoginFormForgotPassword } from './login_form_forgot_password';
import { LoginListButton } from './login_list_button';
import {
  INSUFFICIENT_ACCESS_TEXT,
  MISSING_CREDENTIALS_TEXT,
  NO_FACILITY_TEXT,
  NO_SESSION_TEXT,
  RECENT_LOGINS_KEY,
  signInFailureMessage,
  updateRecentLogins,
} from './login_logic';
import { LoginSubmitButton } from './login_submit_button';
import { LoginTextField } from './login_text_field';

export type LoginFormProps = LoginPanelProps;

const RECENT_ANIMATION_MS = 200;

/** The sign-in form: e-mail and password, the recent sign-ins of the device, the version line. */
export function LoginForm({
  global,
  setLoginViewMode,
  navigateToEvents,
  showErrorMessage,
  cancelErrorMessage,
}: LoginFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [recentLogins, setRecentLogins] = useState<string[]>([]);
  const [recentOpen, setRecentOpen] = useState(false);
  const [fieldFocused, setFieldFocused] = useState(false);
  const [version, setVersion] = useState<string | null>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const emailFocus = useRegisteredFocus(global, emailRef);
  const passwordFocus = useRegisteredFocus(global, passwordRef);

  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const preferences = await global.getSharedPreferences();
        const stored = (await preferences.getStringList(RECENT_LOGINS_KEY)) ?? [];
        if (!live) return;
        setRecentLogins(stored);
        if (stored.length > 0) setEmail(stored[0]);
      } catch (error) {
        console.debug('recent logins unavailable', errorText(error));
      }
    })();
    void (async () => {
      try {
        const info = await global.getPackageInfo();
        if (live) setVersion(info.version);
      } catch (error) {
        console.debug('package information unavailable', errorText(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [global]);

  const toggleRecentLoginList = () => setRecentOpen((open) => !open);
  const chooseRecentLogin = (address: string) => {
    setRecentOpen(false);
    setEmail(address);
  };

  const login = async () => {
    cancelErrorMessage();
    if (email === '' || password === '') {
      showErrorMessage(MISSING_CREDENTIALS_TEXT);
      return;
    }
    try {
      const session = await global.authenticate({ username: email.trim(), password });
      if (!session) throw new Error(NO_SESSION_TEXT);
      trackSession(global, 'logIn');
      if (!session.isMultiFacility && session.facilityHref === '') throw new Error(NO_FACILITY_TEXT);
      const user = await OrganizationUser.read({ href: session.userHref });
      global.setSession(session);
      global.setSessionUser(user);
      global.clearNotifications();
      await global.updateNotifications();

      if (session.email) {
        const preferences = await global.getSharedPreferences();
        const stored = (await preferences.getStringList(RECENT_LOGINS_KEY)) ?? [];
        const recent = updateRecentLogins(stored, session.email);
        setRecentLogins(recent);
        await preferences.setStringList(RECENT_LOGINS_KEY, recent);
      }

      if (session.isMultiFacility) {
        global.setAvailableFacilities(await Facility.list());
        // A sign-in that ends after the user left the form (for the password reset) changes no other panel.
        if (onScreen.current) setLoginViewMode(LoginViewMode.COMMUNITY_CHOOSER);
        return;
      }
      if (!global.hasMinimumRequiredAccess()) {
        global.clearSession();
        throw new Error(INSUFFICIENT_ACCESS_TEXT);
      }
      if (onScreen.current) await navigateToEvents(session.facilityHref);
    } catch (error) {
      showErrorMessage(signInFailureMessage(errorText(error), error instanceof FormatException));
    } finally {
      setPassword('');
    }
  };

  const onFocusField = (isEmail: boolean) => () => {
    if (isEmail) {
      setRecentOpen(false);
      emailRef.current?.select();
      emailFocus.register();
    } else {
      passwordFocus.register();
    }
    setFieldFocused(true);
  };
  const onBlurField = () => setFieldFocused(false);

  return (
    <div style={{ ...columnStyle, height: '100%', position: 'relative' }}>
      <div style={rowStyle(40)}>
        <LoginTextField
          testId="login_username"
          value={email}
          hintText="Email"
          icon={LOGIN_ICONS.envelope}
          keyboardType="email"
          hasStackedSuffix
          onChanged={setEmail}
          inputRef={emailRef}
          onFocus={onFocusField(true)}
          onBlur={onBlurField}
        />
        {recentLogins.length > 0 && (
          <ButtonBase
            data-testid="login_toggle_recent"
            aria-label={recentOpen ? 'Hide recent logins' : 'Show recent logins'}
            aria-expanded={recentOpen}
            onClick={() => {
              toggleRecentLoginList();
              // Takes the focus from both fields so that the on-screen keyboard closes.
              (document.activeElement as HTMLElement | null)?.blur();
            }}
            sx={{ position: 'absolute', right: 0, top: 0, width: 48, height: 40, borderRadius: '20px' }}
          >
            <span
              style={{
                display: 'inline-flex',
                transition: `transform ${RECENT_ANIMATION_MS}ms`,
                transform: recentOpen ? 'rotate(-180deg)' : 'rotate(0deg)',
              }}
            >
              <FaIcon icon={LOGIN_ICONS.chevronDown} size={16} color="rgba(255, 255, 255, 0.8)" />
            </span>
          </ButtonBase>
        )}
      </div>
      <div style={rowStyle(20)}>
        <LoginTextField
          testId="login_password"
          value={password}
          hintText="Password"
          icon={LOGIN_ICONS.lock}
          keyboardType="text"
          obscureText
          onChanged={setPassword}
          inputRef={passwordRef}
          onFocus={onFocusField(false)}
          onBlur={onBlurField}
        />
      </div>
      <div style={rowStyle(40)}>
        <LoginSubmitButton icon={LOGIN_ICONS.signIn} text="Log In" onPressed={login} />
      </div>
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
        <LoginFormForgotPassword setLoginViewMode={setLoginViewMode} />
      </div>
      <RecentLoginList open={recentOpen} addresses={recentLogins} onChoose={chooseRecentLogin} />
      <div style={{ flex: 1 }} />
      {!fieldFocused && (
        <p
          style={{
            margin: 20,
            textAlign: 'center',
            fontWeight: 700,
            color: 'rgba(238, 255, 65, 0.8)',
            fontSize: 14,
          }}
        >
          Version {version ?? '?.?.?'}
        </p>
      )}
    </div>
  );
}

function RecentLoginList({
  open,
  addresses,
  onChoose,
}: {
  open: boolean;
  addresses: string[];
  onChoose: (address: string) => void;
}) {
  // Each entry is 36 high with 5 below it, under the panel's inner margin of 5 at the top.
  const fullHeight = 5 + addresses.length * (36 + 5);
  return (
    <div
      aria-hidden={!open}
      style={{
        position: 'absolute',
        left: 5,
        top: 82,
        width: 320,
        maxWidth: 'calc(100% - 10px)',
        height: open ? fullHeight : 0,
        overflow: 'hidden',
        visibility: open ? 'visible' : 'hidden',
        transition: `height ${RECENT_ANIMATION_MS}ms, visibility ${RECENT_ANIMATION_MS}ms`,
        backgroundColor: LIGHT_GREEN_80,
        zIndex: 2,
      }}
    >
      <div style={{ padding: '5px 5px 0' }}>
        {addresses.map((address) => (
          <LoginListButton
            key={address}
            label={address}
            testId="login_recent_login_button"
            labelTestId={`login_recent_login_button_${address}`}
            splash={AMBER_ACCENT}
            onPress={() => onChoose(address)}
          />
        ))}
      </div>
    </div>
  );
}
