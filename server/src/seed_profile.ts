// What the profile's activity graph and relationship hub need at Maple Grove: six months of participations of
// Eleanor Vance and Quentin Yates in events of several calendars (one hidden, one event before the six months), no
// participation of Nadia Quist, and relationships of Eleanor Vance of every kind. The events lie on days that the
// other screens' tests do not show (the 2nd of the current month, the 10th of earlier ones). Added after the rest
// of the seed, so earlier ids stay.
import { portraitPng } from './images.js';
import { seedEventData } from './seed_event.js';
import type { ChildRow, JsonObject, PersonKind, ResidentRow, Store } from './store.js';
import { iso, localDate, zonedInstant } from './zone.js';

const FACILITY = 1;
const ZONE = 'America/New_York';

/** Participations: calendar name, months back (0 the current month), and how many events of each resident. */
const PARTICIPATIONS: [calendar: string, monthsBack: number, vance: number, yates: number][] = [
  ['Life Enrichment', 0, 3, 1],
  ['Life Enrichment', 1, 1, 0],
  ['Wellness', 0, 1, 0],
  ['Wellness', 2, 2, 2],
  ['Spiritual Life', 4, 1, 0],
  ['Staff Only', 1, 1, 0],
  ['Spiritual Life', 7, 1, 1],
];

type Person = [kind: PersonKind, data: JsonObject, relation: JsonObject, photoHue: number | null];

const RELATIONSHIPS: Person[] = [
  [
    'familyUsers',
    {
      firstName: 'thomas',
      lastName: 'Vance',
      phone: '555-0170',
      email: 'tom.vance@example.test',
      birthDate: '1968-07-21',
      verified: false,
      active: false,
    },
    { relationship: 'son', subscription: 'daily digest' },
    null,
  ],
  [
    'familyUsers',
    {
      firstName: 'Margaret',
      lastName: 'Vance',
      nickname: 'Peggy',
      phone: '555-0171',
      email: 'peggy.vance@example.test',
      birthDate: '1965-02-14',
      verified: true,
      active: true,
    },
    { relationship: 'daughter', subscription: 'weekly digest', isEmergencyContact: true },
    120,
  ],
  [
    'friendUsers',
    {
      firstName: 'Walter',
      lastName: 'Price',
      phone: '555-0172',
      email: 'walter.price@example.test',
      locatedAtCommunity: 'yes',
      levelOfCare: 'assisted living',
      roomNumber: '204',
    },
    { relationship: 'friend' },
    200,
  ],
  [
    'friendUsers',
    { firstName: 'Greta', lastName: 'Holm', email: 'greta.holm@example.test', locatedAtCommunity: 'No' },
    { relationship: 'friend' },
    null,
  ],
  [
    'careTeamUsers',
    {
      firstName: 'Imani',
      lastName: 'Reyes',
      phone: '555-0173',
      email: 'dr.reyes@example.test',
      position: 'nurse',
    },
    { relationship: 'nurse', isEmergencyContact: false },
    300,
  ],
];

const FIELDS: Record<PersonKind, string> = {
  familyUsers: 'familyUser',
  friendUsers: 'friendUser',
  careTeamUsers: 'careTeamUser',
};
const TYPES: Record<PersonKind, string> = {
  familyUsers: 'family',
  friendUsers: 'friend',
  careTeamUsers: 'care team',
};

export function seedProfileActivity(s: Store, now: number): void {
  const residents = s.residents.all().filter((r) => r.facilityId === FACILITY);
  const named = (first: string, last: string) =>
    residents.find((r) => r.data.firstName === first && r.data.lastName === last);
  const vance = named('Eleanor', 'Vance');
  const yates = named('Quentin', 'Yates');
  if (!vance || !yates) return;
  const calendars = s
    .code('eventCalendars')
    .all()
    .filter((c) => c.facilityId === FACILITY);
  const by = s.users.all().find((u) => u.facilityIds.includes(FACILITY));
  const today = localDate(ZONE, now);
  let serial = 0;
  for (const [calendarName, monthsBack, ofVance, ofYates] of PARTICIPATIONS) {
    const calendar = calendars.find((c) => c.data.name === calendarName);
    if (!calendar) continue;
    // The 2nd of the current month only once it has passed by two days; the 10th of earlier months.
    if (monthsBack === 0 && today.d < 4) continue;
    const day = monthsBack === 0 ? 2 : 10;
    for (let k = 0; k < Math.max(ofVance, ofYates); k++) {
      const start = zonedInstant(ZONE, today.y, today.m - monthsBack, day, 9 + k * 2 + (serial++ % 2), 15);
      const event = insertEvent(s, calendar, start);
      const attendees = [k < ofVance ? vance : null, k < ofYates ? yates : null];
      for (const resident of attendees) {
        if (!resident) continue;
        s.addAction({
          facilityId: FACILITY,
          eventId: event.id,
          residentId: resident.id,
          data: {
            actionType: 'eventParticipation',
            actionEventDate: event.data.startTime as string,
            actionTime: iso(start + 3_600_000)
              .replace('Z', '')
              .replace(/\.\d+$/, ''),
            ...(by ? { actionBy: { _href: `/organizations/${by.orgId}/users/${by.id}` } } : {}),
          },
        });
      }
      s.recount(event.id, false);
    }
  }
  seedRelationships(s, vance);
  seedEastFacility(s, now);
}

