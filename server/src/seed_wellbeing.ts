// The demo records that the wellbeing forms need at Maple Grove: a staff member without a first name among the
// recorders the user selector lists. Added after the rest of the seed, so earlier ids stay.
import type { Store } from './store.js';

const FACILITY = 1;

export const WELLBEING_STAFF_EMAIL = 'okonkwo@demo.test';

export function seedWellbeing(s: Store): void {
  const colleague = s.users.all().find((u) => u.facilityIds.includes(FACILITY));
  if (!colleague) return;
  const roles = ['attendance', 'wellbeing'];
  const u = s.users.insert({
    orgId: colleague.orgId,
    passwordHash: colleague.passwordHash,
    passwordChangeRequired: false,
    userType: 'facility',
    roles,
    facilityIds: [FACILITY],
    data: {
      lastName: 'Okonkwo',
      email: WELLBEING_STAFF_EMAIL,
      active: true,
      features: [],
      isSuperuser: false,
      role: roles,
    },
  });
  s.facilityUsers.insert({ facilityId: FACILITY, userId: u.id, data: { role: roles } });
}
