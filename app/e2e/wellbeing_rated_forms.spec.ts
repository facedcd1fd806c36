import { type APIRequestContext, expect, test } from '@playwright/test';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { readApi, standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

/** The record that the stand-in answered a save with, read back in a session of its own. */
async function savedRecord(request: APIRequestContext, reply: { json(): Promise<unknown> }) {
  // The address comes from the reply to the save, so the tests compare what the server kept, not
  // what the form sent.
  const { _href } = (await reply.json()) as { _href: string };
  return readApi(request, _href);
}

test('WHO-5: both alerts in order, the ICD-10 information, and the five answers saved', async ({
  page,
  request,
}, info) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('who5');
  await expect(forms.inForm('q1')).toContainText('I have felt cheerful and in good spirits');
  const phone = await forms.isPhone();
  // The sum is 3 + 3 + 3 + 2 + 1 = 12, just under the limit of 13, and the last answer is a 1, so
  // this one set raises both alerts.
  const answers = [3, 3, 3, 2, 1];
  for (const [index, value] of answers.entries()) {
    const item = index + 1;
    // On a phone the first items are slid with a finger (stops -1 to 5 are 0 to 6), the rest tapped on the ticks.
    if (phone && item <= 3) await forms.dragSlider(`wellbeing_who5_slider_q${item}`, 6, 0, value + 1);
    else await forms.rate('who5', item, value);
    if (phone) await expect(forms.inForm(`q${item}_answer`)).not.toHaveText('N/A');
  }
  // Item 1 was answered 3. The phone shows that as text under the slider, while the tablet shows
  // it as the checked button q1a3.
  if (phone) await expect(forms.inForm('q1_answer')).toHaveText('More than half of the time');
  else await expect(forms.inForm('q1a3')).toHaveAttribute('aria-checked', 'true');
  await expect(forms.inForm('progress_label')).toHaveText('5 of 5 Completed');

  await forms.openSidebar();
  await expect(forms.score).toHaveText('12');
  // This is #C2185B, the PINK_TEXT shade of colors.ts, written the way the browser reports a
  // computed colour.
  await expect(forms.score).toHaveCSS('color', 'rgb(194, 24, 91)');
  const alerts = forms.inForm('sidebar_alert');
  // The count comes first, so the two checks by position below cover the whole list and a third
  // alert would fail.
  await expect(alerts).toHaveCount(2);
  await expect(alerts.nth(0)).toContainText('Answer of 0 or 1 provided');
  await expect(alerts.nth(1)).toContainText('Raw score below 13');
  await press(forms.inForm('sidebar_score_info'));
  const dialog = page.getByTestId('sidebar_score_info_dialog');
  await expect(dialog).toContainText('Major Depression (ICD-10) Inventory');
  // The text and "OK" alone, without a title; named for assistive technology by what it explains.
  await expect(dialog.getByRole('heading')).toHaveCount(0);
  await expect(dialog).not.toContainText('Total score');
  await expect(page.getByRole('dialog', { name: 'Total score' })).toBeVisible();
  await forms.expectAccessible();
  await press(page.getByTestId('sidebar_score_info_ok'));
  await expect(dialog).toHaveCount(0);
  await forms.screenshot('who5-sidebar-alerts', info.project.name);
  await forms.closeSidebar();
  await forms.screenshot('who5', info.project.name);

  // The wait for the save's reply starts before the press; started afterwards, it could miss a
  // quick reply.
  const saved = forms.nextSave();
  await press(forms.save);
  const record = await savedRecord(request, await saved);
  await forms.expectBackOnProfile('WHO-5 Well-Being Index assessment recorded');
  // Fields not named here are ignored, but assessmentResults must match in length and order as
  // well as in values.
  expect(record).toMatchObject({
    assessmentName: 'who5',
    assessmentType: 'emotional',
    assessmentResults: answers,
  });
});

