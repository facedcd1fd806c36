import { type APIRequestContext, expect, test } from '@playwright/test';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { readApi, standin } from './support/standin';

// The tests write records to a server that outlives them. Resetting before each test, and not
// after, also covers a test that broke off halfway.
test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

/**
 * Takes just the address from the reply and fetches the record with a second request, so the
 * checks see what the server holds and not an echo of what was sent. The reply only needs a json()
 * method and must carry _href.
 */
async function savedRecord(request: APIRequestContext, reply: { json(): Promise<unknown> }) {
  const created = (await reply.json()) as { _href: string };
  return readApi(request, created._href);
}

test('an Observation is recorded with the chosen face and the notes', async ({ page, request }, info) => {
  const forms = new WellbeingPage(page);
  await forms.signIn();
  await forms.open('observation');
  // The \S+ stands for the resident's name as one word, so the test does not depend on which
  // resident the form was opened for.
  await expect(forms.inForm('observation_question')).toHaveText(/^How is \S+ feeling\?$/);
  await expect(forms.save).toHaveAttribute('aria-disabled', 'true');

  const smile = forms.form().getByRole('radio', { name: 'Good' });
  const frown = forms.form().getByRole('radio', { name: 'Poor' });
  await press(smile);
  // The faces exclude each other: choosing the second must release the first.
  await press(frown);
  await expect(smile).toHaveAttribute('aria-checked', 'false');
  await expect(frown).toHaveAttribute('aria-checked', 'true');
  // The chosen face chosen again clears the choice.
  await press(frown);
  await expect(forms.save).toHaveAttribute('aria-disabled', 'true');
  // This is the third press on the same face: chosen, cleared, chosen again. The form therefore
  // ends with Poor, which is saved as 100.
  await press(frown);
  await forms.notes.fill('Cheerful at lunch');
  await forms.expectAccessible();
  await forms.screenshot('observation', info.project.name);

  // The wait has to be set up before the press, since a fast reply could otherwise arrive while
  // nothing is listening. It is awaited only after the press.
  const saved = forms.nextSave();
  await press(forms.save);
  const record = await savedRecord(request, await saved);
  await forms.expectResult('OBSERVATION');
  // Only the fields listed here are compared; the record may hold others. Faces are stored as
  // numbers: Poor is 100 here, and Neutral is 200 in the outage test.
  expect(record).toMatchObject({
    actionType: 'assessment',
    actionNote: 'Cheerful at lunch',
    assessmentName: 'mood',
    assessmentType: 'general',
    assessmentResults: [100],
    assessmentBaseline: false,
  });
  // The recording time was not touched in the sidebar, so both times of the record have to agree.
  expect(record.actionTime).toBe(record.actionEventDate);
});

