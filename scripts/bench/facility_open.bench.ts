// The whole opening of a community as a person meets it: from the touch on "Log In" to the day's events drawn on
// the events screen (authentication, the staff user, the notification reads, the facility with its residents, the
// subscription, the events screen's code and the day's list), for the large community (10,000 residents, 300
// events today) against the demo one (40 residents), on a phone's page (390x844, touch) with the CPU slowed four
// times. Both ends are read on the page's clock: the touch's own time stamp and the frame after the list is drawn.
// Each opening has a fresh browser context (no cache of the one before) on a stand-in just reset to its seed; the
// two cases alternate, each first in every other round, and the figure is the median of the rounds' ratios.
// After each reset, the residents are read once before the opening, so that the stand-in serves them as a server
// that has answered them before does (FACILITY_OPEN_COLD=1 leaves that out). Service workers are blocked, as in the browser tests, so that a worker's precaching does not run in one case
// and not in another. Builds the app against a stand-in on its own port, drives Debian's Chromium.
import type { Browser, Page, Request } from 'playwright-core';
import {
  EVENT_LIST_DRAWN,
  logIn,
  median,
  PHONE,
  resetStandIn,
  startAppInBrowser,
  warmResidentPages,
} from './app_in_browser';
import { benchPort } from './ports';

/** Rounds of the figure; FACILITY_OPEN_ROUNDS sets fewer for a quick look at the waterfalls. */
const ROUNDS = Number(process.env.FACILITY_OPEN_ROUNDS) || 7;
const CPU_SLOWDOWN = 4;
/** FACILITY_OPEN_COLD=1: each opening meets the stand-in with nothing rendered since its reset. */
const COLD = process.env.FACILITY_OPEN_COLD === '1';
const GOAL_RATIO = 1.3;
/** Cards of today's list of each seed's first community: the check that the intended community opened. */
const LARGE_CARDS = 300;

type Seed = 'large' | 'demo';

/** Waits until the page has had an idle moment, so that its start-up work is over before the touch. */
const IDLE = `new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 5000 }))`;

// Keeps the time stamp of the first touch on the "Log In" button, on the page's clock.
const WATCH_TOUCH = `(() => {
  window.__logInTouchedAt = undefined;
  document.addEventListener('touchstart', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (window.__logInTouchedAt === undefined && target && target.textContent.includes('Log In')) {
      window.__logInTouchedAt = event.timeStamp;
    }
  }, { capture: true, passive: true });
})()`;

/** Keeps the page's long tasks (its main thread's busy spans of 50 ms or more), on the page's clock. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** One request of an opening, on the page's clock: asked for, first byte, last byte. */
interface Fetched {
  label: string;
  start: number;
  firstByte: number;
  end: number;
}

/** What one opening was made of: its requests and the page's long tasks, from the touch on. */
interface Waterfall {
  fetched: Fetched[];
  busy: [number, number][];
}

/** Records every request of the page with its timing (on the page's clock, once the page tells its time origin). */
function recordRequests(page: Page): (timeOrigin: number) => Fetched[] {
  const done: { label: string; timing: ReturnType<Request['timing']> }[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\/assets\/.*/, '/assets/…');
    const query = decodeURIComponent(url.search).replace(/expand\(.*\)/, 'expand(…)');
    done.push({ label: `${request.method()} ${path}${query}`, timing: request.timing() });
  });
  return (timeOrigin) =>
    done.map(({ label, timing }) => {
      const start = timing.startTime - timeOrigin;
      const at = (offset: number) => (offset < 0 ? Number.NaN : start + offset);
      return { label, start, firstByte: at(timing.responseStart), end: at(timing.responseEnd) };
    });
}

