/*
 * Drives `signIn` through fake steps and checks the order of its calls, the texts it shows and the
 * boolean it gives back. Each test builds its own `fixture`, whose options choose the session, the
 * access right, a failure or the stored recent logins. Steps with an effect write a line to `log`,
 * while error texts go to `shown`, so a test can tell how far an attempt got before it stopped.
 * Tests that need another behaviour replace a single step before calling `signIn`.
 */
import { AuthException, FormatException, Session } from '@orvane/sdk';
import { describe, expect, it, vi } from 'vitest';
import { SERVER_UNREACHABLE_TEXT } from '../../errors';
import {
  INSUFFICIENT_ACCESS_TEXT,
  INVALID_LOGIN_TEXT,
  ipRefusalMessage,
  MISSING_CREDENTIALS_TEXT,
  NO_FACILITY_TEXT,
  NO_SESSION_TEXT,
  PASSWORD_CHANGE_TEXT,
} from './login_logic';
import { type SignInSteps, signIn } from './sign_in';

const session = (overrides: Partial<Session> = {}) =>
  Object.assign(
    new Session(
      'a@x.test',
      false,
      'https://x.test/api/organizations/1/users/2',
      'facility',
      ['calendar'],
      's1',
      't',
      'https://x.test/api/facilities/1',
    ),
    overrides,
  );

/**
 * Absent options give a sign-in that succeeds: a one-facility session, access granted and no
 * recent logins.
 */
function fixture(
  options: { session?: Session | null; access?: boolean; fail?: unknown; recent?: string[] } = {},
) {
  const log: string[] = [];
  const shown: string[] = [];
  let recent = options.recent ?? [];
  const steps: SignInSteps<string, string> = {
    authenticate: vi.fn(async (payload) => {
      log.push(`authenticate ${JSON.stringify(payload)}`);
      // The call is logged before it throws, so a failed attempt still leaves exactly one line in
      // `log`.
      if (options.fail !== undefined) throw options.fail;
      // Only `undefined` falls back to the default session; an explicit null goes through as the
      // answer of a server that gave no session.
      return options.session === undefined ? session() : options.session;
    }),
    trackLogIn: () => log.push('track logIn'),
    readUser: async (href) => {
      log.push(`readUser ${href}`);
      return 'user';
    },
    setSession: () => log.push('setSession'),
    setSessionUser: () => log.push('setSessionUser'),
    clearNotifications: () => log.push('clearNotifications'),
    updateNotifications: async () => log.push('updateNotifications'),
    readRecentLogins: async () => recent,
    writeRecentLogins: async (list) => {
      recent = list;
      log.push(`recent ${list.join(',')}`);
    },
    listFacilities: async () => ['f1', 'f2'],
    setAvailableFacilities: (list) => log.push(`facilities ${list.join(',')}`),
    hasMinimumRequiredAccess: () => options.access ?? true,
    clearSession: () => log.push('clearSession'),
    onScreen: () => true,
    showCommunityChooser: () => log.push('chooser'),
    navigateToEvents: async (href) => {
      log.push(`open ${href}`);
    },
    showErrorMessage: (text) => shown.push(text),
  };
  // `recent` is handed out as a function because `writeRecentLogins` replaces the array, and a
  // plain property would keep the first one.
  return { steps, log, shown, recent: () => recent };
}

