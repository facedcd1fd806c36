// Requests per second of the stand-in for the heaviest read of opening a facility (the facility with its ten
// expanded sub-collections) against its most trivial endpoint (the environment values), and for a
// 2000-resident page of the large seed. The load comes from another process, on loopback, at least 4,000
// requests per case; the two compared cases run alternately, three times each, and the best run of each counts
// (the machine's other work weighs on single runs).
import { startStandIn } from '../../server/src/main';
import { describeLoad, loadFromAnotherProcess, tokenOf } from './load';
import type { LoadJob, LoadResult } from './load_client';

const EXPAND =
  'calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token';
const REQUESTS = 4000;
const CLIENTS = 8;
const GOAL = 0.8;
const ROUNDS = 3;

const rate = (result: LoadResult) => result.requests / result.seconds;

export async function run(): Promise<void> {
  const srv = await startStandIn({ port: 0, host: '127.0.0.1', seed: 'large' });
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
    for (let round = 0; round < ROUNDS; round++) {
      facilityRuns.push(await loadFromAnotherProcess(facility));
      environmentRuns.push(await loadFromAnotherProcess(environment));
    }
    const best = (runs: LoadResult[]) => runs.reduce((a, b) => (rate(b) > rate(a) ? b : a));
    const facilityBest = best(facilityRuns);
    const environmentBest = best(environmentRuns);
    console.log(`facility read with ten expands, ${CLIENTS} clients: ${describeLoad(facilityBest)}`);
    console.log(`environment values, ${CLIENTS} clients: ${describeLoad(environmentBest)}`);
    const ratio = rate(facilityBest) / rate(environmentBest);
    const errors = [...facilityRuns, ...environmentRuns].reduce((sum, result) => sum + result.errors, 0);
    console.log(
      `facility read against the environment endpoint: ${ratio.toFixed(2)}x (goal >= ${GOAL}x, 0 errors: ${errors}): ${ratio >= GOAL && errors === 0 ? 'pass' : 'miss'}`,
    );
    const page = await loadFromAnotherProcess(
      job(`${srv.url}/api/facilities/1/residents?limit(2000,4000)`, REQUESTS, 8000),
    );
    console.log(`2000-resident page (large seed), ${CLIENTS} clients, at most 8 s: ${describeLoad(page)}`);
  } finally {
    await srv.stop();
  }
}
