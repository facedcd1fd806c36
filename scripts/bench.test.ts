/*
 * Tests the benchmarks' supporting code without running a real benchmark: how runBenches deals
 * with failures, how ports are picked from a range, and how heapKinds splits a heap snapshot. The
 * inputs are small made-up ones, with environments passed in as plain objects.
 */
import { describe, expect, it } from 'vitest';
import { heapKinds } from './bench/attendance_heap.bench';
import { benchPort, benchPortRange } from './bench/ports';
import { runBenches } from './bench/runner';

describe('the benchmark runner', () => {
  it('reports a benchmark that throws (or fails to load) as failed and runs the others', async () => {
    const ran: string[] = [];
    const lines: string[] = [];
    const failed = await runBenches(
      ['a', 'b', 'c', 'd'],
      async (name) => {
        // Thrown while loading, before there is anything to run, so c is missing from ran.
        // Benchmark a records itself first and then throws, so it appears in both ran and failed.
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
    // A Set drops duplicates, so an equal size means that no two uses share a port.
    expect(new Set(ports).size).toBe(uses.length);
    for (const port of ports) expect(port >= 8410 && port <= 8429).toBe(true);
  });

  it('follow BENCH_PORTS', () => {
    expect(benchPortRange({ BENCH_PORTS: '9300-9319' })).toEqual({ first: 9300, last: 9319 });
    // Ports count up from the first of the range: facility_open is at offset 0, record_mapping at
    // 10, attendance_heap at 11 and opening_timespan_browser at 13. A range therefore needs at
    // least 14 ports, which is why 9300-9313 works and 9300-9312 is refused below.
    expect(benchPort('facility_open', { BENCH_PORTS: '9300-9319' })).toBe(9300);
    expect(benchPort('record_mapping', { BENCH_PORTS: '9300-9313' })).toBe(9310);
    expect(benchPort('attendance_heap', { BENCH_PORTS: '9300-9313' })).toBe(9311);
    expect(benchPort('opening_timespan_browser', { BENCH_PORTS: '9300-9313' })).toBe(9313);
  });

  it.each(['9300', '9310-9300', '80-99', '65530-65540', '9300-9305', '9300-9312', 'a-b'])(
    'refuse BENCH_PORTS "%s"',
    (range) => {
      // The refused values lack a second bound, run backwards, start as low as 80, pass port
      // 65535, hold too few ports or are not numbers. The message has to name the variable.
      expect(() => benchPortRange({ BENCH_PORTS: range })).toThrow(/BENCH_PORTS/);
    },
  );
});

describe('the heap snapshot split of attendance_heap', () => {
  it("counts code, hidden classes and the engine's own records as the engine's, leaves the browser's out", () => {
    const strings = [
      'Object',
      'system / Map',
      '(compiled code)',
      'system / WeakArrayList',
      'HTMLDivElement',
      '',
    ];
    // One node per row: type, name (index into strings), self size.
    const rows: [string, number, number][] = [
      ['object', 0, 100],
      ['closure', 0, 10],
      ['string', 0, 1],
      ['object shape', 1, 1000],
      ['code', 2, 20_000],
      ['native', 3, 300_000],
      ['native', 4, 4_000_000],
      ['synthetic', 5, 50_000_000],
    ];
    const types = ['object', 'closure', 'string', 'object shape', 'code', 'native', 'synthetic'];
    // Nodes lie in one flat array, four numbers each in the order of node_fields, with the row's
    // index as id: the closure row becomes 1, 0, 1, 10.
    const snapshot = {
      snapshot: {
        meta: { node_fields: ['type', 'name', 'id', 'self_size'], node_types: [types] as [string[]] },
      },
      nodes: rows.flatMap(([type, name, size], id) => [types.indexOf(type), name, id, size]),
      strings,
    };
    // The sizes differ in magnitude so that a misplaced row shows in the sum. The page gets 100 +
    // 10 + 1; the engine gets 1,000 + 20,000 + 300,000. The two native rows part by name: "system
    // / WeakArrayList" counts for the engine, HTMLDivElement for neither, and the synthetic row is
    // left out too.
    expect(heapKinds(snapshot)).toEqual({ engine: 321_000, page: 111 });
  });
});
