/*
 * Checks the functions that work out what the attendance screen shows, running each on small
 * records built here and comparing the result with values written out by hand. The builders at the
 * top make links, residents, check-ins and RSVPs, and a resident is matched to its actions by link
 * alone. The blocks then follow the data towards the screen: offered statuses, displayed and
 * narrowed residents, counts, rows with their offsets, a row's state and the runs of a name. Many
 * cases are tables whose first entry names the case. Records made in the body of a block are
 * shared by its cases, so a case must not change them.
 */
import { EventAction } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import {
  AttendanceListFilterOptions,
  AttendanceListItemState,
  AttendanceListViewOptions,
  PhotoConsentType,
  SortMenuOptions,
} from '../../enums';
import { CheckInStatus } from '../../models/check_in_status';
import { EventParticipation } from '../../models/event_participation';
import { EventRsvp } from '../../models/event_rsvp';
import { sortResidents } from '../../models/resident_display';
import { photoConsentType } from '../common/photo_consent';
import {
  type AttendanceResident,
  assessmentsByResident,
  attendanceCounts,
  attendanceRowState,
  buildAttendanceItems,
  capacityQuestionNeeded,
  emphasisedRuns,
  expectedResidents,
  jumpIndexAt,
  jumpPositions,
  matchesSearch,
  narrowResidents,
  offeredCheckInStatuses,
  outsideResidents,
  residentNameRuns,
  rowDefaultStatus,
  withActionResidents,
} from './attendance_logic';

const F = 'https://api.test/api/facilities/1';
const R = (id: number) => `${F}/residents/${id}`;
const S = (id: number) => `${F}/checkInStatuses/${id}`;
const T = (id: number) => `${F}/residentTypes/${id}`;

/**
 * Shared by the whole module and raised by every call of resident(), so the number a resident gets
 * depends on how many were made before it. Expectations should therefore go through the resident's
 * href, not through a written number.
 */
let nextId = 1;
function resident(fields: Partial<AttendanceResident>): AttendanceResident & { href: string } {
  // The link comes after the spread, so no field passed in can replace it and two residents cannot
  // end up with the same one.
  return { firstName: '', lastName: '', ...fields, href: R(nextId++) };
}

function participation(residentHref: string, state = AttendanceListItemState.CHECKED_IN, href?: string) {
  const p = new EventParticipation('me', null, residentHref, null);
  p.href = href ?? null;
  p.setParticipationState(state);
  return p;
}

function rsvp(residentHref: string, state = AttendanceListItemState.CHECKED_IN) {
  const r = new EventRsvp('me', null, residentHref, null);
  r.setRsvpState(state);
  return r;
}

/**
 * The extra fields are spread last, which lets a case add the default or hidden mark, or override
 * one of the fields above.
 */
const status = (id: number, abbreviation: string | null, extra: Record<string, unknown> = {}) => ({
  _href: S(id),
  abbreviation,
  name: `Status ${abbreviation}`,
  ...extra,
});

describe('offered check-in statuses', () => {
  const P = status(1, 'P', { default: true });
  const A = status(2, 'A');
  const L = status(3, 'L', { hidden: true });
  const E = status(4, 'E');
  // Listed neither by abbreviation nor with the default first, so the expected order P, A, E can
  // only come from the function's own sorting.
  const facility = { items: [E, L, A, P] };
  const abbreviations = (o: ReturnType<typeof offeredCheckInStatuses>) => ({
    offered: o.statuses.map((s) => s.abbreviation),
    default: o.defaultStatus?.abbreviation ?? null,
  });

  // An empty calendar list and a list that allows nothing visible are different cases. With none
  // listed the filter is skipped and P, A and E remain; with L alone, L falls out as hidden and
  // the other three as not allowed, which leaves nothing.
  it.each([
    [
      'a calendar listing P, A and L: the hidden L is not offered',
      { checkInStatuses: [P, A, L] },
      ['P', 'A'],
      'P',
    ],
    ['a calendar listing none: every visible status', { checkInStatuses: [] }, ['P', 'A', 'E'], 'P'],
    ['no calendar: every visible status', undefined, ['P', 'A', 'E'], 'P'],
    ['a calendar allowing only the hidden one: nothing', { checkInStatuses: [L] }, [], null],
    ['a calendar without the default: no default', { checkInStatuses: [A, E] }, ['A', 'E'], null],
  ])('%s', (_case, calendar, offered, defaultStatus) => {
    expect(abbreviations(offeredCheckInStatuses(facility, calendar))).toEqual({
      offered,
      default: defaultStatus,
    });
  });

  // B is held as the default until C replaces it, and B was not put among the ordinary statuses,
  // so it is lost. The remaining null and A sort to A, null, and C is then put in front.
  it('takes the later of two defaults, offers the earlier not at all, and puts a missing abbreviation last', () => {
    const items = [
      status(1, 'B', { default: true }),
      status(2, null),
      status(3, 'C', { default: true }),
      status(4, 'A'),
    ];
    expect(abbreviations(offeredCheckInStatuses({ items }, undefined))).toEqual({
      offered: ['C', 'A', null],
      default: 'C',
    });
  });

  it('offers nothing without "items"', () => {
    expect(abbreviations(offeredCheckInStatuses({ _href: `${F}/checkInStatuses` }, undefined))).toEqual({
      offered: [],
      default: null,
    });
  });
});

