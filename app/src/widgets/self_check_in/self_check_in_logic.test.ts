/*
 * Checks the kiosk's rules as pure functions: search and naming of residents, spots, facility
 * days, event lists and the choice of message. Current time is passed in as a fixed UTC instant
 * and the zone is given explicitly, so results do not depend on the device's clock or zone. Small
 * builders fill in unremarkable records, and a case overrides only the fields it is about. Several
 * functions reorder the array they receive, so some expectations depend on an earlier call in the
 * same test.
 */
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  compareResidents,
  dateCards,
  eventCardState,
  eventListTitle,
  eventNameGroups,
  facilityDaysSpan,
  formatName,
  type KioskAction,
  type KioskEvent,
  kioskDayCards,
  kioskDays,
  kioskEventsQuery,
  type MessageInputs,
  messageCase,
  noEventsText,
  residentMatches,
  residentSuggestions,
  type SearchableResident,
  suggestionTexts,
} from './self_check_in_logic';

/**
 * A zone with clock changes, so days of 23 and 25 hours occur; its midnight is 05:00 UTC in winter
 * and 04:00 UTC in summer.
 */
const NY = IANAZone.create('America/New_York');
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
const resident = (firstName: string, lastName: string, roomNumber = '100'): SearchableResident => ({
  href: `/r/${firstName}-${lastName}`,
  firstName,
  lastName,
  roomNumber,
});

describe('the resident search', () => {
  const ann = resident('Ann', 'Lee', '12');
  const martin = resident('Martin', 'Olsen', '12A');
  const leeFirst = resident('Lee', 'Park', ' 12');
  const mar = resident('Mar', 'Lindqvist', '204');
  const martinez = resident('Rosa', 'Martinez', '305');

  // Room numbers compare exactly, names without regard to case, and name prefixes only from four
  // characters. A typed blank counts as a character: "Lee " is four long and reaches the prefix
  // check, but "lee" does not start with "lee ". "Ann Lee" fails because first and last name are
  // compared separately, never joined.
  it.each([
    ['the exact room number', ann, '12', true],
    ['a room that only starts with the text', martin, '12', false],
    ['a room with a blank before it', leeFirst, '12', false],
    ['the room with its letter', martin, '12A', true],
    ['the room in another letter case', martin, '12a', false],
    ['the last name in any case', ann, 'lEE', true],
    ['the first name in any case', leeFirst, 'LEE', true],
    ['the name followed by a blank (not trimmed)', ann, 'Lee ', false],
    ['a blank before the name', ann, ' Lee', false],
    ['a three-letter start of a first name', martin, 'Mar', false],
    ['a three-letter text equal to a first name', mar, 'mar', true],
    ['a four-letter start of a first name', martin, 'mart', true],
    ['a four-letter start of a last name', martinez, 'MART', true],
    ['a four-letter text inside a name', martinez, 'tine', false],
    ['the full name', ann, 'Ann Lee', false],
    ['an empty text', ann, '', false],
  ])('%s: %s', (_case, r, text, expected) => {
    expect(residentMatches(r, text)).toBe(expected);
  });

  it('matches nothing on a missing name or room, and orders a missing name first', () => {
    // Typing the word "null" must not find a resident whose fields are null, as it would if
    // missing values were turned into text.
    expect(residentMatches({ firstName: null, lastName: null, roomNumber: null }, 'null')).toBe(false);
    // A missing last name compares as an empty text, which sorts before "Abbott".
    expect(compareResidents({ lastName: null }, { lastName: 'Abbott' })).toBeLessThan(0);
  });

  it('suggests at most five matches, by last name then first name, capitals before lower case', () => {
    // Seven of these match "mart"; only Ann Lee does not. By character codes "adams" sorts after
    // "Zimmerman", so those two are sixth and seventh and fall to the limit of five. Sorting must
    // come before cutting, since Zimmerman stands first here.
    const candidates = [
      resident('Martha', 'Zimmerman'),
      resident('Martin', 'adams'),
      resident('Martin', 'Olsen'),
      resident('Marta', 'Olsen'),
      resident('Martine', 'Brooks'),
      resident('Mart', 'Keller'),
      resident('Marty', 'Dunn'),
      resident('Ann', 'Lee'),
    ];
    expect(residentSuggestions(candidates, 'mart').map(formatName)).toEqual([
      'Martine Brooks',
      'Marty Dunn',
      'Mart Keller',
      'Marta Olsen',
      'Martin Olsen',
    ]);
    expect(residentSuggestions(candidates, '')).toEqual([]);
    // Two residents of the same name both show.
    expect(residentSuggestions([ann, { ...ann, href: '/r/other' }], 'Ann')).toHaveLength(2);
  });

  // Only a null or undefined part is left out. An empty middle name still adds its blank and an
  // empty nickname its blank and quotes, which gives the two blanks in the third row.
  it.each([
    [{ firstName: 'Ann', middleName: 'B', nickname: 'Nan', lastName: 'Lee' }, 'Ann B "Nan" Lee'],
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann', middleName: '', nickname: '', lastName: 'Lee' }, 'Ann  "" Lee'],
    [null, ''],
  ])('names %j as %s', (r, name) => {
    expect(formatName(r)).toBe(name);
  });
});

