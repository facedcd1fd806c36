// The sign-in page and the first visit, from one production build:
// - the gzip size of the JavaScript the sign-in page loads before it draws (the production build's chunks);
// - the first draw of the sign-in form with the CPU slowed down four times, against a bare page of the same build
//   (one MUI button and one text field), the two opened alternately in fresh browser contexts, median of seven;
// - the largest contentful paint of the sign-in page against the bare page, on slow 4G (Lighthouse's, through a
//   throttling proxy of our own: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up) at 4x CPU, alternately;
// - a second visit drawn by the service worker against a second visit with the worker blocked, both after a first
//   visit in the same context (so the HTTP and code caches serve both alike), on slow 4G;
// - the bytes the browser receives in the first 30 s after "Log In" on a first visit, with the worker allowed
//   against blocked, on slow 4G. The proxy slows the worker's downloads as well as the page's.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../chromium.mjs';
import { median, PASSWORD, withBuildServed } from './app_in_browser';
import { buildSizes, kilobytes, SIGN_IN_JS_BUDGET_KB, withProductionBuild } from './bundle_sizes';
import { benchPort } from './ports';
import { startThrottledLink, type ThrottledLink } from './throttled_link';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PORT = String(benchPort('sign_in'));
const LINK_PORT = benchPort('sign_in_network');
const SLOW_ORIGIN = `http://127.0.0.1:${LINK_PORT}`;
const LCP_GOAL = 1.1;
const BYTES_GOAL = 2;
const BYTES_WINDOW_MS = 30_000;

const SIGN_IN = '[data-testid="login_username"]';
const BARE = '[data-testid="bare_field"]';

