// The chunked upload: a file is announced with its size and chunk count, its chunks arrive in any order, and
// it is complete when all have arrived and their length equals the size. An upload is held until a record
// takes its data, once: what one session holds, unfinished or complete, is bounded (files and bytes, its
// oldest given up first), so is what all sessions hold together (a new announcement past it is refused), and
// an upload left untouched expires.
import type { Hono } from 'hono';
import { type Env, errorReply, json, readJson } from './http.js';
import type { SessionRec, State, UploadLimits } from './state.js';
import type { Json, JsonObject, Store, StoredFile } from './store.js';

export const MAX_CHUNK = 1048576;
export const MAX_CHUNKS = 64;
/** A chunk's body: the chunk's data and a little JSON around it. */
const CHUNK_BODY_LIMIT = MAX_CHUNK + 16384;
const ANNOUNCE_BODY_LIMIT = 16384;

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  files: 4,
  bytes: MAX_CHUNKS * MAX_CHUNK,
  totalBytes: 4 * MAX_CHUNKS * MAX_CHUNK,
  ttlMs: 10 * 60000,
};

const asObject = (value: Json | undefined): JsonObject | undefined =>
  value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value)
    ? value
    : undefined;
const isCount = (value: Json | undefined) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

class Uploads {
  constructor(private readonly state: State) {}

  private get files() {
    return this.state.store.files;
  }

  private get limits() {
    return this.state.settings.uploads;
  }

  /** Gives up every upload, unfinished or complete, untouched for longer than its lifetime. */
  expire(now: number): void {
    for (const file of this.files.values()) {
      if (now - file.touched > this.limits.ttlMs) this.files.delete(file.id);
    }
  }

  /** Makes room for a new file of the session, giving up its oldest uploads. */
  makeRoom(session: SessionRec, fileSize: number): void {
    const held = [...this.files.values()]
      .filter((file) => file.ownerSessionId === session.sessionId)
      .sort((a, b) => a.touched - b.touched);
    let bytes = held.reduce((sum, file) => sum + file.fileSize, 0);
    while (held.length > 0 && (held.length >= this.limits.files || bytes + fileSize > this.limits.bytes)) {
      const oldest = held.shift() as StoredFile;
      bytes -= oldest.fileSize;
      this.files.delete(oldest.id);
    }
  }

  /** Whether a new file of this size fits beside what every session holds. */
  fitsInAll(fileSize: number): boolean {
    let bytes = fileSize;
    for (const file of this.files.values()) bytes += file.fileSize;
    return bytes <= this.limits.totalBytes;
  }
}

/**
 * The data of a complete upload of the user, given to the record that takes it: the upload is freed, so
 * that it is neither held any longer nor taken again. Undefined for an unknown or unfinished upload, or
 * another's, which stays as it is.
 */
export function takeUpload(
  store: Store,
  userId: number,
  fileId: string,
): { data: string; mimeType: string } | undefined {
  const file = store.files.get(fileId);
  if (!file || file.data === undefined || file.ownerUserId !== userId) return undefined;
  store.files.delete(file.id);
  return { data: file.data, mimeType: file.mimeType };
}

export function uploadRoutes(app: Hono<Env>, state: State): void {
  const uploads = new Uploads(state);

  app.post('/misc/files', async (c) => {
    const session = state.sessionOf(c.req.header('authorization'));
    if (!session) return errorReply(401, 'Not signed in', 'Your session has expired.');
    const read = await readJson(c, ANNOUNCE_BODY_LIMIT);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    if (!body || !isCount(body.fileSize) || !isCount(body.numChunks) || typeof body.mimeType !== 'string') {
      return errorReply(400, 'fileSize, numChunks and mimeType are required');
    }
    const numChunks = body.numChunks as number;
    const fileSize = body.fileSize as number;
    if (numChunks < 1 || numChunks > MAX_CHUNKS || fileSize > numChunks * MAX_CHUNK) {
      return errorReply(400, 'The file is too large or its chunk count does not fit its size');
    }
    if (fileSize > state.settings.uploads.bytes) {
      return errorReply(
        413,
        'The file is too large',
        `A file may hold at most ${state.settings.uploads.bytes} bytes.`,
      );
    }
    const now = Date.now();
    uploads.expire(now);
    uploads.makeRoom(session, fileSize);
    if (!uploads.fitsInAll(fileSize)) {
      return errorReply(
        503,
        'Too many uploads under way',
        'The server holds too many uploads just now. Please try again in a few minutes.',
      );
    }
    const id = state.newFileId();
    state.store.files.set(id, {
      id,
      ownerSessionId: session.sessionId,
      ownerUserId: session.userId,
      fileSize,
      numChunks,
      mimeType: body.mimeType,
      chunks: new Map(),
      touched: now,
    });
    return json(201, { id });
  });

  app.post('/misc/chunks', async (c) => {
    const session = state.sessionOf(c.req.header('authorization'));
    if (!session) return errorReply(401, 'Not signed in', 'Your session has expired.');
    const read = await readJson(c, CHUNK_BODY_LIMIT);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    if (
      !body ||
      typeof body.fileId !== 'string' ||
      typeof body.data !== 'string' ||
      typeof body.chunkId !== 'number'
    ) {
      return errorReply(400, 'chunkId, data and fileId are required');
    }
    const now = Date.now();
    uploads.expire(now);
    const file = state.store.files.get(body.fileId);
    if (!file || file.ownerSessionId !== session.sessionId) return errorReply(404, 'Unknown file');
    const chunkId = body.chunkId;
    if (
      !Number.isInteger(chunkId) ||
      chunkId < 1 ||
      chunkId > file.numChunks ||
      body.data.length > MAX_CHUNK
    ) {
      return errorReply(400, 'Chunk out of range');
    }
    if (file.data !== undefined) return errorReply(409, 'The file is already complete');
    let held = body.data.length;
    for (const [id, chunk] of file.chunks) if (id !== chunkId) held += chunk.length;
    if (held > file.fileSize) return errorReply(400, 'The chunks exceed the announced size');
    file.chunks.set(chunkId, body.data);
    file.touched = now;
    if (file.chunks.size === file.numChunks) {
      let data = '';
      for (let i = 1; i <= file.numChunks; i++) data += file.chunks.get(i);
      if (data.length !== file.fileSize) {
        state.store.files.delete(file.id);
        return errorReply(400, 'The chunks do not add up to the announced size');
      }
      file.data = data;
      file.chunks.clear();
      file.touched = now;
    }
    return json(200, { id: file.id, chunkId, complete: file.data !== undefined });
  });
}
