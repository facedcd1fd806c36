/*
 * Checks two helpers of the kiosk kit: `pushKioskScreen`, which pushes only for the screen on top,
 * and `menuButtonKey`, which turns a label into a test key.
 */
import { describe, expect, it } from 'vitest';
import { hub } from '../../hub/global.fixtures';
import { NavigatorController } from '../../platform/navigator';
import { NoPopRoute } from '../common/no_pop_route';
import { menuButtonKey, pushKioskScreen } from './self_check_in_kit';

describe('kiosk navigation', () => {
  it('a second tap before the pushed screen is drawn opens no second screen; each pushed screen refuses back', async () => {
    const nav = new NavigatorController({ '/': () => null, '/self': () => null });
    void nav.pushNamed('/self');
    const { global } = hub();
    // This context keeps `/self` as its route. After the first push the top is another route, so
    // the second call with the same context does nothing.
    const home = { navigator: nav, route: nav.top, screen: null };
    pushKioskScreen(global, home, () => 'list');
    pushKioskScreen(global, home, () => 'list');
    expect(nav.stack.map((r) => r.name ?? 'page')).toEqual(['/', '/self', 'page']);
    expect(nav.top).toBeInstanceOf(NoPopRoute);
    expect(await (nav.top as NoPopRoute).willPop()).toBe(false);
    // The screen on top pushes the next one.
    pushKioskScreen(global, { navigator: nav, route: nav.top, screen: null }, () => 'event');
    expect(nav.stack).toHaveLength(4);
  });

  // Labels are lowercased and their spaces become underscores: "By Day" gives `by_day` between the
  // fixed prefix and suffix.
  it.each([
    ['Check In', 'self_check_in_check_in_button'],
    ['RSVP', 'self_check_in_rsvp_button'],
    ['By Day', 'self_check_in_by_day_button'],
    ['By Event', 'self_check_in_by_event_button'],
  ])('the menu button "%s" has the key %s', (label, key) => {
    expect(menuButtonKey(label)).toBe(key);
  });
});
