/*
 * Checks the navigation stack through its public methods: which entries remain, in what order, and
 * what the promise of each push completes with. A push stays pending until its entry leaves the
 * stack, so the cases keep the promise, change the stack and only then await it; awaiting first
 * would hang. Pushes whose result does not matter are marked `void`.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute, NavigatorController, PageRoute, withName } from './navigator';

const page = () => null;
const routes = { '/': page, '/events': page, '/roster': page };

describe('NavigatorController', () => {
  it('completes a push with the value it is popped with, and with undefined when popped without one', async () => {
    const nav = new NavigatorController(routes);
    const withResult = nav.push(new PageRoute<boolean>(page));
    nav.pop(true);
    await expect(withResult).resolves.toBe(true);
    const without = nav.pushNamed('/events');
    nav.pop();
    await expect(without).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('closes the top dialog with its result and leaves the page below it', async () => {
    const nav = new NavigatorController(routes);
    void nav.pushNamed('/events');
    const dialog = nav.push(new DialogRoute<string>(page));
    nav.pop('chosen');
    await expect(dialog).resolves.toBe('chosen');
    expect(nav.top.name).toBe('/events');
  });

  it('pops until the predicate holds, completing every removed entry without a value', async () => {
    const nav = new NavigatorController(routes);
    const events = nav.pushNamed('/events');
    const roster = nav.pushNamed('/roster');
    const deeper = nav.push(new PageRoute(page));
    nav.popUntil(withName('/events'));
    await expect(roster).resolves.toBeUndefined();
    await expect(deeper).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/events']);
    // The top entry already satisfies the predicate, so nothing is removed.
    nav.popUntil(withName('/events'));
    expect(nav.top.name).toBe('/events');
    // A predicate that never holds still leaves the first entry, and this is the call that
    // completes `events`.
    nav.popUntil(() => false);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    await expect(events).resolves.toBeUndefined();
  });

  it('pushes a named route above the topmost entry the predicate holds for', async () => {
    const nav = new NavigatorController(routes);
    void nav.pushNamed('/events');
    const roster = nav.pushNamed('/roster');
    // The search goes down from the top to "/", so the earlier "/events" is removed along with
    // "/roster" and the new entry is a fresh one.
    const events = nav.pushNamedAndRemoveUntil<number>('/events', withName('/'));
    await expect(roster).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/events']);
    nav.pop(3);
    await expect(events).resolves.toBe(3);
  });

  it('never pops the first entry, and refuses unknown route names and a route pushed twice', () => {
    const nav = new NavigatorController(routes);
    nav.pop('x');
    expect(nav.stack).toHaveLength(1);
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    const route = new PageRoute(page);
    void nav.push(route);
    // The route is still on the stack, and its single promise could not serve two entries.
    expect(() => nav.push(route)).toThrow();
  });

  it('tells its listeners of every change with a new stack array', () => {
    const nav = new NavigatorController(routes);
    const stacks: unknown[] = [];
    // The stack is read inside the listener: the new array is in place before listeners are
    // called, so the push and the pop each record their own. The push after `stop()` adds no
    // third.
    const stop = nav.subscribe(() => stacks.push(nav.stack));
    void nav.pushNamed('/events');
    nav.pop();
    stop();
    void nav.pushNamed('/roster');
    expect(stacks).toHaveLength(2);
    expect(stacks[0]).not.toBe(stacks[1]);
  });
});
