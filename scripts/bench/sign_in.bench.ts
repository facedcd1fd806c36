// The sign-in page: the gzip size of the JavaScript it loads before it draws (the production build's chunks), and
// the first draw of the sign-in form with the CPU slowed down four times, against a bare page of the same build
// (one MUI button and one text field), the two opened alternately in fresh browser contexts, median of seven.
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../chromium.mjs';
import { spawnStandIn, waitForStandIn } from '../stand_in.mjs';
import { median } from './app_in_browser';
import { buildSizes, kilobytes, SIGN_IN_JS_BUDGET_KB, withProductionBuild } from './bundle_sizes';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PORT = process.env.BENCH_SIGN_IN_PORT ?? '8496';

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

async function firstDraw(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH(selector));
    await page.goto(url);
    await page.waitForFunction("typeof window.__drawnAt === 'number'", null, { timeout: 60_000 });
    return Number(await page.evaluate('window.__drawnAt'));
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

      const host = '127.0.0.1';
      const origin = `http://${host}:${PORT}`;
      const server = spawnStandIn({
        host,
        port: PORT,
        seed: 'demo',
        controls: false,
        staticDir: outDir,
        stdio: 'ignore',
      });
      let browser: Browser | undefined;
      try {
        await waitForStandIn(origin);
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
      } finally {
        await browser?.close();
        server.kill();
      }
    },
    {
      VITE_BARE_PAGE: '1',
      VITE_API_URL: `http://127.0.0.1:${PORT}`,
      VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-standin',
    },
  );
}
