import { OrvaneConfig } from './orvane_config';

/** The build settings the production entry reads (Vite's `import.meta.env`). */
export interface BuildSettings {
  VITE_API_URL?: string;
  VITE_PUBNUB_SUBSCRIBE_KEY?: string;
  VITE_PUBNUB_PUBLISH_KEY?: string;
  VITE_PUBNUB_ORIGIN?: string;
  VITE_PUBNUB_SSL?: string;
  /** "1": the API and the messaging service are those of the page's own origin, whatever its port. */
  VITE_FOLLOW_PAGE_ORIGIN?: string;
  [setting: string]: unknown;
}

/**
 * The configuration of a build. A build that follows the page's origin (the browser tests, where each test worker
 * loads the app from a stand-in on its own port) talks to the server it was loaded from; any other build to the
 * server its settings name.
 */
export function configFromBuildSettings(
  env: BuildSettings,
  page: Pick<Location, 'origin' | 'host' | 'protocol'>,
) {
  const followPage = env.VITE_FOLLOW_PAGE_ORIGIN === '1';
  const ssl = followPage
    ? page.protocol === 'https:'
    : env.VITE_PUBNUB_SSL === undefined
      ? undefined
      : env.VITE_PUBNUB_SSL === 'true';
  return new OrvaneConfig(
    followPage ? page.origin : String(env.VITE_API_URL ?? ''),
    String(env.VITE_PUBNUB_SUBSCRIBE_KEY ?? ''),
    // Never set this for a public build: the application only subscribes, and the key would ship to every browser.
    String(env.VITE_PUBNUB_PUBLISH_KEY ?? ''),
    true,
    followPage ? page.host : String(env.VITE_PUBNUB_ORIGIN ?? ''),
    ssl,
  );
}
