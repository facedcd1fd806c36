/*
 * Drives the attendance assessment dialog through the real Orvane client, with the transport
 * replaced by a function that records requests and answers them from memory. Before each test the
 * switches that shape those answers are reset and the client signs in. From then on a POST or PUT
 * hangs until the test calls `release`. A typical test sets the switches, opens the dialog with
 * `openDialog`, presses buttons, releases the write and lets the follow-up work settle. It then
 * checks the recorded requests, the value the dialog closed with and the record the screen passed
 * in. Switches must be set before the request they affect, since the transport reads them as it
 * answers.
 */
import { EventAction, type HttpRequest, Orvane } from '@orvane/sdk';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogRoute } from '../../platform/navigator';
import { settle } from '../../test_support';
import { renderDialogStack, TestHub } from '../common/dialog_test_stack.fixtures';
import { showAssessmentDialog } from './attendance_assessment_dialog';

const API = 'http://api.test';
const EVENT = { href: `${API}/api/facilities/1/events/7`, startTime: '2026-12-16T15:30:00.000Z', id: '7' };
const RESIDENT = { href: `${API}/api/facilities/1/residents/5`, id: '5' };
/**
 * Recorded by users/4, the same link the stubbed staff list returns as Sarah Single, so the
 * recorder's name can be resolved.
 */
const earlier = EventAction.fromMap({
  _href: `${EVENT.href}/actions/3`,
  assessmentName: 'mood',
  assessmentScore: 300,
  assessmentRecordedBy: { _href: `${API}/api/organizations/1/users/4` },
  actionNote: 'Smiling',
});

/**
 * The value at index 5 is 0; the update tests turn it to 1, so a stale and a changed record differ
 * in that one place.
 */
const music = EventAction.fromMap({
  _href: `${EVENT.href}/actions/20`,
  assessmentName: 'singfit',
  assessmentResults: [2, 1, 1, 2, 1, 0, 3],
});

let requests: HttpRequest[];
let release: () => void;

// The switches are declared further down with `let`; that works because this hook runs after the
// whole module has been evaluated.
beforeEach(async () => {
  requests = [];
  features = [];
  refreshFails = false;
  putFails = false;
  storedChanges = {};
  postLost = false;
  putLost = false;
  eventActions = [];
  let held = Promise.resolve();
  release = () => undefined;
  Orvane.config(
    async (request) => {
      // Answered before the push below, so the sign-in check never shows up in `requests` or in a
      // count of saves.
      if (request.url.endsWith('/validate/validate')) {
        const payload = { userType: 'staff', email: 'a@b.c', userHref: `${API}/api/organizations/1/users/4` };
        return { status: 200, body: new TextEncoder().encode(JSON.stringify({ token: 't', payload })) };
      }
      requests.push(request);
      // `held` is looked up at each request, so replacing it later affects the next write. The
      // request is already recorded by now, which lets a test count a save that has no reply yet.
      if (request.method === 'POST' || request.method === 'PUT') await held;
      // The event is read with an expand query; without cutting it off, the exact comparison with
      // `EVENT.href` could fail.
      const url = request.url.split('?')[0];
      // Throwing means no reply at all, which makes the dialog look for the record among the
      // event's actions. An error status would be an answer, and the dialog would report it
      // directly.
      if (request.method === 'POST' && postLost) throw new Error('connection reset');
      if (url === EVENT.href) {
        const body = { _href: EVENT.href, actions: { items: eventActions } };
        return { status: 200, body: new TextEncoder().encode(JSON.stringify(body)) };
      }
      if (url.endsWith('/actions/20')) {
        // Nothing is stored here: the read that follows returns `music` with `storedChanges` over
        // it, so a test puts the supposedly saved results there itself.
        if (request.method === 'PUT' && putLost) throw new Error('connection reset');
        if ((request.method === 'GET' && refreshFails) || (request.method === 'PUT' && putFails)) {
          return {
            status: 500,
            body: new TextEncoder().encode(JSON.stringify({ errorMessage: 'Not readable' })),
          };
        }
        // A PUT is echoed back as sent, while a GET gives the fixed record with the other device's
        // changes laid over it. An update is not remembered for later reads.
        const stored =
          request.method === 'PUT'
            ? JSON.parse(request.body ?? '{}')
            : { ...music.toJson(), ...storedChanges };
        return { status: 200, body: new TextEncoder().encode(JSON.stringify(stored)) };
      }
      // The POST replies with a link under the resident and the read after it with one under the
      // event, both ending in 12. A result under the event therefore proves that the dialog closed
      // with the record read back, not with the reply to the save.
      const body = url.endsWith('/facilityUsers')
        ? {
            items: [
              {
                user: { _href: `${API}/api/organizations/1/users/4`, firstName: 'Sarah', lastName: 'Single' },
              },
            ],
          }
        : request.method === 'POST'
          ? { _href: `${API}/api/facilities/1/residents/5/actions/12` }
          : { _href: `${EVENT.href}/actions/12`, assessmentName: 'mood' };
      return {
        status: request.method === 'POST' ? 201 : 200,
        body: new TextEncoder().encode(JSON.stringify(body)),
      };
    },
    { apiUrl: API, client: 'test' },
  );
  // Signing in comes before `held` is replaced, so a write made during it could not hang with
  // nobody to release it.
  await Orvane.authenticate({ token: 't' });
  // From here on writes wait. Every test that saves has to call `release`, or its dialog stays
  // open.
  held = new Promise((resolve) => {
    release = resolve;
  });
});
afterEach(cleanup);