const rsvp = (n: number): KioskAction => ({ href: `/a/r${n}`, actionType: 'eventRsvp' });
const checkIn = (n: number): KioskAction => ({ href: `/a/c${n}`, actionType: 'eventParticipation' });
/**
 * Passes the index from 0, so the actions built in one call get distinct links.
 */
const times = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

describe('the texts of the suggestions', () => {
  const rose = (roomNumber: string | null, fields: Record<string, string> = {}) => ({
    firstName: 'Rose',
    lastName: 'Tanner',
    roomNumber,
    ...fields,
  });
  // Twins are found by the whole shown name, nickname included, so "Rosie" is enough to drop the
  // rooms. Null and empty room numbers both read N/A, and two twins without a room keep identical
  // texts.
  it.each([
    [
      'names alone when every name differs',
      [rose('12'), rose('14', { firstName: 'Ruth' })],
      ['Rose Tanner', 'Ruth Tanner'],
    ],
    [
      'the room beside each name shown twice',
      [rose('12'), rose('14')],
      ['Rose Tanner (Room 12)', 'Rose Tanner (Room 14)'],
    ],
    [
      'N/A for a twin without a room',
      [rose('12'), rose(null), rose('')],
      ['Rose Tanner (Room 12)', 'Rose Tanner (Room N/A)', 'Rose Tanner (Room N/A)'],
    ],
    [
      'rooms only for the names shown twice',
      [rose('12'), rose('3', { firstName: 'Ann' }), rose('14')],
      ['Rose Tanner (Room 12)', 'Ann Tanner', 'Rose Tanner (Room 14)'],
    ],
    [
      'no room where a nickname tells them apart',
      [rose('12'), rose('14', { nickname: 'Rosie' })],
      ['Rose Tanner', 'Rose "Rosie" Tanner'],
    ],
  ])('shows %s', (_case, suggestions, texts) => {
    const shown = suggestionTexts(suggestions);
    // The texts are keyed by the resident object itself, so the lookup must use the same objects
    // that were passed in, not equal copies.
    expect(suggestions.map((r) => shown.get(r))).toEqual(texts);
  });
});

describe('spots and taps of an event', () => {
  // Only RSVPs take spots: 3 RSVPs and 5 check-ins against 10 leave 7. A count above the capacity
  // reads as full, not as a negative number, and capacity 0 is full at once, while a null capacity
  // sets no limit and shows no text.
  it.each([
    ['free spots', 10, [...times(3, rsvp), ...times(5, checkIn)], '7 of 10 spots available', true],
    ['the last spot', 10, times(9, rsvp), '1 of 10 spots available', true],
    ['full by RSVPs', 10, times(10, rsvp), 'This event is full', false],
    ['more RSVPs than spots', 4, times(5, rsvp), 'This event is full', false],
    ['capacity 0', 0, [], 'This event is full', false],
    ['check-ins only, which do not count', 2, times(4, checkIn), '2 of 2 spots available', true],
    ['no capacity', null, times(50, rsvp), null, true],
  ])('%s: RSVP mode shows %s', (_case, capacity, participations, spots, tappable) => {
    const event: KioskEvent = { capacity, participations };
    expect(eventCardState(event, false)).toEqual({ spots, tappable });
    // Check-in mode shows no spots and always opens, so that those who reserved can check in.
    expect(eventCardState(event, true)).toEqual({ spots: null, tappable: true });
  });
});

