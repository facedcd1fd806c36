import type { ChildProcess, StdioOptions } from 'node:child_process';

export const root: string;
/**
 * A caller gives either a host and port to fix into the build, or followPage: true with neither.
 */
export function buildApp(
  options: { outDir: string; quiet?: boolean; gallery?: boolean } & (
    | { host: string; port: string; followPage?: false }
    | { followPage: true; host?: undefined; port?: undefined }
  ),
): string;
export function spawnStandIn(options: {
  host: string;
  port: string;
  seed: string;
  controls: boolean;
  staticDir: string;
  stdio?: StdioOptions;
}): ChildProcess;
export function waitForStandIn(origin: string): Promise<void>;
