import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, NavigatorController } from '../platform/navigator';
import { Navigator, useBuildContext } from '../platform/navigator_view';
import { SnackBartender } from './snack_bartender';

let context: BuildContext;
function Page() {
  context = useBuildContext();
  return <p>page</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator controller={new NavigatorController({ '/': () => <Page /> })} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const errorText = () => screen.queryByTestId('snackbar_error_text')?.textContent ?? null;

describe('SnackBartender', () => {
  it('shows the message unchanged under its key, in the colour of its kind', () => {
    act(() => SnackBartender.serveSuccess(context, 'Saved  twice'));
    const text = screen.getByTestId('snackbar_success_text');
    expect(text.textContent).toBe('Saved  twice');
    expect(text).toHaveStyle({ color: 'rgb(76, 175, 80)', fontWeight: '500', textAlign: 'center' });
  });

  it('queues a second error until the first has been on screen for 8 seconds', () => {
    act(() => {
      SnackBartender.serveError(context, 'first');
      SnackBartender.serveError(context, 'second');
    });
    expect(errorText()).toBe('first');
    act(() => vi.advanceTimersByTime(7900));
    expect(errorText()).toBe('first');
    act(() => vi.advanceTimersByTime(200));
    expect(errorText()).toBe('second');
  });

  it('replaces the bar on screen at once after cancelOrder, and cancelOrder alone does nothing', () => {
    act(() => SnackBartender.cancelOrder(context));
    expect(errorText()).toBeNull();
    act(() => SnackBartender.serveError(context, 'old'));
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
});
