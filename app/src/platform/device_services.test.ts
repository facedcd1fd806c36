import { describe, expect, it } from 'vitest';
import { compressedSize } from './files';
import { cropPixels, roundHalfAwayFromZero } from './image_cropper';
import { createPreferencesStore } from './preferences';
import { isOpenableUrl } from './url_launcher';

describe('JPEG compression size', () => {
  it.each([
    ['a large photo, down to the bounds by the smaller ratio', 4032, 3024, 1920, 1440],
    ['a portrait photo', 3024, 4032, 1920, 2560],
    ['a photo within the bounds, unchanged', 1280, 720, 1280, 720],
    ['a wide photo already at the height bound', 4000, 1080, 4000, 1080],
  ])('%s', (_case, w, h, width, height) => {
    expect(compressedSize(w, h)).toEqual({ width, height });
  });
});

describe('crop data', () => {
  it('gives the pixel area of the fractions of the image', () => {
    expect(cropPixels({ left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 }, 1000, 1000)).toEqual({
      x: 250,
      y: 250,
      x2: 750,
      y2: 750,
      w: 500,
      h: 500,
    });
  });

  it('rounds halves away from zero', () => {
    expect([roundHalfAwayFromZero(2.5), roundHalfAwayFromZero(-2.5), roundHalfAwayFromZero(2.4)]).toEqual([
      3, -3, 2,
    ]);
    expect(cropPixels({ left: 0.0005, top: 0, right: 0.9995, bottom: 1 }, 1000, 3)).toMatchObject({
      x: 1,
      x2: 1000,
      w: 999,
    });
  });
});

describe('preferences store', () => {
  it('keeps text lists and integers by key, and answers null for a missing key or a value of another kind', async () => {
    const store = createPreferencesStore(() => localStorage);
    await store.setStringList('recent_logins', ['a@x.org', 'b@x.org']);
    await store.setInt('lastAttendanceSort', 2);
    expect(await store.getStringList('recent_logins')).toEqual(['a@x.org', 'b@x.org']);
    expect(await store.getInt('lastAttendanceSort')).toBe(2);
    expect(await store.getInt('recent_logins')).toBeNull();
    expect(await store.getStringList('missing')).toBeNull();
    await store.remove('recent_logins');
    expect(await store.getStringList('recent_logins')).toBeNull();
  });

  it('answers null for a stored value that is not valid JSON and rejects a non-integer', async () => {
    localStorage.setItem('orvane.broken', '{not json');
    const store = createPreferencesStore(() => localStorage);
    expect(await store.getString('broken')).toBeNull();
    await expect(store.setInt('n', 1.5)).rejects.toThrow('Not an integer');
  });
});

describe('opening links', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['mailto:a@example.org', true],
    ['tel:+15551234', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s may be opened: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
