import { describe, expect, it, vi } from 'vitest';
import { LogoutItems } from '../../enums';
import { type BuildContext, NavigatorController } from '../../platform/navigator';
import { getMenuEntries, onLogoutItemSelected } from './log_out_button';

/**
 * Builds just the two members `getMenuEntries` reads. The cast to `never` lets the object pass for
 * the parameter's type. With `session: false` the session is null and every access check fails;
 * the user type "orvane" passes every check, whatever the roles.
 */
function hub(opts: { multi?: boolean; roles?: string[]; userType?: string; session?: boolean }) {
  const session = opts.session === false ? null : { isMultiFacility: opts.multi ?? false };
  return {
    session,
    sessionHasAccess: (name: string) =>
      session !== null && (opts.userType === 'orvane' || (opts.roles ?? []).includes(name)),
  } as never;
}

const texts = (h: never, kiosk = false) => getMenuEntries(h, kiosk).map((e) => e.text);

describe('getMenuEntries', () => {
  it.each([
    [
      'several facilities, no attendance',
      { multi: true, roles: ['calendar'] },
      ['Switch community', 'Log out'],
    ],
    ['one facility with attendance', { roles: ['attendance'] }, ['Self check-in mode', 'Log out']],
    ['provider staff', { userType: 'orvane' }, ['Self check-in mode', 'Log out']],
    [
      'several facilities with attendance',
      { multi: true, roles: ['attendance'] },
      ['Switch community', 'Self check-in mode', 'Log out'],
    ],
    ['no session', { session: false }, ['Log out']],
  ])('%s', (_name, opts, expected) => {
    expect(texts(hub(opts))).toEqual(expected);
  });

  it('offers only "Log out" on the kiosk, whatever the rights', () => {
    // The same rights without the kiosk flag would give all three entries.
    expect(texts(hub({ multi: true, userType: 'orvane' }), true)).toEqual(['Log out']);
  });

  it('carries the keys and values of the entries', () => {
    // The comparison covers the order of the entries as well as their fields.
    expect(getMenuEntries(hub({ multi: true, roles: ['attendance'] }))).toEqual([
      {
        text: 'Switch community',
        testId: 'logout_button_switch_community_option',
        value: LogoutItems.SWITCH_COMMUNITY,
      },
      {
        text: 'Self check-in mode',
        testId: 'logout_button_self_checkin_mode',
        value: LogoutItems.SELF_CHECKIN_MODE,
      },
      { text: 'Log out', testId: 'logout_button_logout_option', value: LogoutItems.LOG_OUT },
    ]);
  });
});

describe('onLogoutItemSelected', () => {
  // Starts each case two routes above the first one, so that returning to "/" and staying put give
  // different stacks.
  function setup() {
    const nav = new NavigatorController({
      '/': () => null,
      '/events': () => null,
      '/roster': () => null,
      '/self': () => null,
    });
    void nav.pushNamed('/events');
    void nav.pushNamed('/roster');
    const context: BuildContext = { navigator: nav, route: nav.top, screen: null };
    const calls: string[] = [];
    const global = {
      clearSession: vi.fn(() => calls.push('clearSession')),
      clearFacilityStateData: vi.fn(() => calls.push('clearFacilityStateData')),
      // The navigation stubs log the call and then move the real navigator, so a test sees both
      // the order and the effect.
      navigatorPopUntil: async (c: BuildContext, p: never) => {
        calls.push('popUntil');
        c.navigator.popUntil(p);
      },
      navigatorPushNamed: async (c: BuildContext, name: string) => {
        calls.push(`push ${name}`);
        // The push's own promise is not awaited: `onLogoutItemSelected` awaits this stub, and the
        // test reads the stack as soon as that returns.
        void c.navigator.pushNamed(name);
        return undefined;
      },
      navigatorPush: vi.fn(),
      navigatorPop: vi.fn(),
    };
    const names = () => nav.stack.map((r) => r.name);
    return { nav, context, calls, global: global as never, names };
  }

  it.each([
    [LogoutItems.LOG_OUT, 'clearSession'],
    [LogoutItems.SWITCH_COMMUNITY, 'clearFacilityStateData'],
  ])('%s clears, then returns to the first route', async (value, clearing) => {
    const { context, calls, global, names } = setup();
    await onLogoutItemSelected(value, global, context);
    expect(calls).toEqual([clearing, 'popUntil']);
    expect(names()).toEqual(['/']);
  });

  // Only true enters the mode. A refusal (false) and a dismissed dialog (undefined) both leave the
  // stack as it was.
  it.each([
    [true, ['/', '/events', '/roster', '/self']],
    [false, ['/', '/events', '/roster']],
    [undefined, ['/', '/events', '/roster']],
  ])('self check-in mode with the answer %s', async (answer, stack) => {
    const { context, calls, global, names } = setup();
    // Passing an answer as `confirm` replaces the default, so no dialog is pushed.
    await onLogoutItemSelected(LogoutItems.SELF_CHECKIN_MODE, global, context, async () => answer);
    expect(names()).toEqual(stack);
    expect(calls.some((c) => c.startsWith('clear'))).toBe(false);
  });

  // A refusal must leave both the session data and the stack untouched, hence the empty list of
  // calls.
  it.each([
    [LogoutItems.LOG_OUT, true, ['clearSession', 'popUntil'], ['/']],
    [LogoutItems.LOG_OUT, false, [], ['/', '/events', '/roster']],
    [LogoutItems.SWITCH_COMMUNITY, true, ['clearFacilityStateData', 'popUntil'], ['/']],
    [LogoutItems.SWITCH_COMMUNITY, false, [], ['/', '/events', '/roster']],
  ])('%s asks whether the screen may be left first: %s', async (value, leave, expected, stack) => {
    const { context, calls, global, names } = setup();
    const asked = vi.fn(async () => leave);
    // The undefined keeps the default `confirm`, which these two entries don't use.
    await onLogoutItemSelected(value, global, context, undefined, asked);
    expect(asked).toHaveBeenCalledOnce();
    expect(calls).toEqual(expected);
    expect(names()).toEqual(stack);
  });
});
