// The built app, served as a production web server serves it: text compressed (brotli or gzip, as the browser
// accepts), the hashed files under /assets cached for a year as immutable, every other file revalidated by its
// entity tag, so a new build is picked up at the next visit.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/** Kinds worth compressing; images and web fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
  '.ico',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

interface Prepared {
  mtimeMs: number;
  size: number;
  etag: string;
  bodies: Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>;
  raw: Buffer;
}

/** The encoding to send: brotli before gzip, each only when the browser accepts it (a zero weight refuses). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

function compress(raw: Buffer, encoding: Encoding): Uint8Array<ArrayBuffer> {
  if (encoding === 'br') {
    return bytesOf(
      brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
    );
  }
  if (encoding === 'gzip') return bytesOf(gzipSync(raw, { level: 9 }));
  return bytesOf(raw);
}

/** The bytes in a buffer of their own, as a reply body takes them. */
const bytesOf = (buffer: Buffer): Uint8Array<ArrayBuffer> => new Uint8Array(buffer);

/**
 * The files of one build folder. Each file is read and compressed once per change of the file (a new build in the
 * same folder is seen by its modification time), not once per request.
 */
export class StaticFiles {
  private readonly prepared = new Map<string, Prepared>();

  constructor(readonly dir: string) {}

  get haveApp(): boolean {
    return existsSync(resolve(this.dir, 'index.html'));
  }

  /** The reply to a GET of the path (already decoded); null when the path names no file of the folder. */
  reply(path: string, headers: { acceptEncoding?: string; ifNoneMatch?: string }): Response | null {
    const file = resolve(this.dir, `.${path === '/' ? '/index.html' : path}`);
    if (file !== this.dir && !file.startsWith(this.dir + sep)) return null;
    if (!existsSync(file)) return null;
    const stat = statSync(file);
    if (!stat.isFile()) return null;
    const ext = extname(file).toLowerCase();
    const hashed = file.startsWith(resolve(this.dir, 'assets') + sep);
    const entry = this.entry(file, stat.mtimeMs, stat.size);
    const common: Record<string, string> = {
      'cache-control': hashed ? IMMUTABLE : REVALIDATE,
      etag: entry.etag,
    };
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) common.vary = 'Accept-Encoding';
    if (
      !hashed &&
      headers.ifNoneMatch &&
      headers.ifNoneMatch.split(',').some((t) => t.trim() === entry.etag)
    ) {
      return new Response(null, { status: 304, headers: common });
    }
    const encoding = compressible ? chooseEncoding(headers.acceptEncoding) : 'identity';
    let body = entry.bodies[encoding];
    if (!body) {
      body = compress(entry.raw, encoding);
      entry.bodies[encoding] = body;
    }
    const reply: Record<string, string> = {
      ...common,
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': String(body.length),
    };
    if (encoding !== 'identity') reply['content-encoding'] = encoding;
    return new Response(body, { headers: reply });
  }

  private entry(file: string, mtimeMs: number, size: number): Prepared {
    const known = this.prepared.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
    const raw = readFileSync(file);
    const etag = `"${createHash('sha256').update(raw).digest('base64url').slice(0, 22)}"`;
    const entry: Prepared = { mtimeMs, size, etag, raw, bodies: {} };
    this.prepared.set(file, entry);
    return entry;
  }
}