/** Prints a waterfall of one opening: each request after the touch, and the page's long tasks merged. */
function printWaterfall(seed: Seed, ms: number, touchedAt: number, waterfall: Waterfall): void {
  const t = (at: number) => (Number.isNaN(at) ? '   ?' : (at - touchedAt).toFixed(0).padStart(4));
  console.log(
    `  waterfall of one ${seed} opening (${ms.toFixed(0)} ms; ms after the touch: asked, first byte, last byte)`,
  );
  const requests = waterfall.fetched
    .filter((f) => f.end >= touchedAt || Number.isNaN(f.end))
    .sort((a, b) => a.start - b.start);
  for (const f of requests)
    console.log(`    ${t(f.start)} ${t(f.firstByte)} ${t(f.end)}  ${f.label.slice(0, 90)}`);
  const spans: [number, number][] = [];
  for (const [from, to] of waterfall.busy.filter(([, to]) => to >= touchedAt).sort((a, b) => a[0] - b[0])) {
    const last = spans[spans.length - 1];
    if (last && from <= last[1] + 5) last[1] = Math.max(last[1], to);
    else spans.push([from, to]);
  }
  const total = spans.reduce((sum, [from, to]) => sum + to - from, 0);
  console.log(
    `    long tasks (${total.toFixed(0)} ms): ${spans.map(([from, to]) => `${t(from).trim()}-${t(to).trim()}`).join(', ') || 'none'}`,
  );
}

/** One opening: gives the time from the touch on "Log In" to the drawn list, and the day's number of cards. */
async function measureOpening(
  browser: Browser,
  origin: string,
  seed: Seed,
  traced = false,
): Promise<{ ms: number; cards: number }> {
  await resetStandIn(origin, seed);
  // A reset builds every record anew, so the stand-in's kept pages are gone: one read of the residents (outside
  // the timed span, for both cases alike) stands for the server that has answered them before, as a live one has.
  if (!COLD) await warmResidentPages(origin);
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const requests = traced ? recordRequests(page) : undefined;
    await page.goto(origin);
    await page.getByTestId('login_username').waitFor();
    await page.evaluate(IDLE);
    await page.evaluate(WATCH_TOUCH);
    if (traced) await page.evaluate(WATCH_LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await logIn(page);
    const drawn = (await page.evaluate(`(${EVENT_LIST_DRAWN})()`)) as { at: number; cards: number };
    const touchedAt = (await page.evaluate('window.__logInTouchedAt')) as number | undefined;
    if (touchedAt === undefined) throw new Error('the touch on "Log In" was not seen');
    if (requests) {
      const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
      const busy = (await page.evaluate('window.__longTasks')) as [number, number][];
      printWaterfall(seed, drawn.at - touchedAt, touchedAt, { fetched: requests(timeOrigin), busy });
    }
    return { ms: drawn.at - touchedAt, cards: drawn.cards };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const { origin, browser, stop } = await startAppInBrowser(String(benchPort('facility_open')));
  try {
    // One opening of each first, untimed: the stand-in's code and the browser are warm for both cases alike.
    await measureOpening(browser, origin, 'demo');
    await measureOpening(browser, origin, 'large');
    const times: Record<Seed, number[]> = { large: [], demo: [] };
    const cards: Record<Seed, Set<number>> = { large: new Set(), demo: new Set() };
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order: Seed[] = round % 2 === 0 ? ['large', 'demo'] : ['demo', 'large'];
      for (const seed of order) {
        const opened = await measureOpening(browser, origin, seed);
        times[seed].push(opened.ms);
        cards[seed].add(opened.cards);
      }
      ratios.push(times.large[round] / times.demo[round]);
    }
    if (cards.large.size !== 1 || !cards.large.has(LARGE_CARDS) || cards.demo.size !== 1) {
      throw new Error(
        `unexpected cards of today (large ${[...cards.large].join('/')}, demo ${[...cards.demo].join('/')})`,
      );
    }
    const ratio = median(ratios);
    console.log(
      `the whole opening on a phone, "Log In" touch to the drawn events, CPU slowed ${CPU_SLOWDOWN}x, ` +
        `${ROUNDS} rounds alternately first${COLD ? ', the stand-in cold after each reset' : ''}`,
    );
    console.log(
      `  large community (10,000 residents, ${LARGE_CARDS} events): median ${median(times.large).toFixed(0)} ms`,
    );
    console.log(
      `  demo community (40 residents, ${[...cards.demo][0]} events):      median ${median(times.demo).toFixed(0)} ms`,
    );
    console.log(
      `  ratio, median of the rounds: ${ratio.toFixed(2)}x (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')}; ` +
        `goal <= ${GOAL_RATIO}x): ${ratio <= GOAL_RATIO ? 'pass' : 'miss'}`,
    );
    // Outside the figures: where the time of one opening of each went.
    await measureOpening(browser, origin, 'large', true);
    await measureOpening(browser, origin, 'demo', true);
  } finally {
    await stop();
  }
}
