import PubNub from 'pubnub';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStandIn } from '../src/main.js';
import { Client, jsonOf, startDemo } from './helpers.js';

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
  const pubnub = new PubNub({
    subscribeKey: 'sub-c-standin',
    userId,
    origin: `127.0.0.1:${srv.port}`,
    ssl: false,
  });
  const received: Received[] = [];
  await new Promise<void>((resolve) => {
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
    await new Promise((r) => setTimeout(r, 200));

    expect(first.received.map((r) => `${r.message.mediaType} ${r.message.action}`)).toEqual([
      'application/x.orvane.event-action+json CREATE',
      'application/x.orvane.resident+json UPDATE',
      'application/x.orvane.event-action+json DELETE',
    ]);
    expect(second.received.map((r) => r.message.action)).toEqual(['UPDATE', 'DELETE']);
    first.pubnub.unsubscribeAll();
    second.pubnub.unsubscribeAll();
    first.pubnub.destroy();
    second.pubnub.destroy();
  });

  it('answers a poll with an older timetoken with what it missed, and the handshake and presence as the SDK expects', async () => {
    const base = `${srv.url}/v2/subscribe/sub-c-standin/${channel}/0`;
    const hand = await jsonOf(fetch(`${base}?uuid=u&ee=`));
    expect(hand.m).toEqual([]);
    expect(hand.t.t).toMatch(/^\d{17}$/);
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
    await until(() => srv.state.realtime.waiting() === 1, 1000);
    abort.abort();
    expect(await pending).toBe('aborted');
    await until(() => srv.state.realtime.waiting() === 0, 1000);
  });
});
