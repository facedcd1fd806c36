// Wall-clock times in a named zone, with the platform's zone data (no library needed on the server).

const formatters = new Map<string, Intl.DateTimeFormat>();

function parts(zone: string, t: number): number[] {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  const get = (type: string) => Number(f.formatToParts(t).find((p) => p.type === type)?.value);
  return [get('year'), get('month'), get('day'), get('hour'), get('minute'), get('second')];
}

/** The zone's offset from UTC at an instant, in milliseconds. */
export function offsetAt(zone: string, t: number): number {
  const [y, mo, d, h, mi, s] = parts(zone, t);
  return Date.UTC(y, mo - 1, d, h, mi, s) - (t - (t % 1000));
}

/** The local calendar date (year, month 1-12, day) at an instant. */
export function localDate(zone: string, t: number): { y: number; m: number; d: number } {
  const [y, m, d] = parts(zone, t);
  return { y, m, d };
}

/** The instant of a wall-clock time in the zone; day may overflow (day + n counts calendar days). */
export function zonedInstant(zone: string, y: number, m: number, d: number, hour = 0, minute = 0): number {
  const guess = Date.UTC(y, m - 1, d, hour, minute);
  let t = guess - offsetAt(zone, guess);
  const second = guess - offsetAt(zone, t);
  if (second !== t) t = second;
  return t;
}

export function iso(t: number): string {
  return new Date(t).toISOString();
}
