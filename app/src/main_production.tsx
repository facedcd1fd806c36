import './fonts';
import { configFromBuildSettings } from './build_settings';
import { registerServiceWorker } from './platform/service_worker';
import { startUp } from './startup';

/**
 * The production entry: the configuration from the build settings, then start-up (not waited for); once the
 * sign-in screen is drawn, the service worker.
 */
export async function main(): Promise<void> {
  const config = configFromBuildSettings(import.meta.env, window.location);
  startUp(config)
    // The dev server has no worker to serve; every build has one.
    .then(() => (import.meta.env.PROD ? registerServiceWorker(navigator.serviceWorker) : false))
    .catch((error: unknown) => console.error('start-up failed', error));
}

void main();
