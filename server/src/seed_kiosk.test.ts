/*
 * Builds the demo seed at a fixed instant and checks that the records added for the kiosk can be
 * found among the rest. The first test looks at active residents of facility 1 by room and name,
 * the second at events by New York date, capacity and counts.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed } from './seed.js';

const NOW = '2026-12-17T03:00:00.000Z'; // 22:00 on 16 December in New York
const seed = () => buildSeed('demo', { now: Date.parse(NOW), password: 'demo', resetCode: '123456' });

describe('the kiosk records of the demo seed', () => {
  it('holds the search cases among the active residents of Maple Grove', () => {
    const residents = seed()
      .residents.all()
      .filter((r) => r.facilityId === 1 && r.data.status === 'active');
    const rooms = residents.map((r) => r.data.roomNumber);
    expect(rooms).toContain('12');
    expect(rooms).toContain('12A');
    const named = (first: string, last: string) =>
      residents.filter((r) => r.data.firstName === first && r.data.lastName === last);
    // Exact lengths also guard against other seeded residents who happen to share the name.
    expect(named('Rose', 'Tanner')).toHaveLength(2);
    const mart = residents.filter((r) =>
      [r.data.firstName, r.data.lastName].some((n) => String(n).toLowerCase().startsWith('mart')),
    );
    // Two match by first name and Elena by last name; sorting makes the check independent of store
    // order.
    expect(mart.map((r) => `${r.data.firstName} ${r.data.lastName}`).sort()).toEqual([
      'Elena Martinez',
      'Martha Quill',
      'Martin Quill',
    ]);
  });

  it('dates three days ahead an event with free spots, one full by RSVPs, one without capacity, and skipped ones', () => {
    const s = seed();
    // Day 3 counts from the New York date, so 16 + 3 = 19. The prefix is compared with UTC text,
    // which works because even midnight in New York is 05:00 UTC on the same date.
    const onDay3 = s.events
      .all()
      .filter((e) => e.facilityId === 1 && String(e.data.startTime).startsWith('2026-12-19'));
    const byName = (name: string) => onDay3.find((e) => e.data.name === name)?.data;
    expect(byName('Garden Club')).toMatchObject({ capacity: 6, rsvpCount: 2, participantCount: 3 });
    expect(byName('Cooking Demo')).toMatchObject({ capacity: 3, rsvpCount: 3 });
    expect(byName('Piano Recital')?.capacity).toBeUndefined();
    expect(byName('Craft Fair')?.allDay).toBe(true);
    expect(byName('Hallway Chat')?.adHoc).toBe(true);
    const gardenDates = s.events
      .all()
      .filter((e) => e.data.name === 'Garden Club')
      .map((e) => String(e.data.startTime).slice(0, 10));
    // The offsets 3, 6, 10 and 17 days from 16 December, in store order, as nothing sorts them
    // here.
    expect(gardenDates).toEqual(['2026-12-19', '2026-12-22', '2026-12-26', '2027-01-02']);
  });
});