test('a Berg form at a medium fall risk shows the orange alert and saves its 14 scores', async ({
  page,
  request,
}, info) => {
  // Fourteen cards of five buttons each take a while to answer on a busy machine.
  test.slow();
  const forms = new WellbeingPage(page);
  await forms.signIn();
  await forms.open('berg');
  await expect(forms.inForm('q1')).toContainText('1 - Sitting to Standing');
  await expect(forms.inForm('progress_label')).toHaveText('0 of 14 Completed');

  // Scores 2 for every item: a total of 28.
  for (let item = 1; item <= 14; item++) {
    // The test id joins the item and the score: q5a2 is the answer 2 to item 5.
    await press(forms.inForm(`q${item}a2`));
    // One item of 14 is 7.14 percent, shown as 7%.
    if (item === 1) await expect(forms.inForm('progress_percent')).toHaveText('7%');
  }
  await expect(forms.inForm('progress_label')).toHaveText('14 of 14 Completed');
  await expect(forms.inForm('progress_percent')).toHaveText('100%');
  await forms.openSidebar();
  await expect(forms.score).toHaveText('28');
  await expect(forms.inForm('sidebar_alert')).toContainText('Medium fall risk');
  // The browser reports computed colours in rgb form, so the expected value has to be written that
  // way.
  await expect(forms.score).toHaveCSS('color', 'rgb(179, 92, 0)');
  await forms.expectAccessible();
  await forms.screenshot('berg-sidebar-alert', info.project.name);
  await forms.closeSidebar();

  // Clearing an answer takes the alert away until it is answered again.
  await press(forms.inForm('q5a2'));
  // Pressing the chosen answer again clears it. With 13 of 14 answered, the form must offer
  // neither an alert nor a save.
  await expect(forms.inForm('progress_label')).toHaveText('13 of 14 Completed');
  await expect(forms.inForm('sidebar_alert')).toHaveCount(0);
  await expect(forms.save).toHaveAttribute('aria-disabled', 'true');
  // Item 5 is answered with 4 this time, which brings the total to 26 + 4 = 30. The odd value out
  // also shows below that the scores are saved in the order of the items.
  await press(forms.inForm('q5a4'));
  // The answers pressed so far have scrolled the form, so the list is brought back to its top
  // before the picture is taken.
  await forms
    .form()
    .getByTestId('wellbeing_berg_listview')
    .evaluate((el) => el.scrollIntoView());
  await forms.screenshot('berg', info.project.name);

  const saved = forms.nextSave();
  await press(forms.save);
  const record = await savedRecord(request, await saved);
  await forms.expectResult('BERG_BALANCE');
  expect(record).toMatchObject({
    assessmentName: 'berg',
    assessmentType: 'physical',
    assessmentResults: [2, 2, 2, 2, 4, 2, 2, 2, 2, 2, 2, 2, 2, 2],
    assessmentBaseline: false,
  });
});

test('back on a changed form asks: STAY keeps everything, LEAVE discards; an untouched form leaves at once', async ({
  page,
}) => {
  const forms = new WellbeingPage(page);
  await forms.signIn();
  await forms.open('berg');
  // Nothing was changed, so no dialog may come up: the form has to close on this one press.
  await press(forms.back);
  await forms.expectResult('none');

  await forms.open('berg');
  // An answer and a note are both changed, so that STAY can be shown to keep each kind of input.
  await press(forms.inForm('q3a1'));
  await forms.notes.fill('Tired today');
  await press(forms.back);
  await expect(page.getByTestId('unsaved_changes_dialog')).toBeVisible();
  await press(page.getByTestId('unsaved_changes_cancel_button'));
  await expect(forms.inForm('q3a1')).toHaveAttribute('aria-pressed', 'true');
  await expect(forms.notes).toHaveValue('Tired today');

  await press(forms.back);
  await press(page.getByTestId('unsaved_changes_leave_button'));
  await forms.expectResult('none');
  // Opening the form anew proves that LEAVE dropped the answer and that no draft brings it back.
  await forms.open('berg');
  await expect(forms.inForm('q3a1')).toHaveAttribute('aria-pressed', 'false');
});

test('notes alone make the bottom bar ask before leaving', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.signIn();
  await forms.open('observation');
  // No face is chosen, so the form could not be saved yet, but the text alone must count as a
  // change.
  await forms.notes.fill('Only a note');
  await press(forms.inForm('bottom_nav_bar_events'));
  await expect(page.getByTestId('unsaved_changes_dialog')).toBeVisible();
  await press(page.getByTestId('unsaved_changes_cancel_button'));
  await expect(forms.notes).toHaveValue('Only a note');
});

test('a stand-in outage during the save shows the error and keeps the answers; the next save succeeds', async ({
  page,
  request,
}) => {
  const forms = new WellbeingPage(page);
  await forms.signIn();
  await forms.open('observation');
  await press(forms.form().getByRole('radio', { name: 'Neutral' }));
  await forms.notes.fill('Kept through the outage');
  // The outage begins only once the form is open and filled in, so that it hits the save and not
  // the loading before it.
  await standin.outage(request, true);
  await press(forms.save);
  // The request went out and no answer came: whether it was saved cannot be read back during the outage.
  await expect(page.getByTestId('snackbar_error_text')).toHaveText(
    'The connection was lost before the server answered, so this may or may not have been saved.',
  );
  // Save must be offered again after the error, or the kept answers could not be sent a second
  // time.
  await expect(forms.save).toHaveAttribute('aria-disabled', 'false');
  await expect(forms.form().getByRole('radio', { name: 'Neutral' })).toHaveAttribute('aria-checked', 'true');
  await expect(forms.notes).toHaveValue('Kept through the outage');

  await standin.outage(request, false);
  // The wait is set up only now, after the failed attempt, so it belongs to the second save.
  const saved = forms.nextSave();
  await press(forms.save);
  const record = await savedRecord(request, await saved);
  expect(record.assessmentResults).toEqual([200]);
  expect(record.actionNote).toBe('Kept through the outage');
});

