// The sign-in page: the gzip size of the JavaScript it loads before it draws (the production build's chunks), and
// the first draw of the sign-in form with the CPU slowed down four times, against a bare page of the same build
// (one MUI button and one text field), the two opened alternately in fresh browser contexts, median of seven; then
// the first draw of a first visit against that of a second visit, drawn from the service worker's cache, on a
// slowed network as well.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../chromium.mjs';
import { median, withBuildServed } from './app_in_browser';
import { buildSizes, kilobytes, SIGN_IN_JS_BUDGET_KB, withProductionBuild } from './bundle_sizes';
import { benchPort } from './ports';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PORT = String(benchPort('sign_in'));

// Runs in the page before its scripts: notes the time of the first frame painted after the element appears.
const WATCH = (selector: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => setTimeout(() => { window.__drawnAt = performance.now(); }, 0));
    return true;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})()`;

// A phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function slowedPage(context: BrowserContext, selector: string, network: boolean): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  await page.addInitScript(WATCH(selector));
  return page;
}

async function drawnAt(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction("typeof window.__drawnAt === 'number'", null, { timeout: 120_000 });
  return Number(await page.evaluate('window.__drawnAt'));
}

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };

async function firstDraw(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    return await drawnAt(await slowedPage(context, selector, false), url);
  } finally {
    await context.close();
  }
}

/** The first draw of a first visit, then of a second visit once the service worker holds the app. */
async function twoVisits(browser: Browser, url: string, selector: string): Promise<[number, number]> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    const page = await slowedPage(context, selector, true);
    const first = await drawnAt(page, url);
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    const second = await drawnAt(page, url);
    const controlled = await page.evaluate('navigator.serviceWorker.controller !== null');
    if (!controlled) throw new Error('the second visit was not served by the service worker');
    return [first, second];
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await withProductionBuild(
    async (outDir) => {
      const sizes = buildSizes(outDir);
      const total = sizes.signInGzipBytes / 1024;
      for (const chunk of sizes.signIn) {
        console.log(`  ${chunk.file}: ${kilobytes(chunk.gzipBytes)} KB gzip (${kilobytes(chunk.bytes)} KB)`);
      }
      console.log(
        `sign-in JS (gzip): ${total.toFixed(1)} KB in ${sizes.signIn.length} chunk(s)` +
          ` (goal <= ${SIGN_IN_JS_BUDGET_KB} KB): ${total <= SIGN_IN_JS_BUDGET_KB ? 'pass' : 'miss'}`,
      );

      await withBuildServed(outDir, PORT, async (origin) => {
        let browser: Browser | undefined;
        try {
          browser = await chromium.launch({
            executablePath: findChromium() as string,
            args: ['--disable-gpu'],
          });
          const signIn: number[] = [];
          const bare: number[] = [];
          for (let i = 0; i < RUNS; i++) {
            // Alternately first, so that a drift of the machine's load weighs on both alike.
            const order = i % 2 === 0 ? ['bare', 'sign-in'] : ['sign-in', 'bare'];
            for (const which of order) {
              if (which === 'bare')
                bare.push(await firstDraw(browser, `${origin}/bare.html`, '[data-testid="bare_field"]'));
              else signIn.push(await firstDraw(browser, `${origin}/`, '[data-testid="login_username"]'));
            }
          }
          const ratio = median(signIn) / median(bare);
          console.log(
            `first draw at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: sign-in ${median(signIn).toFixed(0)} ms,` +
              ` bare page ${median(bare).toFixed(0)} ms, ratio ${ratio.toFixed(2)}` +
              ' (no goal of its own: the Lighthouse score is the goal of the first draw)',
          );
          const firstVisit: number[] = [];
          const secondVisit: number[] = [];
          for (let i = 0; i < RUNS; i++) {
            const [first, second] = await twoVisits(browser, `${origin}/`, '[data-testid="login_username"]');
            firstVisit.push(first);
            secondVisit.push(second);
          }
          const visits = median(secondVisit) / median(firstVisit);
          console.log(
            `first draw at ${CPU_SLOWDOWN}x CPU on a slow network, median of ${RUNS}: first visit` +
              ` ${median(firstVisit).toFixed(0)} ms, second visit (from the service worker's cache)` +
              ` ${median(secondVisit).toFixed(0)} ms, ratio ${visits.toFixed(2)} (goal < 1): ${visits < 1 ? 'pass' : 'miss'}`,
          );
        } finally {
          await browser?.close();
        }
      });
    },
    {
      VITE_BARE_PAGE: '1',
      VITE_API_URL: `http://127.0.0.1:${PORT}`,
      VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-standin',
    },
  );
}