describe('displayed residents', () => {
  const ada = resident({ firstName: 'Ada', lastName: 'Brook', residentType: { _href: T(1) } });
  const bob = resident({
    firstName: 'Bob',
    lastName: 'Abel',
    nickname: 'Bobby',
    residentType: { _href: T(2) },
  });
  const cy = resident({ firstName: 'Cy', middleName: 'Quentin', lastName: 'Zed' });
  // In order of first name. By last name it is Abel, Brook, Zed, that is bob, ada, cy, so a
  // missing sort shows up in the cases that expect that order.
  const all = [ada, bob, cy];
  const sorted = (list: typeof all, sort: SortMenuOptions) => {
    // The sort works in place, so it gets a copy; otherwise one case would reorder the list that
    // the later ones start from.
    const copy = [...list];
    sortResidents(copy, sort);
    return copy;
  };

  // Cy has no resident type: he is listed while the calendar names no types and drops out as soon
  // as it names some.
  it.each([
    ['no resident types: everyone, by last name', null, SortMenuOptions.LAST_NAME, [bob, ada, cy]],
    ['by first name', null, SortMenuOptions.FIRST_NAME, [ada, bob, cy]],
    [
      'with types: only residents of those types',
      [{ _href: T(2) }, { _href: T(1) }],
      SortMenuOptions.LAST_NAME,
      [bob, ada],
    ],
  ])('%s', (_case, residentTypes, sort, expected) => {
    expect(expectedResidents(sorted(all, sort), { residentTypes })).toEqual(expected);
  });

  // Only Ada has the type T(1), so Bob and Cy are the outside residents. Bob's check-in brings him
  // in and the list is sorted again, which puts Abel before Brook. Ada is not among the outside
  // ones, so her own actions add no second row.
  it.each([
    ['no check-in or RSVP outside the types: the same list', [], [], [ada]],
    ['a kiosk check-in of a resident of another type: listed in place', [bob], [], [bob, ada]],
    ['an RSVP of a resident without a type: listed', [], [cy], [ada, cy]],
    ['a check-in of an expected resident adds nobody', [ada], [ada], [ada]],
  ])('with types, and %s', (_case, checkedIn, rsvped, expected) => {
    const list = expectedResidents(sorted(all, SortMenuOptions.LAST_NAME), {
      residentTypes: [{ _href: T(1) }],
    });
    const of = (r: typeof ada) => ({ actionResident: { _href: r.href } });
    const lists = { participations: checkedIn.map(of), rsvps: rsvped.map(of) };
    expect(withActionResidents(list, outsideResidents(all, list), lists, SortMenuOptions.LAST_NAME)).toEqual(
      expected,
    );
  });

  it.each([
    ['a nickname in other letter case', 'BBY', [bob]],
    ['inside a last name', 'roo', [ada]],
    ['a middle name', 'quent', [cy]],
    ['no text', '', [ada, bob, cy]],
  ])('search: %s', (_case, term, expected) => {
    expect(all.filter((r) => matchesSearch(r, term))).toEqual(expected);
  });

  it.each([
    [
      'checked in, attendance view',
      AttendanceListFilterOptions.CHECKED_IN,
      AttendanceListViewOptions.ATTENDANCE,
      [ada],
    ],
    [
      'not checked in, attendance view',
      AttendanceListFilterOptions.NOT_CHECKED_IN,
      AttendanceListViewOptions.ATTENDANCE,
      [bob, cy],
    ],
    [
      'RSVPed (a saving one too), RSVP view',
      AttendanceListFilterOptions.CHECKED_IN,
      AttendanceListViewOptions.RSVP,
      [bob, cy],
    ],
    [
      'not RSVPed, RSVP view',
      AttendanceListFilterOptions.NOT_CHECKED_IN,
      AttendanceListViewOptions.RSVP,
      [ada],
    ],
    ['no filter', AttendanceListFilterOptions.NONE, AttendanceListViewOptions.RSVP, [ada, bob, cy]],
  ])('counter filter: %s', (_case, filter, view, expected) => {
    // The two views treat BUSY differently. The attendance view marks a resident only when the
    // state is CHECKED_IN, so Bob stays among those not checked in; the RSVP view marks an RSVP in
    // any state, so Cy counts as RSVPed.
    const participations = [
      participation(ada.href),
      // A check-in being saved does not count yet.
      participation(bob.href, AttendanceListItemState.BUSY),
    ];
    const rsvps = [rsvp(bob.href), rsvp(cy.href, AttendanceListItemState.BUSY)];
    expect(narrowResidents(all, { searchTerm: null, filter, view, participations, rsvps })).toEqual(expected);
  });
});

