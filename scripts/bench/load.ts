// Running the load client in a process of its own, so that the stand-in's thread serves only the load.
import { execFile, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadJob, LoadResult } from './load_client';
import type { ListenJob, ListenResult } from './load_listener';

const HERE = dirname(fileURLToPath(import.meta.url));
const CLIENT = join(HERE, 'load_client.ts');
const LISTENER = join(HERE, 'load_listener.ts');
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

/**
 * Starts a real-time listener in a process of its own; `ready` settles once it is subscribed, and `stop()`
 * tells it to finish (after its grace time) and gives what it received.
 */
export async function listenFromAnotherProcess(
  job: ListenJob,
): Promise<{ stop: () => Promise<ListenResult> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', LISTENER, JSON.stringify(job)], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (part: Buffer) => {
    out += part.toString();
  });
  child.stderr.on('data', (part: Buffer) => {
    err += part.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (out.startsWith('ready\n')) resolve();
    };
    child.stdout.on('data', check);
    void exited.then(() => reject(new Error(`listener failed: ${err || out}`)));
  });
  return {
    stop: async () => {
      child.stdin.end('stop\n');
      const code = await exited;
      const last = out.trim().split('\n').at(-1) as string;
      if (code !== 0 || !last.startsWith('{')) throw new Error(`listener failed: ${err || out}`);
      return JSON.parse(last) as ListenResult;
    },
  };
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
