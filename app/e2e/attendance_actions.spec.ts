import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { AttendancePage } from './pages/attendance_page';
import { EventListPage } from './pages/event_list_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

// 22:00 on 16 December in New York, where the facility is. The facility's "today" is the 16th.
const NOW = '2026-12-17T03:00:00.000Z';
/**
 * Resolved from this module's own location, so the fixture is found whatever directory the tests
 * are started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/landscape.png', import.meta.url));

/**
 * Both are set by open and then used by the helpers below, so reopen, chooseStatus and
 * expectStatus work only after open has run in the same test.
 */
let events: EventListPage;
let attendance: AttendancePage;

async function open(page: Page, event: string): Promise<void> {
  // The clock is set before the app loads, so the app's first reading of the date already gives
  // the fixed day. setFixedTime holds the date still but lets timers run, so things that disappear
  // after a delay still do.
  await page.clock.setFixedTime(new Date(NOW));
  events = new EventListPage(page);
  attendance = new AttendancePage(page);
  await events.signIn('single@demo.test');
  await openAgain(event);
}

async function openAgain(event: string): Promise<void> {
  // Expects the event list to be on the screen already. Both open and reopen make sure of that
  // before they call this.
  await press(events.card(event).getByTestId('event_list_item_tap_target'));
  await attendance.expectLoaded();
}

/** Leaves the screen and opens it again, so that what it shows is read back from the stand-in. */
async function reopen(event: string): Promise<void> {
  await press(attendance.back);
  // The list must have loaded before the card is pressed.
  await events.expectLoaded();
  await openAgain(event);
}

/** Chooses a status: its button on a tablet, the status menu on a phone. */
async function chooseStatus(residentKey: string, abbreviation: string, name: string): Promise<void> {
  if ((await attendance.deviceSize()) === 'TABLET') {
    // The abbreviation is the button's last part while the status is not chosen. A chosen one has
    // "selected" added to its test id, as expectStatus uses, so this locator finds only a status
    // that is still to be chosen.
    await press(attendance.view.getByTestId(`attendance_item_status_${residentKey}_${abbreviation}`));
  } else {
    await press(attendance.view.getByTestId(`attendance_item_status_popup_${residentKey}`));
    // The menu item is looked for in the whole page and not within the attendance view, and it is
    // found by the full name, whereas the button that opens the menu shows the abbreviation.
    await press(attendance.page.getByRole('menuitem', { name }));
  }
}

async function expectStatus(residentKey: string, abbreviation: string): Promise<void> {
  if ((await attendance.deviceSize()) === 'TABLET') {
    await expect(
      attendance.view.getByTestId(`attendance_item_status_${residentKey}_${abbreviation}selected`),
    ).toBeVisible();
  } else {
    // On a phone the one menu button carries the current status as its text, so that text is
    // compared instead of a selected button.
    await expect(attendance.view.getByTestId(`attendance_item_status_popup_${residentKey}`)).toHaveText(
      abbreviation,
    );
  }
}

test.beforeEach(async ({ request }) => {
  // The tests save check-ins, RSVPs and observations, and the numbers they expect, such as one
  // checked in or "3/4", start from the 'demo' data. The time given here is the same one that open
  // sets in the browser.
  await standin.reset(request, 'demo', NOW);
});

