// Shared pieces of the HTTP layer: JSON replies with the CORS headers, error replies, body reading.

import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { chooseEncoding } from './static_files.js';
import type { Json } from './store.js';

export type Env = { Bindings: HttpBindings };
export type StandInContext = Context<Env>;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, authorization, x-orvane-client',
  'Access-Control-Max-Age': '600',
};

export function json(status: number, body: Json): Response {
  return jsonText(status, JSON.stringify(body));
}

/** A reply of JSON already written as text. */
export function jsonText(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...CORS_HEADERS },
  });
}

export const errorReply = (status: number, message: string, errorMessage?: string) =>
  json(status, errorMessage ? { message, errorMessage } : { message });

/** Bodies of most routes; uploads and sessions name their own limits. */
export const BODY_LIMIT = 1048576;
/** The deepest nesting of arrays and objects a body may have. */
export const MAX_DEPTH = 64;

const tooLarge = (limit: number) =>
  errorReply(413, 'Request body too large', `The request body may hold at most ${limit} bytes.`);

/** Whether arrays and objects nest deeper than the bound, read without parsing (strings skipped). */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 92)
        i++; // a backslash escapes the next character
      else if (code === 34) inString = false;
    } else if (code === 34) inString = true;
    else if (code === 91 || code === 123) {
      if (++depth > MAX_DEPTH) return true;
    } else if (code === 93 || code === 125) depth--;
  }
  return false;
}

/** The body's bytes, or undefined once it passes the limit (the rest is never read). */
async function bodyBytes(request: Request, limit: number): Promise<Buffer | undefined> {
  if (!request.body) return Buffer.alloc(0);
  const reader = request.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}

/**
 * The body as JSON; undefined for an empty body. An error reply when it is not JSON or nests too deeply
 * (400), or when it is larger than the limit (413, answered from the announced length when there is one).
 */
export async function readJson(
  c: Context,
  limit = BODY_LIMIT,
): Promise<{ value: Json | undefined } | { error: Response }> {
  const announced = Number(c.req.header('content-length'));
  if (announced > limit) return { error: tooLarge(limit) };
  const bytes = await bodyBytes(c.req.raw, limit);
  if (!bytes) return { error: tooLarge(limit) };
  const text = bytes.toString('utf8');
  if (text.trim() === '') return { value: undefined };
  if (nestsTooDeep(text)) {
    return {
      error: errorReply(
        400,
        'Body nested too deeply',
        `The request body may nest at most ${MAX_DEPTH} levels.`,
      ),
    };
  }
  try {
    return { value: JSON.parse(text) as Json };
  } catch {
    return { error: errorReply(400, 'Malformed JSON body', 'The request body is not valid JSON.') };
  }
}

/** The caller's network address (IPv4 without its IPv6 prefix); empty when unknown. */
export function remoteAddress(bindings: HttpBindings | undefined): string {
  return (bindings?.incoming?.socket?.remoteAddress ?? '').replace(/^::ffff:/, '');
}

/**
 * Where the path of a request's address starts. The server hands over addresses already written out in full
 * (normalised, as a URL's href), so the origin and the path are read from the text without parsing it again.
 */
function pathStart(url: string): number {
  const start = url.indexOf('/', url.indexOf('://') + 3);
  return start < 0 ? url.length : start;
}

export function originOf(c: Context): string {
  return c.req.url.slice(0, pathStart(c.req.url));
}

/** The path of a request's address, without its query (or fragment). */
export function pathOfUrl(url: string): string {
  const start = pathStart(url);
  let end = start;
  while (end < url.length && url[end] !== '?' && url[end] !== '#') end++;
  return url.slice(start, end) || '/';
}

/** A JSON text that stays the same while it is kept, with its compressed forms made once each. */
export class KeptText {
  readonly bytes: Buffer;
  private readonly encoded = new Map<string, Promise<Buffer>>();

  constructor(readonly text: string) {
    this.bytes = Buffer.from(text);
  }

  /** The text compressed with the encoding, made on the first call and shared by the later ones. */
  encodedAs(encoding: 'br' | 'gzip'): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compress(this.bytes, encoding);
      // A compression that failed is not kept: the next reply tries again.
      body.catch(() => this.encoded.delete(encoding));
      this.encoded.set(encoding, body);
    }
    return body;
  }
}

/** The kept text each reply made from one was made from, for `compressReply`. */
const keptTexts = new WeakMap<Response, KeptText>();

/** A reply of a kept JSON text, whose compressed forms `compressReply` takes from it. */
export function keptJsonText(status: number, kept: KeptText): Response {
  const reply = jsonText(status, kept.text);
  keptTexts.set(reply, kept);
  return reply;
}

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** JSON compressed at levels fast enough for replies made per request, on the thread pool. */
function compress(raw: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gzipAsync(raw, { level: 6 });
}

/**
 * A JSON reply compressed as the client accepts (brotli before gzip), as `compress` does; a reply of a kept
 * text is compressed once per encoding. Any other reply, one already encoded, one without a body and one smaller
 * than COMPRESS_MIN_BYTES is given back as it is (JSON replies still say that they vary by encoding).
 */
export async function compressReply(reply: Response, acceptEncoding: string | undefined): Promise<Response> {
  const type = reply.headers.get('content-type') ?? '';
  if (!reply.body || reply.headers.has('content-encoding') || !type.startsWith('application/json'))
    return reply;
  const headers = new Headers(reply.headers);
  headers.append('vary', 'Accept-Encoding');
  const encoding = chooseEncoding(acceptEncoding);
  const kept = keptTexts.get(reply);
  const raw = kept ? kept.bytes : Buffer.from(await reply.arrayBuffer());
  let body: Buffer = raw;
  if (encoding !== 'identity' && raw.length >= COMPRESS_MIN_BYTES) {
    body = kept ? await kept.encodedAs(encoding) : await compress(raw, encoding);
    headers.set('content-encoding', encoding);
  }
  headers.set('content-length', String(body.length));
  return new Response(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.length), {
    status: reply.status,
    statusText: reply.statusText,
    headers,
  });
}
