/*
 * Serves small made-up builds from temporary folders and checks compression, caching and refusals.
 * The first group goes through a running server and reads the raw bytes, so that encodings can be
 * seen and undone by hand. The second checks the choice of encoding from a header alone. The third
 * calls StaticFiles without a server, because it measures when a reply becomes ready relative to
 * the event loop. One test in the first group rewrites the page, so tests placed after it cannot
 * expect the original text.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../src/main.js';
import { chooseEncoding, StaticFiles } from '../src/static_files.js';

/** A GET that hands back the bytes as sent (the global fetch would undo the compression). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Node's `get` adds no Accept-Encoding of its own, so a call without headers stands for a client
  // that accepts no compression.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', fail);
  });
}

const INDEX = `<!doctype html><html><head><title>App</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
/**
 * 3027 characters of mostly repeated text, so the limit of a fifth used below is about 605 bytes,
 * which a working compression easily meets.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(500))};`;

describe('the built app', () => {
  let dir: string;
  let srv: RunningStandIn;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'assets', 'main-Ab12Cd34.js'), SCRIPT);
    // These bytes only have to come back unchanged; no test decodes them as a picture.
    writeFileSync(join(dir, 'assets', 'logo-Ef56Gh78.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    srv = await startStandIn({ port: 0, seed: 'demo', staticDir: dir });
  });
  afterAll(async () => {
    // The server is stopped first, so that it does not serve from a folder being removed.
    await srv.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // `br` is chosen when it is accepted, `deflate` is passed over, and `q=0` refuses an encoding
  // even though it is listed.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends text compressed for "%s" as %s, the same bytes once undone', async (accept, encoding, undo) => {
    const reply = await rawGet(`${srv.url}/assets/main-Ab12Cd34.js`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Tells caches to keep the variants apart, so that a brotli copy is not handed to a client
    // that asked for gzip.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 5);
    expect(undo(reply.body).toString()).toBe(SCRIPT);
  });

  it('sends text as it is to a browser that accepts no compression, and images always as they are', async () => {
    const plain = await rawGet(`${srv.url}/assets/main-Ab12Cd34.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    const image = await rawGet(`${srv.url}/assets/logo-Ef56Gh78.png`, { 'accept-encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  });

  it('caches hashed assets for a year; the page is revalidated and answered 304 while unchanged', async () => {
    const asset = await rawGet(`${srv.url}/assets/main-Ab12Cd34.js`, { 'accept-encoding': 'gzip' });
    // 365 × 24 × 60 × 60 = 31,536,000 seconds. This suits names that carry a hash, since changed
    // content gets a new name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const page = await rawGet(`${srv.url}/`, { 'accept-encoding': 'gzip' });
    // `no-cache` allows storing but demands a check before each use. The page keeps its address
    // across builds, so a stored copy may be out of date.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(page.body).toString()).toBe(INDEX);
    const etag = String(page.headers.etag);
    // The tag came with a gzip reply and this request accepts no compression, so the tag must
    // match whatever the encoding.
    expect((await rawGet(`${srv.url}/`, { 'if-none-match': etag })).status).toBe(304);

    // A new build in the same folder: the old tag no longer matches and the new page is sent.
    const rebuilt = INDEX.replace('App', 'App 2');
    writeFileSync(join(dir, 'index.html'), rebuilt);
    // Moves the modification time five seconds ahead, so that it differs from the first write even
    // where the file system keeps coarse times.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const fresh = await rawGet(`${srv.url}/index.html`, { 'if-none-match': etag });
    expect(fresh.status).toBe(200);
    expect(fresh.body.toString()).toBe(rebuilt);
    expect(fresh.headers.etag).not.toBe(etag);
  });

  it('answers 404 for a missing file and for a path out of the folder', async () => {
    expect((await rawGet(`${srv.url}/assets/nothing.js`)).status).toBe(404);
    expect((await rawGet(`${srv.url}/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404);
  });
});

describe('chooseEncoding', () => {
  // Names match in any case, `br` wins over `gzip` whatever their order, and `*` gives gzip. A
  // missing or empty header, or one with no usable encoding, leaves the text as it is.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['deflate', 'identity'],
    ['gzip;q=0', 'identity'],
    ['*', 'gzip'],
    ['GZIP, BR', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
  ])('"%s" gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('StaticFiles compression', () => {
  let dir: string;
  // Text that brotli at its best quality takes a while over (some hundreds of milliseconds).
  const BIG = Array.from({ length: 15000 }, (_, i) => `export const v${i} = ${(i * 7919) % 100003};`).join(
    '\n',
  );
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'assets', 'big-Zz99Yy88.js'), BIG);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Whether the reply is ready before the event loop gets another turn. */
  const readyAtOnce = (reply: Promise<Response | null>) =>
    Promise.race([reply.then(() => true), new Promise<boolean>((ok) => setImmediate(() => ok(false)))]);

  it('compresses a file off the main thread: the event loop keeps turning meanwhile', async () => {
    const files = new StaticFiles(dir);
    let turns = 0;
    // Compression on the main thread would hold this callback back for as long as it ran.
    const ticker = setInterval(() => turns++, 1);
    try {
      const reply = await files.reply('/assets/big-Zz99Yy88.js', { acceptEncoding: 'br' });
      expect(turns).toBeGreaterThan(0);
      expect(brotliDecompressSync(Buffer.from(await (reply as Response).arrayBuffer())).toString()).toBe(BIG);
    } finally {
      clearInterval(ticker);
    }
  });

  it('has every file compressed in each encoding once prepared, before its first request', async () => {
    const cold = new StaticFiles(dir);
    // Promise callbacks run before `setImmediate`, so false means that real work was still
    // pending. This instance stays separate, so that its work cannot warm the one prepared below.
    expect(await readyAtOnce(cold.reply('/assets/big-Zz99Yy88.js', { acceptEncoding: 'br' }))).toBe(false);
    const files = new StaticFiles(dir);
    await files.prepare();
    for (const acceptEncoding of ['br', 'gzip']) {
      for (const path of ['/assets/big-Zz99Yy88.js', '/']) {
        const reply = files.reply(path, { acceptEncoding });
        // True only if the reply needs no file access or compression that waits for another turn
        // of the event loop.
        expect(await readyAtOnce(reply)).toBe(true);
        expect((await reply)?.headers.get('content-encoding')).toBe(acceptEncoding);
      }
    }
    const gzipped = await files.reply('/assets/big-Zz99Yy88.js', { acceptEncoding: 'gzip' });
    expect(gunzipSync(Buffer.from(await (gzipped as Response).arrayBuffer())).toString()).toBe(BIG);
  });
});
