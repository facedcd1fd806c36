// The demo records that the self check-in kiosk needs at Maple Grove: residents whose names and rooms exercise the
// search (rooms "12" and "12A", two residents of the same name, names that share their first four letters), and
// events of the coming days with free spots, full by RSVPs, without capacity, several dates of one name, and an
// all-day and an ad hoc event that the kiosk leaves out. Added after the rest of the seed, so earlier ids stay.

import { seedEventData } from './seed_event.js';
import type { ChildRow, JsonObject, Store } from './store.js';
import { iso, localDate, zonedInstant } from './zone.js';

const FACILITY = 1;
const ZONE = 'America/New_York';

/** Kiosk residents: first name, last name, room, floor. */
export const KIOSK_RESIDENTS = [
  ['Martha', 'Quill', '12', 1],
  ['Martin', 'Quill', '12A', 1],
  ['Elena', 'Martinez', '118', 1],
  ['Rose', 'Tanner', '215', 2],
  ['Rose', 'Tanner', '330', 3],
] as const;

type Slot = [day: number, hour: number, minute: number];

/** Kiosk events: name, calendar (by position), start, what else the record holds, RSVPs and check-ins. */
const KIOSK_EVENTS: [string, number, Slot, JsonObject, number, number][] = [
  ['Cooking Demo', 0, [3, 11, 0], { capacity: 3 }, 3, 1],
  ['Garden Club', 1, [3, 14, 0], { capacity: 6 }, 2, 3],
  ['Tea Tasting', 0, [3, 15, 30], { capacity: 2 }, 1, 0],
  ['Piano Recital', 3, [3, 16, 0], {}, 4, 0],
  ['Craft Fair', 0, [3, 0, 0], { allDay: true }, 0, 0],
  ['Hallway Chat', 0, [3, 12, 0], { adHoc: true }, 0, 0],
  ['Garden Club', 1, [6, 14, 0], { capacity: 6 }, 6, 0],
  ['Garden Club', 1, [10, 14, 0], { capacity: 6 }, 1, 0],
  ['Garden Club', 1, [17, 14, 0], { capacity: 6 }, 0, 0],
];

export function seedKiosk(s: Store, now: number): void {
  const ofFacility = <T extends ChildRow>(rows: T[]) => rows.filter((r) => r.facilityId === FACILITY);
  const calendars = ofFacility(s.code('eventCalendars').all());
  const location = ofFacility(s.code('eventLocations').all())[0];
  const type = ofFacility(s.code('residentTypes').all())[0];
  const link = (kind: string, id: number) => ({ _href: `/facilities/${FACILITY}/${kind}/${id}` });

  for (const [firstName, lastName, roomNumber, floor] of KIOSK_RESIDENTS) {
    s.residents.insert({
      facilityId: FACILITY,
      data: {
        externalId: `EXT-KIOSK-${roomNumber}`,
        firstName,
        lastName,
        status: 'active',
        floor,
        roomNumber,
        gender: 'female',
        birthDate: '1941-04-12',
        residentType: link('residentTypes', type.id),
        moveInDate: '2022-03-01',
        createdDate: '2022-03-01',
      },
      image: { rev: 1 },
    });
  }

  // Actions come from the long-standing residents, so the kiosk's own residents start with none.
  const residents = ofFacility(s.residents.all()).filter((r) => r.data.status === 'active');
  const staff = s.users.all().find((u) => u.facilityIds.includes(FACILITY) && u.roles.includes('attendance'));
  const today = localDate(ZONE, now);
  let next = 0;
  for (const [name, calendar, [day, hour, minute], extra, rsvps, checkIns] of KIOSK_EVENTS) {
    const startTime = iso(zonedInstant(ZONE, today.y, today.m, today.d + day, hour, minute));
    const event = s.events.insert({
      facilityId: FACILITY,
      data: seedEventData({
        name,
        description: `${name} in good company.`,
        startTime,
        calendar: link('eventCalendars', calendars[calendar].id),
        location: link('eventLocations', location.id),
        ...extra,
      }),
    });
    const types = [...Array(rsvps).fill('eventRsvp'), ...Array(checkIns).fill('eventParticipation')];
    for (const actionType of types) {
      s.addAction({
        facilityId: FACILITY,
        eventId: event.id,
        residentId: residents[next++ % 30].id,
        data: {
          actionTime: startTime.replace(/\.\d+Z$/, ''),
          ...(staff ? { actionBy: { _href: `/organizations/${staff.orgId}/users/${staff.id}` } } : {}),
          actionEventDate: startTime,
          actionType,
        },
      });
    }
    s.recount(event.id, false);
  }
}
