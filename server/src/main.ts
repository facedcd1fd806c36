// Starts the stand-in server. Settings come from the environment (see server/README.md); tests start it
// in-process with startStandIn and stop it again.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createApp } from './app.js';
import { DEMO_ACCOUNTS, SEED_NAMES, type SeedName } from './seed.js';
import { type Settings, State } from './state.js';
import { DEFAULT_UPLOAD_LIMITS } from './uploads.js';

/**
 * Two levels above this module's directory; the default static directory, app/dist, is taken from
 * here.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Reads each setting with a fallback for an unset or empty variable, and throws on a seed, port or
 * clock it cannot use, before anything is started.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const seed = (env.SEED || 'demo') as SeedName;
  if (!SEED_NAMES.includes(seed)) throw new Error(`SEED must be one of ${SEED_NAMES.join(', ')}`);
  // The text "0" is not empty, so it passes the fallback and gives port 0, which lets the system
  // pick a free port.
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  let clock: number | undefined;
  // Without a value the clock stays undefined rather than becoming the present time.
  if (env.STANDIN_CLOCK) {
    clock = Date.parse(env.STANDIN_CLOCK);
    if (Number.isNaN(clock)) throw new Error(`STANDIN_CLOCK is not an ISO instant: ${env.STANDIN_CLOCK}`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    seed,
    controls: env.STANDIN_CONTROLS === '1',
    password: env.STANDIN_PASSWORD || 'demo',
    resetCode: env.STANDIN_RESET_CODE || '123456',
    clock,
    staticDir: env.STANDIN_STATIC_DIR ? resolve(env.STANDIN_STATIC_DIR) : join(repoRoot, 'app', 'dist'),
    pollHoldMs: 20000,
    uploads: DEFAULT_UPLOAD_LIMITS,
  };
}

export interface RunningStandIn {
  url: string;
  port: number;
  state: State;
  stop(): Promise<void>;
}

/** Starts a stand-in; port 0 picks a free port. Settings not given are the defaults (controls on). */
export async function startStandIn(overrides: Partial<Settings> = {}): Promise<RunningStandIn> {
  // The empty environment keeps in-process starts independent of the caller's variables. Overrides
  // come last, so the full settings that main passes replace every default here, including
  // controls and staticDir.
  const settings: Settings = { ...readSettings({}), controls: true, staticDir: undefined, ...overrides };
  const state = new State(settings);
  const app = createApp(state);
  const server = await new Promise<Server>((ok, fail) => {
    const listening = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () =>
      ok(listening as Server),
    );
    // A failure to listen, such as a port in use, arrives as an event rather than an exception;
    // without this handler the promise would not reject.
    (listening as Server).once('error', fail);
  });
  // Read from the listening server because settings.port may be 0, while the url needs the port
  // really bound.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    state,
    stop: () =>
      new Promise<void>((ok) => {
        state.realtime.wakeAll();
        // close calls back only when no connection is left, so open ones are ended first;
        // otherwise a held request could delay stop.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

async function main(): Promise<void> {
  const settings = readSettings();
  const running = await startStandIn(settings);
  console.log(`stand-in: ${running.url} (seed ${settings.seed}${settings.controls ? ', controls on' : ''})`);
  console.log(
    `stand-in: demo accounts (password from STANDIN_PASSWORD): ${DEMO_ACCOUNTS.map((a) => a.email).join(', ')}`,
  );
  const stop = () => {
    void running.stop().then(() => process.exit(0));
  };
  // A signal handler replaces Node's default exit, so stop has to end the process itself once the
  // server has closed.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script being run; importing it for startStandIn starts
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(`stand-in: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