describe('the four counts', () => {
  const a = resident({ lastName: 'A' });
  const b = resident({ lastName: 'B' });
  const c = resident({ lastName: 'C' });
  // Far above the numbers that resident() reaches here, so it matches none of the three displayed
  // residents.
  const unlisted = R(999);

  it.each([
    [
      'one each',
      [participation(a.href)],
      [rsvp(b.href)],
      { checkedIn: 1, notCheckedIn: 2, rsvp: 1, noRsvp: 2 },
    ],
    [
      'a resident checked in twice counts once',
      [participation(a.href), participation(a.href)],
      [],
      { checkedIn: 1, notCheckedIn: 2, rsvp: 0, noRsvp: 3 },
    ],
    [
      'actions of residents not listed do not count',
      [participation(unlisted)],
      [rsvp(unlisted), rsvp(c.href), rsvp(c.href)],
      { checkedIn: 0, notCheckedIn: 3, rsvp: 1, noRsvp: 2 },
    ],
    [
      'a new check-in counts once saved; one being deleted still counts',
      [participation(a.href, AttendanceListItemState.DEFAULT), deleting(b.href)],
      [],
      { checkedIn: 1, notCheckedIn: 2, rsvp: 0, noRsvp: 3 },
    ],
  ])('%s', (_case, participations, rsvps, expected) => {
    expect(attendanceCounts([a, b, c], participations, rsvps)).toEqual(expected);
  });

  // The order of the two states matters: the check-in is first saved and then BUSY, as in a
  // deletion, and still counts. A record that goes straight to BUSY stands for a first save, which
  // the capacity cases below expect not to count. The declaration is hoisted, so the table above
  // can call it.
  function deleting(href: string) {
    const p = participation(href);
    p.setParticipationState(AttendanceListItemState.BUSY);
    return p;
  }
});

describe('the capacity question', () => {
  // Each RSVP names another resident, so n RSVPs are n counted residents; the count is by
  // resident, not by record.
  const rsvps = (n: number) => Array.from({ length: n }, (_, i) => rsvp(R(100 + i)));
  it.each([
    ['below the capacity', 10, rsvps(9), false],
    ['at the capacity', 10, rsvps(10), true],
    ['above the capacity', 10, rsvps(11), true],
    ['no capacity', null, rsvps(11), false],
    ['one resident RSVPed twice counts once', 2, [rsvp(R(1)), rsvp(R(1))], false],
    ['an RSVP being saved does not count', 1, [rsvp(R(1), AttendanceListItemState.BUSY)], false],
  ])('%s', (_case, capacity, list, asked) => {
    expect(capacityQuestionNeeded(capacity, list)).toBe(asked);
  });
});

