// Most tests reset the stand-in or change its sessions, environment or records. Each browser-test worker has a
// stand-in of its own and runs one test at a time, so within a run the lock (one directory per port) is always free;
// it guards a stand-in that something else shares. Use `test` from here (the lock is taken for every test
// automatically), or take and release it by hand.

import { mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { standInPort } from './standin_port';

const LOCK = join(tmpdir(), `orvane-standin-${standInPort()}.lock`);
/** A lock older than this was left by a killed run: longer than any test may take. */
const STALE_MS = 120_000;

/** Takes the lock of that path (a directory made there), waiting while another holds it. */
export async function takeLock(path: string): Promise<void> {
  for (;;) {
    try {
      mkdirSync(path);
      return;
    } catch {
      try {
        if (Date.now() - statSync(path).mtimeMs > STALE_MS) rmSync(path, { recursive: true, force: true });
      } catch {}
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export function releaseLock(path: string): void {
  rmSync(path, { recursive: true, force: true });
}

export const takeStandInLock = (): Promise<void> => takeLock(LOCK);
export const releaseStandInLock = (): void => releaseLock(LOCK);

/** Playwright's `test`, each test holding the stand-in for itself from before its hooks until after them. */
export const test = base.extend<{ standInLock: undefined }>({
  standInLock: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
    async ({}, use) => {
      await takeStandInLock();
      try {
        await use(undefined);
      } finally {
        releaseStandInLock();
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
