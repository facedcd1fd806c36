/*
 * Drives the Observation form through its real opener against a fake server, to pin down what the
 * shared frame does while a save is pending and after it ends. The server holds each save open
 * until the test answers it, so a case can press again or leave the form in between. Each case
 * opens the form, presses SAVE, waits for the request to arrive and then settles it.
 */
import { Facility, OrganizationUser } from '@orvane/sdk';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceSize, ProfileWellbeingItemIdentifier } from '../../enums';
import {
  API,
  type FakeReply,
  type FakeServer,
  fakeSignedInServer,
  hub,
  residentOf,
} from '../../hub/global.fixtures';
import { type DialogTestStack, renderDialogStack } from '../common/dialog_test_stack.fixtures';
import { openWellbeingForm } from './wellbeing_forms';

afterEach(cleanup);

const ACTIONS = `${API}/api/facilities/1/residents/1/actions`;

let server: FakeServer;
let stack: DialogTestStack;
/** Answers the pending save when called. */
let answerSave: (reply: FakeReply) => void;

// The forms' chunk is loaded once, before the cases, as the app loads it when a form first opens.
beforeAll(async () => {
  // Importing the chunk here keeps its load time out of the cases, under a limit of its own of 60
  // seconds.
  await import('./wellbeing_screens');
}, 60_000);

beforeEach(async () => {
  const signedIn = await fakeSignedInServer();
  server = signedIn.server;
  // The reply is a promise left pending, which keeps the form in its saving state. Each new POST
  // replaces answerSave, so it settles the latest request only, and calling it before a request
  // has arrived would not answer that request.
  server.on(
    'POST',
    ACTIONS,
    () =>
      new Promise<FakeReply>((resolve) => {
        answerSave = resolve;
      }),
  );
  const { global } = hub();
  global.setSession(signedIn.session);
  global.setDeviceSize(DeviceSize.TABLET);
  global.facility = Facility.fromMap({ _href: `${API}/api/facilities/1`, name: 'Maple' });
  global.sessionUser = OrganizationUser.fromMap({
    _href: `${API}/api/organizations/1/users/4`,
    lastName: 'Ellis',
  });
  stack = renderDialogStack(undefined, global);
});

/** Opens the Observation, chooses the smile and gives the route's result. */
async function openAndChoose(): Promise<{ result: Promise<ProfileWellbeingItemIdentifier | null> }> {
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<ProfileWellbeingItemIdentifier | null>;
  act(() => {
    result = openWellbeingForm(
      stack.global,
      stack.context,
      residentOf(1),
      ProfileWellbeingItemIdentifier.OBSERVATION,
    );
  });
  fireEvent.click(await screen.findByTestId('observation_face_300', {}, { timeout: 8000 }));
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and so would not finish until the form had closed.
  return { result };
}

/**
 * Filters afresh on each call, so waitFor sees requests that arrive later.
 */
const saves = () => server.requests.filter((r) => r.method === 'POST' && r.url === ACTIONS);
const saveButton = () => screen.getByTestId('wellbeing_save_button');

describe('saving a form', { timeout: 20_000 }, () => {
  it('a second press while saving sends nothing more; success ends the route with the identifier', async () => {
    const { result } = await openAndChoose();
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    // Waiting for the request also guarantees that answerSave is set before it is called below.
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saveButton().getAttribute('aria-busy')).toBe('true');
    // Pressed once the request is known to be in flight; the frame's saving ref turns it away.
    fireEvent.click(saveButton());
    await act(async () =>
      answerSave({ status: 201, body: { _href: `${ACTIONS}/9`, actionType: 'assessment' } }),
    );
    expect(await result).toBe(ProfileWellbeingItemIdentifier.OBSERVATION);
    // Counted again after the route has ended, so a late duplicate would show up.
    expect(saves()).toHaveLength(1);
    const body = JSON.parse(String(saves()[0].body));
    expect(body).toMatchObject({
      assessmentName: 'mood',
      assessmentResults: [300],
      assessmentBaseline: false,
    });
  });

  it('a save that ends after the form was left closes nothing else and shows nothing', async () => {
    const { result } = await openAndChoose();
    fireEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('Back'));
    fireEvent.click(await screen.findByTestId('unsaved_changes_leave_button'));
    expect(await result).toBeNull();
    // The depth is taken after leaving and before the reply, so a late success that popped another
    // route would change it.
    const left = stack.navigator.stack.length;
    await act(async () => answerSave({ status: 201, body: { _href: `${ACTIONS}/9` } }));
    expect(stack.navigator.stack.length).toBe(left);
    expect(stack.navigator.top.name).toBe('/events');
    expect(screen.queryByTestId('snackbar_error_text')).toBeNull();
  });

  it('a failed save shows the error and lets the user save again', async () => {
    await openAndChoose();
    fireEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    await act(async () => answerSave({ status: 500, body: { errorMessage: 'down' } }));
    expect((await screen.findByTestId('snackbar_error_text')).textContent).toBe(
      'An error occurred while saving. Please try again',
    );
    // The button is enabled again and the chosen face is kept, so the retry needs no new answer.
    expect(saveButton().getAttribute('aria-disabled')).toBe('false');
    expect(screen.getByTestId('observation_face_300').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(saveButton());
    // A second POST proves that the saving guard was released after the failure.
    await waitFor(() => expect(saves()).toHaveLength(2));
  });

  it('a save refused for want of a session opens the session-expired dialog, not the retry message', async () => {
    await openAndChoose();
    fireEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A 401 takes the unauthorized path, where the frame reports the failure but skips the
    // snackbar.
    await act(async () => answerSave({ status: 401, body: { message: 'token expired' } }));
    expect(await screen.findByTestId('expiration_dialog')).toBeTruthy();
    expect(screen.queryByTestId('snackbar_error_text')).toBeNull();
  });
});