test('the recorder is changed through the user selector, also to a colleague without a first name', async ({
  page,
  request,
}) => {
  const forms = new WellbeingPage(page);
  await forms.signIn();
  await forms.open('observation');
  await forms.openSidebar();
  await expect(forms.inForm('sidebar_recorded_by')).toContainText('Single,');
  await press(forms.inForm('sidebar_edit_user'));
  const dialog = page.getByTestId('user_selector_dialog');
  await expect(dialog).toBeVisible();
  await press(dialog.getByRole('option', { name: /Okonkwo/ }));
  await forms.expectAccessible();
  await press(page.getByTestId('user_selector_ok_button'));
  // The whole text is compared: the surname and its comma with nothing behind them, as this
  // colleague has no first name. A printed "null" would fail here.
  await expect(forms.inForm('sidebar_recorded_by')).toHaveText('Okonkwo,');
  await forms.closeSidebar();

  // A new recorder makes the form dirty.
  await press(forms.back);
  await expect(page.getByTestId('unsaved_changes_dialog')).toBeVisible();
  await press(page.getByTestId('unsaved_changes_cancel_button'));

  await press(forms.form().getByRole('radio', { name: 'Good' }));
  const saved = forms.nextSave();
  await press(forms.save);
  const record = await savedRecord(request, await saved);
  // The record links the person named as recorder and the one who acted separately. After the
  // change they must be two different users.
  const recorder = (record.assessmentRecordedBy as { _href: string })._href;
  const actor = (record.actionBy as { _href: string })._href;
  expect(recorder).not.toBe(actor);
  const user = await readApi(request, recorder);
  expect(user.lastName).toBe('Okonkwo');
  // A first name that is missing and one that is null both count as none.
  expect(user.firstName ?? null).toBeNull();
});

test('the recording pickers: a cancelled picker or the same time leaves the form clean; a confirmed day changes it', async ({
  page,
}) => {
  const forms = new WellbeingPage(page);
  await forms.signIn();
  await forms.open('observation');
  await forms.openSidebar();
  // The date is remembered as shown, to compare it after the same day has been confirmed in the
  // picker.
  const shownDate = await forms.inForm('sidebar_recorded_date').textContent();

  await press(forms.inForm('sidebar_edit_time'));
  await press(page.getByTestId('individual_activity_time_ok'));
  await press(forms.inForm('sidebar_edit_date'));
  const picker = page.getByTestId('sidebar_date_picker');
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await press(forms.inForm('sidebar_edit_user'));
  await press(page.getByTestId('user_selector_cancel_button'));
  await forms.closeSidebar();
  await press(forms.back);
  // Three pickers were opened and closed without a new value, so the form must leave without
  // asking.
  await forms.expectResult('none');

  // The day shown confirmed again is a change (the picker gives the day at midnight).
  await forms.open('observation');
  await forms.openSidebar();
  await press(forms.inForm('sidebar_edit_date'));
  await expect(picker).toBeVisible();
  await press(picker.getByRole('button', { name: 'OK' }));
  await expect(picker).toHaveCount(0);
  // The text is the same as before although the form now counts as changed, so the dialog below
  // cannot be explained by a different day. The picker variable still works in the reopened form
  // because a locator is looked up afresh at each use.
  await expect(forms.inForm('sidebar_recorded_date')).toHaveText(shownDate ?? '');
  await forms.closeSidebar();
  await press(forms.back);
  await expect(page.getByTestId('unsaved_changes_dialog')).toBeVisible();
});
