/*
 * Checks how resident data is turned into display text and how residents are sorted. The first
 * suites are tables of stored values and expected texts, covering single texts, lists, answers
 * looked up in a map by key, hobbies, languages, forms and birth dates. The sort suites first pin
 * the order with small hand-made lists. A property test then compares `sortResidents` with a plain
 * reference sort on random lists, ties included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SortMenuOptions } from '../enums';
import {
  answerForDisplay,
  compareNames,
  compareRooms,
  formForDisplay,
  languagesForDisplay,
  listForDisplay,
  mapValueForDisplay,
  offeredHobbiesForDisplay,
  type SortableResident,
  shortDateForDisplay,
  sortResidents,
  textForDisplay,
} from './resident_display';

describe('text rule', () => {
  // Text that begins with a time is shown on the 12-hour clock, dropping what follows: hour 0
  // becomes 12 AM, hour 12 stays 12 PM, and "7:5" has its minute padded to "7:05". Other text only
  // gets a capital first letter, accented ones included, except "unknown" in either case, which
  // becomes "Other".
  it.each([
    [null, 'n/a'],
    ['', 'n/a'],
    ['13:30', '1:30 PM'],
    ['12:05', '12:05 PM'],
    ['00:15', '12:15 AM'],
    ['7:5', '7:05 AM'],
    ['09:00 in the morning', '9:00 AM'],
    // stored times with seconds keep the right half of the day
    ['13:00:00', '1:00 PM'],
    ['01:12:00', '1:12 AM'],
    ['00:15:00', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
    ['unknown', 'Other'],
    ['UNKNOWN', 'Other'],
    ['walks after lunch', 'Walks after lunch'],
    ['3 times a week', '3 times a week'],
    ['école', 'École'],
  ])('%j gives %j', (text, shown) => {
    expect(textForDisplay(text)).toBe(shown);
  });
});

describe('list rule', () => {
  // The free text takes the place of one "Other" entry and goes to the end: "Other, Reading,
  // Other" with "Chess" loses its first "Other" and gives "Reading, Other, Chess". With an empty
  // or null free text the list stays as it is, and without an "Other" entry the free text is left
  // out.
  it.each([
    [null, undefined, 'n/a'],
    [[], 'Chess', 'n/a'],
    [['Reading', 'Other'], 'Chess', 'Reading, Chess'],
    [['Other', 'Reading', 'Other'], 'Chess', 'Reading, Other, Chess'],
    [['Reading', 'Other'], '', 'Reading, Other'],
    [['Reading', 'Other'], null, 'Reading, Other'],
    [['Reading'], 'Chess', 'Reading'],
    [
      [
        { genres: 'Jazz', title: 'Take Five' },
        { title: 'Casablanca' },
        { type: 'Baseball', team: 'Mets' },
        { team: 'Jets' },
        { name: 'Rex' },
      ],
      'ignored',
      'Jazz: Take Five, Casablanca, Baseball: Mets, Jets, Rex',
    ],
    [[{ other: 1 }, { name: 'Rex' }], null, 'Rex'],
  ])('%j with %j gives %j', (list, other, shown) => {
    expect(listForDisplay(list, other)).toBe(shown);
  });

  // Replacing "Other" has to work on a copy, because the list belongs to the resident and would
  // otherwise lose the entry after being shown once.
  it('leaves the resident list unchanged', () => {
    const list = ['Reading', 'Other'];
    listForDisplay(list, 'Chess');
    expect(list).toEqual(['Reading', 'Other']);
  });
});

describe('answers of a profile map', () => {
  // `musicOther` holds the free text for `music`: the key of a list plus "Other" names its
  // companion.
  const map = {
    diabetic: false,
    hearingAid: true,
    wakeUp: '07:00',
    diet: 'low salt',
    music: ['Jazz', 'Other'],
    musicOther: 'Polka',
    count: 3,
    nested: { a: 1 },
  };
  it.each([
    ['diabetic', 'No'],
    ['hearingAid', 'Yes'],
    ['wakeUp', '7:00 AM'],
    ['diet', 'Low salt'],
    ['music', 'Jazz, Polka'],
    ['missing', 'n/a'],
    ['count', '3'],
    ['nested', 'n/a'],
  ])('%s gives %j', (key, shown) => {
    expect(answerForDisplay(map, key)).toBe(shown);
  });

  // A missing map gives null, while a missing key in an existing map gives "n/a", so a caller can
  // tell the two apart.
  it('gives none without a map', () => {
    expect(answerForDisplay(null, 'diet')).toBeNull();
  });

  // Unlike `answerForDisplay`, a missing map gives "n/a" here instead of null, and so does a
  // number.
  it.each([
    [null, 'arts', 'n/a'],
    [{ arts: [] }, 'arts', 'n/a'],
    [{ arts: 3 }, 'arts', 'n/a'],
    [{}, 'arts', 'n/a'],
    [{ arts: 'unknown' }, 'arts', 'Other'],
    [{ arts: ['Painting', 'Other'], artsOther: 'Pottery' }, 'arts', 'Painting, Pottery'],
    [{ arts: ['Painting', 'Other'], artsOther: '' }, 'arts', 'Painting, Other'],
    [{ arts: [{ title: 'x' }] }, 'arts', '[object Object]'],
    [{ arts: true }, 'arts', 'Yes'],
  ])('interests %j under %s give %j', (map, key, shown) => {
    expect(mapValueForDisplay(map, key)).toBe(shown);
  });
});

describe('hobbies, languages and forms', () => {
  // "Knitting" and the lower-case "reading" are dropped, and "Other" gives way to the free text.
  // When nothing is left the result is "n/a"; "Chess" is not added on its own, since no "Other"
  // asks for it.
  it.each([
    [['Reading', 'Knitting', 'reading', 'Other'], 'Chess', 'Reading, Chess'],
    [['Knitting'], 'Chess', 'n/a'],
    [null, 'Chess', 'n/a'],
  ])('offered hobbies of %j give %j', (hobbies, other, shown) => {
    expect(offeredHobbiesForDisplay(hobbies, other)).toBe(shown);
  });

  // "Other" is replaced by the whole second list, in its order. Without "Other" that list is
  // ignored, even when no language is stored.
  it.each([
    [null, null, 'n/a'],
    [{}, null, 'n/a'],
    [{ languages: [] }, ['Farsi'], 'n/a'],
    [{ languages: ['English', 'Spanish'] }, ['Farsi'], 'English, Spanish'],
    [{ languages: ['English', 'Other'] }, ['Tagalog', 'Farsi'], 'English, Tagalog, Farsi'],
    [{ languages: ['Other'] }, null, ''],
  ])('languages %j with %j give %j', (personal, other, shown) => {
    expect(languagesForDisplay(personal, other)).toBe(shown);
    // The repeated call must give the same text, which would fail if the first call had changed
    // the stored lists.
    expect(languagesForDisplay(personal, other)).toBe(shown);
  });

  // Answers are compared without regard to case, but form keys are exact: "Photos" is not the
  // photos form, so its answer follows the plain text rule and gives "Photo". For the three known
  // forms, a missing or unrecognised answer counts as not received; for another key, a missing
  // answer gives "n/a".
  it.each([
    ['acd', 'Yes', 'Form Received'],
    ['acd', 'no', 'Form Not Received'],
    ['excursions', 'YES', 'Form Received'],
    ['excursions', 'No Excursions', 'Can Not Take Excursions'],
    ['excursions', 'supervised excursions', 'Can Take Supervised Excursions'],
    ['excursions', 'Excursions', 'Can Take Unsupervised Excursions'],
    ['excursions', 'maybe', 'Form Not Received'],
    ['photos', 'No Photo', 'Do Not Take Photos'],
    ['photos', 'photo', 'Can Take Photos'],
    ['photos', 'yes', 'Form Received'],
    ['photos', undefined, 'Form Not Received'],
    ['Photos', 'photo', 'Photo'],
    ['other', 'signed', 'Signed'],
    ['other', undefined, 'n/a'],
  ])('form %s answered %j gives %j', (key, value, shown) => {
    expect(formForDisplay({ [key]: value }, key)).toBe(shown);
  });

  it('gives none for a form without forms', () => {
    expect(formForDisplay(null, 'photos')).toBeNull();
  });

  // The placeholder for dates is the upper-case "N/A", unlike the "n/a" of the text rules, and a
  // text that is no date gives it too.
  it.each([
    ['1938-04-02', '4/2/1938'],
    ['2001-12-31', '12/31/2001'],
    [null, 'N/A'],
    ['not a date', 'N/A'],
  ])('birth date %j shows as %j', (date, shown) => {
    expect(shortDateForDisplay(date)).toBe(shown);
  });
});

describe('resident sort', () => {
  const names = (list: SortableResident[]) => list.map((r) => `${r.firstName ?? '-'} ${r.lastName ?? '-'}`);

  it('puts names starting with a letter A to Z first, then compares lower-cased texts', () => {
    // "É" is outside A to Z, so "Émile" is grouped with "3M" behind the letters, where the plain
    // text order puts the digit first.
    const list: SortableResident[] = ['Baker', 'adams', '3M', 'Émile'].map((lastName) => ({ lastName }));
    sortResidents(list, SortMenuOptions.LAST_NAME);
    expect(list.map((r) => r.lastName)).toEqual(['adams', 'Baker', '3M', 'Émile']);
  });

  it('orders residents named alike by floor, then by room number', () => {
    const list: SortableResident[] = [
      { firstName: 'Ann', lastName: 'Lee', floor: 2, roomNumber: '1' },
      { firstName: 'Ann', lastName: 'Lee', floor: 1, roomNumber: '9' },
      { firstName: 'Ann', lastName: 'Lee', floor: 1, roomNumber: '11' },
      { firstName: 'Ann', lastName: 'Lee', floor: null, roomNumber: '1' },
    ];
    sortResidents(list, SortMenuOptions.FIRST_NAME);
    // Room numbers compare as texts, so "11" comes before "9". The resident without a floor goes
    // last despite having room "1".
    expect(list.map((r) => `${r.floor}/${r.roomNumber}`)).toEqual(['1/11', '1/9', '2/1', 'null/1']);
  });

  it('sorts by floor with rooms as texts, residents without a floor or a room last', () => {
    // Floors compare as numbers, so 3 comes before 10. Within floor 3 the rooms run "101", "11",
    // "9" and then the empty one. E and G share a room, so the last name decides between them.
    const list: SortableResident[] = [
      { lastName: 'A', roomNumber: '5' },
      { lastName: 'B', floor: 3, roomNumber: '' },
      { lastName: 'C', floor: 3, roomNumber: '9' },
      { lastName: 'D', floor: 3, roomNumber: '11' },
      { lastName: 'E', floor: 3, roomNumber: '101' },
      { lastName: 'F', floor: 10, roomNumber: '1' },
      { lastName: 'G', floor: 3, roomNumber: '101' },
    ];
    sortResidents(list, SortMenuOptions.FLOOR);
    expect(list.map((r) => r.lastName)).toEqual(['E', 'G', 'D', 'C', 'B', 'F', 'A']);
  });

  it.each([
    [SortMenuOptions.FIRST_NAME, ['Al Zed', 'Bo Ace', 'Bo Bee', '- Ace']],
    // a missing first name sorts after every first name that starts with a letter
    [SortMenuOptions.LAST_NAME, ['Bo Ace', '- Ace', 'Bo Bee', 'Al Zed']],
  ])('option %s uses the other name next and survives missing names', (option, expected) => {
    const list: SortableResident[] = [
      { firstName: 'Bo', lastName: 'Bee' },
      { firstName: null, lastName: 'Ace' },
      { firstName: 'Al', lastName: 'Zed' },
      { firstName: 'Bo', lastName: 'Ace' },
    ];
    sortResidents(list, option);
    expect(names(list)).toEqual(expected);
  });
});

// The reference sort uses the exported `compareNames` and `compareRooms`, so this suite checks how
// `sortResidents` combines the keys; the rules of the comparisons themselves are pinned by the
// fixed lists above.
describe('resident sort against comparing the residents themselves', () => {
  // The plain form of the sort: every comparison reads and lower-cases the names again.
  function sortedPlainly<T extends SortableResident>(list: readonly T[], option: SortMenuOptions): T[] {
    const byFirst = (a: SortableResident, b: SortableResident) => compareNames(a.firstName, b.firstName);
    const byLast = (a: SortableResident, b: SortableResident) => compareNames(a.lastName, b.lastName);
    // Keys in order of weight for each option: a later one counts only when all earlier ones tie.
    const keys = {
      [SortMenuOptions.FIRST_NAME]: [byFirst, byLast, compareRooms],
      [SortMenuOptions.LAST_NAME]: [byLast, byFirst, compareRooms],
      [SortMenuOptions.FLOOR]: [compareRooms, byLast, byFirst],
    }[option];
    // Sorts a copy, because the same input list is needed again for `sortResidents`.
    return [...list].sort((a, b) => {
      for (const compare of keys) {
        const result = compare(a, b);
        if (result !== 0) return result;
      }
      // Residents equal in all keys keep their input order, since the built-in array sort is
      // stable.
      return 0;
    });
  }

  it('gives the same order, ties included, for every option', () => {
    // Capitals, a capital that lower-cases to an ASCII letter without being one (the Kelvin sign), one that
    // lower-cases to two units, and characters that are no letter.
    const name = fc.option(
      fc.string({
        unit: fc.constantFrom('a', 'A', 'b', 'B', '\u212a', 'k', 'İ', 'i', 'é', '_', '1'),
        maxLength: 3,
      }),
      { nil: null },
    );
    // Short names from few characters, four floors and few rooms make ties frequent, so the later
    // keys and the stability of the sort are really exercised. Null and empty values come up as
    // well.
    const resident = fc.record({
      firstName: name,
      lastName: name,
      floor: fc.option(fc.integer({ min: -1, max: 2 }), { nil: null }),
      roomNumber: fc.option(fc.constantFrom('', '1', '10', '9', 'a'), { nil: null }),
    });
    const option = fc.constantFrom(
      SortMenuOptions.FIRST_NAME,
      SortMenuOptions.LAST_NAME,
      SortMenuOptions.FLOOR,
    );
    fc.assert(
      fc.property(fc.array(resident, { maxLength: 40 }), option, (list, sort) => {
        const expected = sortedPlainly(list, sort);
        // `sortResidents` sorts in place, so it gets its own copy and the generated list stays
        // intact for the report of a failing case.
        const sorted = [...list];
        sortResidents(sorted, sort);
        // Compares by identity, not content: two residents with equal fields in swapped places
        // would pass a deep comparison but fail here.
        expect(sorted.every((r, i) => r === expected[i])).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
