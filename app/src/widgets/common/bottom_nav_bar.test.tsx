/*
 * Checks what a tap on the bottom bar does to the navigation stack, and when the bar's dot lights
 * up. The tap tests build a stack on the real navigator, call the handler with a stub hub, and
 * compare the route names left with the number of reports made. The last test renders the bar
 * itself and drives it through the event bus.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomNavItem } from '../../enums';
import { EventNotificationMessage } from '../../hub/messages';
import { EventBus } from '../../platform/event_bus';
import { type BuildContext, NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { BottomNavBar, type BottomNavHub, handleBottomNavTap } from './bottom_nav_bar';

afterEach(cleanup);

/**
 * The hub's navigation methods pass straight to the navigator in the context, so the tests see
 * real stack changes. Each notification marked seen has its id recorded in call order and its flag
 * set, as later reads would expect.
 */
function makeHub(notifications: { id: number; seen?: boolean }[] = []) {
  const seen: number[] = [];
  const hub = {
    eventBus: new EventBus(),
    unseenNotificationCount: 0,
    notifications,
    setNotificationSeen: (n: { id: number; seen?: boolean }) => {
      seen.push(n.id);
      n.seen = true;
    },
    navigatorPopUntil: async (c: BuildContext, p: never) => c.navigator.popUntil(p),
    navigatorPushNamedAndRemoveUntil: (c: BuildContext, name: string, p: never) =>
      c.navigator.pushNamedAndRemoveUntil(name, p),
  };
  return { hub: hub as BottomNavHub & typeof hub, seen };
}

/**
 * Pushes the names on top of the root route, so '/' comes first in each expected list. The pushes
 * are not awaited, and the context takes the top route after them, which makes the last name the
 * screen being left. The returned names function reads the stack at the time of the call.
 */
function stack(...names: string[]) {
  const routes = Object.fromEntries(
    ['/', '/events', '/roster', '/notifications'].map((n) => [n, () => null]),
  );
  const nav = new NavigatorController(routes);
  for (const n of names) void nav.pushNamed(n);
  const context: BuildContext = { navigator: nav, route: nav.top, screen: null };
  return { nav, context, names: () => nav.stack.map((r) => r.name) };
}

describe('handleBottomNavTap', () => {
  it('does nothing on the current item, unsaved changes or not', async () => {
    const { hub } = makeHub();
    const { context, names } = stack('/events', '/roster');
    const confirmLeave = vi.fn();
    const after = vi.fn();
    await handleBottomNavTap({
      position: BottomNavItem.ROSTER,
      selectedIndex: BottomNavItem.ROSTER,
      hasUnsavedChanges: true,
      global: hub,
      context,
      confirmLeave,
      // The option is a function that returns the callback, so the spy counts the reports
      // themselves and not the request for the callback.
      afterNavigation: () => after,
    });
    expect(confirmLeave).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/events', '/roster']);
  });

  // No answer counts as a refusal: undefined must keep the form open just as false does.
  it.each([[false], [undefined]])(
    'stays on a form with unsaved changes when the answer is %s',
    async (answer) => {
      const { hub } = makeHub();
      const { context, names } = stack('/events', '/roster');
      const after = vi.fn();
      await handleBottomNavTap({
        position: BottomNavItem.EVENT_LIST,
        selectedIndex: BottomNavItem.ROSTER,
        hasUnsavedChanges: true,
        global: hub,
        context,
        confirmLeave: async () => answer,
        afterNavigation: () => after,
      });
      expect(after).not.toHaveBeenCalled();
      expect(names()).toEqual(['/', '/events', '/roster']);
    },
  );

  it('leaves a form through "Events" and reports right after the pop', async () => {
    const { hub } = makeHub();
    const { context, names } = stack('/events', '/roster');
    const after = vi.fn();
    await handleBottomNavTap({
      position: BottomNavItem.EVENT_LIST,
      selectedIndex: BottomNavItem.ROSTER,
      hasUnsavedChanges: true,
      global: hub,
      context,
      confirmLeave: async () => true,
      afterNavigation: () => after,
    });
    // Only the roster is popped; the list beneath it is the same route as before, not a new one
    // pushed on top.
    expect(names()).toEqual(['/', '/events']);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('marks every unseen notification seen, in order, then replaces the roster by the list; reports once it is shown', async () => {
    // Unseen covers both a missing flag and an explicit false, so 1, 3 and 4 are marked and 2 is
    // skipped.
    const { hub, seen } = makeHub([{ id: 1 }, { id: 2, seen: true }, { id: 3 }, { id: 4, seen: false }]);
    const { nav, context, names } = stack('/events', '/roster');
    const after = vi.fn();
    await handleBottomNavTap({
      position: BottomNavItem.NOTIFICATIONS,
      selectedIndex: BottomNavItem.ROSTER,
      global: hub,
      context,
      confirmLeave: vi.fn(),
      afterNavigation: () => after,
    });
    expect(seen).toEqual([1, 3, 4]);
    expect(names()).toEqual(['/', '/events', '/notifications']);
    // The list is still open: the form that was left has reported, and the list's later pop reports nothing more.
    expect(after).toHaveBeenCalledTimes(1);
    nav.pop();
    // Gives callbacks waiting on the pop a turn to run; without it a second report could arrive
    // after the check and go unnoticed.
    await Promise.resolve();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when the push fails (a name without a route)', async () => {
    const { hub } = makeHub();
    const { context } = stack('/events', '/roster');
    const after = vi.fn();
    // Only the push is replaced. The error has to reach the caller, and the report must not be
    // made on the way out.
    const failing = {
      ...hub,
      navigatorPushNamedAndRemoveUntil: async () => {
        throw new Error('no route');
      },
    };
    await expect(
      handleBottomNavTap({
        position: BottomNavItem.NOTIFICATIONS,
        selectedIndex: BottomNavItem.ROSTER,
        global: failing,
        context,
        confirmLeave: vi.fn(),
        afterNavigation: () => after,
      }),
    ).rejects.toThrow('no route');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('BottomNavBar', () => {
  it('turns the unseen dot on and off on each EventNotificationMessage', async () => {
    const { hub } = makeHub();
    // The bar is rendered as the root route, so it has a navigator around it as in the app.
    const nav = new NavigatorController({
      '/': () => <BottomNavBar global={hub as never} currentItem={BottomNavItem.EVENT_LIST} />,
    });
    render(<Navigator controller={nav} />);
    const dot = () => screen.getByTestId('bottom_nav_bar_notifications_dot').getAttribute('data-unseen');
    expect(dot()).toBe('false');
    // Changing the count alone tells the bar nothing; the message fired next makes it show the new
    // value. The act wrapper lets React finish that update before the dot is read.
    hub.unseenNotificationCount = 3;
    await act(async () => hub.eventBus.fire(new EventNotificationMessage()));
    expect(dot()).toBe('true');
    hub.unseenNotificationCount = 0;
    await act(async () => hub.eventBus.fire(new EventNotificationMessage()));
    expect(dot()).toBe('false');
  });
});
