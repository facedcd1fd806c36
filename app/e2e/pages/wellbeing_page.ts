// The wellbeing forms, opened from the gallery's wellbeing section for the first resident of the demo facility.

import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { PageObject, press, setPhonePanel } from '../support/page_object';
import { DEMO_PASSWORD, isFirstResidentsPage } from '../support/standin';
import { fingerDrag, swipeFrom } from '../support/touch';
import { EventListPage } from './event_list_page';
import { ProfilePage } from './profile_page';
import { RosterPage } from './roster_page';

export type FormName = 'observation' | 'berg' | 'cohen' | 'who5' | 'self';

/** The titles of the forms' entries in a profile's Record Well-Being list. */
const ENTRY_TITLES: Record<FormName, string> = {
  observation: 'Observation',
  berg: 'Berg Balance Scale',
  cohen: 'Cohen-Mansfield Agitation Inventory',
  who5: 'WHO-5 Well-Being Index',
  self: 'Self Assessment',
};

export class WellbeingPage extends PageObject {
  readonly section = this.page.getByRole('region', { name: 'Wellbeing forms' });
  readonly result = this.byKey('gallery_form_result');

  constructor(page: Page) {
    super(page);
  }

  async signIn(email = 'single@demo.test', password = DEMO_PASSWORD): Promise<void> {
    await this.page.goto('/gallery.html');
    await this.section.scrollIntoViewIfNeeded();
    await this.byKey('gallery_wellbeing_email').fill(email);
    await this.byKey('gallery_wellbeing_password').fill(password);
    await press(this.byKey('gallery_wellbeing_sign_in'));
    await expect(this.byKey('gallery_wellbeing_state')).toContainText('Signed in for');
  }

  readonly profile = new ProfilePage(this.page);

  /** Signs in and opens the Record Well-Being list of the resident of that last name; gives the resident's link. */
  async openRecordWellbeing(lastName: string): Promise<string> {
    const roster = new RosterPage(this.page);
    const residentsPage = this.page.waitForResponse(isFirstResidentsPage);
    await new EventListPage(this.page).signIn('single@demo.test');
    const items = ((await (await residentsPage).json()) as { items: { _href: string; lastName: string }[] })
      .items;
    const href = items.find((r) => r.lastName === lastName)?._href;
    if (!href) throw new Error(`no resident ${lastName}`);
    await roster.openFromBottomBar();
    await press(roster.row(href).getByRole('button'));
    await this.profile.select('wellbeing', 'WELLBEING');
    return href;
  }

  /** Signs in and opens the Observation form of the resident of that last name; gives the resident's link. */
  async openObservation(lastName: string): Promise<string> {
    const href = await this.openRecordWellbeing(lastName);
    await this.openEntry('observation');
    return href;
  }

  /** Picks a mood of the Observation form by touch ("Good", "Neutral", ...). */
  async chooseMood(mood: string): Promise<void> {
    await press(this.form().getByRole('radio', { name: mood }));
  }

  /** Opens a form from the profile's Record Well-Being list. */
  async openEntry(form: FormName): Promise<void> {
    await press(this.profile.wellbeingEntry(ENTRY_TITLES[form]));
    await expect(this.save).toBeVisible();
  }

  /** Back on the profile: with the success message after a save, with nothing after leaving. */
  async expectBackOnProfile(successMessage: string | null): Promise<void> {
    await expect(this.profile.view).toBeVisible();
    const snack = this.byKey('snackbar_success_text');
    if (successMessage === null) await expect(snack).toHaveCount(0);
    else await expect(snack).toHaveText(successMessage);
  }

  async open(form: FormName): Promise<void> {
    await press(this.byKey(`gallery_open_form_${form}`));
    // The form's chunk may still be loading when its route is already on the stack.
    await expect(this.save).toBeVisible();
  }

  /** The form on screen (the top page). */
  form(): Locator {
    return this.page.locator('[data-route]:not([aria-hidden="true"])').last();
  }

  inForm(testId: string): Locator {
    return this.form().getByTestId(testId);
  }

  get save(): Locator {
    return this.inForm('wellbeing_save_button');
  }

  get back(): Locator {
    return this.form().getByRole('button', { name: 'Back' });
  }

  get notes(): Locator {
    return this.form().getByRole('textbox', { name: 'Notes' });
  }