test('check in, change the status and check out, each kept by the stand-in; the event list shows the count', async ({
  page,
}) => {
  await open(page, 'Coffee Social');
  await attendance.tapCard('AbbottMargaret');
  await expect(attendance.checkMark('AbbottMargaret')).toBeVisible();
  // A fresh check-in gets the status "A" without any choice; the next step changes it to "R".
  await expectStatus('AbbottMargaret', 'A');
  await chooseStatus('AbbottMargaret', 'R', 'Refused');
  // Waits for the row's busy sign to go before the screen is left, so that the status is not read
  // back while its save is still under way.
  await expect(attendance.view.getByTestId('attendance_item_busy_indicator')).toHaveCount(0);
  await reopen('Coffee Social');
  await expect(attendance.checkMark('AbbottMargaret')).toBeVisible();
  await expectStatus('AbbottMargaret', 'R');

  await press(attendance.back);
  // The seed's one check-in plus this one. The list must show the new number on return, and 1
  // again after the check-out below.
  await expect(events.countOf('Coffee Social', 'event_list_item_attendance_taken')).toHaveText('2');
  await openAgain('Coffee Social');
  // The same tap that checked the resident in now checks her out, since the card acts as a toggle.
  await attendance.tapCard('AbbottMargaret');
  await expect(attendance.checkMark('AbbottMargaret')).toHaveCount(0);
  await attendance.openPanel();
  await expect(attendance.checkedIn).toHaveText('1');
  await attendance.closePanel();
  await press(attendance.back);
  await expect(events.countOf('Coffee Social', 'event_list_item_attendance_taken')).toHaveText('1');
});

test('an RSVP added and removed again', async ({ page }) => {
  await open(page, 'Coffee Social');
  await attendance.openPanel();
  await press(attendance.rsvpView);
  await attendance.expectLoaded();
  await attendance.closePanel();
  await attendance.tapCard('AbbottMargaret');
  await expect(attendance.checkMark('AbbottMargaret')).toBeVisible();
  await reopen('Coffee Social');
  await attendance.openPanel();
  // The view is chosen again after reopening, so the count below is that of the RSVPs whichever
  // view the screen opens with.
  await press(attendance.rsvpView);
  await attendance.expectLoaded();
  // The seed's one RSVP plus the one just added.
  await expect(attendance.checkedIn).toHaveText('2');
  await attendance.closePanel();
  await attendance.tapCard('AbbottMargaret');
  await expect(attendance.checkMark('AbbottMargaret')).toHaveCount(0);
  await attendance.openPanel();
  await expect(attendance.checkedIn).toHaveText('1');
});

test('a full event asks before another RSVP: Cancel saves nothing, Yes saves it', async ({ page }, info) => {
  // Bingo: capacity 4, three RSVPs (Helen O'Brien, Frank Sullivan, Betty Adler).
  await open(page, 'Bingo');
  await attendance.openPanel();
  await press(attendance.rsvpView);
  await attendance.expectLoaded();
  await expect(attendance.checkedIn).toHaveText('3/4');
  await attendance.closePanel();
  await attendance.tapCard('AbbottMargaret');
  // The fourth RSVP fills the event without a question, as 3 is still below 4. Its mark is awaited
  // before the next tap, because only with four of four taken does the following one bring up the
  // dialog.
  await expect(attendance.checkMark('AbbottMargaret')).toBeVisible();
  const cancel = page.getByTestId('attendance_view_add_attendee_over_limit_cancel_button');
  const yes = page.getByTestId('attendance_view_add_attendee_over_limit_confirm_button');
  await attendance.tapCard('BarnesHoward');
  await expect(cancel).toBeVisible();
  await attendance.expectAccessible();
  await attendance.screenshot('capacity', info.project.name);
  await press(cancel);
  await expect(cancel).toHaveCount(0);
  // The dialog has closed by now, so the missing mark is the result of Cancel and not a row still
  // waiting for an answer.
  await expect(attendance.checkMark('BarnesHoward')).toHaveCount(0);
  await attendance.tapCard('BarnesHoward');
  await press(yes);
  await expect(attendance.checkMark('BarnesHoward')).toBeVisible();
  await reopen('Bingo');
  await attendance.openPanel();
  await press(attendance.rsvpView);
  await attendance.expectLoaded();
  // Capacity warns but does not block: three from the seed, one up to the limit and one confirmed
  // beyond it give 5 of 4.
  await expect(attendance.checkedIn).toHaveText('5/4');
});

