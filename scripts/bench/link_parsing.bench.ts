// What a crafted link costs the stand-in: a relationship write whose link is about 1 MB of slashes ending in a
// letter (once, seconds of the only thread per write) against a write of the same size refused for an ordinary
// wrong field, alternately, median of the rounds' ratios (goal: at most 1.5x); and the judgement of a link at
// the longest length taken, crafted the same way (goal: a median under 0.1 ms).
import { performance } from 'node:perf_hooks';
import { pathOfLink } from '../../server/src/api/links';
import { startStandIn } from '../../server/src/main';
import { tokenOf } from './load';
import { benchPort } from './ports';

const ROUNDS = 15;
const SIZE = 1_000_000;
const RATIO_GOAL = 1.5;
const JUDGEMENT_GOAL_MS = 0.1;

export async function run(): Promise<void> {
  const srv = await startStandIn({ port: benchPort('link_parsing'), host: '127.0.0.1', seed: 'demo' });
  try {
    const token = await tokenOf(srv.url, 'single@demo.test', srv.state.settings.password);
    const url = `${srv.url}/api/facilities/1/residents/3/relationships`;
    const hostile = JSON.stringify({
      relationshipType: 'family',
      familyUser: { _href: `${'/'.repeat(SIZE)}x` },
    });
    const ordinary = JSON.stringify({ relationshipType: 'family', relationship: 5, pad: 'x'.repeat(SIZE) });
    const timed = async (body: string) => {
      const started = performance.now();
      const res = await fetch(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
      if (res.status !== 400) throw new Error(`expected 400, got ${res.status}`);
      return performance.now() - started;
    };
    await timed(hostile);
    await timed(ordinary);
    const ratios: number[] = [];
    const hostileTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      const a = first ? await timed(hostile) : await timed(ordinary);
      const b = first ? await timed(ordinary) : await timed(hostile);
      const [h, o] = first ? [a, b] : [b, a];
      hostileTimes.push(h);
      ratios.push(h / o);
    }
    ratios.sort((x, y) => x - y);
    hostileTimes.sort((x, y) => x - y);
    const ratio = ratios[Math.floor(ROUNDS / 2)];
    console.log(
      `a write with a 1 MB link of slashes: median ${hostileTimes[Math.floor(ROUNDS / 2)].toFixed(1)} ms; ` +
        `against an ordinary refused write of that size ${ratio.toFixed(2)}x (range ${ratios[0].toFixed(2)}x-${ratios[ROUNDS - 1].toFixed(2)}x)`,
    );

    const longest = `/familyUsers/1${'/'.repeat(2048 - 15)}x`;
    const times = Array.from({ length: 1000 }, () => {
      const started = performance.now();
      pathOfLink(longest);
      return performance.now() - started;
    }).sort((x, y) => x - y);
    const judgement = times[500];
    console.log(
      `a crafted link of the longest length taken: median ${judgement.toFixed(4)} ms over 1000 judgements`,
    );
    const pass = ratio <= RATIO_GOAL && judgement < JUDGEMENT_GOAL_MS;
    console.log(
      `goal: <= ${RATIO_GOAL}x and < ${JUDGEMENT_GOAL_MS} ms: ${ratio.toFixed(2)}x and ${judgement.toFixed(4)} ms, ${pass ? 'pass' : 'miss'}`,
    );
  } finally {
    await srv.stop();
  }
}