describe('signIn', () => {
  it('signs a one-facility user in and opens the facility, in order', async () => {
    const f = fixture({ recent: ['b@x.test', 'a@x.test'] });
    expect(await signIn('  a@x.test ', 'pw ', f.steps)).toBe(true);
    // The e-mail is sent trimmed but the password keeps its trailing blank. The recent list b, a
    // becomes a, b: the address moves to the front without a second entry.
    expect(f.log).toEqual([
      'authenticate {"username":"a@x.test","password":"pw "}',
      'track logIn',
      'readUser https://x.test/api/organizations/1/users/2',
      'setSession',
      'setSessionUser',
      'clearNotifications',
      'updateNotifications',
      'recent a@x.test,b@x.test',
      'open https://x.test/api/facilities/1',
    ]);
    expect(f.shown).toEqual([]);
  });

  it('hands a several-facility user to the chooser with the facilities', async () => {
    // An empty `facilityHref` is accepted here, because the check for a missing facility applies
    // only to one-facility sessions.
    const f = fixture({ session: session({ isMultiFacility: true, facilityHref: '' }) });
    await signIn('a@x.test', 'pw', f.steps);
    expect(f.log.slice(-2)).toEqual(['facilities f1,f2', 'chooser']);
  });

  it.each([
    ['an empty e-mail', '', 'pw'],
    ['an empty password', 'a@x.test', ''],
  ])('refuses %s before any request, keeping the fields', async (_name, email, password) => {
    const f = fixture();
    expect(await signIn(email, password, f.steps)).toBe(false);
    expect(f.shown).toEqual([MISSING_CREDENTIALS_TEXT]);
    expect(f.steps.authenticate).not.toHaveBeenCalled();
  });

  // The check for empty fields looks at the text as typed, and trimming comes after it, so three
  // blanks pass the check and reach the server as an empty user name.
  it('sends a blank-only e-mail as the empty text', async () => {
    const f = fixture();
    await signIn('   ', 'pw', f.steps);
    expect(f.log[0]).toBe('authenticate {"username":"","password":"pw"}');
  });

  it.each([
    ['the server refusal', { message: 'bad user or password' }, INVALID_LOGIN_TEXT],
    ['an unreadable reply', new FormatException('Malformed response from server'), INVALID_LOGIN_TEXT],
    ['an address refusal', 'IP_FAIL:10.9.8.7', ipRefusalMessage('10.9.8.7')],
    ['a password change', new AuthException('PASSWORD_CHANGE_REQUIRED'), PASSWORD_CHANGE_TEXT],
    ['an unreachable server', new TypeError('Failed to fetch'), SERVER_UNREACHABLE_TEXT],
  ])('shows %s', async (_name, failure, text) => {
    const f = fixture({ fail: failure });
    // The result is true even though the sign-in failed, since it only says that both fields were
    // filled in.
    expect(await signIn('a@x.test', 'pw', f.steps)).toBe(true);
    expect(f.shown).toEqual([text]);
    // The single line is the `authenticate` call: no tracking, session or notification step ran
    // after the failure.
    expect(f.log).toHaveLength(1);
  });

  it('ends without a session when the server gives none', async () => {
    const f = fixture({ session: null });
    await signIn('a@x.test', 'pw', f.steps);
    expect(f.shown).toEqual([NO_SESSION_TEXT]);
  });

  it('stores nothing for a one-facility session without a facility', async () => {
    const f = fixture({ session: session({ facilityHref: '' }) });
    await signIn('a@x.test', 'pw', f.steps);
    expect(f.shown).toEqual([NO_FACILITY_TEXT]);
    expect(f.log).not.toContain('setSession');
  });

  it('clears the session of a user without rights and opens nothing', async () => {
    const f = fixture({ access: false });
    await signIn('a@x.test', 'pw', f.steps);
    expect(f.shown).toEqual([INSUFFICIENT_ACCESS_TEXT]);
    // Rights are checked after the session and the recent logins are stored, so a refusal has to
    // clear the session again, while the address stays in the recent list.
    expect(f.log.slice(-2)).toEqual(['recent a@x.test', 'clearSession']);
  });

  it('changes no panel when the form was left before the sign-in ended', async () => {
    const f = fixture({ session: session({ isMultiFacility: true }) });
    // `signIn` asks `onScreen` only when it is about to change the panel, so the steps before that
    // still run. Both endings are covered: the chooser and the opening of the one facility.
    f.steps.onScreen = () => false;
    await signIn('a@x.test', 'pw', f.steps);
    expect(f.log).not.toContain('chooser');
    const single = fixture();
    single.steps.onScreen = () => false;
    await signIn('a@x.test', 'pw', single.steps);
    expect(single.log.some((line) => line.startsWith('open'))).toBe(false);
  });

  it('shows a failed opening of the facility', async () => {
    const f = fixture();
    // The rejection reaches the user only because `signIn` awaits the navigation inside its try
    // block.
    f.steps.navigateToEvents = async () =>
      Promise.reject({ statusCode: 404, errorMessage: 'No such facility' });
    await signIn('a@x.test', 'pw', f.steps);
    expect(f.shown).toEqual(['No such facility']);
  });
});
