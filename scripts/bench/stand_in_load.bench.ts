// A bounded load run against the stand-in on loopback, from another process: 50 clients for 10 s reading a
// facility with its ten expands, then 50 clients for 10 s checking residents in to one event; no request may
// fail, and the event's count read back must equal the check-ins written.
import { startStandIn } from '../../server/src/main';
import { describeLoad, loadFromAnotherProcess, tokenOf } from './load';

const EXPAND =
  'calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token';
const CLIENTS = 50;
const DURATION_MS = 10000;
const MAX_REQUESTS = 1_000_000;

export async function run(): Promise<void> {
  const srv = await startStandIn({ port: 0, host: '127.0.0.1', seed: 'demo' });
  try {
    const token = await tokenOf(srv.url, 'single@demo.test', srv.state.settings.password);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const job = { headers, clients: CLIENTS, durationMs: DURATION_MS, maxRequests: MAX_REQUESTS };

    const reads = await loadFromAnotherProcess({
      ...job,
      url: `${srv.url}/api/facilities/1?expand(${EXPAND})`,
      method: 'GET',
    });
    console.log(`facility reads with ten expands, ${CLIENTS} clients: ${describeLoad(reads)}`);

    const event = `${srv.url}/api/facilities/1/events/77`;
    const countOf = async () =>
      ((await (await fetch(event, { headers })).json()) as { participantCount: number }).participantCount;
    const before = await countOf();
    const bodies = Array.from({ length: 40 }, (_, i) =>
      JSON.stringify({
        actionType: 'eventParticipation',
        actionTime: '2026-03-10T12:00:00',
        actionResident: { _href: `${srv.url}/api/facilities/1/residents/${i + 1}` },
      }),
    );
    const checkIns = await loadFromAnotherProcess({
      ...job,
      url: `${event}/actions`,
      method: 'POST',
      bodies,
    });
    const written = checkIns.statuses['201'] ?? 0;
    const counted = (await countOf()) - before;
    console.log(`check-ins on one event, ${CLIENTS} clients: ${describeLoad(checkIns)}`);
    console.log(
      `check-ins written ${written}, the event's count grew by ${counted}: ${counted === written ? 'equal' : 'DIFFERENT'}`,
    );
    const pass = reads.errors === 0 && checkIns.errors === 0 && counted === written;
    console.log(`goal: 0 errors and the count equal to the check-ins written: ${pass ? 'pass' : 'miss'}`);
  } finally {
    await srv.stop();
  }
}
