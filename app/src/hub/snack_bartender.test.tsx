/*
 * Checks the bars SnackBartender shows on a page inside a Navigator: their text and colour, their
 * queueing and timing, and what happens while another page covers theirs. Each test renders a
 * navigator whose first page hands out its build context, and serves bars through that context.
 * Time is faked, so a bar runs out only when the test advances the clock, and screen changes are
 * wrapped in act so that React has rendered before the check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, NavigatorController } from '../platform/navigator';
import { Navigator, useBuildContext } from '../platform/navigator_view';
import { SnackBartender } from './snack_bartender';

let context: BuildContext;
let controller: NavigatorController;
function Page() {
  // Rendering the page stores its context, which the tests then use from outside the component.
  context = useBuildContext();
  return <p>page</p>;
}

beforeEach(() => {
  // Comes before the render so that timers set from then on belong to the fake clock.
  vi.useFakeTimers();
  controller = new NavigatorController({ '/': () => <Page />, '/form': () => <p>form</p> });
  render(<Navigator controller={controller} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives null when no error bar is on screen, which differs from a bar with empty text.
 */
const errorText = () => screen.queryByTestId('snackbar_error_text')?.textContent ?? null;

describe('SnackBartender', () => {
  // The readable shades of green and of pink accent (green 800, pink accent 700): 5.1:1 and 5.8:1 on white.
  it.each([
    ['success', 'snackbar_success_text', 'rgb(46, 125, 50)', SnackBartender.serveSuccess],
    ['error', 'snackbar_error_text', 'rgb(197, 17, 98)', SnackBartender.serveError],
  ] as const)(
    'shows the %s message unchanged under its key, in the readable shade of its colour',
    (_kind, key, color, serve) => {
      // The two spaces must survive, so the text is compared exactly through textContent.
      act(() => serve(context, 'Saved  twice'));
      const text = screen.getByTestId(key);
      expect(text.textContent).toBe('Saved  twice');
      expect(text).toHaveStyle({ color, fontWeight: '500', textAlign: 'center' });
    },
  );

  it('queues a second error until the first has been on screen for 8 seconds', () => {
    act(() => {
      SnackBartender.serveError(context, 'first');
      SnackBartender.serveError(context, 'second');
    });
    expect(errorText()).toBe('first');
    // Stops at 7.9 seconds, then goes on to 8.1, leaving a tenth of a second on either side of the
    // limit.
    act(() => vi.advanceTimersByTime(7900));
    expect(errorText()).toBe('first');
    act(() => vi.advanceTimersByTime(200));
    expect(errorText()).toBe('second');
  });

  it('replaces the bar on screen at once after cancelOrder, and cancelOrder alone does nothing', () => {
    act(() => SnackBartender.cancelOrder(context));
    expect(errorText()).toBeNull();
    act(() => SnackBartender.serveError(context, 'old'));
    // With cancelOrder first, the new bar doesn't wait out the old one's 8 seconds.
    act(() => {
      SnackBartender.cancelOrder(context);
      SnackBartender.serveError(context, 'new');
    });
    expect(errorText()).toBe('new');
  });

  it('takes a success bar away after 4 seconds', () => {
    act(() => SnackBartender.serveSuccess(context, 'done'));
    act(() => vi.advanceTimersByTime(4100));
    expect(screen.queryByTestId('snackbar_success_text')).toBeNull();
  });

  describe('on a page that another page covers for a while', () => {
    const successText = () => screen.queryByTestId('snackbar_success_text')?.textContent ?? null;
    // The void makes the callback return nothing, so act stays synchronous and needs no await.
    const cover = () => act(() => void controller.pushNamed('/form'));
    const uncover = () => act(() => controller.pop());

    it('the bar on screen when the page is covered does not come back', () => {
      act(() => SnackBartender.serveSuccess(context, 'first form recorded'));
      // One of the bar's 4 seconds has passed, so it is the covering, not its time running out,
      // that ends it.
      act(() => vi.advanceTimersByTime(1000));
      cover();
      uncover();
      expect(successText()).toBeNull();
      act(() => SnackBartender.serveSuccess(context, 'second form recorded'));
      expect(successText()).toBe('second form recorded');
    });

    it('a bar that waited behind it shows when the page is uncovered, for its whole time', () => {
      act(() => {
        SnackBartender.serveSuccess(context, 'shown');
        SnackBartender.serveError(context, 'waiting');
      });
      cover();
      // Ten seconds outlast either kind of bar, so the waiting one survives only if its time
      // doesn't run while covered.
      act(() => vi.advanceTimersByTime(10_000));
      uncover();
      expect(successText()).toBeNull();
      expect(errorText()).toBe('waiting');
      act(() => vi.advanceTimersByTime(7900));
      expect(errorText()).toBe('waiting');
      act(() => vi.advanceTimersByTime(200));
      expect(errorText()).toBeNull();
    });

    it('a bar served while its page is covered waits, then has its whole time', () => {
      cover();
      // The covered page's context still accepts a bar, as when a save fails after the user has
      // moved on.
      act(() => SnackBartender.serveError(context, 'late failure'));
      act(() => vi.advanceTimersByTime(10_000));
      uncover();
      expect(errorText()).toBe('late failure');
      act(() => vi.advanceTimersByTime(7900));
      expect(errorText()).toBe('late failure');
      act(() => vi.advanceTimersByTime(200));
      expect(errorText()).toBeNull();
    });
  });
});
