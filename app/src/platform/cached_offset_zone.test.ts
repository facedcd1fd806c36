/*
 * Checks that a zone's cached offsets equal the offsets of the zone itself, and that caching saves
 * lookups. The cache is first tested over a made-up zone whose lookup records what it is asked,
 * then against real zone data around clock changes. The last tests put the wrapped zone into the
 * date library and compare its results with those of the plain zone, so a wrong offset would show
 * up in ordinary date arithmetic.
 */
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { cachedOffsetZone, ZoneOffsetCache } from './cached_offset_zone';

const HOUR = 3_600_000;
const at = (iso: string) => Date.parse(iso);

describe('the offset cache of a zone', () => {
  // A made-up zone that moves from +60 to +90 minutes at an instant in the middle of an hour, to the millisecond.
  const CHANGE = at('2026-06-01T12:34:56.789Z');
  const fake = () => {
    const asked: number[] = [];
    const cache = new ZoneOffsetCache((ts) => {
      // The record is the only way to tell a remembered offset from one looked up again, as both
      // give the same number.
      asked.push(ts);
      return ts < CHANGE ? 60 : 90;
    });
    return { asked, cache };
  };

  it.each([
    ['an hour before the change', CHANGE - HOUR, 60],
    ['the last millisecond before it', CHANGE - 1, 60],
    ['the change itself', CHANGE, 90],
    ['the next millisecond', CHANGE + 1, 90],
    ['the start of the hour of the change', at('2026-06-01T12:00:00.000Z'), 60],
    ['the start of the next hour', at('2026-06-01T13:00:00.000Z'), 90],
  ])('gives %s its exact offset', (_case, ts, offset) => {
    // A fresh cache for each case, so no answer rests on what an earlier case left in it.
    expect(fake().cache.offset(ts)).toBe(offset);
  });

  it('asks the lookup at hour starts only, and searches the hour of a change once', () => {
    const { asked, cache } = fake();
    // 300 instants over the 13 hours of a day away from the change: the starts of the 14 hours around them.
    const day = at('2026-06-03T07:00:00.000Z');
    // The last instant falls at about 19:57, so the hours run from 07:00 to 20:00, which makes 14
    // hour starts when both ends are counted.
    for (let k = 0; k < 300; k++) cache.offset(day + Math.floor((k * 13 * HOUR) / 300));
    expect(asked.every((ts) => ts % HOUR === 0)).toBe(true);
    expect(asked).toHaveLength(14);
    // Emptied in place, because the lookup keeps pushing to this same array.
    asked.length = 0;
    for (let k = 0; k < 60; k++) cache.offset(at('2026-06-01T12:00:00.000Z') + k * 60_000);
    const searched = asked.length;
    // Halving an hour of 3,600,000 ms down to one takes about 22 steps, so 30 leaves room for a
    // search and the hour's two ends, but not for a lookup on each of the 60 calls.
    expect(searched).toBeLessThan(30);
    // The same hour half a minute off, so these are new instants and not repeats; the count must
    // still not grow.
    for (let k = 0; k < 60; k++) cache.offset(at('2026-06-01T12:00:30.000Z') + k * 60_000);
    expect(asked).toHaveLength(searched);
  });

  it('passes an instant that is no number to the lookup', () => {
    expect(new ZoneOffsetCache(() => Number.NaN).offset(Number.NaN)).toBeNaN();
    // Here the instant is valid and the lookup has no number to give; the cache must return that
    // too, and not search without end.
    expect(new ZoneOffsetCache(() => Number.NaN).offset(at('2026-06-01T12:00:00.000Z'))).toBeNaN();
  });

  // The days on which each zone changes its clocks (2026), at whatever minute the change falls in UTC.
  it.each([
    ['America/New_York', 'spring', '2026-03-08T00:00:00.000Z'],
    ['America/New_York', 'autumn', '2026-11-01T00:00:00.000Z'],
    ['Europe/Berlin', 'spring', '2026-03-29T00:00:00.000Z'],
    ['Europe/Berlin', 'autumn', '2026-10-25T00:00:00.000Z'],
    // Half-hour changes, at half past a UTC hour.
    ['Australia/Lord_Howe', 'autumn', '2026-04-04T00:00:00.000Z'],
    ['Australia/Lord_Howe', 'spring', '2026-10-03T00:00:00.000Z'],
    ['Asia/Kolkata', 'no', '2026-03-29T00:00:00.000Z'],
  ])('agrees with the zone data at every instant of a day (%s, %s change)', (name, _change, start) => {
    const zone = IANAZone.create(name);
    const instants: number[] = [];
    // The odd 13 ms make the instants drift away from whole minutes, and 26 hours cover even a day
    // of 25.
    for (let ts = at(start); ts < at(start) + 26 * HOUR; ts += 7 * 60_000 + 13) instants.push(ts);
    // Each side of every change of the day, to the millisecond.
    for (let ts = at(start); ts < at(start) + 26 * HOUR; ts += 60_000) {
      if (zone.offset(ts) !== zone.offset(ts + 60_000)) {
        // The change lies somewhere within this minute, so each of its seconds is tried together
        // with the millisecond before it. A zone without a change adds nothing here.
        for (let d = 0; d <= 60_000; d += 1000) instants.push(ts + d - 1, ts + d);
      }
    }
    // In order, backwards and from a fresh cache each time, so that no order of lookups hides a fault.
    for (const order of [instants, [...instants].reverse()]) {
      const cache = new ZoneOffsetCache((ts) => zone.offset(ts));
      expect(order.map((ts) => cache.offset(ts))).toEqual(order.map((ts) => zone.offset(ts)));
    }
  });
});

