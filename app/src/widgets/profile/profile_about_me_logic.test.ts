/*
 * Checks the About Me cards of both editions as plain data, without rendering them. Residents are
 * built from maps shaped like server replies, and `hub` supplies the facility features that choose
 * the edition and the organization's custom questions. `aboutMeCards` turns these into cards for a
 * phone or a tablet, and `card` with `rowTexts` flattens one card into short texts to compare. The
 * last group calls the date, range and custom-answer helpers directly.
 */
import { Resident, ResidentTypeCode } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import { CommunityResident } from '../../models/community_resident';
import {
  type AboutMeCard,
  type AboutMeHub,
  type AboutMeRow,
  aboutMeCards,
  customAnswerText,
  customRows,
  getDateRangeLabel,
  getFormattedDate,
} from './profile_about_me_logic';

const FACILITY = 'https://api.test/api/facilities/1';
/**
 * A resident points to one of these by `_href`. The second, with the category "MC", is what makes
 * a resident count as memory care in the tests below.
 */
const types = [
  ResidentTypeCode.fromMap({ _href: `${FACILITY}/residentTypes/1`, name: 'Assisted Living', category: 'al' }),
  ResidentTypeCode.fromMap({ _href: `${FACILITY}/residentTypes/2`, name: 'Memory Care', category: 'MC' }),
];

/**
 * The given fields are spread last, so they replace the defaults, and an explicit `undefined`
 * removes one.
 */
const resident = (fields: Record<string, unknown> = {}) =>
  CommunityResident.fromSuper(
    Resident.fromMap({ _href: `${FACILITY}/residents/8`, firstName: 'Ada', status: 'active', ...fields }),
    types,
  );

/** A resident whose profile fills every card. */
const FULL = {
  firstName: 'Eleanor',
  middleName: 'Rose',
  lastName: 'Vance',
  maiden: 'Whitfield',
  nickname: 'Nora',
  preferredName: 'Nell',
  externalId: 'EXT-1',
  birthDate: '1941-03-05',
  canDisplayBirthDateAndMonthInPublications: true,
  gender: 'female',
  ethnicity: 'Irish',
  maritalStatus: 'widowed',
  weddingAnniversary: '1962-06-09',
  primaryLanguage: 'english',
  spokenLanguageOther: ['Gaelic'],
  residentType: { _href: `${FACILITY}/residentTypes/1` },
  status: 'Deceased',
  roomNumber: '214',
  floor: 2,
  moveInDate: '2019-04-01T00:00:00Z',
  dateOfPassing: 'not known',
  phone: '555-0101',
  mobilePhone: '555-0102',
  email: 'eleanor@example.test',
  emergencyName: 'Chris Vance',
  emergencyPhone: '555-0199',
  emergencyEmail: 'chris@example.test',
  emergencyRelationship: 'Son',
  personal: {
    languages: ['English', 'Other'],
    religion: 'Catholic',
    hometown: 'Cork',
    education: [
      { degree: 'BA', name: 'State College', year: 1962, dateFrom: '1958-09-01', dateTo: '1962-06-01' },
      { degree: '', name: 'Cork High School' },
    ],
    military: [{ name: 'Navy Nurse Corps', yearsOfService: 3, dateFrom: '1942-01-05', dateTo: '1945-09-02' }],
    professionalOccupations: [{ name: 'Teacher', yearsOfService: 30, dateTo: '1999-06-30' }],
    volunteerWork: [{ name: 'Library', yearsOfService: 5 }],
    boards: [{ name: 'Residents Council', position: 'Chair' }, { name: 'Garden Club' }],
  },
  medical: { tobaccoUser: false, consumesAlcohol: true, alcoholType: 'wine', diabetic: true },
  favorites: { music: ['Jazz', 'Other'], musicOther: 'Fado', musicGenre: ['Jazz'] },
  myRoutine: { wakeTime: '13:30', bedTime: '00:15', napTime: '13:00:00' },
  myHobbies: ['Reading', 'Knitting', 'Other'],
  myHobbiesOther: 'Birdwatching',
  anniversary: [
    { name: 'Wedding', date: '1965-06-12' },
    { name: 'Retirement', date: 'spring' },
  ],
  note: 'Prefers tea',
  customAnswers: { g1: 'The lake house', g3: true, o1: 2.5, o2: ['Tea', 'Coffee'], n1: 3 },
};

