// The base of the screens' page objects: elements are found by their fixed text keys (data-testid) or roles.

import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** A control reached with the Tab key (see `tabStops`). */
export interface TabStop {
  label: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
  ringShown: boolean;
}

/**
 * The steps that go against reading order: up the page (except into a column further right, as from a side panel
 * to the content beside it), or to the left along a row.
 */
export function outOfReadingOrder(stops: readonly TabStop[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [before, after] = [stops[i - 1], stops[i]];
    const above = after.bottom <= before.top && after.left < before.right;
    const leftOnRow = after.top < before.bottom && after.bottom > before.top && after.right <= before.left;
    if (above || leftOnRow) wrong.push(`${before.label} -> ${after.label}`);
  }
  return wrong;
}

/** The labels of the stops whose focus cannot be seen. */
export function withoutVisibleFocus(stops: readonly TabStop[]): string[] {
  return stops.filter((stop) => !stop.ringShown).map((stop) => stop.label);
}

/** The texts on the page not drawn in the app's font, each as "text (font)"; icons are left out. */
export function textsNotInFont(page: Page, family: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const off: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const element = text.parentElement;
      const words = text.textContent?.trim() ?? '';
      if (!element || words === '' || element.getClientRects().length === 0) continue;
      if (element.closest('style, script')) continue;
      const font = getComputedStyle(element).fontFamily;
      if (font.includes('FontAwesome')) continue;
      const first = font
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      if (first !== wanted) off.push(`${words} (${font})`);
    }
    return off;
  }, family);
}

/**
 * Presses a control as a finger does: a tap, as on the phones and tablets the app is made for. Playwright's tap
 * waits for the control to be visible, stable and enabled and brings it into view first. `force` and `position`
 * serve where a tap must land on a toolkit menu item during its entry transition or on a chosen point of a backdrop.
 */
export async function press(target: Locator, options?: Parameters<Locator['tap']>[0]): Promise<void> {
  await target.tap(options);
}

/**
 * Opens or closes a phone's side panel by its tab strip, as a user does: a tap, then waiting until the panel has
 * slid all the way (its tab's icon has turned), so that the next tap lands on a panel at rest. Nothing happens
 * where the panel is already so.
 */
export async function setPhonePanel(tab: Locator, open: boolean): Promise<void> {
  if ((await tab.getAttribute('aria-expanded')) === String(open)) return;
  await press(tab);
  await expect(tab).toHaveAttribute('aria-expanded', String(open));
  await expect(tab.getByTestId('collapsible_sidebar_expand_animation')).toHaveCSS(
    'transform',
    open ? 'matrix(0, 0, 0, 0, 0, 0)' : 'matrix(1, 0, 0, 1, 0, 0)',
  );
}

export class PageObject {
  constructor(readonly page: Page) {}

  byKey(key: string): Locator {
    return this.page.getByTestId(key);
  }

  /**
   * No serious or critical accessibility violation on what is shown. axe leaves the colour contrast inside an open
   * dialog unchecked (it takes the dialog's content for hidden), so the texts of open dialogs are measured here too
   * (the labels of disabled controls excepted, as axe excepts them).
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
          // A disabled control's label needs no contrast (as axe counts it).
          if (element.closest(':disabled, [aria-disabled="true"]')) continue;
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

  /**
   * Walks the page with the Tab key from the start and gives each control reached: its label, its box and whether
   * it looks different once focused (outline, shadow, border or background of the control or of its field frame).
   * Stops when the focus leaves the controls or comes back to the first.
   */
  async tabStops(limit = 40): Promise<TabStop[]> {
    await this.page.evaluate(async () => {
      // The walk starts at the top of the page, wherever the focus was; the unfocused looks are taken once the
      // page has drawn the blur.
      document.body.tabIndex = -1;
      document.body.focus();
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
      const look = (element: Element) => {
        const host = element.closest('.MuiInputBase-root') ?? element;
        const s = getComputedStyle(host);
        return [
          s.outlineStyle,
          s.outlineWidth,
          s.outlineColor,
          s.boxShadow,
          s.borderBottom,
          s.backgroundColor,
        ].join();
      };
      const looks = new Map<Element, string>();
      for (const element of document.querySelectorAll(
        'button, input, a[href], textarea, select, [tabindex]',
      )) {
        looks.set(element, look(element));
      }
      Object.assign(window, { __unfocusedLooks: looks, __look: look });
    });
    const stops: TabStop[] = [];
    await this.page.keyboard.press('Tab');
    await this.page.evaluate(() => document.body.removeAttribute('tabindex'));
    for (let i = 0; i < limit; i++) {
      if (i > 0) await this.page.keyboard.press('Tab');
      const stop = await this.page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return null;
        const { __unfocusedLooks: looks, __look: look } = window as unknown as {
          __unfocusedLooks: Map<Element, string>;
          __look: (element: Element) => string;
        };
        const box = element.getBoundingClientRect();
        const label =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.textContent ??
          '';
        return {
          // Icon glyphs are private-use characters.
          label: label.replace(/[\uE000-\uF8FF]/g, '').trim(),
          top: box.top,
          bottom: box.bottom,
          left: box.left,
          right: box.right,
          ringShown: looks.get(element) !== look(element),
        };
      });
      if (!stop || (stops.length > 0 && stops[0].label === stop.label && stops[0].top === stop.top)) break;
      stops.push(stop);
    }
    return stops;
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
