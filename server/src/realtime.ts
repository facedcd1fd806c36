// The subscribe side of the real-time service: handshake, long poll with a timetoken, a short log per
// channel so that a poll with an older timetoken gets what it missed, presence heartbeat and leave.
import type { JsonObject } from './store.js';

interface Logged {
  tt: bigint;
  channel: string;
  payload: JsonObject;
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

const LOG_SIZE = 200;
const LOG_AGE_MS = 5 * 60 * 1000;

export class Realtime {
  private last = 0n;
  private readonly logs = new Map<string, Logged[]>();
  private readonly waiters = new Set<Waiter>();

  constructor(private readonly holdMs = 20000) {}

  /** A timetoken: the time in tenths of microseconds, strictly increasing. */
  timetoken(): bigint {
    const now = BigInt(Date.now()) * 10000n;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last;
  }

  publish(channel: string, payload: JsonObject): string {
    const tt = this.timetoken();
    let log = this.logs.get(channel);
    if (!log) {
      log = [];
      this.logs.set(channel, log);
    }
    log.push({ tt, channel, payload });
    const oldest = BigInt(Date.now() - LOG_AGE_MS) * 10000n;
    while (log.length > LOG_SIZE || (log.length > 0 && log[0].tt < oldest)) log.shift();
    for (const w of [...this.waiters]) if (w.channels.has(channel)) w.wake();
    return tt.toString();
  }

  private newer(channels: Set<string>, since: bigint): Logged[] {
    const out: Logged[] = [];
    for (const channel of channels) {
      for (const message of this.logs.get(channel) ?? []) if (message.tt > since) out.push(message);
    }
    return out.sort((a, b) => (a.tt < b.tt ? -1 : a.tt > b.tt ? 1 : 0));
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
