// Time from one keystroke in the roster's search field to the filtered list drawn, with the CPU slowed down four
// times: for the 10,000 residents of the large seed's first facility and for the 100 of its second.
// Builds the app against a stand-in with the "large" seed on its own port, drives Debian's Chromium.
import type { Browser, Page } from 'playwright-core';
import { median, PASSWORD, startAppInBrowser } from './app_in_browser';
import { benchPort } from './ports';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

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
  const context = await browser.newContext({ viewport: { width: 820, height: 1180 } });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('login_username').fill(email);
  await page.getByTestId('login_password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  if (community) {
    await page.getByTestId(`login_community_chooser_${community}`).click({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
  }
  await page.locator('[data-route="/events"] [data-loading="false"]').waitFor({ timeout: 120_000 });
  await page.locator('[data-route="/events"]').getByTestId('bottom_nav_bar_roster').click();
  await page.locator('[data-route="/roster"]').getByTestId('utility_bar_search').click();
  await page.locator('[data-route="/roster"]').getByTestId('utility_bar_searchtext_textfield').waitFor();
  return page;
}

async function measure(page: Page): Promise<{ ms: number; shown: number; all: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times: number[] = [];
  let last = { ms: 0, shown: 0, all: 0 };
  for (let i = 0; i < RUNS; i++) {
    last = await page.evaluate(`(${KEYSTROKE})("r")`);
    times.push(last.ms);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...last, ms: median(times) };
}

export async function run(): Promise<void> {
  const { origin, browser, stop } = await startAppInBrowser(String(benchPort('roster_search')));
  try {
    const large = await measure(await openRoster(browser, origin, 'single@demo.test'));
    const small = await measure(
      await openRoster(browser, origin, 'multi@demo.test', 'Harbor View Residences'),
    );
    if (large.all < 10000 || small.all !== 100) {
      throw new Error(`unexpected roster sizes: ${large.all} and ${small.all}`);
    }
    console.log(
      `roster, one search keystroke to the list drawn, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`,
    );
    console.log(`  ${large.all} residents (${large.shown} shown): ${large.ms.toFixed(0)} ms`);
    console.log(`  ${small.all} residents (${small.shown} shown): ${small.ms.toFixed(0)} ms`);
    console.log(`  ratio: ${(large.ms / small.ms).toFixed(2)} (no goal set: watched for change)`);
  } finally {
    await stop();
  }
}
