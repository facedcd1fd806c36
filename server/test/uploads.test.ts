// What the stand-in holds of uploads: a complete upload is freed once a record takes it and cannot be taken
// again; what one session and all sessions hold, complete or not, is bounded; an untouched upload expires.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../src/main.js';
import { CLOCK, Client } from './helpers.js';

let srv: RunningStandIn;
let staff: Client;

beforeAll(async () => {
  // Small enough for a few uploads to reach: two files and 1000 bytes for one session, 1500 bytes
  // for all sessions together, and a lifetime of 60 seconds.
  srv = await startStandIn({
    port: 0,
    clock: Date.parse(CLOCK),
    uploads: { files: 2, bytes: 1000, totalBytes: 1500, ttlMs: 60000 },
  });
});
afterAll(async () => {
  await srv.stop();
});
beforeEach(async () => {
  await new Client(srv.url).call('POST', '/__standin/reset', { seed: 'demo' });
  // Uploads left by an earlier test would count towards the shared total and change what the next
  // one may hold.
  srv.state.store.files.clear();
  staff = new Client(srv.url);
  await staff.signIn('single@demo.test');
});
afterEach(() => {
  // Runs even when a test fails, so a moved clock does not reach the next test.
  vi.useRealTimers();
});

/** Announces and sends a file of `size` characters in one chunk; its id. */
async function upload(client: Client, size: number, fill = 'a'): Promise<string> {
  // The announcement gives the id that the chunk needs. Chunks count from 1, and with `numChunks:
  // 1` the first one completes the file.
  const file = await client.call('POST', '/misc/files', {
    fileSize: size,
    numChunks: 1,
    mimeType: 'image/png',
  });
  expect(file.status).toBe(201);
  const chunk = await client.call('POST', '/misc/chunks', {
    fileId: file.body.id,
    chunkId: 1,
    data: fill.repeat(size),
  });
  expect(chunk.body.complete).toBe(true);
  return file.body.id;
}

const image = (resident: number) => `/api/facilities/1/residents/${resident}/image`;
/**
 * Sums the announced sizes, so an upload still waiting for its chunks counts in full.
 */
const heldBytes = () => [...srv.state.store.files.values()].reduce((sum, file) => sum + file.fileSize, 0);

describe('a complete upload', () => {
  it.each([
    ['a resident image', image(5), image(6)],
    ['event media content', '/api/facilities/1/events/7/media/1/content', image(6)],
  ])('is freed once %s takes it, and taking it again is refused', async (_what, first, second) => {
    const media = await staff.call('POST', '/api/facilities/1/events/7/media', {
      resident: { _href: '/facilities/1/residents/5' },
    });
    // Puts the id of the medium just created in place of the 1: a link ending in `/media/12` gives
    // `/media/12/`. The image path has no such part and stays as it is.
    const firstPath = first.replace('/media/1/', `/media/${media.body._href?.split('/').pop()}/`);
    const id = await upload(staff, 40, 'p');
    expect((await staff.call('PUT', firstPath, { fileID: id })).status).toBe(200);
    expect((await staff.call('GET', firstPath)).body.data).toBe('p'.repeat(40));
    expect(srv.state.store.files.has(id)).toBe(false);

    // Kept for comparison, so that the refused second use is shown to leave its target untouched.
    const before = (await staff.call('GET', second)).body;
    const again = await staff.call('PUT', second, { fileID: id });
    expect(again.status).toBe(400);
    expect((await staff.call('GET', second)).body).toEqual(before);
  });

  it("stays held when another user names it, and the owner's record still takes it", async () => {
    const id = await upload(staff, 40);
    const provider = new Client(srv.url);
    await provider.signIn('provider@demo.test');
    // The refusal must not use the upload up, or the owner's request on the next line would fail.
    expect((await provider.call('PUT', image(6), { fileID: id })).status).toBe(400);
    expect((await staff.call('PUT', image(5), { fileID: id })).status).toBe(200);
  });
});

describe('what is held', () => {
  it('counts complete uploads in the bound of one session, giving up its oldest', async () => {
    const first = await upload(staff, 100);
    const second = await upload(staff, 100);
    const third = await upload(staff, 100);
    // The third file goes over the limit of two, so the first is given up and naming it gives 400.
    expect(srv.state.store.files.size).toBe(2);
    expect((await staff.call('PUT', image(5), { fileID: first })).status).toBe(400);
    expect((await staff.call('PUT', image(5), { fileID: second })).status).toBe(200);
    expect((await staff.call('PUT', image(6), { fileID: third })).status).toBe(200);

    // Bytes: a complete 600 and a new 600 do not fit together within 1000.
    const large = await upload(staff, 600);
    // 600 + 600 = 1200 is over the session's 1000, though within the 1500 for all.
    await upload(staff, 600);
    expect(srv.state.store.files.has(large)).toBe(false);
    expect(heldBytes()).toBeLessThanOrEqual(1000);
  });

  it('keeps one session uploading file after file within its bound', async () => {
    for (let i = 0; i < 20; i++) await upload(staff, 400);
    expect(heldBytes()).toBeLessThanOrEqual(1000);
    expect(srv.state.store.files.size).toBeLessThanOrEqual(2);
  });

  it('refuses an announcement past what all sessions may hold with 503, and takes it once room is made', async () => {
    // Exactly 1000 bytes is still accepted. Another 600 would make 1600, over the shared 1500, and
    // the other session is refused rather than this file being given up.
    const held = await upload(staff, 1000);
    const other = new Client(srv.url);
    await other.signIn('jordan.ellis@demo.test');
    const refused = await other.call('POST', '/misc/files', {
      fileSize: 600,
      numChunks: 1,
      mimeType: 'image/png',
    });
    expect(refused.status).toBe(503);
    expect(refused.body.errorMessage).toMatch(/try again/);
    expect([...srv.state.store.files.keys()]).toEqual([held]);

    expect((await staff.call('PUT', image(5), { fileID: held })).status).toBe(200);
    await upload(other, 600);
  });

  it('gives up a complete upload left untouched past its lifetime', async () => {
    const stale = await upload(staff, 40);
    // Only `Date` is faked. Real timers keep the HTTP requests going, and the server runs in this
    // process, so it sees the moved time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61000);
    const fresh = await upload(staff, 40);
    // Two files of 40 bytes would fit within every limit, so the first one is gone because of its
    // age: 61 seconds against 60.
    expect([...srv.state.store.files.keys()]).toEqual([fresh]);
    expect((await staff.call('PUT', image(5), { fileID: stale })).status).toBe(400);
  });
});
