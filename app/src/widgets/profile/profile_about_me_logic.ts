// What the About Me cards show, decided without a screen: which cards of which edition, and each card's rows
// (label-and-value rows, single texts, subheaders, bullets, and the organisation's own questions).

import { DateTime } from 'luxon';
import { ProfileAboutMeCardType, ProfileAboutMeCardTypeOrig } from '../../enums';
import type { CommunityResident } from '../../models/community_resident';
import { isMap } from '../../models/record_links';
import { SIZES, size } from '../../sizes';

/**
 * Values stay unknown because these maps hold stored data of no guaranteed shape. Each read
 * narrows its value first, with typeof, Array.isArray or isMap, or turns it into text with textOf.
 */
type AnswerMap = Record<string, unknown>;

/** One row of a card. */
export type AboutMeRow =
  | {
      kind: 'field';
      /**
       * Fixed rows carry keys written out by hand. Repeated rows build theirs from a prefix and an
       * index, as "edu_0", so the index keeps them apart within a card.
       */
      key: string;
      label: string;
      /**
       * Null means there is nothing to show. The row is still produced, so the label stays on the
       * card, and how a null value is drawn is left to the reader of the row.
       */
      value: string | null;
      labelWidth: number;
      /**
       * Zero in most rows; the emergency contact rows of the first-edition Contact card pass a
       * size that depends on `isMobile`.
       */
      labelIndent: number;
    }
  /** A single text; grey when it is "n/a", unless `alwaysBlack`. */
  | { kind: 'text'; value: string; alwaysBlack?: boolean }
  | { kind: 'subheader'; text: string }
  | { kind: 'bullet'; key: string; line1: string; line2: string }
  /** Two columns side by side, each half the card's width (tablets). */
  | { kind: 'columns'; left: AboutMeRow[]; right: AboutMeRow[] };

/** The icon names of the cards in the light icon table. */
export type AboutMeIcon =
  | 'infoCircle'
  | 'building'
  | 'phone'
  | 'wheelchair'
  | 'user'
  | 'star'
  | 'clock'
  | 'cogs'
  | 'thumbsUp'
  | 'bookReader'
  | 'bullseyeArrow'
  | 'laptop'
  | 'list'
  | 'headSideBrain'
  | 'exclamationTriangle'
  | 'stickyNote'
  | 'checkSquare';

export interface AboutMeCard {
  /** The type's member name, as "GENERAL" or "GENERAL_INFO". */
  type: string;
  title: string;
  icon: AboutMeIcon;
  /**
   * Not unique within an edition: the notes card and the Other card share "cardIconEducation" in
   * both tables, so a card can't be identified by this value alone.
   */
  iconKey: string;
  /**
   * Built-in rows come first, then the rows of the organisation's questions for the same section.
   */
  rows: AboutMeRow[];
}

/** What the cards read of the hub. */
export interface AboutMeHub {
  /**
   * Typed unknown on purpose: usesCurrentCards checks that it is an array before searching it, so
   * any other shape means the first edition.
   */
  facility?: { features?: unknown } | null;
  /**
   * Expected to be a map from a section name to a list of questions. customProfile and customRows
   * check both levels, and a wrong shape at either gives no question rows.
   */
  organization?: { customProfile?: unknown } | null;
}

interface CardSpec {
  title: string;
  icon: AboutMeIcon;
  iconKey: string;
  /**
   * The section's name in the organisation's custom profile, and also the prefix of its row keys:
   * a question of the routine card gets "myRoutine_0". Renaming it loses the card's questions and
   * changes those keys.
   */
  section: string;
}

const T = ProfileAboutMeCardType;
/**
 * Typing the table as a Record over the whole enum makes a missing card a compile error. The order
 * of entries here has no effect on the screen; aboutMeCards takes its order from the enum.
 */
