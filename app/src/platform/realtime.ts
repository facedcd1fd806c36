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
   *
   * Whatever the service answers later, and however long the device is offline, a lost subscription is brought back:
   * tried again and again (see `resumeDelayMs`) until the service answers, and at once when the browser is back
   * online. `onResumed` is called each time it is back, as messages may have been missed meanwhile.
   */
  subscribe(
    channels: string[],
    listener: (envelope: RealtimeEnvelope) => void,
    waitMs: number,
    onResumed?: () => void,
  ): Promise<void>;
  /** Leaves every channel; messages stop. */
  unsubscribeAll(): Promise<void>;
  /**
   * Makes the SDK's client ahead of the first subscription (loading the SDK first), while the app waits for the
   * network: making it costs the page a long step of its own (the SDK opens a hidden frame). Never fails: after a
   * failed load, the subscription loads the SDK again and reports its failure.
   */
  prepare(): void;
}

/** How long to wait before the given try (0 the first) to bring a lost subscription back: 1 s, doubling, at most 30 s. */
export function resumeDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));
}

/** The statuses by which the SDK tells that it stopped polling and waits to be told to go on. */
const STOPPED = new Set([
  'PNDisconnectedUnexpectedlyCategory',
  'PNConnectionErrorCategory',
  'PNNetworkDownCategory',
]);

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

/**
 * Starts loading the SDK (once) without making a client, so that its download and evaluation can run while the app
 * waits for the network; a failure is reported by the first subscription instead.
 */
export function preloadRealtimeLibrary(): void {
  loadSdk().catch(() => {
    sdk = null; // the next subscription tries again
  });
}

export function createRealtimeClient(options: RealtimeClientOptions): RealtimeClient {
  let instance: Promise<PubNubInstance> | null = null;
  // The SDK client once made: before that nothing has been subscribed, so there is nothing to leave.
  let made: PubNubInstance | null = null;
  const listeners = new Set<(envelope: RealtimeEnvelope) => void>();
  const connectWaiters = new Set<(error?: Error) => void>();
  const resumeListeners = new Set<() => void>();
  let subscribedChannels = new Set<string>();
  /**
   * The place in the channel: the timetoken of the last message, or of the subscription. A subscription brought back
   * from there is first handed what was published meanwhile (as far as the service keeps it).
   */
  let place: string | null = null;
  /** While the subscription is lost: how many tries to bring it back were made, and the next one's timer. */
  let lost: { attempts: number; timer: ReturnType<typeof setTimeout> | null } | null = null;

  const stopResuming = () => {
    if (lost?.timer) clearTimeout(lost.timer);
    lost = null;
  };
  /**
   * One try to bring the subscription back. The SDK's own try may hang in its retry waits (minutes, after a long loss)
   * and it takes no new one meanwhile, so that try is dropped first. The SDK forgets its place in the channel after a
   * failed try, so it is told the place. Channels it no longer holds are subscribed again.
   */
  const bringBack = (pubnub: PubNubInstance) => {
    const channels = [...subscribedChannels];
    const held = new Set(pubnub.getSubscribedChannels());
    if (channels.some((channel) => !held.has(channel))) {
      pubnub.subscribe({ channels });
      return;
    }
    pubnub.disconnect(true);
    pubnub.reconnect(place ? { timetoken: place } : undefined);
  };
  /** Tries again after the current wait, and goes on trying, longer apart, until the service answers. */
  const scheduleTry = (pubnub: PubNubInstance) => {
    const state = lost;
    if (!state || state.timer) return;
    state.timer = setTimeout(() => {
      state.timer = null;
      if (lost !== state || subscribedChannels.size === 0) return;
      state.attempts++;
      scheduleTry(pubnub);
      bringBack(pubnub);
    }, resumeDelayMs(state.attempts));
  };
  const resumeLater = (pubnub: PubNubInstance) => {
    lost ??= { attempts: 0, timer: null };
    scheduleTry(pubnub);
  };

  // The browser's own word on the network: offline, the subscription is taken as lost at once (a poll under way may
  // never answer); back online, it is tried again at once, and then from the shortest wait.
  let network: { offline: () => void; online: () => void } | null = null;
  const watchNetwork = (pubnub: PubNubInstance) => {
    if (network || typeof window === 'undefined') return;
    network = {
      offline: () => {
        if (subscribedChannels.size === 0) return;
        console.debug('real-time subscription lost: the device is offline');
        pubnub.disconnect(true);
        resumeLater(pubnub);
      },
      online: () => {
        if (!lost || subscribedChannels.size === 0) return;
        if (lost.timer) clearTimeout(lost.timer);
        lost = { attempts: 0, timer: null };
        scheduleTry(pubnub);
        bringBack(pubnub);
      },
    };
    window.addEventListener('offline', network.offline);
    window.addEventListener('online', network.online);
  };
  const unwatchNetwork = () => {
    if (!network) return;
    window.removeEventListener('offline', network.offline);
    window.removeEventListener('online', network.online);
    network = null;
  };

  const client = (): Promise<PubNubInstance> => {
    instance ??= loadSdk().then((PubNub) => {
      const pubnub = new PubNub({
        subscribeKey: options.subscribeKey,
        userId: options.userId,
        ...(options.origin ? { origin: options.origin } : {}),
        ssl: options.ssl,
        // The client watches the network itself (see `watchNetwork`): the SDK's own watch drops every channel when
        // the device goes offline and never subscribes again.
        listenToBrowserNetworkEvents: false,
        restore: false,
      });
      pubnub.addListener({
        message: (event: { channel: string; message: unknown; timetoken?: unknown }) => {
          if (!subscribedChannels.has(event.channel)) return;
          if (event.timetoken != null) place = String(event.timetoken);
          const envelope = { channel: event.channel, message: event.message };
          for (const listener of [...listeners]) listener(envelope);
        },
        status: (status: { category?: unknown; error?: unknown; currentTimetoken?: unknown }) => {
          const category = String(status.category ?? '');
          if (category === 'PNConnectedCategory' || category === 'PNSubscriptionChangedCategory') {
            if (status.currentTimetoken != null) place = String(status.currentTimetoken);
            for (const done of [...connectWaiters]) done();
            if (lost) {
              stopResuming();
              for (const resumed of [...resumeListeners]) resumed();
            }
            return;
          }
          const refused = category === 'PNAccessDeniedCategory' || status.error === 'PNAccessDeniedCategory';
          if (refused && status.error && connectWaiters.size > 0) {
            // Refused while the caller waits: the subscription fails, and the caller decides what follows.
            for (const done of [...connectWaiters])
              done(new Error('The real-time service refused the subscription'));
            return;
          }
          // The SDK retries only some failures, and only a few times; after any other answer it polls no more.
          if ((STOPPED.has(category) || refused) && subscribedChannels.size > 0) {
            console.debug('real-time subscription lost', category, status.error);
            resumeLater(pubnub);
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
    subscribe(channels, listener, waitMs, onResumed) {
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
            if (onResumed) resumeListeners.add(onResumed);
            subscribedChannels = new Set(channels);
            if (!settled) connectWaiters.add(done);
            watchNetwork(pubnub);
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
    prepare() {
      const making = client();
      making.catch(() => {
        if (instance === making) instance = null;
      });
    },
    async unsubscribeAll() {
      leaves++;
      listeners.clear();
      resumeListeners.clear();
      stopResuming();
      unwatchNetwork();
      place = null;
      subscribedChannels = new Set();
      made?.unsubscribeAll();
    },
  };
}
