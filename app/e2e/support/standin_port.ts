// Every browser-test worker has a stand-in of its own: the first on E2E_PORT, the next on the port above, and so on.
// The runner's configuration (which starts them) and the suites (which call the one of their worker) both ask here.

import { availableParallelism } from 'node:os';

export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? '8391');

/**
 * How many workers run the suites, each with a browser and a stand-in: half the cores, from 1 to 8, or E2E_WORKERS.
 */
export const E2E_WORKERS =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

/** The port of the stand-in of a worker; by default of the worker this code runs in (the runner's process: the first). */
export function standInPort(parallelIndex = Number(process.env.TEST_PARALLEL_INDEX ?? '0')): number {
  return E2E_BASE_PORT + parallelIndex;
}
