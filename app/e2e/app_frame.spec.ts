/*
 * Checks what the browser needs from the app before and around its own code: title, theme colour,
 * favicon, manifest and icons. The first test loads the page with scripts switched off, so it sees
 * the served HTML alone; the second repeats the title check once the sign-in form is up. The last
 * one follows the manifest link, compares each icon's declared type and size with the file itself,
 * and then asks Chromium for its own verdict.
 */
import { expect, test } from '@playwright/test';

const APP_NAME = 'Orvane Community';
/** The application colour (grey 50). */
const APP_COLOUR = '#fafafa';

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with the byte 0x89 and the letters "PNG", hence the slice from 1 to 4. The header
  // chunk holds the width at byte 16 and the height at byte 20, both big-endian, so 192 by 192
  // pixels gives "192x192", the form the manifest uses.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the page has the app name and colour before any script runs, and keeps them', async ({
  browser,
  baseURL,
}) => {
  const bare = await browser.newContext({ baseURL, javaScriptEnabled: false });
  try {
    const page = await bare.newPage();
    await page.goto('/');
    await expect(page).toHaveTitle(APP_NAME);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', APP_COLOUR);
  } finally {
    // This context was made by the test itself, so it is closed here even when a check above
    // fails.
    await bare.close();
  }
});

test('the title stays the app name once the app runs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login_username')).toBeVisible();
  await expect(page).toHaveTitle(APP_NAME);
});

test('a favicon and a web app manifest make the app installable', async ({ page, request }) => {
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  // Bytes 2 and 3 of an ICO file hold its type, little-endian, where 1 means an icon and 2 a
  // cursor.
  expect((await favicon.body()).readUInt16LE(2)).toBe(1);

  await page.goto('/');
  await expect(page.getByTestId('login_username')).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestResponse = await request.get(href ?? '');
  expect(manifestResponse.headers()['content-type']).toBe('application/manifest+json');
  const manifest = (await manifestResponse.json()) as {
    name: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: APP_NAME,
    orientation: 'portrait',
    theme_color: APP_COLOUR,
    background_color: APP_COLOUR,
  });
  // Both sizes must be present, in any order, and further sizes are allowed.
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await image.body())).toBe(icon.sizes);
  }

  // The browser's own judgement: nothing of the app stands in the way of adding it to the home screen (a test
  // browser's context is always a private one, which Chromium names too).
  const cdp = await page.context().newCDPSession(page);
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
  expect(errors).toEqual([]);
  const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  const errorIds = installability.installabilityErrors.map((e) => e.errorId);
  expect(errorIds.filter((id) => id !== 'in-incognito')).toEqual([]);
});
