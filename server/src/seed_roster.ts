// Residents of the demo's first facility that exercise the roster's order and groups: accented initials, names
// that start with a digit or are empty, residents without a floor or a room, middle names and nicknames. Added
// after the generated residents and their events, so those keep their ids and their history.
import { portraitPng } from './images.js';
import type { JsonObject, Store } from './store.js';

/**
 * Both names are required; the other fields are free and are laid over the defaults in
 * `seedRosterResidents`.
 */
type Spec = JsonObject & { firstName: string; lastName: string };

/**
 * The position in this list matters: it sets the external id, the birth date and whether there is
 * a portrait, so an entry put in the middle changes those of all entries after it. Add new ones at
 * the end. The birth date pattern yields real dates for up to nine entries; a tenth would get the
 * month "010".
 */
const ROSTER_RESIDENTS: Spec[] = [
  { firstName: 'Élodie', lastName: 'Ångström', floor: 2, roomNumber: '214' },
  { firstName: 'Ørjan', lastName: 'Østergaard', floor: 3, roomNumber: '305' },
  { firstName: 'Choir', lastName: '4th Street Group', floor: 1, roomNumber: '100' },
  { firstName: 'Mary', lastName: '', middleName: 'Ellen', nickname: 'Nell', floor: 1, roomNumber: '118' },
  { firstName: 'Wendell', lastName: 'Smith', middleName: 'Ellis', nickname: 'Dell', roomNumber: '' },
  { firstName: 'Quentin', lastName: 'Yates' },
];

/** A resident whose profile fills every About Me card of both editions. */
const FILLED_PROFILE: JsonObject = {
  firstName: 'Eleanor',
  middleName: 'Rose',
  lastName: 'Vance',
  maiden: 'Whitfield',
  nickname: 'Nora',
  preferredName: 'Nell',
  externalId: 'EXT-PROFILE-1',
  birthDate: '1941-03-05',
  canDisplayBirthDateAndMonthInPublications: true,
  gender: 'female',
  ethnicity: 'Irish',
  maritalStatus: 'widowed',
  weddingAnniversary: '1962-06-09',
  primaryLanguage: 'english',
  spokenLanguageOther: ['Gaelic'],
  status: 'active',
  floor: 2,
  roomNumber: '215',
  moveInDate: '2019-04-01',
  moveOutDate: 'to be decided',
  phone: '555-0150',
  mobilePhone: '555-0151',
  email: 'eleanor.vance@example.test',
  emergencyName: 'Chris Vance',
  emergencyPhone: '555-0199',
  emergencyEmail: 'chris.vance@example.test',
  emergencyRelationship: 'Son',
  personal: {
    languages: ['English', 'Other'],
    religion: 'catholic',
    specialReligiousPractices: 'Sunday mass',
    hometown: 'Cork',
    clubs: ['Book club', 'Choir'],
    accomplishmentsOrAwards: 'Teacher of the year 1979',
    pets: 'A cat called Biscuit',
    education: [
      { degree: 'BA', name: 'State College', year: 1962, dateFrom: '1958-09-01', dateTo: '1962-06-01' },
      { degree: '', name: 'Cork High School', dateTo: '1958-06-20' },
    ],
    military: [{ name: 'Navy Nurse Corps', yearsOfService: 3, dateFrom: '1942-01-05', dateTo: '1945-09-02' }],
    professionalOccupations: [
      { name: 'Teacher', yearsOfService: 30, dateFrom: '1962-09-01' },
      { name: 'Librarian', yearsOfService: 5 },
    ],
    volunteerWork: [{ name: 'Hospital visitor', yearsOfService: 10 }],
    boards: [{ name: 'Residents Council', position: 'Chair' }, { name: 'Garden Club' }],
  },
  medical: {
    diabetic: true,
    hearingImpairment: false,
    visionImpairment: 'glasses',
    cane: true,
    specialDietOrFoodAllergies: true,
    dietaryNeedsAndFoodAllergies: 'No nuts',
    tobaccoUser: false,
    tobaccoType: 'none',
    consumesAlcohol: true,
    alcoholType: 'red wine',
    frequencyOfAlcoholConsumption: 'weekly',
    animalPetAllergy: false,
  },
  favorites: {
    color: 'blue',
    drinks: ['Tea', 'Other'],
    drinksOther: 'Lemonade',
    foods: 'Apple pie',
    musicGenre: ['Jazz', 'Big Band'],
    music: [{ genres: 'Jazz', title: 'Take Five' }, { title: 'Moon River' }],
    books: [{ title: 'Middlemarch' }],
    tvShows: 'quiz shows',
    movies: 'Casablanca',
    teams: [{ type: 'Baseball', team: 'Red Sox' }],
    pastTime: 'crosswords',
    activities: 'walking',
  },
  myRoutine: {
    wakeTime: '07:00:00',
    bedTime: '00:15',
    naps: true,
    napTime: '13:30',
    salonOrBarber: 'weekly',
    serviceType: 'wash and set',
    newspaper: 'unknown',
    socialHabits: 'early riser',
  },
  myInterests: {
    physicalInterests: ['Walking', 'Other'],
    physicalInterestsOther: 'Tai chi',
    spiritualInterests: 'prayer',
  },
  myHobbies: ['Reading', 'Gardening', 'Knitting', 'Other'],
  myHobbiesOther: 'Birdwatching',
  myComforts: ['A warm blanket'],
  myGoals: ['Walk to the garden', 'Other'],
  myGoalsOther: 'Learn the piano',
  currentDeviceUsage: ['Tablet'],
  currentAppsUsage: ['Video calls'],
  myPetPeeve: 'Loud television',
  myNotes: 'Likes to be called Nell',
  forms: { acd: 'Yes', excursions: 'supervised excursions', photos: 'no photo' },
  anniversary: [
    { name: 'Wedding', date: '1962-06-09' },
    { name: 'First grandchild', date: 'spring of 1990' },
  ],
  note: 'Hard of hearing on the left side.',
  customAnswers: {
    g1: 'The lake house',
    g2: 'Cork',
    p1: 3,
    p2: true,
    p3: ['Tea', 'Coffee'],
    p4: 2.5,
    o1: false,
  },
};