test('a check-in during an outage is rolled back with the error, and nothing is saved', async ({
  page,
  request,
}, info) => {
  await open(page, 'Coffee Social');
  // Switched on only after the event has loaded, so that it is the check-in that fails and not the
  // reading of the screen.
  await standin.outage(request, true);
  await attendance.tapCard('AbbottMargaret');
  await expect(attendance.snackbarError).toBeVisible();
  // The error is awaited first. Checked straight after the tap, the mark could be missing simply
  // because it had not been drawn yet.
  await expect(attendance.checkMark('AbbottMargaret')).toHaveCount(0);
  await expect(attendance.view.getByTestId('attendance_item_busy_indicator')).toHaveCount(0);
  await attendance.screenshot('failed-save', info.project.name);
  await standin.outage(request, false);
  await reopen('Coffee Social');
  // The seed's check-in being visible shows that attendance has loaded, which gives the missing
  // mark on the next line its meaning.
  await expect(attendance.checkMark('CarverEvelyn')).toBeVisible();
  await expect(attendance.checkMark('AbbottMargaret')).toHaveCount(0);
  await attendance.openPanel();
  await expect(attendance.checkedIn).toHaveText('1');
});

test('a photo from the file chooser is uploaded as the event`s media, with the status bar while it uploads', async ({
  page,
  request,
}, info) => {
  await open(page, 'Coffee Social');
  // Evelyn Carver is checked in; her consent form holds no answer to the photo question, so the app asks first.
  await press(attendance.view.getByTestId('attendance_list_item_CarverEvelyn_photo_button'));
  await expect(page.getByTestId('attendance_photo_consent_dialog')).toBeVisible();
  await attendance.expectAccessible();
  // The wait is set up before the press, because the chooser event fires during the press and
  // would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByTestId('attendance_photo_consent_dialog').getByRole('button', { name: 'Yes' }));
  await (await chooser).setFiles([PHOTO]);
  await expect(page.getByTestId('image_preview_dialog')).toBeVisible();
  // The upload's chunks wait until the status bar has been looked at.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so release holds the real resolver before the first chunk
  // can be held back. One call then lets through the chunks that are waiting and those still to
  // come, as an already resolved promise does not wait.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // In place before the OK button is pressed, since the upload starts from there. With the chunks
  // held, the status bar stays long enough for the text check and the screenshot.
  await page.route('**/misc/chunks', async (route) => {
    await released;
    await route.continue();
  });
  await press(page.getByTestId('image_preview_dialog_ok_button'));
  await expect(attendance.view.getByTestId('status_bar_message')).toHaveText('Uploading 1 image');
  await attendance.screenshot('uploading', info.project.name);
  release();
  // The bar going away marks the end of the upload, so the request log is read only after this.
  await expect(attendance.view.getByTestId('status_bar_message')).toHaveCount(0);
  const writes = (await standin.requests(request)).filter(
    (r) => r.method !== 'GET' && /\/events\/7\/media/.test(r.path),
  );
  // The media id is given by the server, so it is masked before comparing: a path ending in
  // "/media/12/content" becomes "/media/N/content". Order counts here, as the media entry must be
  // created before its content is stored.
  expect(writes.map((r) => [r.method, r.path.replace(/\d+\/content$/, 'N/content'), r.status])).toEqual([
    ['POST', '/api/facilities/1/events/7/media', 201],
    ['PUT', '/api/facilities/1/events/7/media/N/content', 200],
  ]);
});

test('a resident`s note and the event`s notes', async ({ page }) => {
  await open(page, 'Coffee Social');
  await press(attendance.view.getByTestId('attendance_item_AbbottMargaret_note'));
  await expect(page.getByTestId('attendance_note_dialog')).toContainText('Prefers a seat near the window.');
  await expect(page.getByTestId('attendance_note_dialog')).toContainText('Margaret "Peggy" Abbott');
  await attendance.expectAccessible();
  await press(page.getByTestId('attendance_note_dialog_ok_button'));
  await press(attendance.view.getByTestId('attendance_info_button'));
  await expect(page.getByTestId('attendance_event_notes_dialog')).toContainText('beforehand.');
  await press(page.getByTestId('attendance_event_notes_dialog_ok_button'));
  await expect(page.getByTestId('attendance_event_notes_dialog')).toHaveCount(0);
});

