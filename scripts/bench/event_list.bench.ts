// Time from tapping a day button on the event list to the day's list drawn, with the CPU slowed down four times:
// for a day of 300 events and for a day of 10 events of the large seed (today and tomorrow of its first facility).
// Each step starts from a day of its own size class, so that the teardown of the day before is of that class too:
// the day of 300 from a large day (yesterday, 150 events), the day of 10 from a small day (the day after
// tomorrow, 12 events: 10 and the two attendance events), back with "previous day".
// Builds the app against a stand-in with the "large" seed on its own port, drives Debian's Chromium.
import type { Page } from 'playwright-core';
import { logIn, median, startAppInBrowser } from './app_in_browser';
import { benchPort } from './ports';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;

// Runs in the page (as text, so that nothing of this file's compilation reaches it): taps a day button and waits
// until the new day's list is in the page and two more frames have been drawn.
const TAP_DAY = `async (buttonKey) => {
  const route = document.querySelector('[data-route="/events"]');
  const view = route && route.querySelector('[data-testid="event_list_view"]');
  const button = route && route.querySelector('[data-testid="' + buttonKey + '"]');
  if (!view || !button) throw new Error('the event list is not shown');
  const before = view.getAttribute('data-shown-day');
  const start = performance.now();
  button.click();
  await new Promise((resolve) => {
    const check = () => {
      if (view.getAttribute('data-shown-day') !== before && view.getAttribute('data-loading') === 'false') resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // The list draws only the cards in view: it tells the day's number of cards.
  const list = route.querySelector('[data-card-count]');
  return { ms: performance.now() - start, cards: Number(list ? list.getAttribute('data-card-count') : 0) };
}`;

async function tapDay(
  page: Page,
  key: 'utility_bar_next_day' | 'utility_bar_prev_day',
): Promise<{ ms: number; cards: number }> {
  return page.evaluate(`(${TAP_DAY})(${JSON.stringify(key)})`);
}

export async function run(): Promise<void> {
  const { origin, browser, stop } = await startAppInBrowser(String(benchPort('event_list')));
  try {
    const context = await browser.newContext({ viewport: { width: 820, height: 1180 } });
    const page = await context.newPage();
    await page.goto(origin);
    await logIn(page);
    await page.locator('[data-route="/events"] [data-loading="false"]').waitFor({ timeout: 120_000 });
    // Each run starts on today: "previous day" to yesterday, "next day" to today (timed), "next day" to
    // tomorrow and the day after, "previous day" to tomorrow (timed), "previous day" back to today.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const large: number[] = [];
    const small: number[] = [];
    const counts = new Set<string>();
    for (let i = 0; i < RUNS; i++) {
      const yesterday = await tapDay(page, 'utility_bar_prev_day'); // 300 -> 150 (untimed: the start of the step)
      const today = await tapDay(page, 'utility_bar_next_day'); // 150 -> 300
      await tapDay(page, 'utility_bar_next_day'); // 300 -> 10
      const afterTomorrow = await tapDay(page, 'utility_bar_next_day'); // 10 -> 12
      const tomorrow = await tapDay(page, 'utility_bar_prev_day'); // 12 -> 10
      large.push(today.ms);
      small.push(tomorrow.ms);
      counts.add(`${yesterday.cards}>${today.cards} ${afterTomorrow.cards}>${tomorrow.cards}`);
      await tapDay(page, 'utility_bar_prev_day'); // 10 -> 300
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (counts.size !== 1 || [...counts][0] !== '150>300 12>10') {
      throw new Error(`unexpected card counts (from>to of each step): ${[...counts].join(', ')}`);
    }
    const l = median(large);
    const s = median(small);
    // Each run times both cases one after the other: the figure is the median of the runs' ratios.
    const ratio = median(large.map((ms, i) => ms / small[i]));
    console.log(
      `event list, a day button to the list drawn, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`,
    );
    console.log(`  day of 300 events (from a day of 150): ${l.toFixed(0)} ms`);
    console.log(`  day of 10 events (from a day of 12):   ${s.toFixed(0)} ms`);
    console.log(
      `  ratio, median of the runs: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'pass' : 'miss'}`,
    );
    await context.close();
  } finally {
    await stop();
  }
}
