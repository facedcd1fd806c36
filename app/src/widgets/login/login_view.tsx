import CircularProgress from '@mui/material/CircularProgress';
import { Facility, Resident } from '@orvane/sdk';
import { useCallback, useEffect, useState } from 'react';
import bgUrl from '../../assets/images/login-bg.jpg';
import logoUrl from '../../assets/images/logo-white.png';
import { AMBER, GREEN } from '../../colors';
import { LoginViewMode } from '../../enums';
import { errorText } from '../../errors';
import type { Global } from '../../hub/global';
import { SnackBartender } from '../../hub/snack_bartender';
import { lenientReading, lenientSlicedReading } from '../../hub/unreadable_records';
import { useBuildContext } from '../../platform/navigator_view';
import { loadTimeZoneLibrary } from '../../platform/time_zone_library';
import { openUrl } from '../../platform/url_launcher';
import { SIZES, size } from '../../sizes';
import { LazyScreen, lazyComponent, preloadLoadFailureFrame } from '../common/lazy_screen';
import { LazyEventListView } from '../event_list/lazy_event_list_view';
import { LoginCommunityChooser } from './login_community_chooser';
import { LoginError } from './login_error';
import { LoginForm } from './login_form';
import { storePlatformOf, versionCheckMode } from './login_logic';
import { openFacility } from './open_facility';

// The panels few people see are loaded when first shown, so the sign-in page does not carry them.
const LoginPasswordReset = lazyComponent(() =>
  import('./login_password_reset').then((module) => module.LoginPasswordReset),
);
const LoginMessage = lazyComponent(() => import('./login_message').then((module) => module.LoginMessage));

/** The logo image is three times as wide as it is high. */
const LOGO_ASPECT = 3;

export interface LoginViewProps {
  global: Global;
  isMobile: boolean;
}

/** The screen of the first route: the logo over the background and the panel of the current mode. */
export function LoginView({ global, isMobile }: LoginViewProps) {
  const context = useBuildContext();
  const [mode, setMode] = useState<LoginViewMode | null>(null);

  const determineInitialLoginMode = useCallback(async () => {
    try {
      const environment = await global.getEnvironment();
      // Stored as soon as it arrives, even when the comparison then fails; an answer that is not a map is not kept.
      if (environment !== null && typeof environment === 'object' && !Array.isArray(environment)) {
        global.environmentInfo = environment;
      }
      const info = await global.getPackageInfo();
      const next = versionCheckMode(environment, info.version, (text) => global.parseVersion(text));
      setMode(LoginViewMode[next]);
    } catch (error) {
      console.debug('version check failed:', errorText(error));
      setMode(LoginViewMode.ERROR);
    }
  }, [global]);

  useEffect(() => {
    void determineInitialLoginMode();
  }, [determineInitialLoginMode]);

  const showErrorMessage = useCallback((text: string) => SnackBartender.serveError(context, text), [context]);
  const cancelErrorMessage = useCallback(() => SnackBartender.cancelOrder(context), [context]);

  const navigateToEvents = useCallback(
    (facilityHref: string) =>
      openFacility(facilityHref, {
        session: () => global.session,
        validate: (href) => global.validate(href),
        setSession: (session) => global.setSession(session ?? null),
        hasMinimumRequiredAccess: () => global.hasMinimumRequiredAccess(),
        // A failed download is downloaded again by the route's own load.
        preloadEvents: () => LazyEventListView.preload(),
        readFacility: (keys) => Facility.read(keys, lenientReading(global, 'facility')),
        listResidents: (keys) => Resident.list(keys, lenientSlicedReading(global, 'residents')),
        readBesideResidents: (facility) => {
          global.readBesideResidents(facility);
          // While the network is there: the frame that lets a person leave a screen whose code fails to load.
          preloadLoadFailureFrame();
        },
        // The records as read: the hub takes record items as they are, so nothing is written back to JSON.
        setResidentItems: (facility, residents) => {
          facility.residents = { items: residents };
        },
        // The working screens draw dates at once: the date library (loaded after the first paint) is there first.
        setFacility: async (facility) => {
          await loadTimeZoneLibrary();
          return global.setFacility(facility);
        },
        pushEvents: () => global.navigatorPushNamed(context, '/events'),
        clearNotifications: () => global.clearNotifications(),
        updateNotifications: () => global.updateNotifications(),
        showSignIn: () => setMode(LoginViewMode.LOGIN),
      }),
    [global, context],
  );

  const panel = (() => {
    switch (mode) {
      case null:
        return (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 100 }}>
            <CircularProgress
              size={40}
              thickness={(1.5 / 40) * 44}
              sx={{ color: AMBER }}
              aria-label="Loading"
            />
          </div>
        );
      case LoginViewMode.LOGIN:
        return (
          <LoginForm
            global={global}
            setLoginViewMode={setMode}
            navigateToEvents={navigateToEvents}
            showErrorMessage={showErrorMessage}
            cancelErrorMessage={cancelErrorMessage}
          />
        );
      case LoginViewMode.RESET:
        return (
          <LazyScreen onLeave={() => setMode(LoginViewMode.LOGIN)}>
            <LoginPasswordReset
              global={global}
              setLoginViewMode={setMode}
              showErrorMessage={showErrorMessage}
              cancelErrorMessage={cancelErrorMessage}
            />
          </LazyScreen>
        );
      case LoginViewMode.COMMUNITY_CHOOSER:
        return (
          <LoginCommunityChooser
            global={global}
            setLoginViewMode={setMode}
            navigateToEvents={navigateToEvents}
            showErrorMessage={showErrorMessage}
            cancelErrorMessage={cancelErrorMessage}
          />
        );
      case LoginViewMode.VERSION_WARNING:
      case LoginViewMode.VERSION_LOCKOUT:
        return (
          <LazyScreen>
            <LoginMessage
              setLoginViewMode={setMode}
              mode={mode}
              apiUrl={global.config.apiUrl}
              platform={storePlatformOf(navigator.userAgent, navigator.maxTouchPoints)}
              openLink={openExternalLink}
            />
          </LazyScreen>
        );
      case LoginViewMode.ERROR:
        return <LoginError retry={determineInitialLoginMode} />;
    }
  })();

  const logoHeight = size(SIZES.logoHeight, isMobile);
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: GREEN,
        backgroundImage: `url(${bgUrl})`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: '10vh',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <img
        src={logoUrl}
        alt="Orvane"
        width={LOGO_ASPECT * logoHeight}
        height={logoHeight}
        style={{ flex: 'none' }}
      />
      <div
        key={mode ?? 'none'}
        style={{ flex: 1, width: '100%', minHeight: 0, animation: 'login-fade-in 200ms' }}
      >
        <style>{'@keyframes login-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
        {panel}
      </div>
    </main>
  );
}

/** Opens the store link outside the application; a link that cannot be opened fails. */
async function openExternalLink(url: string): Promise<void> {
  if (!(await openUrl(url))) throw new Error(`Could not launch ${url}`);
}
