import { expect, type Locator, type Page } from '@playwright/test';
import { PageObject, press, setPhonePanel } from '../support/page_object';
import { touchDrag } from '../support/touch';
import { LoginViewPage } from './login_page';

/** The event list of "/events": its cards, the day switcher and the calendar filter panel. */
export class EventListPage extends PageObject {
  readonly route: Locator;
  readonly view: Locator;
  readonly nextDay: Locator;
  readonly prevDay: Locator;
  readonly datePicker: Locator;
  readonly dateText: Locator;
  readonly cards: Locator;
  readonly noEventsMessage: Locator;
  readonly sidebarTab: Locator;
  readonly selectAll: Locator;

  constructor(page: Page) {
    super(page);
    this.route = page.locator('[data-route="/events"]');
    this.view = this.route.getByTestId('event_list_view');
    this.nextDay = this.route.getByTestId('utility_bar_next_day');
    this.prevDay = this.route.getByTestId('utility_bar_prev_day');
    this.datePicker = this.route.getByTestId('utility_bar_datepicker');
    this.dateText = this.route.getByTestId('utility_bar_item_datepicker_text');
    this.cards = this.route.locator('[data-event-name]');
    this.noEventsMessage = this.route.getByTestId('event_list_no_events_message');
    this.sidebarTab = this.route.getByTestId('collapsible_sidebar_tap_target');
    this.selectAll = this.route.getByRole('checkbox', { name: /^Calendars/ });
  }

  /** Signs in from the first route and waits for the day's list. */
  async signIn(email: string): Promise<void> {
    const login = new LoginViewPage(this.page);
    await login.open();
    await login.signIn(email);
    await this.expectLoaded();
  }

  async expectLoaded(): Promise<void> {
    await expect(this.view).toHaveAttribute('data-loading', 'false');
  }

  /**
   * The names of all the day's cards in their order on screen. The list draws only the cards in view, so it is
   * scrolled from top to bottom and the cards collected by their place in the day; the scroll is put back after.
   */
  async names(): Promise<string[]> {
    const list = this.route.getByRole('list', { name: 'Events of the day' });
    if ((await list.count()) === 0) return [];
    return list.evaluate(async (scroller) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const byPlace = new Map<number, string>();
      const collect = () => {
        for (const item of scroller.querySelectorAll('[role="listitem"]')) {
          const card = item.querySelector('[data-event-name]');
          if (card)
            byPlace.set(
              Number(item.getAttribute('aria-posinset')),
              card.getAttribute('data-event-name') ?? '',
            );
        }
      };
      const total = Number(scroller.getAttribute('data-card-count'));
      const kept = scroller.scrollTop;
      scroller.scrollTop = 0;
      await frame();
      collect();
      while (byPlace.size < total && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
        scroller.scrollTop += Math.max(1, scroller.clientHeight - 20);
        await frame();
        collect();
      }
      scroller.scrollTop = kept;
      return [...byPlace.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
    });
  }

  card(name: string): Locator {
    return this.route.locator(`[data-event-name="${name}"]`);
  }

  /** The card's time column ("9:00am" or "ALL DAY"). */
  timeOf(name: string): Locator {
    return this.card(name).getByTestId('event_list_item_tap_target').locator(':scope > div').nth(1);
  }

  /** The number of a card's count block ("event_list_item_rsvp_taken" or "event_list_item_attendance_taken"). */
  countOf(name: string, key: string): Locator {
    return this.card(name).getByTestId(key).locator(':scope > div');
  }

  calendarRow(name: string): Locator {
    return this.route.getByRole('checkbox', { name, exact: true });
  }

  /** Opens the filter panel on a phone (on a tablet it is always open). */
  async openFilter(): Promise<void> {
    if ((await this.deviceSize()) === 'MOBILE') await setPhonePanel(this.sidebarTab, true);
  }

  async closeFilter(): Promise<void> {
    if ((await this.deviceSize()) === 'MOBILE') await setPhonePanel(this.sidebarTab, false);
  }

  /** A finger's horizontal drag over the day's cards (or over the list area): leftward (-1) or rightward (1). */
  async swipe(direction: -1 | 1): Promise<void> {
    const cards = this.route.getByRole('list', { name: 'Events of the day' });
    const over = (await cards.count()) > 0 ? cards : this.route.getByTestId('event_list');
    const box = await over.boundingBox();
    if (!box) throw new Error('the list is not shown');
    const y = box.y + Math.min(box.height / 2, 120);
    const from = box.x + box.width / 2 - (direction * box.width) / 4;
    await touchDrag(this.page, { x: from, y }, { x: from + (direction * box.width) / 2, y });
  }

  /** Picks a day of the shown month in the date picker. */
  async pickDay(day: number): Promise<void> {
    await press(this.datePicker);
    await press(this.page.getByRole('gridcell', { name: String(day), exact: true }));
  }

  async screenshot(name: string, project: string): Promise<void> {
    await this.saveScreen(`events-${name}-${project}`);
  }
}
