import { fileURLToPath } from 'node:url';
import { expect, type Locator, test } from '@playwright/test';
import { ProfilePage } from './pages/profile_page';
import { press } from './support/page_object';
import { apiPathOf, readApi, standin } from './support/standin';

const NOW = '2026-03-15T16:00:00.000Z';
const PHOTO = fileURLToPath(new URL('./fixtures/landscape.png', import.meta.url));

let profile: ProfilePage;

function avatarImage(avatar: Locator): Promise<string> {
  return avatar.evaluate((e) => getComputedStyle(e).backgroundImage);
}

test.beforeEach(async ({ page, request }) => {
  await standin.reset(request, 'demo', NOW);
  await page.clock.setFixedTime(new Date(NOW));
  profile = new ProfilePage(page);
});

for (const mode of ['reset', 'truncate'] as const) {
  test(`a profile photo whose reply is cut by a ${mode} after the save is read back and shown as saved`, async ({
    page,
    request,
  }) => {
    await profile.openFromRoster('quist');
    await profile.pickPhoto(PHOTO);
    await standin.fault(request, { method: 'PUT', path: '/api/facilities/1/residents', mode });
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/image'));
    // Both waits start before the press, because Playwright does not report traffic from before a
    // wait began.
    const readBack = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/image') && r.status() === 200,
      { timeout: 10_000 },
    );
    await press(page.getByTestId('image_cropper_crop'));
    const sent = await put;
    await readBack;
    const avatar = profile.view.getByTestId('resident_avatar_container').first();
    await expect.poll(() => avatarImage(avatar)).toContain('blob:');
    await expect(page.getByTestId('snackbar_error_text')).toHaveCount(0);
    const image = await readApi(request, apiPathOf(sent.url()));
    // The record on the server must name the file ID that the PUT carried, so a read-back of the
    // old photo cannot pass.
    expect(image.fileID).toBe((sent.postDataJSON() as { fileID: string }).fileID);
  });
}

test('a profile photo whose reply is lost and that the server does not hold is shown as not saved', async ({
  page,
}) => {
  await profile.openFromRoster('quist');
  // The connection fails after the request went out, before the server has it: the read-back finds the old photo.
  await page.route('**/residents/*/image', (route) =>
    route.request().method() === 'PUT' ? route.abort('connectionreset') : route.fallback(),
  );
  await profile.pickPhoto(PHOTO);
  await press(page.getByTestId('image_cropper_crop'));
  await expect(page.getByTestId('snackbar_error_text')).toContainText(
    'The photo was not saved. Please try again.',
  );
});
