import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../src/main.js';
import { Client, jsonOf, startDemo } from './helpers.js';

let srv: RunningStandIn;
let control: Client;

beforeAll(async () => {
  srv = await startDemo();
  control = new Client(srv.url);
});
afterAll(async () => {
  await srv.stop();
});

describe('controls', () => {
  it('changes a record as a foreign session, which publishes like any write', async () => {
    const channel = 'demo_fac-maple-grove';
    const base = `${srv.url}/v2/subscribe/sub-c-standin/${channel}/0?uuid=u`;
    const hand = await jsonOf(fetch(base));
    const changed = await control.call('POST', '/__standin/change', {
      method: 'PUT',
      path: '/api/facilities/1/eventCalendars/1',
      body: { name: 'Life Enrichment+' },
    });
    expect(changed.body.status).toBe(200);
    expect(changed.body.body.name).toBe('Life Enrichment+');
    const poll = await jsonOf(fetch(`${base}&tt=${hand.t.t}&tr=1`));
    expect(poll.m[0].d).toEqual({
      mediaType: 'application/x.orvane.event-calendar+json',
      action: 'UPDATE',
      href: `${srv.url}/api/facilities/1/eventCalendars/1`,
      sessionId: changed.body.sessionId,
    });
  });

  it('changes a record as a foreign session again after every session was expired', async () => {
    const change = () =>
      control.call('POST', '/__standin/change', {
        method: 'PUT',
        path: '/api/facilities/1/eventCalendars/1',
        body: { name: 'Life Enrichment' },
      });
    const first = await change();
    await control.call('POST', '/__standin/expire', { all: true });
    const second = await change();
    expect(second.body.status).toBe(200);
    expect(second.body.sessionId).not.toBe(first.body.sessionId);
  });

  it('closes connections during an outage and answers again afterwards', async () => {
    await control.call('POST', '/__standin/outage', { down: true });
    await expect(fetch(`${srv.url}/validate/environment`)).rejects.toThrow();
    await control.call('POST', '/__standin/outage', { down: false });
    expect((await fetch(`${srv.url}/validate/environment`)).status).toBe(200);
  });

  it('sets the environment values and resets to a seed dated from a given clock', async () => {
    await control.call('PUT', '/__standin/environment', { newFacilityVersion: '9.0.0' });
    expect((await control.call('GET', '/validate/environment')).body.newFacilityVersion).toBe('9.0.0');
    const reset = await control.call('POST', '/__standin/reset', {
      seed: 'demo',
      clock: '2027-07-04T16:00:00.000Z',
    });
    expect(reset.body).toEqual({ seed: 'demo', clock: '2027-07-04T16:00:00.000Z' });
    expect((await control.call('GET', '/validate/environment')).body.newFacilityVersion).toBe('0.0.1');
    const staff = new Client(srv.url);
    await staff.signIn('single@demo.test');
    const e = await staff.call('GET', '/api/facilities/1/events/7');
    // 10:30 in New York on that day, summer time.
    expect(e.body.startTime).toBe('2027-07-04T14:30:00.000Z');
    expect((await control.call('POST', '/__standin/reset', { seed: 'tiny' })).status).toBe(400);
  });

  it('are absent unless enabled', async () => {
    const plain = await startStandIn({ port: 0, controls: false });
    try {
      const r = await new Client(plain.url).call('POST', '/__standin/reset', { seed: 'demo' });
      expect(r.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
