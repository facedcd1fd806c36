/*
 * Asks npm, at the repository root, which install scripts still await a decision, and passes only
 * on its exact "none left" message, so different wording fails too.
 */
import { spawnSync } from 'node:child_process';
import { expect, it } from 'vitest';
import { root } from './stand_in.mjs';

it('leaves no dependency whose install scripts are neither approved nor denied', () => {
  const run = spawnSync('npm', ['approve-scripts', '--allow-scripts-pending'], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(run.status).toBe(0);
  expect(`${run.stdout}${run.stderr}`.trim()).toBe('No packages with unreviewed install scripts.');
}, 60_000);