/**
 * The `sort` values differ from the order in the list on purpose: sorted, the general questions
 * are g2, g3, g1. As g3 is inactive, the visible rows get the keys `general_0` and `general_2`.
 */
const ORG = {
  customProfile: {
    general: [
      { id: 'g1', sort: 3, active: true, text: 'Favourite place' },
      { id: 'g2', sort: 1, active: true, text: 'Hometown' },
      { id: 'g3', sort: 2, active: false, text: 'Retired question' },
    ],
    other: [
      { id: 'o1', sort: 1, active: true, text: 'Shoe size' },
      { id: 'o2', sort: 2, active: true, text: 'Drinks' },
    ],
  },
};

/**
 * A null `features` gives a facility without the field at all, which is not the same case as an
 * empty list. The default organization stands in only for `undefined`, so passing null really
 * means no organization.
 */
const hub = (features: string[] | null, organization: AboutMeHub['organization'] = ORG): AboutMeHub => ({
  facility: features === null ? {} : { features },
  organization,
});

const CURRENT = ['residentProfile2.0'];

/** A card's rows as short texts: "key=value", "label:" for a subheader, "• key line1 / line2", "| text". */
function rowTexts(rows: AboutMeRow[]): string[] {
  // A null value is printed as "null", so the expectations can tell a value that is still missing
  // from one that was already replaced by "n/a".
  return rows.flatMap((row): string[] => {
    switch (row.kind) {
      case 'columns':
        // The sides are flattened by the same function and prefixed, so a columns row yields one
        // text for each row inside it, left side first.
        return [...rowTexts(row.left).map((t) => `L ${t}`), ...rowTexts(row.right).map((t) => `R ${t}`)];
      case 'field':
        return [`${row.key}=${row.value}`];
      case 'subheader':
        return [`${row.text}:`];
      case 'bullet':
        return [`• ${row.key} ${row.line1}${row.line2 ? ` / ${row.line2}` : ''}`];
      default:
        return [`| ${row.value}`];
    }
  });
}

const card = (cards: AboutMeCard[], type: string) => {
  const found = cards.find((c) => c.type === type);
  // Throws instead of giving an empty list, so a missing card cannot pass for a card without rows.
  if (!found) throw new Error(`no card ${type}`);
  return rowTexts(found.rows);
};