const CURRENT: Readonly<Record<ProfileAboutMeCardType, CardSpec>> = {
  [T.GENERAL]: { title: 'General', icon: 'infoCircle', iconKey: 'cardIconGeneral', section: 'general' },
  [T.COMMUNITY]: { title: 'Community', icon: 'building', iconKey: 'cardIconCommunity', section: 'community' },
  [T.CONTACT]: { title: 'Contact', icon: 'phone', iconKey: 'cardIconContact', section: 'contact' },
  [T.WELLNESS]: {
    title: 'Wellness',
    icon: 'wheelchair',
    iconKey: 'cardIconSpecialNeeds',
    section: 'wellness',
  },
  [T.PERSONAL]: { title: 'Personal', icon: 'user', iconKey: 'cardIconPersonal', section: 'personal' },
  [T.FAVORITES]: { title: 'Favorites', icon: 'star', iconKey: 'cardIconFavorites', section: 'favorites' },
  [T.ROUTINE]: { title: 'My Routine', icon: 'clock', iconKey: 'cardIconRoutine', section: 'myRoutine' },
  [T.HOBBIES]: { title: 'My Hobbies', icon: 'cogs', iconKey: 'cardIconHobbies', section: 'myHobbies' },
  [T.INTERESTS]: {
    title: 'My Interests',
    icon: 'thumbsUp',
    iconKey: 'cardIconInterest',
    section: 'myInterests',
  },
  [T.COMFORT]: {
    title: 'My Comforts',
    icon: 'bookReader',
    iconKey: 'cardIconComfort',
    section: 'myComforts',
  },
  [T.GOALS]: { title: 'My Goals', icon: 'bullseyeArrow', iconKey: 'cardIconGoals', section: 'myGoals' },
  [T.DEVICES]: {
    title: 'My Technology Devices',
    icon: 'laptop',
    iconKey: 'cardIconDevice',
    section: 'currentDeviceUsage',
  },
  [T.APPS]: { title: 'My App Usage', icon: 'list', iconKey: 'cardIconApps', section: 'currentAppsUsage' },
  [T.DEMENTIA_JOURNEY]: {
    title: 'My Dementia Journey',
    icon: 'headSideBrain',
    iconKey: 'cardIconDementiaJourney',
    section: 'myDementiaJourney',
  },
  [T.PET_PEEVE]: {
    title: 'My Pet Peeve',
    icon: 'exclamationTriangle',
    iconKey: 'cardIconPetPeeve',
    section: 'myPetPeeve',
  },
  [T.MY_NOTES]: { title: 'My Notes', icon: 'stickyNote', iconKey: 'cardIconEducation', section: 'myNotes' },
  [T.CONSENT_FORMS]: {
    title: 'Consent Forms',
    icon: 'checkSquare',
    iconKey: 'cardIconConsentForms',
    section: 'consentForms',
  },
  [T.INTERNAL_NOTES]: {
    title: 'Staff Notes',
    icon: 'stickyNote',
    iconKey: 'cardIconInternalNote',
    section: 'notes',
  },
  [T.OTHER]: { title: 'Other', icon: 'building', iconKey: 'cardIconEducation', section: 'other' },
};

const O = ProfileAboutMeCardTypeOrig;
/**
 * Kept apart from the current table because the same subject can differ between editions: the
 * notes section "notes" belongs to "Notes" here and to "Staff Notes" there, and wheelchair stands
 * for "Special Needs" rather than "Wellness".
 */
const ORIG: Readonly<Record<ProfileAboutMeCardTypeOrig, CardSpec>> = {
  [O.GENERAL_INFO]: {
    title: 'General Information',
    icon: 'infoCircle',
    iconKey: 'cardIconGeneral',
    section: 'general',
  },
  [O.CONTACT]: { title: 'Contact', icon: 'phone', iconKey: 'cardIconContact', section: 'contact' },
  [O.COMMUNITY]: { title: 'Community', icon: 'building', iconKey: 'cardIconCommunity', section: 'community' },
  [O.PERSONAL]: { title: 'Personal', icon: 'user', iconKey: 'cardIconPersonal', section: 'personal' },
  [O.FAVORITES]: { title: 'Favorites', icon: 'star', iconKey: 'cardIconFavorites', section: 'favorites' },
  [O.SPECIAL_NEEDS]: {
    title: 'Special Needs',
    icon: 'wheelchair',
    iconKey: 'cardIconSpecialNeeds',
    section: 'specialNeeds',
  },
  [O.CONSENT_FORMS]: {
    title: 'Consent Forms',
    icon: 'checkSquare',
    iconKey: 'cardIconConsentForms',
    section: 'consentForms',
  },
  [O.NOTES]: { title: 'Notes', icon: 'stickyNote', iconKey: 'cardIconEducation', section: 'notes' },
  [O.OTHER]: { title: 'Other', icon: 'building', iconKey: 'cardIconEducation', section: 'other' },
};

/**
 * A numeric enum is an object holding both name-to-number and number-to-name entries, so its
 * values mix numbers and names. Keeping just the numbers leaves one value per member, in the order
 * the enum declares them. That order is the order of the cards.
 */
const numericMembers = (e: Record<string, string | number>) =>
  Object.values(e).filter((v): v is number => typeof v === 'number');

/** Whether the facility shows the current cards: its features name "residentProfile2.0". */
export function usesCurrentCards(hub: AboutMeHub): boolean {
  const features = hub.facility?.features;
  // Anything but an array that contains this exact text gives false, so a hub without a facility
  // or without features falls back to the first-edition cards.
  return Array.isArray(features) && features.includes('residentProfile2.0');
}

function customProfile(hub: AboutMeHub): AnswerMap | null {
  const profile = hub.organization?.customProfile;
  // Null stands for both a missing and a malformed profile, which lets callers read a section with
  // `?.` and no further test.
  return isMap(profile) ? profile : null;
}