  get score(): Locator {
    return this.inForm('sidebar_score');
  }

  /** Opens the sidebar on a phone (a tablet shows it at all times). */
  async openSidebar(): Promise<void> {
    const strip = this.inForm('collapsible_sidebar_tap_target');
    if ((await strip.count()) > 0) await setPhonePanel(strip, true);
  }

  async closeSidebar(): Promise<void> {
    const strip = this.inForm('collapsible_sidebar_tap_target');
    if ((await strip.count()) > 0) await setPhonePanel(strip, false);
  }

  /** Waits for the next assessment POST and gives its reply. */
  nextSave(): Promise<Response> {
    return this.page.waitForResponse(
      (r) => r.request().method() === 'POST' && /\/residents\/\d+\/actions$/.test(r.url()),
    );
  }

  async isPhone(): Promise<boolean> {
    return (this.page.viewportSize()?.width ?? 0) <= 601;
  }

  /** Answers a rated item: the value's button on a tablet, its tick under the slider on a phone. */
  async rate(form: 'cohen' | 'who5' | 'self', item: number, value: number): Promise<void> {
    if (await this.isPhone()) await press(this.inForm(`wellbeing_${form}_mobile_q${item}a${value}`));
    else await press(this.inForm(`q${item}a${value}`));
  }

  /**
   * Drags a phone slider with one finger from one stop to another (stops counted from 0 at the left end), through
   * the touch events a finger makes.
   */
  async dragSlider(sliderKey: string, stops: number, from: number, to: number): Promise<void> {
    const slider = this.inForm(sliderKey);
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error(`${sliderKey} is not laid out`);
    const y = box.y + box.height / 2;
    const xAt = (stop: number) => box.x + (box.width * stop) / stops;
    await fingerDrag(this.page, { x: xAt(from), y }, { x: xAt(to), y }, 6);
  }

  /** The form's scroll position (from the top). */
  scrollTop(): Promise<number> {
    return this.inForm('wellbeing_form_scroll').evaluate((el) => el.scrollTop);
  }

  /**
   * Focuses the notes field while the form shows its top, and gives how many milliseconds pass until the form
   * has scrolled to its end, where the notes field is (null when it has not got there within 3 seconds).
   */
  notesScrollMs(form: 'cohen' | 'who5' | 'self'): Promise<number | null> {
    return this.inForm('wellbeing_form_scroll').evaluate(async (view, key) => {
      const notes = view.querySelector<HTMLElement>(`[data-testid="${key}"]`);
      if (!notes) throw new Error('the form has no notes field');
      view.scrollTop = 0;
      const start = performance.now();
      notes.focus({ preventScroll: true });
      while (performance.now() - start < 3000) {
        if (view.scrollTop >= view.scrollHeight - view.clientHeight - 1) return performance.now() - start;
        await new Promise(requestAnimationFrame);
      }
      return null;
    }, `wellbeing_${form}_notes_field`);
  }

  /** Whether the form's content is taller than its view. */
  scrolls(): Promise<boolean> {
    return this.inForm('wellbeing_form_scroll').evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  }

  /**
   * Swipes a finger up (content moves up) or down from a control's centre and gives how far the form scrolled.
   */
  async swipeOver(control: Locator, direction: 'up' | 'down', distance = 200): Promise<number> {
    const before = await this.scrollTop();
    await swipeFrom(control, direction === 'up' ? -distance : distance);
    // The scroll may settle over a few frames.
    await this.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return (await this.scrollTop()) - before;
  }

  /** From now on, notes the text of every success snack bar that appears, in order (see `successBarsSeen`). */
  async noteSuccessBars(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { successBarsSeen: string[] }).successBarsSeen = seen;
      let last: string | null = null;
      const look = () => {
        const text = document.querySelector('[data-testid="snackbar_success_text"]')?.textContent ?? null;
        if (text !== null && text !== last) seen.push(text);
        last = text;
      };
      look();
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
  }

  successBarsSeen(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { successBarsSeen: string[] }).successBarsSeen);
  }

  async expectResult(text: string): Promise<void> {
    await expect(this.result).toHaveText(`Form result: ${text}`);
  }

  async screenshot(name: string, project: string): Promise<void> {
    await this.saveScreen(`wellbeing-${name}-${project}`);
  }
}
