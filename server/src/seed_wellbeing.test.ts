/*
 * Builds a demo seed for each test and checks, through its tables, the user and facility data that
 * the wellbeing forms rely on.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed } from './seed.js';
import { WELLBEING_STAFF_EMAIL } from './seed_wellbeing.js';

/**
 * The fixed time keeps the seed's dates from following the real clock.
 */
const seed = () =>
  buildSeed('demo', { now: Date.parse('2026-12-17T03:00:00.000Z'), password: 'demo', resetCode: '1' });

describe('the wellbeing records of the demo seed', () => {
  it('lists a Maple Grove staff member without a first name among its facility users', () => {
    const s = seed();
    const user = s.users.all().find((u) => u.data.email === WELLBEING_STAFF_EMAIL);
    // This also passes when no user was found; the last-name check below proves the record exists.
    expect(user?.data.firstName).toBeUndefined();
    expect(user?.data.lastName).toBe('Okonkwo');
    // The facility link is a row of its own, inserted separately from the user's facilityIds, so
    // it is checked separately.
    expect(s.facilityUsers.all().some((fu) => fu.facilityId === 1 && fu.userId === user?.id)).toBe(true);
  });

  it('keeps a signed-in account with the wellbeing right at a facility with the wellbeing feature', () => {
    const s = seed();
    const single = s.users.all().find((u) => u.data.email === 'single@demo.test');
    expect(single?.roles).toContain('wellbeing');
    expect(s.facilities.all().find((f) => f.id === 1)?.data.features).toContain('profileWellbeing');
  });
});
