/*
 * Pushes the route onto a controller that already shows a named page, to check that popping by
 * name goes through it.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController, withName } from '../../platform/navigator';
import { NoPopRoute } from './no_pop_route';

describe('NoPopRoute', () => {
  it('has no name, so a pop to a named route passes it, and refuses back requests', async () => {
    const nav = new NavigatorController({ '/': () => null, '/events': () => null });
    void nav.pushNamed('/events');
    const route = new NoPopRoute<boolean>(() => null);
    const result = nav.push(route);
    expect(route.name).toBeUndefined();
    expect(await route.willPop()).toBe(false);
    nav.popUntil(withName('/events'));
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/events']);
    // The pop hands over no value, so the pending push completes with undefined instead of
    // hanging.
    expect(await result).toBeUndefined();
  });
});
