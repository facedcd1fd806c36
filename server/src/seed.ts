// The demo organisation, generated deterministically from a clock: every date is relative to "today" in
// the zone of the facility it belongs to.
import { portraitPng } from './images.js';
import { hashPassword } from './secrets.js';
import { seedAssessments } from './seed_assessments.js';
import { seedAttendance } from './seed_attendance.js';
import { seedEventData } from './seed_event.js';
import { seedKiosk } from './seed_kiosk.js';
import { seedProfileActivity } from './seed_profile.js';
import { seedFirstEditionFacility, seedRoster } from './seed_roster.js';
import { seedWellbeing } from './seed_wellbeing.js';
import {
  type ActionRow,
  type ChildRow,
  type CodeKind,
  type JsonObject,
  type PersonKind,
  Store,
} from './store.js';
import { iso, localDate, zonedInstant } from './zone.js';

export type SeedName = 'demo' | 'large';
export const SEED_NAMES: SeedName[] = ['demo', 'large'];

export interface SeedOptions {
  now: number;
  password: string;
  resetCode: string;
}

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'Margaret',
  'Harold',
  'Dorothy',
  'Walter',
  'Evelyn',
  'Arthur',
  'Ruth',
  'George',
  'Helen',
  'Frank',
  'Betty',
  'Raymond',
  'Shirley',
  'Eugene',
  'Lois',
  'Ernest',
  'Marjorie',
  'Clarence',
  'Gloria',
  'Howard',
  'Norma',
  'Albert',
  'Irene',
  'Louis',
  'Phyllis',
  'Ralph',
  'Jean',
  'Stanley',
  'Joan',
  'Leonard',
  'Alice',
  'Chester',
  'Virginia',
  'Warren',
  'Frances',
  'Vernon',
  'Mildred',
  'Gordon',
  'Doris',
  'Lloyd',
  'Rosa',
  'Tomás',
  'Aiko',
  'Zofia',
];
const LAST = [
  'Abbott',
  'Barnes',
  'Castillo',
  'Delgado',
  'Ellison',
  'Fitzgerald',
  'Greene',
  'Hawthorne',
  'Ingram',
  'Jensen',
  'Kowalski',
  'Lindqvist',
  "O'Brien",
  'Mendoza',
  'Nakamura',
  'Olsen',
  'Pemberton',
  'Quinlan',
  'Ramirez',
  'Sullivan',
  'Thornton',
  'Underwood',
  'Vasquez',
  'Whitaker',
  'Yamada',
  'Zimmerman',
  'Adler',
  'Brooks',
  'Carver',
  'Dunn',
  'Everett',
  'Foster',
  'Garrison',
  'Holloway',
  'Iverson',
  'Jacobs',
  'Keller',
  'Lawson',
  'Morrow',
  'Nolan',
  'Ostrowski',
  'Park',
  'Reyes',
  'Singh',
];
const NICK = ['Peggy', 'Hal', 'Dot', 'Walt', 'Evie', 'Art', '', 'Georgie', '', 'Frankie'];
const ACTIVITIES = [
  ['Morning Stretch', 9, 0],
  ['Coffee Social', 10, 30],
  ['Chair Yoga', 11, 0],
  ['Art Studio', 13, 30],
  ['Trivia Challenge', 15, 0],
  ['Happy Hour', 16, 30],
  ['Music & Memories', 18, 0],
  ['Movie Night', 19, 0],
] as const;

interface FacilitySpec {
  id: number;
  name: string;
  zone: string;
  features: string[];
  notificationKey: string;
  allowedAddresses?: string[];
}

const FACILITIES: FacilitySpec[] = [
  {
    id: 1,
    name: 'Maple Grove Senior Living',
    zone: 'America/New_York',
    features: ['profileWellbeing', 'profileWellbeingSingFit', 'residentProfile2.0'],
    notificationKey: 'fac-maple-grove',
  },
  {
    id: 2,
    name: 'Harbor View Residences',
    zone: 'America/Los_Angeles',
    features: [],
    notificationKey: 'fac-harbor-view',
  },
  {
    id: 3,
    name: 'Cedar Ridge Commons',
    zone: 'America/Chicago',
    features: ['profileWellbeing'],
    notificationKey: 'fac-cedar-ridge',
  },
  {
    id: 4,
    name: 'Willow Creek Manor',
    zone: 'America/Denver',
    features: [],
    notificationKey: 'fac-willow-creek',
    allowedAddresses: ['10.20.30.40'],
  },
  {
    id: 5,
    name: 'Aspen Meadows',
    zone: 'America/Phoenix',
    features: ['residentProfile2.0'],
    notificationKey: 'fac-aspen',
  },
];

