import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { OrvaneConfig } from './orvane_config';
import { startUp } from './startup';

/** The production entry: the configuration from the build settings, then start-up (not waited for). */
export async function main(): Promise<void> {
  const env = import.meta.env;
  const config = new OrvaneConfig(
    String(env.VITE_API_URL ?? ''),
    String(env.VITE_PUBNUB_SUBSCRIBE_KEY ?? ''),
    // Never set this for a public build: the application only subscribes, and the key would ship to every browser.
    String(env.VITE_PUBNUB_PUBLISH_KEY ?? ''),
    true,
    String(env.VITE_PUBNUB_ORIGIN ?? ''),
    env.VITE_PUBNUB_SSL === undefined ? undefined : env.VITE_PUBNUB_SSL === 'true',
  );
  startUp(config).catch((error: unknown) => console.error('start-up failed', error));
}

void main();
