// A slow mobile network of our own, in front of a server: a TCP proxy whose every connection shares one link, each
// direction with its own throughput, every piece of data held for half the round trip on its way. It slows
// whatever talks through it alike: the page, its service worker and the API, which the browser's own network
// emulation cannot do (it slows the page's requests only, never the worker's). It also counts the bytes it hands
// to the browser, by the time they arrived.
import { connect, createServer, type Server, type Socket } from 'node:net';

/** Lighthouse's "slow 4G" as its DevTools throttling applies it: 150 ms x 3.75 round trip, 1.6 Mbit/s x 0.9
 * down, 750 kbit/s x 0.9 up (bits per second of 1024). */
export const SLOW_4G: LinkConditions = {
  roundTripMs: 150 * 3.75,
  downBytesPerSecond: (1.6 * 1024 * 1024 * 0.9) / 8,
  upBytesPerSecond: (750 * 1024 * 0.9) / 8,
};

export interface LinkConditions {
  roundTripMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

/**
 * One direction of the link: pieces leave one after another at the throughput, each arrives half a round trip
 * after it left. Returns the time (in the clock's milliseconds) a piece of `bytes` sent at `now` arrives.
 */
export class LinkDirection {
  private freeAt = 0;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly delayMs: number,
  ) {}

  arrival(now: number, bytes: number): number {
    const leaves = Math.max(now, this.freeAt);
    this.freeAt = leaves + (bytes * 1000) / this.bytesPerSecond;
    return this.freeAt + this.delayMs;
  }
}

/** Bytes that arrived at given times; `between` sums those in a window. */
export class ArrivalLog {
  private readonly entries: { at: number; bytes: number }[] = [];

  add(at: number, bytes: number): void {
    this.entries.push({ at, bytes });
  }

  between(from: number, to: number): number {
    let sum = 0;
    for (const entry of this.entries) if (entry.at >= from && entry.at < to) sum += entry.bytes;
    return sum;
  }
}

export interface ThrottledLink {
  /** The port it listens on. */
  port: number;
  /** The clock of the arrivals, in milliseconds. */
  now(): number;
  /** The bytes the browser received (all connections), by their arrival time. */
  received: ArrivalLog;
  /** Closes every connection and stops listening. */
  close(): Promise<void>;
}

/** Listens on `port` (on 127.0.0.1) and passes every connection on to `targetPort`, slowed by `conditions`. */
export async function startThrottledLink(
  port: number,
  targetPort: number,
  conditions: LinkConditions = SLOW_4G,
): Promise<ThrottledLink> {
  const now = () => performance.now();
  const down = new LinkDirection(conditions.downBytesPerSecond, conditions.roundTripMs / 2);
  const up = new LinkDirection(conditions.upBytesPerSecond, conditions.roundTripMs / 2);
  const received = new ArrivalLog();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  // Data from `from` reaches `to` at the link's pace; the end of a side is passed on after its last data.
  const carry = (from: Socket, to: Socket, direction: LinkDirection, toBrowser: boolean) => {
    let lastArrival = 0;
    const at = (arrival: number, deliver: () => void) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          deliver();
        },
        Math.max(0, arrival - now()),
      );
      timers.add(timer);
    };
    from.on('data', (data: Buffer) => {
      const arrival = direction.arrival(now(), data.length);
      lastArrival = arrival;
      at(arrival, () => {
        if (toBrowser) received.add(now(), data.length);
        if (!to.destroyed) to.write(data);
      });
    });
    from.on('end', () => at(Math.max(lastArrival, now()), () => to.end()));
  };

  const server: Server = createServer((browserSide) => {
    const serverSide = connect(targetPort, '127.0.0.1');
    for (const socket of [browserSide, serverSide]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        browserSide.destroy();
        serverSide.destroy();
      });
    }
    carry(browserSide, serverSide, up, false);
    carry(serverSide, browserSide, down, true);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : port,
    now,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
