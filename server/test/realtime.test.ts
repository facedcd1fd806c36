/*
 * Follows a write over HTTP to the listeners on a facility's channel. The first group runs a whole
 * server: one test listens through the PubNub SDK, the others send subscribe requests by hand and
 * carry the timetoken of one answer into the next request. The second group drives a Realtime
 * object directly, with a clock moved by hand, so that ageing of the log needs no real waiting.
 * Apart from the late-listener test, which starts its own server, the first group shares one
 * server and channel, so a poll left open by one test can disturb another.
 */
import PubNub from 'pubnub';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { type RunningStandIn, startStandIn } from '../src/main.js';
import { Realtime } from '../src/realtime.js';
import { CLOCK, Client, jsonOf, startDemo } from './helpers.js';

let srv: RunningStandIn;
const channel = 'demo_fac-maple-grove';

beforeAll(async () => {
  srv = await startDemo();
});
afterAll(async () => {
  await srv.stop();
});

interface Received {
  channel: string;
  message: { mediaType: string; action: string; href: string; sessionId: string };
}

/** A subscriber with the real SDK; resolves once the subscription is connected. */
async function subscriber(userId: string): Promise<{ pubnub: PubNub; received: Received[] }> {
  // Without `origin` and `ssl: false` the SDK would call the public PubNub service over TLS
  // instead of the local server.
  const pubnub = new PubNub({
    subscribeKey: 'sub-c-standin',
    userId,
    origin: `127.0.0.1:${srv.port}`,
    ssl: false,
  });
  // Returned by reference and filled later by the listener, so callers wait on its length.
  const received: Received[] = [];
  await new Promise<void>((resolve) => {
    // Added before subscribing, so that the connected status cannot pass unheard. If that status
    // does not come, the promise stays pending until the test times out.
    pubnub.addListener({
      message: (m) =>
        received.push({ channel: m.channel, message: m.message as unknown as Received['message'] }),
      status: (s) => {
        if (s.category === 'PNConnectedCategory') resolve();
      },
    });
    pubnub.subscribe({ channels: [channel] });
  });
  return { pubnub, received };
}

/**
 * Checks first, then every 10 ms, so a condition that already holds costs no wait. It throws once
 * the deadline has passed, which fails the test.
 */