export const DEMO_ACCOUNTS = [
  {
    email: 'single@demo.test',
    what: 'one facility (Maple Grove), roles calendar, attendance, resident, wellbeing',
  },
  { email: 'multi@demo.test', what: 'all five facilities (one IP-restricted), same roles' },
  { email: 'norights@demo.test', what: 'one facility, no roles' },
  { email: 'provider@demo.test', what: 'userType "orvane" (provider staff), no roles, every facility' },
  { email: 'newpass@demo.test', what: 'must change the password: sign-in answers 403' },
  { email: 'ipblocked@demo.test', what: 'one facility (Willow Creek) that refuses this network address' },
];

const ALL_ROLES = ['calendar', 'attendance', 'resident', 'wellbeing'];

export function buildSeed(name: SeedName, opts: SeedOptions): Store {
  const s = new Store();
  s.resetCode = opts.resetCode;
  const random = rng(name === 'large' ? 4242 : 1234);
  const org = s.organizations.insert({
    data: {
      name: 'Evergreen Living Group',
      restrictTemplates: false,
      notificationKey: 'org-evergreen',
      customProfile: {
        general: [
          { id: 'g1', sort: 2, active: true, text: 'Favourite place to visit' },
          { id: 'g2', sort: 1, active: true, text: 'Hometown' },
          { id: 'g3', sort: 3, active: false, text: 'Retired question' },
        ],
        other: [{ id: 'o1', sort: 1, active: true, text: 'Anything else we should know?' }],
      },
      features: [],
    },
  });
  for (const f of FACILITIES) {
    s.facilities.insert({
      id: f.id,
      orgId: org.id,
      allowedAddresses: f.allowedAddresses,
      data: {
        organization: { _href: `/organizations/${org.id}` },
        name: name === 'large' && f.id === 1 ? 'Maple Grove (large)' : f.name,
        capacity: 200,
        phone: '555-0100',
        timeZone: f.zone,
        status: 'active',
        notificationKey: f.notificationKey,
        features: f.features,
        facilityFeatures: [],
        ipWhitelist: f.allowedAddresses ? { addresses: f.allowedAddresses } : {},
      },
    });
    seedCodes(s, f.id);
  }

  const passwordHash = hashPassword(opts.password);
  const user = (
    email: string,
    firstName: string,
    lastName: string,
    facilityIds: number[],
    roles: string[],
    extra: Partial<{ userType: string; passwordChangeRequired: boolean }> = {},
  ) => {
    const u = s.users.insert({
      orgId: org.id,
      passwordHash,
      passwordChangeRequired: extra.passwordChangeRequired ?? false,
      userType: extra.userType ?? 'facility',
      roles,
      facilityIds,
      data: { firstName, lastName, email, active: true, features: [], isSuperuser: false, role: roles },
    });
    for (const fid of facilityIds)
      s.facilityUsers.insert({ facilityId: fid, userId: u.id, data: { role: roles } });
    return u;
  };
  user('single@demo.test', 'Sarah', 'Single', [1], ALL_ROLES);
  user('multi@demo.test', 'Morgan', 'Multi', [1, 2, 3, 4, 5], ALL_ROLES);
  user('norights@demo.test', 'Nora', 'Norights', [1], []);
  user('provider@demo.test', 'Pat', 'Provider', [1, 2, 3, 4, 5], [], { userType: 'Orvane' });
  user('newpass@demo.test', 'Nico', 'Newpass', [1], ALL_ROLES, { passwordChangeRequired: true });
  user('jordan.ellis@demo.test', 'Jordan', 'Ellis', [1, 2], ['attendance', 'calendar']);
  user('priya.natarajan@demo.test', 'Priya', 'Natarajan', [1], ['attendance', 'wellbeing']);
  user('sam.okafor@demo.test', 'Sam', 'Okafor', [1, 3], ['attendance']);
  user('ipblocked@demo.test', 'Ida', 'Blocked', [4], ALL_ROLES);

  if (name === 'demo') s.events.reserve([7, 77]);
  for (const f of FACILITIES) {
    const big = name === 'large' && f.id === 1;
    // The large seed's second facility holds 100 residents: the small list beside the large one in benchmarks.
    const residents = big ? 10000 : name === 'large' && f.id === 2 ? 100 : f.id === 1 ? 40 : 12;
    seedResidents(s, f, residents, random, f.id === 1 ? 4 : 1, big);
    seedEvents(s, f, opts.now, random, big);
  }
  seedRoster(s, 1, name === 'demo');
  seedFirstEditionFacility(s, 2, name === 'demo');
  seedNotifications(s, opts.now);
  if (name === 'demo') seedKiosk(s, opts.now);
  seedAttendance(s, name, opts.now);
  if (name === 'demo') seedWellbeing(s);
  if (name === 'demo') seedProfileActivity(s, opts.now);
  seedAssessments(s, name);
  return s;
}

