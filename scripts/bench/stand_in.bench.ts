// Requests per second of the stand-in for the two heaviest reads of opening a facility: the facility with its
// ten expanded sub-collections, and a 2000-resident page of the large seed. A bounded local load loop against
// 127.0.0.1: each case stops after a fixed number of requests or a time limit, whichever comes first.
import { startLargeStandIn } from './large_stand_in';

const EXPAND =
  'calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token';
const MAX_REQUESTS = 400;
const MAX_MS = 8000;
const CONCURRENCY = 4;

async function load(name: string, url: string, token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // One request first, so the case does not time a cold start.
  const first = await fetch(url, { headers });
  if (first.status !== 200) throw new Error(`${name}: status ${first.status}`);
  const bytes = (await first.arrayBuffer()).byteLength;
  let sent = 0;
  let done = 0;
  const start = performance.now();
  const worker = async () => {
    while (sent < MAX_REQUESTS && performance.now() - start < MAX_MS) {
      sent++;
      const res = await fetch(url, { headers });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${name}: status ${res.status}`);
      done++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `${name}: ${(done / seconds).toFixed(1)} requests/s (${done} requests in ${seconds.toFixed(2)} s, ${CONCURRENCY} at a time, ${(bytes / 1024).toFixed(0)} KiB each)`,
  );
}

export async function run(): Promise<void> {
  const srv = await startLargeStandIn();
  const token = srv.token;
  try {
    await load('facility read with ten expands', `${srv.url}/api/facilities/1?expand(${EXPAND})`, token);
    await load(
      '2000-resident page (large seed)',
      `${srv.url}/api/facilities/1/residents?limit(2000,4000)`,
      token,
    );
  } finally {
    await srv.stop();
  }
}
