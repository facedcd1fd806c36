// Builds the app against a stand-in and starts the stand-in: shared by `npm start`, the browser tests and the
// benchmarks, so that all of them build and serve the app the same way.
import { execFileSync, spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app into `outDir` (relative to app/, or absolute) and gives its path. The app talks to the stand-in at
 * host:port, or with `followPage` to whichever stand-in served it (the browser tests run one per worker and port).
 */
export function buildApp({ host, port, outDir, quiet = false, gallery = false, followPage = false }) {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...(quiet ? ['--logLevel', 'warn'] : [])],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: {
        ...process.env,
        ...(followPage
          ? { VITE_FOLLOW_PAGE_ORIGIN: '1' }
          : { VITE_API_URL: `http://${host}:${port}`, VITE_PUBNUB_ORIGIN: `${host}:${port}` }),
        VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-standin',
        ...(gallery ? { VITE_GALLERY: '1' } : {}),
      },
    },
  );
  return resolve(root, 'app', outDir);
}

/**
 * Starts the stand-in serving the built app from `staticDir`. Node itself runs it (with tsx as its loader), so
 * that ending the returned process ends the stand-in.
 */
export function spawnStandIn({ host, port, seed, controls, staticDir, stdio = 'inherit' }) {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio,
    env: {
      ...process.env,
      HOST: host,
      PORT: port,
      SEED: seed,
      STANDIN_CONTROLS: controls ? '1' : '0',
      STANDIN_STATIC_DIR: staticDir,
    },
  });
}

/** Resolves once the stand-in at `origin` answers; fails after about a minute. */
export async function waitForStandIn(origin) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/validate/environment`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in did not start');
}