function seedCodes(s: Store, facilityId: number): void {
  const add = (kind: CodeKind, data: JsonObject) => s.code(kind).insert({ facilityId, data });
  const types = [
    ['Independent Living', 'IL', 'il', 'ozone'],
    ['Assisted Living', 'AL', 'al', 'verdant'],
    ['Memory Care', 'MC', 'mc', 'monarch'],
    ['Skilled Nursing', 'SN', 'sn', 'tonic'],
  ].map(([n, a, c, col]) =>
    add('residentTypes', { name: n, abbreviation: a, category: c, color: col, count: 0, hidden: false }),
  );
  const statuses = [
    ['Attended', 'A', true, 'verdant', false],
    ['Participated Actively', 'PA', false, 'chillax', false],
    ['Observed', 'O', false, 'honeycomb', false],
    ['Refused', 'R', false, 'menace', false],
    ['Left Early', 'LE', false, 'rebel', false],
    ['Legacy Status', 'LS', false, 'wolf', true],
  ].map(([n, a, d, col, h]) =>
    add('checkInStatuses', {
      name: n,
      abbreviation: a,
      default: d,
      color: col,
      hidden: h,
      count: 0,
      nonReportable: false,
      nonNotifying: false,
      displayNameInNotification: false,
    }),
  );
  const href = (kind: string, row: ChildRow) => ({ _href: `/facilities/${facilityId}/${kind}/${row.id}` });
  const calendars: [string, string, boolean, boolean, JsonObject][] = [
    ['Life Enrichment', 'chillax', false, false, {}],
    [
      'Wellness',
      'verdant',
      false,
      false,
      { checkInStatuses: [href('checkInStatuses', statuses[0]), href('checkInStatuses', statuses[3])] },
    ],
    ['Memory Care Programs', 'monarch', false, false, { residentTypes: [href('residentTypes', types[2])] }],
    ['Spiritual Life', 'denim', false, false, {}],
    ['Staff Only', 'wolf', true, false, {}],
    ['Old Programs', 'earth', false, true, {}],
  ];
  for (const [n, col, hidden, archived, extra] of calendars) {
    add('eventCalendars', {
      name: n,
      color: col,
      hidden,
      archived,
      count: 0,
      itemType: 'calendar',
      residentTypes: [],
      checkInStatuses: [],
      ...extra,
    });
  }
  for (const [n, col, hidden] of [
    ['Main Lounge', 'chillax', false],
    ['Chapel', 'denim', false],
    ['Fitness Room', 'verdant', false],
    ['Garden Courtyard', 'mojito', false],
    ['Back Office', 'wolf', true],
  ] as const) {
    add('eventLocations', {
      name: n,
      color: col,
      hidden,
      count: 0,
      abbreviation: n.slice(0, 2).toUpperCase(),
    });
  }
  add('eventCategories', { name: 'Social' });
  add('eventCategories', { name: 'Physical' });
  add('eventTags', { name: 'Outdoor' });
  add('eventInstructors', { name: 'Activities Team' });
  add('calendarTemplates', { name: 'Monthly' });
  add('tagIcons', { name: 'star' });
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function seedResidents(
  s: Store,
  f: FacilitySpec,
  n: number,
  random: () => number,
  inactive: number,
  big: boolean,
): void {
  const types = s
    .code('residentTypes')
    .all()
    .filter((t) => t.facilityId === f.id);
  const kinds: [PersonKind, string, string][] = [
    ['familyUsers', 'family', 'Daughter'],
    ['friendUsers', 'friend', 'Friend'],
    ['careTeamUsers', 'care team', 'Physician'],
  ];
  for (let i = 0; i < n + inactive; i++) {
    const first = FIRST[i % FIRST.length];
    const last = LAST[(i * 7 + Math.floor(i / LAST.length)) % LAST.length];
    const floor = 1 + (i % 4);
    const status = i < n ? 'active' : i === n ? 'deceased' : 'inactive';
    const type = types[i % 7 === 3 ? 2 : i % types.length];
    const year = 1930 + Math.floor(random() * 20);
    const data: JsonObject = {
      externalId: `EXT-${f.id}-${1000 + i}`,
      firstName: big ? `${first}${i >= FIRST.length ? ` ${Math.floor(i / FIRST.length)}` : ''}` : first,
      middleName: i % 3 === 0 ? 'Anne' : null,
      lastName: last,
      nickname: big ? null : NICK[i % NICK.length] || null,
      gender: i % 2 === 0 ? 'female' : 'male',
      birthDate: `${year}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')}`,
      canDisplayBirthDateAndMonthInPublications: i % 4 !== 0,
      primaryLanguage: i % 9 === 4 ? 'Spanish' : 'English',
      residentType: { _href: `/facilities/${f.id}/residentTypes/${type.id}` },
      moveInDate: `${2015 + (i % 9)}-0${1 + (i % 9)}-15`,
      status,
      floor,
      roomNumber: `${floor}${String(1 + (i % 40)).padStart(2, '0')}`,
      phone: `555-01${String(i % 100).padStart(2, '0')}`,
      email: big ? null : `${first.toLowerCase()}.${last.toLowerCase().replace(/[^a-z]/g, '')}@example.test`,
      emergencyName: 'Chris Abbott',
      emergencyPhone: '555-0199',
      emergencyRelationship: 'Son',
      maritalStatus: pick(random, ['married', 'widowed', 'single']),
      personal: { languages: i % 5 === 0 ? ['English', 'Other'] : ['English'], hometown: 'Springfield' },
      spokenLanguageOther: i % 5 === 0 ? ['Polish'] : [],
      favorites: { music: ['Jazz', 'Big Band'], food: 'Apple pie' },
      myHobbies: ['Gardening', 'Reading', 'Other'],
      myHobbiesOther: 'Birdwatching',
      myRoutine: { wakeUp: '07:00:00', bedtime: '21:30' },
      forms: { acd: 'yes', excursions: 'yes', photos: i % 6 === 5 ? 'no' : 'yes' },
      medical: { hearingAid: i % 4 === 0, diet: 'regular' },
      note: i % 5 === 0 ? 'Prefers a seat near the window.' : null,
      dateOfPassing: status === 'deceased' ? '2026-03-02' : null,
      anniversary: i % 6 === 0 ? [{ name: 'Wedding', date: '1962-06-09' }] : [],
      customAnswers: { g1: 'The lake house', o1: 'Loves a good joke' },
      eventCommunicationFlag: false,
      smsOptedOut: false,
      createdDate: '2020-01-01',
    };
    const withPhoto = big ? i < 200 : i % 8 !== 7;
    const row = s.residents.insert({
      facilityId: f.id,
      // Built without the empty fields (not by deleting keys, which makes later copies slow).
      data: Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null)),
      image: withPhoto
        ? { rev: 1, mimeType: 'image/png', data: portraitPng((i * 37) % 360).toString('base64') }
        : { rev: 1 },
    });
    if (!big && i < 12) {
      for (let k = 0; k < 3; k++) {
        if ((i + k) % 4 === 3) continue;
        const [kind, relType, relation] = kinds[k];
        const personName = `${pick(random, FIRST)} ${last}`;
        const person = s.person(kind).insert({
          data: {
            firstName: personName.split(' ')[0],
            lastName: kind === 'careTeamUsers' ? 'Moreau' : last,
            phone: '555-0142',
            email: `${kind}.${row.id}@example.test`,
            verified: k !== 1,
            active: true,
            ...(kind === 'careTeamUsers' ? { position: 'Physician' } : {}),
            ...(kind === 'friendUsers'
              ? { locatedAtCommunity: true, roomNumber: '210', levelOfCare: 'Independent Living' }
              : {}),
          },
          photo:
            k === 1
              ? undefined
              : {
                  mimeType: 'image/png',
                  data: portraitPng((row.id * 53 + k * 90) % 360, 32).toString('base64'),
                },
        });
        const field =
          kind === 'familyUsers' ? 'familyUser' : kind === 'friendUsers' ? 'friendUser' : 'careTeamUser';
        s.relationships.insert({
          facilityId: f.id,
          residentId: row.id,
          data: {
            relationship: relation.toLowerCase(),
            subscription: 'weekly digest',
            relationshipType: relType,
            isEmergencyContact: k === 0,
            [field]: { _href: `/${kind}/${person.id}` },
          },
        });
      }
    }
  }
}

