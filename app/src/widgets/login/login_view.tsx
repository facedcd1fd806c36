// A first sign-in screen: e-mail, password and submit, then the single facility opens on "/events". The full login
// (recent logins, version check, password reset, community chooser) replaces it.

import { Facility, OrganizationUser, Resident } from '@orvane/sdk';
import { type FormEvent, useState } from 'react';
import { errorText } from '../../errors';
import type { Global } from '../../global';
import { useBuildContext } from '../../platform/navigator_view';
import { openFacility } from './open_facility';

export function LoginView({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const context = useBuildContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      const session = await global.authenticate({ username: email.trim(), password });
      if (!session) throw new Error('Sign-in failed');
      const user = await OrganizationUser.read({ href: session.userHref ?? '' });
      global.setSession(session);
      global.setSessionUser(user);
      void global.track('logIn', { category: 'Session' });
      if (!global.hasMinimumRequiredAccess()) {
        global.clearSession();
        throw new Error('You do not have sufficient access, please check with your director.');
      }
      setBusy(false);
      await openFacility(session.facilityHref, {
        session: () => global.session,
        validate: (href) => global.validate(href),
        setSession: (s) => global.setSession(s),
        hasMinimumRequiredAccess: () => global.hasMinimumRequiredAccess(),
        readFacility: (keys) => Facility.read(keys),
        listResidents: (keys) => Resident.list(keys),
        setResidentItems: (facility, residents) => {
          (facility as unknown as Record<string, unknown>).residents = {
            items: residents.map((r) => r.toJson()),
          };
        },
        setFacility: (facility) => global.setFacility(facility),
        pushEvents: () => global.navigatorPushNamed(context, '/events'),
        clearNotifications: () => undefined,
        updateNotifications: async () => undefined,
        showSignIn: () => undefined,
      });
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
      setPassword('');
    }
  };

  return (
    <form
      onSubmit={submit}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: isMobile ? 20 : 60,
        maxWidth: 480,
      }}
    >
      <h1 style={{ fontSize: isMobile ? 22 : 28 }}>Sign in</h1>
      <label>
        Email
        <input
          data-testid="login_username"
          type="email"
          value={email}
          autoComplete="username"
          onChange={(e) => setEmail(e.target.value)}
          onFocus={(e) => global.registerFocusNode(e.currentTarget)}
          style={{ display: 'block', width: '100%' }}
        />
      </label>
      <label>
        Password
        <input
          data-testid="login_password"
          type="password"
          value={password}
          autoComplete="current-password"
          onChange={(e) => setPassword(e.target.value)}
          onFocus={(e) => global.registerFocusNode(e.currentTarget)}
          style={{ display: 'block', width: '100%' }}
        />
      </label>
      <button data-testid="login_submit" type="submit" disabled={busy}>
        Log in
      </button>
      {error && (
        <p role="alert" data-testid="login_error_text">
          {error}
        </p>
      )}
    </form>
  );
}
