/*
 * Runs the real-time client against FakePubNub, which logs what the client asks of the SDK and
 * answers nothing by itself. Tests play the service by calling status and emit on the instance in
 * made, then compare the log, often with fake times. The pubnub mock and the fake class have to be
 * in place before ./realtime loads the library. The second group reloads the module with a library
 * import that stays pending until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface Listener {
  message?: (event: { channel: string; message: unknown; timetoken?: string }) => void;
  /**
   * The error is a category string when sent through the fake's status method, and true in the
   * test of a refused subscription.
   */
  status?: (status: { category?: string; error?: boolean | string; currentTimetoken?: string }) => void;
}

/**
 * Holds the fakes whose constructor succeeded, in order. It is emptied before each test, so
 * made[0] belongs to the running test.
 */
const made: FakePubNub[] = [];
/** Makings of the SDK client that fail before one succeeds. */
let failingMakes = 0;
/**
 * Subscribing and reconnecting only record the call; no status follows until a test sends one.
 * That lets a test keep the service silent for as long as it needs.
 */
class FakePubNub {
  listeners: Listener[] = [];
  /**
   * One entry per subscribe call, so a repeated subscription would show as a second list.
   */
  subscribed: string[][] = [];
  /** The channels the SDK holds: those subscribed, until it drops them. */
  held: string[] = [];
  left = 0;
  reconnects = 0;
  /** The calls that move the subscription, each with its (fake) time since `t0`. */
  calls: string[] = [];
  /**
   * While this is 0, logged times are absolute clock values; subscribedClient sets it to the
   * current fake time so that its tests count from 0.
   */
  t0 = 0;
  constructor(readonly options: Record<string, unknown>) {
    // Throws before the instance is added to made, and uses up one failure each time: with
    // failingMakes at 1 the first making fails and the second succeeds.
    if (failingMakes > 0) {
      failingMakes--;
      throw new Error('no frame');
    }
    made.push(this);
  }
  addListener(listener: Listener) {
    this.listeners.push(listener);
  }
  subscribe({ channels }: { channels: string[] }) {
    this.subscribed.push(channels);
    // Replaces the held channels with a copy, so changing held later leaves the record in
    // subscribed as it was.
    this.held = [...channels];
    this.calls.push(`${Date.now() - this.t0} subscribe ${channels}`);
  }
  getSubscribedChannels() {
    return [...this.held];
  }
  unsubscribeAll() {
    this.left++;
    this.held = [];
  }
  disconnect(isOffline?: boolean) {
    this.calls.push(`${Date.now() - this.t0} disconnect ${isOffline}`);
  }
  reconnect(parameters?: { timetoken?: string }) {
    this.reconnects++;
    // The place in the channel is logged only when given: "1000 reconnect from 100" with timetoken
    // 100, "1000 reconnect" without one.
    const from = parameters?.timetoken ? ` from ${parameters.timetoken}` : '';
    this.calls.push(`${Date.now() - this.t0} reconnect${from}`);
  }
  emit(event: { channel: string; message: unknown; timetoken?: string }) {
    // Every listener gets the event whatever its channel, and even after unsubscribeAll, so any
    // filtering a test sees is done by the client.
    for (const l of this.listeners) l.message?.(event);
  }
  status(category: string, error?: string, currentTimetoken?: string) {
    for (const l of this.listeners) l.status?.({ category, error, currentTimetoken });
  }
}

// Vitest hoists this call above the class, but the factory runs only when pubnub is first
// imported, and by then FakePubNub is initialised.
vi.mock('pubnub', () => ({ default: FakePubNub }));

/**
 * A static import would be evaluated before the class above is initialised; the dynamic one keeps
 * the written order.
 */
const { createRealtimeClient, resumeDelayMs } = await import('./realtime');
type RealtimeClient = ReturnType<typeof createRealtimeClient>;

const options = {
  subscribeKey: 'sub-c-k',
  userId: 'https://api.test/api/organizations/1/users/4',
  origin: 'rt.test',
  ssl: true,
};

beforeEach(() => {
  // Emptied in place, because the fake's constructor pushes into this same array.
  made.length = 0;
});

