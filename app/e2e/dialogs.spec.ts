/*
 * Opens each dialog from the gallery page and checks the answer it hands back, which the gallery
 * prints as text. A test opens the gallery, then a dialog by its name, acts on it and compares the
 * printed answer; a dismissed or cancelled dialog may answer none or false, depending on the
 * dialog. Dialogs that remember something, such as a chosen user or a recent name, are opened a
 * second time within the same page. The last test covers the jump bars, which sit on the gallery
 * itself.
 */
import { expect, test } from '@playwright/test';
import { DialogsPage } from './pages/dialogs_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

// Three outcomes are kept apart: leaving gives true, staying gives false, and a tap outside gives
// none, which is not the same as choosing to stay.
test('the unsaved-changes dialog answers LEAVE, STAY, and nothing for a tap outside', async ({ page }) => {
  const gallery = new DialogsPage(page);
  await gallery.open();

  await gallery.openDialog('unsaved_changes');
  await expect(gallery.dialog()).toContainText('Unsaved changes');
  await gallery.expectAccessible();
  await press(gallery.byKey('unsaved_changes_leave_button'));
  await gallery.expectAnswer('Unsaved changes: true');

  await gallery.openDialog('unsaved_changes');
  await press(gallery.byKey('unsaved_changes_cancel_button'));
  await gallery.expectAnswer('Unsaved changes: false');

  await gallery.openDialog('unsaved_changes');
  await gallery.tapOutside();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await gallery.expectAnswer('Unsaved changes: none');
});

test('the session-expired dialog stays through Escape and taps outside until LOG OUT', async ({ page }) => {
  const gallery = new DialogsPage(page);
  await gallery.open();
  await gallery.openDialog('expiration');
  await expect(gallery.dialog()).toContainText('Session expired');
  await gallery.expectAccessible();

  // Both ways of dismissing are tried before the dialog is checked, so it has to withstand the two
  // of them in a row. The button is then the way out.
  await page.keyboard.press('Escape');
  await gallery.tapOutside();
  await expect(gallery.byKey('expiration_dialog')).toBeVisible();

  await press(gallery.byKey('expiration_dialog_logout_button'));
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the image preview keeps a tall photo within the screen and answers OK and CANCEL', async ({ page }) => {
  const gallery = new DialogsPage(page);
  await gallery.open();
  await gallery.openDialog('image_preview');
  const viewport = page.viewportSize();
  const image = await gallery.byKey('image_preview_dialog_image').boundingBox();
  const ok = await gallery.byKey('image_preview_dialog_ok_button').boundingBox();
  const card = await gallery.byKey('image_preview_dialog').boundingBox();
  // A box is null when its element is not visible, which fails here. The condition that follows
  // only narrows the types for the compiler.
  expect(viewport && image && ok && card).toBeTruthy();
  if (viewport && image && ok && card) {
    // Each side may take three quarters of the screen, with one pixel for rounding: on a screen
    // 800 high, 601 at most.
    expect(image.height).toBeLessThanOrEqual(viewport.height * 0.75 + 1);
    expect(image.width).toBeLessThanOrEqual(viewport.width * 0.75 + 1);
    // The right edge of OK must meet the right edge of the dialog's card, to within a pixel.
    expect(Math.abs(ok.x + ok.width - (card.x + card.width))).toBeLessThanOrEqual(1);
  }
  await gallery.expectAccessible();
  await press(gallery.byKey('image_preview_dialog_ok_button'));
  await gallery.expectAnswer('Image preview: true');

  await gallery.openDialog('image_preview');
  await press(gallery.byKey('image_preview_dialog_cancel_button'));
  await gallery.expectAnswer('Image preview: false');
});

