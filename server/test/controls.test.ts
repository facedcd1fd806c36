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
    // Takes a timetoken before the change, so the poll below starts ahead of the message and finds
    // it even though it was published before that poll began.
    const hand = await jsonOf(fetch(base));
    const changed = await control.call('POST', '/__standin/change', {
      method: 'PUT',
      path: '/api/facilities/1/eventCalendars/1',
      body: { name: 'Life Enrichment+' },
    });
    // The control call wraps the reply of the write it makes: the outer body holds the inner
    // status, the inner body and the id of the session that wrote.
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

  // The foreign session is among those expired, so the control must open a new one instead of
  // failing with the old; the differing session ids show that it did.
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
    // The connection is closed without any HTTP reply, so fetch rejects instead of giving an error
    // status.
    await expect(fetch(`${srv.url}/validate/environment`)).rejects.toThrow();
    // The control routes have to stay reachable during an outage, or it could not be ended.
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
    // The reset puts the environment values back as well as the records.
    expect((await control.call('GET', '/validate/environment')).body.newFacilityVersion).toBe('0.0.1');
    const staff = new Client(srv.url);
    await staff.signIn('single@demo.test');
    const e = await staff.call('GET', '/api/facilities/1/events/7');
    // 10:30 in New York on that day, summer time.
    expect(e.body.startTime).toBe('2027-07-04T14:30:00.000Z');
    expect((await control.call('POST', '/__standin/reset', { seed: 'tiny' })).status).toBe(400);
  });

  it('are absent unless enabled', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one.
    const plain = await startStandIn({ port: 0, controls: false });
    try {
      const r = await new Client(plain.url).call('POST', '/__standin/reset', { seed: 'demo' });
      expect(r.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

describe('cut replies', () => {
  const calendar = '/api/facilities/1/eventCalendars/1';
  let staff: Client;

  // The first suite leaves changed records and another clock behind, so this one starts from a new
  // seed and signs in after it.
  beforeAll(async () => {
    await control.call('POST', '/__standin/reset', { seed: 'demo' });
    staff = new Client(srv.url);
    await staff.signIn('single@demo.test');
  });

  // Uses fetch directly, because the tests need to see a rejected call, or a reply whose body
  // breaks off.
  const rename = (name: string) =>
    fetch(`${srv.url}${calendar}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${staff.token}` },
      body: JSON.stringify({ name }),
    });
  const savedName = async () => (await staff.call('GET', calendar)).body.name;

  it('handles the request, then ends the connection without a reply ("reset")', async () => {
    await control.call('POST', '/__standin/fault', { method: 'PUT', path: calendar, mode: 'reset' });
    await expect(rename('Reset but saved')).rejects.toThrow();
    expect(await savedName()).toBe('Reset but saved');
    // A fault without a count is used up by one reply, so the next write is answered.
    expect((await rename('Answered again')).status).toBe(200);
  });

  it('handles the request, then sends the status, headers and half the body ("truncate")', async () => {
    // Written in lower case and with a shorter path on purpose: the method matches in either case,
    // and /api/facilities/1 covers the calendar's path below it.
    await control.call('POST', '/__standin/fault', {
      method: 'put',
      path: '/api/facilities/1',
      mode: 'truncate',
    });
    const reply = await rename('Truncated but saved');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // The status and headers have already arrived, so the call itself succeeds; reading the body
    // fails because fewer bytes come than were announced.
    await expect(reply.text()).rejects.toThrow();
    expect(await savedName()).toBe('Truncated but saved');
  });

  it('cuts as many matching replies as counted, and only those of the method and path prefix', async () => {
    await control.call('POST', '/__standin/fault', {
      method: 'PUT',
      path: calendar,
      mode: 'reset',
      count: 2,
    });
    // A GET of the same path must not use up one of the two counted cuts.
    expect((await staff.call('GET', calendar)).status).toBe(200);
    // The path of calendar 10 begins with the same characters as that of calendar 1, yet it must
    // not match: a prefix ends at a whole path segment. Were this reply cut, fetch would reject
    // here.
    const other = await fetch(`${srv.url}/api/facilities/1/eventCalendars/10`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${staff.token}` },
      body: '{}',
    });
    expect(other.status).not.toBe(0);
    await other.text();
    await expect(rename('one')).rejects.toThrow();
    await expect(rename('two')).rejects.toThrow();
    // Two cuts were armed and both went to 'one' and 'two', which shows that neither the GET nor
    // calendar 10 took one.
    expect((await rename('three')).status).toBe(200);
  });

  it('forgets pending faults at a reset of the seed', async () => {
    await control.call('POST', '/__standin/fault', {
      method: 'PUT',
      path: calendar,
      mode: 'reset',
      count: 3,
    });
    // Counts the replies still to be cut, so a single fault with a count of 3 shows as 3.
    expect((await control.call('GET', '/__standin/')).body.pendingFaults).toBe(3);
    await control.call('POST', '/__standin/reset', { seed: 'demo' });
    expect((await control.call('GET', '/__standin/')).body.pendingFaults).toBe(0);
    // The token from before the reset is still accepted, so this write needs no new sign-in.
    expect((await rename('After the reset')).status).toBe(200);
  });

  // Each row has one wrong part and is otherwise acceptable, so the message must name exactly that
  // part. GET is refused as a method, and so is a path without its leading slash.
  it.each([
    [{ method: 'GET', path: calendar, mode: 'reset' }, 'method must be POST, PUT or DELETE'],
    [{ method: 'PUT', path: 'api/x', mode: 'reset' }, 'path must be a path prefix'],
    [{ method: 'PUT', path: calendar, mode: 'slow' }, 'mode must be reset or truncate'],
    [{ method: 'PUT', path: calendar, mode: 'reset', count: 0 }, 'count must be a whole number above 0'],
  ])('refuses %j', async (body, message) => {
    const refused = await control.call('POST', '/__standin/fault', body);
    expect(refused).toEqual({ status: 400, body: { message } });
  });
});
