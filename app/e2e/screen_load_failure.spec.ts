import { expect, type Page, test } from '@playwright/test';
import { AttendancePage } from './pages/attendance_page';
import { EventListPage } from './pages/event_list_page';
import { ProfilePage } from './pages/profile_page';
import { RosterPage } from './pages/roster_page';
import { WellbeingPage } from './pages/wellbeing_page';
import { standin } from './support/standin';

// A screen's code is loaded the first time it is opened; here the network drops that load, as on a phone that
// just lost its signal.
const LOAD_FAILED = 'This screen could not be loaded. Please check your connection and try again.';

/** Makes the loads of the chunk whose file name starts so fail, until the returned function is called. */
async function dropChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('an attendance screen that fails to load can be closed, and opens when tapped again', async ({
  page,
}) => {
  const events = new EventListPage(page);
  const attendance = new AttendancePage(page);
  await events.signIn('single@demo.test');
  const restore = await dropChunk(page, 'attendance_view');
  const card = events.card('Coffee Social').getByTestId('event_list_item_tap_target');
  await card.tap();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(events.view).toBeVisible();

  await restore();
  await card.tap();
  await attendance.expectLoaded();
});

test('a wellbeing form that fails to load loads on "Try Again", then closes as usual', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  const restore = await dropChunk(page, 'wellbeing_screens');
  await forms.profile.wellbeingEntry('Observation').tap();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await restore();
  await page.getByRole('button', { name: 'Try Again' }).tap();
  await expect(forms.save).toBeVisible();
  await forms.back.tap();
  await forms.expectBackOnProfile(null);
});

test('the activity graph that fails to load shows the error in its place, with a retry', async ({ page }) => {
  const roster = new RosterPage(page);
  const profile = new ProfilePage(page);
  const restore = await dropChunk(page, 'profile_activity_graph');
  await new EventListPage(page).signIn('single@demo.test');
  await roster.openFromBottomBar();
  await roster.labels.first().tap();
  await expect(profile.view).toHaveAttribute('data-selected', 'ACTIVITY');
  await expect(profile.view.getByText(LOAD_FAILED)).toBeVisible();
  // The profile stays usable around it, and there is nothing to close.
  await expect(profile.view.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await restore();
  await profile.view.getByRole('button', { name: 'Try Again' }).tap();
  await expect(
    profile.view.getByTestId('profile_activity_graph').or(profile.view.getByTestId('profile_activity_empty')),
  ).toBeVisible();
});