/** The cards of the subview, in order, each with its rows. */
export function aboutMeCards(hub: AboutMeHub, resident: CommunityResident, isMobile: boolean): AboutMeCard[] {
  const current = usesCurrentCards(hub);
  const other = customProfile(hub)?.other;
  // The Other card has no built-in rows, so it is worth adding only if the organisation has
  // questions for it. The test counts list entries, whether active or not.
  const withOther = Array.isArray(other) && other.length > 0;
  const cards: AboutMeCard[] = [];
  if (current) {
    for (const type of numericMembers(ProfileAboutMeCardType) as ProfileAboutMeCardType[]) {
      // Held back here and pushed after the loop, so that Other closes the list wherever the enum
      // declares it and appears only when `withOther` is true.
      if (type === T.OTHER) continue;
      // This card depends on the resident rather than the hub: two residents of one facility can
      // get lists of different lengths, so a card's index is no stable way to refer to it.
      if (type === T.DEMENTIA_JOURNEY && !resident.isMemoryCare()) continue;
      cards.push(currentCard(hub, type, resident, isMobile));
    }
    if (withOther) cards.push(currentCard(hub, T.OTHER, resident, isMobile));
  } else {
    for (const type of numericMembers(ProfileAboutMeCardTypeOrig) as ProfileAboutMeCardTypeOrig[]) {
      // Same treatment as in the current edition: Other is left for after the loop. No card of
      // this edition depends on the resident's type of care.
      if (type === O.OTHER) continue;
      cards.push(origCard(hub, type, resident, isMobile));
    }
    if (withOther) cards.push(origCard(hub, O.OTHER, resident, isMobile));
  }
  return cards;
}

// Shared row makers.

const field = (
  key: string,
  label: string,
  value: string | null | undefined,
  labelWidth = 3,
  labelIndent = 0,
) =>
  ({
    kind: 'field',
    key,
    label,
    value: value ?? null,
    labelWidth,
    labelIndent,
  }) as const satisfies AboutMeRow;

/**
 * Unlike `field`, which keeps null in the row, this puts the "n/a" into the value itself. Only
 * null and undefined are replaced; an empty string stays empty.
 */
const text = (value: string | null | undefined): AboutMeRow => ({ kind: 'text', value: value ?? 'n/a' });

const subheader = (t: string): AboutMeRow => ({ kind: 'subheader', text: t });

const bullet = (key: string, line1: string, line2 = ''): AboutMeRow => ({
  kind: 'bullet',
  key,
  line1,
  line2,
});

/**
 * A stored date as "March 5, 1950": a date, or a date-time without a zone, as written; a date-time with a zone by
 * its date in UTC. Null stays null; a text that is no complete date ("1950", "1950-03", "12:30") comes back
 * unchanged.
 */
export function getFormattedDate(stored: string | null | undefined): string | null {
  // The loose comparison catches undefined as well, so callers can pass a field that was never set
  // and get null back.
  if (stored == null) return null;
  const date = parsedDate(stored);
  // Falling back to the stored text keeps partial knowledge visible: "1950" shows as "1950"
  // instead of disappearing or gaining a made-up month and day.
  return date === null ? stored : date;
}

/**
 * The start of a stored text that names a whole day: a calendar date (extended or basic), a week date with its day
 * or an ordinal date, alone or before a time. A time alone, a year alone or a year and month name no day.
 */
const COMPLETE_DATE = /^[+-]?\d{4,6}-?(?:\d{2}-?\d{2}|W\d{2}-?\d|\d{3})(?:T|$)/;

function parsedDate(stored: unknown): string | null {
  // The pattern has to run before Luxon, which accepts less than a whole day: it reads "1950" as
  // January 1, 1950 and "12:30" as that time today. Non-strings also end here, so callers may pass
  // raw map values.
  if (typeof stored !== 'string' || !COMPLETE_DATE.test(stored)) return null;
  // With the zone set to UTC, a text without an offset is read as UTC and keeps its written day,
  // while one with an offset is converted: "1950-03-05T23:30:00-05:00" is 04:30 on the next day in
  // UTC and gives "March 6, 1950".
  const date = DateTime.fromISO(stored, { zone: 'utc' });
  // The pattern checks the shape alone, so "1950-02-30" reaches this point and is turned down by
  // `isValid`. The fixed locale keeps month names English whatever the device's language.
  return date.isValid ? date.setLocale('en-US').toFormat('MMMM d, yyyy') : null;
}

/** An answer of the organisation's own question as text; null without an answer. */
export function customAnswerText(answer: unknown): string | null {
  // Missing answers must be caught before the other cases so that they become null and not the
  // text "null" or "undefined".
  if (answer === undefined || answer === null) return null;
  // Zero is a real answer and gives "0"; NaN and the infinities count as no answer.
  if (typeof answer === 'number') return Number.isFinite(answer) ? String(answer) : null;
  if (typeof answer === 'boolean') return answer ? 'Yes' : 'No';
  if (typeof answer === 'string') return answer;
  // Empty items keep their place: ["tea", null, 3] gives "tea, , 3". An empty list gives an empty
  // string, not null.
  if (Array.isArray(answer)) return answer.map((item) => (item == null ? '' : String(item))).join(', ');
  return null; // a map has no text of its own
}