/** The organisation's own questions beside the general and other ones: every kind of answer, unequal sorts. */
const CUSTOM_PERSONAL = [
  { id: 'p3', sort: 30, active: true, text: 'Morning drinks' },
  { id: 'p1', sort: 10, active: true, text: 'Number of grandchildren' },
  { id: 'p5', sort: 15, active: false, text: 'Old question' },
  { id: 'p2', sort: 20, active: true, text: 'Likes visitors' },
  { id: 'p4', sort: 40, active: true, text: 'Shoe size' },
];

/**
 * A carer of the facility who may neither change residents nor record well-being, and a staff member of the
 * first-edition facility (every seed); with `withResidents`, the roster's residents and the About Me residents.
 */
export function seedRoster(s: Store, facilityId: number, withResidents: boolean): void {
  if (withResidents) {
    seedRosterResidents(s, facilityId);
    // `seedProfileActivity` looks up Quentin Yates from the roster and Eleanor Vance from these
    // profiles by name. If either is absent from its facility it returns at once and adds nothing,
    // so both calls must come before it.
    seedProfiles(s, facilityId);
  }
  staff(s, facilityId, 'carer@demo.test', 'Casey', 'Carer', ['attendance', 'calendar']);
}

/** The first-edition facility (no "residentProfile2.0", no "profileWellbeing") with its own filled resident. */
export function seedFirstEditionFacility(s: Store, facilityId: number, withResidents: boolean): void {
  // The spread replaces `externalId` without touching the constant, but it copies only the top
  // level. Nested parts such as `personal` are the same objects that `seedProfiles` passes on, so
  // treat them as read-only. Two residents named Eleanor Vance can thus exist, which is why a
  // lookup by name has to filter by facility first.
  if (withResidents) insertResident(s, facilityId, { ...FILLED_PROFILE, externalId: 'EXT-PROFILE-2' }, 0);
  staff(s, facilityId, 'classic@demo.test', 'Cleo', 'Classic', [
    'calendar',
    'attendance',
    'resident',
    'wellbeing',
  ]);
}

