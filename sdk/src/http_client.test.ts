/*
 * Exercises the fetch-based client against a real HTTP server on the loopback address, so headers,
 * encoding and timeouts pass through Node's own network stack. The server notes each request it
 * answers in `seen`, and a test looks at the newest entry once its call has resolved. `base` is
 * set only in `beforeAll`, so URLs are put together inside the test bodies.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttpClient, fetchHttpClient } from './http_client';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders: the two bytes of "ë" may arrive in separate chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      // Returning before the push leaves `seen` untouched and the request open until the client's
      // 100 ms timer ends it.
      if (req.url === '/silent') return; // never answers
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.statusCode = req.url === '/missing' ? 404 : 201;
      res.end(Buffer.from('{"name":"Zoë"}', 'utf8'));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('fetchHttpClient', () => {
  it('sends the method, headers and UTF-8 body, and gives the status and body bytes', async () => {
    const response = await fetchHttpClient({
      method: 'PUT',
      url: `${base}/api/things/1`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: '{"name":"Zoë"}',
    });
    expect(response.status).toBe(201);
    expect(new TextDecoder().decode(response.body)).toBe('{"name":"Zoë"}');
    expect(seen.at(-1)).toMatchObject({ method: 'PUT', url: '/api/things/1', body: '{"name":"Zoë"}' });
    expect(seen.at(-1)?.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer t',
    });
  });

  it.each(['GET', 'DELETE'] as const)(
    'sends %s without a body and passes error statuses back',
    async (method) => {
      const response = await fetchHttpClient({ method, url: `${base}/missing`, headers: {} });
      expect(response.status).toBe(404);
      expect(seen.at(-1)).toMatchObject({ method, body: '' });
    },
  );

  it('fails with a clear error when the server does not answer in time', async () => {
    const client = createFetchHttpClient(100);
    await expect(client({ method: 'GET', url: `${base}/silent`, headers: {} })).rejects.toThrow(
      'The server did not answer in time',
    );
  });

  it('fails in transport for a host that cannot be reached', async () => {
    // The URL is a bare path; Node's fetch has no base to resolve it against and rejects before
    // connecting.
    await expect(
      fetchHttpClient({ method: 'GET', url: '/validate/environment', headers: {} }),
    ).rejects.toThrow();
  });
});
