import { expect, type Locator } from '@playwright/test';
import { PageObject, press } from '../support/page_object';

/** The component gallery ("/gallery.html"): stub working screens on the app's navigation stack. */
export class GalleryPage extends PageObject {
  async goto(): Promise<void> {
    await this.page.goto('/gallery.html');
    await expect(this.title()).toHaveText('Events');
  }

  /** The page of a route; covered pages stay mounted but hidden. */
  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`);
  }

  /** The element of that key on the visible staff screen (the top page). */
  top(testId: string): Locator {
    return this.page.locator('[data-route]:not([aria-hidden="true"])').last().getByTestId(testId);
  }

  title(): Locator {
    return this.top('gradient_app_bar_title').first();
  }

  sidebarPanel(): Locator {
    return this.top('collapsible_sidebar_panel');
  }

  async panelBox(): Promise<{ x: number; width: number }> {
    const box = await this.sidebarPanel().boundingBox();
    if (!box) throw new Error('the side panel is not laid out');
    return { x: box.x, width: box.width };
  }

  async tapBottomBar(item: 'events' | 'roster' | 'notifications'): Promise<void> {
    await press(this.top(`bottom_nav_bar_${item}`));
  }

  async openLogoutMenu(): Promise<void> {
    await press(this.top('logout_button'));
  }

  menuEntries(): Locator {
    return this.page.getByRole('menuitem');
  }
}
