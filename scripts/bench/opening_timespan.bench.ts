// The whole opening of a community as a third-party auditor sees it: a Lighthouse timespan from the touch on "Log
// In" to the day's events drawn, for the large community (10,000 residents, 300 events today) and the demo one,
// alternately first, three runs each, the median total blocking time and performance score of each, on a phone's
// screen (390x844) of Lighthouse's mobile profile. Two profiles: Lighthouse's own settings, as an auditor runs it
// (a timespan cannot simulate its throttling, so Lighthouse applies it through DevTools: slow 4G and the CPU slowed
// four times; the goal, a score of 95 or more on both), and the CPU slowed four times on the loopback network, as
// in `facility_open` (no goal of its own). Service workers are blocked there as here (the worker's script is refused, so
// every run is a first visit without one). Builds the app against a stand-in on its own port; a browser of its own
// for each run, so that none starts with another's cache.
import { launch } from 'chrome-launcher';
import { type Flags, startTimespan } from 'lighthouse';
import puppeteer from 'puppeteer-core';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from '../chromium.mjs';
import { EVENT_LIST_DRAWN, median, PASSWORD, resetStandIn, serveApp } from './app_in_browser';
import { benchPort } from './ports';

/** Runs of each case; TIMESPAN_RUNS sets fewer for a quick look. */
const RUNS = Number(process.env.TIMESPAN_RUNS) || 3;
const GOAL_SCORE = 95;

type Seed = 'large' | 'demo';

const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const SCREEN: Flags = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
  onlyCategories: ['performance'],
  logLevel: 'error',
};

const PROFILES: { name: string; flags: Flags; goal: boolean }[] = [
  { name: "Lighthouse's own settings (slow 4G, 4x CPU, by DevTools)", flags: SCREEN, goal: true },
  {
    name: 'CPU slowed 4x by DevTools, loopback network',
    flags: {
      ...SCREEN,
      throttlingMethod: 'devtools',
      throttling: {
        cpuSlowdownMultiplier: 4,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
      },
    },
    goal: false,
  },
];

interface Measured {
  tbt: number;
  /** The tap's interaction to next paint, when Lighthouse saw one. */
  inp: number | undefined;
  cls: number | undefined;
  score: number;
  cards: number;
}

/** The median of the values Lighthouse gave, if it gave any. */
function medianSeen(values: (number | undefined)[]): number | undefined {
  const seen = values.filter((value) => value !== undefined);
  return seen.length > 0 ? median(seen) : undefined;
}

async function measure(origin: string, seed: Seed, flags: Flags): Promise<Measured> {
  await resetStandIn(origin, seed);
  const chrome = await launch({
    chromePath: findChromium() as string,
    chromeFlags: CHROME_FLAGS,
    port: benchPort('opening_timespan_browser'),
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    try {
      const page = await browser.newPage();
      const cdp = await page.createCDPSession();
      await cdp.send('Network.enable');
      await cdp.send('Network.setBlockedURLs', { urls: ['*/sw.js'] });
      await page.goto(origin);
      await page.waitForSelector('[data-testid="login_username"]');
      await page.type('[data-testid="login_username"]', 'single@demo.test');
      await page.type('[data-testid="login_password"]', PASSWORD);
      const timespan = await startTimespan(page, { flags });
      await page.tap('button[type="submit"]');
      const drawn = (await page.evaluate(`(${EVENT_LIST_DRAWN})()`)) as { cards: number };
      const result = await timespan.endTimespan();
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const tbt = lhr.audits['total-blocking-time']?.numericValue;
      const score = lhr.categories.performance?.score;
      if (typeof tbt !== 'number' || typeof score !== 'number') {
        throw new Error('Lighthouse gave no total blocking time or performance score');
      }
      const inp = lhr.audits['interaction-to-next-paint']?.numericValue;
      const cls = lhr.audits['cumulative-layout-shift']?.numericValue;
      return { tbt, inp, cls, score: Math.round(score * 100), cards: drawn.cards };
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}

export async function run(): Promise<void> {
  const { origin, stop } = await serveApp(String(benchPort('opening_timespan')));
  try {
    let pass = true;
    for (const profile of PROFILES) {
      const runs: Record<Seed, Measured[]> = { large: [], demo: [] };
      for (let i = 0; i < RUNS; i++) {
        for (const seed of (i % 2 === 0 ? ['large', 'demo'] : ['demo', 'large']) as Seed[]) {
          runs[seed].push(await measure(origin, seed, profile.flags));
        }
      }
      console.log(
        `Lighthouse timespan, "Log In" touch to the drawn events, mobile, ${profile.name}, ${RUNS} runs each`,
      );
      for (const seed of ['large', 'demo'] as Seed[]) {
        const tbt = median(runs[seed].map((r) => r.tbt));
        const score = median(runs[seed].map((r) => r.score));
        const inp = medianSeen(runs[seed].map((r) => r.inp));
        const cls = medianSeen(runs[seed].map((r) => r.cls));
        if (profile.goal) pass &&= score >= GOAL_SCORE;
        console.log(
          `  ${seed} (${runs[seed][0].cards} events): total blocking time ${tbt.toFixed(0)} ms, ` +
            `interaction to next paint ${inp?.toFixed(0) ?? 'none'} ms, layout shift ${cls?.toFixed(3) ?? 'none'}, ` +
            `score ${score}` +
            ` (runs ${runs[seed].map((r) => `${r.tbt.toFixed(0)} ms/${r.score}`).join(', ')})`,
        );
      }
    }
    console.log(
      `  goal: score >= ${GOAL_SCORE} on both with Lighthouse's own settings: ${pass ? 'pass' : 'miss'}`,
    );
  } finally {
    stop();
  }
}
