// `npm start` as a person sees it: what it prints, and what the build it serves ships.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { root } from './stand_in.mjs';

const started: ChildProcess[] = [];
const buildDir = (port: number) => join(root, 'app', `dist-start-${port}`);

// The build folders of the ports the tests picked are removed again.
const usedPorts: number[] = [];
// Taking the entries out with splice(0) leaves both lists empty, so the next test neither signals
// an old child nor removes an old folder again.
afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGTERM');
  for (const port of usedPorts.splice(0)) rmSync(buildDir(port), { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system pick a free port, which is given out only once the probe has
 * closed. Nothing holds the port after that: npm start can listen on it, and so can the last
 * test's own holder.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Runs `npm start` on a port: its output so far, and its end (exit code) or its "Press Ctrl+C" line. */
function npmStart(port: number) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  usedPorts.push(port);
  // The object comes first and its promises are filled in below, because their callbacks read the
  // output gathered in it. Standard output and standard error go into the same string.
  const run = {
    output: '',
    ready: undefined as unknown as Promise<void>,
    ended: undefined as unknown as Promise<number | null>,
  };
  child.stdout?.on('data', (chunk) => {
    run.output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    run.output += chunk;
  });
  run.ended = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  run.ready = new Promise<void>((resolve, reject) => {
    // Listeners run in the order they were added, so the output already holds this chunk.
    // Searching the whole output also finds the line when it is split over two chunks.
    child.stdout?.on('data', () => {
      if (run.output.includes('Press Ctrl+C to stop.')) resolve();
    });
    // An exit before the line appeared rejects with everything printed so far; once ready has
    // resolved, this reject does nothing.
    void run.ended.then((code) => reject(new Error(`npm start ended with ${code}:\n${run.output}`)));
  });
  // Awaited only by the tests that expect it to start; an end after the test (or a refusal) is no failure.
  run.ready.catch(() => {});
  return run;
}

/** Each file of a build folder with its modification time. */
function filesOf(dir: string): string[] {
  // Path and modification time are joined into one string, so a file rewritten with the same
  // content still shows as changed. Sorting makes two listings comparable whatever order the
  // folder is read in.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
    .map((path) => `${path} ${statSync(path).mtimeMs}`)
    .sort();
}

it("prints the address and the demo accounts once it answers; the build ships only the Latin Roboto; a second npm start on another port leaves the first one's build alone", async () => {
  const port = await freePort();
  const first = npmStart(port);
  await first.ready;
  const response = await fetch(`http://127.0.0.1:${port}/`);
  expect(response.status).toBe(200);

  const lines = first.output.split('\n').filter((line) => line.trim() !== '');
  expect(lines[0]).toBe(`Building the app for http://127.0.0.1:${port} ...`);
  expect(lines[1]).toBe(`Open http://127.0.0.1:${port} in a browser (a phone-sized window works best).`);
  expect(lines.filter((line) => /@demo\.test/.test(line))).toHaveLength(9);
  expect(lines.filter((line) => !/@demo\.test/.test(line))).toEqual([
    lines[0],
    lines[1],
    expect.stringMatching(/^Demo accounts, all with the password /),
    expect.stringMatching(/^Password reset code: /),
    'Press Ctrl+C to stop.',
  ]);

  const fonts = readdirSync(join(buildDir(port), 'assets')).filter((name) => name.startsWith('roboto-'));
  expect(fonts.length).toBeGreaterThan(0);
  // Lists the offenders instead of counting them: a name starting roboto-latin-400-normal- passes,
  // while one starting roboto-latin-ext-400-normal- would be shown in the failure.
  expect(fonts.filter((name) => !/^roboto-latin-\d00-normal-/.test(name))).toEqual([]);

  // A second instance on another port builds and serves without touching what the first one serves.
  const before = filesOf(buildDir(port));
  const otherPort = await freePort();
  const second = npmStart(otherPort);
  await second.ready;
  expect((await fetch(`http://127.0.0.1:${otherPort}/`)).status).toBe(200);
  expect(filesOf(buildDir(port))).toEqual(before);
  // The first instance must still serve a page whose script exists: had its folder been rebuilt or
  // emptied, the page or the file it names could be gone.
  const page = await (await fetch(`http://127.0.0.1:${port}/`)).text();
  const script = page.match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
  expect(script).toBeDefined();
  expect((await fetch(`http://127.0.0.1:${port}${script}`)).status).toBe(200);
}, 240_000);

it('on a port in use, says so and which setting changes it, and builds nothing', async () => {
  const holder = createServer();
  // The port is held before npm start runs, so its first probe fails and it refuses before
  // building.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', () => resolve()));
  const { port } = holder.address() as { port: number };
  try {
    const run = npmStart(port);
    expect(await run.ended).toBe(1);
    expect(run.output).toContain(`port ${port} on 127.0.0.1 is in use`);
    expect(run.output).toContain(
      `Set PORT to another port (HOST sets the address), for example: PORT=${port + 1} npm start`,
    );
    expect(run.output).not.toContain('Open ');
    // This line is printed after the probe succeeds and before the build starts, so its absence
    // and the missing folder together show that no build began.
    expect(run.output).not.toContain('Building');
    expect(existsSync(buildDir(port))).toBe(false);
  } finally {
    holder.close();
  }
}, 30_000);

it('when the port is taken during the build, says so in place of the address', async () => {
  const port = await freePort();
  const run = npmStart(port);
  const holder = createServer();
  // Waiting for this line puts the takeover after the first probe has passed. Taking the port any
  // earlier would only repeat the refusal tested above.
  await expect.poll(() => run.output, { timeout: 10_000 }).toContain('Building the app');
  await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', () => resolve()));
  try {
    expect(await run.ended).toBe(1);
    expect(run.output).toContain(`port ${port} on 127.0.0.1 is in use`);
    expect(run.output).not.toContain('Open ');
  } finally {
    holder.close();
  }
}, 120_000);
