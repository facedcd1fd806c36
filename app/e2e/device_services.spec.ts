import { DevicePage, FIXTURES } from './pages/device_page';
import { press } from './support/page_object';
import { readApi, standin } from './support/standin';
import { expect, test } from './support/standin_lock';

/**
 * The same three bytes that the page prints as FF D8 FF, here as numbers to compare with the head
 * of the image data.
 */
const JPEG_START = [0xff, 0xd8, 0xff];

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test.describe('picking a photo', () => {
  // The sizes are those expected of the result. The rotated fixture must come out 400 wide and 600
  // high, so pixels that were left unturned would fail.
  for (const [what, path, width, height] of [
    ['a PNG', FIXTURES.landscape, 1200, 800],
    ['a JPEG turned upright by its orientation tag', FIXTURES.rotated, 400, 600],
  ] as const) {
    test(`${what} comes out as JPEG bytes of the same picture`, async ({ page }) => {
      const device = new DevicePage(page);
      await device.open();
      await device.pickAndWait(path);
      // The page's own report is matched with the byte count left open; the next check reads the
      // image itself, so the report alone does not decide.
      await expect(device.picked).toHaveText(/^Picked: \d+ bytes, image\/jpeg, starts FF D8 FF$/);
      const bytes = await device.bytesOf(device.pickedImage);
      expect(bytes).toMatchObject({ type: 'image/jpeg', head: JPEG_START, width, height });
      // The orientation data is not carried over: the bytes hold no Exif block.
      expect(Buffer.from(bytes.base64, 'base64').includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
      await expect(device.byKey('gallery_device_picked_image_size')).toHaveText(`${width} × ${height}`);
    });
  }

  test('a camera-sized photo is scaled down to the bounds, keeping its proportions', async ({ page }) => {
    const device = new DevicePage(page);
    await device.open();
    await device.pickAndWait(FIXTURES.large);
    // 4032 x 3024 scaled by the smaller ratio to 1920 x 1080, 2.1, so the width reaches its bound.
    expect(await device.bytesOf(device.pickedImage)).toMatchObject({
      type: 'image/jpeg',
      head: JPEG_START,
      width: 1920,
      height: 1440,
    });
  });

  test('a cancelled pick gives nothing, and replaces the photo shown before', async ({ page }) => {
    const device = new DevicePage(page);
    await device.open();
    // A photo is picked first so that the cancelled pick has something to replace. Cropping must
    // then be disabled again, as there is no photo left to crop.
    await device.pickAndWait(FIXTURES.landscape);
    await device.pick();
    await expect(device.picked).toHaveText('Picked: none');
    await expect(device.pickedImage).toHaveCount(0);
    await expect(device.byKey('gallery_device_crop')).toBeDisabled();
  });
});

test.describe('cropping a photo', () => {
  test('"Crop" gives the square in the middle at full resolution, and a zoom of at most 2', async ({
    page,
  }) => {
    const device = new DevicePage(page);
    await device.open();
    await device.pickAndWait(FIXTURES.large);

    await device.openCropper();
    const view = await device.byKey('image_cropper_view').boundingBox();
    const viewport = page.viewportSize();
    // Either value can be null, which fails here; the condition on the next line is for the
    // compiler. The view is to be 20 pixels narrower than the screen, give or take half a pixel.
    expect(view && viewport).toBeTruthy();
    if (view && viewport) expect(view.width).toBeCloseTo(viewport.width - 20, 0);
    await press(device.byKey('image_cropper_crop'));
    await expect(device.dialog()).toHaveCount(0);
    // The compressed photo is 1920 x 1440: the largest square is 1440 wide, centred.
    await expect(device.cropped).toHaveText(
      /^Crop: x 240, y 0, x2 1680, y2 1440, w 1440, h 1440, scale 1; \d+ bytes, image\/jpeg, starts FF D8 FF$/,
    );
    // The text above is the reported crop; this measures the image itself, so a right report with
    // wrongly cut pixels fails.
    expect(await device.bytesOf(device.croppedImage)).toMatchObject({
      type: 'image/jpeg',
      head: JPEG_START,
      width: 1440,
      height: 1440,
    });

    await device.openCropper();
    // Zoomed about the middle of the crop square, so the square stays centred.
    const area = device.byKey('image_cropper_view').locator('.reactEasyCrop_CropArea');
    // Hovering puts the pointer on the centre of the crop area, and the wheel event goes to
    // wherever the pointer is. The wheel step is large so that the zoom runs into its limit of 2.
    await area.hover();
    await page.mouse.wheel(0, -2000);
    await press(device.byKey('image_cropper_crop'));
    // Zoomed in as far as it goes: half the square, centred but for the pointer's rounding to a screen pixel.
    await expect(device.cropped).toContainText('w 720, h 720, scale 2;');
    // Both positions are read out of the report. If the text does not match they become NaN, and
    // the comparisons below fail instead of passing by accident.
    const [x, y] = ((await device.cropped.textContent()) ?? '')
      .match(/x (\d+), y (\d+),/)
      ?.slice(1)
      .map(Number) ?? [NaN, NaN];
    // A centred square of 720 in 1920 x 1440 starts at x = (1920 - 720) / 2 = 600 and y = (1440 -
    // 720) / 2 = 360.
    expect(Math.abs(x - 600)).toBeLessThanOrEqual(4);
    expect(Math.abs(y - 360)).toBeLessThanOrEqual(4);
    expect(await device.bytesOf(device.croppedImage)).toMatchObject({ width: 720, height: 720 });
  });

  // Two ways to leave the cropper, each given as a function of the page object. The second taps
  // near the top left corner of the screen, clear of the dialog.
  for (const [what, dismiss] of [
    ['Cancel', (device: DevicePage) => press(device.byKey('image_cropper_cancel'))],
    ['a tap outside the dialog', (device: DevicePage) => device.page.touchscreen.tap(2, 2)],
  ] as const) {
    test(`${what} gives nothing`, async ({ page }) => {
      const device = new DevicePage(page);
      await device.open();
      await device.pickAndWait(FIXTURES.landscape);
      await device.openCropper();
      // A finished crop comes first, so the test can tell that dismissing clears the earlier
      // result. From 1200 x 800 the square is 800 wide and starts at (1200 - 800) / 2 = 200.
      await press(device.byKey('image_cropper_crop'));
      await expect(device.cropped).toContainText('Crop: x 200, y 0, x2 1000, y2 800, w 800, h 800');

      await device.openCropper();
      await dismiss(device);
      await expect(device.dialog()).toHaveCount(0);
      await expect(device.cropped).toHaveText('Crop: none');
      await expect(device.croppedImage).toHaveCount(0);
    });
  }

  // The accessibility check does not reach into open dialogs (it takes everything in them for hidden), so the
  // contrast of the dialog's actions is measured here.
  test("the crop dialog's actions are readable", async ({ page }) => {
    const device = new DevicePage(page);
    await device.open();
    await device.pickAndWait(FIXTURES.landscape);
    await device.openCropper();
    for (const key of ['image_cropper_cancel', 'image_cropper_crop']) {
      // 4.5 to 1 is the minimum contrast that WCAG level AA asks for text of normal size.
      expect(await device.contrastOnDialog(device.byKey(key))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('uploading a photo', () => {
  test('an event photo is stored as JPEG bytes and reads back the same', async ({ page, request }) => {
    const device = new DevicePage(page);
    await device.open();
    await device.signIn();
    await device.pickAndWait(FIXTURES.rotated);
    const sent = await device.bytesOf(device.pickedImage);
    // Drops the requests of opening and signing in, so the list below holds the writes of the
    // upload alone.
    await standin.clearRequests(request);

    await press(device.byKey('gallery_device_upload_event'));
    await expect(device.upload).toHaveText(
      new RegExp(`^Uploaded ${sent.length} bytes of image/jpeg as event photo: file \\S+$`),
    );

    const writes = (await standin.requests(request)).filter(
      (r) => r.method !== 'GET' && r.method !== 'OPTIONS',
    );
    // Ids are replaced by N, so /api/facilities/3/events/7/media reads
    // /api/facilities/N/events/N/media. The order counts: the file and its chunk go up first, then
    // the media record is made, and its content is set last.
    expect(writes.map((r) => [r.method, r.path.replace(/\d+/g, 'N'), r.status])).toEqual([
      ['POST', '/misc/files', 201],
      ['POST', '/misc/chunks', 200],
      ['POST', '/api/facilities/N/events/N/media', 201],
      ['PUT', '/api/facilities/N/events/N/media/N/content', 200],
    ]);
    // The fourth write is the content PUT, which the comparison above has just established. Its
    // unaltered path is used to read the content back; equal base64 means equal bytes.
    const content = await readApi(request, writes[3].path);
    expect(content.mimeType).toBe('image/jpeg');
    expect(content.data).toBe(sent.base64);
    expect(await device.upload.textContent()).toContain(`file ${content.fileID}`);
  });

  test('a cropped profile photo is stored as JPEG bytes with its crop', async ({ page, request }) => {
    const device = new DevicePage(page);
    await device.open();
    await device.signIn();
    await device.pickAndWait(FIXTURES.landscape);
    await device.openCropper();
    await press(device.byKey('image_cropper_crop'));
    await expect(device.croppedImage).toBeVisible();
    const sent = await device.bytesOf(device.croppedImage);
    await standin.clearRequests(request);

    await press(device.byKey('gallery_device_upload_resident'));
    await expect(device.upload).toContainText(`Uploaded ${sent.length} bytes of image/jpeg as profile photo`);

    const put = (await standin.requests(request)).find((r) => r.method === 'PUT');
    // Also fails when no PUT was sent, so the empty fallback path on the next line is never
    // requested.
    expect(put?.path).toMatch(/^\/api\/facilities\/\d+\/residents\/\d+\/image$/);
    const image = await readApi(request, put?.path ?? '');
    // The crop is stored with the image, in the coordinates of the picked photo: the 800 square
    // that starts at x = 200.
    expect(image).toMatchObject({
      mimeType: 'image/jpeg',
      data: sent.base64,
      metadata: { x: 200, y: 0, x2: 1000, y2: 800, w: 800, h: 800, scale: 1 },
    });
  });

  test('an upload without a session fails with a message and leaves the buttons usable', async ({ page }) => {
    const device = new DevicePage(page);
    await device.open();
    await device.signIn();
    await device.pickAndWait(FIXTURES.landscape);
    await standin.expire(page.request, { email: 'single@demo.test' });

    await press(device.byKey('gallery_device_upload_event'));
    await expect(device.upload).toHaveText(/^Upload failed: .+/);
    await expect(device.byKey('gallery_device_upload_event')).toBeEnabled();
  });
});

test('the section with its photos has no serious accessibility violation', async ({ page }) => {
  const device = new DevicePage(page);
  await device.open();
  await device.pickAndWait(FIXTURES.landscape);
  await device.openCropper();
  // The crop is finished and the dialog closed before the check, since the check takes in the
  // section with both photos and not an open dialog.
  await press(device.byKey('image_cropper_crop'));
  await expect(device.croppedImage).toBeVisible();
  await device.expectSectionAccessible();
});
