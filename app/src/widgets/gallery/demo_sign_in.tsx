// What the gallery's sections that talk to the stand-in share: a hub of their own at the page's origin, and a small
// sign-in form for a demo account.

import Button from '@mui/material/Button';
import { fetchHttpClient, Orvane, type Session } from '@orvane/sdk';
import { useState } from 'react';
import { DeviceSize } from '../../enums';
import { errorText } from '../../errors';
import { Global } from '../../hub/global';
import { OrvaneConfig } from '../../orvane_config';

/** A hub for a section, talking to the server at the page's origin. */
export function makeSectionGlobal(): Global {
  const apiUrl = (import.meta.env.VITE_API_URL as string | undefined) || window.location.origin;
  Orvane.config(fetchHttpClient, { apiUrl, client: 'Rovedaro Vuzevo' });
  const global = new Global(new OrvaneConfig(apiUrl, '', '', false));
  global.setDeviceSize(window.innerWidth > 601 ? DeviceSize.TABLET : DeviceSize.MOBILE);
  return global;
}

/**
 * Signs a demo account in and gives its session to the hub, then hands over to `afterSignIn`, whose text is shown
 * as the form's state. Keys and labels are named after `name` ("gallery_<name>_email", ...).
 */
export function DemoSignIn({
  global,
  name,
  label,
  afterSignIn,
}: {
  global: Global;
  name: string;
  label: string;
  afterSignIn: (session: Session) => Promise<string>;
}) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [state, setState] = useState('Not signed in');

  const signIn = async () => {
    setState('Signing in…');
    try {
      const session = await Orvane.authenticate({ username: email, password });
      if (!session) throw new Error('The server declined the session');
      global.setSession(session);
      setState(await afterSignIn(session));
    } catch (failure) {
      setState(`Sign-in failed: ${errorText(failure)}`);
    }
  };

  return (
    <form
      aria-label={`${label} sign-in`}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}
      onSubmit={(event) => {
        event.preventDefault();
        void signIn();
      }}
    >
      <input
        aria-label={`${label} e-mail`}
        data-testid={`gallery_${name}_email`}
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <input
        aria-label={`${label} password`}
        data-testid={`gallery_${name}_password`}
        type="password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <Button color="inherit" type="submit" variant="outlined" data-testid={`gallery_${name}_sign_in`}>
        Sign in
      </Button>
      <span data-testid={`gallery_${name}_state`}>{state}</span>
    </form>
  );
}
