// The device-services section of the component gallery: the demo sign-in, the photo picked through the file
// chooser, the crop dialog over it, the uploads and what each step gave.

import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator } from '@playwright/test';
import { PageObject, press } from '../support/page_object';
import { DEMO_PASSWORD } from '../support/standin';

export const FIXTURES = {
  landscape: fileURLToPath(new URL('../fixtures/landscape.png', import.meta.url)),
  large: fileURLToPath(new URL('../fixtures/large.png', import.meta.url)),
  rotated: fileURLToPath(new URL('../fixtures/rotated.jpg', import.meta.url)),
};

/** The bytes behind a picture of the section, as the page holds them. */
export interface PictureBytes {
  type: string;
  head: number[];
  length: number;
  base64: string;
  width: number;
  height: number;
}

export class DevicePage extends PageObject {
  readonly section = this.page.getByRole('region', { name: 'Device services' });
  readonly picked = this.byKey('gallery_device_picked');
  readonly cropped = this.byKey('gallery_device_cropped');
  readonly upload = this.byKey('gallery_device_upload');
  readonly pickedImage = this.byKey('gallery_device_picked_image');
  readonly croppedImage = this.byKey('gallery_device_cropped_image');

  async open(): Promise<void> {
    await this.page.goto('/gallery.html');
    await this.section.scrollIntoViewIfNeeded();
    await expect(this.byKey('gallery_device_pick')).toBeVisible();
  }

  async signIn(email = 'single@demo.test', password = DEMO_PASSWORD): Promise<void> {
    await this.byKey('gallery_device_email').fill(email);
    await this.byKey('gallery_device_password').fill(password);
    await press(this.byKey('gallery_device_sign_in'));
    await expect(this.byKey('gallery_device_state')).toContainText('Signed in:');
  }

  /** Chooses the file in the file chooser that "Choose photo" opens; without a file, the choice is cancelled. */
  async pick(path?: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await press(this.byKey('gallery_device_pick'));
    await (await chooser).setFiles(path ? [path] : []);
  }

  async pickAndWait(path: string): Promise<void> {
    await this.pick(path);
    await expect(this.picked).toContainText('bytes');
    await expect(this.byKey('gallery_device_picked_image_size')).not.toBeEmpty();
  }

  async openCropper(): Promise<void> {
    await press(this.byKey('gallery_device_crop'));
    await expect(this.byKey('image_cropper_view').locator('img')).toBeVisible();
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** The type, first bytes, length, base64 text and decoded size of a picture's bytes. */
  bytesOf(picture: Locator): Promise<PictureBytes> {
    return picture.evaluate(async (img: HTMLImageElement) => {
      const blob = await (await fetch(img.src)).blob();
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      const bitmap = await createImageBitmap(blob);
      return {
        type: blob.type,
        head: Array.from(bytes.subarray(0, 3)),
        length: bytes.length,
        base64: btoa(text),
        width: bitmap.width,
        height: bitmap.height,
      };
    });
  }

  /** The contrast ratio of an element's text colour against the background of the dialog it is in. */
  contrastOnDialog(element: Locator): Promise<number> {
    return element.evaluate((node) => {
      const paper = node.closest('.MuiPaper-root') ?? document.body;
      const luminance = (css: string) => {
        const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
          const c = Number(v) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const text = luminance(getComputedStyle(node).color);
      const ground = luminance(getComputedStyle(paper).backgroundColor);
      return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
    });
  }

  /** No serious or critical accessibility violation in the section. */
  async expectSectionAccessible(): Promise<void> {
    const results = await new AxeBuilder({ page: this.page })
      .include('section[aria-labelledby="device_section_title"]')
      .analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }
}