let features: string[] = [];
let refreshFails = false;
let putFails = false;
/** Writes whose reply is lost after the server saved them, and the event's actions read back then. */
let postLost = false;
let putLost = false;
let eventActions: Record<string, unknown>[] = [];
/** What another device changed in the stored music session since the screen read it. */
let storedChanges: Record<string, unknown> = {};

async function openDialog(assessments: EventAction[] = [earlier], eventType = 'general') {
  const hub = new TestHub();
  Object.assign(hub, {
    facility: { id: '1' },
    session: { userHref: `${API}/api/organizations/1/users/4` },
    isFacilityFeatureEnabled: (name: string) => features.includes(name),
  });
  // A getter, because `hub.users` can be filled after this point; a plain value would stay at what
  // it was now.
  Object.defineProperty(hub, 'hasUsers', { get: () => hub.users.length > 0 });
  const stack = renderDialogStack(hub);
  // The word 'open' stands for a dialog that has not completed, so a test can tell it from one
  // that closed with undefined.
  let result: unknown = 'open';
  await act(async () => {
    const subject = { event: { ...EVENT, eventType }, resident: RESIDENT };
    // The promise is not awaited, since it completes only when the dialog closes and `act` would
    // wait for it without end.
    void showAssessmentDialog(stack.context, stack.global, subject, assessments).then((value) => {
      result = value;
    });
  });
  return { stack, result: () => result };
}

/**
 * Counts new records only; an update of a music session goes out as a PUT and is looked up
 * separately.
 */
const saves = () => requests.filter((r) => r.method === 'POST');

describe('the mood observation dialog', () => {
  it('reads the staff users once per opening, whatever is redrawn, and names the recorder', async () => {
    await openDialog();
    await act(async () => {
      fireEvent.click(screen.getByTestId('attendance_observation_button_300'));
      fireEvent.click(screen.getByTestId('attendance_observation_button_200'));
    });
    expect(requests.filter((r) => r.url.includes('/facilityUsers'))).toHaveLength(1);
    // Index 1 is the first entry, because the header line carries the same test id and comes
    // first.
    expect(screen.getAllByTestId('attendance_previous_observation_row')[1]).toHaveTextContent(
      'Single, Sarah',
    );
  });

  it('a second SAVE while the save runs does nothing; the dialog closes with the record read back', async () => {
    const { result } = await openDialog();
    const save = screen.getByTestId('attendance_assessment_save_button');
    expect(save).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByTestId('attendance_observation_button_100')));
    // The second press does not depend on the button being redrawn as disabled: `save` sets
    // `savingRef` before its first await, so the second call returns at once.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await act(async () => release());
    await act(settle);
    expect(saves()).toHaveLength(1);
    expect(JSON.parse(saves()[0].body ?? '{}')).toMatchObject({ assessmentResults: [100], actionNote: '' });
    expect(result()).toBeInstanceOf(EventAction);
    expect((result() as EventAction).href).toBe(`${EVENT.href}/actions/12`);
  });

  it('a save that ends under another dialog closes this dialog with its record and leaves the other open', async () => {
    const { stack, result } = await openDialog();
    await act(async () => fireEvent.click(screen.getByTestId('attendance_observation_button_300')));
    await act(async () => fireEvent.click(screen.getByTestId('attendance_assessment_save_button')));
    const above = new DialogRoute(() => <div data-testid="dialog_above" />, { barrierDismissible: false });
    // Pushed while the POST is still held, so the save ends when its own dialog is no longer on
    // top. Closing whatever is on top would remove the wrong one.
    await act(async () => void stack.navigator.push(above));
    await act(async () => release());
    await act(settle);
    expect((result() as EventAction).href).toBe(`${EVENT.href}/actions/12`);
    expect(screen.queryByTestId('attendance_assessment_dialog')).toBeNull();
    expect(stack.navigator.top).toBe(above);
    expect(screen.getByTestId('dialog_above')).toBeInTheDocument();
  });

  it('a save that ends after the dialog was dismissed closes nothing else', async () => {
    const { stack, result } = await openDialog();
    await act(async () => fireEvent.click(screen.getByTestId('attendance_observation_button_300')));
    await act(async () => fireEvent.click(screen.getByTestId('attendance_assessment_save_button')));
    await act(async () => stack.navigator.pop());
    // Taken after the dismissal, so one more route closed by the late save would show as a smaller
    // depth.
    const depth = stack.navigator.stack.length;
    await act(async () => release());
    await act(settle);
    expect(stack.navigator.stack.length).toBe(depth);
    // Undefined comes from the dismissal; the record saved later must not replace it.
    expect(result()).toBeUndefined();
  });
});

