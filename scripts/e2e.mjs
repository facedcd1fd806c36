// Builds the app against a stand-in on a fixed local port and runs the Playwright suites.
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
// Each port gets its own build folder, so runs on different ports don't overwrite each other.
const staticDir = buildApp({ host: '127.0.0.1', port, outDir: `dist-e2e-${port}`, gallery: true });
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
