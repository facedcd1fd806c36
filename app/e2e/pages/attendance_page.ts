import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject, press, setPhonePanel } from '../support/page_object';

/** The attendance screen pushed over the event list: its list, the jump-bar panel and the utility bar. */
export class AttendancePage extends PageObject {
  readonly view: Locator;
  readonly list: Locator;
  readonly back: Locator;
  readonly sidebarTab: Locator;
  readonly checkedIn: Locator;
  readonly notCheckedIn: Locator;
  readonly checkedInButton: Locator;
  readonly notCheckedInButton: Locator;
  readonly attendanceView: Locator;
  readonly rsvpView: Locator;
  readonly sortMenu: Locator;
  readonly searchButton: Locator;
  readonly searchField: Locator;
  readonly empty: Locator;
  readonly snackbarError: Locator;

  constructor(page: Page) {
    super(page);
    this.view = page.getByTestId('attendance_view');
    this.list = this.view.getByTestId('attendance_list');
    this.back = this.view.getByTestId('attendance_view_back_button');
    this.sidebarTab = this.view.getByTestId('collapsible_sidebar_tap_target');
    this.checkedIn = this.view.getByTestId('attendance_checked_in_count');
    this.notCheckedIn = this.view.getByTestId('attendance_notchecked_in_count');
    this.checkedInButton = this.view.getByTestId('attendance_checked_in_button');
    this.notCheckedInButton = this.view.getByTestId('attendance_notchecked_in_button');
    this.attendanceView = this.view.getByTestId('attendance_attendance_view_button');
    this.rsvpView = this.view.getByTestId('attendance_rsvp_view_button');
    this.sortMenu = this.view.getByTestId('utility_bar_popup_menu');
    this.searchButton = this.view.getByTestId('utility_bar_search');
    this.searchField = this.view.getByTestId('utility_bar_searchtext_textfield');
    this.empty = this.view.getByTestId('attendance_list_empty');
    this.snackbarError = page.getByTestId('snackbar_error_text');
  }

  async expectLoaded(): Promise<void> {
    await expect(this.view).toHaveAttribute('data-loading', 'false');
  }

  /** The card of a resident (by the key: last name then first name). */
  card(residentKey: string): Locator {
    return this.view.getByTestId(`attendance_item_card_${residentKey}`);
  }

  /** Taps a resident's card on its name line, clear of the controls that a phone row shows in the card. */
  async tapCard(residentKey: string): Promise<void> {
    await press(this.card(residentKey), { position: { x: 20, y: 12 } });
  }

  /** The whole row of a resident, by its link. */
  row(href: string): Locator {
    return this.view.locator(`[data-resident="${href}"]`);
  }

  /**
   * Taps a resident's card, found by the resident's link, on its name line (a finger's tap); `force` taps a card
   * that is disabled while its check-in is saved, as an impatient finger does.
   */
  async tapRow(href: string, force = false): Promise<void> {
    await press(this.row(href).locator('[data-testid^="attendance_item_card_"]'), {
      position: { x: 20, y: 12 },
      force,
    });
  }

  /** The check mark of a resident's row, found by the resident's link. */
  rowCheckMark(href: string): Locator {
    return this.row(href).locator('[data-testid^="attendance_item_checkedin_"]');
  }

  /** The screen's title (the event's name). */
  get title(): Locator {
    return this.view.getByTestId('gradient_app_bar_title');
  }

  checkMark(residentKey: string): Locator {
    return this.view.getByTestId(`attendance_item_checkedin_${residentKey}`);
  }

  /** The residents' links in the order of the rows in the page (only the rows in view are there). */
  rowHrefs(): Promise<string[]> {
    return this.view
      .locator('[data-resident]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-resident') ?? ''));
  }

  /** The group headers in the page, in order. */
  headers(): Promise<string[]> {
    return this.view
      .locator('[data-testid^="attendance_header_"]')
      .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  }

  jumpButton(label: string): Locator {
    return this.view.getByTestId(`jump_bar_${label}`);
  }

  async openPanel(): Promise<void> {
    if ((await this.deviceSize()) !== 'MOBILE') return;
    await setPhonePanel(this.sidebarTab, true);
  }

  async closePanel(): Promise<void> {
    if ((await this.deviceSize()) !== 'MOBILE') return;
    await setPhonePanel(this.sidebarTab, false);
  }

  async jump(label: string): Promise<void> {
    await this.openPanel();
    await press(this.jumpButton(label));
  }

  async sortBy(name: 'Last name' | 'First name' | 'Floor'): Promise<void> {
    await press(this.sortMenu);
    await press(this.page.getByRole('menuitem', { name }));
  }

  async search(text: string): Promise<void> {
    await press(this.searchButton);
    await this.searchField.fill(text);
  }

  async scrollListTo(offset: number): Promise<void> {
    await this.list.evaluate((el, top) => {
      el.scrollTop = top;
    }, offset);
  }

  /**
   * A vertical swipe with a finger over the list (touch events): a positive distance drags the finger down, which
   * scrolls towards the top.
   */
  async touchScroll(distance: number): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the list is not shown');
    const x = Math.round(box.x + box.width / 2);
    const from = Math.round(box.y + box.height / 2 - distance / 2);
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
      });
    await touch('touchStart', from);
    const steps = 12;
    for (let i = 1; i <= steps; i++) await touch('touchMove', from + (distance * i) / steps);
    await touch('touchEnd', from + distance);
    await cdp.detach();
  }

  listOffset(): Promise<number> {
    return this.list.evaluate((el) => el.scrollTop);
  }

  async screenshot(name: string, project: string): Promise<void> {
    await this.saveScreen(`attendance-${name}-${project}`);
  }
}