/**
 * The rows of the organisation's questions of one section, by their "sort" values; an inactive question gets no
 * row but keeps its place in the keys ("general_0", "general_2").
 */
export function customRows(hub: AboutMeHub, section: string, answers: unknown): AboutMeRow[] {
  const questions = customProfile(hub)?.[section];
  // A section without a question list adds no rows, so cards can call this unconditionally.
  if (!Array.isArray(questions)) return [];
  const sortOf = (q: unknown) => {
    const sort = isMap(q) ? q.sort : undefined;
    // A question without a numeric sort goes after those with one. Two such questions subtract to
    // NaN, which the sort treats as equal, so they keep their stored order.
    return typeof sort === 'number' ? sort : Number.POSITIVE_INFINITY;
  };
  // `sort` works in place, so the copy keeps the hub's own list from being reordered by a mere
  // read.
  const sorted = [...questions].sort((a, b) => sortOf(a) - sortOf(b));
  const given = isMap(answers) ? answers : null;
  const rows: AboutMeRow[] = [];
  // The index counts the sorted list before inactive questions are dropped, so switching one off
  // leaves the keys of the rows after it unchanged.
  sorted.forEach((question, i) => {
    // Only a literal true counts as active; a question with no `active` value gets no row.
    if (!isMap(question) || question.active !== true) return;
    // Object keys are strings, so a question with the number 7 as its id finds its answer under
    // "7".
    const id = String(question.id);
    // The own-property test matters because ids come from data: an id such as "constructor" would
    // otherwise find a member inherited from Object.prototype and treat it as an answer.
    const answer = given !== null && Object.hasOwn(given, id) ? customAnswerText(given[id]) : null;
    rows.push(field(`${section}_${i}`, typeof question.text === 'string' ? question.text : '', answer));
  });
  return rows;
}