test('the user selector reads the staff users once and returns the chosen one', async ({ page }) => {
  const gallery = new DialogsPage(page);
  await gallery.open();
  await gallery.signIn('single@demo.test');
  const staffReads: string[] = [];
  // Attached after signing in and before the first opening, so reads made by the sign-in itself do
  // not count.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/facilityUsers')) staffReads.push(sent.url());
  });

  await gallery.openDialog('user_selector');
  const rows = gallery.dialog().getByTestId('user_selector_user_row');
  await expect(rows.first()).toBeVisible();
  // The text of a row has one character in front of the name, which is cut off: "AAnna" gives
  // "Anna". Array.from splits by code points, so a character made of two code units is removed
  // whole.
  const names = (await rows.allTextContents()).map((text) => Array.from(text).slice(1).join(''));
  // Sorted as a copy, because sort changes its array and the comparison needs the order on screen.
  // Names are compared by code units, not by the rules of a language, so capitals come before
  // small letters.
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  expect(names.length).toBeGreaterThan(1);
  expect(names).toEqual(sorted);
  await gallery.expectAccessible();

  await press(rows.nth(1));
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await press(gallery.byKey('user_selector_ok_button'));
  await gallery.expectAnswer(`Select user: ${names[1]}`);

  await gallery.openDialog('user_selector');
  // The confirmed choice is still marked when the dialog opens again, yet cancelling answers none
  // and does not repeat that choice.
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await press(gallery.byKey('user_selector_cancel_button'));
  await gallery.expectAnswer('Select user: none');

  // Two openings, one read: the second took its list from what the first had fetched.
  expect(staffReads).toHaveLength(1);
});

test('the individual-activity dialog takes a name, a photo from the file chooser and gives them back', async ({
  page,
}) => {
  const gallery = new DialogsPage(page);
  await gallery.open();
  await gallery.openDialog('individual_activity');
  const ok = gallery.byKey('individual_activity_save_button');
  // Saving stays disabled while there is no name; the field has the focus from the start, so
  // typing can begin at once.
  await expect(ok).toBeDisabled();
  await expect(gallery.byKey('individual_activity_textfield')).toBeFocused();
  await gallery.byKey('individual_activity_textfield').fill('Garden walk');
  await expect(ok).toBeEnabled();

  // Waited for from before the press, as the chooser may open straight from the button. If a menu
  // shows instead, its entry is pressed to bring the chooser up.
  const chooser = page.waitForEvent('filechooser');
  await press(gallery.byKey('invididual_activity_add_photo_button'));
  const menuEntry = page.getByRole('menuitem', { name: 'Choose photo' });
  if (await menuEntry.isVisible()) await press(menuEntry);
  // The picture is handed over from memory with its name and type, so the test needs no file on
  // disk.
  await (await chooser).setFiles({
    name: 'walk.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(gallery.byKey('individual_activity_image_0')).toBeVisible();
  await gallery.expectAccessible();

  await press(ok);
  // The time is matched by its form alone, a UTC timestamp with milliseconds, since it differs
  // from run to run. The count shows that the photo came back with the name.
  await expect(gallery.answer).toHaveText(
    /^Individual activity: Garden walk at \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z with 1 photo\(s\)$/,
  );

  // The name is now among the recent names of the next opening.
  await gallery.openDialog('individual_activity');
  await press(gallery.byKey('individual_activity_open_recent_button'));
  await press(gallery.dialog().getByRole('button', { name: 'Garden walk' }));
  await expect(gallery.byKey('individual_activity_textfield')).toHaveValue('Garden walk');
  await press(gallery.byKey('individual_activity_cancel_button'));
  await gallery.expectAnswer('Individual activity: none');
});

test('the jump bar marks the pressed letter and refuses a disabled one', async ({ page }) => {
  const gallery = new DialogsPage(page);
  await gallery.open();
  // The gallery has more than one jump bar, so letters are looked up within this one.
  const roster = gallery.byKey('gallery_jump_bar_roster');
  await expect(roster.getByTestId('jump_bar_A')).toHaveAttribute('aria-pressed', 'true');
  await expect(roster.getByTestId('jump_bar_C')).toBeDisabled();
  await press(roster.getByTestId('jump_bar_D'));
  await expect(roster.getByTestId('jump_bar_D')).toHaveAttribute('aria-pressed', 'true');
  // The mark moves: pressing D also clears A, so a single letter stays marked.
  await expect(roster.getByTestId('jump_bar_A')).toHaveAttribute('aria-pressed', 'false');

  const attendance = gallery.byKey('gallery_jump_bar_attendance');
  await press(attendance.getByTestId('attendance_rsvp_view_button'));
  // After switching to the RSVP view the count is shown against the capacity, 12 out of 20.
  await expect(attendance.getByTestId('attendance_checked_in_count')).toHaveText('12/20');
  await gallery.expectAccessible();
});
