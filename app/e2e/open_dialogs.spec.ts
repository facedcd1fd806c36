// What people see while a menu, a question or a message is open over a screen of the running app: nothing that axe
// counts serious or critical, and the texts of the open dialog readable.

import { expect, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { LoginViewPage } from './pages/login_page';
import { ProfilePage } from './pages/profile_page';
import { RosterPage } from './pages/roster_page';
import { SelfCheckInPage } from './pages/self_check_in_page';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test("the log-out menu and the self check-in question over the event list, the kiosk's menu", async ({
  page,
}) => {
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  await press(events.route.getByTestId('logout_button'));
  await expect(page.getByRole('menu')).toBeVisible();
  // The visibility check before this matters: axe examines the page as it is at that moment, so
  // the menu has to be open already.
  await events.expectAccessible();
  // The question is reached through the menu's own entry, and continuing from it leads to the
  // kiosk, so the three states have to be visited in this order.
  await press(page.getByTestId('logout_button_self_checkin_mode'));
  await expect(page.getByTestId('self_checkin_dialog')).toBeVisible();
  await events.expectAccessible();
  await press(page.getByTestId('self_checkin_continue_button'));

  const kiosk = new SelfCheckInPage(page);
  await expect(kiosk.home).toBeVisible();
  // Looked up inside the kiosk's home because the event list uses the same test id for its button.
  await press(kiosk.home.getByTestId('logout_button'));
  await expect(page.getByRole('menu')).toBeVisible();
  await kiosk.expectAccessible();
});

test('the error snack bar over the sign-in form', async ({ page }) => {
  const login = new LoginViewPage(page);
  await login.open();
  // Pressed with nothing typed, which is what brings up the message about both fields.
  await press(login.logIn);
  await expect(login.snackbarError).toHaveText('Email and password are required');
  await login.expectAccessible();
});

test('the session-expired dialog over a screen whose load it stopped', async ({ page, request }) => {
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  // Expired only after signing in has finished, so that the load started by the next-day button is
  // the one that meets it.
  await standin.expire(request, { email: 'single@demo.test' });
  await press(events.nextDay);
  await expect(page.getByTestId('expiration_dialog')).toContainText('Session expired');
  await events.expectAccessible();
});

test('the unsaved-changes question over a wellbeing form', async ({ page }) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('who5');
  // The rating gives the form something unsaved; the back button pressed next then raises the
  // question instead of leaving.
  await forms.rate('who5', 1, 2);
  await press(forms.back);
  await expect(page.getByTestId('unsaved_changes_leave_button')).toBeVisible();
  await forms.expectAccessible();
});

test('the individual-activity dialog over the profile', async ({ page }) => {
  const roster = new RosterPage(page);
  const profile = new ProfilePage(page);
  await new EventListPage(page).signIn('single@demo.test');
  await roster.openFromBottomBar();
  await roster.search('quist');
  // Waits until the search has narrowed the roster to one resident. Without it, `labels.first()`
  // could still be the first name of the full list and another profile would open.
  await expect(roster.view).toHaveAttribute('data-count', '1');
  await press(roster.labels.first());
  // The individual-activity entry is pressed right after this, so the sidebar has to be open
  // first.
  await profile.openSidebar();
  await press(profile.view.getByTestId('individual_activity'));
  await expect(page.getByRole('dialog', { name: 'Individual activity' })).toBeVisible();
  // The dialog's text field is awaited as well as its frame, so that the accessibility check
  // covers the dialog with its content.
  await expect(page.getByTestId('individual_activity_textfield')).toBeVisible();
  await profile.expectAccessible();
});
