// Everything one running stand-in holds: settings, records, sessions, logs and the real-time service.
import { randomBytes, randomUUID } from 'node:crypto';
import { Realtime } from './realtime.js';
import { buildSeed, type SeedName } from './seed.js';
import type { Json, Store, UserRow } from './store.js';

export interface UploadLimits {
  /** Files one session may hold (unfinished, or complete and not yet taken by a record). */
  files: number;
  /** Announced bytes of the files one session may hold. */
  bytes: number;
  /** Announced bytes of the files all sessions together may hold. */
  totalBytes: number;
  /** How long an upload is held untouched (since its announcement, latest chunk or completion). */
  ttlMs: number;
}

export interface Settings {
  port: number;
  host: string;
  seed: SeedName;
  controls: boolean;
  password: string;
  resetCode: string;
  /** A fixed "now" for the seed's dates (milliseconds), or missing for the real clock. */
  clock?: number;
  staticDir?: string;
  /** How long a long poll is held without news. */
  pollHoldMs: number;
  /** What one session, and all together, may hold in uploads. */
  uploads: UploadLimits;
}

export interface SessionRec {
  token: string;
  sessionId: string;
  userId: number;
  facilityId: number | null;
  expired: boolean;
}

export interface RequestLogEntry {
  time: string;
  method: string;
  path: string;
  query: string;
  authorization: boolean;
  status?: number;
}

const LOG_LIMIT = 5000;

/**
 * The token of an "authorization" header: the scheme "Bearer", one space and the token in the token68 syntax,
 * nothing before or after it. Anything else names no session.
 */
export function bearerToken(header: string | undefined): string | undefined {
  const bearer = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/.exec(header ?? '');
  return bearer ? bearer[1] : undefined;
}
/** The client log keeps at most this many bytes of JSON (the size of its reply, near enough). */
const CLIENT_LOG_BYTES = 4 * 1048576 - 4096;

export class State {
  store: Store;
  seedName: SeedName;
  clock?: number;
  readonly sessions = new Map<string, SessionRec>();
  readonly clientLog: Json[] = [];
  readonly requestLog: RequestLogEntry[] = [];
  readonly realtime: Realtime;
  /** While set, every request but the controls has its connection closed. */
  down = false;
  private fileCounter = 0;
  private readonly clientLogSizes: number[] = [];
  private clientLogBytes = 0;

  constructor(readonly settings: Settings) {
    this.realtime = new Realtime(settings.pollHoldMs);
    this.seedName = settings.seed;
    this.clock = settings.clock;
    this.store = this.build();
  }

  private build(): Store {
    return buildSeed(this.seedName, {
      now: this.clock ?? Date.now(),
      password: this.settings.password,
      resetCode: this.settings.resetCode,
    });
  }

  /**
   * Back to a fresh seed: records, logs and the real-time log. Sessions stay valid (every seed has the same
   * accounts), so a browser signed in by one test is not signed out by another test's reset.
   */
  reset(seed: SeedName, clock: number | undefined): void {
    this.seedName = seed;
    this.clock = clock;
    this.store = this.build();
    this.clearClientLog();
    this.requestLog.length = 0;
    this.realtime.clear();
  }

  signIn(user: UserRow): SessionRec {
    const rec: SessionRec = {
      token: randomBytes(24).toString('hex'),
      sessionId: randomUUID(),
      userId: user.id,
      facilityId:
        user.facilityIds.length === 1 && user.userType.toLowerCase() !== 'orvane'
          ? user.facilityIds[0]
          : null,
      expired: false,
    };
    this.sessions.set(rec.token, rec);
    return rec;
  }

  /** The session an "authorization" header names, live or expired, or undefined. */
  sessionNamed(header: string | undefined): SessionRec | undefined {
    const token = bearerToken(header);
    return token === undefined ? undefined : this.sessions.get(token);
  }

  /** The live session of an "authorization" header, or undefined. */
  sessionOf(header: string | undefined): SessionRec | undefined {
    const rec = this.sessionNamed(header);
    return rec && !rec.expired ? rec : undefined;
  }

  /** Ends every session of the user (a password reset): their tokens are unknown from now on. */
  endSessionsOf(userId: number): void {
    for (const [token, rec] of this.sessions) {
      if (rec.userId === userId) {
        rec.expired = true;
        this.sessions.delete(token);
      }
    }
  }

  newFileId(): string {
    this.fileCounter++;
    return `file-${this.fileCounter}-${randomBytes(4).toString('hex')}`;
  }

  /** Keeps a client-log entry; the oldest go once the log holds too many entries or too many bytes. */
  logClient(entry: Json): void {
    const size = JSON.stringify(entry).length;
    this.clientLog.push(entry);
    this.clientLogSizes.push(size);
    this.clientLogBytes += size;
    while (
      this.clientLog.length > 1 &&
      (this.clientLog.length > LOG_LIMIT || this.clientLogBytes > CLIENT_LOG_BYTES)
    ) {
      this.clientLog.shift();
      this.clientLogBytes -= this.clientLogSizes.shift() as number;
    }
  }

  clearClientLog(): void {
    this.clientLog.length = 0;
    this.clientLogSizes.length = 0;
    this.clientLogBytes = 0;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > LOG_LIMIT) this.requestLog.shift();
  }
}
