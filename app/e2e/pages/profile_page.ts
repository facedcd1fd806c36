import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject, press } from '../support/page_object';
import { EventListPage } from './event_list_page';
import { RosterPage } from './roster_page';

/** A resident's profile, pushed above the roster: sidebar, subviews and the Record Well-Being list. */
export class ProfilePage extends PageObject {
  readonly view: Locator;
  readonly back: Locator;
  readonly name: Locator;
  readonly sidebarTab: Locator;
  readonly wellbeingContainers: Locator;
  readonly activity: Locator;
  readonly graph: Locator;
  readonly relationshipHub: Locator;
  readonly header: Locator;

  constructor(page: Page) {
    super(page);
    this.view = page.getByTestId('profile_view');
    this.back = this.view.getByTestId('profile_back_button');
    this.name = this.view.getByTestId('utility_bar_profile_name');
    this.sidebarTab = this.view.getByTestId('collapsible_sidebar_tap_target');
    this.wellbeingContainers = this.view.getByTestId('profile_wellbeing_item_container');
    this.activity = this.view.getByTestId('profile_activity');
    this.graph = this.view.getByTestId('profile_activity_graph');
    this.relationshipHub = this.view.getByTestId('profile_relationship_hub');
    this.header = this.view.getByTestId('utility_bar_root_profile');
  }

  /** The count drawn in a bar segment: the series by its position, the month by its position (current first). */
  barLabel(series: number, month: number): Locator {
    return this.graph.getByTestId(`profile_activity_bar_${series}_${month}`);
  }

  legendNames(): Promise<string[]> {
    return this.view.getByTestId('profile_activity_legend_name').allTextContents();
  }

  relationshipCard(index: number): Locator {
    return this.relationshipHub.getByTestId('profile_relationship_card').nth(index);
  }

  relationshipNames(): Promise<string[]> {
    return this.relationshipHub.getByTestId('profile_relationship_name').allTextContents();
  }

  entry(key: 'activity' | 'aboutme' | 'relationshiphub' | 'wellbeing'): Locator {
    return this.view.getByTestId(`profile_sidebar_item_${key}`);
  }

  entries(): Locator {
    return this.view.locator('[data-testid^="profile_sidebar_item_"]');
  }

  /** Signs in and opens, by touch, the profile of the one resident the roster's search finds, on its activity. */
  async openFromRoster(search: string, email = 'single@demo.test'): Promise<RosterPage> {
    const roster = new RosterPage(this.page);
    await new EventListPage(this.page).signIn(email);
    await roster.openFromBottomBar();
    await roster.search(search);
    await expect(roster.view).toHaveAttribute('data-count', '1');
    await press(roster.labels.first());
    await expect(this.view).toHaveAttribute('data-selected', 'ACTIVITY');
    return roster;
  }

  /** Picks a new profile photo from a file, by the sidebar's photo button, and waits for the cropper to show it. */
  async pickPhoto(file: string): Promise<void> {
    await this.openSidebar();
    const chooser = this.page.waitForEvent('filechooser');
    await press(this.view.getByTestId('update_profile_image'));
    const menuEntry = this.page.getByRole('menuitem', { name: 'Choose photo' });
    if (await menuEntry.isVisible()) await press(menuEntry);
    await (await chooser).setFiles(file);
    await expect(this.page.getByTestId('image_cropper_view').locator('img')).toBeVisible();
  }

  /** Opens the sidebar's panel on a phone (on a tablet it is always open). */
  async openSidebar(): Promise<void> {
    if (
      (await this.deviceSize()) === 'MOBILE' &&
      (await this.sidebarTab.getAttribute('aria-expanded')) !== 'true'
    )
      await press(this.sidebarTab);
  }

  /** Opens the sidebar's panel on a phone by a tap (on a tablet it is always open). */
  async tapOpenSidebar(): Promise<void> {
    if (
      (await this.deviceSize()) === 'MOBILE' &&
      (await this.sidebarTab.getAttribute('aria-expanded')) !== 'true'
    )
      await press(this.sidebarTab);
  }

  /** Records an individual activity of the resident by touch: the sidebar's entry, the name typed, SAVE. */
  async recordIndividualActivity(name: string): Promise<void> {
    await this.tapOpenSidebar();
    await press(this.view.getByTestId('individual_activity'));
    const field = this.page.getByTestId('individual_activity_textfield');
    await expect(field).toBeVisible();
    await field.fill(name);
    await press(this.page.getByTestId('individual_activity_save_button'));
    await expect(field).toHaveCount(0);
  }

  /** Shows a subview through the sidebar and waits until it is the selected one. */
  async select(
    key: 'activity' | 'aboutme' | 'relationshiphub' | 'wellbeing',
    selected: string,
  ): Promise<void> {
    await this.openSidebar();
    await press(this.entry(key));
    await expect(this.view).toHaveAttribute('data-selected', selected);
  }

  /** The About Me cards' types ("GENERAL", "GENERAL_INFO", ...) in their order. */
  cardTypes(): Promise<string[]> {
    return this.view
      .getByTestId('profile_about_me')
      .locator('[data-card]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card') ?? ''));
  }

  card(type: string): Locator {
    return this.view.locator(`[data-card="${type}"]`);
  }

  /** A label-and-value row's value, or a bullet's text, of a card by its key. */
  cardRow(type: string, key: string): Locator {
    return this.card(type).getByTestId(key);
  }

  wellbeingEntry(title: string): Locator {
    return this.view.locator(`[data-wellbeing-entry="${title}"]`);
  }

  /**
   * The texts of a box that are drawn past its edges, each as "text: how far". A text cut on purpose (an ellipsis
   * or a line limit) counts by the part its own element shows.
   */
  textsOutside(box: Locator): Promise<string[]> {
    return box.evaluate((root) => {
      const edge = root.getBoundingClientRect();
      const outside: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const words = text.textContent?.trim() ?? '';
        if (words === '' || !text.parentElement) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const rect of Array.from(range.getClientRects())) {
          let [top, bottom, left, right] = [rect.top, rect.bottom, rect.left, rect.right];
          for (let e: Element | null = text.parentElement; e && e !== root; e = e.parentElement) {
            const style = getComputedStyle(e);
            const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
            if (!cut || style.overflow === 'visible') continue;
            const own = e.getBoundingClientRect();
            [top, bottom] = [Math.max(top, own.top), Math.min(bottom, own.bottom)];
            [left, right] = [Math.max(left, own.left), Math.min(right, own.right)];
          }
          if (bottom <= top || right <= left) continue; // a line cut away on purpose
          const past = Math.max(edge.top - top, bottom - edge.bottom, edge.left - left, right - edge.right);
          if (past > 0.5) outside.push(`${words}: ${Math.round(past)} px`);
        }
      }
      return outside;
    });
  }

  async screenshot(name: string, project: string): Promise<void> {
    await this.saveScreen(`profile-${name}-${project}`);
  }
}
