// Time to map the 10,000 residents of the large community into records, against JSON.parse of the same text: the
// five pages of 2000 that the stand-in sends, read once from it. Both steps run in every round, parse first, on
// the same process; the first rounds warm the compiler up and are not counted. Goal: mapping costs at most 0.3x
// the parse, so that parsing and mapping together stay within the 1.3x of the facility opening's budget.
import { performance } from 'node:perf_hooks';
import { Resident } from '../../sdk/src/models/Resident';
import { median } from './app_in_browser';
import { startLargeStandIn } from './large_stand_in';
import { benchPort } from './ports';

const PAGES = 5;
const PAGE_SIZE = 2000;
const WARM_UP = 3;
const ROUNDS = 9;
const GOAL = 0.3;

/** The five resident pages of the large seed, as the stand-in's reply texts. */
async function residentPages(): Promise<string[]> {
  const srv = await startLargeStandIn(benchPort('record_mapping'));
  try {
    const pages: string[] = [];
    for (let page = 0; page < PAGES; page++) {
      const url = `${srv.url}/api/facilities/1/residents?limit(${PAGE_SIZE},${page * PAGE_SIZE})`;
      const reply = await fetch(url, { headers: { authorization: `Bearer ${srv.token}` } });
      if (reply.status !== 200) throw new Error(`resident page ${page}: status ${reply.status}`);
      pages.push(await reply.text());
    }
    return pages;
  } finally {
    await srv.stop();
  }
}

export async function run(): Promise<void> {
  const pages = await residentPages();
  const parses: number[] = [];
  const mappings: number[] = [];
  const ratios: number[] = [];
  let mapped = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const parseStart = performance.now();
    const items = pages.flatMap((text) => (JSON.parse(text) as { items: unknown[] }).items);
    const parse = performance.now() - parseStart;
    const mapStart = performance.now();
    const residents = items.map((item) => Resident.fromMap(item));
    const mapping = performance.now() - mapStart;
    mapped = residents.filter((resident) => resident.href !== null).length;
    if (round < WARM_UP) continue;
    parses.push(parse);
    mappings.push(mapping);
    ratios.push(mapping / parse);
  }
  if (mapped !== PAGES * PAGE_SIZE) throw new Error(`mapped ${mapped} residents, not ${PAGES * PAGE_SIZE}`);
  const mib = pages.reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;
  const ratio = median(ratios);
  console.log(
    `${mapped} residents (${mib.toFixed(1)} MiB of JSON): JSON.parse ${median(parses).toFixed(1)} ms, ` +
      `mapping ${median(mappings).toFixed(1)} ms (medians of ${ROUNDS} rounds)`,
  );
  console.log(
    `mapping / JSON.parse: ${ratio.toFixed(2)}x, goal <= ${GOAL.toFixed(2)}x: ${ratio <= GOAL ? 'PASS' : 'MISS'}`,
  );
}