/** Subscribing completes 3 s after the call (not before) when nothing answers; fake timers must be on. */
async function expectBoundedWait(client: RealtimeClient): Promise<void> {
  let done = false;
  const subscribed = client
    .subscribe(['k1'], () => undefined, 3000)
    .then(() => {
      done = true;
    });
  // Stops at 2900 ms, short of the 3000 ms limit; the next 200 ms reach 3100 ms and cross it.
  await vi.advanceTimersByTimeAsync(2900);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(200);
  await subscribed;
  expect(done).toBe(true);
}
// Runs after failed tests too, so fake timers never leak into a test that relies on real ones.
afterEach(() => vi.useRealTimers());

describe('real-time client', () => {
  it('creates the SDK client on first subscription, with the key, the user id and the origin', async () => {
    const client = createRealtimeClient(options);
    expect(made).toHaveLength(0);
    const subscribed = client.subscribe(['p-k1'], () => undefined, 3000);
    // The SDK client appears asynchronously after the subscribe call, so the test polls for it
    // before sending a status.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    // This status is what completes the subscription here; without it the await would last the
    // full 3000 ms.
    made[0].status('PNConnectedCategory');
    await subscribed;
    expect(made[0].options).toMatchObject({
      subscribeKey: 'sub-c-k',
      userId: options.userId,
      origin: 'rt.test',
      ssl: true,
    });
    expect(made[0].subscribed).toEqual([['p-k1']]);
  });

  it('makes the SDK client when prepared, before any subscription, and subscribes through that one', async () => {
    const client = createRealtimeClient(options);
    client.prepare();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    client.prepare();
    const subscribed = client.subscribe(['p-k1'], () => undefined, 3000);
    // Polls for the subscription rather than for the client, which exists already from the
    // preparation.
    await vi.waitFor(() => expect(made[0].subscribed).toEqual([['p-k1']]));
    made[0].status('PNConnectedCategory');
    await subscribed;
    expect(made).toHaveLength(1);
  });

  it('makes the client again for the subscription when the prepared making failed', async () => {
    failingMakes = 1;
    const client = createRealtimeClient(options);
    client.prepare();
    await vi.waitFor(() => expect(failingMakes).toBe(0));
    // One turn of the event loop lets the client deal with the failed making before the
    // subscription asks for another.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toHaveLength(0);
    const subscribed = client.subscribe(['k1'], () => undefined, 3000);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    made[0].status('PNConnectedCategory');
    await subscribed;
    expect(made[0].subscribed).toEqual([['k1']]);
  });

  it('goes on after the bounded wait when the service does not answer', async () => {
    vi.useFakeTimers();
    await expectBoundedWait(createRealtimeClient(options));
  });

  it('hands on the envelopes of its channel only, and none after unsubscribing from everything', async () => {
    const client = createRealtimeClient(options);
    const received: unknown[] = [];
    const subscribed = client.subscribe(['k1'], (envelope) => received.push(envelope.message), 3000);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    made[0].status('PNConnectedCategory');
    await subscribed;
    made[0].emit({ channel: 'k1', message: { href: 'a' } });
    made[0].emit({ channel: 'other', message: { href: 'b' } });
    await client.unsubscribeAll();
    // The fake still delivers this message after the channels are left, so it is the client that
    // has to drop it.
    made[0].emit({ channel: 'k1', message: { href: 'c' } });
    expect(received).toEqual([{ href: 'a' }]);
    expect(made[0].left).toBe(1);
  });

  it('fails the subscription the service refuses', async () => {
    const client = createRealtimeClient(options);
    const subscribed = client.subscribe(['k1'], () => undefined, 3000);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    // Calls the listeners directly because the fake's status method takes only a string as the
    // error, and this status carries true.
    for (const l of made[0].listeners) l.status?.({ category: 'PNAccessDeniedCategory', error: true });
    await expect(subscribed).rejects.toThrow('refused');
  });

  it('waits 1 s before bringing a lost subscription back, doubling up to 30 s', () => {
    // The wait is 1000 ms doubled once per earlier try: five doublings would give 32,000, which is
    // cut to 30,000. The 40 checks that a very long outage still gives the limit.
    expect([0, 1, 2, 3, 4, 5, 6, 40].map(resumeDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  it('brings a lost subscription back whatever the failure, and says so once it is back', async () => {
    const { pubnub, resumed } = await subscribedClient();

    // Stopped polling after an answer it does not retry: told to go on after 1 s, then 2 s, while it fails.
    pubnub.status('PNDisconnectedUnexpectedlyCategory', 'PNBadRequestCategory');
    // Stopping at 999 ms and then adding 1 ms pins the try to exactly 1 s, neither earlier nor
    // later.
    await vi.advanceTimersByTimeAsync(999);
    expect(pubnub.reconnects).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pubnub.reconnects).toBe(1);
    // A failed try does not start the count again, so the next wait is 2 s rather than 1 s.
    pubnub.status('PNConnectionErrorCategory', 'PNAccessDeniedCategory');
    await vi.advanceTimersByTimeAsync(1999);
    expect(pubnub.reconnects).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pubnub.reconnects).toBe(2);
    expect(resumed).toEqual([]);
    pubnub.status('PNConnectedCategory');
    expect(resumed).toHaveLength(1);

    // Back again: a later loss starts from 1 s; a connection without a loss before it is no resumption.
    pubnub.status('PNDisconnectedUnexpectedlyCategory', 'PNMalformedResponseCategory');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pubnub.reconnects).toBe(3);
    pubnub.status('PNConnectedCategory');
    pubnub.status('PNSubscriptionChangedCategory');
    expect(resumed).toHaveLength(2);
  });

  /** A client subscribed to "k1" at fake time 0, with its SDK client and the times of its resumptions. */
  async function subscribedClient() {
    vi.useFakeTimers();
    const client = createRealtimeClient(options);
    const resumed: number[] = [];
    const subscribed = client.subscribe(
      ['k1'],
      () => undefined,
      3000,
      () => resumed.push(Date.now() - made[0].t0),
    );
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const pubnub = made[0];
    pubnub.status('PNConnectedCategory');
    await subscribed;
    // Drops the first subscribe from the log, then takes the present as time 0. Polling with
    // vi.waitFor may have moved the fake clock, so t0 has to be read after it.
    pubnub.calls.length = 0;
    pubnub.t0 = Date.now();
    return { client, pubnub, resumed };
  }
  const tries = (pubnub: FakePubNub) => pubnub.calls.filter((call) => call.includes(' reconnect'));

  it('goes on trying, longer apart, while the service does not answer at all', async () => {
    const { pubnub, resumed } = await subscribedClient();
    pubnub.status('PNDisconnectedUnexpectedlyCategory', 'PNNetworkIssuesCategory');
    await vi.advanceTimersByTimeAsync(200_000);
    // Each try drops the SDK's own, which may be stuck in its retry waits, and keeps the place in the channel.
    expect(pubnub.calls.slice(0, 4)).toEqual([
      '1000 disconnect true',
      '1000 reconnect',
      '3000 disconnect true',
      '3000 reconnect',
    ]);
    // The waits are 1, 2, 4, 8 and 16 s, then 30 s each, which add up to 1, 3, 7, 15, 31, 61 s and
    // so on. The eleventh try would come at 211 s, after the 200 s that have passed.
    expect(tries(pubnub)).toEqual(
      [1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000, 121_000, 151_000, 181_000].map(
        (t) => `${t} reconnect`,
      ),
    );
    pubnub.status('PNConnectedCategory');
    expect(resumed).toEqual([200_000]);
    // Long enough for several more tries at 30 s apart, so a count still at 10 shows that the
    // connection cancelled the pending one.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(tries(pubnub)).toHaveLength(10);
  });

  it('takes the subscription as lost when the device goes offline, and tries at once when it is back', async () => {
    const { pubnub, resumed } = await subscribedClient();
    window.dispatchEvent(new Event('offline'));
    // The offline event alone makes the client drop the SDK's connection at once; the first try
    // follows 1 s later.
    expect(pubnub.calls).toEqual(['0 disconnect true']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tries(pubnub).map((call) => Number.parseInt(call, 10))).toEqual([1000, 3000, 7000, 15_000]);

    // Back online at 20 s: tried at once, then 1 s later, not at 31 s.
    window.dispatchEvent(new Event('online'));
    expect(pubnub.calls.slice(-2)).toEqual(['20000 disconnect true', '20000 reconnect']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pubnub.calls.at(-1)).toBe('21000 reconnect');
    pubnub.status('PNConnectedCategory');
    expect(resumed).toEqual([21_000]);

    // Online while live updates are fine is no loss: nothing is tried.
    pubnub.calls.length = 0;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pubnub.calls).toEqual([]);
  });

  it('brings the subscription back from its place in the channel, which the SDK forgets after a failed try', async () => {
    const { pubnub } = await subscribedClient();
    // The third argument is the place in the channel. Tries at 1 s and 3 s both start from 100,
    // although one failed in between. The message on k1 then moves the place to 250, the one on
    // the other channel does not, and the loss at 3 s gives a try at 4 s from 250.
    pubnub.status('PNConnectedCategory', undefined, '100');
    pubnub.status('PNNetworkDownCategory');
    await vi.advanceTimersByTimeAsync(1000);
    pubnub.status('PNConnectionErrorCategory', 'PNNetworkIssuesCategory');
    await vi.advanceTimersByTimeAsync(2000);
    pubnub.status('PNConnectedCategory', undefined, '100');
    pubnub.emit({ channel: 'k1', message: {}, timetoken: '250' });
    pubnub.emit({ channel: 'other', message: {}, timetoken: '300' });
    pubnub.status('PNDisconnectedUnexpectedlyCategory', 'PNNetworkIssuesCategory');
    await vi.advanceTimersByTimeAsync(1000);
    expect(tries(pubnub)).toEqual([
      '1000 reconnect from 100',
      '3000 reconnect from 100',
      '4000 reconnect from 250',
    ]);
  });

  it('subscribes again to the channels the SDK dropped while they were lost', async () => {
    const { pubnub, resumed } = await subscribedClient();
    // With nothing held any more, a reconnect would have no channel to resume, so the log has to
    // show a subscribe and no reconnect.
    pubnub.held = [];
    pubnub.status('PNNetworkDownCategory');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pubnub.calls).toEqual(['1000 subscribe k1']);
    pubnub.status('PNConnectedCategory');
    expect(resumed).toEqual([1000]);
  });

  it('stops bringing the subscription back once every channel is left', async () => {
    vi.useFakeTimers();
    const client = createRealtimeClient(options);
    const resumed: unknown[] = [];
    const subscribed = client.subscribe(
      ['k1'],
      () => undefined,
      3000,
      () => resumed.push(1),
    );
    await vi.waitFor(() => expect(made).toHaveLength(1));
    made[0].status('PNConnectedCategory');
    await subscribed;
    // Starts a 1 s wait that is still pending when the channels are left, so leaving has to cancel
    // it.
    made[0].status('PNDisconnectedUnexpectedlyCategory', 'PNBadRequestCategory');
    await client.unsubscribeAll();
    await vi.advanceTimersByTimeAsync(60_000);
    // The network is no longer watched either.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    made[0].status('PNConnectedCategory');
    // The slice skips the first subscribe, which this test leaves in the log. No disconnect or
    // reconnect may follow it, and the late connected status must not count as a resumption.
    expect([made[0].calls.slice(1), resumed]).toEqual([[], []]);
  });
});

