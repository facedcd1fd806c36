/*
 * Checks the roster's pure functions on small hand-made residents, without rendering anything.
 * Lists go through rosterResidents first, because the row and jump functions start a group
 * wherever the key changes and so rely on sorted input. Rows and name spans are turned into short
 * texts, which lets a table state a whole expected result in one line. RosterLister is not
 * exercised here; the tests call the plain functions directly.
 */
import { describe, expect, it } from 'vitest';
import { SortMenuOptions } from '../../enums';
import {
  buildName,
  jumpBarState,
  jumpPositions,
  type NameSpan,
  type RosterResident,
  residentNameSpans,
  rosterResidents,
  rosterRows,
  scrolledGroupIndex,
  searchFilter,
  sortLabel,
} from './roster_logic';

const { FIRST_NAME, LAST_NAME, FLOOR } = SortMenuOptions;

/**
 * The href is built from both names, so it is distinct only while the name pairs are; extra is
 * spread last and can override any field.
 */
const r = (
  firstName: string | null,
  lastName: string | null,
  extra: Partial<RosterResident> = {},
): RosterResident => ({ firstName, lastName, href: `${firstName}-${lastName}`, ...extra });

/** The rows as short texts: "# label" for a header, the last name for a resident. */
const rowTexts = (residents: RosterResident[], sort: SortMenuOptions) =>
  rosterRows(rosterResidents(residents, null, sort), sort).map((row) =>
    row.kind === 'header' ? `# ${row.label}` : `${row.resident.lastName}`,
  );

/** Spans as a text in which emphasised parts are in brackets. */
const marked = (spans: NameSpan[]) => spans.map((s) => (s.emphasised ? `[${s.text}]` : s.text)).join('|');

describe('groups and order per sort', () => {
  const people = [
    r('Bea', 'Baker', { floor: 3, roomNumber: '301' }),
    r('Al', 'Allen', { floor: 1, roomNumber: '102' }),
    r('Zed', 'Adams', { floor: 1, roomNumber: '101' }),
    r('Group', '4th Street', { floor: null }),
    r('Émile', '', { floor: 2, roomNumber: '' }),
    r('Ünal', 'Öztürk', { floor: 2, roomNumber: '201' }),
  ];
  // The blank text is the row of Émile, whose last name is empty. The same resident changes group
  // with the sort: "4th Street" is under * by last name, under G by its first name "Group", and
  // under * by floor because its floor is null. Accented initials also go to *. On floor 2 the
  // resident with an empty room number comes after room 201.
  it.each([
    {
      sort: LAST_NAME,
      rows: ['# A', 'Adams', 'Allen', '# B', 'Baker', '# *', '', '4th Street', 'Öztürk'],
    },
    {
      sort: FIRST_NAME,
      rows: ['# A', 'Allen', '# B', 'Baker', '# G', '4th Street', '# Z', 'Adams', '# *', '', 'Öztürk'],
    },
    {
      sort: FLOOR,
      rows: ['# 1', 'Adams', 'Allen', '# 2', 'Öztürk', '', '# 3', 'Baker', '# *', '4th Street'],
    },
  ])('sorted by $sort', ({ sort, rows }) => {
    expect(rowTexts(people, sort)).toEqual(rows);
  });

  it('labels the sorts for tracking', () => {
    // The cast 9 matches no case, so the default branch answers with an empty label.
    expect([FIRST_NAME, LAST_NAME, FLOOR, 9 as SortMenuOptions].map(sortLabel)).toEqual([
      'First Name',
      'Last Name',
      'Floor',
      '',
    ]);
  });
});

describe('search filter', () => {
  // Each of the first four holds "ann" in a different field: first name, nickname, last name and
  // middle name. The last has only nulls, which must neither match nor throw.
  const people = [
    r('Joanne', 'Smith'),
    r('Mary', 'Jones', { nickname: 'Annie' }),
    r('Carl', 'Hannover'),
    r('Rose', 'Field', { middleName: 'Ann' }),
    r('Bob', 'Stone'),
    r(null, null),
  ];
  it.each([
    { text: 'ann', kept: ['Smith', 'Jones', 'Hannover', 'Field'] },
    { text: 'ANN', kept: ['Smith', 'Jones', 'Hannover', 'Field'] },
    { text: '', kept: ['Smith', 'Jones', 'Hannover', 'Field', 'Stone', null] },
    { text: null, kept: ['Smith', 'Jones', 'Hannover', 'Field', 'Stone', null] },
    { text: 'zz', kept: [] },
  ])('"$text"', ({ text, kept }) => {
    expect(searchFilter(people, text).map((p) => p.lastName)).toEqual(kept);
  });
});

