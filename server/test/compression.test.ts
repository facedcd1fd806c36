import { type IncomingHttpHeaders, request } from 'node:http';
import { brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStandIn } from '../src/main.js';
import { Client, startDemo } from './helpers.js';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Whether the connection ended before the announced length came. */
  cut: boolean;
}

/** A request that hands back the bytes as sent (the global fetch would undo the compression). */
function raw(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((ok, fail) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      // Resolves even for a cut reply, so a test can look at the part that did arrive. A
      // connection that breaks may raise both 'aborted' and 'error'; the promise keeps the first
      // outcome and ignores the second.
      const done = (cut: boolean) =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), cut });
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done(false));
      res.on('aborted', () => done(true));
      res.on('error', () => done(true));
    });
    // Rejects only for failures of the request itself, such as a refused connection. Once a reply
    // has begun, a break is reported through cut instead.
    req.on('error', fail);
    req.end(options.body);
  });
}

/**
 * Keyed by the content-encoding value, so a reply's own header or the expected encoding picks the
 * function that undoes it.
 */
const UNDO: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => brotliDecompressSync(body),
  gzip: (body) => gunzipSync(body),
};

describe('compressed API replies', () => {
  let srv: RunningStandIn;
  let staff: Client;
  let auth: Record<string, string>;
  const residents = '/api/facilities/1/residents?limit(200,0)';

  beforeAll(async () => {
    srv = await startDemo();
    staff = new Client(srv.url);
    await staff.signIn('single@demo.test');
    // raw knows nothing of the signed-in Client, so its calls carry the token in a header of their
    // own.
    auth = { authorization: `Bearer ${staff.token}` };
  });
  afterAll(() => srv.stop());

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])('sends a large read for "%s" as %s, the same JSON once undone', async (accept, encoding) => {
    // node:http adds no Accept-Encoding by itself, so this reply is the uncompressed reference for
    // the packed one.
    const plain = await raw(srv.url + residents, { headers: auth });
    const packed = await raw(srv.url + residents, { headers: { ...auth, 'accept-encoding': accept } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the sample is large; a short list could fall among the small replies that are
    // sent uncompressed, and the comparison would prove nothing.
    expect(plain.body.length).toBeGreaterThan(20000);
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.headers['content-type']).toMatch(/^application\/json/);
    expect(packed.headers['access-control-allow-origin']).toBe('*');
    // The announced length has to count the compressed bytes, not the JSON before compression, or
    // a client would wait for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    // A plain body of 25000 bytes, for example, has to shrink to fewer than 5000.
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
    expect(UNDO[encoding](packed.body).equals(plain.body)).toBe(true);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['only identity', { 'accept-encoding': 'identity' }],
    ['every encoding refused', { 'accept-encoding': 'br;q=0, gzip;q=0' }],
  ])('sends the JSON as it is with %s', async (_label, headers) => {
    const reply = await raw(srv.url + residents, { headers: { ...auth, ...headers } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Vary is expected on the uncompressed reply too: a cache must know that the same URL can
    // answer differently to another Accept-Encoding.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(JSON.parse(reply.body.toString()).items.length).toBeGreaterThan(10);
  });

  it('sends small replies and replies without a body as they are', async () => {
    const accept = { 'accept-encoding': 'br, gzip' };
    // The body is a JSON array with a single entry, too little to be compressed although the
    // request accepts br and gzip.
    const small = await raw(`${srv.url}/time/0`, { headers: accept });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toHaveLength(1);
    const missing = await raw(`${srv.url}/api/facilities/1/nothing`, { headers: { ...auth, ...accept } });
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(missing.body.toString()).message).toBe('Not found');
    // A 204 carries no body, so there is nothing to compress and the length must stay 0.
    const preflight = await raw(`${srv.url}/api/facilities/1`, { method: 'OPTIONS', headers: accept });
    expect(preflight.status).toBe(204);
    expect(preflight.body.length).toBe(0);
  });

  it('logs the request of a compressed reply with its status', async () => {
    // Empties the request log first, since the sign-in and earlier tests have called the same
    // server. The match below is on an array, which also fixes its length: exactly one entry, with
    // the query left out of the path.
    await new Client(srv.url).call('DELETE', '/__standin/requests');
    await raw(srv.url + residents, { headers: { ...auth, 'accept-encoding': 'br' } });
    const log = await new Client(srv.url).call('GET', '/__standin/requests');
    expect(log.body.items).toMatchObject([
      { method: 'GET', path: '/api/facilities/1/residents', status: 200, authorization: true },
    ]);
  });

  it('compresses a long poll answer with many messages; the next poll gets the next message', async () => {
    const base = `${srv.url}/v2/subscribe/sub-c-standin/demo_fac-maple-grove/0`;
    const accept = { 'accept-encoding': 'br, gzip' };
    // A poll without tt returns at once with a timetoken, which marks the place from which later
    // polls read. Its body is parsed directly, so this small answer must come uncompressed.
    const hand = JSON.parse((await raw(`${base}?uuid=u&ee=`, { headers: accept })).body.toString());
    const publish = (n: number) =>
      new Client(srv.url).call('POST', '/__standin/publish', {
        payload: { mediaType: 'm', action: 'UPDATE', href: `/facilities/1/residents/${n}` },
      });
    // Each publish is awaited before the next, which fixes the order of the messages that the
    // answer is compared with.
    for (let n = 1; n <= 12; n++) await publish(n);
    // Polls from the token taken before the twelve publishes, so they are all waiting and come
    // back in one answer large enough to be compressed.
    const missed = await raw(`${base}?uuid=u&tt=${hand.t.t}&tr=1`, { headers: accept });
    expect(missed.headers['content-encoding']).toBe('br');
    const answer = JSON.parse(brotliDecompressSync(missed.body).toString());
    expect(answer.m.map((m: { d: { href: string } }) => m.d.href)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${srv.url}/api/facilities/1/residents/${i + 1}`),
    );
    // The next poll, from that answer's timetoken, is held until the next publish (or, should the publish come
    // first, answered with it at once).
    const held = raw(`${base}?uuid=u&tt=${answer.t.t}&tr=1`, { headers: accept });
    await publish(13);
    const woken = await held;
    expect(woken.status).toBe(200);
    // The test leaves open whether an answer with a single message is compressed, and reads it
    // either way.
    const body = woken.headers['content-encoding'] === 'br' ? brotliDecompressSync(woken.body) : woken.body;
    expect(JSON.parse(body.toString()).m[0].d.href).toBe(`${srv.url}/api/facilities/1/residents/13`);
  });

  it('cuts a compressed reply armed to be truncated in half of the bytes that go out', async () => {
    const path = '/api/facilities/1/residents/1';
    const resident = srv.url + path;
    const put = (nickname: string) =>
      raw(resident, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/json', 'accept-encoding': 'gzip' },
        body: JSON.stringify({ nickname }),
      });
    // An uncut write comes first, to show that this reply is compressed at all; otherwise the cut
    // below could be one of plain JSON.
    const whole = await put('Answered in full');
    expect(whole.status).toBe(200);
    expect(whole.headers['content-encoding']).toBe('gzip');
    // The fault is armed for PUT, so the GET that reads the record back afterwards is not cut.
    await new Client(srv.url).call('POST', '/__standin/fault', {
      method: 'PUT',
      path,
      mode: 'truncate',
    });
    const cut = await put('Cut but saved');
    expect(cut.status).toBe(200);
    expect(cut.cut).toBe(true);
    expect(cut.headers['content-encoding']).toBe('gzip');
    // The header still announces the full compressed length. With 401 bytes announced, 200 arrive.
    const announced = Number(cut.headers['content-length']);
    expect(cut.body.length).toBe(Math.floor(announced / 2));
    // What came is the start of the compressed reply of the saved record.
    const start = gunzipSync(cut.body, { finishFlush: constants.Z_SYNC_FLUSH }).toString();
    const saved = (await raw(resident, { headers: auth })).body.toString();
    expect(start.length).toBeGreaterThan(0);
    // The read-back was made without compression, so its text can be compared directly with the
    // part recovered from the cut reply.
    expect(saved.startsWith(start)).toBe(true);
    expect(JSON.parse(saved).nickname).toBe('Cut but saved');
  });
});

describe('pages of residents kept between reads', () => {
  let srv: RunningStandIn;
  let staff: Client;
  let auth: Record<string, string>;
  const page = '/api/facilities/1/residents?limit(200,0)';
  const resident = '/api/facilities/1/residents/1';
  // The control routes are called without signing in.
  const control = () => new Client(srv.url);

  /** The nickname of resident 1 in the page, read as sent with the encoding (undone), and the page's text. */
  async function readPage(encoding: 'br' | 'gzip' | 'identity', origin = srv.url) {
    const reply = await raw(origin + page, { headers: { ...auth, 'accept-encoding': encoding } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    const text = (encoding === 'identity' ? reply.body : UNDO[encoding](reply.body)).toString();
    const body = JSON.parse(text);
    // The match is on the end of the link, so it holds under any host name. It cannot pick
    // resident 11 or 21, because the slash before the 1 is part of the compared text.
    const first = body.items.find((item: { _href: string }) => item._href.endsWith(resident));
    return { text, nickname: first.nickname as string | undefined, href: first._href as string };
  }

  beforeAll(async () => {
    srv = await startDemo();
  });
  // The reset comes before the sign-in, so the token is issued by the freshly seeded server.
  beforeEach(async () => {
    await control().call('POST', '/__standin/reset', { seed: 'demo' });
    staff = new Client(srv.url);
    await staff.signIn('single@demo.test');
    auth = { authorization: `Bearer ${staff.token}` };
  });
  afterAll(() => srv.stop());

  it.each<[string, (nickname: string) => Promise<unknown>]>([
    ['a write of the app', (nickname) => staff.call('PUT', resident, { nickname })],
    [
      "another session's write",
      (nickname) =>
        control().call('POST', '/__standin/change', { method: 'PUT', path: resident, body: { nickname } }),
    ],
    [
      'a live raw change',
      (nickname) =>
        control().call('POST', '/__standin/change', {
          method: 'PUT',
          path: resident,
          raw: true,
          body: { nickname },
        }),
    ],
  ])('shows %s in the next read of every encoding', async (_label, write) => {
    // Reads the page once in each encoding before any write, so that a page kept from these reads
    // would show up as outdated below.
    for (const encoding of ['br', 'gzip', 'identity'] as const) await readPage(encoding);
    // Each round writes a new nickname and reads first in a different encoding: br after "Changed
    // 0", gzip after "Changed 1", identity after "Changed 2". A write that refreshed just one
    // encoding would fail.
    for (const [n, encoding] of (['br', 'gzip', 'identity'] as const).entries()) {
      await write(`Changed ${n}`);
      expect((await readPage(encoding)).nickname).toBe(`Changed ${n}`);
      // Read again unchanged: the same text in every encoding.
      const again = await Promise.all([readPage('br'), readPage('gzip'), readPage('identity')]);
      expect(again.map((read) => read.nickname)).toEqual([`Changed ${n}`, `Changed ${n}`, `Changed ${n}`]);
      // A set of three equal texts has size 1, so this compares the whole page and not just the
      // nickname.
      expect(new Set(again.map((read) => read.text)).size).toBe(1);
    }
  });

  it('shows the seed again after a reset', async () => {
    const seeded = await readPage('br');
    await staff.call('PUT', resident, { nickname: 'Before the reset' });
    expect((await readPage('br')).nickname).toBe('Before the reset');
    await control().call('POST', '/__standin/reset', { seed: 'demo' });
    // Compares text, nickname and link with the first read, so a change left anywhere in the page
    // fails the test.
    expect(await readPage('br')).toEqual(seeded);
  });

  it("keeps a page for each caller's origin", async () => {
    // Reaches the same server under another host name, which the links in its replies are built
    // from.
    const other = srv.url.replace('127.0.0.1', 'localhost');
    expect((await readPage('br')).href).toBe(`${srv.url}${resident}`);
    expect((await readPage('br', other)).href).toBe(`${other}${resident}`);
    // The third read repeats the first, to show that the page made for localhost is not handed to
    // the caller using the address.
    expect((await readPage('br')).href).toBe(`${srv.url}${resident}`);
  });
});
