import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject, press } from '../support/page_object';

/** The notification list of "/notifications" and the bottom bar that leads to it. */
export class NotificationListPage extends PageObject {
  readonly route: Locator;
  readonly view: Locator;
  readonly rows: Locator;
  readonly bottomBarItem: Locator;
  readonly unseenDot: Locator;

  constructor(page: Page) {
    super(page);
    this.route = page.locator('[data-route="/notifications"]');
    this.view = this.route.getByTestId('notification_list_view');
    this.rows = this.route.getByRole('list', { name: 'Notifications' }).locator(':scope > li:not([role])');
    this.bottomBarItem = page
      .locator('[data-route="/events"]')
      .getByRole('button', { name: 'Notifications' });
    this.unseenDot = page.getByTestId('bottom_nav_bar_notifications_dot');
  }

  /** Replaces window.open, so that opened links are recorded instead of leaving the page. */
  static async recordOpenedLinks(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  }

  openedLinks(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
  }

  async open(): Promise<void> {
    await press(this.bottomBarItem);
    await expect(this.view).toBeVisible();
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }

  /** The title line of a row, with the unread marker when unread. */
  titleOf(title: string): Locator {
    return this.row(title).getByText(title, { exact: false }).first();
  }

  async screenshot(name: string, project: string): Promise<void> {
    await this.saveScreen(`notifications-${name}-${project}`);
  }
}