describe('days of the facility zone', () => {
  // Columns are the case, the current instant, the first and last label, and the dates whose
  // length is not 24 hours. In the first row 02:30 UTC on May 1 is still 22:30 on April 30 in New
  // York, so the list starts on April 30.
  it.each([
    // An ordinary month, and a device already on the next day.
    ['an ordinary month', '2026-05-01T02:30:00Z', 'Thursday, April 30', 'Friday, May 29', []],
    // Spring forward on Sunday 8 March 2026: the 8th has 23 hours.
    ['spring forward', '2026-03-01T17:00:00Z', 'Sunday, March 1', 'Monday, March 30', ['2026-03-08']],
    // Fall back on Sunday 1 November 2026: the 1st has 25 hours.
    ['fall back', '2026-10-20T17:00:00Z', 'Tuesday, October 20', 'Wednesday, November 18', ['2026-11-01']],
  ])('%s: 30 days from %s, each once, at its midnight', (_case, now, first, last, changes) => {
    const days = kioskDays(utc(now), NY);
    expect(days).toHaveLength(30);
    expect([days[0].label, days[29].label]).toEqual([first, last]);
    // Stepping by 24 hours instead of calendar days would repeat a date in autumn: midnight on
    // November 1 plus 24 hours is 23:00 that same day.
    expect(new Set(days.map((d) => d.label)).size).toBe(30);
    for (const day of days) {
      const local = day.instant.setZone(NY);
      expect([local.hour, local.minute]).toEqual([0, 0]);
    }
    // Measures each day as the gap to the next midnight, so 30 days give 29 lengths.
    const lengths = days.slice(0, -1).map((d, i) => days[i + 1].instant.diff(d.instant, 'hours').hours);
    // The bound on the index skips the last day, which has no following midnight to measure
    // against and would otherwise count as odd.
    const odd = days
      .filter((_, i) => i < 29 && lengths[i] !== 24)
      .map((d) => d.instant.setZone(NY).toISODate());
    expect(odd).toEqual(changes);
  });

  // The offset differs between the two ends on a day of a clock change: March 8 runs from 05:00
  // UTC to just before 04:00 UTC, 23 hours, and November 1 from 04:00 UTC to just before 05:00
  // UTC, 25 hours.
  it.each([
    ['spring forward', '2026-03-08T15:00:00Z', '2026-03-08T05:00:00.000Z', '2026-03-09T03:59:59.999Z'],
    ['fall back', '2026-11-01T15:00:00Z', '2026-11-01T04:00:00.000Z', '2026-11-02T04:59:59.999Z'],
    ['an ordinary day', '2020-05-01T15:00:00Z', '2020-05-01T04:00:00.000Z', '2020-05-02T03:59:59.999Z'],
  ])('the %s day is requested from its start to 1 ms before the next', (_case, now, start, end) => {
    expect(kioskEventsQuery(facilityDaysSpan(utc(now), NY))).toEqual({
      startTime: { start, end },
      expand: ['actions'],
    });
  });

  it('the 30 days of the RSVP names end 1 ms before the 31st midnight, across a clock change', () => {
    // Thirty calendar days from October 20 end at midnight on November 19, which is 05:00 UTC
    // after the change. Thirty times 24 hours would stop at 04:00 UTC and lose the last hour of
    // November 18.
    const span = facilityDaysSpan(utc('2026-10-20T17:00:00Z'), NY, 30);
    expect([span.start.toISO(), span.end.toISO()]).toEqual([
      '2026-10-20T04:00:00.000Z',
      '2026-11-19T04:59:59.999Z',
    ]);
  });

  it.each([
    [true, "Today's Events", 'No scheduled events found for today'],
    [false, 'Events for May 1, 2020', 'No scheduled events found for May 1, 2020'],
  ])('check-in mode %s: the title and the empty text', (isCheckIn, title, empty) => {
    // Exactly midnight of May 1 in New York, the form in which the day list holds its days.
    // Check-in mode ignores the date and speaks of today.
    const date = utc('2020-05-01T04:00:00Z');
    expect(eventListTitle(isCheckIn, date, NY)).toBe(title);
    expect(noEventsText(isCheckIn, date, NY)).toBe(empty);
  });
});

/**
 * The defaults pass the list filter: there is a calendar and neither the all-day nor the ad hoc
 * flag is set. The extra fields come last so that a case can override them.
 */
const kiosk = (name: string, startTime: string, extra: Partial<KioskEvent> = {}): KioskEvent => ({
  href: `/e/${name}-${startTime}`,
  name,
  startTime,
  calendar: { _href: '/c/1' },
  ...extra,
});

