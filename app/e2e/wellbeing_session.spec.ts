// A wellbeing form and the session: a save refused for an expired session opens the session-expired dialog, and
// logging out of a changed form asks first.

import { expect, test } from '@playwright/test';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('a save after the session expired opens the session-expired dialog; LOG OUT returns to sign-in', async ({
  page,
  request,
}) => {
  const forms = new WellbeingPage(page);
  await forms.openObservation('Adler');
  await forms.chooseMood('Good');
  // The session ends after the form is open and filled, so the refusal meets a user with unsaved
  // input.
  await standin.expire(request, { email: 'single@demo.test' });
  // The wait is set up before the press, and it must also settle for a refused save, since the
  // status is checked next.
  const refused = forms.nextSave();
  await press(forms.save);
  expect((await refused).status()).toBe(401);
  const dialog = page.getByTestId('expiration_dialog');
  await expect(dialog).toContainText('Session expired');
  // An expired session is reported by the dialog alone. Checking after the dialog has appeared
  // matters, because a count of zero would pass at once on a page that had not reacted yet.
  await expect(page.getByTestId('snackbar_error_text')).toHaveCount(0);
  await forms.expectAccessible();
  await press(dialog.getByTestId('expiration_dialog_logout_button'));
  await expect(page.getByTestId('login_username')).toBeVisible();
});

test('log out from a changed form asks first: STAY keeps the form, LEAVE logs out', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('berg');
  // An answer and a note are both changed, so that STAY can be shown to keep each kind of input.
  await press(forms.inForm('q2a3'));
  await forms.notes.fill('Half done');

  // The same two presses are needed twice, once to stay and once to leave.
  const logOut = async () => {
    await press(forms.inForm('logout_button'));
    await press(page.getByTestId('logout_button_logout_option'));
  };
  await logOut();
  await expect(page.getByTestId('unsaved_changes_dialog')).toBeVisible();
  await press(page.getByTestId('unsaved_changes_cancel_button'));
  await expect(page.getByTestId('unsaved_changes_dialog')).toHaveCount(0);
  await expect(forms.inForm('q2a3')).toHaveAttribute('aria-pressed', 'true');
  await expect(forms.notes).toHaveValue('Half done');
  // STAY must cancel the log-out itself, not merely close the dialog over a form whose user is
  // already signed out.
  await expect(page.getByTestId('login_username')).toBeHidden();
  await expect(forms.save).toBeVisible();

  await logOut();
  await press(page.getByTestId('unsaved_changes_leave_button'));
  await expect(page.getByTestId('login_username')).toBeVisible();
});

test('log out from an unchanged form asks nothing', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('who5');
  await press(forms.inForm('logout_button'));
  await press(page.getByTestId('logout_button_logout_option'));
  await expect(page.getByTestId('login_username')).toBeVisible();
  // Checked once the sign-in page is showing, when the dialog would already have had its chance to
  // open.
  await expect(page.getByTestId('unsaved_changes_dialog')).toHaveCount(0);
});
