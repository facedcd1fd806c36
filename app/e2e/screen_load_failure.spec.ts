import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { AttendancePage } from './pages/attendance_page';
import { EventListPage } from './pages/event_list_page';
import { LoginViewPage } from './pages/login_page';
import { ProfilePage } from './pages/profile_page';
import { RosterPage } from './pages/roster_page';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

// A screen's code is loaded the first time it is opened; here the network drops that load, as on a phone that
// just lost its signal. A browser keeps a module whose script failed to download as failed for the rest of the
// page's life, so these tests prove that the app never hands it a script it has not downloaded.
const LOAD_FAILED = 'This screen could not be loaded. Please check your connection and try again.';

/**
 * Matches the name, a hyphen, a suffix and ".js" at the very end: "Dialog" matches
 * "/assets/Dialog-x1.js" but not "/assets/DialogTitle-x1.js". The suffix may itself hold hyphens,
 * so "/assets/Dialog-a-b.js" matches too. The name goes into the expression unescaped, so it must
 * hold no special characters.
 */
const chunkPattern = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** Makes the loads of the chunk whose file name starts so fail, until the returned function is called. */
async function dropChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = chunkPattern(name);
  // The request is aborted inside the browser and never reaches the server, so dropped loads don't
  // appear in the server's request log. The route belongs to this page, so a test that never
  // restores it leaves nothing behind for the next one.
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  // Unrouting by the same pattern removes the handler installed above; from then on the chunk's
  // requests go through.
  return () => page.unroute(pattern);
}

/** How many requests for the chunk reached the server since the request log was last cleared. */
async function chunkRequests(request: APIRequestContext, name: string): Promise<number> {
  const pattern = chunkPattern(name);
  // Counts with the same pattern that drops the chunk, so both always mean the same files.
  return (await standin.requests(request)).filter((entry) => pattern.test(entry.path)).length;
}

test.beforeEach(async ({ request }) => {
  // Puts the demo data back before each test, so observations saved by one test are not there for
  // the next.
  await standin.reset(request, 'demo');
});

test.describe('"Try Again" loads the attendance screen once the network is back', () => {
  // Makes one test for each chunk. The screen needs both, so the loss of either must show the same
  // message and be mended by the same button.
  for (const { what, chunk } of [
    { what: 'its own chunk', chunk: 'attendance_view' },
    { what: 'a chunk it shares with other screens', chunk: 'attendance_actions' },
  ]) {
    test(`when ${what} failed, with one request for what failed`, async ({ page, request }) => {
      const events = new EventListPage(page);
      await events.signIn('single@demo.test');
      // Dropped before the tap on the card, because that tap is what starts the download.
      const restore = await dropChunk(page, chunk);
      await press(events.card('Coffee Social').getByTestId('event_list_item_tap_target'));
      await expect(page.getByText(LOAD_FAILED)).toBeVisible();

      await restore();
      // Cleared between the restore and the retry, so the count of 1 below is made up only of what
      // "Try Again" asked for. A count of 2 would mean that the failed chunk was fetched twice.
      await standin.clearRequests(request);
      await press(page.getByRole('button', { name: 'Try Again' }));
      await new AttendancePage(page).expectLoaded();
      expect(await chunkRequests(request, chunk)).toBe(1);
    });
  }
});

// Takes Close where the tests above take "Try Again": the second tap on the same card has to start
// a new load and not repeat the remembered failure.
test('an attendance screen that fails to load can be closed, and opens when tapped again', async ({
  page,
}) => {
  const events = new EventListPage(page);
  const attendance = new AttendancePage(page);
  await events.signIn('single@demo.test');
  const restore = await dropChunk(page, 'attendance_view');
  // A locator is looked up anew at each press, so the same constant still works after the list has
  // been covered and uncovered.
  const card = events.card('Coffee Social').getByTestId('event_list_item_tap_target');
  await press(card);
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  // Runs while the failure is showing, before Close takes it away.
  await attendance.expectAccessible();
  await press(page.getByRole('button', { name: 'Close' }));
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(events.view).toBeVisible();

  await restore();
  await press(card);
  await attendance.expectLoaded();
});

test('a wellbeing form that fails to load loads on "Try Again", then closes as usual', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  // The profile is already open here, so only the form's own code is missing when the entry is
  // tapped.
  const restore = await dropChunk(page, 'wellbeing_screens');
  await press(forms.profile.wellbeingEntry('Observation'));
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await restore();
  await press(page.getByRole('button', { name: 'Try Again' }));
  await expect(forms.save).toBeVisible();
  await press(forms.back);
  await forms.expectBackOnProfile(null);
});