/**
 * A facility east of UTC (Asia/Tokyo) in an organisation of its own, so that no chooser of the other accounts
 * lists it: its staff member `east@demo.test` and one resident, Kenji Sato, who took part in events early on the
 * first day of this month and of the month before (still the month before in UTC).
 */
function seedEastFacility(s: Store, now: number): void {
  const like = s.users.all().find((u) => u.facilityIds.includes(FACILITY));
  if (!like) return;
  const zone = 'Asia/Tokyo';
  const org = s.organizations.insert({
    data: {
      name: 'Sakura Senior Homes',
      restrictTemplates: false,
      notificationKey: 'org-sakura',
      features: [],
    },
  });
  const facility = s.facilities.insert({
    orgId: org.id,
    data: {
      organization: { _href: `/organizations/${org.id}` },
      name: 'Sakura Gardens',
      capacity: 50,
      phone: '555-0190',
      timeZone: zone,
      status: 'active',
      notificationKey: 'fac-sakura',
      features: ['residentProfile2.0'],
      facilityFeatures: [],
      ipWhitelist: {},
    },
  });
  const roles = ['calendar', 'attendance', 'resident', 'wellbeing'];
  const user = s.users.insert({
    orgId: org.id,
    passwordHash: like.passwordHash,
    passwordChangeRequired: false,
    userType: 'facility',
    roles,
    facilityIds: [facility.id],
    data: {
      firstName: 'Emi',
      lastName: 'East',
      email: 'east@demo.test',
      active: true,
      features: [],
      isSuperuser: false,
      role: roles,
    },
  });
  s.facilityUsers.insert({ facilityId: facility.id, userId: user.id, data: { role: roles } });
  const calendar = s.code('eventCalendars').insert({
    facilityId: facility.id,
    data: {
      name: 'Morning Exercise',
      color: 'ozone',
      hidden: false,
      archived: false,
      count: 0,
      itemType: 'calendar',
      residentTypes: [],
      checkInStatuses: [],
    },
  });
  const resident = s.residents.insert({
    facilityId: facility.id,
    data: { externalId: 'EXT-EAST-1', firstName: 'Kenji', lastName: 'Sato', status: 'active', floor: 1 },
    image: { rev: 1 },
  });
  const today = localDate(zone, now);
  for (const monthsBack of [0, 1]) {
    const event = insertEvent(s, calendar, zonedInstant(zone, today.y, today.m - monthsBack, 1, 7, 30));
    s.addAction({
      facilityId: facility.id,
      eventId: event.id,
      residentId: resident.id,
      data: { actionType: 'eventParticipation', actionEventDate: event.data.startTime as string },
    });
    s.recount(event.id, false);
  }
}

function insertEvent(s: Store, calendar: ChildRow, start: number): ChildRow {
  const name = `${calendar.data.name as string} Hour`;
  const facilityId = calendar.facilityId;
  const location = s
    .code('eventLocations')
    .all()
    .find((l) => l.facilityId === facilityId);
  return s.events.insert({
    facilityId,
    data: seedEventData({
      name,
      description: `${name} with the activities team.`,
      startTime: iso(start),
      calendar: { _href: `/facilities/${facilityId}/eventCalendars/${calendar.id}` },
      ...(location ? { location: { _href: `/facilities/${facilityId}/eventLocations/${location.id}` } } : {}),
    }),
  });
}

function seedRelationships(s: Store, resident: ResidentRow): void {
  for (const [kind, data, relation, hue] of RELATIONSHIPS) {
    const person = s.person(kind).insert({
      data,
      photo:
        hue === null ? undefined : { mimeType: 'image/png', data: portraitPng(hue, 32).toString('base64') },
    });
    s.relationships.insert({
      facilityId: FACILITY,
      residentId: resident.id,
      data: {
        relationshipType: TYPES[kind],
        ...relation,
        [FIELDS[kind]]: { _href: `/${kind}/${person.id}` },
      },
    });
  }
}
