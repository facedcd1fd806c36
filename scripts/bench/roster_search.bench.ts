// Time from one keystroke in the roster's search field to the filtered list drawn, with the CPU slowed down four
// times: for the 10,000 residents of the large seed's first facility and for the 100 of its second, each open in
// a phone's page of its own (390x844, touch), measured alternately (each case first in every other round).
// Builds the app against a stand-in with the "large" seed on its own port, drives Debian's Chromium.
import type { Browser, Page } from 'playwright-core';
import { median, PASSWORD, PHONE, startAppInBrowser } from './app_in_browser';
import { benchPort } from './ports';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const GOAL = 1.5;

// Runs in the page (as text, so that nothing of this file's compilation reaches it): types one letter into the
// empty search field and waits until the roster shows the filtered list and two more frames have been drawn; then
// empties the field again and waits for the whole list.
const KEYSTROKE = `async (letter) => {
  const route = document.querySelector('[data-route="/roster"]');
  const view = route && route.querySelector('[data-testid="roster_view"]');
  const field = route && route.querySelector('[data-testid="utility_bar_searchtext_textfield"]');
  if (!view || !field) throw new Error('the roster search is not shown');
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const until = (check) => new Promise((resolve) => {
    const step = () => (check() ? resolve() : requestAnimationFrame(step));
    step();
  });
  field.focus();
  const start = performance.now();
  document.execCommand('insertText', false, letter);
  await until(() => view.getAttribute('data-search') === letter);
  await frames();
  const ms = performance.now() - start;
  const shown = Number(view.getAttribute('data-count'));
  field.select();
  document.execCommand('delete');
  await until(() => view.getAttribute('data-search') === '');
  await frames();
  return { ms, shown, all: Number(view.getAttribute('data-count')) };
}`;

async function openRoster(
  browser: Browser,
  origin: string,
  email: string,
  community?: string,
): Promise<Page> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('login_username').fill(email);
  await page.getByTestId('login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).tap();
  if (community) {
    await page.getByTestId(`login_community_chooser_${community}`).tap({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Continue' }).tap();
  }
  await page.locator('[data-route="/events"] [data-loading="false"]').waitFor({ timeout: 120_000 });
  await page.locator('[data-route="/events"]').getByTestId('bottom_nav_bar_roster').tap();
  await page.locator('[data-route="/roster"]').getByTestId('utility_bar_search').tap();
  await page.locator('[data-route="/roster"]').getByTestId('utility_bar_searchtext_textfield').waitFor();
  return page;
}

interface Keystroke {
  ms: number;
  shown: number;
  all: number;
}

/** One keystroke on the page, with the CPU slowed down only while it is measured. */
async function keystroke(page: Page): Promise<Keystroke> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await page.evaluate(`(${KEYSTROKE})("r")`);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export async function run(): Promise<void> {
  const { origin, browser, stop } = await startAppInBrowser(String(benchPort('roster_search')));
  try {
    const largePage = await openRoster(browser, origin, 'single@demo.test');
    const smallPage = await openRoster(browser, origin, 'multi@demo.test', 'Harbor View Residences');
    // One keystroke on each first, so that neither case times a cold start.
    await keystroke(largePage);
    await keystroke(smallPage);
    const large: Keystroke[] = [];
    const small: Keystroke[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < RUNS; round++) {
      if (round % 2 === 0) large.push(await keystroke(largePage));
      small.push(await keystroke(smallPage));
      if (round % 2 === 1) large.push(await keystroke(largePage));
      ratios.push(large[round].ms / small[round].ms);
    }
    const all = new Set([...large, ...small].map((k) => k.all));
    if (large.some((k) => k.all < 10000) || small.some((k) => k.all !== 100)) {
      throw new Error(`unexpected roster sizes: ${[...all].join(', ')}`);
    }
    const l = median(large.map((k) => k.ms));
    const s = median(small.map((k) => k.ms));
    const ratio = median(ratios);
    console.log(
      `roster on a phone, one search keystroke to the list drawn, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} rounds alternately first`,
    );
    console.log(`  ${large[0].all} residents (${large[0].shown} shown): median ${l.toFixed(0)} ms`);
    console.log(`  ${small[0].all} residents (${small[0].shown} shown): median ${s.toFixed(0)} ms`);
    console.log(
      `  ratio, median of the rounds: ${ratio.toFixed(2)}x (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal <= ${GOAL}x): ${ratio <= GOAL ? 'pass' : 'miss'}`,
    );
  } finally {
    await stop();
  }
}