test('a mood observation with notes is recorded on the row and listed with its recorder the next time', async ({
  page,
}, info) => {
  await open(page, 'Coffee Social');
  const button = attendance.view.getByTestId('attendance_item_CarverEvelyn_assessment');
  const dialog = page.getByTestId('attendance_assessment_dialog');
  const save = page.getByTestId('attendance_assessment_save_button');
  await press(button);
  await expect(dialog).toContainText('Record Observation');
  // Nothing can be saved until a face is chosen. The steps below show that this follows the
  // current choice, on with a face and off again once it is taken back.
  await expect(save).toBeDisabled();
  await press(page.getByTestId('attendance_observation_button_300'));
  await expect(save).toBeEnabled();
  // The chosen face again un-chooses it.
  await press(page.getByTestId('attendance_observation_button_300'));
  await expect(save).toBeDisabled();
  await press(page.getByTestId('attendance_observation_button_200'));
  await page.getByTestId('attendance_observation_notes').fill('Quiet at first, then joined in');
  await attendance.expectAccessible();
  await attendance.screenshot('observation', info.project.name);
  await press(save);
  // A closed dialog, the message and the badge on the row together show that the save went
  // through, before the screen is reopened to read it back.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('snackbar_success_text')).toHaveText('Assessment recorded');
  await expect(attendance.view.getByTestId('attendance_item_assessment_badge')).toHaveText('1');

  // Read back from the stand-in: the screen opened again lists it, and the dialog shows it with its recorder.
  await reopen('Coffee Social');
  await expect(attendance.view.getByTestId('attendance_item_assessment_badge')).toHaveText('1');
  await press(button);
  const rows = page.getByTestId('attendance_previous_observation_row');
  // One observation gives two rows with this test id, and the observation itself is at index 1.
  // The later test with two observations expects three rows for the same reason.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('Single, Sarah');
  await expect(rows.nth(1)).toContainText('Quiet at first, then joined in');
  // The stand-in gives the score of the chosen face, so the row shows the face rather than "N/A".
  await expect(rows.nth(1)).not.toContainText('N/A');
});

