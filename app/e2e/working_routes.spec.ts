/*
 * Walks from the event list into the roster route and into self check-in mode, and checks that
 * each has a way out. Both tests sign in as the same demo user and start from freshly reset data.
 * The roster leads back to the events through the bottom bar, while self check-in hides that bar
 * and leaves logging out as the one menu choice.
 */
import { expect, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

// The working routes that this version frames without their screens still let the user move on.

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('the roster route has the bottom bar back to the events', async ({ page }) => {
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  await press(page.getByTestId('bottom_nav_bar_roster'));
  // Looks inside the roster's own route, as the bottom bar's test ids are used on the event list
  // too.
  const roster = page.locator('[data-route="/roster"]').getByTestId('roster_view');
  await expect(roster).toBeVisible();
  await press(roster.getByTestId('bottom_nav_bar_events'));
  await expect(events.view).toBeVisible();
  await expect(roster).toBeHidden();
});

test('self check-in mode offers only "Log out", which returns to sign-in', async ({ page }) => {
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  await press(events.route.getByTestId('logout_button'));
  await press(page.getByTestId('logout_button_self_checkin_mode'));
  await press(page.getByTestId('self_checkin_continue_button'));
  const kiosk = page.locator('[data-route="/self"]').getByTestId('self_check_in_view');
  await expect(kiosk).toBeVisible();
  await expect(kiosk.getByTestId('bottom_nav_bar')).toHaveCount(0);
  await press(kiosk.getByTestId('logout_button'));
  // Given a list, toHaveText checks the number of items as well as their texts, so an extra menu
  // entry fails.
  await expect(page.getByRole('menuitem')).toHaveText(['Log out']);
  await press(page.getByTestId('logout_button_logout_option'));
  await expect(page.getByTestId('login_username')).toBeVisible();
  await events.expectAccessible();
});
