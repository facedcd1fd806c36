// Time to map the 10,000 residents of the large community into records, against JSON.parse of the same text: the
// five pages of 2000 that the stand-in sends, read once from it. Every round parses, maps the JSON into resident
// records, then maps those into the app's view models (CommunityResident), in a process of its own: its first
// round is the cold pass the app makes at an opening and is reported on its own; the later rounds warm the
// compiler up and their medians are the warm figures. Goals: the record mapping costs at most 0.3x the parse,
// and parse plus both mappings at most 1.3x the parse (the facility opening's budget), cold and warm.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './app_in_browser';
import { startLargeStandIn } from './large_stand_in';
import { benchPort } from './ports';
import type { MappingInput, MappingRound } from './record_mapping_rounds';

const PAGES = 5;
const PAGE_SIZE = 2000;
const WARM_UP = 3;
const ROUNDS = 9;
const MAPPING_GOAL = 0.3;
const WHOLE_GOAL = 1.3;
const HERE = dirname(fileURLToPath(import.meta.url));

/** The five resident pages of the large seed, as the stand-in's reply texts, and the facility's resident types. */
async function readInput(): Promise<Omit<MappingInput, 'rounds'>> {
  const srv = await startLargeStandIn(benchPort('record_mapping'));
  try {
    const headers = { authorization: `Bearer ${srv.token}` };
    const pages: string[] = [];
    for (let page = 0; page < PAGES; page++) {
      const url = `${srv.url}/api/facilities/1/residents?limit(${PAGE_SIZE},${page * PAGE_SIZE})`;
      const reply = await fetch(url, { headers });
      if (reply.status !== 200) throw new Error(`resident page ${page}: status ${reply.status}`);
      pages.push(await reply.text());
    }
    const facility = await fetch(`${srv.url}/api/facilities/1?expand(residentTypes)`, { headers });
    if (facility.status !== 200) throw new Error(`facility: status ${facility.status}`);
    const body = (await facility.json()) as { residentTypes?: { items?: unknown[] } };
    const residentTypes = body.residentTypes?.items ?? [];
    if (residentTypes.length === 0) throw new Error('the facility has no resident types');
    return { pages, residentTypes };
  } finally {
    await srv.stop();
  }
}

function roundsInAnotherProcess(input: MappingInput): Promise<MappingRound[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-mapping-'));
  const file = join(dir, 'input.json');
  writeFileSync(file, JSON.stringify(input));
  return new Promise<MappingRound[]>((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(HERE, 'record_mapping_rounds.ts'), file],
      { maxBuffer: 1 << 20, cwd: join(HERE, '..', '..') },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`mapping rounds failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout.trim().split('\n').at(-1) as string) as MappingRound[]);
      },
    );
  }).finally(() => rmSync(dir, { recursive: true, force: true }));
}

const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}x, goal <= ${goal.toFixed(2)}x: ${ratio <= goal ? 'pass' : 'miss'}`;

export async function run(): Promise<void> {
  const input = await readInput();
  const rounds = await roundsInAnotherProcess({ ...input, rounds: 1 + WARM_UP + ROUNDS });
  const wanted = PAGES * PAGE_SIZE;
  const short = rounds.find((round) => round.residents !== wanted);
  if (short) throw new Error(`mapped ${short.residents} residents with their types, not ${wanted}`);
  const [cold] = rounds;
  const warm = rounds.slice(1 + WARM_UP);
  const whole = (round: MappingRound) => (round.parse + round.mapping + round.community) / round.parse;
  const mib = input.pages.reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`${wanted} residents (${mib.toFixed(1)} MiB of JSON), in a process of its own`);
  console.log(
    `  cold pass: JSON.parse ${ms(cold.parse)}, record mapping ${ms(cold.mapping)}, ` +
      `CommunityResident ${ms(cold.community)}`,
  );
  console.log(
    `  warm, medians of ${ROUNDS} rounds after ${WARM_UP} more: JSON.parse ${ms(median(warm.map((r) => r.parse)))}, ` +
      `record mapping ${ms(median(warm.map((r) => r.mapping)))}, ` +
      `CommunityResident ${ms(median(warm.map((r) => r.community)))}`,
  );
  console.log(
    `  record mapping / JSON.parse, warm: ${verdict(median(warm.map((r) => r.mapping / r.parse)), MAPPING_GOAL)}`,
  );
  console.log(`  record mapping / JSON.parse, cold: ${verdict(cold.mapping / cold.parse, MAPPING_GOAL)}`);
  console.log(
    `  parse plus both mappings / JSON.parse, warm: ${verdict(median(warm.map(whole)), WHOLE_GOAL)}`,
  );
  console.log(`  parse plus both mappings / JSON.parse, cold: ${verdict(whole(cold), WHOLE_GOAL)}`);
}
