// The sign-in page as a third-party auditor scores it: Lighthouse on its mobile profile (simulated slow 4G, 4x CPU
// slowdown) against a production build served by the stand-in as `npm start` serves it, three runs, the median
// score of each category. Goal: performance >= 90, accessibility, best practices and SEO 100.
import { createConnection } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { type LaunchedChrome, launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from '../chromium.mjs';
import { median, withBuildServed } from './app_in_browser';
import { withProductionBuild } from './bundle_sizes';
import { benchPort } from './ports';

const RUNS = 3;
const PORT = String(benchPort('lighthouse'));
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

// The browser tests' flags; Chromium refuses to start as root with its sandbox on.
const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** How long a browser may take to start answering, or to end and free its port, on a busy machine. */
const BROWSER_WAIT_MS = 30_000;
const POLL_MS = 100;

/** Whether something on this machine accepts connections on `port`. */
function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Waits until nothing answers on the browser's port. The launcher takes whatever answers on a fixed port for a
 * browser already running and starts none: a browser of the run before, killed but not yet gone, would then be
 * audited, and vanish under Lighthouse.
 */
async function waitForPortFree(port: number): Promise<void> {
  const deadline = Date.now() + BROWSER_WAIT_MS;
  while (await portAnswers(port)) {
    if (Date.now() > deadline) throw new Error(`port ${port} is still in use ${BROWSER_WAIT_MS} ms later`);
    await sleep(POLL_MS);
  }
}

/**
 * Waits until the browser's DevTools endpoint answers, as Lighthouse asks it first: the launcher only waits for its
 * port to take a connection, which comes before the endpoint answers on a busy machine.
 */
async function waitForDevTools(port: number): Promise<void> {
  const deadline = Date.now() + BROWSER_WAIT_MS;
  for (;;) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`, {
        signal: AbortSignal.timeout(5_000),
      });
      const version = (await response.json()) as { webSocketDebuggerUrl?: string };
      if (response.ok && version.webSocketDebuggerUrl) return;
    } catch {
      // Not answering yet.
    }
    if (Date.now() > deadline) {
      throw new Error(
        `the browser's DevTools endpoint on port ${port} did not answer in ${BROWSER_WAIT_MS} ms`,
      );
    }
    await sleep(POLL_MS);
  }
}

/** Kills the browser and waits (bounded) until its process has ended. */
async function killAndWait(chrome: LaunchedChrome): Promise<void> {
  const child = chrome.process as LaunchedChrome['process'] | undefined;
  if (!child) {
    chrome.kill();
    return;
  }
  const ended = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  chrome.kill();
  await Promise.race([ended, sleep(BROWSER_WAIT_MS)]);
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
}

export async function run(): Promise<void> {
  await withProductionBuild(
    async (outDir) => {
      await withBuildServed(outDir, PORT, async (origin) => {
        const scores: Record<string, number[]> = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
        const failing = new Map<string, string>();
        for (let i = 0; i < RUNS; i++) {
          // A browser of its own for each run, so that no run starts with another's cache.
          const browserPort = benchPort('lighthouse_browser');
          await waitForPortFree(browserPort);
          const chrome = await launch({
            chromePath: findChromium() as string,
            chromeFlags: CHROME_FLAGS,
            port: browserPort,
          });
          try {
            await waitForDevTools(chrome.port);
            const result = await lighthouse(`${origin}/`, {
              port: chrome.port,
              output: 'json',
              logLevel: 'error',
              onlyCategories: [...CATEGORIES],
            });
            if (!result) throw new Error('Lighthouse gave no result');
            const { lhr } = result;
            if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
            for (const category of CATEGORIES) {
              scores[category].push(Math.round((lhr.categories[category]?.score ?? 0) * 100));
            }
            for (const audit of Object.values(lhr.audits) as Audit[]) {
              const scored = audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric';
              if (scored && audit.score !== null && audit.score < 0.9) {
                failing.set(
                  audit.id,
                  `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
                );
              }
            }
          } finally {
            await killAndWait(chrome);
          }
        }
        console.log(`Lighthouse, mobile profile, sign-in page, median of ${RUNS} runs:`);
        for (const category of CATEGORIES) {
          const score = median(scores[category]);
          console.log(
            `  ${category}: ${score} (runs ${scores[category].join(', ')}; goal >= ${GOALS[category]}):` +
              ` ${score >= GOALS[category] ? 'pass' : 'miss'}`,
          );
        }
        for (const [id, text] of failing) console.log(`  below 0.9 in a run: ${id}: ${text}`);
      });
    },
    { VITE_API_URL: `http://127.0.0.1:${PORT}`, VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-standin' },
  );
}
