/*
 * Covers the session-expired dialog from the request to open it through to logging out, plus the
 * failure reporter that opens it on a 401. Most tests run on a rendered stack of routes with a
 * test hub; one swaps in a real `Global`. The dialog is pushed from a zero-delay timer, so a test
 * has to wait (`findBy…` or `act(settle)`) before it can see the dialog or count on its absence.
 */
import { Session } from '@orvane/sdk';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../hub/global';
import { OrvaneConfig } from '../../orvane_config';
import type { BuildContext } from '../../platform/navigator';
import { settle } from '../../test_support';
import { backdrop, renderDialogStack } from './dialog_test_stack.fixtures';
import { reportFailure, showExpirationDialog } from './expiration_dialog';

afterEach(cleanup);

/**
 * Written by the component while it renders and read by the test afterwards; null means the
 * component has not rendered yet.
 */
const presence = { duringRender: null as boolean | null };

/** A component that asks for the dialog while it renders, and notes whether it is on screen at that moment. */
function CallsDuringRender({ hub, ctx }: { hub: Global; ctx: BuildContext }) {
  // The call only marks the stack as scheduled and starts a timer, so the query right after it
  // must find nothing. A push made here directly would change the navigator in the middle of a
  // render.
  showExpirationDialog(ctx, hub);
  presence.duringRender = document.querySelector('[data-testid="expiration_dialog"]') !== null;
  return null;
}

describe('session-expired dialog', () => {
  it('called during a render, it opens after that render', async () => {
    const { global, context } = renderDialogStack();
    render(<CallsDuringRender hub={global} ctx={context} />);
    expect(presence.duringRender).toBe(false);
    // Nothing has been awaited yet, so the timer cannot have fired even though the render is over.
    expect(screen.queryByTestId('expiration_dialog')).toBeNull();
    expect(await screen.findByText('Session expired')).toBeInTheDocument();
    expect(
      screen.getByText(
        'For security purposes, you will need to log in again. Please log out now to continue.',
      ),
    ).toBeInTheDocument();
  });

  it('ignores Escape and a tap outside; LOG OUT leaves only the first route, then the session is cleared', async () => {
    const { hub, global, navigator, context } = renderDialogStack();
    // A marker string rather than null, because null is the value a cleared session would have.
    let sessionWhenPopped: unknown = 'not popped';
    // Records the session the first time the stack is down to one route. Logging out pops the
    // routes before it clears the session, so screens being removed still find one; with the order
    // reversed this would capture null.
    navigator.subscribe(() => {
      if (navigator.stack.length === 1 && sessionWhenPopped === 'not popped') sessionWhenPopped = hub.session;
    });
    showExpirationDialog(context, global);
    await screen.findByTestId('expiration_dialog');

    fireEvent.keyDown(screen.getByTestId('expiration_dialog'), { key: 'Escape' });
    fireEvent.click(backdrop());
    expect(screen.getByTestId('expiration_dialog')).toBeInTheDocument();
    // Two routes lie under the dialog, so three entries mean that neither gesture popped anything.
    expect(navigator.stack).toHaveLength(3);

    fireEvent.click(screen.getByTestId('expiration_dialog_logout_button'));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/']);
    expect(sessionWhenPopped).not.toBeNull();
    expect(hub.session).toBeNull();
    expect(screen.queryByTestId('expiration_dialog')).toBeNull();
  });

  it('stays one dialog however often it is asked for while one is scheduled or open', async () => {
    const { global, navigator, context } = renderDialogStack();
    showExpirationDialog(context, global);
    // Stopped by the "scheduled" mark, since the timer of the first call has not run.
    showExpirationDialog(context, global);
    await screen.findByTestId('expiration_dialog');
    // Stopped by the other half of the guard: the dialog's route is now on the stack and active.
    showExpirationDialog(context, global);
    // Gives a second dialog time to appear, if one had been scheduled, before the count is taken.
    await act(settle);
    expect(screen.getAllByTestId('expiration_dialog')).toHaveLength(1);
    expect(navigator.stack).toHaveLength(3);

    // Once it is answered, the next refusal opens it again.
    fireEvent.click(screen.getByTestId('expiration_dialog_logout_button'));
    expect(screen.queryByTestId('expiration_dialog')).toBeNull();
    // Comes straight after the click with no await between, so the entry of the closed route may
    // still be in the map; its `isActive` being false is what lets this call through.
    showExpirationDialog(context, global);
    expect(await screen.findByTestId('expiration_dialog')).toBeInTheDocument();
  });
});

describe('session-expired dialog on the real hub', () => {
  it('LOG OUT signs the hub out: no session, no facility', async () => {
    const global = new Global(new OrvaneConfig('http://127.0.0.1:1', 'sub', '', false));
    global.setSession(new Session('a@b.c', false, 'u', 'staff', ['calendar'], 's', 't', ''));
    // The second argument puts the real hub in place of the test hub, so logging out runs the real
    // `clearSession`.
    const { navigator, context } = renderDialogStack(undefined, global);
    showExpirationDialog(context, global);
    fireEvent.click(await screen.findByTestId('expiration_dialog_logout_button'));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/']);
    expect(global.session).toBeNull();
    expect(global.facility).toBeNull();
  });
});

describe('reportFailure', () => {
  it.each([
    [
      'a refusal for want of a session',
      { statusCode: 401, errorMessage: 'Token expired' },
      'Token expired',
      true,
    ],
    ['another request error', { statusCode: 500, errorMessage: 'Server down' }, 'Server down', false],
    ['an exception', new Error('Offline'), 'Offline', false],
  ])(
    '%s gives its text; only a 401 opens the session-expired dialog',
    async (_case, failure, text, opens) => {
      const { global, context } = renderDialogStack();
      expect(reportFailure(context, global, failure)).toBe(text);
      // The text is returned at once but the dialog comes from a timer, so the count has to wait;
      // without this the 401 case would find no dialog.
      await act(settle);
      expect(screen.queryAllByTestId('expiration_dialog')).toHaveLength(opens ? 1 : 0);
    },
  );
});
