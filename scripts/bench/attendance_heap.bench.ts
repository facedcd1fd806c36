// The JS heap the attendance screen leaves behind: on a phone's page (390x844, touch), the large seed's event that
// expects all 10,000 active residents ("Everyone Together", the day after tomorrow) is opened from the event list
// by a tap and closed again by its back button, six times; after each closing a full garbage collection runs
// (twice) and the used heap is read. The first opening also loads the screen's code and warms the hub, so the
// sixth closing is compared with the second: a screen that gives back what it took leaves the heap flat. Not a
// timing, so there is no round of 7: one series of six openings, then a second series in a fresh page of its own
// to show that the figure is stable. The goal is met when both series meet it.
// The used heap also holds what the engine compiles as the screen's code grows hot (machine code, type feedback,
// hidden classes), which is not the page's to give back. So a heap snapshot after the second and the sixth closing
// splits the growth into that and the page's own objects (everything else the JS heap holds; the browser's own
// objects of the snapshot lie outside the used heap and are left out). The first series goes on to 24 openings,
// with no goal: the used heap's growth per opening, window by window, shows whether the growth dies away (the
// engine compiling as the code turns hot) or keeps on (a leak).
// Builds the app against a stand-in with the "large" seed on its own port, drives Debian's Chromium.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { logIn, PHONE, showDayAfterTomorrow, startAppInBrowser } from './app_in_browser';
import { benchPort } from './ports';

const OPENINGS = 6;
/** The first series goes on to this many openings; the heap is read after each closing. */
const LONG_OPENINGS = 24;
/** The windows of the longer series whose growth per opening is shown: from one closing to another. */
const WINDOWS: readonly [number, number][] = [
  [2, 6],
  [6, 12],
  [12, 18],
  [18, 24],
];
const SERIES = 2;
/** The sixth closing's heap may lie at most this much above (or below) the second's. */
const GOAL = 0.01;
// The large seed's event of 10,000 (server/src/seed_attendance.ts).
const LARGE_EVENT = 'Everyone Together';
const KIB = 1024;
const MIB = 1024 * KIB;

const signed = (value: number, digits: number) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;

/** Opens the event by a tap on its card and waits for its drawn list; returns the residents it lists. */
async function openEvent(page: Page): Promise<number> {
  await page.locator(`[data-event-name="${LARGE_EVENT}"]`).getByTestId('event_list_item_tap_target').tap();
  const view = page.getByTestId('attendance_view');
  await view.and(page.locator('[data-loading="false"]')).waitFor({ timeout: 60_000 });
  await view.locator('[data-resident]').first().waitFor();
  return Number(await view.getAttribute('data-residents'));
}

async function closeEvent(page: Page): Promise<void> {
  await page.getByTestId('attendance_view_back_button').tap();
  await page.getByTestId('attendance_view').waitFor({ state: 'detached' });
  await page.locator('[data-route="/events"] [data-loading="false"]').waitFor();
}

interface HeapKinds {
  /** Machine code, bytecode, type feedback and hidden classes: the engine's own. */
  engine: number;
  /** The page's objects: objects, closures, arrays, strings, numbers. */
  page: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Sums a heap snapshot's self sizes by whose they are. */
export function heapKinds(snapshot: Snapshot): HeapKinds {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds: HeapKinds = { engine: 0, page: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = types[snapshot.nodes[at + type]];
    const bytes = snapshot.nodes[at + size];
    if (kind === 'code' || kind === 'object shape') kinds.engine += bytes;
    else if (kind === 'native') {
      // The engine's own records show as "system / ..."; the other native objects are the browser's.
      if (snapshot.strings[snapshot.nodes[at + name]].startsWith('system /')) kinds.engine += bytes;
    } else if (kind !== 'synthetic') kinds.page += bytes;
  }
  return kinds;
}

async function snapshotKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return heapKinds(JSON.parse(chunks.join('')) as Snapshot);
}

/** The used JS heap after two full collections, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface Series {
  heaps: number[];
  /** The snapshots after the second and the sixth closing. */
  second: HeapKinds;
  sixth: HeapKinds;
}

async function series(context: BrowserContext, origin: string, openings: number): Promise<Series> {
  const page = await context.newPage();
  await page.goto(origin);
  await logIn(page);
  await showDayAfterTomorrow(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heaps: number[] = [];
  const kinds: HeapKinds[] = [];
  for (let opening = 1; opening <= openings; opening++) {
    const residents = await openEvent(page);
    if (residents !== 10_000) throw new Error(`"${LARGE_EVENT}" lists ${residents} residents, not 10,000`);
    await closeEvent(page);
    heaps.push(await heapAfterGc(cdp));
    // Taken after the reading, so that the snapshot's own work is not in it.
    if (opening === 2 || opening === OPENINGS) kinds.push(await snapshotKinds(cdp));
  }
  await cdp.detach();
  await page.close();
  return { heaps, second: kinds[0], sixth: kinds[1] };
}

export async function run(): Promise<void> {
  const { origin, browser, stop } = await startAppInBrowser(String(benchPort('attendance_heap')));
  try {
    console.log(
      `attendance heap on a phone: "${LARGE_EVENT}" (10,000 residents) opened and closed ${OPENINGS} times, used heap after two full GCs per closing`,
    );
    let met = true;
    for (let s = 1; s <= SERIES; s++) {
      const context = await browser.newContext({ ...PHONE });
      try {
        const openings = s === 1 ? LONG_OPENINGS : OPENINGS;
        const { heaps, second: secondKinds, sixth: sixthKinds } = await series(context, origin, openings);
        const second = heaps[1];
        const sixth = heaps[OPENINGS - 1];
        const change = (sixth - second) / second;
        const perOpening = (sixth - second) / (OPENINGS - 2);
        const pass = Math.abs(change) <= GOAL;
        met &&= pass;
        console.log(
          `  series ${s}: ${heaps
            .slice(0, OPENINGS)
            .map((h) => (h / MIB).toFixed(2))
            .join(', ')} MiB`,
        );
        console.log(
          `    sixth against second: ${signed(change * 100, 2)}% (${(perOpening / MIB).toFixed(3)} MiB per opening; goal within ${GOAL * 100}%): ${pass ? 'pass' : 'miss'}`,
        );
        const engine = sixthKinds.engine - secondKinds.engine;
        const page = sixthKinds.page - secondKinds.page;
        console.log(
          `    of that, in the snapshots: the engine's code and feedback ${signed(engine / KIB, 1)} KiB, the page's objects ${signed(page / KIB, 1)} KiB (${signed((page / secondKinds.page) * 100, 2)}% of ${(secondKinds.page / MIB).toFixed(2)} MiB)`,
        );
        if (heaps.length > OPENINGS) {
          const growth = WINDOWS.map(([from, to]) => {
            const perOpening = (heaps[to - 1] - heaps[from - 1]) / (to - from);
            return `${from} to ${to}: ${signed(perOpening / KIB, 1)} KiB`;
          });
          console.log(
            `    per opening, on to the ${LONG_OPENINGS}th closing (no goal): ${growth.join('; ')}`,
          );
        }
      } finally {
        await context.close();
      }
    }
    console.log(`  both series within ${GOAL * 100}%: ${met ? 'pass' : 'miss'}`);
  } finally {
    await stop();
  }
}
