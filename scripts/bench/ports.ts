// The ports the benchmarks listen on, every one within one range: BENCH_PORTS, written "first-last" (default
// 8410-8429), so that a shared machine can keep that range free for them. Each use has its own place in the
// range, so that no two benchmarks (or a stand-in and a browser's debugging port) ever ask for the same one.
const USES = [
  'facility_open',
  'event_list',
  'roster_search',
  'attendance',
  'sign_in',
  'lighthouse',
  'lighthouse_browser',
  'stand_in',
  'stand_in_load',
  'link_parsing',
  'record_mapping',
  'attendance_heap',
  'opening_timespan',
  'opening_timespan_browser',
] as const;

export type PortUse = (typeof USES)[number];

export const DEFAULT_BENCH_PORTS = '8410-8429';

/** The range BENCH_PORTS names; throws when it is not a range of ports wide enough for every use. */
export function benchPortRange(env: NodeJS.ProcessEnv = process.env): { first: number; last: number } {
  const text = env.BENCH_PORTS || DEFAULT_BENCH_PORTS;
  const named = /^(\d{1,5})-(\d{1,5})$/.exec(text.trim());
  const first = Number(named?.[1]);
  const last = Number(named?.[2]);
  if (!named || first < 1024 || last > 65535 || last < first) {
    throw new Error(`BENCH_PORTS must be a range of ports "first-last" between 1024 and 65535: ${text}`);
  }
  if (last - first + 1 < USES.length) {
    throw new Error(`BENCH_PORTS must hold at least ${USES.length} ports: ${text}`);
  }
  return { first, last };
}

/** The port of one use, within BENCH_PORTS. */
export function benchPort(use: PortUse, env: NodeJS.ProcessEnv = process.env): number {
  return benchPortRange(env).first + USES.indexOf(use);
}
