// Time to judge server links against record templates: a crafted link of 40 digits (budget: a median judgement
// under 1 ms; the worst single run is printed too, it includes pauses of the runtime) and 10,000 ordinary links.
import { performance } from 'node:perf_hooks';
import { hrefFitsTemplate } from '../../sdk/src/types/href';

const HOSTILE_BUDGET_MS = 1;

function judgeHostile(): number {
  const hostile = `https://api.example.test/api/facilities/${'1'.repeat(40)}x`;
  const start = performance.now();
  hrefFitsTemplate(hostile, '/facilities/:facilityId/events', true);
  hrefFitsTemplate(hostile, '/facilities/:facilityId/events', false);
  return performance.now() - start;
}

export async function run(): Promise<void> {
  for (let i = 0; i < 10; i++) judgeHostile();
  const times = Array.from({ length: 1000 }, judgeHostile).sort((a, b) => a - b);
  const median = times[500];
  const worst = times[999];

  const links = Array.from(
    { length: 10_000 },
    (_, i) => `https://api.example.test/api/facilities/${i % 97}/events/${i}${i % 3 === 0 ? ':2' : ''}`,
  );
  const start = performance.now();
  let fitting = 0;
  for (const link of links) if (hrefFitsTemplate(link, '/facilities/:facilityId/events', true)) fitting++;
  const ordinary = performance.now() - start;

  console.log(
    `hostile 40-digit link: median ${median.toFixed(4)} ms, worst ${worst.toFixed(4)} ms over 1000 judgements`,
  );
  console.log(`10,000 ordinary links: ${ordinary.toFixed(2)} ms (${fitting} fit the template)`);
  console.log(
    median < HOSTILE_BUDGET_MS
      ? `PASS: hostile link judged in under ${HOSTILE_BUDGET_MS} ms`
      : `FAIL: hostile link took ${median.toFixed(4)} ms, budget ${HOSTILE_BUDGET_MS} ms`,
  );
}
