// The base of the screens' page objects: elements are found by their fixed text keys (data-testid) or roles.

import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

export class PageObject {
  constructor(readonly page: Page) {}

  byKey(key: string): Locator {
    return this.page.getByTestId(key);
  }

  /** No serious or critical accessibility violation on what is shown. */
  async expectAccessible(): Promise<void> {
    const results = await new AxeBuilder({ page: this.page }).analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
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
