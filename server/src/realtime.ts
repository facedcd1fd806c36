// The subscribe side of the real-time service: handshake, long poll with a timetoken, a log per channel so
// that a poll with an older timetoken gets what it missed (every message for twice the hold time, however
// many; a few older ones for a while), presence heartbeat and leave.
import type { JsonObject } from './store.js';

interface Logged {
  tt: bigint;
  /** When it was published (milliseconds). */
  at: number;
  channel: string;
  payload: JsonObject;
}

/** One channel's messages, oldest first (so in timetoken order); those before `head` are gone. */
interface ChannelLog {
  messages: Logged[];
  head: number;
}

interface Waiter {
  channels: Set<string>;
  since: bigint;
  wake: () => void;
}

export interface PollAnswer {
  t: { t: string; r: number };
  m: {
    a: string;
    f: number;
    i: string;
    p: { t: string; r: number };
    k: string;
    c: string;
    b: string;
    d: JsonObject;
  }[];
}

/** Past the time that every listener needs them, a channel keeps at most this many older messages... */
const LOG_SIZE = 200;
/** ...and none older than this. */
const LOG_AGE_MS = 5 * 60 * 1000;
/** How often every channel, polled or not, drops what it no longer needs. */
const SWEEP_MS = 1000;

export class Realtime {
  private last = 0n;
  private readonly logs = new Map<string, ChannelLog>();
  private readonly waiters = new Set<Waiter>();
  /**
   * How long every message is kept, whatever their number: an answer carries every message up to the moment
   * it is made, so a listener whose next poll comes within the hold time after it needs only messages younger
   * than that; twice the hold time leaves room for a slow client or a busy server.
   */
  private readonly keepMs: number;
  private swept = 0;

  constructor(
    private readonly holdMs = 20000,
    private readonly now: () => number = Date.now,
  ) {
    this.keepMs = 2 * holdMs;
  }

  /** A timetoken: the time in tenths of microseconds, strictly increasing. */
  timetoken(): bigint {
    const now = BigInt(this.now()) * 10000n;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last;
  }

  publish(channel: string, payload: JsonObject): string {
    const tt = this.timetoken();
    const now = this.now();
    let log = this.logs.get(channel);
    if (!log) {
      log = { messages: [], head: 0 };
      this.logs.set(channel, log);
    }
    log.messages.push({ tt, at: now, channel, payload });
    this.prune(channel, now);
    if (now - this.swept >= SWEEP_MS) {
      this.swept = now;
      for (const other of [...this.logs.keys()]) this.prune(other, now);
    }
    for (const w of [...this.waiters]) if (w.channels.has(channel)) w.wake();
    return tt.toString();
  }

  /**
   * Drops a channel's messages that no listener polling within the hold time needs any more: beyond the kept
   * time, those past the count, and any older than the age bound.
   */
  private prune(channel: string, now: number): void {
    const log = this.logs.get(channel);
    if (!log) return;
    const { messages } = log;
    while (log.head < messages.length) {
      const age = now - messages[log.head].at;
      const held = messages.length - log.head;
      if (age <= this.keepMs || (held <= LOG_SIZE && age <= LOG_AGE_MS)) break;
      log.head++;
    }
    if (log.head === messages.length) this.logs.delete(channel);
    else if (log.head > 1024 && log.head * 2 > messages.length) {
      messages.splice(0, log.head);
      log.head = 0;
    }
  }

  /** How many messages the channels hold, all together. */
  held(): number {
    let count = 0;
    for (const log of this.logs.values()) count += log.messages.length - log.head;
    return count;
  }

  private newer(channels: Set<string>, since: bigint): Logged[] {
    const now = this.now();
    const out: Logged[] = [];
    for (const channel of channels) {
      this.prune(channel, now);
      const log = this.logs.get(channel);
      if (!log) continue;
      const { messages } = log;
      // The first message newer than `since`, found by halving.
      let low = log.head;
      let high = messages.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (messages[middle].tt > since) high = middle;
        else low = middle + 1;
      }
      for (let i = low; i < messages.length; i++) out.push(messages[i]);
    }
    return channels.size > 1 ? out.sort((a, b) => (a.tt < b.tt ? -1 : a.tt > b.tt ? 1 : 0)) : out;
  }

  /**
   * Answers a subscribe request. Without a timetoken (or "0") this is the handshake: the current timetoken
   * and no messages. With one, it waits until a newer message exists on one of the channels, the hold time
   * ends or the request is dropped (then it answers null).
   */
  async poll(
    subKey: string,
    channels: string[],
    tt: string | undefined,
    signal?: AbortSignal,
  ): Promise<PollAnswer | null> {
    const set = new Set(channels.filter((c) => c !== '' && c !== ','));
    if (tt === undefined || tt === '' || tt === '0') {
      return { t: { t: this.timetoken().toString(), r: 1 }, m: [] };
    }
    let since: bigint;
    try {
      since = BigInt(tt);
    } catch {
      since = this.timetoken();
    }
    let found = this.newer(set, since);
    if (found.length === 0 && !signal?.aborted) {
      await new Promise<void>((resolve) => {
        const waiter: Waiter = { channels: set, since, wake: () => done() };
        const timer = setTimeout(() => done(), this.holdMs);
        const done = () => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          signal?.removeEventListener('abort', done);
          resolve();
        };
        signal?.addEventListener('abort', done);
        this.waiters.add(waiter);
      });
      if (signal?.aborted) return null;
      found = this.newer(set, since);
    }
    const newest = found.length > 0 ? found[found.length - 1].tt : since;
    return {
      t: { t: newest.toString(), r: 1 },
      m: found.map((m) => ({
        a: '1',
        f: 0,
        i: 'stand-in',
        p: { t: m.tt.toString(), r: 1 },
        k: subKey,
        c: m.channel,
        b: m.channel,
        d: m.payload,
      })),
    };
  }

  /** Ends every waiting poll at once (their answers carry what is new, usually nothing). */
  wakeAll(): void {
    for (const w of [...this.waiters]) w.wake();
  }

  waiting(): number {
    return this.waiters.size;
  }

  clear(): void {
    this.logs.clear();
  }
}
