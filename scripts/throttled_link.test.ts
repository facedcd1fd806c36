/*
 * Tests the slow link at two levels. The timing and the byte count are checked first with made-up
 * times, without sockets or waiting; then a real client talks through the proxy to a local server,
 * where the elapsed time is measured on the link's own clock.
 */
import { connect, createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ArrivalLog, LinkDirection, startThrottledLink, type ThrottledLink } from './bench/throttled_link';

describe('one direction of the slow link', () => {
  it.each([
    // [pieces as [sent at, bytes], arrivals]: 1000 bytes/s, 100 ms on the way
    ['one piece', [[0, 500]], [600]],
    [
      'a piece queues behind the one before',
      [
        [0, 1000],
        [0, 1000],
      ],
      [1100, 2100],
    ],
    [
      'a piece after a quiet spell leaves at once',
      [
        [0, 100],
        [5000, 100],
      ],
      [200, 5200],
    ],
  ])('%s', (_, pieces, arrivals) => {
    // Each case starts with an idle link. Two pieces of 1000 bytes at time 0: the first is sent by
    // 1000 and arrives at 1100, the second waits until 1000 and arrives at 2100.
    const direction = new LinkDirection(1000, 100);
    expect(pieces.map(([at, bytes]) => direction.arrival(at, bytes))).toEqual(arrivals);
  });

  it('counts the bytes that arrived within a window, its start in and its end out', () => {
    const log = new ArrivalLog();
    for (const [at, bytes] of [
      [10, 1],
      [20, 2],
      [30, 4],
      [40, 8],
    ])
      log.add(at, bytes);
    // The pieces at 20 and 30 count, 2 + 4 = 6; the one at 40 falls on the excluded end.
    expect(log.between(20, 40)).toBe(6);
  });
});

describe('the slow link in front of a server', () => {
  let echo: Server | undefined;
  let link: ThrottledLink | undefined;
  // The link goes first: closing it destroys its connections to the echo server, whose own close
  // waits until none are open.
  afterEach(async () => {
    await link?.close();
    await new Promise((resolve) => (echo ? echo.close(resolve) : resolve(undefined)));
  });

  it('carries every byte both ways in order, at its round trip and throughput, and counts what came back', async () => {
    // The server answers every request with 20 kB.
    echo = createServer((socket) => socket.on('data', () => socket.end(Buffer.alloc(20_000, 7))));
    await new Promise<void>((resolve) => echo?.listen(0, '127.0.0.1', resolve));
    const target = (echo.address() as { port: number }).port;
    link = await startThrottledLink(0, target, {
      roundTripMs: 200,
      downBytesPerSecond: 100_000,
      upBytesPerSecond: 10_000,
    });
    const start = link.now();
    const client = connect(link.port, '127.0.0.1');
    const received: Buffer[] = [];
    await new Promise<void>((resolve, reject) => {
      client.on('data', (data) => received.push(data));
      // The link passes the end on after the last data, so by now all the bytes are in.
      client.on('end', resolve);
      client.on('error', reject);
      client.write('hello');
    });
    // The five bytes sent up add only 0.5 ms at 10,000 bytes per second. The lower bound of 390
    // leaves a little room below the 400 ms for timer rounding, the upper one plenty for a busy
    // machine.
    const elapsed = link.now() - start;
    expect(Buffer.concat(received)).toEqual(Buffer.alloc(20_000, 7));
    // 100 ms up, 200 ms to send 20 kB down, 100 ms on the way back.
    expect(elapsed).toBeGreaterThanOrEqual(390);
    expect(elapsed).toBeLessThan(1500);
    // The window's end is excluded, so one millisecond is added to keep an arrival at this very
    // moment inside.
    expect(link.received.between(start, link.now() + 1)).toBe(20_000);
  });
});