describe('the card list', () => {
  // The 17 cards every current-edition resident gets. The cases below add the two conditional
  // ones: the dementia card right after `APPS` for memory care, and `OTHER` at the end.
  const current17 =
    'GENERAL COMMUNITY CONTACT WELLNESS PERSONAL FAVORITES ROUTINE HOBBIES INTERESTS COMFORT GOALS DEVICES APPS PET_PEEVE MY_NOTES CONSENT_FORMS INTERNAL_NOTES';
  const mc = { residentType: { _href: `${FACILITY}/residentTypes/2` } };
  // The `OTHER` card depends on the organization's list having an entry, not on a question being
  // active: one inactive question brings the card, an empty list does not. The edition depends on
  // the "residentProfile2.0" feature; without it, or without any features list, the first edition
  // is built.
  it.each([
    {
      what: 'current, no memory care, no "other"',
      features: CURRENT,
      org: null,
      fields: {},
      list: current17,
    },
    {
      what: 'current, memory care and "other"',
      features: CURRENT,
      org: ORG,
      fields: mc,
      list: current17.replace('APPS', 'APPS DEMENTIA_JOURNEY').concat(' OTHER'),
    },
    {
      what: 'current, an "other" list of one inactive question',
      features: CURRENT,
      org: { customProfile: { other: [{ id: 'x', sort: 1, active: false, text: 'x' }] } },
      fields: {},
      list: `${current17} OTHER`,
    },
    {
      what: 'current, an empty "other" list',
      features: CURRENT,
      org: { customProfile: { other: [] } },
      fields: {},
      list: current17,
    },
    {
      what: 'first edition, memory care',
      features: ['profileWellbeing'],
      org: null,
      fields: mc,
      list: 'GENERAL_INFO CONTACT COMMUNITY PERSONAL FAVORITES SPECIAL_NEEDS CONSENT_FORMS NOTES',
    },
    {
      what: 'first edition without a features list, with "other"',
      features: null,
      org: ORG,
      fields: {},
      list: 'GENERAL_INFO CONTACT COMMUNITY PERSONAL FAVORITES SPECIAL_NEEDS CONSENT_FORMS NOTES OTHER',
    },
  ])('$what', ({ features, org, fields, list }) => {
    const cards = aboutMeCards(hub(features, org), resident(fields), false);
    expect(cards.map((c) => c.type).join(' ')).toBe(list);
  });

  it('gives each current card its title, icon and icon key', () => {
    // Memory care together with the default organization brings in both conditional cards, so all
    // 19 current cards are compared.
    const cards = aboutMeCards(
      hub(CURRENT),
      resident({ residentType: { _href: `${FACILITY}/residentTypes/2` } }),
      false,
    );
    expect(cards.map((c) => `${c.title}|${c.icon}|${c.iconKey}`)).toEqual([
      'General|infoCircle|cardIconGeneral',
      'Community|building|cardIconCommunity',
      'Contact|phone|cardIconContact',
      'Wellness|wheelchair|cardIconSpecialNeeds',
      'Personal|user|cardIconPersonal',
      'Favorites|star|cardIconFavorites',
      'My Routine|clock|cardIconRoutine',
      'My Hobbies|cogs|cardIconHobbies',
      'My Interests|thumbsUp|cardIconInterest',
      'My Comforts|bookReader|cardIconComfort',
      'My Goals|bullseyeArrow|cardIconGoals',
      'My Technology Devices|laptop|cardIconDevice',
      'My App Usage|list|cardIconApps',
      'My Dementia Journey|headSideBrain|cardIconDementiaJourney',
      'My Pet Peeve|exclamationTriangle|cardIconPetPeeve',
      'My Notes|stickyNote|cardIconEducation',
      'Consent Forms|checkSquare|cardIconConsentForms',
      'Staff Notes|stickyNote|cardIconInternalNote',
      'Other|building|cardIconEducation',
    ]);
  });
});