/**
 * Adds the two extremes of a profile, one filled throughout and one with little more than a name,
 * and installs the questions that the filled one's `customAnswers` refer to by id.
 */
function seedProfiles(s: Store, facilityId: number): void {
  // Takes the first organisation in the store; `facilityId` plays no part in the choice.
  const org = s.organizations.all()[0];
  const custom = org?.data.customProfile;
  // Null and arrays also have the type "object", hence the three checks. Only the `personal` group
  // is replaced, in place, and other groups stay. The ids must match the keys in `customAnswers`:
  // p1 to p4 have answers, while the inactive p5 has none. By `sort` the active questions run p1,
  // p2, p3, p4, unlike their order in the array.
  if (custom && typeof custom === 'object' && !Array.isArray(custom)) custom.personal = CUSTOM_PERSONAL;
  insertResident(s, facilityId, FILLED_PROFILE, 0);
  insertResident(s, facilityId, { firstName: 'Nadia', lastName: 'Quist', status: 'active' }, 1);
}

/**
 * Only the parity of `photo` counts: an even number stores a generated portrait, an odd one just
 * an image revision without picture data.
 */
function insertResident(s: Store, facilityId: number, data: JsonObject, photo: number): void {
  const type = s
    .code('residentTypes')
    .all()
    .find((t) => t.facilityId === facilityId);
  // `data` is spread last, so a `residentType` in the profile would win over the facility's first
  // type. A facility without types gives null instead of a link.
  s.residents.insert({
    facilityId,
    data: {
      residentType: type ? { _href: `/facilities/${facilityId}/residentTypes/${type.id}` } : null,
      ...data,
    },
    image:
      photo % 2 === 0
        ? { rev: 1, mimeType: 'image/png', data: portraitPng(200).toString('base64') }
        : { rev: 1 },
  });
}

/**
 * Creates a facility account modelled on an existing user of facility 1. It takes over that user's
 * organisation and password hash, so it signs in with the same password, and it belongs to that
 * organisation whichever `facilityId` is given.
 */
function staff(
  s: Store,
  facilityId: number,
  email: string,
  firstName: string,
  lastName: string,
  roles: string[],
) {
  const like = s.users.all().find((u) => u.facilityIds.includes(1));
  // With no user at facility 1 there is nothing to copy, and the account is left out without an
  // error. Base users must therefore be seeded before this runs.
  if (!like) return;
  const carer = s.users.insert({
    orgId: like.orgId,
    passwordHash: like.passwordHash,
    passwordChangeRequired: false,
    userType: 'facility',
    roles,
    facilityIds: [facilityId],
    data: {
      firstName,
      lastName,
      email,
      active: true,
      features: [],
      isSuperuser: false,
      role: roles,
    },
  });
  // The membership row needs the new user's id, so it follows the insert. The roles now stand in
  // three places (the user, its `data.role` and this row) and have to agree.
  s.facilityUsers.insert({ facilityId, userId: carer.id, data: { role: roles } });
}

function seedRosterResidents(s: Store, facilityId: number): void {
  const type = s
    .code('residentTypes')
    .all()
    .find((t) => t.facilityId === facilityId);
  // The index drives the generated values. For facility 1, i = 2 gives "EXT-1-R3", birth date
  // 1938-03-12 and a portrait with argument 80; i = 3 gives "EXT-1-R4", 1939-04-13 and no
  // portrait.
  ROSTER_RESIDENTS.forEach((spec, i) => {
    // `spec` comes last, so it can override any default above it. A field it lacks, such as the
    // floor of Quentin Yates, stays absent from the record and is not set to null.
    s.residents.insert({
      facilityId,
      data: {
        externalId: `EXT-${facilityId}-R${i + 1}`,
        status: 'active',
        birthDate: `${1936 + i}-0${1 + i}-1${i}`,
        residentType: type ? { _href: `/facilities/${facilityId}/residentTypes/${type.id}` } : null,
        ...spec,
      },
      image:
        i % 2 === 0
          ? { rev: 1, mimeType: 'image/png', data: portraitPng(40 * i).toString('base64') }
          : { rev: 1 },
    });
  });
}
