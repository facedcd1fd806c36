/*
 * Drives the individual-activity dialog through its screen elements and checks three outcomes: the
 * result it closes with, the recent names left in the preferences, and the photo sources it asked
 * the hub for. Nearly every test goes through `open`, which prepares a test hub, shows the dialog
 * and records how it ends. The hub supplies the clock, the cameras, the queued picks and the
 * preferences store, so a test sets these before opening, or moves the clock while the dialog is
 * open. Later groups cover the resident's photo consent and a slow or failing store.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSource } from '../../enums';
import { type AppFile, putFile } from '../../platform/files';
import { type PreferencesStore, RECENT_ACTIVITY_KEY } from '../../platform/preferences';
import { renderDialogStack, TestHub } from './dialog_test_stack.fixtures';
import {
  type IndividualActivityResult,
  type PhotoResident,
  showIndividualActivityDialog,
} from './individual_activity_dialog';
import { TextController } from './text_controller';

// Each picked photo's cell creates an object URL when it mounts and revokes it when it unmounts;
// the stubs let both happen without a real blob URL.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

// The pickers draw a month grid and sixty minutes: more time than the default under a busy test run.
const PICKER_TEST_BUDGET_MS = 20_000;

/**
 * Goes through `putFile` because the photo's cell looks its blob up by path, so a bare object
 * would not do.
 */
const photo = (name: string): AppFile => putFile(new Blob([name], { type: 'image/jpeg' }), name);

/**
 * Opens the dialog over the test stack and hands back everything a test needs to drive it and
 * inspect the end. The stored names and cameras are set first, so that the dialog finds them when
 * it opens.
 */
async function open(
  options: { stored?: string[]; cameras?: number; hub?: TestHub; resident?: PhotoResident } = {},
) {
  const hub = options.hub ?? new TestHub();
  if (options.stored) await hub.preferences.setStringList(RECENT_ACTIVITY_KEY, options.stored);
  // Tests only vary how many cameras there are, so empty objects serve. This replaces whatever
  // list a passed-in hub had.
  hub.cameras = Array.from({ length: options.cameras ?? 0 }, () => ({}));
  const stack = renderDialogStack(hub);
  const nameController = new TextController();
  // `done` is kept apart from `value` because CANCEL also completes, with undefined; the value
  // alone could not tell a cancelled dialog from an open one.
  const outcome: { done: boolean; value?: IndividualActivityResult } = { done: false };
  await act(async () => {
    // Not awaited: the promise completes only when the dialog closes, so waiting here would hang
    // every test.
    void showIndividualActivityDialog(stack.context, stack.global, nameController, options.resident).then(
      (value) => {
        outcome.done = true;
        outcome.value = value;
      },
    );
  });
  return { ...stack, nameController, outcome };
}

const nameField = () => screen.getByTestId('individual_activity_textfield') as HTMLInputElement;
const okButton = () => screen.getByTestId('individual_activity_save_button');
/**
 * Reads through whichever store the hub holds at the time of the call.
 */
const stored = (hub: TestHub) => hub.preferences.getStringList(RECENT_ACTIVITY_KEY);

/** The top dialog of the stack (the picker while one is open). */
function topDialog(): HTMLElement {
  // Relies on a later dialog coming later in the document. It looks afresh on every call, since
  // pickers come and go during a test.
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
  return dialogs[dialogs.length - 1];
}

/** A day of the date picker's month, found by its number (queries by role are slow on the picker's grid). */
function dayButton(day: string): HTMLElement | undefined {
  // Compares the whole text, so "1" does not match "14". Gives undefined while the grid is not
  // drawn, which lets callers poll with `waitFor`.
  return Array.from(topDialog().querySelectorAll<HTMLElement>('button[role="gridcell"]')).find(
    (cell) => cell.textContent === day,
  );
}

/** An hour or minute of the time picker, found by its accessible label. */
function timeOption(picker: HTMLElement, label: RegExp): HTMLElement {
  const option = Array.from(picker.querySelectorAll<HTMLElement>('[role="option"]')).find((o) =>
    label.test(o.getAttribute('aria-label') ?? ''),
  );
  // Fails with the label that was sought, which says more than a click on undefined would.
  if (!option) throw new Error(`no time option ${label}`);
  return option;
}

