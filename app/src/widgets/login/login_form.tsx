/*
 * Shows the sign-in form and connects it to the hub. On mount it loads the device's recent logins
 * and the app version, independently of each other. A press on "Log In" passes the typed values to
 * signIn together with a set of callbacks, through which signIn reaches the hub, the SDK, the
 * preferences and the login view. The recent-login list lies over the form and fills only the
 * address field.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Facility, OrganizationUser } from '@orvane/sdk';
import { useEffect, useState } from 'react';
import { AMBER_ACCENT, LIGHT_GREEN_80 } from '../../colors';
import { LoginViewMode } from '../../enums';
import { errorText } from '../../errors';
import { lenientReading } from '../../hub/unreadable_records';
import { RECENT_LOGINS_KEY } from '../../platform/preferences';
import { useShown } from '../../platform/use_shown';
import { FaIcon } from '../common/fa_icon';
import {
  columnStyle,
  keepPage,
  LOGIN_ICONS,
  type LoginPanelProps,
  rowStyle,
  trackSession,
} from './login_common';
import { useRegisteredField } from './login_focus';
import { LoginFormForgotPassword } from './login_form_forgot_password';
import { LoginListButton } from './login_list_button';
import { LoginSubmitButton } from './login_submit_button';
import { LoginTextField } from './login_text_field';
import { signIn } from './sign_in';

export type LoginFormProps = LoginPanelProps;

/**
 * Shared by the turning arrow and the list's height and visibility, so that they move together.
 */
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
  // Hides the version line while either field has the focus. Moving between the fields fires blur
  // before focus, so the value ends as true.
  const [fieldFocused, setFieldFocused] = useState(false);
  const [version, setVersion] = useState<string | null>(null);
  const emailField = useRegisteredField(global);
  const passwordField = useRegisteredField(global);

  // Handed to signIn as onScreen.
  const shown = useShown();

  // The two loads run as separate tasks, so a slow or failing one does not hold up the other. Both
  // are optional for signing in: a failure is only logged, leaving no recent list or the version
  // as ?.?.?.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const preferences = await global.getDevicePreferences();
        const stored = (await preferences.getStringList(RECENT_LOGINS_KEY)) ?? [];
        // The cleanup sets live to false on unmount or when the hub changes, so an answer that
        // arrives afterwards is dropped instead of overwriting newer state.
        if (!live) return;
        setRecentLogins(stored);
        // An address typed before the list arrived stays.
        if (stored.length > 0) setEmail((typed) => (typed === '' ? stored[0] : typed));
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
  // Fills in the address only; a password already typed stays.
  const chooseRecentLogin = (address: string) => {
    setRecentOpen(false);
    setEmail(address);
  };

  // Withdraws an earlier error first, so that an old message does not stand beside a new attempt.
  // The address and password are those of the render whose button was pressed, so typing during
  // the attempt does not alter what is sent.
  const login = async () => {
    cancelErrorMessage();
    const attempted = await signIn(email, password, {
      authenticate: (payload) => global.authenticate(payload),
      trackLogIn: () => trackSession(global, 'logIn'),
      readUser: (href) => OrganizationUser.read({ href }, lenientReading(global, 'staff user')),
      setSession: (session) => global.setSession(session),
      setSessionUser: (user) => global.setSessionUser(user),
      clearNotifications: () => global.clearNotifications(),
      updateNotifications: () => global.updateNotifications(),
      // Reads the stored list anew instead of using the state above, which is still empty if the
      // user signs in before the first load has finished.
      readRecentLogins: async () =>
        (await (await global.getDevicePreferences()).getStringList(RECENT_LOGINS_KEY)) ?? [],
      // The list on screen changes first and is then stored, so it is up to date even while the
      // write is pending.
      writeRecentLogins: async (list) => {
        setRecentLogins(list);
        await (await global.getDevicePreferences()).setStringList(RECENT_LOGINS_KEY, list);
      },
      listFacilities: () => Facility.list(null, lenientReading(global, 'facilities')),
      setAvailableFacilities: (list) => global.setAvailableFacilities(list),
      hasMinimumRequiredAccess: () => global.hasMinimumRequiredAccess(),
      clearSession: () => global.clearSession(),
      onScreen: shown,
      showCommunityChooser: () => setLoginViewMode(LoginViewMode.COMMUNITY_CHOOSER),
      navigateToEvents,
      showErrorMessage,
    });
    // Clears the password only when signIn resolves to a true value; otherwise both fields keep
    // their text for another press.
    if (attempted) setPassword('');
  };

  // Returns the focus handler for one of the fields. For the address it closes the recent list,
  // which would cover the form, and selects the whole text, so that typing replaces an address
  // filled in from the list. For the password it leaves the list and the text as they are. Both
  // register the field with the hub, which has to happen on focus because the hook reads the ref
  // at that moment.
  const onFocusField = (isEmail: boolean) => () => {
    if (isEmail) {
      setRecentOpen(false);
      emailField.ref.current?.select();
      emailField.register();
    } else {
      passwordField.register();
    }
    setFieldFocused(true);
  };
  const onBlurField = () => setFieldFocused(false);

  return (
    <form noValidate onSubmit={keepPage} style={{ ...columnStyle, height: '100%', position: 'relative' }}>
      <div style={rowStyle(40)}>
        <LoginTextField
          testId="login_username"
          value={email}
          hintText="Email"
          icon={LOGIN_ICONS.envelope}
          keyboardType="email"
          hasStackedSuffix
          onChanged={setEmail}
          inputRef={emailField.ref}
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
          inputRef={passwordField.ref}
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
    </form>
  );
}

/**
 * Stays mounted while closed, because a height can only animate on an element that exists. The
 * parent owns the open state and closes the list in its onChoose handler. Addresses serve as React
 * keys and must therefore be unique.
 */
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
  // With three addresses fullHeight is 5 + 3 × 41 = 128. The height has to be a number, since CSS
  // does not animate towards auto by default, so it must be adapted when the entry size changes.
  // Hidden visibility takes the closed entries out of the tab order, and its transition keeps them
  // visible until the closing movement ends.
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