function seedEvents(s: Store, f: FacilitySpec, now: number, random: () => number, big: boolean): void {
  const today = localDate(f.zone, now);
  const cals = s
    .code('eventCalendars')
    .all()
    .filter((c) => c.facilityId === f.id);
  const locs = s
    .code('eventLocations')
    .all()
    .filter((c) => c.facilityId === f.id);
  const statuses = s
    .code('checkInStatuses')
    .all()
    .filter((c) => c.facilityId === f.id);
  const residents = s.residents.all().filter((r) => r.facilityId === f.id && r.data.status === 'active');
  const staff = s.users.all().filter((u) => u.facilityIds.includes(f.id) && u.roles.includes('attendance'));
  const link = (kind: string, id: number) => ({ _href: `/facilities/${f.id}/${kind}/${id}` });
  const at = (day: number, h: number, m: number) =>
    zonedInstant(f.zone, today.y, today.m, today.d + day, h, m);
  const event = (
    day: number,
    h: number,
    m: number,
    name: string,
    cal: number,
    extra: JsonObject = {},
    id?: number,
  ) =>
    s.events.insert({
      id,
      facilityId: f.id,
      data: seedEventData({
        name,
        description: `${name} with the activities team. All residents welcome.`,
        internalNotes: `Set up ${pick(random, ['20 chairs', 'the projector', 'the piano', 'refreshments'])} beforehand.`,
        startTime: iso(at(day, h, m)),
        eventType:
          name === 'Music & Memories' && f.features.includes('profileWellbeingSingFit')
            ? 'singfit'
            : 'general',
        calendar: link('eventCalendars', cals[cal].id),
        location: link('eventLocations', locs[cal % 4].id),
        ...extra,
      }),
    });
  const participate = (
    ev: ChildRow,
    resident: ChildRow,
    type: 'eventParticipation' | 'eventRsvp',
    status?: ChildRow,
  ) => {
    const by = staff.length > 0 ? staff[resident.id % staff.length] : undefined;
    const data: JsonObject = {
      actionTime: (ev.data.startTime as string).replace('Z', '').replace(/\.\d+$/, ''),
      ...(by ? { actionBy: { _href: `/organizations/${by.orgId}/users/${by.id}` } } : {}),
      actionEventDate: ev.data.startTime as string,
      actionType: type,
      ...(status ? { participationStatus: link('checkInStatuses', status.id) } : {}),
    };
    s.addAction({ facilityId: f.id, eventId: ev.id, residentId: resident.id, data });
  };

  if (big) {
    for (let day = -3; day <= 14; day++) {
      // Today is the large day, tomorrow and the day after small ones (the day after also holds the two
      // attendance events of seed_attendance.ts); every other day has 150.
      const perDay = day === 0 ? 300 : day === 1 || day === 2 ? 10 : 150;
      for (let k = 0; k < perDay; k++) {
        const minutes = 7 * 60 + Math.floor((k * 13 * 60) / perDay);
        event(
          day,
          Math.floor(minutes / 60),
          minutes % 60,
          `${ACTIVITIES[k % ACTIVITIES.length][0]} ${k + 1}`,
          k % 4,
        );
      }
    }
    for (const ev of s.events
      .all()
      .filter((e) => e.facilityId === f.id)
      .slice(0, 50)) {
      for (let r = 0; r < 20; r++)
        participate(
          ev,
          residents[(ev.id * 31 + r * 97) % residents.length],
          'eventParticipation',
          statuses[0],
        );
      s.recount(ev.id, false);
    }
    return;
  }

  const main = f.id === 1;
  // The last six months: a few events a week, with check-ins, for the activity graph.
  const past: ChildRow[] = [];
  for (let day = -182; day <= -2; day += main ? 2 : 7) {
    const [n, h, m] = ACTIVITIES[-day % ACTIVITIES.length];
    past.push(event(day, h, m, n, -day % 4));
  }
  // Yesterday, today and tomorrow, then two a day for thirty days.
  const yesterday = [
    event(-1, 9, 0, 'Morning Stretch', 1),
    event(-1, 14, 0, 'Bingo', 0),
    event(-1, 19, 0, 'Movie Night', 0),
  ];
  const todayEvents: ChildRow[] = [];
  if (main) {
    todayEvents.push(event(0, 9, 0, 'Morning Stretch', 1));
    todayEvents.push(event(0, 10, 30, 'Coffee Social', 0, {}, 7));
    todayEvents.push(event(0, 0, 0, 'Resident Birthday Celebrations', 0, { allDay: true }));
    todayEvents.push(event(0, 13, 0, 'Staff Meeting', 4));
    todayEvents.push(event(0, 14, 0, 'Bingo', 0, { capacity: 4 }));
    todayEvents.push(event(0, 15, 0, 'Memory Lane Reminiscing', 2));
    todayEvents.push(event(0, 16, 30, 'Happy Hour', 0, {}, 77));
    todayEvents.push(event(0, 18, 0, 'Music & Memories', 3));
    todayEvents.push(event(0, 19, 0, 'Movie Night', 0));
  } else {
    todayEvents.push(event(0, 10, 0, 'Coffee Social', 0), event(0, 15, 0, 'Trivia Challenge', 0));
  }
  const tomorrow = [
    event(1, 9, 0, 'Morning Stretch', 1),
    event(1, 11, 0, 'Chair Yoga', 1, { capacity: 10 }),
    event(1, 0, 0, 'Family Visiting Day', 0, { allDay: true }),
    event(1, 15, 0, 'Trivia Challenge', 0),
  ];
  for (let day = 2; day <= 30; day++) {
    for (let k = 0; k < 2; k++) {
      const [n, h, m] = ACTIVITIES[(day * 2 + k) % ACTIVITIES.length];
      event(day, h, m, n, (day + k) % 4, day % 5 === 0 && k === 0 ? { capacity: 8 } : {});
    }
  }
  const visible = statuses.filter((st) => st.data.hidden !== true);
  for (const ev of [...past, ...yesterday]) {
    const count = 3 + Math.floor(random() * 6);
    for (let r = 0; r < count; r++) {
      participate(
        ev,
        residents[(ev.id * 7 + r * 5) % residents.length],
        'eventParticipation',
        visible[r % visible.length],
      );
    }
  }
  if (main) {
    const [stretch, coffee, , , bingo, , happy] = todayEvents;
    for (let r = 0; r < 3; r++) participate(stretch, residents[r], 'eventParticipation', visible[0]);
    participate(coffee, residents[4], 'eventParticipation', visible[0]);
    participate(coffee, residents[5], 'eventRsvp');
    participate(happy, residents[6], 'eventParticipation');
    participate(happy, residents[7], 'eventRsvp');
    for (let r = 8; r < 11; r++) participate(bingo, residents[r], 'eventRsvp');
    for (let r = 0; r < 3; r++) participate(tomorrow[1], residents[12 + r], 'eventRsvp');
  }
  for (const ev of s.events.all().filter((e) => e.facilityId === f.id)) s.recount(ev.id, false);

  // Wellbeing assessments of the first residents, over the last months; mood and music ones at events.
  if (!main) return;
  const recorder = staff[0];
  const assess = (
    resident: ChildRow,
    day: number,
    name: string,
    type: string,
    results: number[],
    ev?: ChildRow,
  ): ActionRow => {
    const when = ev ? (ev.data.startTime as string) : iso(at(day, 11, 0));
    return s.addAction({
      facilityId: f.id,
      residentId: resident.id,
      eventId: ev?.id,
      data: {
        actionTime: when.replace('Z', '').replace(/\.\d+$/, ''),
        actionBy: { _href: `/organizations/${recorder.orgId}/users/${recorder.id}` },
        actionEventDate: when,
        actionType: 'assessment',
        assessmentName: name,
        assessmentType: type,
        assessmentResults: results,
        assessmentBaseline: day < -150,
        assessmentRecordedBy: { _href: `/organizations/${recorder.orgId}/users/${recorder.id}` },
        actionNote: `${name} recorded by the wellbeing team`,
      },
    });
  };
  // A music session already recorded at today's music event (mood before, five behaviours, mood after).
  const music = todayEvents[7];
  participate(music, residents[0], 'eventParticipation', visible[0]);
  assess(residents[0], 0, 'singfit', 'general', [2, 1, 1, 2, 1, 0, 3], music);
  s.recount(music.id, false);
  for (let r = 0; r < 6; r++) {
    const res = residents[r];
    assess(
      res,
      -170 + r,
      'berg',
      'physical',
      Array.from({ length: 14 }, (_, k) => (k + r) % 5),
    );
    assess(res, -90 + r, 'who5', 'emotional', [3, 4, 2, 5, 3]);
    assess(
      res,
      -30 + r,
      'cmai',
      'general',
      Array.from({ length: 29 }, (_, k) => 1 + ((k + r) % 3)),
    );
    assess(res, 0, 'mood', 'general', [[100, 200, 300][r % 3]], past[past.length - 1 - r]);
    if (r < 2)
      assess(
        res,
        -60,
        'self-assessment',
        'general',
        Array.from({ length: 30 }, (_, k) => 1 + ((k + r) % 5)),
      );
  }
}

