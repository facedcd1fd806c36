// The built app, served as a production web server serves it: text compressed (brotli or gzip, as the browser
// accepts), the hashed files under /assets cached for a year as immutable, every other file revalidated by its
// entity tag, so a new build is picked up at the next visit. The files are compressed when the server starts, on
// the thread pool, so that no reply waits for the main thread to compress a file.
import { createHash } from 'node:crypto';
import { type Dirent, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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
  /** The compressed bodies, made (or being made) off the main thread. */
  bodies: Partial<Record<Encoding, Promise<Uint8Array<ArrayBuffer>>>>;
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

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The file compressed for the encoding; the work runs on the thread pool, never on the main thread. */
async function compress(raw: Buffer, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  if (encoding === 'br') {
    return bytesOf(
      await brotliAsync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
    );
  }
  if (encoding === 'gzip') return bytesOf(await gzipAsync(raw, { level: 9 }));
  return bytesOf(raw);
}

/** The bytes in a buffer of their own, as a reply body takes them. */
const bytesOf = (buffer: Buffer): Uint8Array<ArrayBuffer> => new Uint8Array(buffer);

/**
 * The files of one build folder. Each file is read and compressed once per change of the file (a new build in the
 * same folder is seen by its modification time), not once per request: `prepare` does it for the whole folder
 * ahead of the first request, and a file that changes later is compressed again at its next request.
 */
export class StaticFiles {
  private readonly prepared = new Map<string, Prepared>();

  constructor(readonly dir: string) {}

  /**
   * Reads every file of the folder and starts compressing those worth it in each encoding. Ends when all are
   * compressed; a request coming meanwhile waits for its own file only.
   */
  async prepare(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    // Links are not followed (a link that loops would never end the walk); a linked file is compressed at its
    // first request.
    const walk = (folder: string) => {
      let found: Dirent[];
      try {
        found = readdirSync(folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const item of found) {
        const file = join(folder, item.name);
        if (item.isDirectory()) walk(file);
        else if (item.isFile() && COMPRESSIBLE.has(extname(file).toLowerCase())) {
          try {
            const stat = statSync(file);
            const entry = this.entry(file, stat.mtimeMs, stat.size);
            for (const encoding of ['br', 'gzip'] as const) pending.push(this.body(entry, encoding));
          } catch {
            // Gone since the folder was read: nothing to prepare.
          }
        }
      }
    };
    walk(this.dir);
    await Promise.allSettled(pending);
  }

  get haveApp(): boolean {
    return existsSync(resolve(this.dir, 'index.html'));
  }

  /** The reply to a GET of the path (already decoded); null when the path names no file of the folder. */
  async reply(
    path: string,
    headers: { acceptEncoding?: string; ifNoneMatch?: string },
  ): Promise<Response | null> {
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
    const body = await this.body(entry, encoding);
    const reply: Record<string, string> = {
      ...common,
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': String(body.length),
    };
    if (encoding !== 'identity') reply['content-encoding'] = encoding;
    return new Response(body, { headers: reply });
  }

  /** The file's body in the encoding, compressed once. */
  private body(entry: Prepared, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
    let body = entry.bodies[encoding];
    if (!body) {
      const made = compress(entry.raw, encoding);
      // A failed compression is tried again at the next request rather than kept.
      made.catch(() => {
        if (entry.bodies[encoding] === made) delete entry.bodies[encoding];
      });
      entry.bodies[encoding] = made;
      body = made;
    }
    return body;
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
