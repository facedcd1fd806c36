// The photos of an individual activity follow the resident's photo consent, as the attendance row's camera does.

import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { ProfilePage } from './pages/profile_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

/**
 * Resolved from this spec's own place, so the directory the tests are started from does not
 * matter.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/landscape.png', import.meta.url));

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

/** Opens the individual-activity dialog from the profile of the one resident the roster's search finds. */
async function openActivity(page: Page, search: string): Promise<void> {
  const profile = new ProfilePage(page);
  await profile.openFromRoster(search);
  await profile.openSidebar();
  await press(profile.view.getByTestId('individual_activity'));
  // Returns only once the dialog's text field shows, so callers can press inside it at once.
  await expect(page.getByTestId('individual_activity_textfield')).toBeVisible();
}

/**
 * The warning's "Yes" button carries the same test id, so the search is limited to the activity
 * dialog.
 */
const addPhoto = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Individual activity' })
    .getByTestId('invididual_activity_add_photo_button');

test('a resident whose consent says "no photo": the add-photo cell is grey and does nothing', async ({
  page,
}) => {
  await openActivity(page, 'vance');
  await expect(addPhoto(page)).toBeDisabled();
  // Forced, because an ordinary press would wait for the disabled button to become enabled.
  // Neither menu, warning nor photo may follow.
  await press(addPhoto(page), { force: true });
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('attendance_photo_consent_dialog')).toHaveCount(0);
  await expect(page.getByTestId('individual_activity_image_0')).toHaveCount(0);
});

test('a resident who has not answered: the warning first; "No" adds nothing, "Yes" adds the photo', async ({
  page,
}) => {
  await openActivity(page, 'quist');
  await press(addPhoto(page));
  const warning = page.getByTestId('attendance_photo_consent_dialog');
  await expect(warning).toContainText(
    'The resident Nadia Quist has not answered “Can Take Photos” to the Photos consent form.',
  );
  await new ProfilePage(page).expectAccessible();
  // "No" is not remembered: the next press on the cell must bring the warning up again, or the
  // "Yes" below has nothing to press.
  await press(warning.getByTestId('attendance_photo_consent_no_button'));
  await expect(warning).toHaveCount(0);
  await expect(page.getByRole('menu')).toHaveCount(0);

  // Awaited before the presses, because the file chooser may open straight after "Yes". Where a
  // menu is offered first, its entry is pressed to reach the same chooser.
  const chooser = page.waitForEvent('filechooser');
  await press(addPhoto(page));
  await press(warning.getByTestId('invididual_activity_add_photo_button'));
  const menuEntry = page.getByRole('menuitem', { name: 'Choose photo' });
  if (await menuEntry.isVisible()) await press(menuEntry);
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('individual_activity_image_0')).toBeVisible();
});