// Runs in the page before its scripts: notes the time of the first frame painted after the element appears, and
// the latest largest-contentful-paint candidate (its time from the navigation's start, and what it was).
const WATCH = (selector: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => setTimeout(() => { window.__drawnAt = performance.now(); }, 0));
    return true;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      window.__lcp = {
        at: entry.startTime,
        what: entry.url ? entry.url.replace(/^.*\\//, '') : element ? element.tagName.toLowerCase() : '?',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };

async function slowedPage(context: BrowserContext, selector: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(WATCH(selector));
  return page;
}

async function drawnAt(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction("typeof window.__drawnAt === 'number'", null, { timeout: 120_000 });
  return Number(await page.evaluate('window.__drawnAt'));
}

/** Runs `use` in a fresh phone context whose traffic goes through a fresh slow 4G link. */
async function onSlowLink<T>(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
  use: (context: BrowserContext, link: ThrottledLink) => Promise<T>,
): Promise<T> {
  const link = await startThrottledLink(LINK_PORT, Number(PORT));
  try {
    const context = await browser.newContext({ ...PHONE, serviceWorkers });
    try {
      return await use(context, link);
    } finally {
      await context.close();
    }
  } finally {
    await link.close();
  }
}

async function firstDraw(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    return await drawnAt(await slowedPage(context, selector), url);
  } finally {
    await context.close();
  }
}

interface Paint {
  at: number;
  what: string;
}

/** The largest contentful paint of a first visit on slow 4G, once the page is drawn and its network is quiet. */
function largestPaint(browser: Browser, path: string, selector: string): Promise<Paint> {
  return onSlowLink(browser, 'allow', async (context) => {
    const page = await slowedPage(context, selector);
    await drawnAt(page, `${SLOW_ORIGIN}${path}`);
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const paint = (await page.evaluate('window.__lcp ?? null')) as Paint | null;
    if (!paint) throw new Error(`no largest contentful paint on ${path}`);
    return paint;
  });
}

/** The first draw of a second visit (the first visit done in the same context), the worker allowed or blocked. */
function secondVisit(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<number> {
  return onSlowLink(browser, serviceWorkers, async (context) => {
    const page = await slowedPage(context, SIGN_IN);
    await drawnAt(page, `${SLOW_ORIGIN}/`);
    if (serviceWorkers === 'allow')
      await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const second = await drawnAt(page, `${SLOW_ORIGIN}/`);
    const controlled = await page.evaluate('navigator.serviceWorker?.controller != null');
    if (controlled !== (serviceWorkers === 'allow')) {
      throw new Error(`the second visit was ${controlled ? '' : 'not '}served by a service worker`);
    }
    return second;
  });
}

/** The bytes received in the first 30 s after the "Log In" tap of a first visit, the worker allowed or blocked. */
function bytesAfterLogIn(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<number> {
  return onSlowLink(browser, serviceWorkers, async (context, link) => {
    const page = await slowedPage(context, SIGN_IN);
    await drawnAt(page, `${SLOW_ORIGIN}/`);
    await page.getByTestId('login_username').fill('single@demo.test');
    await page.getByTestId('login_password').fill(PASSWORD);
    const start = link.now();
    await page.getByRole('button', { name: 'Log In' }).tap();
    // A run whose sign-in never reached the events would count nothing worth counting.
    await page
      .locator('[data-route="/events"]')
      .waitFor({ timeout: Math.max(1, BYTES_WINDOW_MS - (link.now() - start)) });
    const left = BYTES_WINDOW_MS - (link.now() - start);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    if (serviceWorkers === 'allow' && !(await page.evaluate('navigator.serviceWorker.controller !== null'))) {
      throw new Error('the service worker took no charge of the first visit within 30 s of "Log In"');
    }
    return link.received.between(start, start + BYTES_WINDOW_MS);
  });
}

/** Alternately first, so that a drift of the machine's load weighs on both alike. */
async function alternate<T>(first: () => Promise<T>, second: () => Promise<T>): Promise<[T[], T[]]> {
  const a: T[] = [];
  const b: T[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return [a, b];
}

const verdict = (pass: boolean) => (pass ? 'pass' : 'miss');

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
          ` (goal <= ${SIGN_IN_JS_BUDGET_KB} KB): ${verdict(total <= SIGN_IN_JS_BUDGET_KB)}`,
      );

      await withBuildServed(outDir, PORT, async (origin) => {
        let browser: Browser | undefined;
        try {
          browser = await chromium.launch({
            executablePath: findChromium() as string,
            args: ['--disable-gpu'],
          });
          const opened = browser;

          const [signIn, bare] = await alternate(
            () => firstDraw(opened, `${origin}/`, SIGN_IN),
            () => firstDraw(opened, `${origin}/bare.html`, BARE),
          );
          console.log(
            `first draw at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: sign-in ${median(signIn).toFixed(0)} ms,` +
              ` bare page ${median(bare).toFixed(0)} ms, ratio ${(median(signIn) / median(bare)).toFixed(2)}` +
              ' (no goal of its own)',
          );

          const [signInPaint, barePaint] = await alternate(
            () => largestPaint(opened, '/', SIGN_IN),
            () => largestPaint(opened, '/bare.html', BARE),
          );
          const paintAt = (paints: Paint[]) => median(paints.map((paint) => paint.at));
          const whats = (paints: Paint[]) => [...new Set(paints.map((paint) => paint.what))].join(', ');
          const lcp = paintAt(signInPaint) / paintAt(barePaint);
          console.log(
            `largest contentful paint on slow 4G at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: sign-in` +
              ` ${paintAt(signInPaint).toFixed(0)} ms (${whats(signInPaint)}), bare page` +
              ` ${paintAt(barePaint).toFixed(0)} ms (${whats(barePaint)}), ratio ${lcp.toFixed(2)}` +
              ` (goal <= ${LCP_GOAL}): ${verdict(lcp <= LCP_GOAL)}`,
          );

          const [withWorker, withoutWorker] = await alternate(
            () => secondVisit(opened, 'allow'),
            () => secondVisit(opened, 'block'),
          );
          const visits = median(withWorker) / median(withoutWorker);
          console.log(
            `second visit's first draw on slow 4G at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: from the service` +
              ` worker ${median(withWorker).toFixed(0)} ms, worker blocked (HTTP cache)` +
              ` ${median(withoutWorker).toFixed(0)} ms, ratio ${visits.toFixed(2)} (goal < 1): ${verdict(visits < 1)}`,
          );

          const [allowed, blocked] = await alternate(
            () => bytesAfterLogIn(opened, 'allow'),
            () => bytesAfterLogIn(opened, 'block'),
          );
          const bytes = median(allowed) / median(blocked);
          console.log(
            `first visit, bytes received in the ${BYTES_WINDOW_MS / 1000} s after "Log In" on slow 4G, median of` +
              ` ${RUNS}: worker allowed ${kilobytes(median(allowed))} KB, blocked ${kilobytes(median(blocked))} KB,` +
              ` ratio ${bytes.toFixed(2)} (goal <= ${BYTES_GOAL}): ${verdict(bytes <= BYTES_GOAL)}`,
          );
        } finally {
          await browser?.close();
        }
      });
    },
    {
      VITE_BARE_PAGE: '1',
      // The app talks to whichever address served it: the stand-in itself, or the slow link in front of it.
      VITE_FOLLOW_PAGE_ORIGIN: '1',
      VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-standin',
    },
  );
}
