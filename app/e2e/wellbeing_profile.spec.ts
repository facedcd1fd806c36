import { expect, type Page, type Response, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { ProfilePage } from './pages/profile_page';
import { RosterPage } from './pages/roster_page';
import { WellbeingPage } from './pages/wellbeing_page';
import { apiPathOf, DEMO_PASSWORD, STANDIN_ORIGIN, standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

/** Signs in and opens the Record Well-Being list of a resident; gives the resident's link. */
async function openRecordWellbeing(page: Page, lastName: string): Promise<string> {
  const roster = new RosterPage(page);
  const profile = new ProfilePage(page);
  const residentsPage = page.waitForResponse((r: Response) => /\/residents\?/.test(r.url()));
  await new EventListPage(page).signIn('single@demo.test');
  const items = ((await (await residentsPage).json()) as { items: { _href: string; lastName: string }[] })
    .items;
  const href = items.find((r) => r.lastName === lastName)?._href;
  if (!href) throw new Error(`no resident ${lastName}`);
  await roster.openFromBottomBar();
  await roster.row(href).getByRole('button').click();
  await profile.select('wellbeing', 'WELLBEING');
  return href;
}

test('an Observation recorded from the profile shows the success message and is stored for the resident', async ({
  page,
  request,
}) => {
  const href = await openRecordWellbeing(page, 'Adler');
  const profile = new ProfilePage(page);
  const forms = new WellbeingPage(page);
  await profile.wellbeingEntry('Observation').click();
  await expect(forms.inForm('observation_question')).toHaveText('How is Betty feeling?');
  await forms.form().getByRole('radio', { name: 'Good' }).tap();
  const saved = forms.nextSave();
  await forms.save.tap();
  const reply = await saved;
  expect(reply.url()).toContain(`${apiPathOf(href)}/actions`);
  await expect(page.getByTestId('snackbar_success_text')).toHaveText('Observation recorded');
  await expect(profile.view).toBeVisible();

  const auth = await request.post(`${STANDIN_ORIGIN}/validate/authenticate`, {
    data: { username: 'single@demo.test', password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  const { _href } = (await reply.json()) as { _href: string };
  const record = await request.get(`${STANDIN_ORIGIN}${apiPathOf(_href)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await record.json()).toMatchObject({ assessmentName: 'mood', assessmentResults: [300] });
});

test('a Berg form from the profile at a medium fall risk shows the orange alert and is saved', async ({
  page,
}) => {
  test.slow();
  await openRecordWellbeing(page, 'Adler');
  const profile = new ProfilePage(page);
  const forms = new WellbeingPage(page);
  await profile.wellbeingEntry('Berg Balance Scale').click();
  for (let item = 1; item <= 14; item++) await forms.inForm(`q${item}a${item <= 7 ? 3 : 1}`).tap();
  await forms.openSidebar();
  await expect(forms.score).toHaveText('28');
  await expect(forms.inForm('sidebar_alert')).toContainText('Medium fall risk');
  await forms.closeSidebar();
  const saved = forms.nextSave();
  await forms.save.tap();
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
  await openRecordWellbeing(page, 'Adler');
  const profile = new ProfilePage(page);
  const forms = new WellbeingPage(page);
  await profile.wellbeingEntry('WHO-5 Well-Being Index').click();
  await forms.rate('who5', 1, 2);
  await forms.back.tap();
  await page.getByTestId('unsaved_changes_leave_button').tap();
  await expect(profile.view).toBeVisible();
  await expect(page.getByTestId('snackbar_success_text')).toHaveCount(0);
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