test('a snack bar stands above the bottom bar, whose items stay tappable while it shows', async ({
  page,
}, info) => {
  await open(page, 'Coffee Social');
  await press(attendance.view.getByTestId('attendance_item_CarverEvelyn_assessment'));
  await press(page.getByTestId('attendance_observation_button_200'));
  await press(page.getByTestId('attendance_assessment_save_button'));
  const snack = page.getByTestId('snackbar_success_text');
  await expect(snack).toHaveText('Assessment recorded');

  // The bar shows for 4 s: its place and what a finger finds are read first, then axe and the screenshot.
  const nav = attendance.view.getByTestId('bottom_nav_bar');
  const bar = page.locator('.MuiSnackbar-root').filter({ has: snack });
  // The two boxes are read one straight after the other, because the snack bar goes away by itself
  // and would have no box later on.
  const [navBox, barBox] = [await nav.boundingBox(), await bar.boundingBox()];
  expect(navBox).not.toBeNull();
  expect(barBox).not.toBeNull();
  // The two checks above have already failed the test if a box is null; this line only lets
  // TypeScript treat both as present.
  if (!navBox || !barBox) return;
  // y grows downwards, so the snack bar's lower edge must not pass the navigation bar's upper one.
  // A snack bar at 680 with a height of 48 ends at 728 and clears a navigation bar that starts at
  // 740.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(navBox.y);
  // What a finger finds at the middle of each item is the item itself, not the snack bar.
  for (const name of ['Events', 'Roster', 'Notifications']) {
    const item = nav.getByRole('button', { name });
    const box = await item.boundingBox();
    if (!box) throw new Error(`${name} has no box`);
    // boundingBox and elementFromPoint both count from the viewport's corner, so the middle of the
    // box can be passed on as it is. The topmost element there may be an icon or label inside the
    // item, hence the step up to its button; an overlay on top would lead to another button or to
    // none.
    const found = await item.evaluate(
      (element, [x, y]) => document.elementFromPoint(x, y)?.closest('button') === element,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(found, name).toBe(true);
  }
  await attendance.expectAccessible();
  await attendance.screenshot('snack-bar', info.project.name);
  // An actual press follows the geometry check, and it must lead to the roster.
  await press(nav.getByRole('button', { name: 'Roster' }));
  await expect(page.getByTestId('roster_view')).toBeVisible();
});

test('a music session is recorded, and an existing one is changed in place and read back', async ({
  page,
}, info) => {
  test.slow();
  // Music & Memories is a music event: Margaret Abbott is checked in, with a session recorded already.
  await open(page, 'Music & Memories');
  const dialog = page.getByTestId('attendance_assessment_dialog');
  const save = page.getByTestId('attendance_assessment_save_button');
  await press(attendance.view.getByTestId('attendance_item_AbbottMargaret_assessment'));
  await expect(dialog).toContainText('Record SingFit');
  await expect(page.getByTestId('assessment_picker')).toBeVisible();
  // The button is already pressed when the dialog opens, so the dialog starts from the recorded
  // session and the press on the next line changes that one.
  await expect(page.getByTestId('attendance_singfit_button_0_2')).toHaveAttribute('aria-pressed', 'true');
  await press(page.getByTestId('attendance_singfit_button_5_1'));
  await attendance.expectAccessible();
  await attendance.screenshot('singfit', info.project.name);
  await press(save);
  await expect(dialog).toHaveCount(0);
  // Changing an existing session closes the dialog without a message, unlike the new session
  // further down, which announces itself.
  await expect(page.getByTestId('snackbar_success_text')).toHaveCount(0);

  await reopen('Music & Memories');
  await press(attendance.view.getByTestId('attendance_item_AbbottMargaret_assessment'));
  await expect(page.getByTestId('attendance_singfit_button_5_1')).toHaveAttribute('aria-pressed', 'true');
  // Leaves without pressing Save, so the second half of the test starts with no dialog over the
  // list.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // A new session for a resident checked in now.
  await attendance.tapCard('AdlerBetty');
  await expect(attendance.checkMark('AdlerBetty')).toBeVisible();
  await press(attendance.view.getByTestId('attendance_item_AdlerBetty_assessment'));
  // For a resident with no session yet, nothing is chosen and Save stays off until the first
  // button is pressed.
  await expect(save).toBeDisabled();
  await press(page.getByTestId('attendance_singfit_button_0_3'));
  await press(save);
  await expect(page.getByTestId('snackbar_success_text')).toHaveText('Assessment recorded');
  // The badge has the same test id on every row, so it is looked up within this resident's own
  // row, found by its link.
  await expect(
    attendance.row(await rowHref(page, 'AdlerBetty')).getByTestId('attendance_item_assessment_badge'),
  ).toHaveText('1');
});

test('without the music programme the dialog has no type picker and lists the earlier observations', async ({
  page,
}) => {
  // Must come before open, because the features arrive with the facility at sign-in; a route added
  // later would have nothing left to change.
  await withoutMusicProgramme(page);
  // Music & Memories: Margaret Abbott has two earlier mood observations there, by two staff members.
  await open(page, 'Music & Memories');
  await press(attendance.view.getByTestId('attendance_item_AbbottMargaret_assessment'));
  const dialog = page.getByTestId('attendance_assessment_dialog');
  await expect(dialog).toContainText('Record Observation');
  await expect(page.getByTestId('assessment_picker')).toHaveCount(0);
  const rows = page.getByTestId('attendance_previous_observation_row');
  await expect(rows).toHaveCount(3);
  // Newest first.
  await expect(rows.nth(1)).toContainText('Ellis, Jordan');
  await expect(rows.nth(2)).toContainText('Natarajan, Priya');
  await expect(rows.nth(2)).toContainText('Sang along to every song');
  // The stand-in's score shows each one's face; only the missing notes read "N/A".
  await expect(rows.nth(1).getByText('N/A')).toHaveCount(1);
  await expect(rows.nth(2).getByText('N/A')).toHaveCount(0);
  await press(page.getByTestId('attendance_observation_button_200'));
  await expect(page.getByTestId('attendance_assessment_save_button')).toBeEnabled();
  await attendance.expectAccessible();
});

test('earlier notes wrap, only the user is cut; the notes field grows to 90 high, then scrolls', async ({
  page,
}) => {
  await withoutMusicProgramme(page);
  await open(page, 'Music & Memories');
  await press(attendance.view.getByTestId('attendance_item_AbbottMargaret_assessment'));
  const rows = page.getByTestId('attendance_previous_observation_row');
  await expect(rows).toHaveCount(3);
  // Each column of Priya Natarajan's entry: [user, mood, notes].
  const columns = await rows.nth(2).evaluate((row) =>
    Array.from(row.children, (cell) => ({
      whole: cell.scrollWidth <= cell.clientWidth,
      lines: Math.round(
        cell.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(cell).lineHeight),
      ),
      cut: getComputedStyle(cell).textOverflow === 'ellipsis',
    })),
  );
  // The user column may be shortened with an ellipsis, while the notes must show in full and so
  // need more than one line here.
  expect(columns[0]?.cut).toBe(true);
  expect(columns[2]).toMatchObject({ whole: true, cut: false });
  expect(columns[2]?.lines).toBeGreaterThan(1);

  const notes = page.getByTestId('attendance_observation_notes');
  // offsetHeight is the field's outer height with padding and border. The field scrolls once its
  // content is taller than its visible inside.
  const size = () =>
    notes.evaluate((field: HTMLTextAreaElement) => ({
      height: field.offsetHeight,
      scrolls: field.scrollHeight > field.clientHeight,
    }));
  // Measured before any typing, as the height to compare with; the limit of 90 is only reached
  // further down.
  const empty = await size();
  expect(empty.scrolls).toBe(false);
  await press(notes);
  await notes.pressSequentially('Quiet at first\nthen joined in');
  await expect.poll(async () => (await size()).height).toBeGreaterThan(empty.height);
  expect((await size()).scrolls).toBe(false);
  // Brings the text to six lines, more than fit into 90. The check below takes height and
  // scrolling from one measurement, so the field must have stopped growing and begun to scroll at
  // the same time.
  await notes.pressSequentially('\nand sang\nand clapped\nand danced\nand stayed on');
  await expect.poll(size).toEqual({ height: 90, scrolls: true });
  await attendance.expectAccessible();
});

/** The facility as read at sign-in, without the music programme: the dialog has the mood observation alone. */
async function withoutMusicProgramme(page: Page): Promise<void> {
  // The end of the pattern limits it to the facility itself: "/api/facilities/1" and
  // "/api/facilities/1?x=1" match, while "/api/facilities/1/events/7" and "/api/facilities/12" go
  // through untouched.
  await page.route(/\/api\/facilities\/1(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const json = await response.json();
    json.features = (json.features as string[]).filter((f) => f !== 'profileWellbeingSingFit');
    await route.fulfill({ response, json });
  });
}

/** The link of the row whose card has the resident key. */
async function rowHref(page: Page, residentKey: string): Promise<string> {
  // The row and its card are different elements: the link sits on the outer one and the resident
  // key on the one inside, so the row is picked by the card it contains.
  const row = page
    .locator('[data-resident]')
    .filter({ has: page.getByTestId(`attendance_item_card_${residentKey}`) });
  return (await row.getAttribute('data-resident')) ?? '';
}
