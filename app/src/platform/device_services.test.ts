/*
 * Covers the device helpers one by one: photo sizing, crop arithmetic, stored preferences, link
 * opening and the image picker with its in-memory files. Browser parts that need a user or a real
 * window are replaced, namely the click on the file input and `window.open`. Preferences go to the
 * test environment's own `localStorage`, so a value written in one test stays for the next unless
 * it is removed or overwritten.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraSource } from '../enums';
import { compressedSize, fileBytes, fileMimeType, pickImageFile, putFile, writeFile } from './files';
import { cropPixels, roundHalfAwayFromZero } from './image_cropper';
import { createPreferencesStore } from './preferences';
import { openUrl } from './url_launcher';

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
    // `Math.round(-2.5)` alone gives -2, which is why the negative half is tested.
    expect([roundHalfAwayFromZero(2.5), roundHalfAwayFromZero(-2.5), roundHalfAwayFromZero(2.4)]).toEqual([
      3, -3, 2,
    ]);
    // The edges fall at 0.5 and 999.5 and round to 1 and 1000; the width is the difference of the
    // rounded edges, 999.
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
    // @ts-expect-error a list key read as an integer, as a value of another kind left by an older build would be
    expect(await store.getInt('recent_logins')).toBeNull();
    expect(await store.getStringList('recent_activity')).toBeNull();
    await store.remove('recent_logins');
    expect(await store.getStringList('recent_logins')).toBeNull();
  });

  it('answers null for a stored value that is not valid JSON and rejects a non-integer', async () => {
    // Written past the store, under the prefixed key, since `setStringList` offers no way to leave
    // broken JSON behind.
    localStorage.setItem('orvane.recent_logins', '{not json');
    const store = createPreferencesStore(() => localStorage);
    expect(await store.getStringList('recent_logins')).toBeNull();
    await expect(store.setInt('lastAttendanceSort', 1.5)).rejects.toThrow('Not an integer');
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
  ])('%s may be opened: %s', async (url, openable) => {
    const opened: string[] = [];
    // Records the links instead of opening them, so a refused link is checked by the empty list as
    // well as by the answer.
    const win = { open: (link: string) => opened.push(link) } as unknown as Window;
    expect(await openUrl(url, win)).toBe(openable);
    expect(opened).toEqual(openable ? [url] : []);
  });
});

describe('picking an image file', () => {
  function answerPicker(answer: (input: HTMLInputElement) => void) {
    const inputs: HTMLInputElement[] = [];
    // A plain function, because `this` must be the input that was clicked; it is kept so that its
    // attributes can be checked after it has left the page.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      inputs.push(this);
      answer(this);
    });
    return { inputs, restore: () => click.mockRestore() };
  }

  it('asks the camera for a photo and gives the chosen file, leaving no input behind', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
    const picker = answerPicker((input) => {
      // Defined on the element itself to shadow the inherited `files`, which the change handler
      // reads for its first entry.
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(pickImageFile(CameraSource.CAMERA)).resolves.toBe(photo);
    expect(picker.inputs[0].accept).toBe('image/*');
    expect(picker.inputs[0].getAttribute('capture')).toBe('environment');
    // The input is removed before the promise resolves, so the page is already clear here.
    expect(document.querySelector('input[type=file]')).toBeNull();
    // The spy sits on the shared prototype and would otherwise answer clicks in later tests.
    picker.restore();
  });

  it('gives undefined when the user cancels, and offers the gallery without a capture source', async () => {
    const picker = answerPicker((input) => input.dispatchEvent(new Event('cancel')));
    await expect(pickImageFile(CameraSource.GALLERY)).resolves.toBeUndefined();
    expect(picker.inputs[0].hasAttribute('capture')).toBe(false);
    picker.restore();
  });

  it('keeps files in memory under their path, replaceable in place', async () => {
    const file = putFile(new Blob([new Uint8Array([7])], { type: 'image/png' }), 'a.png');
    // The handle stays valid because it carries just the path; content and type both come from the
    // new blob, while the name remains `a.png`.
    writeFile(file, new Blob([new Uint8Array([8, 9])], { type: 'image/jpeg' }));
    expect(Array.from(await fileBytes(file))).toEqual([8, 9]);
    expect(fileMimeType(file)).toBe('image/jpeg');
    // `fileMimeType` throws synchronously, hence the wrapping function.
    expect(() => fileMimeType({ path: 'memory://none', name: 'x' })).toThrow('No such file');
  });
});
