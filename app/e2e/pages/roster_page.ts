import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject, press, setPhonePanel } from '../support/page_object';

/** The roster of "/roster": its rows, search, sort menu and jump bar, and the profile it opens. */
export class RosterPage extends PageObject {
  readonly route: Locator;
  readonly view: Locator;
  readonly scroller: Locator;
  readonly searchButton: Locator;
  readonly searchField: Locator;
  readonly sortMenu: Locator;
  readonly sidebarTab: Locator;
  readonly labels: Locator;
  readonly noResidents: Locator;

  constructor(page: Page) {
    super(page);
    this.route = page.locator('[data-route="/roster"]');
    this.view = this.route.getByTestId('roster_view');
    this.scroller = this.route.getByTestId('roster_scroll');
    this.searchButton = this.route.getByTestId('utility_bar_search');
    this.searchField = this.route.getByTestId('utility_bar_searchtext_textfield');
    this.sortMenu = this.route.getByTestId('utility_bar_popup_menu');
    this.sidebarTab = this.route.getByTestId('collapsible_sidebar_tap_target');
    this.labels = this.route.getByTestId('roster_item_label');
    this.noResidents = this.route.getByTestId('roster_no_residents');
  }

  /** Opens the roster from the bottom bar of the events screen. */
  async openFromBottomBar(): Promise<void> {
    await press(this.page.locator('[data-route="/events"]').getByTestId('bottom_nav_bar_roster'));
    await expect(this.view).toBeVisible();
  }

  /** The rows in view, in order: "# label" for a header, the name's text for a resident. */
  rowTexts(): Promise<string[]> {
    return this.scroller.evaluate((scroller) =>
      Array.from(scroller.querySelectorAll('[role="heading"], [data-testid="roster_item_label"]'))
        .map((e) => ({ e, top: e.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map(({ e }) =>
          e.getAttribute('role') === 'heading' ? `# ${e.textContent}` : (e.textContent ?? ''),
        ),
    );
  }

  /** The rows from the top of the list's view down, as `rowTexts` gives them: those scrolled above it left out. */
  rowTextsInView(): Promise<string[]> {
    return this.scroller.evaluate((scroller) => {
      const top = scroller.getBoundingClientRect().top;
      return Array.from(scroller.querySelectorAll('[role="heading"], [data-testid="roster_item_label"]'))
        .map((e) => ({ e, top: e.getBoundingClientRect().top }))
        .filter((row) => row.top >= top)
        .sort((a, b) => a.top - b.top)
        .map(({ e }) =>
          e.getAttribute('role') === 'heading' ? `# ${e.textContent}` : (e.textContent ?? ''),
        );
    });
  }

  /** A resident's row by the resident's link. */
  row(href: string): Locator {
    return this.route.locator(`[data-testid="${href}"]`);
  }

  rowByName(text: string | RegExp): Locator {
    return this.labels.filter({ hasText: text });
  }

  header(label: string): Locator {
    return this.scroller.getByRole('heading', { name: label, exact: true });
  }

  jumpButton(label: string): Locator {
    return this.route.getByTestId(`jump_bar_${label}`);
  }

  async search(text: string): Promise<void> {
    if (!(await this.searchField.isVisible())) await press(this.searchButton);
    await this.searchField.fill(text);
  }

  async chooseSort(label: 'Last name' | 'First name' | 'Floor'): Promise<void> {
    await press(this.sortMenu);
    await press(this.page.getByTestId(`utility_bar_menu_item_${label}`));
  }

  /** Opens the jump bar's panel on a phone (on a tablet it is always open). */
  async openJumpBar(): Promise<void> {
    if ((await this.deviceSize()) === 'MOBILE') await setPhonePanel(this.sidebarTab, true);
  }

  scrollTop(): Promise<number> {
    return this.scroller.evaluate((e) => e.scrollTop);
  }

  /** From now on, notes each scroll position the list reports; `recordedScrolls` gives them. */
  async recordScrolls(): Promise<void> {
    await this.scroller.evaluate((e) => {
      const seen: number[] = [];
      (e as unknown as { scrolls: number[] }).scrolls = seen;
      e.addEventListener('scroll', () => seen.push(e.scrollTop));
    });
  }

  recordedScrolls(): Promise<number[]> {
    return this.scroller.evaluate((e) => [...(e as unknown as { scrolls: number[] }).scrolls]);
  }

  /** Drags the list up by `dy` with one finger, through the browser's touch events. */
  async touchScroll(dy: number): Promise<void> {
    const box = await this.scroller.boundingBox();
    if (!box) throw new Error('the list is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.8;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    const steps = 10;
    for (let i = 1; i <= steps; i++) await touch('touchMove', y - (dy * i) / steps);
    await touch('touchEnd', y - dy);
    await cdp.detach();
  }

  async screenshot(name: string, project: string): Promise<void> {
    await this.saveScreen(`roster-${name}-${project}`);
  }
}
