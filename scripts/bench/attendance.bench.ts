// The attendance screen with the CPU slowed down four times: the time from tapping an event on the event list to the
// drawn list, for an event expecting all 10,000 active residents of the large seed and for one expecting 100 (both
// the day after tomorrow), measured alternately (each case first in every other round), and the time of one search
// keystroke on the screen of 10,000. On a phone's page (390x844, touch).
// Builds the app against a stand-in with the "large" seed on its own port, drives Debian's Chromium.
import type { Page } from 'playwright-core';
import { logIn, median, PHONE, showDayAfterTomorrow, startAppInBrowser } from './app_in_browser';
import { benchPort } from './ports';

const RUNS = 7;
const GOAL = 1.5;
// The large seed's two attendance events (server/src/seed_attendance.ts).
const LARGE_EVENT = 'Everyone Together';
const SMALL_EVENT = 'Respite Social';
const CPU_SLOWDOWN = 4;

// Runs in the page (as text): taps the event's card and waits until the attendance list shows its rows and two
// more frames have been drawn.
const OPEN_EVENT = `async (name) => {
  const card = document.querySelector('[data-event-name="' + name + '"] [data-testid="event_list_item_tap_target"]');
  if (!card) throw new Error('no card of ' + name);
  const start = performance.now();
  card.click();
  await new Promise((resolve) => {
    const check = () => {
      const view = document.querySelector('[data-testid="attendance_view"]');
      if (view && view.getAttribute('data-loading') === 'false' && view.querySelector('[data-resident]')) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const view = document.querySelector('[data-testid="attendance_view"]');
  return { ms: performance.now() - start, residents: Number(view.getAttribute('data-residents')) };
}`;

// Types one character into the open search field and waits until the list shows the narrowed rows and two more
// frames have been drawn.
const KEYSTROKE = `async (text) => {
  const view = document.querySelector('[data-testid="attendance_view"]');
  const input = view.querySelector('[data-testid="utility_bar_searchtext_textfield"]');
  const before = view.getAttribute('data-residents');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  setValue.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await new Promise((resolve) => {
    const check = () => (view.getAttribute('data-residents') !== before ? resolve() : requestAnimationFrame(check));
    check();
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return { ms: performance.now() - start, residents: Number(view.getAttribute('data-residents')) };
}`;

/** Waits until the page is idle, so that the work (and garbage) of the screen before is not measured. */
const IDLE = `new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 3000 }))`;

async function openEvent(page: Page, name: string): Promise<{ ms: number; residents: number }> {
  await page.evaluate(IDLE);
  return page.evaluate(`(${OPEN_EVENT})(${JSON.stringify(name)})`);
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('attendance_view_back_button').tap();
  await page.getByTestId('attendance_view').waitFor({ state: 'detached' });
}

async function clearSearch(page: Page): Promise<void> {
  await page.getByTestId('utility_bar_searchtext_textfield').fill('');
}

export async function run(): Promise<void> {
  const { origin, browser, stop } = await startAppInBrowser(String(benchPort('attendance')));
  try {
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await page.goto(origin);
    await logIn(page);
    await showDayAfterTomorrow(page);
    // One warm-up opening of each, so that the lazy parts are loaded.
    await openEvent(page, LARGE_EVENT);
    await back(page);
    await openEvent(page, SMALL_EVENT);
    await back(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const large: number[] = [];
    const small: number[] = [];
    const keystrokes: number[] = [];
    const counts = new Set<string>();
    const ratios: number[] = [];
    const openLarge = async () => {
      const opened = await openEvent(page, LARGE_EVENT);
      large.push(opened.ms);
      await page.getByTestId('utility_bar_search').tap();
      await page.evaluate(IDLE);
      const typed = await page.evaluate(`(${KEYSTROKE})('z')`);
      const { ms, residents } = typed as { ms: number; residents: number };
      keystrokes.push(ms);
      await clearSearch(page);
      await back(page);
      return `${opened.residents}/${residents}`;
    };
    const openSmall = async () => {
      const other = await openEvent(page, SMALL_EVENT);
      small.push(other.ms);
      await back(page);
      return other.residents;
    };
    for (let round = 0; round < RUNS; round++) {
      let largeCounts: string;
      let smallCount: number;
      if (round % 2 === 0) {
        largeCounts = await openLarge();
        smallCount = await openSmall();
      } else {
        smallCount = await openSmall();
        largeCounts = await openLarge();
      }
      const [opened, searched] = largeCounts.split('/');
      counts.add(`${opened}/${smallCount}/${searched}`);
      ratios.push(large[round] / small[round]);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (counts.size !== 1 || ![...counts][0].startsWith('10000/100/')) {
      throw new Error(`unexpected resident counts (large/small/searched): ${[...counts].join(', ')}`);
    }
    const l = median(large);
    const s = median(small);
    const k = median(keystrokes);
    const ratio = median(ratios);
    console.log(
      `attendance on a phone, tap to the drawn list, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} rounds alternately first`,
    );
    console.log(`  10,000 residents: median ${l.toFixed(0)} ms`);
    console.log(`  100 residents:    median ${s.toFixed(0)} ms`);
    console.log(
      `  ratio, median of the rounds: ${ratio.toFixed(2)}x (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal <= ${GOAL}x): ${ratio <= GOAL ? 'pass' : 'miss'}`,
    );
    console.log(
      `  one search keystroke at 10,000 (${[...counts][0].split('/')[2]} left): ${k.toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    await stop();
  }
}