async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('real-time', () => {
  it('delivers a write of another session to a subscriber within a second, once, and to a later subscriber too', async () => {
    const first = await subscriber(`${srv.url}/api/organizations/1/users/1`);
    const writer = new Client(srv.url);
    await writer.signIn('multi@demo.test');
    const sessionId = (await writer.session()).body.payload.sessionId;

    // Taken before the POST, so the one-second limit covers the write itself as well as the
    // delivery.
    const started = Date.now();
    const created = await writer.call('POST', '/api/facilities/1/events/7/actions', {
      actionResident: { _href: `${srv.url}/api/facilities/1/residents/2` },
      actionType: 'eventParticipation',
    });
    await until(() => first.received.length > 0, 1000);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(first.received[0]).toEqual({
      channel,
      message: {
        mediaType: 'application/x.orvane.event-action+json',
        action: 'CREATE',
        href: created.body._href,
        sessionId,
      },
    });

    // Joins after the CREATE, so its list must begin with the UPDATE.
    const second = await subscriber(`${srv.url}/api/organizations/1/users/2`);
    await writer.call('PUT', '/api/facilities/1/residents/2', { note: 'Likes the window seat' });
    await until(() => second.received.length > 0 && first.received.length > 1, 1000);
    // A message on another facility's channel reaches neither subscriber.
    await new Client(srv.url).call('POST', '/__standin/publish', {
      facilityId: 2,
      payload: { mediaType: 'x', action: 'UPDATE' },
    });
    await writer.call('DELETE', created.body._href);
    await until(() => first.received.length > 2 && second.received.length > 1, 1000);
    // `until` returns as soon as the counts are reached. The extra wait gives a duplicate or a
    // stray message time to arrive and break the exact lists below.
    await new Promise((r) => setTimeout(r, 200));

    expect(first.received.map((r) => `${r.message.mediaType} ${r.message.action}`)).toEqual([
      'application/x.orvane.event-action+json CREATE',
      'application/x.orvane.resident+json UPDATE',
      'application/x.orvane.event-action+json DELETE',
    ]);
    expect(second.received.map((r) => r.message.action)).toEqual(['UPDATE', 'DELETE']);
    // Later tests use the same server, and one of them expects exactly one waiting poll.
    first.pubnub.unsubscribeAll();
    second.pubnub.unsubscribeAll();
    first.pubnub.destroy();
    second.pubnub.destroy();
  });

  it('answers a poll with an older timetoken with what it missed, and the handshake and presence as the SDK expects', async () => {
    const base = `${srv.url}/v2/subscribe/sub-c-standin/${channel}/0`;
    // Without `tt` the request is a handshake: it answers with no messages and the timetoken to
    // start from.
    const hand = await jsonOf(fetch(`${base}?uuid=u&ee=`));
    expect(hand.m).toEqual([]);
    expect(hand.t.t).toMatch(/^\d{17}$/);
    // Published while no poll is open, so only a log kept on the server can deliver it.
    await new Client(srv.url).call('POST', '/__standin/publish', {
      payload: { mediaType: 'm', action: 'CREATE', href: '/facilities/1' },
    });
    const res = await fetch(`${base}?uuid=u&tt=${hand.t.t}&tr=1`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const poll = await jsonOf(res);
    expect(poll.m).toHaveLength(1);
    expect(poll.m[0]).toMatchObject({
      c: channel,
      b: channel,
      k: 'sub-c-standin',
      d: { href: `${srv.url}/api/facilities/1` },
    });
    expect(poll.m[0].e).toBeUndefined();
    // Seventeen digits exceed Number.MAX_SAFE_INTEGER, which has sixteen. As plain numbers,
    // neighbouring tokens could round to the same value.
    expect(BigInt(poll.t.t)).toBeGreaterThan(BigInt(hand.t.t));
    const presence = await (
      await fetch(`${srv.url}/v2/presence/sub-key/sub-c-standin/channel/${channel}/heartbeat?uuid=u`)
    ).json();
    expect(presence).toEqual({ status: 200, message: 'OK', service: 'Presence' });
    const time = await jsonOf(fetch(`${srv.url}/time/0`));
    expect(BigInt(time[0])).toBeGreaterThan(BigInt(poll.t.t));
  });

  it('drops a waiting poll when its request closes', async () => {
    const hand = await jsonOf(fetch(`${srv.url}/v2/subscribe/sub-c-standin/${channel}/0?uuid=u`));
    const abort = new AbortController();
    const pending = fetch(`${srv.url}/v2/subscribe/sub-c-standin/${channel}/0?uuid=u&tt=${hand.t.t}&tr=1`, {
      signal: abort.signal,
    }).catch(() => 'aborted');
    // Aborting before the server has registered the poll would leave nothing to drop, and the test
    // would show nothing.
    await until(() => srv.state.realtime.waiting() === 1, 1000);
    abort.abort();
    expect(await pending).toBe('aborted');
    await until(() => srv.state.realtime.waiting() === 0, 1000);
  });

  it('gives a listener that polls again late every write it missed since its last answer, in order', async () => {
    // The hold time of the real service, so that the writes below, however slow the machine, come within it.
    const held = await startStandIn({ port: 0, clock: Date.parse(CLOCK), pollHoldMs: 20000 });
    onTestFinished(() => held.stop());
    const writer = new Client(held.url);
    await writer.signIn('single@demo.test');
    const base = `${held.url}/v2/subscribe/sub-c-standin/${channel}/0?uuid=u`;
    const hand = await jsonOf(fetch(base));
    const written: string[] = [];
    // Far more writes than a log kept by count (200) holds, all before the next poll.
    for (let i = 0; i < 450; i++) {
      // Residents repeat: i = 39 gives 40 and i = 40 gives 1 again. Each write still creates an
      // action with its own link, so the links can show loss, repetition and order.
      const created = await writer.call('POST', '/api/facilities/1/events/77/actions', {
        actionType: 'eventParticipation',
        actionResident: { _href: `/facilities/1/residents/${(i % 40) + 1}` },
      });
      expect(created.status).toBe(201);
      written.push(created.body._href);
    }
    const poll = await jsonOf(fetch(`${base}&tt=${hand.t.t}&tr=1`));
    expect(poll.m.map((m: { d: { href: string } }) => m.d.href)).toEqual(written);
    const tokens = poll.m.map((m: { p: { t: string } }) => BigInt(m.p.t));
    // Strictly rising: two messages with the same token could not be told apart by a listener
    // resuming from it.
    expect(tokens.every((t: bigint, i: number) => i === 0 || t > tokens[i - 1])).toBe(true);
    expect(poll.t.t).toBe(poll.m.at(-1).p.t);
    // The next poll from that answer's timetoken has nothing new: nothing twice.
    await writer.call('POST', '/__standin/publish', { payload: { mediaType: 'm', action: 'UPDATE' } });
    const next = await jsonOf(fetch(`${base}&tt=${poll.t.t}&tr=1`));
    expect(next.m.map((m: { d: { action: string } }) => m.d.action)).toEqual(['UPDATE']);
  });
});

describe('what the channel log keeps', () => {
  const HOLD_MS = 1000;
  const setup = () => {
    const clock = { now: 1_000_000 };
    // The clock is read through the closure on each call, so changing `clock.now` moves time for
    // this log alone.
    const realtime = new Realtime(HOLD_MS, () => clock.now);
    return { clock, realtime };
  };
  const payload = (i: number) => ({ mediaType: 'm', action: 'CREATE', href: `/facilities/1/events/${i}` });
  const hrefs = (answer: { m: { d: { href?: unknown } }[] } | null) => answer?.m.map((m) => m.d.href);

  it('keeps every message for twice the hold time, however many, then at most 200 for five minutes', async () => {
    const { clock, realtime } = setup();
    const since = realtime.timetoken().toString();
    // Message i is published at 1,000,001 + i, the last one at 1,001,000.
    for (let i = 0; i < 1000; i++) {
      clock.now += 1;
      realtime.publish('a', payload(i));
    }
    // Now 1,002,000: the oldest message is 1999 ms old, just inside the 2000 ms window, so all
    // 1000 remain.
    clock.now += 2 * HOLD_MS - 1000;
    const all = await realtime.poll('k', ['a'], since);
    expect(hrefs(all)).toEqual(Array.from({ length: 1000 }, (_, i) => `/facilities/1/events/${i}`));

    // Now 1,003,001: even message 999 is 2001 ms old, so the count limit applies. The new message
    // and the 199 before it stay, which are 801 to 1000.
    clock.now += 1001;
    realtime.publish('a', payload(1000));
    expect(realtime.held()).toBe(200);
    const late = await realtime.poll('k', ['a'], since);
    expect(hrefs(late)?.at(0)).toBe('/facilities/1/events/801');
    expect(hrefs(late)?.at(-1)).toBe('/facilities/1/events/1000');

    // Past five minutes nothing old is left, also on a channel that nobody writes to or polls any more.
    clock.now += 5 * 60 * 1000 + 1;
    // Message 1000 on `a` is now 300,001 ms old. Publishing on `b` must leave only the new
    // message, so the trimming reaches across channels.
    realtime.publish('b', payload(0));
    expect(realtime.held()).toBe(1);
  });

  it('answers a poll on several channels in timetoken order across them', async () => {
    const { clock, realtime } = setup();
    const since = realtime.timetoken().toString();
    for (let i = 0; i < 300; i++) {
      // The clock moves on every third message, so 0, 1 and 2 share a millisecond across both
      // channels. Order must therefore come from the timetokens, not from the clock alone.
      clock.now += i % 3 === 0 ? 1 : 0;
      realtime.publish(i % 2 === 0 ? 'a' : 'b', payload(i));
    }
    const answer = await realtime.poll('k', ['a', 'b', 'c'], since);
    expect(hrefs(answer)).toEqual(Array.from({ length: 300 }, (_, i) => `/facilities/1/events/${i}`));
  });
});
