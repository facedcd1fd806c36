// `npm start` as a person sees it: what it prints, and what the build it serves ships.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { root, waitForStandIn } from './stand_in.mjs';

let started: ChildProcess | undefined;
afterEach(() => {
  started?.kill('SIGTERM');
});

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

it('prints the address and the demo accounts, and the build ships only the Latin Roboto', async () => {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started = child;
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', () => {
      if (output.includes('Press Ctrl+C to stop.')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
  });
  await waitForStandIn(`http://127.0.0.1:${port}`);
  const response = await fetch(`http://127.0.0.1:${port}/`);
  expect(response.status).toBe(200);

  const lines = output.split('\n').filter((line) => line.trim() !== '');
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

  const fonts = readdirSync(join(root, 'app', 'dist', 'assets')).filter((name) => name.startsWith('roboto-'));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((name) => !/^roboto-latin-\d00-normal-/.test(name))).toEqual([]);
}, 120_000);
