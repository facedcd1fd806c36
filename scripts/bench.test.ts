import { describe, expect, it } from 'vitest';
import { benchPort, benchPortRange } from './bench/ports';
import { runBenches } from './bench/runner';

describe('the benchmark runner', () => {
  it('reports a benchmark that throws (or fails to load) as failed and runs the others', async () => {
    const ran: string[] = [];
    const lines: string[] = [];
    const failed = await runBenches(
      ['a', 'b', 'c', 'd'],
      async (name) => {
        if (name === 'c') throw new Error('no such module');
        return {
          run: async () => {
            ran.push(name);
            if (name === 'a') throw new Error('the stand-in did not start');
          },
        };
      },
      (line) => lines.push(line),
    );
    expect(ran).toEqual(['a', 'b', 'd']);
    expect(failed).toEqual(['a', 'c']);
    expect(lines.some((line) => line.startsWith('a: FAILED: Error: the stand-in did not start'))).toBe(true);
    expect(lines.at(-1)).toBe('\nbenchmarks that failed: a, c');
  });

  it('fails none when all run', async () => {
    expect(
      await runBenches(
        ['a'],
        async () => ({ run: () => undefined }),
        () => undefined,
      ),
    ).toEqual([]);
  });
});

describe('the benchmarks` ports', () => {
  it('lie in the default range, one per use', () => {
    const uses = ['facility_open', 'sign_in', 'lighthouse', 'lighthouse_browser', 'stand_in'] as const;
    const ports = uses.map((use) => benchPort(use, {}));
    expect(new Set(ports).size).toBe(uses.length);
    for (const port of ports) expect(port >= 8410 && port <= 8429).toBe(true);
  });

  it('follow BENCH_PORTS', () => {
    expect(benchPortRange({ BENCH_PORTS: '9300-9319' })).toEqual({ first: 9300, last: 9319 });
    expect(benchPort('facility_open', { BENCH_PORTS: '9300-9319' })).toBe(9300);
    expect(benchPort('record_mapping', { BENCH_PORTS: '9300-9311' })).toBe(9310);
    expect(benchPort('sign_in_network', { BENCH_PORTS: '9300-9311' })).toBe(9311);
  });

  it.each(['9300', '9310-9300', '80-99', '65530-65540', '9300-9305', 'a-b'])(
    'refuse BENCH_PORTS "%s"',
    (range) => {
      expect(() => benchPortRange({ BENCH_PORTS: range })).toThrow(/BENCH_PORTS/);
    },
  );
});