test('a phone slider slid back to its left end, or touched and let go there, leaves the item unanswered', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the slider is the phone layout');
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('who5');
  // Start and end stop are both 0, so the finger touches the slider without moving it. That must
  // count as a change to the form but not as an answer.
  await forms.dragSlider('wellbeing_who5_slider_q2', 6, 0, 0);
  await expect(forms.inForm('q2_answer')).toHaveText('N/A');
  await expect(forms.inForm('progress_label')).toHaveText('0 of 5 Completed');
  // ...but the touch changed the form: back asks.
  await press(forms.back);
  await expect(page.getByTestId('unsaved_changes_dialog')).toBeVisible();
  // Cancelling keeps the form open, and the rest of the test goes on with the same form.
  await press(page.getByTestId('unsaved_changes_cancel_button'));

  // Stop 5 stands for the value 4, because stop 0 is the value -1.
  await forms.dragSlider('wellbeing_who5_slider_q1', 6, 0, 5);
  await expect(forms.inForm('q1_answer')).toHaveText('Most of the time');
  await expect(forms.inForm('progress_label')).toHaveText('1 of 5 Completed');
  // Tapping the tick of the value already chosen keeps the answer on the phone. On the tablet's
  // Cohen-Mansfield form, a second tap on the same button clears it.
  await press(forms.inForm('wellbeing_who5_mobile_q1a4'));
  await expect(forms.inForm('q1_answer')).toHaveText('Most of the time');
  await forms.dragSlider('wellbeing_who5_slider_q1', 6, 5, 0);
  await expect(forms.inForm('q1_answer')).toHaveText('N/A');
  await expect(forms.inForm('progress_label')).toHaveText('0 of 5 Completed');
  // The tick at the unanswered end, whose id ends in the value -1, cannot be tapped.
  await expect(forms.inForm('wellbeing_who5_mobile_qnulla-1').first()).toBeDisabled();
});

test('Cohen-Mansfield: 29 answers, the classification line, and the values saved in item order', async ({
  page,
  request,
}, info) => {
  // Triples the time limit, from the configured 30 seconds to 90, since 29 items are answered one
  // after another.
  test.slow();
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('cohen');
  const line = forms.inForm('cohen_general_behavior');
  await expect(line).toHaveText('General Behavior: Please complete the form');
  const phone = await forms.isPhone();
  // Item 7 (aggressive) at 4 and item 27 (verbal) at 5; everything else "Never".
  const values = Array.from({ length: 29 }, (_, i) => (i === 6 ? 4 : i === 26 ? 5 : 1));
  for (const [index, value] of values.entries()) {
    const item = index + 1;
    // The stop equals the value here, unlike on WHO-5: stop 0 is unanswered and the answers start
    // at 1, so the value 4 is stop 4.
    if (phone && item === 7) await forms.dragSlider('wellbeing_cohen_slider_q7', 7, 0, value);
    else await forms.rate('cohen', item, value);
  }
  await expect(forms.inForm('progress_label')).toHaveText('29 of 29 Completed');
  await expect(line).toHaveText('General Behavior: Physically Aggressive & Verbally Agitated');
  await forms.openSidebar();
  // 27 items at 1 plus a 4 and a 5 make 36.
  await expect(forms.score).toHaveText(String(values.reduce((a, b) => a + b, 0)));
  // The classification line names two behaviours, yet this form raises no alert in the sidebar.
  await expect(forms.inForm('sidebar_alert')).toHaveCount(0);
  await forms.closeSidebar();
  await forms.expectAccessible();

  if (phone) {
    // Slid back to 0, an item is unanswered: no classification for an incomplete form.
    await forms.dragSlider('wellbeing_cohen_slider_q29', 7, 1, 0);
    await expect(forms.inForm('progress_label')).toHaveText('28 of 29 Completed');
    await expect(line).toHaveText('General Behavior: Please complete the form');
    await forms.rate('cohen', 29, 1);
  } else {
    await forms.rate('cohen', 29, 1);
    // On the tablet, rating item 29 with the value it already has took the answer back. An
    // incomplete form cannot be saved, and the next rating restores the answer.
    await expect(forms.inForm('progress_label')).toHaveText('28 of 29 Completed');
    await expect(forms.save).toHaveAttribute('aria-disabled', 'true');
    await forms.rate('cohen', 29, 1);
  }
  // Both branches must end with the form complete again, or the save below would not go through.
  await expect(line).toHaveText('General Behavior: Physically Aggressive & Verbally Agitated');
  await forms.inForm('q1').scrollIntoViewIfNeeded();
  await forms.screenshot('cohen', info.project.name);

  const saved = forms.nextSave();
  await press(forms.save);
  const record = await savedRecord(request, await saved);
  await forms.expectBackOnProfile('Assessment saved');
  // The form opened as 'cohen' is stored under the name 'cmai'.
  expect(record).toMatchObject({
    assessmentName: 'cmai',
    assessmentType: 'general',
    assessmentResults: values,
  });
});

