// Builds the app and serves it with the stand-in from one origin: `npm start`.
import { createServer } from 'node:net';
import { buildApp, spawnStandIn, waitForStandIn } from './stand_in.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const origin = `http://${host}:${port}`;

/** Why nothing can listen at host:port, or null when something can. */
function listenFailure() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error));
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

function refuse(error) {
  const why =
    error.code === 'EADDRINUSE'
      ? `port ${port} on ${host} is in use (another program, or another npm start, listens there)`
      : `nothing can listen on ${host}:${port} (${error.code ?? error.message})`;
  console.error(`npm start: ${why}.
Set PORT to another port (HOST sets the address), for example: PORT=${Number(port) + 1} npm start`);
  process.exit(1);
}

if (!/^\d+$/.test(port) || Number(port) > 65535) {
  console.error(`npm start: PORT is not a port: ${port}`);
  process.exit(1);
}
const taken = await listenFailure();
if (taken) refuse(taken);

console.log(`Building the app for ${origin} ...`);
// The build talks to whichever origin serves it, and each port has a folder of its own, so a second `npm start`
// on another port never rebuilds the files that a first one is serving. The build's file list and the
// stand-in's own lines say nothing a person needs here: only problems are shown.
const staticDir = buildApp({ followPage: true, outDir: `dist-start-${port}`, quiet: true });
const server = spawnStandIn({
  host,
  port,
  seed: 'demo',
  controls: false,
  staticDir,
  stdio: ['ignore', 'ignore', 'inherit'],
});
let stopping = false;
const stop = () => {
  stopping = true;
  server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// The address is shown once the stand-in answers there; when it ends first (the port was taken during the
// build), the reason is the one above.
const ended = new Promise((resolve) => server.once('exit', (code) => resolve(code ?? 1)));
const ready = await Promise.race([waitForStandIn(origin).then(() => 'ready'), ended]);
if (ready !== 'ready') {
  if (stopping) process.exit(0);
  const again = await listenFailure();
  if (again) refuse(again);
  console.error('npm start: the stand-in ended before it answered (see above).');
  process.exit(typeof ready === 'number' && ready !== 0 ? ready : 1);
}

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

server.on('exit', (code) => process.exit(code ?? 0));
