// Builds the app against the stand-in and serves both from one origin: `npm start`.
import { buildApp, spawnStandIn } from './stand_in.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const origin = `http://${host}:${port}`;

console.log(`Building the app for ${origin} ...`);
// The build's file list and the stand-in's own lines say nothing a person needs here: only problems are shown.
const staticDir = buildApp({ host, port, outDir: 'dist', quiet: true });
const server = spawnStandIn({
  host,
  port,
  seed: 'demo',
  controls: false,
  staticDir,
  stdio: ['ignore', 'ignore', 'inherit'],
});

console.log(`
Open ${origin} in a browser (a phone-sized window works best).
Demo accounts, all with the password "${process.env.STANDIN_PASSWORD || 'demo'}":
  single@demo.test     one community, every right
  multi@demo.test      several communities (one refuses this network address)
  norights@demo.test   one community, no rights (sign-in is refused)
  provider@demo.test   the provider's own staff
  newpass@demo.test    must change the password first
  ipblocked@demo.test  one community that refuses this network address
  carer@demo.test      one community, without the resident and wellbeing rights
  classic@demo.test    a community without the newer profile and wellbeing features
  east@demo.test       a community in a time zone east of UTC
Password reset code: ${process.env.STANDIN_RESET_CODE || '123456'}
Press Ctrl+C to stop.
`);

const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