describe('the cached zone', () => {
  const ny = IANAZone.create('America/New_York');

  it('is the same IANA zone to the library: name, equality, names of offsets, and one per zone', () => {
    const cached = cachedOffsetZone(ny);
    expect(cached).not.toBe(ny);
    expect(cached.name).toBe('America/New_York');
    expect(cached.type).toBe('iana');
    expect(cached.equals(ny)).toBe(true);
    expect(ny.equals(cached)).toBe(true);
    // Wrapping again gives the same object, both for the plain zone and for one already wrapped,
    // so a zone's remembered offsets are shared and wrappers do not pile up.
    expect(cachedOffsetZone(ny)).toBe(cached);
    expect(cachedOffsetZone(cached)).toBe(cached);
    // Half an hour before New York's clocks go back at 06:00 UTC, so summer time still holds:
    // 01:30 at -04:00.
    const ts = at('2026-11-01T05:30:00.000Z');
    expect(cached.offsetName(ts, { format: 'short', locale: 'en-US' })).toBe('EDT');
    expect(cached.formatOffset(ts, 'short')).toBe('-04:00');
  });

  it('leaves a zone of a fixed offset as it is', () => {
    const utc = DateTime.utc().zone;
    expect(cachedOffsetZone(utc)).toBe(utc);
  });

  it.each([
    ['the autumn change, 25 hours', '2026-11-01T15:00:00.000Z'],
    ['the spring change, 23 hours', '2026-03-08T15:00:00.000Z'],
  ])('does date arithmetic as the zone does on %s', (_case, iso) => {
    const plain = DateTime.fromISO(iso).setZone(ny);
    const cached = DateTime.fromISO(iso).setZone(cachedOffsetZone(ny));
    // Both dates start from one instant and differ only in their zone. Each is after that day's
    // change, so the start of the day and the step back of 12 hours cross it, and in autumn 01:30
    // occurs twice.
    const steps = (d: DateTime) => [
      d.startOf('day').toISO(),
      d.endOf('day').toISO(),
      d.plus({ days: 1 }).toISO(),
      d.minus({ hours: 12 }).toISO(),
      d.set({ hour: 1, minute: 30 }).toISO(),
      d.toFormat('yyyy-MM-dd HH:mm ZZZZ'),
      d.toLocaleString(DateTime.DATETIME_FULL),
      d.isInDST,
    ];
    expect(steps(cached)).toEqual(steps(plain));
  });
});
