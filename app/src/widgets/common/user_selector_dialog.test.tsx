/*
 * Opens the user selector over a stack of screens while the SDK's transport is replaced by a
 * function that records each request and answers from `reply`. Setup signs in and then empties the
 * record, so the request counts cover the dialog's own reads. A test sets the answer or fills the
 * hub's list before it calls `open`, because the dialog decides on mount whether to read. The
 * outcome object then tells whether the promise has completed and with which user.
 */
import { type HttpRequest, OrganizationUser, Orvane } from '@orvane/sdk';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderDialogStack } from './dialog_test_stack.fixtures';
import { showUserSelectorDialog } from './user_selector_dialog';

const API = 'http://api.test';
const userHref = (id: number) => `${API}/api/organizations/1/users/${id}`;

let requests: HttpRequest[] = [];
/**
 * Called for each request except the validation one; a test may replace it with a function that
 * throws to imitate a failed connection.
 */
let reply: () => Promise<{ status: number; body: unknown }>;

function answerWith(status: number, body: unknown) {
  reply = async () => ({ status, body });
}

/**
 * The second entry has no `user`, so three entries give two rows. zoe comes before Al here, so the
 * order of the rows shows whether the list was sorted.
 */
const threeFacilityUsers = {
  items: [
    {
      _href: `${API}/api/facilities/12/facilityUsers/1`,
      user: { _href: userHref(1), firstName: 'zoe', lastName: 'Baker' },
    },
    { _href: `${API}/api/facilities/12/facilityUsers/2` },
    {
      _href: `${API}/api/facilities/12/facilityUsers/3`,
      user: { _href: userHref(3), firstName: 'Al', lastName: 'Baker' },
    },
  ],
};

beforeEach(async () => {
  Orvane.config(
    async (request) => {
      requests.push(request);
      // The sign-in's validation gets a fixed answer here, as `authenticate` runs before the test
      // has set `reply`.
      const { status, body } = request.url.endsWith('/validate/validate')
        ? { status: 200, body: { token: 'token', payload: { userType: 'staff', email: 'a@b.c' } } }
        : await reply();
      // A string goes out as it is, which lets a case answer with plain text or an HTML page;
      // other bodies are encoded as JSON.
      return {
        status,
        body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
      };
    },
    { apiUrl: API, client: 'test' },
  );
  await Orvane.authenticate({ token: 'token' });
  // Must follow `authenticate`: its validation request is recorded too and would make the expected
  // count of 1 come out as 2.
  requests = [];
  answerWith(200, threeFacilityUsers);
});
afterEach(cleanup);

function open(stack: ReturnType<typeof renderDialogStack>, selected: OrganizationUser | null = null) {
  // `done` tells a promise completed with undefined, as CANCEL does, from one that is still open.
  const outcome: { done: boolean; value?: OrganizationUser } = { done: false };
  act(() => {
    void showUserSelectorDialog(stack.context, stack.global, selected).then((value) => {
      outcome.done = true;
      outcome.value = value;
    });
  });
  return outcome;
}

/**
 * `Array.from` splits the text by code point, so dropping the first element removes the whole
 * glyph even where it takes two UTF-16 units.
 */
const rowNames = () =>
  screen.getAllByTestId('user_selector_user_row').map((row) =>
    // the first character is the check icon's glyph
    Array.from(row.textContent ?? '')
      .slice(1)
      .join(''),
  );

function user(id: number, firstName: string | null, lastName: string | null): OrganizationUser {
  return OrganizationUser.fromMap({ _href: userHref(id), firstName, lastName });
}

