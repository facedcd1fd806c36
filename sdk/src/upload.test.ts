/*
 * Drives Orvane.uploadFile against a fake HTTP client and checks the requests it sends as well as
 * its result. An upload is one announcement to /misc/files, whose reply gives the file id,
 * followed by the chunk posts to /misc/chunks that carry this id. The client state is
 * process-wide, so it is reset before each test, and a test that skips configure runs
 * unconfigured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, failure, fakeHttp, reply, resetClient } from '../test/fake_http';
import type { HttpResponse } from './http_client';
import { Orvane } from './orvane';
import { settle } from './test_support';
import { CHUNK_SIZE } from './upload';

interface Chunk {
  chunkId: number;
  data: string;
  fileId: string;
}

beforeEach(resetClient);

function configure(handler: Parameters<typeof fakeHttp>[0]) {
  const http = fakeHttp(handler);
  Orvane.config(http.client, { apiUrl: API });
  return http;
}

const announcedOk = (r: { url: string }) =>
  r.url.endsWith('/files') ? reply(201, { id: 'f-1' }) : reply(200, {});

describe('uploadFile', () => {
  // The chunk count is the length divided by CHUNK_SIZE, rounded down, plus one. 2,500,000
  // characters give 2 + 1 = 3 chunks, the last of 402,848; exactly CHUNK_SIZE gives 1 + 1 = 2, the
  // last empty; an empty text still sends one empty chunk.
  it.each([
    [2_500_000, [CHUNK_SIZE, CHUNK_SIZE, 2_500_000 - 2 * CHUNK_SIZE]],
    [CHUNK_SIZE, [CHUNK_SIZE, 0]],
    [0, [0]],
    [10, [10]],
  ])('announces a text of %i characters and sends chunks of %j characters', async (length, sizes) => {
    // The repeated ten-letter pattern makes misplaced or overlapping slices show up when the
    // chunks are joined again below.
    const data = 'ABCDEFGHIJ'.repeat(Math.ceil(length / 10)).slice(0, length);
    const http = configure(announcedOk);
    expect(await Orvane.uploadFile(data, 'image/jpg')).toBe('f-1');
    const [announcement, ...chunks] = http.bodies() as [unknown, ...Chunk[]];
    expect(http.requests[0].url).toBe(`${API}/misc/files`);
    expect(http.requests[0].body).toBe(
      `{"fileSize":${length},"numChunks":${sizes.length},"mimeType":"image/jpg"}`,
    );
    expect(announcement).toEqual({ fileSize: length, numChunks: sizes.length, mimeType: 'image/jpg' });
    expect(http.requests.slice(1).every((r) => r.method === 'POST' && r.url === `${API}/misc/chunks`)).toBe(
      true,
    );
    expect(chunks.map((c) => Object.keys(c))).toEqual(sizes.map(() => ['chunkId', 'data', 'fileId']));
    expect(chunks.map((c) => [c.chunkId, c.data.length, c.fileId])).toEqual(
      sizes.map((s, i) => [i + 1, s, 'f-1']),
    );
    expect(chunks.map((c) => c.data).join('')).toBe(data);
  });

  it('starts every chunk request after the announcement reply and before any chunk reply', async () => {
    const pending: Array<(r: HttpResponse) => void> = [];
    let announce: (r: HttpResponse) => void = () => {};
    const http = configure((r) =>
      r.url.endsWith('/files')
        ? new Promise((resolve) => {
            announce = resolve;
          })
        : new Promise((resolve) => {
            pending.push(resolve);
          }),
    );
    const upload = Orvane.uploadFile('x'.repeat(CHUNK_SIZE * 2 + 1), 'image/png');
    await settle();
    // While the announcement is unanswered no chunk may leave, because each chunk body needs the
    // file id from that reply.
    expect(http.requests).toHaveLength(1);
    announce(reply(200, { id: 'f-2' }));
    await settle();
    // One announcement plus three chunks: 2 * CHUNK_SIZE + 1 characters leave a last chunk of one
    // character.
    expect(http.requests).toHaveLength(4);
    let done = false;
    void upload.then(() => {
      done = true;
    });
    // Replies arrive out of order and the middle one is held back, so the upload may finish only
    // when the last open chunk is answered.
    pending[2](reply(200, {}));
    pending[0](reply(200, {}));
    await settle();
    expect(done).toBe(false);
    pending[1](reply(201, {}));
    expect(await upload).toBe('f-2');
  });

  // 204 is refused as well, since only 200 and 201 count as accepted; its empty body leaves
  // errorMessage null.
  it.each([
    [reply(500, { errorMessage: 'disk full' }), { statusCode: 500, errorMessage: 'disk full' }],
    [reply(404, 'Not Found'), { statusCode: 404, errorMessage: 'Not Found' }],
    [reply(204), { statusCode: 204, errorMessage: null }],
  ])(
    'fails with the request error when the announcement is refused, sending no chunk',
    async (answer, expected) => {
      const http = configure(() => answer);
      expect(await failure(Orvane.uploadFile('abc', 'image/*'))).toEqual(expected);
      expect(http.requests).toHaveLength(1);
    },
  );

  it.each([['{}'], ['{"id":5}'], ['[1]']])(
    'fails when an accepted announcement %s names no file id',
    async (body) => {
      const http = configure(() => reply(200, body));
      expect(await failure(Orvane.uploadFile('abc', 'image/*'))).toBeInstanceOf(Error);
      expect(http.requests).toHaveLength(1);
    },
  );

  it('fails with the request error of a refused chunk after every chunk has ended', async () => {
    const http = configure((r) => {
      if (r.url.endsWith('/files')) return reply(200, { id: 'f-3' });
      const { chunkId } = JSON.parse(r.body ?? '{}') as Chunk;
      return chunkId === 2 ? reply(400, { message: 'bad chunk' }) : reply(200, {});
    });
    expect(await failure(Orvane.uploadFile('y'.repeat(CHUNK_SIZE * 2), 'image/png'))).toEqual({
      statusCode: 400,
      errorMessage: 'bad chunk',
    });
    // Two full chunks and the empty last one follow the announcement, so a refusal of chunk 2 does
    // not stop chunk 3 from being sent.
    expect(http.requests).toHaveLength(4);
  });

  it('fails with the first transport failure of the chunks', async () => {
    const lost = new Error('network lost');
    configure((r) => (r.url.endsWith('/files') ? reply(200, { id: 'f-4' }) : Promise.reject(lost)));
    // toBe demands the very same error object: a transport failure is rethrown unwrapped.
    expect(await failure(Orvane.uploadFile('z', 'image/png'))).toBe(lost);
  });

  it('requires a configured client with an API URL', async () => {
    expect(await failure(Orvane.uploadFile('z', 'image/png'))).toMatchObject({
      message: 'SDK not configured',
    });
    Orvane.config(fakeHttp().client, { apiUrl: '' });
    expect(await failure(Orvane.uploadFile('z', 'image/png'))).toMatchObject({
      message: 'SDK configured with empty apiUrl',
    });
  });
});