describe('the lists', () => {
  it('orders the day by start instant and leaves out all-day, ad hoc and calendar-less events', () => {
    // Start times are compared as instants, so 09:00 with offset -04:00 counts as 13:00 UTC and
    // falls between the all-day event at 04:00 and the ad hoc one at 15:00.
    const events = [
      kiosk('Late', '2026-05-01T20:00:00Z'),
      kiosk('Early', '2026-05-01T09:00:00-04:00'),
      kiosk('All day', '2026-05-01T04:00:00Z', { allDay: true }),
      kiosk('Ad hoc', '2026-05-01T15:00:00Z', { adHoc: true }),
      kiosk('Nowhere', '2026-05-01T16:00:00Z', { calendar: null }),
    ];
    expect(kioskDayCards(events).map((e) => e.name)).toEqual(['Early', 'Late']);
    // The call above also sorted its argument in place. The hidden events stay in that array, in
    // order; only the returned list leaves them out.
    expect(events.map((e) => e.name)).toEqual(['All day', 'Early', 'Ad hoc', 'Nowhere', 'Late']);
  });

  it('gives each distinct name once, by character codes, with its dates earliest first', () => {
    const events = [
      kiosk('Bingo', '2026-05-09T18:00:00.000Z', { capacity: 10, participations: times(7, rsvp) }),
      kiosk('bowling', '2026-05-03T18:00:00.000Z'),
      kiosk('Art Class', '2026-05-05T14:00:00.000Z'),
      kiosk('Bingo', '2026-05-02T18:30:00.000Z', { capacity: 0 }),
      kiosk('Bingo', '2026-05-04T18:00:00.000Z'),
    ];
    const groups = eventNameGroups(events);
    expect(groups.map((g) => g.name)).toEqual(['Art Class', 'Bingo', 'bowling']);
    // Grouping keeps the given order (May 9, 2, 4), and the cards then sort by start text, which
    // follows time here because the texts share one UTC format. May 2 at 18:30 UTC shows as
    // 2:30PM; 7 RSVPs of 10 leave 3 spots; capacity 0 is full and does not open.
    const cards = dateCards(groups[1].events, NY);
    expect(cards.map((c) => [c.title, c.subtitle, c.tappable])).toEqual([
      ['Saturday, May 2 @ 2:30PM', 'This event is full', false],
      ['Monday, May 4 @ 2:00PM', null, true],
      ['Saturday, May 9 @ 2:00PM', '3 of 10 spots available', true],
    ]);
  });
});

describe('the message of the event screen', () => {
  const ann = '/r/ann';
  // Unchanged, these inputs give "confirm": a resident is picked, holds no action, and nothing is
  // saved yet. A row's different outcome therefore comes from the fields it changes.
  const base: MessageInputs = {
    isCheckIn: true,
    isDone: false,
    isMobile: false,
    hasFocus: false,
    capacity: null,
    actions: [],
    selectedHref: ann,
    hasSelection: true,
  };
  const annsAction: KioskAction = { href: '/a/1', actionResident: { _href: ann } };
  // The first case that applies wins, so a full event is reported even with nothing selected (0
  // actions against capacity 0). Focus empties the message only together with the phone flag, and
  // "already" needs the action's resident link to equal the selected one.
  it.each([
    ['RSVP mode, capacity reached', { isCheckIn: false, capacity: 2, actions: [rsvp(1), rsvp(2)] }, 'full'],
    [
      'RSVP mode, capacity 0, nothing selected',
      { isCheckIn: false, capacity: 0, hasSelection: false },
      'full',
    ],
    ['check-in mode ignores the capacity', { capacity: 1, actions: [rsvp(1)] }, 'confirm'],
    ['RSVP mode, the save that took the last spot', { isCheckIn: false, capacity: 1, isDone: true }, 'done'],
    ['nothing selected', { hasSelection: false }, 'empty'],
    ['a phone while the field has the focus', { isMobile: true, hasFocus: true }, 'empty'],
    ['a tablet while the field has the focus', { hasFocus: true }, 'confirm'],
    ['the resident already holds an action', { actions: [annsAction] }, 'already'],
    [
      'another resident holds one',
      { actions: [{ ...annsAction, actionResident: { _href: '/r/bo' } }] },
      'confirm',
    ],
  ])('%s', (_case, change, expected) => {
    expect(messageCase({ ...base, ...(change as Partial<MessageInputs>) })).toBe(expected);
  });
});