function listOf(map: AnswerMap | null | undefined, key: string): AnswerMap[] {
  const list = map?.[key];
  // Entries that are not maps are dropped before the callers number their bullets, so bullet keys
  // run without gaps: with a null between two good entries, the keys end in 0 and 1.
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/**
 * Tests for missing values and not for falsy ones, so 0 becomes "0" and false becomes "false".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A label and a value, leaving out a value that is missing. */
const labelled = (label: string, value: unknown): string => {
  const t = textOf(value);
  // Without this test a missing year would leave a bare "Year Graduated " on the card. With 1968
  // the result is "Year Graduated 1968"; the label must bring its own trailing space.
  return t === '' ? '' : `${label}${t}`;
};

/**
 * A plain truth test would lose floor 0, which has to show as "0"; null or undefined gives null.
 */
const floorText = (floor: number | null | undefined) => (typeof floor === 'number' ? String(floor) : null);

/** A subheader and one bullet per entry, or nothing for no entries. */
function section(
  title: string,
  entries: AnswerMap[],
  toBullet: (entry: AnswerMap, j: number) => AboutMeRow,
): AboutMeRow[] {
  // Returning an empty array lets callers spread the result straight into their rows, and a
  // heading never stands without bullets under it.
  return entries.length === 0 ? [] : [subheader(title), ...entries.map(toBullet)];
}

function schoolLine(entry: AnswerMap): string {
  const degree = entry.degree;
  const name = textOf(entry.name);
  // A degree "BA" and the name "State College" give "BA at State College". A degree that is empty
  // or not a string leaves the name alone.
  return typeof degree === 'string' && degree !== '' ? `${degree} at ${name}` : name;
}

// The current cards.

function currentCard(
  hub: AboutMeHub,
  type: ProfileAboutMeCardType,
  r: CommunityResident,
  isMobile: boolean,
): AboutMeCard {
  const spec = CURRENT[type];
  // Every card receives the resident's whole answer map; `spec.section` picks the questions, and
  // each question's id picks its answer.
  const rows = [...currentRows(type, r, isMobile), ...customRows(hub, spec.section, r.customAnswers)];
  return {
    type: ProfileAboutMeCardType[type],
    title: spec.title,
    icon: spec.icon,
    iconKey: spec.iconKey,
    rows,
  };
}

/**
 * Position matters: the tablet layout in wellnessRows picks entries by number, counted from 1, so
 * a new entry belongs at the end or those numbers must change too. The optional fourth value names
 * the answer that decides whether the row is shown on mobile.
 */
const WELLNESS: readonly [key: string, label: string, answer: string, shownWhen?: string][] = [
  ['cardDiabetic', 'Diabetic', 'diabetic'],
  ['cardHearingImpairment', 'Hearing Impairment', 'hearingImpairment'],
  ['cardSpeechImpairment', 'Speech Impairment', 'speechImpairment'],
  ['cardVisionImpairment', 'Vision Impairment', 'visionImpairment'],
  ['cardTherapyAnimal', 'Therapy Animal', 'animal'],
  ['cardRequiresCane', 'Requires a Cane', 'cane'],
  ['cardRequiresWalker', 'Requires a Walker', 'walker'],
  ['cardRequiresWheelchair', 'Requires a Wheelchair', 'wheelchair'],
  ['cardRequiresMotorScooter', 'Requires a Motor Scooter', 'scooter'],
  ['cardOxygenNeeds', 'Requires Oxygen', 'requiresOxygen'],
  ['cardSpecialDiet', 'Special Diet or Food Allergies', 'specialDietOrFoodAllergies'],
  [
    'cardDietNeeds',
    'Dietary Needs and Food Allergies',
    'dietaryNeedsAndFoodAllergies',
    'specialDietOrFoodAllergies',
  ],
  ['cardTobaccoUser', 'Tobacco User', 'tobaccoUser'],
  ['cardTobaccoType', 'Tobacco Type', 'tobaccoType', 'tobaccoUser'],
  ['cardConsumeAlcohol', 'Consumes Alcohol', 'consumesAlcohol'],
  ['cardAlcoholType', 'Alcohol Type', 'alcoholType', 'consumesAlcohol'],
  ['cardConsumptionFrequency', 'Consumption Frequency', 'frequencyOfAlcoholConsumption', 'consumesAlcohol'],
  ['cardPetAllergy', 'Animal / Pet Allergy', 'animalPetAllergy'],
];

function wellnessRows(r: CommunityResident, isMobile: boolean): AboutMeRow[] {
  const row = (n: number, labelWidth: number) => {
    // Numbers count from 1 and the array from 0, hence the subtraction: row 18, the pet allergy,
    // is at index 17.
    const [key, label, answer] = WELLNESS[n - 1];
    return field(key, label, r.parseMedicalInfoForDisplay(answer), labelWidth);
  };
  if (isMobile) {
    // On mobile the rows follow the table's order in one list, and a dependent row appears only if
    // the resident's check on its deciding answer passes. "Tobacco Type", for example, depends on
    // `tobaccoUser`.
    return WELLNESS.filter(([, , , when]) => when === undefined || r.shouldShowValueForMedicalKey(when)).map(
      ([key, label, answer]) => field(key, label, r.parseMedicalInfoForDisplay(answer), 1.4),
    );
  }
  // The tablet layout is fixed and doesn't consult `shownWhen`, so dependent rows appear here too.
  // The two columns take 6 and 5 rows and the full-width part 7, which uses each of the 18 entries
  // once; an entry added to the table stays off tablets until its number is listed here.
  return [
    {
      kind: 'columns',
      left: [1, 3, 5, 7, 9, 18].map((n) => row(n, 1.4)),
      right: [2, 4, 6, 8, 10].map((n) => row(n, 1.4)),
    },
    ...[11, 12, 13, 14, 15, 16, 17].map((n) => row(n, 1.9)),
  ];
}

/**
 * Builds only the built-in rows; currentCard appends the organisation's questions. `isMobile`
 * matters to the wellness card alone.
 */
function currentRows(type: ProfileAboutMeCardType, r: CommunityResident, isMobile: boolean): AboutMeRow[] {
  const personal = r.personal;
  const fav = (key: string, label: string, answer: string) =>
    field(key, label, r.parseFavoritesInfoForDisplay(answer));
  // Routine rows use 2.5 as the label width where the favorites and interests rows keep the
  // default of 3.
  const routine = (key: string, label: string, answer: string) =>
    field(key, label, r.parseMyRoutineInfoForDisplay(answer), 2.5);
  const interest = (key: string, label: string, answer: string) =>
    field(key, label, r.parseMapValueForDisplay(r.myInterests, answer));
  switch (type) {
    case T.GENERAL:
      return [
        field('cardFirstName', 'First Name', r.firstName),
        field('cardMiddleName', 'Middle Name', r.middleName),
        field('cardLastName', 'Last Name', r.lastName),
        field('cardMaidenName', 'Maiden Name', r.maidenName),
        field('cardNickName', 'Nick Name', r.nickname),
        field('cardPreferredName', 'Preferred Name', r.preferredName),
        field('cardExternalId', 'External ID', r.externalId),
        field('cardDob', 'Date of Birth', getFormattedDate(r.birthDate)),
        field(
          'cardCanPublicAge',
          'Can display birth date and month in publications?',
          r.canDisplayBirthDateAndMonthInPublications === true ? 'Yes' : 'No',
        ),
        field('cardGender', 'Gender', r.parseStringForDisplay(r.gender)),
        field('cardEthnicity', 'Ethnicity', r.ethnicity),
        field('cardMarital', 'Marital', r.parseStringForDisplay(r.maritalStatus)),
        field('cardWeddingAnniversary', 'Wedding Anniversary', getFormattedDate(r.weddingAnniversary)),
        field('cardSpokenLanguages', 'Spoken Languages', r.spokenLanguages()),
        field('cardPrimaryLanguage', 'Primary Language', r.parseStringForDisplay(r.primaryLanguage)),
      ];
    case T.COMMUNITY: {
      const rows: AboutMeRow[] = [
        field('cardLevelOfCare', 'Level of Care', r.residentTypeName),
        field('cardStatus', 'Status', r.parseStringForDisplay(r.status)),
        field('cardAptNumber', 'Apt./Rm. Number', r.roomNumber),
        field('cardFloor', 'Floor', floorText(r.floor)),
        field('cardMoveInDate', 'Move-in Date', getFormattedDate(r.moveInDate)),
        field('cardMoveOutDate', 'Move-out Date', getFormattedDate(r.moveOutDate)),
      ];
      // Rows are pushed in display order, so this optional one has to come before the board
      // positions to stand directly under the move-out date.
      if (r.shouldShowPassingDate())
        rows.push(field('cardDateOfPassing', 'Date of Passing', getFormattedDate(r.dateOfPassing)));
      rows.push(
        ...section('Resident Board Position', listOf(personal, 'boards'), (b, j) =>
          bullet(`board_${j}`, textOf(b.name), textOf(b.position)),
        ),
      );
      return rows;
    }
    case T.CONTACT:
      return [
        field('cardHomePhone', 'Resident’s Community Phone', r.phone),
        field('cardMobilePhone', 'Resident’s Mobile Phone', r.mobilePhone),
        field('cardEmail', 'Resident’s Email', r.email),
      ];
    case T.WELLNESS:
      return wellnessRows(r, isMobile);
    case T.PERSONAL: {
      // The width is a parameter because one row, "Accomplishments or Awards", takes 2 instead of
      // 3.
      const answer = (key: string, label: string, k: string, width = 3) =>
        field(key, label, r.parsePersonalInfoForDisplay(k), width);
      const rows: AboutMeRow[] = [
        answer('cardReligion', 'Religion', 'religion'),
        answer('cardSpecialReligiousPractice', 'Special Religious Practices', 'specialReligiousPractices'),
      ];
      rows.push(
        ...section('Education', listOf(personal, 'education'), (e, j) =>
          bullet(`edu_${j}`, schoolLine(e), labelled('Year Graduated ', e.year)),
        ),
      );
      // Each triple holds the list's key in `personal`, the subheader and the key prefix. The
      // prefixes must differ, since all three lists land on one card and each starts counting at
      // 0: "mil_0", "occ_0", "vol_0".
      const sections: [string, string, string][] = [
        ['military', 'Military', 'mil'],
        ['professionalOccupations', 'Professional Occupation', 'occ'],
        ['volunteerWork', 'Volunteer Work', 'vol'],
      ];
      for (const [key, title, prefix] of sections) {
        rows.push(
          ...section(title, listOf(personal, key), (e, j) =>
            bullet(`${prefix}_${j}`, textOf(e.name), labelled('Years of Service ', e.yearsOfService)),
          ),
        );
      }
      rows.push(
        answer('cardClubs', 'Social Clubs', 'clubs'),
        answer('cardAccomplishmentOfAwards', 'Accomplishments or Awards', 'accomplishmentsOrAwards', 2),
        answer('cardPets', 'Pets', 'pets'),
      );
      return rows;
    }
    case T.FAVORITES:
      return [
        fav('cardColor', 'Color', 'color'),
        fav('cardDrinks', 'Drinks', 'drinks'),
        fav('cardFoods', 'Foods', 'foods'),
        fav('cardMusic', 'Music Genre', 'musicGenre'),
        fav('cardFlower', 'Flower', 'flower'),
        fav('cardBooks', 'Books', 'books'),
        fav('cardTVShows', 'TV Shows', 'tvShows'),
        fav('cardMovies', 'Movies', 'movies'),
        fav('cardSports', 'Sports', 'teams'),
        fav('cardPastTime', 'Past Time', 'pastTime'),
      ];
    case T.ROUTINE:
      return [
        routine('cardWakeTime', 'Wake Time', 'wakeTime'),
        routine('cardBedTime', 'Bed Time', 'bedTime'),
        routine('cardNap', 'Nap', 'naps'),
        routine('cardNapTime', 'Nap Time', 'napTime'),
        routine('cardSalon', 'Salon or Barber', 'salonOrBarber'),
        routine('cardSalonServiceType', 'Service Type', 'serviceType'),
        routine('cardSalonFrequency', 'Salon or Barber Frequency', 'salonOrBarberFrequency'),
        routine('cardOther', 'Salon or Barber Other', 'other'),
        routine('cardNewspaper', 'Newspaper', 'newspaper'),
        routine('cardSocialHabits', 'Social Habits', 'socialHabits'),
      ];
    case T.INTERESTS:
      return [
        interest('cardPhysicalInterests', 'Physical Interests', 'physicalInterests'),
        interest('cardEmotionalInterests', 'Emotional Interests', 'emotionalInterests'),
        interest('cardSpiritualInterests', 'Spiritual Interests', 'spiritualInterests'),
        interest('cardSocialInterests', 'Social Interests', 'socialInterests'),
        interest('cardPurposefulInterests', 'Purposeful Interests', 'purposefulInterests'),
        interest('cardIntellectualInterests', 'Intellectual Interests', 'intellectualInterests'),
      ];
    case T.CONSENT_FORMS:
      return [
        field('cardAdvancedCareDirective', 'Advanced Care Directive', r.parseFormInfoForDisplay('acd')),
        field('cardPhotos', 'Photos', r.parseFormInfoForDisplay('photos')),
        field('cardExcursions', 'Excursions', r.parseFormInfoForDisplay('excursions')),
      ];
    case T.HOBBIES:
      // This card and the other free-text ones hold a single text row, so a null from the resident
      // shows as "n/a".
      return [text(r.parseMyHobbiesInfoForDisplay())];
    case T.COMFORT:
      return [text(r.parseMyComfortsForDisplay())];
    case T.GOALS:
      return [text(r.parseMyGoalsForDisplay())];
    case T.DEVICES:
      return [text(r.parseMyTechForDisplay())];
    case T.APPS:
      return [text(r.parseMyAppsForDisplay())];
    case T.DEMENTIA_JOURNEY:
      return [text(r.myDementiaJourney)];
    case T.PET_PEEVE:
      return [text(r.myPetPeeve)];
    case T.MY_NOTES:
      return [text(r.myNotes)];
    case T.INTERNAL_NOTES:
      return [text(r.note)];
    // Reached by the Other card, whose rows come entirely from the organisation's questions.
    default:
      return [];
  }
}

// The first-edition cards.

function origCard(
  hub: AboutMeHub,
  type: ProfileAboutMeCardTypeOrig,
  r: CommunityResident,
  isMobile: boolean,
): AboutMeCard {
  const spec = ORIG[type];
  const rows = [...origRows(type, r, isMobile), ...customRows(hub, spec.section, r.customAnswers)];
  return {
    type: ProfileAboutMeCardTypeOrig[type],
    title: spec.title,
    icon: spec.icon,
    iconKey: spec.iconKey,
    rows,
  };
}

/** The second line of a dated entry: "from to until", "Completed in until", "Started in from", or nothing. */
export function getDateRangeLabel(dateFrom: unknown, dateTo: unknown): string {
  // Using parsedDate rather than getFormattedDate drops partial dates instead of showing them as
  // stored: from "1942-06-01" to "1945" gives "Started in June 1, 1942".
  const from = parsedDate(dateFrom) ?? '';
  const to = parsedDate(dateTo) ?? '';
  if (from !== '' && to !== '') return `${from} to ${to}`;
  if (to !== '') return `Completed in ${to}`;
  if (from !== '') return `Started in ${from}`;
  return '';
}

/**
 * The order decides the tablet columns, which origRows splits after the fifth entry: the therapy
 * animal ends the left column and the cane starts the right one.
 */
const SPECIAL_NEEDS: readonly [key: string, label: string, answer: string][] = [
  ['cardDiabetic', 'Diabetic', 'diabetic'],
  ['cardHearingImpairment', 'Hearing Impairment', 'hearingImpairment'],
  ['cardSpeechImpairment', 'Speech Impairment', 'speechImpairment'],
  ['cardVisionImpairment', 'Vision Impairment', 'visionImpairment'],
  ['cardTherapyAnimal', 'Therapy Animal', 'animal'],
  ['cardRequiresCane', 'Requires a Cane', 'cane'],
  ['cardRequiresMotorScooter', 'Requires a Motor Scooter', 'scooter'],
  ['cardRequiresWalker', 'Requires a Walker', 'walker'],
  ['cardRequiresWheelchair', 'Requires a Wheelchair', 'wheelchair'],
];

function origRows(type: ProfileAboutMeCardTypeOrig, r: CommunityResident, isMobile: boolean): AboutMeRow[] {
  const personal = r.personal;
  const answer = (key: string, label: string, k: string) =>
    field(key, label, r.parsePersonalInfoForDisplay(k));
  const fav = (key: string, label: string, k: string) => field(key, label, r.parseFavoritesInfoForDisplay(k));
  switch (type) {
    case O.GENERAL_INFO:
      return [
        field('cardFirstName', 'First Name', r.firstName),
        field('cardMiddleName', 'Middle Name', r.middleName),
        field('cardLastName', 'Last Name', r.lastName),
        field('cardNickName', 'Nick Name', r.nickname),
      ];
    case O.CONTACT: {
      // Sets the emergency contact's rows apart from the resident's own, which share the labels
      // "Email" and "Phone"; there is no subheader between the two groups.
      const indent = size(SIZES.aboutMeFieldIndent, isMobile);
      return [
        field('cardHomePhone', 'Phone\n(Community/Home)', r.phone),
        field('cardMobilePhone', 'Phone\n(Mobile)', r.mobilePhone),
        field('cardEmail', 'Email', r.email),
        field('cardContactName', 'Name', r.emergencyName, 3, indent),
        field('cardContactPhone', 'Phone', r.emergencyPhone, 3, indent),
        field('cardContactEmail', 'Email', r.emergencyEmail, 3, indent),
        field('cardContactRelationship', 'Relationship', r.emergencyRelationship, 3, indent),
      ];
    }
    case O.COMMUNITY:
      return [
        field('cardLevelOfCare', 'Level of Care', r.residentTypeName),
        field('cardStatus', 'Status', r.parseStringForDisplay(r.status)),
        field('cardMoveInDate', 'Move-in Date', getFormattedDate(r.moveInDate)),
        field('cardRoomNumber', 'Room #', r.roomNumber),
        field('cardFloor', 'Floor', floorText(r.floor)),
      ];
    case O.PERSONAL: {
      const rows: AboutMeRow[] = [
        field('cardDob', 'Date of Birth', getFormattedDate(r.birthDate)),
        answer('cardHometown', 'Hometown', 'hometown'),
        answer('cardClubs', 'Clubs', 'clubs'),
        field('cardGender', 'Gender', r.gender == null ? 'Unspecified' : r.parseStringForDisplay(r.gender)),
        field('cardEthnicity', 'Ethnicity', r.ethnicity),
        answer('cardLanguages', 'Languages', 'languages'),
        answer('cardReligion', 'Religion', 'religion'),
        answer('cardPets', 'Pets', 'pets'),
      ];
      // Anniversaries are read from the resident itself, not from `personal`, so listOf doesn't
      // apply and the same filtering is done here.
      const anniversaries = Array.isArray(r.anniversary) ? r.anniversary.filter(isMap) : [];
      // The anniversaries need `personal` to be present even though they aren't stored in it;
      // without it the subheader and its bullets are left out.
      if (personal != null) {
        rows.push(
          ...section('Anniversaries', anniversaries, (a, j) => {
            const date = parsedDate(a.date);
            const name = textOf(a.name);
            // The date goes into the first line, not the second. "Wedding" with 1950-06-10 reads
            // "Wedding on June 10, 1950" on a tablet and breaks before the date on mobile; without
            // a whole date only the name is shown.
            return bullet(`ann_${j}`, date === null ? name : `${name}${isMobile ? '\n' : ' on '}${date}`);
          }),
        );
      }
      rows.push(
        ...section('Education', listOf(personal, 'education'), (e, j) =>
          bullet(`edu_${j}`, schoolLine(e), getDateRangeLabel(e.dateFrom, e.dateTo)),
        ),
      );
      // Volunteer work has no list in this edition, and these entries show a date range where the
      // current cards show years of service.
      const dated: [string, string, string][] = [
        ['military', 'Military', 'mil'],
        ['professionalOccupations', 'Professional Occupations', 'occ'],
      ];
      for (const [key, title, prefix] of dated) {
        rows.push(
          ...section(title, listOf(personal, key), (e, j) =>
            bullet(`${prefix}_${j}`, textOf(e.name), getDateRangeLabel(e.dateFrom, e.dateTo)),
          ),
        );
      }
      return rows;
    }
    case O.FAVORITES:
      return [
        field('cardHobbies', 'Hobbies', r.parseHobbiesInfoForDisplay()),
        fav('cardActivities', 'Activities', 'activities'),
        fav('cardBooks', 'Books', 'books'),
        fav('cardFoods', 'Foods', 'foods'),
        fav('cardTVShows', 'TV Shows', 'tvShows'),
        fav('cardMusic', 'Music', 'music'),
        fav('cardSportsTeams', 'Sports Teams', 'teams'),
      ];
    case O.SPECIAL_NEEDS: {
      const rows = SPECIAL_NEEDS.map(([key, label, k]) =>
        field(key, label, r.parseMedicalInfoForDisplay(k), 1.4),
      );
      // Ten rows split into five and five. Moving the boundary means changing both slices
      // together, or rows would be repeated or lost.
      return isMobile ? rows : [{ kind: 'columns', left: rows.slice(0, 5), right: rows.slice(5) }];
    }
    case O.CONSENT_FORMS:
      return [
        field('cardAdvancedCareDirective', 'Advanced Care Directive', r.parseFormInfoForDisplay('acd')),
        field('cardExcursions', 'Excursions', r.parseFormInfoForDisplay('excursions')),
        field('cardPhotos', 'Photos', r.parseFormInfoForDisplay('photos')),
      ];
    case O.NOTES:
      // Written out instead of calling `text`, which can't set `alwaysBlack`: here even the "n/a"
      // of a missing note is not greyed.
      return [{ kind: 'text', value: r.note ?? 'n/a', alwaysBlack: true }];
    default:
      return [];
  }
}