describe('jump options and offsets', () => {
  // Groups A (2 residents), C (1) and "*" (1).
  const list = rosterResidents(
    [r('x', 'Cole'), r('x', 'Ames'), r('x', '9 Lives'), r('x', 'Ash')],
    null,
    LAST_NAME,
  );

  // C starts after one header and two residents, 40 + 2 * 70 = 180, and * after one more of each,
  // 180 + 40 + 70 = 290. The list's top inset of 10 is not part of these offsets.
  it('puts each group at 40 per earlier group and 70 per earlier resident', () => {
    const { positions, sortedOffsets } = jumpPositions(list, LAST_NAME);
    expect(Object.fromEntries(positions)).toEqual({ A: 0, C: 180, '*': 290 });
    expect(sortedOffsets).toEqual([0, 180, 290]);
  });

  const AZ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const floors = rosterResidents(
    [r('a', 'b', { floor: 2 }), r('c', 'd'), r('e', 'f', { floor: 1 })],
    null,
    FLOOR,
  );
  // By last name the whole alphabet is offered and letters without residents are disabled, while *
  // appears only when someone belongs to it. By floor only the floors present are offered, so
  // nothing is disabled. An empty list selects nothing.
  it.each([
    {
      sort: LAST_NAME,
      residents: list,
      labels: `${AZ}*`,
      disabled: 'BDEFGHIJKLMNOPQRSTUVWXYZ',
      selected: 'A',
    },
    { sort: LAST_NAME, residents: [], labels: AZ, disabled: AZ, selected: '' },
    { sort: FLOOR, residents: floors, labels: '12*', disabled: '', selected: '1' },
    { sort: FLOOR, residents: [], labels: '', disabled: '', selected: '' },
  ])('$sort: options $labels', ({ sort, residents, labels, disabled, selected }) => {
    const { options, enabled } = jumpBarState(residents, sort);
    const labelsOf = (list: typeof options) => list.map((o) => o.label).join('');
    expect(labelsOf(options)).toBe(labels);
    expect(labelsOf(options.filter((o) => o.isDisabled))).toBe(disabled);
    // The enabled options must keep the order of the full list, since scrolledGroupIndex answers
    // with a place among them.
    expect(labelsOf(enabled)).toBe(labelsOf(options.filter((o) => !o.isDisabled)));
    expect(labelsOf(options.filter((o) => o.selected))).toBe(selected);
  });

  // A negative position, as in an overscroll, gives the first group without a look at the offsets.
  // 179 is one short of the second group's start, and anything past the last offset stays with the
  // last group.
  it.each([
    { position: -20, index: 0 },
    { position: 0, index: 0 },
    { position: 179, index: 0 },
    { position: 200, index: 1 },
    { position: 290, index: 2 },
    { position: 5000, index: 2 },
  ])('a hand scroll to $position selects group $index', ({ position, index }) => {
    expect(scrolledGroupIndex([0, 180, 290], position, 3)).toBe(index);
  });

  it('selects nothing past the enabled options or before the first offset', () => {
    // 300 reaches index 2, but two enabled options allow only 0 and 1.
    expect(scrolledGroupIndex([0, 180, 290], 300, 2)).toBeNull();
    expect(scrolledGroupIndex([], 10, 0)).toBeNull();
  });
});

describe('name spans', () => {
  const mary = r('Mary', 'Smith', { middleName: 'Ellen', nickname: 'Nell' });
  // Without a search the sorted name is emphasised whole, and only the last-name sort puts the
  // last name first. Under a search the order is first name first for every sort, and only matches
  // are emphasised. For "ell", the nickname loses the blank that buildName puts before it, because
  // the opening quote already carries one.
  it.each([
    { sort: LAST_NAME, term: null, text: '[Smith,]| Mary| Ellen| "Nell"' },
    { sort: FIRST_NAME, term: '', text: '[Mary]| Ellen| "Nell"| Smith' },
    { sort: FLOOR, term: null, text: 'Mary| Ellen| "Nell"| Smith' },
    { sort: LAST_NAME, term: 'ell', text: 'Mary|[ Ell]|en| "|N|[ell]|"| Smith' },
    { sort: FLOOR, term: 'm', text: '[M]|ary| Ellen| "|Nell|"| S|[m]|ith' },
  ])('$sort, search "$term"', ({ sort, term, text }) => {
    expect(marked(residentNameSpans(mary, term, sort))).toBe(text);
  });

  it('emphasises both of two occurrences and leaves a name without one plain', () => {
    // The matches are at 0 and 5, so "nab" is the plain text between them. The blank joins the
    // first part even when that part is emphasised.
    expect(marked(buildName('Annabanna', 'an'))).toBe('[ An]|nab|[an]|na');
    expect(marked(buildName('Bob', 'an', true))).toBe('Bob');
  });

  it('shows an empty nickname as a blank and two double quotes, and skips a missing middle name', () => {
    // For an empty nickname buildName gives just a blank; cutting it leaves an empty span that is
    // dropped, so only the quotes remain.
    expect(marked(residentNameSpans(r('Al', 'Bo', { nickname: '' }), 'x', LAST_NAME))).toBe('Al| "|"| Bo');
    // With both names null, the first gives no span and the last gives its leading blank.
    expect(marked(residentNameSpans(r(null, null), 'x', LAST_NAME))).toBe(' ');
  });
});
