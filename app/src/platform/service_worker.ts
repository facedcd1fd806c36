// The service worker keeps the built app in the browser's cache (see vite.config.ts). A new build's worker is
// installed beside the old one and waits: the page in use keeps the files it started with, all of one build, and
// the next visit that finds a new worker waiting hands over to it and loads again, before anyone has signed in.

/** What this module needs of the browser's service-worker container. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void, options?: { once: boolean }): void;
}

export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
}

/** The message the generated worker answers by taking over from the old one. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Registers the app's worker. When a worker of a newer build is waiting and an older one controls this page, the
 * new one is told to take over and the page loads again once it has. Resolves to whether a reload was started.
 * A browser without service workers, or a failed registration, leaves the app as it is (it works without one).
 */
export async function registerServiceWorker(
  container: WorkerContainer | undefined,
  reload: () => void,
  url = '/sw.js',
): Promise<boolean> {
  if (!container) return false;
  let registration: WorkerRegistration;
  try {
    registration = await container.register(url, { scope: '/' });
  } catch (error) {
    console.warn('the service worker was not registered', error);
    return false;
  }
  const waiting = registration.waiting;
  if (!waiting || !container.controller) return false;
  container.addEventListener('controllerchange', reload, { once: true });
  waiting.postMessage(SKIP_WAITING);
  return true;
}