test('the activity graph that fails to load shows the error in its place, with a retry', async ({ page }) => {
  const roster = new RosterPage(page);
  const profile = new ProfilePage(page);
  // Dropped before sign-in, because the graph has no tap of its own: the profile opens on the tab
  // that holds it, and the load starts with the profile.
  const restore = await dropChunk(page, 'profile_activity_graph');
  await new EventListPage(page).signIn('single@demo.test');
  await roster.openFromBottomBar();
  await press(roster.labels.first());
  // Confirms that the graph's tab is the selected one before its error is looked for. The error is
  // then sought inside the profile, since it must replace the graph and not the whole screen.
  await expect(profile.view).toHaveAttribute('data-selected', 'ACTIVITY');
  await expect(profile.view.getByText(LOAD_FAILED)).toBeVisible();
  // The profile stays usable around it, and there is nothing to close.
  await expect(profile.view.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await restore();
  await press(profile.view.getByRole('button', { name: 'Try Again' }));
  // Either the graph or its empty state proves that the chunk ran; which of them appears depends
  // on the data of the first resident in the roster.
  await expect(
    profile.view.getByTestId('profile_activity_graph').or(profile.view.getByTestId('profile_activity_empty')),
  ).toBeVisible();
});

// None of these tests restores the network: leaving has to work while the chunk is still failing.
test.describe('a screen whose code cannot load can be left without a reload', () => {
  const failure = (page: Page) => page.getByText(LOAD_FAILED);
  // Narrows a search to one screen by its route, so that a bar or button with the same test id on
  // another screen in the page is not picked up.
  const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
  const bar = (page: Page, name: string, item: string) =>
    route(page, name).getByTestId(`bottom_nav_bar_${item}`);

  test('the event list, through the bottom bar', async ({ page }) => {
    // The event list is the first screen after sign-in, so its chunk is dropped first and the
    // sign-in goes through the login page directly.
    await dropChunk(page, 'event_list_view');
    const login = new LoginViewPage(page);
    await login.open();
    await login.signIn('single@demo.test');
    await expect(route(page, '/events').getByText(LOAD_FAILED)).toBeVisible();
    await press(bar(page, '/events', 'roster'));
    await expect(new RosterPage(page).view).toBeVisible();
  });

  // Each row gives the route to look in, the ending of the bottom bar item's test id, and the
  // chunk to drop.
  for (const { screen, item, chunk } of [
    { screen: '/roster', item: 'roster', chunk: 'roster_view' },
    { screen: '/notifications', item: 'notifications', chunk: 'notification_list_view' },
  ]) {
    test(`${screen}, through the bottom bar`, async ({ page }) => {
      const events = new EventListPage(page);
      await events.signIn('single@demo.test');
      await dropChunk(page, chunk);
      await press(bar(page, '/events', item));
      await expect(route(page, screen).getByText(LOAD_FAILED)).toBeVisible();
      // Uses the bar of the failed screen itself, which shows that the bar is drawn even though
      // that screen's code is missing.
      await press(bar(page, screen, 'events'));
      // Searches the whole page and not one route, so a message left behind on a covered screen
      // would fail here.
      await expect(failure(page)).toHaveCount(0);
      await events.expectLoaded();
    });
  }

  test('a profile, through Close', async ({ page }) => {
    const roster = new RosterPage(page);
    await new EventListPage(page).signIn('single@demo.test');
    await roster.openFromBottomBar();
    // Dropped once the roster is open, so there is a working screen for Close to return to.
    await dropChunk(page, 'profile_view');
    await press(roster.labels.first());
    await expect(failure(page)).toBeVisible();
    await press(page.getByRole('button', { name: 'Close' }));
    await expect(failure(page)).toHaveCount(0);
    await expect(roster.view).toBeVisible();
  });

  test('a wellbeing form, through Close', async ({ page }) => {
    const forms = new WellbeingPage(page);
    await forms.openRecordWellbeing('Adler');
    await dropChunk(page, 'wellbeing_screens');
    await press(forms.profile.wellbeingEntry('Observation'));
    await expect(failure(page)).toBeVisible();
    await press(page.getByRole('button', { name: 'Close' }));
    await forms.expectBackOnProfile(null);
  });

  test('a profile whose activity graph cannot load, through its back button', async ({ page }) => {
    const roster = new RosterPage(page);
    const profile = new ProfilePage(page);
    await dropChunk(page, 'profile_activity_graph');
    await new EventListPage(page).signIn('single@demo.test');
    await roster.openFromBottomBar();
    await press(roster.labels.first());
    await expect(profile.view.getByText(LOAD_FAILED)).toBeVisible();
    // The graph's error offers no Close, so the way out is the profile's own back button, which
    // must work with the error still showing.
    await press(profile.back);
    // A count of zero asks that the profile is gone from the page, not merely covered by the
    // roster.
    await expect(profile.view).toHaveCount(0);
    await expect(roster.view).toBeVisible();
  });

  test('the kiosk, through its log-out menu', async ({ page }) => {
    const events = new EventListPage(page);
    await events.signIn('single@demo.test');
    await dropChunk(page, 'self_check_in_view');
    await press(events.route.getByTestId('logout_button'));
    await press(page.getByTestId('logout_button_self_checkin_mode'));
    await press(page.getByTestId('self_checkin_continue_button'));
    // The failure and the log-out button are both looked up inside the kiosk's route, because the
    // event list has a button with the same test id.
    const kiosk = route(page, '/self');
    await expect(kiosk.getByText(LOAD_FAILED)).toBeVisible();
    // The kiosk's menu holds only "Log out", as on its home screen.
    await press(kiosk.getByTestId('logout_button'));
    await expect(page.getByRole('menuitem')).toHaveText(['Log out']);
    await press(page.getByTestId('logout_button_logout_option'));
    await expect(new LoginViewPage(page).logIn).toBeVisible();
    // The kiosk must be removed as well, not left underneath the login screen.
    await expect(kiosk).toHaveCount(0);
  });
});

test("a dialog whose toolkit fails to load shows the failure, can be closed, and opens on 'Try Again'", async ({
  page,
  request,
}) => {
  // Dropped from the start, so that the load ahead of need after the sign-in page is drawn fails too.
  const restore = await dropChunk(page, 'Dialog');
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  // Run twice: the first failure is closed, the second is retried. The network is still down at
  // the second opening, so "Try Again" is what brings the dialog up.
  const openKioskDialog = async () => {
    await press(events.route.getByTestId('logout_button'));
    await press(page.getByTestId('logout_button_self_checkin_mode'));
  };
  await openKioskDialog();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await press(page.getByRole('button', { name: 'Close' }));
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(events.view).toBeVisible();

  await openKioskDialog();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await restore();
  await standin.clearRequests(request);
  await press(page.getByRole('button', { name: 'Try Again' }));
  await expect(page.getByTestId('self_checkin_continue_button')).toBeVisible();
  expect(await chunkRequests(request, 'Dialog')).toBe(1);
  await press(page.getByTestId('self_checkin_cancel_button'));
  await expect(page.getByTestId('self_checkin_dialog')).toHaveCount(0);
});

test('a snack bar whose code fails to load still shows its message, and the next one loads it again', async ({
  page,
  request,
}) => {
  // Dropped from the start, so that the load ahead of need after the sign-in page is drawn fails too.
  const restore = await dropChunk(page, 'Snackbar');
  // 22:00 on 16 December in New York, where the demo community is: the day's events can be assessed.
  const now = '2026-12-17T03:00:00.000Z';
  // Repeats the reset done before the test, this time with a set time, and the next line gives the
  // browser the same instant. Both sides have to agree on which day it is.
  await standin.reset(request, 'demo', now);
  // A fixed time holds the date still but lets timers run, which the snack bar needs in order to
  // disappear by itself further down.
  await page.clock.setFixedTime(new Date(now));
  const events = new EventListPage(page);
  const attendance = new AttendancePage(page);
  await events.signIn('single@demo.test');
  await press(events.card('Coffee Social').getByTestId('event_list_item_tap_target'));
  await attendance.expectLoaded();
  const recordObservation = async (face: number) => {
    await press(attendance.view.getByTestId('attendance_item_CarverEvelyn_assessment'));
    await press(page.getByTestId(`attendance_observation_button_${face}`));
    await press(page.getByTestId('attendance_assessment_save_button'));
  };
  const message = page.getByTestId('snackbar_success_text');

  await recordObservation(200);
  const plain = page.getByTestId('plain_snack_bar');
  await expect(plain.getByRole('alert')).toContainText('Assessment recorded');
  // With no Material UI snack bar in the page, the message seen above can only have come from the
  // plain substitute.
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
  // Above the bottom bar, as the usual bar is.
  const [navBox, barBox] = [
    await attendance.view.getByTestId('bottom_nav_bar').boundingBox(),
    await plain.getByRole('alert').boundingBox(),
  ];
  // A bounding box is null for an element that is not visible. Stopping here names the cause and
  // lets the comparison below use both boxes.
  if (!navBox || !barBox) throw new Error('the bottom bar or the snack bar has no box');
  // Vertical positions grow downwards, so top plus height is the lower edge: a bar at 500 with a
  // height of 48 ends at 548 and clears a bottom bar that starts at 560.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(navBox.y);
  // It goes after its time, as the usual bar does.
  await expect(message).toHaveCount(0, { timeout: 10_000 });

  // Restored only after the first message has gone, so the message found next must belong to the
  // second observation.
  await restore();
  await standin.clearRequests(request);
  await recordObservation(300);
  await expect(page.locator('.MuiSnackbar-root').filter({ has: message })).toContainText(
    'Assessment recorded',
  );
  // One request shows that the earlier failure was not kept for good and that the new load was
  // made once.
  expect(await chunkRequests(request, 'Snackbar')).toBe(1);
});
