// Running the load client in a process of its own, so that the stand-in's thread serves only the load.
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadJob, LoadResult } from './load_client';

const HERE = dirname(fileURLToPath(import.meta.url));
const CLIENT = join(HERE, 'load_client.ts');
/** The repository root, from which the TypeScript loader is found. */
const ROOT = join(HERE, '..', '..');

export function loadFromAnotherProcess(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', CLIENT, JSON.stringify(job)],
      { maxBuffer: 1 << 20, cwd: ROOT },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`load client failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout.trim().split('\n').at(-1) as string) as LoadResult);
      },
    );
  });
}

/** Signs in and gives the bearer token. */
export async function tokenOf(url: string, username: string, password: string): Promise<string> {
  const auth = await fetch(`${url}/validate/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await auth.json()) as { token: string }).token;
}

export const describeLoad = (result: LoadResult) =>
  `${(result.requests / result.seconds).toFixed(0)} requests/s (${result.requests} requests in ${result.seconds.toFixed(1)} s, ` +
  `${result.errors} errors, median ${result.p50Ms.toFixed(1)} ms, 99th percentile ${result.p99Ms.toFixed(1)} ms)`;
