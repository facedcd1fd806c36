/*
 * Builds stores from fixed clock strings and checks that they repeat, that their dates follow New
 * York's local day, and that the large seed has its intended size. Each case builds its own
 * stores, so none depends on another. Expected day bounds come from the same zone helpers the seed
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed } from './seed.js';
import type { Store } from './store.js';
import { localDate, zonedInstant } from './zone.js';

const opts = (now: string) => ({ now: Date.parse(now), password: 'demo', resetCode: '123456' });
/**
 * Adding users here would make equal builds differ, since each build salts its password hash
 * afresh.
 */
const records = (s: Store) => ({
  residents: s.residents.all(),
  events: s.events.all(),
  actions: s.actions.all(),
  relationships: s.relationships.all(),
  notifications: s.notifications.all(),
});

describe('seed', () => {
  it('is the same for the same clock', () => {
    expect(records(buildSeed('demo', opts('2026-05-01T12:00:00Z')))).toEqual(
      records(buildSeed('demo', opts('2026-05-01T12:00:00Z'))),
    );
  });

  it.each([
    // The spring and autumn clock changes of New York, and a clock late in the evening there (next day in UTC).
    ['2026-03-08T12:00:00Z', '2026-03-08T14:30:00.000Z'],
    ['2026-11-01T12:00:00Z', '2026-11-01T15:30:00.000Z'],
    ['2026-12-22T03:30:00Z', '2026-12-21T15:30:00.000Z'],
  ])('dates today in the facility zone (clock %s: event 7 starts %s)', (now, start) => {
    const s = buildSeed('demo', opts(now));
    // Event 7 starts at 10:30 local time: 14:30 UTC in summer time, 15:30 in standard time.
    expect(s.events.get(7)?.data.startTime).toBe(start);
    expect(String(s.events.get(77)?.data.startTime).slice(0, 10)).toBe(start.slice(0, 10));
  });

  it('makes the large facility with ten thousand residents, 150 events yesterday, 300 today, 10 tomorrow and 12 the day after', () => {
    const now = Date.parse('2026-05-01T12:00:00Z');
    const s = buildSeed('large', opts('2026-05-01T12:00:00Z'));
    // The four residents who are not active count too, hence a lower bound.
    expect(s.residents.all().filter((r) => r.facilityId === 1).length).toBeGreaterThanOrEqual(10000);
    const today = localDate('America/New_York', now);
    const count = (day: number) => {
      // For yesterday the day number is 1 - 1 = 0, which zonedInstant must take as April 30.
      const start = zonedInstant('America/New_York', today.y, today.m, today.d + day);
      const end = zonedInstant('America/New_York', today.y, today.m, today.d + day + 1);
      return s.events.all().filter((e) => {
        const t = Date.parse(e.data.startTime as string);
        return e.facilityId === 1 && t >= start && t < end;
      }).length;
    };
    // The day after tomorrow holds the 10 of a small day and the two attendance events.
    expect([count(-1), count(0), count(1), count(2), count(3)]).toEqual([150, 300, 10, 12, 150]);
  });
});