describe('current cards of a filled resident', () => {
  // Built once for the whole group, since the tests only read the cards.
  const phone = aboutMeCards(hub(CURRENT), resident(FULL), true);
  const tablet = aboutMeCards(hub(CURRENT), resident(FULL), false);

  it('General, with the custom questions by "sort", inactive ones counted but not shown', () => {
    // The language "Other" gives way to the written-in "Gaelic". g2 has no answer, so `general_0`
    // is null, and the answer stored for the inactive g3 does not appear.
    expect(card(phone, 'GENERAL')).toEqual([
      'cardFirstName=Eleanor',
      'cardMiddleName=Rose',
      'cardLastName=Vance',
      'cardMaidenName=Whitfield',
      'cardNickName=Nora',
      'cardPreferredName=Nell',
      'cardExternalId=EXT-1',
      'cardDob=March 5, 1941',
      'cardCanPublicAge=Yes',
      'cardGender=Female',
      'cardEthnicity=Irish',
      'cardMarital=Widowed',
      'cardWeddingAnniversary=June 9, 1962',
      'cardSpokenLanguages=English, Gaelic',
      'cardPrimaryLanguage=English',
      'general_0=null',
      'general_2=The lake house',
    ]);
  });

  it('Community with the passing date of a deceased resident and the board positions', () => {
    // The passing-date row is there because the status is "Deceased"; the nearly empty resident
    // below has no such row. "not known" is no date and is shown as stored, and the board entry
    // without a position gets a single line.
    expect(card(phone, 'COMMUNITY')).toEqual([
      'cardLevelOfCare=Assisted Living',
      'cardStatus=Deceased',
      'cardAptNumber=214',
      'cardFloor=2',
      'cardMoveInDate=April 1, 2019',
      'cardMoveOutDate=null',
      'cardDateOfPassing=not known',
      'Resident Board Position:',
      '• board_0 Residents Council / Chair',
      '• board_1 Garden Club',
    ]);
  });

  it('Contact with the typographic apostrophe', () => {
    const rows = tablet.find((c) => c.type === 'CONTACT')?.rows ?? [];
    expect(rows.map((r) => (r.kind === 'field' ? r.label : ''))).toEqual([
      'Resident’s Community Phone',
      'Resident’s Mobile Phone',
      'Resident’s Email',
    ]);
  });

  it('Wellness on a phone shows the dependent rows only under their answers', () => {
    const rows = card(phone, 'WELLNESS');
    expect(rows).toContain('cardDiabetic=Yes');
    // The resident uses no tobacco and has no answer about a special diet, so the rows that depend
    // on those answers are left out.
    expect(rows.filter((r) => r.startsWith('cardTobaccoType') || r.startsWith('cardDietNeeds'))).toEqual([]);
    const at = rows.indexOf('cardConsumeAlcohol=Yes');
    expect(rows.slice(at, at + 3)).toEqual([
      'cardConsumeAlcohol=Yes',
      'cardAlcoholType=Wine',
      'cardConsumptionFrequency=n/a',
    ]);
    // 18 rows less the two hidden ones, tobacco type and diet needs; the two alcohol rows stay
    // because alcohol is answered with yes.
    expect(rows).toHaveLength(16);
  });

  it('Wellness on a tablet shows all 18 rows: two columns, then one', () => {
    const rows = card(tablet, 'WELLNESS');
    expect(rows.filter((r) => r.startsWith('L ')).map((r) => r.slice(2, r.indexOf('=')))).toEqual([
      'cardDiabetic',
      'cardSpeechImpairment',
      'cardTherapyAnimal',
      'cardRequiresWalker',
      'cardRequiresMotorScooter',
      'cardPetAllergy',
    ]);
    expect(rows.filter((r) => r.startsWith('R '))).toHaveLength(5);
    // Six left and five right texts come first, so the single-column rows start at index 11. The
    // tobacco type is among them although the resident uses none: a tablet does not hide dependent
    // rows.
    expect(rows.slice(11).map((r) => r.slice(0, r.indexOf('=')))).toEqual([
      'cardSpecialDiet',
      'cardDietNeeds',
      'cardTobaccoUser',
      'cardTobaccoType',
      'cardConsumeAlcohol',
      'cardAlcoholType',
      'cardConsumptionFrequency',
    ]);
    const widths = (tablet.find((c) => c.type === 'WELLNESS')?.rows ?? []).map((r) =>
      r.kind === 'field' ? r.labelWidth : r.kind,
    );
    // The unflattened rows are one columns row and seven fields, each of those with the label
    // width 1.9.
    expect(widths).toEqual(['columns', 1.9, 1.9, 1.9, 1.9, 1.9, 1.9, 1.9]);
  });

  it('Personal with its list sections; an education entry without a year shows no year', () => {
    // This edition shows years and not date ranges, although the stored entries have both. An
    // empty degree leaves only the school's name, without " at ".
    expect(card(phone, 'PERSONAL')).toEqual([
      'cardReligion=Catholic',
      'cardSpecialReligiousPractice=n/a',
      'Education:',
      '• edu_0 BA at State College / Year Graduated 1962',
      '• edu_1 Cork High School',
      'Military:',
      '• mil_0 Navy Nurse Corps / Years of Service 3',
      'Professional Occupation:',
      '• occ_0 Teacher / Years of Service 30',
      'Volunteer Work:',
      '• vol_0 Library / Years of Service 5',
      'cardClubs=n/a',
      'cardAccomplishmentOfAwards=n/a',
      'cardPets=n/a',
    ]);
  });

  it('Favorites, routine times with and without seconds, hobbies with the written-in one', () => {
    expect(card(phone, 'FAVORITES').slice(3, 4)).toEqual(['cardMusic=Jazz']);
    // Times are stored on a 24-hour clock and shown on a 12-hour one: 13:30 becomes 1:30 PM, and
    // the hour 00 becomes 12 AM. Seconds are accepted and dropped.
    expect(card(phone, 'ROUTINE').slice(0, 4)).toEqual([
      'cardWakeTime=1:30 PM',
      'cardBedTime=12:15 AM',
      'cardNap=n/a',
      'cardNapTime=1:00 PM',
    ]);
    expect(card(phone, 'HOBBIES')).toEqual(['| Reading, Birdwatching']);
    expect(card(phone, 'INTERNAL_NOTES')).toEqual(['| Prefers tea']);
    expect(card(phone, 'OTHER')).toEqual(['other_0=2.5', 'other_1=Tea, Coffee']);
  });
});

