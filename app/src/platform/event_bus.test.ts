/*
 * Checks when the bus delivers and to whom. Delivery is a microtask, so each test fires, lets one
 * resolved promise pass, and then looks at what the listeners recorded. `Ping` carries a number to
 * tell messages apart, and `Pong` stands for a different class.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers after the publisher has finished its current step, in publishing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (m) => seen.push(`ping ${m.n}`));
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    seen.push('publisher done');
    // The deliveries were queued before this continuation, so a single await is enough for both.
    await Promise.resolve();
    expect(seen).toEqual(['publisher done', 'ping 1', 'ping 2']);
  });

  it('reaches only listeners of the message class that were subscribed when it was fired', async () => {
    const bus = new EventBus();
    const early: unknown[] = [];
    const late: unknown[] = [];
    const other: unknown[] = [];
    bus.on(Ping, (m) => early.push(m));
    bus.on(Pong, (m) => other.push(m));
    const ping = new Ping(1);
    bus.fire(ping);
    // Subscribing builds a new list, while the pending delivery holds the one that was current at
    // `fire`.
    bus.on(Ping, (m) => late.push(m));
    await Promise.resolve();
    expect(early).toEqual([ping]);
    expect(late).toEqual([]);
    expect(other).toEqual([]);
  });

  it('loses a message fired while its class has no listener', async () => {
    const bus = new EventBus();
    bus.fire(new Ping(1));
    const seen: unknown[] = [];
    bus.on(Ping, (m) => seen.push(m));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('does not deliver to a listener cancelled before delivery, and keeps delivering when one listener throws', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const cancelled = bus.on(Ping, () => seen.push(-1));
    bus.on(Ping, () => {
      throw new Error('listener fault');
    });
    bus.on(Ping, (m) => seen.push(m.n));
    bus.fire(new Ping(7));
    // The cancelled listener is still in the list held by the delivery; its cleared `active` flag
    // makes the bus skip it.
    cancelled.cancel();
    const errors = console.error;
    // Silenced because the bus reports the listener's error here.
    console.error = () => undefined;
    await Promise.resolve();
    console.error = errors;
    expect(seen).toEqual([7]);
    expect(bus.hasListener(Ping)).toBe(true);
  });
});
