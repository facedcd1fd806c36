// The service worker keeps the built app in the browser's cache (see vite.config.ts). A new build's worker is
// installed beside the old one and waits until no page of the app is open any more: a page in use keeps the files
// it started with, all of one build, and the app opened next time runs the new build. No reload is forced on a
// page, so nobody is signed out by an update.

/** What this module needs of the browser's service-worker container. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers the app's worker. A browser without service workers, or a failed registration, leaves the app as it
 * is: it works without one. Resolves to whether the worker was registered.
 */
export async function registerServiceWorker(
  container: WorkerContainer | undefined,
  url = '/sw.js',
): Promise<boolean> {
  if (!container) return false;
  try {
    await container.register(url, { scope: '/' });
    return true;
  } catch (error) {
    console.warn('the service worker was not registered', error);
    return false;
  }
}