describe('rows, groups and jump positions', () => {
  const named = (lastName: string, extra: Partial<AttendanceResident> = {}) =>
    resident({ lastName, ...extra });

  // Rows are built in the order given, without sorting, and a header is added when the key differs
  // from the previous one. So "bond" and "Baker" share B, while "*" returns after A with a header
  // of its own.
  it.each([
    ['letters, either case; digits and accents under "*"', ['bond', 'Baker', '7even', 'Éclair'], ['B', '*']],
    ['"*" in two runs gives two headers', ['', 'Adams', '9'], ['*', 'A', '*']],
  ])('headers by last name: %s', (_case, names, headers) => {
    const items = buildAttendanceItems(
      names.map((n) => named(n)),
      SortMenuOptions.LAST_NAME,
      [],
      [],
      [],
    );
    expect(items.filter((i) => i.kind === 'header').map((i) => i.label)).toEqual(headers);
  });

  it('groups by floor, "*" for no floor', () => {
    const list = [named('a', { floor: 3 }), named('b', { floor: null })];
    const items = buildAttendanceItems(list, SortMenuOptions.FLOOR, [], [], []);
    expect(items.map((i) => (i.kind === 'header' ? i.label : '-'))).toEqual(['3', '-', '*', '-']);
  });

  // A header takes 40 and a row 70, or 90 with statuses. Floor 2 starts at 40 + 2 × 70 = 180 and
  // "*" at 180 + 40 + 70 = 290; with statuses they start at 40 + 2 × 90 = 220 and 220 + 40 + 90 =
  // 350.
  it.each([
    ['without statuses', false, { 1: 0, 2: 180, '*': 290 }],
    ['with statuses', true, { 1: 0, 2: 220, '*': 350 }],
  ])('floors 1, 1, 2 and one without: %s', (_case, hasStatuses, expected) => {
    const list = [named('a', { floor: 1 }), named('b', { floor: 1 }), named('c', { floor: 2 }), named('d')];
    const items = buildAttendanceItems(list, SortMenuOptions.FLOOR, [], [], []);
    const { positions, sorted } = jumpPositions(items, hasStatuses);
    expect(Object.fromEntries(positions)).toEqual(expected);
    expect(sorted).toEqual(Object.values(expected).sort((x, y) => x - y));
  });

  // The headers stand at 0, 110 and 220. The second "*" overwrites the first in the map, so offset
  // 0 belongs to no group.
  it('a group met in two runs has the later run`s position', () => {
    const items = buildAttendanceItems(
      [named(''), named('Adams'), named('9')],
      SortMenuOptions.LAST_NAME,
      [],
      [],
      [],
    );
    expect(Object.fromEntries(jumpPositions(items, false).positions)).toEqual({ '*': 220, A: 110 });
  });

  // A group is selected from its exact offset on, so 180 already gives index 1. A negative offset
  // returns -1 before the search starts.
  it.each([
    [185, 1],
    [100, 0],
    [180, 1],
    [0, 0],
    [-5, -1],
  ])('A at 0 and C at 180: offset %i selects index %i', (offset, index) => {
    expect(jumpIndexAt([0, 180], offset)).toBe(index);
  });

  it('takes a resident`s first participation and RSVP, and orders the assessments by record number', () => {
    const a = named('A');
    const first = participation(a.href, AttendanceListItemState.CHECKED_IN, `${F}/events/7/actions/1`);
    const second = participation(a.href, AttendanceListItemState.CHECKED_IN, `${F}/events/7/actions/2`);
    // Compared as text, "9" would come before "100"; the expected order shows that the numbers are
    // compared. The "x" has no number and goes last.
    const assessments = ['9', '100', '12', 'x'].map((id) =>
      EventAction.fromMap({ _href: `${F}/events/7/actions/${id}`, actionResident: { _href: a.href } }),
    );
    const [, row] = buildAttendanceItems([a], SortMenuOptions.LAST_NAME, [first, second], [], assessments);
    // The check of the kind narrows the row's type, and it yields false for a header, so a wrong
    // row fails the comparison.
    expect(row.kind === 'resident' && row.participation).toBe(first);
    expect(row.kind === 'resident' && row.assessments.map((x) => x.href?.split('/').pop())).toEqual([
      '100',
      '12',
      '9',
      'x',
    ]);
    expect(assessmentsByResident([]).size).toBe(0);
  });
});