describe('a nearly empty resident', () => {
  // The explicit `undefined` values override the defaults of `resident`, so neither a first name
  // nor a status is left, and the null organization removes the custom questions.
  const cards = aboutMeCards(hub(CURRENT, null), resident({ firstName: undefined, status: undefined }), true);
  it('shows placeholders and never "undefined", "null" or "NaN" as a text', () => {
    for (const c of cards) {
      for (const row of c.rows) {
        // `JSON.stringify` leaves out undefined properties and writes a NaN number as null, so a
        // match can only come from a value that was already turned into text. Bare null values
        // pass here; the expectations below name the rows that have them.
        const shown = JSON.stringify(row);
        expect(shown).not.toMatch(/undefined|NaN|\[object/);
      }
    }
    expect(card(cards, 'GENERAL').slice(0, 1)).toEqual(['cardFirstName=null']);
    expect(card(cards, 'GENERAL')).toContain('cardCanPublicAge=No');
    // The placeholders differ by row: the level of care falls back to "N/A", the status to "n/a",
    // and the other rows keep null.
    expect(card(cards, 'COMMUNITY')).toEqual([
      'cardLevelOfCare=N/A',
      'cardStatus=n/a',
      'cardAptNumber=null',
      'cardFloor=null',
      'cardMoveInDate=null',
      'cardMoveOutDate=null',
    ]);
    expect(card(cards, 'GENERAL')).toContain('cardSpokenLanguages=n/a');
    // Without a personal map these values are null, while the filled resident, who has the map,
    // gets "n/a" for the same unanswered rows. The sections built from lists are left out together
    // with their subheaders.
    expect(card(cards, 'PERSONAL')).toEqual([
      'cardReligion=null',
      'cardSpecialReligiousPractice=null',
      'cardClubs=null',
      'cardAccomplishmentOfAwards=null',
      'cardPets=null',
    ]);
    expect(card(cards, 'MY_NOTES')).toEqual(['| n/a']);
    expect(card(cards, 'CONSENT_FORMS')).toEqual([
      'cardAdvancedCareDirective=null',
      'cardPhotos=null',
      'cardExcursions=null',
    ]);
  });
});

describe('first-edition cards', () => {
  const phone = aboutMeCards(hub(['profileWellbeing']), resident(FULL), true);
  const tablet = aboutMeCards(hub(['profileWellbeing']), resident(FULL), false);

  it('Personal with anniversaries (a line break on a phone, " on " on a tablet) and date ranges', () => {
    // The break after "Wedding" is inside the first line of the bullet, not a second line, which
    // would print as " / ". "spring" is no date, so "Retirement" stands alone. Unlike the current
    // edition, the languages are listed as stored, with "Other" kept.
    expect(card(phone, 'PERSONAL')).toEqual([
      'cardDob=March 5, 1941',
      'cardHometown=Cork',
      'cardClubs=n/a',
      'cardGender=Female',
      'cardEthnicity=Irish',
      'cardLanguages=English, Other',
      'cardReligion=Catholic',
      'cardPets=n/a',
      'Anniversaries:',
      '• ann_0 Wedding\nJune 12, 1965',
      '• ann_1 Retirement',
      'Education:',
      '• edu_0 BA at State College / September 1, 1958 to June 1, 1962',
      '• edu_1 Cork High School',
      'Military:',
      '• mil_0 Navy Nurse Corps / January 5, 1942 to September 2, 1945',
      'Professional Occupations:',
      '• occ_0 Teacher / Completed in June 30, 1999',
    ]);
    expect(card(tablet, 'PERSONAL')).toContain('• ann_0 Wedding on June 12, 1965');
  });

  it('anniversaries need a personal map; a missing gender is "Unspecified"', () => {
    // An empty features list selects the first edition. The anniversary is stored outside the
    // personal map, yet the section is not built when that map is missing.
    const cards = aboutMeCards(
      hub([]),
      resident({ anniversary: [{ name: 'Wedding', date: '1965-06-12' }] }),
      false,
    );
    const rows = card(cards, 'PERSONAL');
    expect(rows.some((r) => r.startsWith('Anniversaries'))).toBe(false);
    expect(rows).toContain('cardGender=Unspecified');
  });

  it('Contact sets the emergency rows in by 20 on a tablet only', () => {
    // A row that is not a field would give -1, so the comparison also proves that the card has
    // only fields: three for the resident, then four for the emergency contact.
    const indents = (cards: AboutMeCard[]) =>
      (cards.find((c) => c.type === 'CONTACT')?.rows ?? []).map((r) =>
        r.kind === 'field' ? r.labelIndent : -1,
      );
    expect(indents(tablet)).toEqual([0, 0, 0, 20, 20, 20, 20]);
    expect(indents(phone)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('Special Needs in two columns on a tablet, one on a phone; Notes always black', () => {
    expect(card(tablet, 'SPECIAL_NEEDS').map((r) => r.slice(0, r.indexOf('=')))).toEqual([
      'L cardDiabetic',
      'L cardHearingImpairment',
      'L cardSpeechImpairment',
      'L cardVisionImpairment',
      'L cardTherapyAnimal',
      'R cardRequiresCane',
      'R cardRequiresMotorScooter',
      'R cardRequiresWalker',
      'R cardRequiresWheelchair',
    ]);
    expect(card(phone, 'SPECIAL_NEEDS')).toHaveLength(9);
    // The first edition shows the stored hobbies with "Other" itself, not the written-in hobby.
    expect(card(phone, 'FAVORITES')[0]).toBe('cardHobbies=Reading, Knitting, Other');
    const notes = aboutMeCards(hub([]), resident(), true).find((c) => c.type === 'NOTES')?.rows;
    expect(notes).toEqual([{ kind: 'text', value: 'n/a', alwaysBlack: true }]);
  });
});

describe('row helpers', () => {
  // A time without an offset keeps its day, while one with an offset is taken in UTC: 23:30 at
  // -05:00 is 04:30 on March 6. "1950-064" is the 64th day of the year: January and February have
  // 59 days in 1950, which leaves March 5.
  it.each([
    ['1950-03-05', 'March 5, 1950'],
    ['1950-03-05T23:30:00', 'March 5, 1950'],
    ['1950-03-05T23:30:00-05:00', 'March 6, 1950'],
    ['19500305', 'March 5, 1950'],
    ['1950-064', 'March 5, 1950'],
    ['someday', 'someday'],
    // Only a whole day is formatted: a time alone, a year alone or a year and month show as stored.
    ['12:30', '12:30'],
    ['T12:30', 'T12:30'],
    ['1950', '1950'],
    ['1950-03', '1950-03'],
    ['195003', '195003'],
    ['', ''],
    [null, null],
  ])('formats the stored date %s', (stored, shown) => {
    expect(getFormattedDate(stored)).toBe(shown);
  });

  // An end that is not a whole day counts as missing, so "1942-01" drops out and only "Completed
  // in" remains. With neither end usable the label is empty.
  it.each([
    ['1942-01-05', '1945-09-02', 'January 5, 1942 to September 2, 1945'],
    [null, '1945-09-02', 'Completed in September 2, 1945'],
    ['1942-01-05', 'later', 'Started in January 5, 1942'],
    ['soon', undefined, ''],
    ['1942', '09:00', ''],
    ['1942-01', '1945-09-02', 'Completed in September 2, 1945'],
  ])('date range %s to %s', (from, to, label) => {
    expect(getDateRangeLabel(from, to)).toBe(label);
  });

  // An answer of an unsupported shape, such as a map, gives null and not the text "[object
  // Object]".
  it.each([
    [true, 'Yes'],
    [false, 'No'],
    [3, '3'],
    [2.5, '2.5'],
    [['Tea', 'Coffee'], 'Tea, Coffee'],
    ['as it is', 'as it is'],
    [null, null],
    [{ a: 1 }, null],
  ])('custom answer %j', (answer, shown) => {
    expect(customAnswerText(answer)).toBe(shown);
  });

  it('keys the custom rows by their place among all the sorted questions; a missing section adds none', () => {
    const rows = customRows(hub(CURRENT), 'general', { g2: 'Cork' });
    // The inactive g3 takes up place 1, so the key of a visible row does not shift to fill the
    // gap. g1 is active but has no answer here, and its row stays, with null.
    expect(rowTexts(rows)).toEqual(['general_0=Cork', 'general_2=null']);
    expect(customRows(hub(CURRENT), 'contact', {})).toEqual([]);
    expect(customRows(hub(CURRENT, null), 'general', {})).toEqual([]);
  });
});
