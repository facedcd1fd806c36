import { expect, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { standin } from './support/standin';

// The working routes that this version frames without their screens still let the user move on.

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('the roster route has the bottom bar back to the events', async ({ page }) => {
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  await page.getByTestId('bottom_nav_bar_roster').click();
  const roster = page.locator('[data-route="/roster"]').getByTestId('roster_view');
  await expect(roster).toBeVisible();
  await roster.getByTestId('bottom_nav_bar_events').click();
  await expect(events.view).toBeVisible();
  await expect(roster).toBeHidden();
});

test('self check-in mode offers only "Log out", which returns to sign-in', async ({ page }) => {
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  await events.route.getByTestId('logout_button').click();
  await page.getByTestId('logout_button_self_checkin_mode').click();
  await page.getByTestId('self_checkin_continue_button').click();
  const kiosk = page.locator('[data-route="/self"]').getByTestId('self_check_in_view');
  await expect(kiosk).toBeVisible();
  await expect(kiosk.getByTestId('bottom_nav_bar')).toHaveCount(0);
  await kiosk.getByTestId('logout_button').click();
  await expect(page.getByRole('menuitem')).toHaveText(['Log out']);
  await page.getByTestId('logout_button_logout_option').click();
  await expect(page.getByTestId('login_username')).toBeVisible();
  await events.expectAccessible();
});
