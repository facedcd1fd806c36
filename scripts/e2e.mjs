// Builds the app once, to talk to the stand-in that serves it, and runs the Playwright suites: each worker has a
// stand-in of its own, on E2E_PORT and the ports above it (app/e2e/support/standin_port.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root } from './stand_in.mjs';

const e2eDir = join(root, 'app', 'e2e');
const specs = existsSync(e2eDir) ? readdirSync(e2eDir).filter((f) => f.endsWith('.spec.ts')) : [];
if (specs.length === 0) {
  console.log('end-to-end: no suites yet');
  process.exit(0);
}

const port = process.env.E2E_PORT ?? '8391';
// Each base port gets its own build folder, so runs on different ports don't overwrite each other.
const staticDir = buildApp({ followPage: true, outDir: `dist-e2e-${port}`, gallery: true });
const run = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'app/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: port, STANDIN_STATIC_DIR: staticDir },
  },
);
process.exit(run.status ?? 1);