test('Self Assessment: ratings, section choices and a free-text answer are saved in order', async ({
  page,
  request,
}, info) => {
  test.slow();
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('self');
  const phone = await forms.isPhone();
  // The values run 1 to 5 six times over, so neighbouring items differ and a shift in the saved
  // order would show. Their sum is 6 × 15 = 90.
  const values = Array.from({ length: 30 }, (_, i) => (i % 5) + 1);
  for (const [index, value] of values.entries()) {
    const item = index + 1;
    // The phone slider runs from "not rated" through 5 down to 1: the value 5 is the first stop.
    if (phone && item === 5) await forms.dragSlider('wellbeing_cohen_slider_q5', 5, 0, 6 - value);
    else await forms.rate('self', item, value);
  }
  // The total of 34 is the 30 ratings plus the four section choices. The free-text answers are not
  // counted, as the bar reaches 34 below before any text is typed.
  await expect(forms.inForm('progress_label')).toHaveText('30 of 34 Completed');
  const choices = ['satisfied', 'unsatisfied', 'satisfied', 'unsatisfied'];
  for (const [index, choice] of choices.entries()) {
    // The numbers 8 to 11 are also the zero-based places of the choices in assessmentAnswers,
    // after the eight text answers.
    const group = forms.inForm(`self_choice_${8 + index}`);
    await press(
      group.getByRole('radio', { name: choice === 'satisfied' ? 'I’m satisfied' : 'I’d like to improve' }),
    );
  }
  await expect(forms.inForm('progress_label')).toHaveText('34 of 34 Completed');
  const total = values.reduce((a, b) => a + b, 0);
  await expect(forms.inForm('self_total_score')).toHaveText(`Total Score: ${total}`);
  await forms
    .form()
    .getByRole('textbox', { name: /^2\) List the self-care habits you would like/ })
    .fill('Yoga');
  await forms.expectAccessible();
  await forms.inForm('q1').scrollIntoViewIfNeeded();
  await forms.screenshot('self', info.project.name);

  const saved = forms.nextSave();
  await press(forms.save);
  const record = await savedRecord(request, await saved);
  await forms.expectBackOnProfile('Self assessment recorded');
  // The text of question 2 lands at index 1, and questions left blank are saved as empty strings,
  // so each answer keeps its place.
  expect(record).toMatchObject({
    assessmentName: 'self-assessment',
    assessmentType: 'emotional',
    assessmentResults: values,
    assessmentAnswers: ['', 'Yoga', '', '', '', '', '', '', ...choices],
  });
});

test('a Self Assessment with only a free-text answer asks before leaving', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('self');
  const question = forms.form().getByRole('textbox', { name: /^4\) Today, I commit to/ });
  await question.fill('Walk every morning');
  await press(forms.back);
  await expect(page.getByTestId('unsaved_changes_dialog')).toBeVisible();
  await press(page.getByTestId('unsaved_changes_cancel_button'));
  // The typed text must survive the cancelled departure before the second attempt really leaves.
  await expect(question).toHaveValue('Walk every morning');
  await press(forms.back);
  await press(page.getByTestId('unsaved_changes_leave_button'));
  await forms.expectBackOnProfile(null);
});