describe('a save whose reply is lost', () => {
  // Fills the fields by which a lost save is recognised, with the event's start as the time. Two
  // of these with the same note differ only in their link.
  const observation = (id: number, note: string) => ({
    _href: `${EVENT.href}/actions/${id}`,
    actionType: 'assessment',
    assessmentName: 'mood',
    actionResident: { _href: RESIDENT.href },
    actionBy: { _href: `${API}/api/organizations/1/users/4` },
    actionTime: EVENT.startTime,
    actionNote: note,
    assessmentResults: [100],
  });

  // Observation 3 is known to the screen and is filtered out. With 3 and 12 stored, 12 is left and
  // becomes the result; with 3 alone nothing is left, so the dialog closes with an Error.
  it.each([
    ['saved: the dialog closes with the record read back', [observation(3, ''), observation(12, '')], 12],
    ['not saved: the dialog closes with the failure', [observation(3, '')], null],
  ])('%s', async (_case, stored, id) => {
    postLost = true;
    eventActions = stored;
    // The earlier observation 3 with the same face and note is the screen's already.
    const { result } = await openDialog([EventAction.fromMap(observation(3, ''))]);
    await act(async () => fireEvent.click(screen.getByTestId('attendance_observation_button_100')));
    await act(async () => fireEvent.click(screen.getByTestId('attendance_assessment_save_button')));
    await act(async () => release());
    await act(settle);
    if (id === null) expect(result()).toBeInstanceOf(Error);
    else expect((result() as EventAction).href).toBe(`${EVENT.href}/actions/${id}`);
    // Even when the record is not found, the save is not sent a second time.
    expect(saves()).toHaveLength(1);
  });

  it('an update of a music session is read back: saved when the record holds the results sent', async () => {
    features = ['profileWellbeingSingFit'];
    putLost = true;
    // Index 5 is already 1 on the server. The presses go to 2 and back to 1, so the results sent
    // equal those read after the lost reply, and the update counts as saved.
    storedChanges = { assessmentResults: [2, 1, 1, 2, 1, 1, 3] };
    const record = EventAction.fromMap(music.toJson());
    const { result } = await openDialog([record], 'singfit');
    await act(settle);
    // The form shows what the server holds; the person's change makes it match.
    await act(async () => fireEvent.click(screen.getByTestId('attendance_singfit_button_5_2')));
    await act(async () => fireEvent.click(screen.getByTestId('attendance_singfit_button_5_1')));
    await act(async () => fireEvent.click(screen.getByTestId('attendance_assessment_save_button')));
    await act(async () => release());
    await act(settle);
    expect(result()).toBeUndefined();
    expect(record.assessmentResults).toEqual([2, 1, 1, 2, 1, 1, 3]);
  });
});