describe('a row`s state', () => {
  const A = AttendanceListViewOptions.ATTENDANCE;
  const V = AttendanceListViewOptions.RSVP;
  const { BUSY, CHECKED_IN } = AttendanceListItemState;
  const p = (state: AttendanceListItemState) => participation(R(1), state);
  const r = (state: AttendanceListItemState) => rsvp(R(1), state);
  it.each([
    [
      'attendance, nothing',
      A,
      null,
      null,
      { strip: 'none', disabled: false, rsvpTint: false, rsvpFlag: false },
    ],
    [
      'attendance, checked in with an RSVP',
      A,
      p(CHECKED_IN),
      r(CHECKED_IN),
      { strip: 'checkedIn', disabled: false, rsvpTint: false, rsvpFlag: true },
    ],
    [
      'attendance, saving',
      A,
      p(BUSY),
      null,
      { strip: 'busy', disabled: true, rsvpTint: false, rsvpFlag: false },
    ],
    [
      'RSVP view, RSVPed',
      V,
      null,
      r(CHECKED_IN),
      { strip: 'checkedIn', disabled: false, rsvpTint: true, rsvpFlag: false },
    ],
    [
      'RSVP view, RSVP being saved',
      V,
      p(CHECKED_IN),
      r(BUSY),
      { strip: 'busy', disabled: true, rsvpTint: false, rsvpFlag: false },
    ],
    [
      'RSVP view, check-in being saved',
      V,
      p(BUSY),
      null,
      { strip: 'none', disabled: true, rsvpTint: false, rsvpFlag: false },
    ],
  ] as const)('%s', (_case, view, part, reply, expected) => {
    // The match is partial: busy and checkedIn are not listed in the table and are not checked
    // here. In the last case the strip follows the missing RSVP while the BUSY check-in still
    // disables the card.
    expect(attendanceRowState(view, part, reply)).toMatchObject(expected);
  });

  it('the row`s default status is the last marked default, else the first', () => {
    const s = (abbreviation: string, isDefault: boolean) =>
      new CheckInStatus(abbreviation, S(1), isDefault, null);
    expect(rowDefaultStatus([s('A', false), s('B', true), s('C', true)])?.abbreviation).toBe('C');
    expect(rowDefaultStatus([s('A', false), s('B', false)])?.abbreviation).toBe('A');
    expect(rowDefaultStatus([])).toBeNull();
  });

  it.each([
    [null, PhotoConsentType.HAS_NOT_ANSWERED],
    [{}, PhotoConsentType.HAS_NOT_ANSWERED],
    [{ photos: 'No Photo' }, PhotoConsentType.NO],
    [{ photos: 'PHOTO' }, PhotoConsentType.YES],
    [{ photos: 'yes' }, PhotoConsentType.HAS_NOT_ANSWERED],
  ])('photo consent of %j: %s', (forms, expected) => {
    expect(photoConsentType(forms)).toBe(expected);
  });
});

describe('the name and the search emphasis', () => {
  // Bold runs are put in brackets, so one string shows the text, the emphasis and the place of
  // each space.
  const text = (runs: { text: string; bold: boolean }[]) =>
    runs.map((r) => (r.bold ? `[${r.text}]` : r.text)).join('');

  // Matches do not overlap: in "aaa" the search goes on at index 2, finds no second "aa" and
  // leaves a plain "a". When a later part begins with a match, as in "abc", the leading space
  // becomes a plain run of its own.
  it.each([
    ['Abab', 'ab', true, '[Ab][ab]'],
    ['Xabx', 'ab', false, ' X[ab]x'],
    ['Miller', 'ab', false, ' Miller'],
    ['abc', 'ab', false, ' [ab]c'],
    ['aaa', 'aa', true, '[aa]a'],
  ])('%s with %s', (part, term, isFirst, expected) => {
    expect(text(emphasisedRuns(part, term, isFirst))).toBe(expected);
  });

  const ann = { firstName: 'Ann', middleName: 'Lee', nickname: 'Annie', lastName: 'Stone' };
  // A search term overrides the sort: the last case asks for LAST_NAME, yet the first name leads
  // and only the matches are bold. The term must be in lower case, as only the name is lowered
  // before comparing.
  it.each([
    ['by last name', SortMenuOptions.LAST_NAME, null, '[Stone,] Ann Lee "Annie"'],
    ['by first name', SortMenuOptions.FIRST_NAME, null, '[Ann] Lee "Annie" Stone'],
    ['by floor', SortMenuOptions.FLOOR, null, 'Ann Lee "Annie" Stone'],
    ['with a search', SortMenuOptions.LAST_NAME, 'nn', 'A[nn] Lee "A[nn]ie" Stone'],
  ])('%s', (_case, sort, term, expected) => {
    expect(text(residentNameRuns(ann, sort, term))).toBe(expected);
  });
});
