// Runs every benchmark of this folder (files named *.bench.ts), in name order, one after the other; with a name
// given, those whose file name holds it. Exits with 1 when a benchmark failed (the others still run).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { benchPortRange } from './ports';
import { type BenchModule, runBenches } from './runner';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const names = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort()
  .map((f) => f.replace('.bench.ts', ''));
if (names.length === 0) console.log('no benchmarks');
const { first, last } = benchPortRange();
if (names.length > 0) console.log(`ports ${first}-${last} (BENCH_PORTS)`);
const failed = await runBenches(
  names,
  (name) => import(pathToFileURL(join(here, `${name}.bench.ts`)).href) as Promise<BenchModule>,
);
if (failed.length > 0) process.exitCode = 1;