function seedNotifications(s: Store, now: number): void {
  const day = 86400000;
  const list: [string, string, string, number, boolean, JsonObject][] = [
    ['megaphone', 'New activity calendar', 'The spring calendar is live.', -2, true, {}],
    ['award', 'Community of the month', 'Congratulations to the life-enrichment team!', -10, true, {}],
    [
      'comment-dots',
      'Tell us what you think',
      'A two-minute survey about the app.',
      -20,
      true,
      { link: 'https://example.test/survey' },
    ],
    [
      'chart-line',
      'Wellbeing reports',
      'Wellbeing trends are now in the profile.',
      -5,
      true,
      { filterFlagsType: 'include', filterFlags: ['profileWellbeing'] },
    ],
    [
      'star',
      'Try the new profile',
      'Ask us to switch on the new resident profile.',
      -4,
      true,
      { filterFlagsType: 'exclude', filterFlags: ['residentProfile2.0'] },
    ],
    ['file-invoice-dollar', 'Old billing notice', 'No longer shown.', -40, false, {}],
    ['question-square', 'Coming soon', 'Starts next week.', 7, true, {}],
  ];
  for (const [category, title, summary, offset, active, extra] of list) {
    s.notifications.insert({
      data: {
        active,
        startDate: iso(now + offset * day),
        endDate: iso(now + (offset + 60) * day),
        title,
        summary,
        description: offset % 2 === 0 ? `${summary} Read more about it on the help pages.` : '',
        category,
        filterOrgsType: 'all',
        filterOrgs: [],
        filterFlagsType: 'none',
        filterFlags: [],
        link: '',
        ...extra,
      },
    });
  }
}
