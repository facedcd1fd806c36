// Builds the app against the stand-in and serves both from one origin: `npm start`.
import { execFileSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const origin = `http://${host}:${port}`;
const outDir = join(root, 'app', 'dist');

console.log(`Building the app for ${origin} ...`);
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_API_URL: origin,
    VITE_PUBNUB_ORIGIN: `${host}:${port}`,
    VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-standin',
  },
});

const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    SEED: 'demo',
    STANDIN_CONTROLS: '0',
    STANDIN_STATIC_DIR: outDir,
  },
});

console.log(`
Open ${origin} in a browser (a phone-sized window works best).
Demo accounts, all with the password "${process.env.STANDIN_PASSWORD || 'demo'}":
  single@demo.test     one community, every right
  multi@demo.test      several communities (one refuses this network address)
  norights@demo.test   one community, no rights (sign-in is refused)
  provider@demo.test   the provider's own staff
  newpass@demo.test    must change the password first
Password reset code: ${process.env.STANDIN_RESET_CODE || '123456'}
Press Ctrl+C to stop.
`);

const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
