// The stand-in under bad input: every failure is a 4xx with a message, nothing half-written, nothing unbounded.
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../src/main.js';
import { CLOCK, Client, demoPerTest } from './helpers.js';

/**
 * The call registers its hooks at module level, so it has to stand outside any test. The object it
 * returns is empty until those hooks run, which is why `demo.srv` and `demo.staff` are read only
 * inside tests and hooks.
 */
const demo = demoPerTest();

const resident = '/api/facilities/1/residents/1';
/**
 * Builds matched brackets as text, so the result is valid JSON at any depth: `nested(3)` is
 * `[[[]]]`.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** Sends the head of a request announcing a body of `length` bytes and only `sent` of them; the first reply line. */
function statusLineOf(path: string, length: number, sent: number, token = ''): Promise<string> {
  // Settles on the first data or on a socket error. A connection that closes without either leaves
  // the promise pending, and the test then ends by its timeout.
  return new Promise((resolve, reject) => {
    const socket = connect(demo.srv.port, '127.0.0.1', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${token}\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n\r\n`,
      );
      socket.write('x'.repeat(sent));
    });
    // Takes the whole status line to be in the first piece received. Decoding as latin1 gives one
    // character per byte and cannot fail.
    socket.once('data', (chunk) => {
      resolve(chunk.toString('latin1').split('\r\n')[0]);
      // The announced body never arrives in full, so the connection is dropped from this side once
      // the answer is known.
      socket.destroy();
    });
    socket.once('error', reject);
  });
}

describe('nesting', () => {
  it.each([2250, 100000])(
    'refuses a resident field nested %i deep with 400, stores nothing and keeps the residents readable',
    async (depth) => {
      const before = (await demo.staff.call('GET', resident)).body;
      // The text goes in as the fourth argument, which `call` sends unchanged. Serialising a real
      // value 100000 levels deep could overflow the stack in the test itself before anything was
      // sent.
      const put = await demo.staff.call(
        'PUT',
        resident,
        undefined,
        `{"note": "deep", "extra": ${nested(depth)}}`,
      );
      expect(put.status).toBe(400);
      expect(typeof put.body.message).toBe('string');
      const after = await demo.staff.call('GET', resident);
      // An unchanged `_rev` shows that no write was recorded, and the unchanged note that the
      // valid field beside the deep one was not stored either.
      expect([after.body._rev, after.body.note]).toEqual([before._rev, before.note]);
      expect((await demo.staff.call('GET', '/api/facilities/1/residents')).status).toBe(200);
    },
  );

  it('takes a body nested as deep as the app writes', async () => {
    // Together with the 2250 case above, this places the limit at 20 levels or more within the
    // field, but below 2250.
    const put = await demo.staff.call('PUT', resident, undefined, `{"note": "ok", "extra": ${nested(20)}}`);
    expect(put.status).toBe(200);
  });
});

describe('body sizes', () => {
  const big = (bytes: number) => 'x'.repeat(bytes);

  // The bodies are functions, so each large string is built only when its case runs. The repeated
  // text alone fills 10 MiB, or 1 MiB for the sign-in, and the JSON around it takes the body just
  // past that.
  it.each([
    ['a client-log entry', '/clientlog/log', () => ({ level: 'info', message: big(10 * 1048576) })],
    [
      'an event name',
      '/api/facilities/1/events',
      () => ({ name: big(10 * 1048576), startTime: '2026-03-10T18:00:00.000Z' }),
    ],
    ['a sign-in', '/validate/authenticate', () => ({ username: big(1048576), password: 'demo' })],
  ])('answers 413 to %s larger than the route takes, and keeps nothing of it', async (_what, path, body) => {
    // Counted beforehand and compared at the end, so the test does not depend on how many events
    // the seed holds.
    const events = (await demo.staff.call('GET', '/api/facilities/1/events')).body.items.length;
    const r = await demo.staff.call('POST', path, body());
    expect(r.status).toBe(413);
    expect(typeof r.body.message).toBe('string');
    // The log is expected to be empty after the reset before each test, so even a shortened entry
    // kept from the refused request would show here.
    expect((await new Client(demo.srv.url).call('GET', '/__standin/clientlog')).body.items).toEqual([]);
    expect((await demo.staff.call('GET', '/api/facilities/1/events')).body.items).toHaveLength(events);
  });

  it('answers 413 from the announced length, before the body has been sent', async () => {
    // Only 10 bytes of the announced 100 MiB are ever sent. A server that waited for the rest
    // would give no status line, and the test would time out. The events route gets a token so
    // that a missing session cannot be the reason for the refusal.
    expect(await statusLineOf('/validate/authenticate', 100 * 1048576, 10)).toMatch(/^HTTP\/1\.1 413/);
    expect(await statusLineOf('/api/facilities/1/events', 100 * 1048576, 10, demo.staff.token)).toMatch(
      /^HTTP\/1\.1 413/,
    );
  });

  it('keeps the client log within its byte bound, dropping the oldest entries', async () => {
    const entry = big(60000);
    // 120 entries of 60000 characters make 7.2 million, well over the bound of 4194304, so at most
    // 69 of them can remain.
    for (let i = 0; i < 120; i++) {
      expect((await demo.staff.call('POST', '/clientlog/log', { i, entry })).status).toBe(200);
    }
    const items = (await new Client(demo.srv.url).call('GET', '/__standin/clientlog')).body.items;
    // The entries are plain ASCII, so the character count of the JSON equals its byte count.
    expect(JSON.stringify(items).length).toBeLessThanOrEqual(4 * 1048576);
    // `i` records the order of sending: the newest entry, 119, must still be there, while a first
    // entry above 0 proves that the dropping began at the old end.
    expect(items.at(-1).i).toBe(119);
    expect(items[0].i).toBeGreaterThan(0);
  });
});

describe('unfinished uploads', () => {
  let small: RunningStandIn;
  let uploader: Client;

  beforeAll(async () => {
    small = await startStandIn({
      port: 0,
      clock: Date.parse(CLOCK),
      uploads: { files: 2, bytes: 1000, totalBytes: 100000, ttlMs: 60000 },
    });
  });
  afterAll(async () => {
    await small.stop();
  });
  // This store is not reset between tests, so files of earlier tests can still be in it. A new
  // sign-in gives each test its own session, whose count of unfinished files starts at zero.
  beforeEach(async () => {
    uploader = new Client(small.url);
    await uploader.signIn('single@demo.test');
  });
  // Runs after failed tests too, so a faked date cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  const announce = (fileSize: number, numChunks: number) =>
    uploader.call('POST', '/misc/files', { fileSize, numChunks, mimeType: 'image/png' });
  const chunk = (fileId: string, chunkId: number, data: string) =>
    uploader.call('POST', '/misc/chunks', { fileId, chunkId, data });
  // A file without `data` counts as unfinished. The list spans all sessions, so a caller has to
  // filter it.
  const held = () => [...small.state.store.files.values()].filter((file) => file.data === undefined);

  it('holds at most the bound of unfinished files per session, giving up the oldest', async () => {
    const first = (await announce(20, 2)).body.id;
    await chunk(first, 1, 'a'.repeat(10));
    const second = (await announce(20, 2)).body.id;
    // The third announcement exceeds the bound of two files, so the first is given up together
    // with the chunk it already had, and its next chunk finds no file.
    const third = (await announce(20, 2)).body.id;
    expect((await chunk(first, 2, 'b'.repeat(10))).status).toBe(404);
    expect((await chunk(second, 1, 'c'.repeat(10))).status).toBe(200);
    expect((await chunk(third, 1, 'd'.repeat(10))).status).toBe(200);
    // Another session's uploads are not given up for this one's.
    const other = new Client(small.url);
    // The same account signs in again, which separates a bound per session from one per user.
    // Counted per user, this extra file would push out `second`.
    await other.signIn('single@demo.test');
    await other.call('POST', '/misc/files', { fileSize: 20, numChunks: 2, mimeType: 'image/png' });
    // 10 + 10 characters reach the announced 20 with both chunks present, so the upload completes.
    expect((await chunk(second, 2, 'e'.repeat(10))).body.complete).toBe(true);
  });

  it('holds at most the byte bound of unfinished data per session, and no chunk past the announced size', async () => {
    const first = (await announce(600, 2)).body.id;
    await chunk(first, 1, 'a'.repeat(300));
    // The announced sizes must be what counts: 600 + 600 is over 1000 and pushes out the first
    // file, whereas the 300 characters held plus 600 would still have fitted.
    const second = (await announce(600, 2)).body.id;
    expect((await chunk(first, 2, 'b'.repeat(300))).status).toBe(404);
    const grown = await chunk(second, 1, 'c'.repeat(601));
    expect(grown.status).toBe(400);
    // One file above the whole bound cannot be helped by giving up others, so the announcement
    // itself is refused.
    expect((await announce(1001, 2)).status).toBe(413);
    // Sums the text actually held in chunks, not the announced sizes.
    const bytes = held()
      .filter((file) => file.ownerUserId === 1)
      .reduce((sum, file) => sum + [...file.chunks.values()].join('').length, 0);
    expect(bytes).toBeLessThanOrEqual(1000);
  });

  it('gives up an unfinished upload left untouched past its lifetime', async () => {
    const stale = (await announce(20, 2)).body.id;
    await chunk(stale, 1, 'a'.repeat(10));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61000);
    // Two small files stay within both the file and the byte bound, so age alone can explain why
    // the stale one is gone after this announcement.
    const fresh = (await announce(20, 2)).body.id;
    expect(small.state.store.files.has(stale)).toBe(false);
    expect((await chunk(stale, 2, 'b'.repeat(10))).status).toBe(404);
    expect((await chunk(fresh, 1, 'c'.repeat(10))).status).toBe(200);
  });
});

describe('access to records', () => {
  // The cases mix a list, a single record, a path through the organization and several accounts,
  // since a check on one route says nothing about the others.
  it.each([
    ['multi@demo.test', '/api/facilities/4/residents'],
    ['multi@demo.test', '/api/facilities/4'],
    ['multi@demo.test', '/api/organizations/1/facilities/4/events'],
    ['ipblocked@demo.test', '/api/facilities/4/residents'],
    ['provider@demo.test', '/api/facilities/4/eventCalendars'],
  ])('%s reading %s of the facility that refuses this address gets 403', async (account, path) => {
    const user = new Client(demo.srv.url);
    await user.signIn(account);
    const r = await user.call('GET', path);
    expect(r.status).toBe(403);
    expect(r.body.message).toBe('IP_FAIL:127.0.0.1');
  });

  it('lists a refused facility without its expanded collections', async () => {
    const multi = new Client(demo.srv.url);
    await multi.signIn('multi@demo.test');
    const list = await multi.call('GET', '/api/facilities?expand(residents,eventCalendars)');
    // The leading slash in the suffix matters: without it, a link ending in `/otherfacilities/4`
    // would match too.
    const willow = list.body.items.find((f: { _href: string }) => f._href.endsWith('/facilities/4'));
    const maple = list.body.items.find((f: { _href: string }) => f._href.endsWith('/facilities/1'));
    // `undefined` rather than an empty list tells a refused collection from a facility that has no
    // residents.
    expect(willow.residents.items).toBeUndefined();
    expect(maple.residents.items.length).toBeGreaterThan(0);
  });

  it('lets only a session of their community read a family, friend or care-team person', async () => {
    const store = demo.srv.state.store;
    const harbor = store.residents.all().find((row) => row.facilityId === 2);
    const person = store.person('familyUsers').insert({ data: { firstName: 'Far', phone: '555-0199' } });
    // This relationship is what ties the new person to facility 2. The person's own record names
    // no facility, so access has to be worked out through the resident.
    store.relationships.insert({
      facilityId: 2,
      residentId: harbor?.id as number,
      data: { relationshipType: 'family', familyUser: { _href: `/familyUsers/${person.id}` } },
    });
    const jordan = new Client(demo.srv.url);
    await jordan.signIn('jordan.ellis@demo.test');
    const path = `/api/familyUsers/${person.id}`;
    expect((await jordan.call('GET', path)).status).toBe(200);
    expect((await jordan.call('GET', `${path}/photo`)).status).toBe(200);
    // The photo is a path of its own and must be refused like the record. The path stands in the
    // compared pair so that a failure names it.
    for (const target of [path, `${path}/photo`]) {
      const refused = await demo.staff.call('GET', target);
      expect([target, refused.status]).toEqual([target, 403]);
    }
    // The same staff session may read person 1, so the refusals above come from the community and
    // not from the route or the account.
    expect((await demo.staff.call('GET', '/api/familyUsers/1')).status).toBe(200);
    const blocked = new Client(demo.srv.url);
    await blocked.signIn('ipblocked@demo.test');
    expect((await blocked.call('GET', '/api/familyUsers/1')).status).toBe(403);
  });
});

describe('field names of the object prototype', () => {
  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__defineGetter__'])(
    'stores a body key %s as any other field',
    async (key) => {
      // Every plain object inherits these names, so a lookup that ignores ownership would find a
      // function where the body has 'plain'. The value is checked in the reply and again in a
      // later read.
      const put = await demo.staff.call('PUT', resident, { [key]: 'plain', floor: 2 });
      expect(put.status).toBe(200);
      expect(put.body[key]).toBe('plain');
      expect((await demo.staff.call('GET', resident)).body[key]).toBe('plain');
      const event = await demo.staff.call('POST', '/api/facilities/1/events', {
        name: 'Walk',
        startTime: '2026-03-10T18:00:00.000Z',
        [key]: 1,
      });
      expect(event.status).toBe(201);
    },
  );

  it('reads a query on a field named like a prototype member as a missing field', async () => {
    // Reading inherited members would produce matches: the text of the `Object` constructor
    // contains "native", and that of `toString` contains "function". A missing field gives an
    // empty list, not an error.
    for (const clause of ['search(constructor,native)', 'constructor=x', 'contains(toString,function)']) {
      const r = await demo.staff.call('GET', `/api/facilities/1/residents?${clause}`);
      expect([clause, r.status, r.body.items]).toEqual([clause, 200, []]);
    }
  });
});

describe('methods and control paths', () => {
  it('answers HEAD on a record like GET, without a body', async () => {
    // Uses `fetch` directly because `Client.call` does not return the headers.
    const head = await fetch(`${demo.srv.url}${resident}`, {
      method: 'HEAD',
      headers: { authorization: `Bearer ${demo.staff.token}` },
    });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toContain('application/json');
    expect(await head.text()).toBe('');
    // Without a token the answer is 401, so HEAD passes the same session check and cannot be used
    // to probe for records.
    expect((await fetch(`${demo.srv.url}${resident}`, { method: 'HEAD' })).status).toBe(401);
  });

  it('answers the controls both with and without the trailing slash', async () => {
    for (const path of ['/__standin/', '/__standin']) {
      const r = await new Client(demo.srv.url).call('GET', path);
      expect([path, r.status, r.body.seed]).toEqual([path, 200, 'demo']);
    }
  });
});