async function pressOk() {
  fireEvent.click(okButton());
  // Saving goes through the asynchronous store before the dialog closes; the empty async `act`
  // lets those promises finish before anything is asserted.
  await act(async () => {});
}

describe('individual-activity dialog', () => {
  it('opens with OK disabled, the name field focused and registered, and the date and time of now', async () => {
    const { hub } = await open();
    expect(okButton()).toBeDisabled();
    expect(document.activeElement).toBe(nameField());
    // Being focused and being registered with the hub are separate things, so both are checked.
    expect(hub.focusNodes).toContain(nameField());
    expect(screen.getByTestId('individual_activity_date')).toHaveTextContent('3/10/2020');
    expect(screen.getByTestId('individual_activity_time')).toHaveTextContent('9:41 AM');
    expect(screen.queryByTestId('individual_activity_open_recent_button')).toBeNull();
  });

  it('a single blank enables OK and deleting it disables OK again', async () => {
    await open();
    // The name is not trimmed before the check: one blank counts as a name.
    fireEvent.change(nameField(), { target: { value: ' ' } });
    expect(okButton()).toBeEnabled();
    fireEvent.change(nameField(), { target: { value: '' } });
    expect(okButton()).toBeDisabled();
  });

  it('OK stores the typed name first and closes with the unedited start (seconds kept) and no photos', async () => {
    const { hub, nameController, outcome, navigator } = await open({ stored: ['a', 'b', 'c', 'd', 'e'] });
    fireEvent.change(nameField(), { target: { value: 'f' } });
    await pressOk();
    // The list holds five names at most: "f" goes to the front and "e" falls off the end.
    expect(await stored(hub)).toEqual(['f', 'a', 'b', 'c', 'd']);
    expect(outcome.value).toEqual([hub.now.toUTC().toISO(), []]);
    // The screen shows only hours and minutes, yet an untouched start keeps its seconds and
    // milliseconds.
    expect(outcome.value?.[0]).toMatch(/:27\.123Z$/);
    expect(nameController.text).toBe('f');
    expect(navigator.top.name).toBe('/events');
  });

  it('a recent name replaces the text, closes the list and enables OK; focusing the field closes an open list', async () => {
    const { hub, nameController } = await open({ stored: ['a', 'b', 'c'] });
    fireEvent.change(nameField(), { target: { value: 'typed' } });
    // Leaves the field empty, so OK being enabled further down can come only from the name taken
    // from the list.
    fireEvent.change(nameField(), { target: { value: '' } });
    const toggle = screen.getByTestId('individual_activity_open_recent_button');
    // The list stays in the document while closed, so its state is read from `aria-hidden` and not
    // from its presence.
    const list = screen.getByTestId('individual_activity_recent_list');

    fireEvent.click(toggle);
    expect(list).toHaveAttribute('aria-hidden', 'false');
    fireEvent.focus(nameField());
    expect(list).toHaveAttribute('aria-hidden', 'true');

    fireEvent.click(toggle);
    fireEvent.click(within(list).getByText('b'));
    expect(list).toHaveAttribute('aria-hidden', 'true');
    expect(nameField().value).toBe('b');
    expect(nameController.text).toBe('b');
    expect(okButton()).toBeEnabled();
    await pressOk();
    // A name already stored moves to the front instead of being added twice: a, b, c becomes b, a,
    // c.
    expect(await stored(hub)).toEqual(['b', 'a', 'c']);
  });

  it('names differing in case are kept apart', async () => {
    const { hub } = await open({ stored: ['a', 'b'] });
    fireEvent.change(nameField(), { target: { value: 'B' } });
    await pressOk();
    // "B" does not count as the stored "b", so nothing is removed and both remain.
    expect(await stored(hub)).toEqual(['B', 'a', 'b']);
  });

  it(
    'a picked date keeps the hour and minute, a picked time keeps the date; the time picker starts at now',
    async () => {
      const { hub, outcome } = await open();
      fireEvent.click(screen.getByTestId('individual_activity_edit_date_button'));
      await waitFor(() => expect(dayButton('14')).toBeTruthy());
      fireEvent.click(dayButton('14') as HTMLElement);
      // Searched inside the picker only, because the activity dialog beneath has an OK of its own.
      fireEvent.click(within(topDialog()).getByText('OK'));
      await act(async () => {});
      expect(screen.getByTestId('individual_activity_date')).toHaveTextContent('3/14/2020');
      expect(screen.getByTestId('individual_activity_time')).toHaveTextContent('9:41 AM');

      // Moves the clock to another day and time, so the test can tell a picker that starts at now
      // (13:07) from one that starts at the shown 9:41.
      hub.now = DateTime.local(2020, 3, 11, 13, 7, 5);
      fireEvent.click(screen.getByTestId('individual_activity_edit_time_button'));
      const picker = await screen.findByTestId('individual_activity_time_picker');
      // The patterns are anchored so that "1 hour" cannot match "11 hours"; the leading zero is
      // optional.
      expect(timeOption(picker, /^0?1 hour$/)).toHaveAttribute('aria-selected', 'true');
      expect(timeOption(picker, /^0?7 minutes$/)).toHaveAttribute('aria-selected', 'true');
      // Only hour and minute are chosen. The afternoon half carries over from 13:07, so 4 hours
      // means 16.
      fireEvent.click(timeOption(picker, /^0?4 hours$/));
      fireEvent.click(timeOption(picker, /^0?5 minutes$/));
      fireEvent.click(screen.getByTestId('individual_activity_time_ok'));
      await act(async () => {});
      // The day stays the 14th that was picked, not the 11th the clock now shows.
      expect(screen.getByTestId('individual_activity_date')).toHaveTextContent('3/14/2020');
      expect(screen.getByTestId('individual_activity_time')).toHaveTextContent('4:05 PM');

      fireEvent.change(nameField(), { target: { value: 'Walk' } });
      await pressOk();
      // A picked time starts on the full minute: neither the 27 seconds of the first start nor the
      // 5 of the moved clock survive.
      expect(outcome.value?.[0]).toBe(DateTime.local(2020, 3, 14, 16, 5, 0).toUTC().toISO());
    },
    PICKER_TEST_BUDGET_MS,
  );

  it(
    'a picker closed without a choice changes nothing',
    async () => {
      await open();
      fireEvent.click(screen.getByTestId('individual_activity_edit_time_button'));
      fireEvent.click(await screen.findByTestId('individual_activity_time_cancel'));
      fireEvent.click(screen.getByTestId('individual_activity_edit_date_button'));
      await waitFor(() => expect(dayButton('14')).toBeTruthy());
      // Closed without choosing a day; the date and time checked below must be those of the
      // opening.
      fireEvent.click(within(topDialog()).getByText('Cancel'));
      await act(async () => {});
      expect(screen.getByTestId('individual_activity_date')).toHaveTextContent('3/10/2020');
      expect(screen.getByTestId('individual_activity_time')).toHaveTextContent('9:41 AM');
    },
    PICKER_TEST_BUDGET_MS,
  );

  it('without a camera "Add photo" opens the gallery at once; picked photos follow the add cell in order', async () => {
    const hub = new TestHub();
    const first = photo('first.jpg');
    const second = photo('second.jpg');
    // One entry answers each press in turn: a photo, a pick given up, a pick that fails, and
    // another photo. The middle two must add no cell and must not stop the next press from
    // working.
    hub.picks = [first, undefined, new Error('unreadable'), second];
    const { outcome } = await open({ hub });
    const add = screen.getByTestId('invididual_activity_add_photo_button');
    for (let press = 0; press < 4; press++) {
      fireEvent.click(add);
      // Lets each pick finish before the next press, so the photos arrive in a known order.
      await act(async () => {});
    }
    expect(screen.queryByRole('menu')).toBeNull();
    expect(hub.pickSources).toEqual([
      CameraSource.GALLERY,
      CameraSource.GALLERY,
      CameraSource.GALLERY,
      CameraSource.GALLERY,
    ]);
    // The add cell and the photo cells are siblings, so the order of the parent's children is the
    // order on screen.
    const cells = Array.from(add.parentElement?.children ?? []).map((cell) =>
      cell.getAttribute('data-testid'),
    );
    expect(cells).toEqual([
      'invididual_activity_add_photo_button',
      'individual_activity_image_0',
      'individual_activity_image_1',
    ]);

    fireEvent.change(nameField(), { target: { value: 'Painting' } });
    await pressOk();
    // The result carries the files themselves, in the order they were picked.
    expect(outcome.value?.[1]).toEqual([first, second]);
  });

  it('with a camera it offers "Take photo" and "Choose photo"; a dismissed menu adds nothing', async () => {
    const hub = new TestHub();
    hub.picks = [photo('camera.jpg')];
    await open({ hub, cameras: 1 });
    fireEvent.click(screen.getByTestId('invididual_activity_add_photo_button'));
    fireEvent.keyDown(await screen.findByRole('menu'), { key: 'Escape' });
    await act(async () => {});
    // Closing the menu chooses no source, so the hub is never asked; the single entry checked
    // below belongs to the second press.
    expect(hub.pickSources).toEqual([]);

    fireEvent.click(screen.getByTestId('invididual_activity_add_photo_button'));
    expect(screen.getByRole('menuitem', { name: 'Choose photo' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Take photo' }));
    await act(async () => {});
    expect(hub.pickSources).toEqual([CameraSource.CAMERA]);
    expect(screen.getByTestId('individual_activity_image_0')).toBeInTheDocument();
  });

  it('CANCEL gives no result and leaves the stored names as they were', async () => {
    const hub = new TestHub();
    hub.picks = [photo('x.jpg')];
    const { outcome, navigator } = await open({ hub, stored: ['a'] });
    // Both a name and a photo are entered first, so CANCEL has something to throw away.
    fireEvent.change(nameField(), { target: { value: 'new' } });
    fireEvent.click(screen.getByTestId('invididual_activity_add_photo_button'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('individual_activity_cancel_button'));
    await act(async () => {});
    expect(outcome).toEqual({ done: true, value: undefined });
    expect(await stored(hub)).toEqual(['a']);
    expect(navigator.top.name).toBe('/events');
  });
});

describe('photos and the photo consent of the resident', () => {
  // An undefined answer stands for a resident with no forms at all, while an empty string is a
  // form whose answer is blank.
  const resident = (photos: string | undefined): PhotoResident => ({
    firstName: 'Nadia',
    lastName: 'Quist',
    nickname: 'Nan',
    forms: photos === undefined ? null : { photos },
  });
  const add = () => screen.getByTestId('invididual_activity_add_photo_button');
  const consentDialog = () => screen.queryByTestId('attendance_photo_consent_dialog');

  it.each(['no photo', 'No Photo'])('"%s": the add-photo cell is inert', async (photos) => {
    const hub = new TestHub();
    hub.picks = [photo('x.jpg')];
    await open({ hub, resident: resident(photos) });
    // The answer is matched without regard to case, and the refusal shows as a disabled button,
    // not as a warning.
    expect(add()).toBeDisabled();
    fireEvent.click(add());
    await act(async () => {});
    expect(hub.pickSources).toEqual([]);
    expect(consentDialog()).toBeNull();
  });

  it.each(['photo', 'PHOTO'])('"%s": a photo is picked without a question', async (photos) => {
    const hub = new TestHub();
    hub.picks = [photo('x.jpg')];
    await open({ hub, resident: resident(photos) });
    fireEvent.click(add());
    await act(async () => {});
    expect(consentDialog()).toBeNull();
    expect(hub.pickSources).toEqual([CameraSource.GALLERY]);
  });

  // A missing form, an unknown answer and a blank one are all treated as unanswered.
  it.each([undefined, 'yes', ''])(
    'not answered (%s): the warning comes first; "No" picks nothing, "Yes" goes on to the source',
    async (photos) => {
      const hub = new TestHub();
      hub.picks = [photo('x.jpg')];
      // One camera makes the step after the warning visible: "Yes" has to lead to the source menu,
      // not straight to the gallery.
      await open({ hub, resident: resident(photos), cameras: 1 });
      fireEvent.click(add());
      const warning = await screen.findByTestId('attendance_photo_consent_dialog');
      expect(warning.textContent).toContain(
        'The resident Nadia "Nan" Quist has not answered “Can Take Photos” to the Photos consent form.',
      );
      fireEvent.click(within(warning).getByTestId('attendance_photo_consent_no_button'));
      await waitFor(() => expect(consentDialog()).toBeNull());
      expect(screen.queryByRole('menu')).toBeNull();
      expect(hub.pickSources).toEqual([]);

      // A "No" is not remembered, so the next press asks again.
      fireEvent.click(add());
      const again = await screen.findByTestId('attendance_photo_consent_dialog');
      // The warning's confirming button has the same test id as the add cell, so the search has to
      // stay inside the warning.
      fireEvent.click(within(again).getByTestId('invididual_activity_add_photo_button'));
      // The menu opens only after the warning's promise completes, so it is waited for.
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Choose photo' }));
      await act(async () => {});
      expect(hub.pickSources).toEqual([CameraSource.GALLERY]);
      expect(screen.getByTestId('individual_activity_image_0')).toBeInTheDocument();
    },
  );
});

describe('saving the recent names', () => {
  // Replaces the hub's store with one whose reads wait until `release` is called and whose writes
  // are recorded, failing if asked. Call it before `open`, so that the dialog's first read meets
  // the gate. `inner` is the store underneath, for looking past the gate.
  function gatedStore(hub: TestHub, writeFails = false) {
    const inner = hub.preferences;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const writes: string[][] = [];
    const store: PreferencesStore = {
      ...inner,
      getStringList: async (key) => {
        // All reads wait on the same promise; once it is released, later reads pass without
        // waiting.
        await gate;
        return inner.getStringList(key);
      },
      setStringList: async (key, value) => {
        // Recorded before the failure or the real write, so `writes` counts attempts and not
        // successes.
        writes.push(value);
        if (writeFails) throw new Error('storage full');
        await inner.setStringList(key, value);
      },
    };
    hub.preferences = store;
    return { release, writes, inner };
  }

  it('OK pressed before the stored names are read waits for them, and a second press does nothing', async () => {
    const hub = new TestHub();
    // Stored before the gate goes in; passing the names to `open` would send them through the
    // recording store and add an entry to `writes`.
    await hub.preferences.setStringList(RECENT_ACTIVITY_KEY, ['a', 'b']);
    const { release, writes, inner } = gatedStore(hub);
    const { outcome, navigator } = await open({ hub });
    fireEvent.change(nameField(), { target: { value: 'c' } });
    fireEvent.click(okButton());
    fireEvent.click(okButton());
    await act(async () => {});
    // Writing at this point would save "c" alone and lose "a" and "b", so the press has to wait
    // for the read.
    expect(writes).toEqual([]);
    expect(outcome.done).toBe(false);

    await act(async () => release());
    // Exactly one write, with the stored names behind the new one: the second press neither saved
    // again nor replaced the first.
    expect(writes).toEqual([['c', 'a', 'b']]);
    expect(await inner.getStringList(RECENT_ACTIVITY_KEY)).toEqual(['c', 'a', 'b']);
    expect(outcome.done).toBe(true);
    // Only the dialog has gone; a second close would have taken "/events" with it.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', '/events']);
  });

  it('a failed write still closes the dialog with its result', async () => {
    const hub = new TestHub();
    const { release } = gatedStore(hub, true);
    // Opens the gate at once, so the failing write is the only thing out of the ordinary.
    release();
    const { outcome } = await open({ hub });
    fireEvent.change(nameField(), { target: { value: 'Reading' } });
    await pressOk();
    expect(outcome.done).toBe(true);
    // The recent names are a convenience beside the result: losing them must not cost the user the
    // activity just entered.
    expect(outcome.value?.[0]).toBe(hub.now.toUTC().toISO());
  });
});
