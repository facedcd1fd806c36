// Requests per second of the stand-in for the heaviest read of opening a facility (the facility with its ten
// expanded sub-collections) against its most trivial endpoint (the environment values), and for a
// 2000-resident page of the large seed. The load comes from another process, on loopback, in fixed time windows
// (not a count of requests, which a fast case would finish within its start-up). The facility read is measured
// twice: as the stand-in answers it again and again (the rendered facility kept), and rendered anew for every
// request (each request under a host name of its own, so that nothing kept serves it). The cases run one after
// the other in five rounds, each case first in turn, and the figures are the medians of the rounds' ratios (the
// machine's other work weighs on single runs). The replies go out uncompressed (the load asks for no encoding).
import { startStandIn } from '../../server/src/main';
import { median } from './app_in_browser';
import { describeLoad, loadFromAnotherProcess, tokenOf } from './load';
import type { LoadJob, LoadResult } from './load_client';
import { benchPort } from './ports';

const EXPAND =
  'calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token';
const WINDOW_MS = 3000;
const PAGE_WINDOW_MS = 5000;
const CLIENTS = 8;
const GOAL = 0.8;
const ROUNDS = 5;

const rate = (result: LoadResult) => result.requests / result.seconds;

export async function run(): Promise<void> {
  const srv = await startStandIn({ port: benchPort('stand_in'), host: '127.0.0.1', seed: 'large' });
  try {
    const token = await tokenOf(srv.url, 'single@demo.test', srv.state.settings.password);
    const job = (url: string, durationMs = WINDOW_MS): LoadJob => ({
      url,
      method: 'GET',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      clients: CLIENTS,
      durationMs,
      maxRequests: Number.MAX_SAFE_INTEGER,
    });
    const facilityUrl = `${srv.url}/api/facilities/1?expand(${EXPAND})`;
    const cases = {
      cached: job(facilityUrl),
      uncached: { ...job(facilityUrl), hostPerRequest: true },
      environment: job(`${srv.url}/validate/environment`),
    };
    const names = Object.keys(cases) as (keyof typeof cases)[];
    // A short window of each first, so that no case times a cold start.
    for (const name of names) await loadFromAnotherProcess({ ...cases[name], durationMs: 500 });
    const runs: Record<keyof typeof cases, LoadResult[]> = { cached: [], uncached: [], environment: [] };
    const cachedRatios: number[] = [];
    const uncachedRatios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const name of order) runs[name].push(await loadFromAnotherProcess(cases[name]));
      cachedRatios.push(rate(runs.cached[round]) / rate(runs.environment[round]));
      uncachedRatios.push(rate(runs.uncached[round]) / rate(runs.environment[round]));
    }
    const middle = (results: LoadResult[]) =>
      [...results].sort((a, b) => rate(a) - rate(b))[Math.floor(results.length / 2)];
    const seconds = WINDOW_MS / 1000;
    console.log(`${CLIENTS} clients, windows of ${seconds} s, median runs:`);
    console.log(`  facility read with ten expands, kept: ${describeLoad(middle(runs.cached))}`);
    console.log(`  facility read with ten expands, rendered anew: ${describeLoad(middle(runs.uncached))}`);
    console.log(`  environment values: ${describeLoad(middle(runs.environment))}`);
    const ratio = median(cachedRatios);
    const uncached = median(uncachedRatios);
    const errors = Object.values(runs)
      .flat()
      .reduce((sum, result) => sum + result.errors, 0);
    const list = (ratios: number[]) => ratios.map((r) => r.toFixed(2)).join(', ');
    console.log(
      `facility read (kept) against the environment endpoint, median of ${ROUNDS} rounds: ${ratio.toFixed(2)}x (rounds ${list(cachedRatios)}; goal >= ${GOAL}x, 0 errors: ${errors}): ${ratio >= GOAL && errors === 0 ? 'pass' : 'miss'}`,
    );
    console.log(
      `facility read rendered anew against the environment endpoint: ${uncached.toFixed(2)}x (rounds ${list(uncachedRatios)}; no goal: watched for change)`,
    );
    const page = await loadFromAnotherProcess(
      job(`${srv.url}/api/facilities/1/residents?limit(2000,4000)`, PAGE_WINDOW_MS),
    );
    console.log(
      `2000-resident page (large seed), ${CLIENTS} clients, a window of ${PAGE_WINDOW_MS / 1000} s: ${describeLoad(page)}`,
    );
  } finally {
    await srv.stop();
  }
}
