// Requests per second of the stand-in for the heaviest read of opening a facility (the facility with its ten
// expanded sub-collections) against its most trivial endpoint (the environment values), and for a
// 2000-resident page of the large seed. The load comes from another process, on loopback, 6,000
// requests per run; the two compared cases run one after the other in five rounds, alternately first, and the
// figure is the median of the rounds' ratios (the machine's other work weighs on single runs).
import { startStandIn } from '../../server/src/main';
import { median } from './app_in_browser';
import { describeLoad, loadFromAnotherProcess, tokenOf } from './load';
import type { LoadJob, LoadResult } from './load_client';
import { benchPort } from './ports';

const EXPAND =
  'calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token';
const REQUESTS = 6000;
const CLIENTS = 8;
const GOAL = 0.8;
const ROUNDS = 5;

const rate = (result: LoadResult) => result.requests / result.seconds;

export async function run(): Promise<void> {
  const srv = await startStandIn({ port: benchPort('stand_in'), host: '127.0.0.1', seed: 'large' });
  try {
    const token = await tokenOf(srv.url, 'single@demo.test', srv.state.settings.password);
    const job = (url: string, requests = REQUESTS, durationMs = 60000): LoadJob => ({
      url,
      method: 'GET',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      clients: CLIENTS,
      durationMs,
      maxRequests: requests,
    });
    const facility = job(`${srv.url}/api/facilities/1?expand(${EXPAND})`);
    const environment = job(`${srv.url}/validate/environment`);
    // A short run of each first, so that neither case times a cold start.
    await loadFromAnotherProcess({ ...facility, maxRequests: 200 });
    await loadFromAnotherProcess({ ...environment, maxRequests: 200 });
    const facilityRuns: LoadResult[] = [];
    const environmentRuns: LoadResult[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      if (first) facilityRuns.push(await loadFromAnotherProcess(facility));
      environmentRuns.push(await loadFromAnotherProcess(environment));
      if (!first) facilityRuns.push(await loadFromAnotherProcess(facility));
      ratios.push(rate(facilityRuns[round]) / rate(environmentRuns[round]));
    }
    const middle = (runs: LoadResult[]) =>
      [...runs].sort((a, b) => rate(a) - rate(b))[Math.floor(runs.length / 2)];
    console.log(
      `facility read with ten expands, ${CLIENTS} clients, median run: ${describeLoad(middle(facilityRuns))}`,
    );
    console.log(
      `environment values, ${CLIENTS} clients, median run: ${describeLoad(middle(environmentRuns))}`,
    );
    const ratio = median(ratios);
    const errors = [...facilityRuns, ...environmentRuns].reduce((sum, result) => sum + result.errors, 0);
    console.log(
      `facility read against the environment endpoint, median of ${ROUNDS} rounds: ${ratio.toFixed(2)}x (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal >= ${GOAL}x, 0 errors: ${errors}): ${ratio >= GOAL && errors === 0 ? 'pass' : 'miss'}`,
    );
    const page = await loadFromAnotherProcess(
      job(`${srv.url}/api/facilities/1/residents?limit(2000,4000)`, REQUESTS, 8000),
    );
    console.log(`2000-resident page (large seed), ${CLIENTS} clients, at most 8 s: ${describeLoad(page)}`);
  } finally {
    await srv.stop();
  }
}
