// The real-time messaging client: the one module that knows the messaging SDK. The SDK's browser build is loaded on
// first use (after sign-in), so the sign-in screen does not carry it.

export interface RealtimeEnvelope {
  channel: string;
  message: unknown;
}

export interface RealtimeClientOptions {
  subscribeKey: string;
  /** The signed-in staff user's href. */
  userId: string;
  /** Host, or host and port, of the service; empty for the service's default. */
  origin: string;
  ssl: boolean;
}

export interface RealtimeClient {
  /**
   * Subscribes to the channels and hands every message envelope of them to the listener. Completes when the service
   * confirmed the subscription, or `waitMs` after the call without an answer, however long the SDK takes to load
   * (the subscription goes on in the background). Fails when, within that wait, the SDK cannot be loaded or the
   * service refuses the subscription.
   */
  subscribe(
    channels: string[],
    listener: (envelope: RealtimeEnvelope) => void,
    waitMs: number,
  ): Promise<void>;
  /** Leaves every channel; messages stop. */
  unsubscribeAll(): Promise<void>;
}

type PubNubClass = typeof import('pubnub');
type PubNubInstance = InstanceType<PubNubClass>;

let sdk: Promise<PubNubClass> | null = null;

/** Loads the SDK's browser build; its module shape differs between bundlers, so the class is looked for. */
function loadSdk(): Promise<PubNubClass> {
  sdk ??= import('pubnub').then((m) => {
    let candidate: unknown = m;
    while (candidate && typeof candidate !== 'function' && (candidate as { default?: unknown }).default) {
      candidate = (candidate as { default?: unknown }).default;
    }
    if (typeof candidate !== 'function')
      throw new Error('The real-time messaging library could not be loaded');
    return candidate as PubNubClass;
  });
  return sdk;
}

export function createRealtimeClient(options: RealtimeClientOptions): RealtimeClient {
  let instance: Promise<PubNubInstance> | null = null;
  // The SDK client once made: before that nothing has been subscribed, so there is nothing to leave.
  let made: PubNubInstance | null = null;
  const listeners = new Set<(envelope: RealtimeEnvelope) => void>();
  const connectWaiters = new Set<(error?: Error) => void>();
  let subscribedChannels = new Set<string>();

  const client = (): Promise<PubNubInstance> => {
    instance ??= loadSdk().then((PubNub) => {
      const pubnub = new PubNub({
        subscribeKey: options.subscribeKey,
        userId: options.userId,
        ...(options.origin ? { origin: options.origin } : {}),
        ssl: options.ssl,
        restore: false,
      });
      pubnub.addListener({
        message: (event: { channel: string; message: unknown }) => {
          if (!subscribedChannels.has(event.channel)) return;
          const envelope = { channel: event.channel, message: event.message };
          for (const listener of [...listeners]) listener(envelope);
        },
        status: (status: { category?: unknown; error?: unknown }) => {
          const category = String(status.category ?? '');
          if (category === 'PNConnectedCategory' || category === 'PNSubscriptionChangedCategory') {
            for (const done of [...connectWaiters]) done();
          } else if (status.error && category === 'PNAccessDeniedCategory') {
            for (const done of [...connectWaiters])
              done(new Error('The real-time service refused the subscription'));
          }
        },
      });
      made = pubnub;
      return pubnub;
    });
    return instance;
  };

  // Counts the calls of `unsubscribeAll`: a subscription whose library arrives after one is not made.
  let leaves = 0;

  return {
    subscribe(channels, listener, waitMs) {
      const leavesAtStart = leaves;
      // The wait covers the loading of the library too: a stalled load holds nobody longer than `waitMs`.
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        const done = (error?: Error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          connectWaiters.delete(done);
          if (error) reject(error);
          else resolve();
        };
        const timer = setTimeout(() => done(), waitMs);
        client().then(
          (pubnub) => {
            if (leaves !== leavesAtStart) return done();
            listeners.add(listener);
            subscribedChannels = new Set(channels);
            if (!settled) connectWaiters.add(done);
            pubnub.subscribe({ channels });
          },
          (error: unknown) => {
            const failure = error instanceof Error ? error : new Error(String(error));
            if (settled) console.warn('real-time updates unavailable:', failure.message);
            else done(failure);
          },
        );
      });
    },
    async unsubscribeAll() {
      leaves++;
      listeners.clear();
      subscribedChannels = new Set();
      made?.unsubscribeAll();
    },
  };
}
