import './fonts';
import { configFromBuildSettings } from './build_settings';
import { startUp } from './startup';

/** The production entry: the configuration from the build settings, then start-up (not waited for). */
export async function main(): Promise<void> {
  const config = configFromBuildSettings(import.meta.env, window.location);
  startUp(config).catch((error: unknown) => console.error('start-up failed', error));
}

void main();