describe('the type and the music session', () => {
  // Music needs both the feature and an event that is not general: the first row has only the
  // event, the second only the feature. The picker depends on the feature alone.
  it.each([
    ['without the programme: no picker, the observation', [], 'singfit', false, 'Record Observation'],
    [
      'with it, a general event: the picker, the observation',
      ['profileWellbeingSingFit'],
      'general',
      true,
      'Record Observation',
    ],
    [
      'with it, another event: the music session',
      ['profileWellbeingSingFit'],
      'singfit',
      true,
      'Record SingFit',
    ],
  ])('%s', async (_case, list, eventType, picker, title) => {
    features = list;
    await openDialog([], eventType);
    expect(screen.queryByTestId('assessment_picker') !== null).toBe(picker);
    expect(screen.getByTestId('attendance_assessment_dialog')).toHaveTextContent(title);
  });

  it('an existing session is read again, changed and put in place; the dialog closes with nothing', async () => {
    features = ['profileWellbeingSingFit'];
    const record = EventAction.fromMap(music.toJson());
    const { result } = await openDialog([record], 'singfit');
    // Until the record has been read again there is no save function and SAVE is disabled, so the
    // presses must wait for this.
    await act(settle);
    expect(screen.getByTestId('attendance_singfit_button_0_2')).toHaveAttribute('aria-pressed', 'true');
    const save = screen.getByTestId('attendance_assessment_save_button');
    // The stored results are enough to save, so SAVE is enabled before anything is changed.
    expect(save).toBeEnabled();
    await act(async () => fireEvent.click(screen.getByTestId('attendance_singfit_button_5_1')));
    await act(async () => fireEvent.click(save));
    // The screen's record changes only once the update has succeeded.
    expect(record.assessmentResults).toEqual([2, 1, 1, 2, 1, 0, 3]);
    await act(async () => release());
    await act(settle);
    const put = requests.find((r) => r.method === 'PUT');
    expect(put?.url).toBe(`${EVENT.href}/actions/20`);
    expect(JSON.parse(put?.body ?? '{}').assessmentResults).toEqual([2, 1, 1, 2, 1, 1, 3]);
    expect(record.assessmentResults).toEqual([2, 1, 1, 2, 1, 1, 3]);
    expect(result()).toBeUndefined();
    expect(screen.queryByTestId('attendance_assessment_dialog')).toBeNull();
  });

  it('the update is built from the record read again: a note changed on another device is sent back as stored', async () => {
    features = ['profileWellbeingSingFit'];
    // The server's copy is newer than the screen's, revision 7 against 3. An update built from the
    // screen's record would send 'First note' and overwrite the other device's note.
    storedChanges = { actionNote: 'Asked for her favourite song', _rev: '7' };
    const record = EventAction.fromMap({ ...music.toJson(), actionNote: 'First note', _rev: '3' });
    await openDialog([record], 'singfit');
    await act(settle);
    await act(async () => fireEvent.click(screen.getByTestId('attendance_singfit_button_5_1')));
    await act(async () => fireEvent.click(screen.getByTestId('attendance_assessment_save_button')));
    await act(async () => release());
    await act(settle);
    const put = JSON.parse(requests.find((r) => r.method === 'PUT')?.body ?? '{}');
    expect(put).toMatchObject({
      actionNote: 'Asked for her favourite song',
      _rev: '7',
      assessmentResults: [2, 1, 1, 2, 1, 1, 3],
    });
    // Success copies the whole updated record onto the screen's one, so the note arrives along
    // with the results.
    expect(record.actionNote).toBe('Asked for her favourite song');
  });

  it('a failed update closes the dialog with the failure itself and leaves the record as it was', async () => {
    features = ['profileWellbeingSingFit'];
    // The 500 is a definite answer, so the record is not read back and the screen's copy is left
    // untouched.
    putFails = true;
    const record = EventAction.fromMap(music.toJson());
    const { result } = await openDialog([record], 'singfit');
    await act(settle);
    await act(async () => fireEvent.click(screen.getByTestId('attendance_singfit_button_5_1')));
    await act(async () => fireEvent.click(screen.getByTestId('attendance_assessment_save_button')));
    await act(async () => release());
    await act(settle);
    // The request's own failure, not an Error made of its text.
    expect(result()).toEqual({ statusCode: 500, errorMessage: 'Not readable' });
    expect(record.assessmentResults).toEqual([2, 1, 1, 2, 1, 0, 3]);
    expect(screen.queryByTestId('attendance_assessment_dialog')).toBeNull();
  });

  it('a session that cannot be read again shows the error and offers no save', async () => {
    features = ['profileWellbeingSingFit'];
    refreshFails = true;
    await openDialog([EventAction.fromMap(music.toJson())], 'singfit');
    await act(settle);
    expect(screen.getByTestId('attendance_singfit_error')).toHaveTextContent('Not readable');
    // A failed read never reports that saving is possible and leaves the dialog without a save
    // function, so unread data cannot be overwritten.
    expect(screen.getByTestId('attendance_assessment_save_button')).toBeDisabled();
  });
});
