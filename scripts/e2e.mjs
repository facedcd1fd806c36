// Builds the app against a stand-in on a fixed local port and runs the Playwright suites.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = join(root, 'app', 'e2e');
const specs = existsSync(e2eDir) ? readdirSync(e2eDir).filter((f) => f.endsWith('.spec.ts')) : [];
if (specs.length === 0) {
  console.log('end-to-end: no suites yet');
  process.exit(0);
}

const port = process.env.E2E_PORT ?? '8391';
const origin = `http://127.0.0.1:${port}`;
// Each port gets its own build folder, so runs on different ports don't overwrite each other.
const outDir = `dist-e2e-${port}`;
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_API_URL: origin,
    VITE_PUBNUB_ORIGIN: `127.0.0.1:${port}`,
    VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-standin',
    VITE_GALLERY: '1',
  },
});
const run = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'app/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: port, STANDIN_STATIC_DIR: join(root, 'app', outDir) },
  },
);
process.exit(run.status ?? 1);
