import { type APIRequestContext, expect, type Locator, type Page, type Response } from '@playwright/test';
import { PageObject, press } from '../support/page_object';
import { standin } from '../support/standin';
import { EventListPage } from './event_list_page';

/**
 * The kiosk suites' clock: 22:00 on Wednesday 16 December in New York, where the facility is; already the 17th in
 * Berlin, where the browser runs. The kiosk's today is the 16th; Saturday the 19th holds the kiosk's RSVP cases.
 */
export const KIOSK_NOW = '2026-12-17T03:00:00.000Z';
/** Saturday the 19th in the facility's zone, as the kiosk's read of that day's events names it. */
const DAY3_SPAN = 'startTime=between=(date:2026-12-19T05:00:00.000Z,date:2026-12-20T04:59:59.999Z)';

/** The opening of every kiosk test: the demo seed at the kiosk's clock, the browser's clock fixed there. */
export async function openKioskSuite(page: Page, request: APIRequestContext): Promise<SelfCheckInPage> {
  await standin.reset(request, 'demo', KIOSK_NOW);
  await page.clock.setFixedTime(new Date(KIOSK_NOW));
  return new SelfCheckInPage(page);
}

/** The self check-in kiosk: its home on "/self" and the screens pushed above it. */
export class SelfCheckInPage extends PageObject {
  readonly home: Locator;
  readonly checkIn: Locator;
  readonly rsvp: Locator;
  readonly byDay: Locator;
  readonly byEvent: Locator;
  readonly eventList: Locator;
  readonly eventScreen: Locator;
  readonly search: Locator;
  readonly suggestions: Locator;
  readonly message: Locator;

  constructor(page: Page) {
    super(page);
    this.home = page.locator('[data-route="/self"]').getByTestId('self_check_in_view');
    this.checkIn = this.home.getByTestId('self_check_in_check_in_button');
    this.rsvp = this.home.getByTestId('self_check_in_rsvp_button');
    this.byDay = page.getByTestId('self_check_in_by_day_button');
    this.byEvent = page.getByTestId('self_check_in_by_event_button');
    this.eventList = page.getByTestId('self_check_in_event_list');
    this.eventScreen = page.getByTestId('self_check_in_event_view');
    this.search = page.getByRole('combobox', { name: 'Enter name or room number' });
    this.suggestions = page.getByRole('option');
    this.message = this.eventScreen.getByRole('status');
  }

  /** From the RSVP's list of days, opens Saturday the 19th; gives the answer of the read of its events. */
  async openDay3(): Promise<Response> {
    const listed = this.page.waitForResponse((r) => decodeURIComponent(r.url()).includes(DAY3_SPAN));
    await press(this.card('Saturday, December 19'));
    return listed;
  }

  /** Signs in and enters self check-in mode from the event list's log-out menu. */
  async enter(email = 'single@demo.test'): Promise<void> {
    const events = new EventListPage(this.page);
    await events.signIn(email);
    await press(events.route.getByTestId('logout_button'));
    await press(this.page.getByTestId('logout_button_self_checkin_mode'));
    await press(this.page.getByTestId('self_checkin_continue_button'));
    await expect(this.home).toBeVisible();
  }

  /** The heading of the screen on top. */
  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** A card of the list on top, by its title text (a day, a name or a date). */
  card(title: string): Locator {
    return this.page.getByRole('listitem').filter({ hasText: title });
  }

  /** The texts of the cards of the list on top, each as its title and subtitle joined by " | " (icons left out). */
  cardTexts(): Promise<string[]> {
    return this.page.getByRole('listitem').evaluateAll((items) =>
      items.map((item) =>
        Array.from(item.querySelectorAll('div'))
          .filter((div) => div.children.length === 0 && !div.closest('[aria-hidden="true"]'))
          .map((div) => div.textContent ?? '')
          .join(' | '),
      ),
    );
  }

  /** The card of an event in the kiosk's day list, by the event's name. */
  eventCard(name: string): Locator {
    return this.eventList.locator(`[data-event-name="${name}"]`);
  }

  eventNames(): Promise<string[]> {
    return this.eventList
      .locator('[data-event-name]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-event-name') ?? ''));
  }

  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }

  get continueButton(): Locator {
    return this.eventScreen.getByRole('button', { name: /^Continue/ });
  }

  /** The save button after a failed save. */
  get tryAgain(): Locator {
    return this.eventScreen.getByRole('button', { name: /^Try Again/ });
  }

  /** The error under the resident after a failed save. */
  get saveError(): Locator {
    return this.message.filter({ hasText: 'An error occurred, please try again' });
  }

  /** Types into the search and taps the suggestion of that name (the first of that name). */
  async tapPick(text: string, name: string): Promise<void> {
    await this.search.fill(text);
    await press(this.suggestions.filter({ hasText: name }).first());
  }

  /** Types into the search and picks the suggestion of that name (the first of that name). */
  async pick(text: string, name: string): Promise<void> {
    await this.search.fill(text);
    await press(this.suggestions.filter({ hasText: name }).first());
  }

  async screenshot(name: string, project: string): Promise<void> {
    await this.saveScreen(`self-check-in-${name}-${project}`);
  }
}
