// A bounded load run against the stand-in on loopback, from another process: 50 clients for 10 s reading a
// facility with its ten expands, then 50 clients for 10 s checking residents in to one event while a real-time
// listener in a third process long-polls the facility's channel, a second after each answer; no request may
// fail, the event's count read back must equal the check-ins written, and the listener must have received
// every check-in's message, once and in order.
import { startStandIn } from '../../server/src/main';
import { describeLoad, listenFromAnotherProcess, loadFromAnotherProcess, tokenOf } from './load';
import { benchPort } from './ports';

const EXPAND =
  'calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token';
const CLIENTS = 50;
const DURATION_MS = 10000;
const MAX_REQUESTS = 1_000_000;
/** The listener's pause between an answer and its next poll: a client that takes a second over each answer. */
const LISTENER_PAUSE_MS = 1000;

export async function run(): Promise<void> {
  const srv = await startStandIn({ port: benchPort('stand_in_load'), host: '127.0.0.1', seed: 'demo' });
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
    const facility = srv.state.store.facilities.get(1);
    const listener = await listenFromAnotherProcess({
      origin: srv.url,
      channel: `${srv.state.store.environment.prefix}${facility?.data.notificationKey as string}`,
      mediaType: 'application/x.orvane.event-action+json',
      action: 'CREATE',
      pauseMs: LISTENER_PAUSE_MS,
      graceMs: 3000 + LISTENER_PAUSE_MS,
      maxMs: DURATION_MS + 60000,
    });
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
    const heard = await listener.stop();
    const written = checkIns.statuses['201'] ?? 0;
    const counted = (await countOf()) - before;
    console.log(`check-ins on one event, ${CLIENTS} clients: ${describeLoad(checkIns)}`);
    console.log(
      `check-ins written ${written}, the event's count grew by ${counted}: ${counted === written ? 'equal' : 'DIFFERENT'}`,
    );
    const everyMessage = heard.received === written && heard.distinct === written && heard.inOrder;
    console.log(
      `check-in messages received by one listener ${heard.received} (${heard.distinct} distinct, ${heard.inOrder ? 'in order' : 'OUT OF ORDER'}) of ${written} written, ` +
        `missed ${written - heard.distinct}, in ${heard.polls} polls (${heard.failedPolls} failed): ${everyMessage ? 'all' : 'NOT ALL'}`,
    );
    const pass = reads.errors === 0 && checkIns.errors === 0 && counted === written && everyMessage;
    console.log(
      `goal: 0 errors, the count equal to the check-ins written, every check-in's message received: ${pass ? 'pass' : 'miss'}`,
    );
  } finally {
    await srv.stop();
  }
}