describe('real-time client whose library is slow to load', () => {
  async function stalledClient() {
    let release: () => void = () => {};
    const loaded = new Promise<void>((resolve) => {
      // The promise runs its executor at once, so release is the real resolver by the time it is
      // returned.
      release = resolve;
    });
    // Without the reset, ./realtime and pubnub could come from the module cache and skip the
    // stalled factory. The mock uses doMock, which is not hoisted and so can use loaded, and it
    // must precede the import below.
    vi.resetModules();
    vi.doMock('pubnub', async () => {
      await loaded;
      return { default: FakePubNub };
    });
    const fresh = await import('./realtime');
    return { client: fresh.createRealtimeClient(options), release };
  }

  it('goes on after the bounded wait, counted from the call, and subscribes once the library arrives', async () => {
    vi.useFakeTimers();
    const { client, release } = await stalledClient();
    await expectBoundedWait(client);
    // The wait ended while the library was still loading, so no SDK client has been made yet.
    expect(made).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(made[0]?.subscribed).toEqual([['k1']]));
  });

  it('does not subscribe when every channel was left before the library arrived', async () => {
    vi.useFakeTimers();
    const { client, release } = await stalledClient();
    const subscribed = client.subscribe(['k1'], () => undefined, 3000);
    // Passes the 3000 ms limit so that the subscribe call settles while the library is still held
    // back.
    await vi.advanceTimersByTimeAsync(3100);
    await subscribed;
    await client.unsubscribeAll();
    release();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    // Gives a subscription that wrongly follows the making time to happen, so that the empty list
    // below means something.
    await vi.advanceTimersByTimeAsync(10);
    expect(made[0].subscribed).toEqual([]);
  });
});
