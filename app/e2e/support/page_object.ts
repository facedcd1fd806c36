// The base of the screens' page objects: elements are found by their fixed text keys (data-testid) or roles.

import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

export class PageObject {
  constructor(readonly page: Page) {}

  byKey(key: string): Locator {
    return this.page.getByTestId(key);
  }

  /**
   * No serious or critical accessibility violation on what is shown. axe leaves the colour contrast inside an open
   * dialog unchecked (it takes the dialog's content for hidden), so the texts of open dialogs are measured here too.
   */
  async expectAccessible(): Promise<void> {
    const results = await new AxeBuilder({ page: this.page }).analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    expect(await this.faintDialogTexts()).toEqual([]);
  }

  /**
   * The texts in open dialogs whose contrast with their background is under the minimum (4.5:1, or 3:1 for large
   * text), each as "text (ratio)". The background is the nearest opaque background colour around the text.
   */
  faintDialogTexts(): Promise<string[]> {
    return this.page.evaluate(() => {
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (css: string) => {
        const [r, g, b] = channels(css).map((v, i) => {
          if (i > 2) return v;
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const opaque = (css: string) => {
        const [, , , alpha] = channels(css);
        return css !== 'transparent' && (alpha === undefined || alpha > 0.9);
      };
      const backgroundOf = (node: Element) => {
        for (let at: Element | null = node; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.backgroundImage !== 'none') return null;
          if (opaque(style.backgroundColor)) return style.backgroundColor;
        }
        return 'rgb(255, 255, 255)';
      };
      const faint: string[] = [];
      const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
        (d) => d.getClientRects().length > 0 && !d.closest('[aria-hidden="true"]'),
      );
      for (const dialog of dialogs) {
        const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const element = text.parentElement;
          const words = text.textContent?.trim() ?? '';
          if (!element || words === '' || element.getClientRects().length === 0) continue;
          const style = getComputedStyle(element);
          if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
          if (style.fontFamily.includes('FontAwesome')) continue; // an icon, not text
          const ground = backgroundOf(element);
          if (ground === null) continue;
          const [fg, bg] = [luminance(style.color), luminance(ground)];
          const ratio = (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
          const size = Number.parseFloat(style.fontSize);
          const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
          if (ratio < (large ? 3 : 4.5)) faint.push(`${words} (${ratio.toFixed(2)})`);
        }
      }
      return faint;
    });
  }

  /** Saves what the page shows as docs/screens/<name>.png. */
  async saveScreen(name: string): Promise<void> {
    const path = fileURLToPath(new URL(`../../../docs/screens/${name}.png`, import.meta.url));
    await this.page.screenshot({ path, animations: 'disabled' });
  }

  /** Whether the app laid itself out as a phone or a tablet ("MOBILE" or "TABLET"). */
  deviceSize(): Promise<string | null> {
    return this.page.locator('[data-device-size]').first().getAttribute('data-device-size');
  }
}