describe('user selector', () => {
  it('reads the staff users once, lists those with a user sorted by last and first name, and returns the tapped one', async () => {
    const stack = renderDialogStack();
    const first = open(stack);
    expect(screen.getByTestId('user_selector_progress')).toBeInTheDocument();
    await screen.findAllByTestId('user_selector_user_row');

    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe(`${API}/api/facilities/12/facilityUsers?expand(user)`);
    expect(rowNames()).toEqual(['Baker, Al', 'Baker, zoe']);
    // The answer had user 1 before user 3. The hub's own array is in row order now, because the
    // dialog sorts it in place.
    expect(stack.hub.users.map((u) => u.href)).toEqual([userHref(3), userHref(1)]);

    fireEvent.click(within(screen.getByTestId(`user_selector_user_${userHref(1)}`)).getByText('Baker, zoe'));
    expect(screen.getAllByTestId('user_selector_user_row')[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('user_selector_ok_button'));
    await act(async () => {});
    expect(first).toEqual({ done: true, value: stack.hub.users[1] });

    // A second opening in the same facility shows the kept list at once.
    open(stack);
    expect(rowNames()).toEqual(['Baker, Al', 'Baker, zoe']);
    expect(requests).toHaveLength(1);
  });

  it("appends the signed-in user for the provider's own staff, and only when the list is read", async () => {
    const stack = renderDialogStack();
    stack.hub.isOrvaneSession = true;
    // The signed-in user is added after the users of the answer; sorting by last name then moves
    // 'Admin' ahead of both Bakers.
    stack.hub.sessionUser = user(9, 'Ann', 'Admin');
    open(stack);
    await screen.findAllByTestId('user_selector_user_row');
    expect(rowNames()).toEqual(['Admin, Ann', 'Baker, Al', 'Baker, zoe']);
    fireEvent.click(screen.getByTestId('user_selector_cancel_button'));

    open(stack);
    // Had the second opening added the user again, 'Admin, Ann' would be listed twice.
    expect(rowNames()).toEqual(['Admin, Ann', 'Baker, Al', 'Baker, zoe']);
  });

  it('OK without a tap gives back the user passed in, shown chosen by its href; CANCEL gives none after a tap', async () => {
    const stack = renderDialogStack();
    // A hub list that is not empty makes the dialog start ready, so this test sends no request.
    stack.hub.users = [user(1, 'zoe', 'Baker'), user(3, null, 'Baker'), user(4, 'bo', 'adams')];
    // Same href as the first user of the hub, but another object with another spelling. The marked
    // row thus shows matching by href, and `toBe` below shows that OK returns the object passed
    // in, not the hub's.
    const passedIn = user(1, 'Zoe', 'Baker');
    const ok = open(stack, passedIn);
    // The missing first name sorts before 'zoe', and 'adams' comes after 'Baker' because
    // upper-case letters sort before lower-case ones.
    expect(rowNames()).toEqual(['Baker, ', 'Baker, zoe', 'adams, bo']);
    expect(screen.getAllByTestId('user_selector_user_row')[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('user_selector_ok_button'));
    await act(async () => {});
    expect(ok.value).toBe(passedIn);

    const cancelled = open(stack, passedIn);
    fireEvent.click(screen.getAllByTestId('user_selector_user_row')[2]);
    fireEvent.click(screen.getByTestId('user_selector_cancel_button'));
    await act(async () => {});
    expect(cancelled).toEqual({ done: true, value: undefined });
    expect(requests).toHaveLength(0);
  });

  it('a 401 shows the error with its message and opens one session-expired dialog over it', async () => {
    const stack = renderDialogStack();
    answerWith(401, { errorMessage: 'Token expired' });
    const outcome = open(stack, null);
    expect(await screen.findByTestId('user_selector_error')).toHaveTextContent('Token expired');
    expect(screen.getByText('An error has occurred:')).toBeInTheDocument();
    expect(await screen.findByTestId('expiration_dialog')).toBeInTheDocument();
    expect(screen.getAllByTestId('expiration_dialog')).toHaveLength(1);
    expect(requests).toHaveLength(1);
    // The failed read never got as far as filling the hub, so the next opening would read again.
    expect(stack.hub.users).toEqual([]);

    fireEvent.click(screen.getByTestId('expiration_dialog_logout_button'));
    await act(async () => {});
    // Logging out takes the selector off the stack as well as the expiry dialog, and the
    // selector's promise still completes, so its caller is not left waiting.
    expect(stack.navigator.stack.map((route) => route.name)).toEqual(['/']);
    expect(outcome.done).toBe(true);
  });

  it.each([
    {
      failure: 'a reply without a message',
      status: 500,
      body: 'Internal trouble',
      shown: 'Internal trouble',
    },
    {
      failure: 'a reply without a message (a gateway page)',
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      shown: 'Request failed with status 502',
    },
    { failure: 'a failed connection', status: 0, body: null, shown: 'connection refused' },
  ])(
    '$failure shows its text and keeps OK, which gives the user passed in',
    async ({ status, body, shown }) => {
      const stack = renderDialogStack();
      // Status 0 is this table's mark for a connection that fails before any reply, so the
      // transport throws instead of answering.
      if (status === 0) {
        reply = async () => {
          throw new Error('connection refused');
        };
      } else answerWith(status, body);
      const passedIn = user(1, 'zoe', 'Baker');
      const outcome = open(stack, passedIn);
      expect(await screen.findByTestId('user_selector_error')).toHaveTextContent(shown);
      // For the gateway page the user should see the status text alone, with neither markup nor
      // the page's heading.
      expect(screen.getByTestId('user_selector_error')).not.toHaveTextContent(/<|Bad Gateway/);
      expect(screen.queryByTestId('expiration_dialog')).toBeNull();
      fireEvent.click(screen.getByTestId('user_selector_ok_button'));
      await act(async () => {});
      expect(outcome.value).toBe(passedIn);
    },
  );
});
