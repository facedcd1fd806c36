import { expect, test } from '@playwright/test';
import { NotificationListPage } from './pages/notification_list_page';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { apiPathOf, readApi, standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('an Observation recorded from the profile shows the success message and is stored for the resident', async ({
  page,
  request,
}) => {
  const forms = new WellbeingPage(page);
  // The resident's address is kept so that the save can be shown to go to this resident and no
  // other.
  const href = await forms.openObservation('Adler');
  await expect(forms.inForm('observation_question')).toHaveText('How is Betty feeling?');
  await forms.chooseMood('Good');
  const saved = forms.nextSave();
  await press(forms.save);
  const reply = await saved;
  expect(reply.url()).toContain(`${apiPathOf(href)}/actions`);
  await forms.expectBackOnProfile('Observation recorded');

  const { _href } = (await reply.json()) as { _href: string };
  // The face Good is stored as 300.
  expect(await readApi(request, _href)).toMatchObject({ assessmentName: 'mood', assessmentResults: [300] });
});

test('a Berg form from the profile at a medium fall risk shows the orange alert and is saved', async ({
  page,
}) => {
  test.slow();
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('berg');
  // Items 1 to 7 get 3 and items 8 to 14 get 1, so the total is 7 × 3 + 7 × 1 = 28. The change of
  // score halfway also shows that the answers are saved in order.
  for (let item = 1; item <= 14; item++) await press(forms.inForm(`q${item}a${item <= 7 ? 3 : 1}`));
  await forms.openSidebar();
  await expect(forms.score).toHaveText('28');
  await expect(forms.inForm('sidebar_alert')).toContainText('Medium fall risk');
  await forms.closeSidebar();
  const saved = forms.nextSave();
  await press(forms.save);
  // The scores are taken from the reply to the save itself; no second request is made.
  const record = (await (await saved).json()) as Record<string, unknown>;
  expect(record.assessmentResults).toEqual([3, 3, 3, 3, 3, 3, 3, 1, 1, 1, 1, 1, 1, 1]);
  await expect(page.getByTestId('snackbar_success_text')).toHaveText(
    'Berg Balance Scale assessment recorded',
  );
});

test('a form left unsaved from the profile shows nothing and tracks the cancel', async ({
  page,
  request,
}) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('who5');
  await forms.rate('who5', 1, 2);
  await press(forms.back);
  await press(page.getByTestId('unsaved_changes_leave_button'));
  // Passing null means that no message is expected on the profile.
  await forms.expectBackOnProfile(null);
  // The log is polled because events can reach the server after the screen has changed. Entries of
  // other categories are dropped, and what is left must match in full and in order: started, then
  // cancelled.
  await expect
    .poll(async () =>
      (await standin.clientLog(request))
        .filter((e) => (e.additionalInfo as Record<string, unknown>)?.category === 'Assessment')
        .map((e) => [e.eventName, (e.additionalInfo as Record<string, unknown>)?.assessmentType]),
    )
    .toEqual([
      ['assessmentStarted', 'who5'],
      ['assessmentCanceled', 'who5'],
    ]);
});

test("a form left through the bottom bar's Notifications tracks the cancel while the list shows", async ({
  page,
  request,
}) => {
  const forms = new WellbeingPage(page);
  const notifications = new NotificationListPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('who5');
  await forms.rate('who5', 1, 2);
  await press(forms.form().getByTestId('bottom_nav_bar').getByRole('button', { name: 'Notifications' }));
  await press(page.getByTestId('unsaved_changes_leave_button'));
  await expect(notifications.view).toBeVisible();
  await expect
    .poll(async () =>
      (await standin.clientLog(request))
        .filter((e) => (e.additionalInfo as Record<string, unknown>)?.category === 'Assessment')
        .map((e) => e.eventName),
    )
    .toEqual(['assessmentStarted', 'assessmentCanceled']);
  // The list is checked a second time, after the cancel has been logged, to show that tracking it
  // did not take the user off this screen.
  await expect(notifications.view).toBeVisible();
});

test('focusing the notes field scrolls the form to them in about 100 ms', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  for (const form of ['who5', 'cohen', 'self'] as const) {
    await forms.openEntry(form);
    // A form that fits on the screen has nothing to scroll, so it is not timed there.
    if (await forms.scrolls()) {
      const ms = await forms.notesScrollMs(form);
      // A missing measurement fails here, with the form's name in the message, so the fallback to
      // 0 further down cannot pass it off as a fast scroll.
      expect(ms, form).not.toBeNull();
      // 100 ms of animation and a frame or two on either side; a smooth scroll of the browser takes up to 1.2 s.
      expect(ms ?? 0, form).toBeLessThan(400);
    }
    // The form was focused but not changed, so it closes without a question and the next one can
    // be opened from the profile.
    await press(forms.back);
    await forms.expectBackOnProfile(null);
  }
});
