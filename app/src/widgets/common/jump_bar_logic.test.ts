/*
 * Checks the pure functions behind the jump bar without rendering anything: splitting options into
 * lines, wording the two counters and building options from residents. The last group goes through
 * `summary`, which reduces the built options to plain labels, so one comparison covers order,
 * enabled state and selection.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceListViewOptions, SortMenuOptions } from '../../enums';
import {
  buildJumpOptions,
  checkedInCounterText,
  type JumpGroupSubject,
  jumpBarLines,
  notCheckedInCounterText,
} from './jump_bar_logic';

describe('jump button lines', () => {
  // Seven options need three lines: slices start at 0, 3 and 6, and the last slice holds one item,
  // so two nulls fill it up.
  it.each([
    { count: 0, lines: [] },
    { count: 3, lines: [['0', '1', '2']] },
    {
      count: 7,
      lines: [
        ['0', '1', '2'],
        ['3', '4', '5'],
        ['6', null, null],
      ],
    },
  ])('$count options', ({ count, lines }) => {
    const options = Array.from({ length: count }, (_, index) => String(index));
    expect(jumpBarLines(options)).toEqual(lines);
  });
});

describe('counter texts', () => {
  // The counts passed below (3, 12, 5, 8) all differ, so a mixed-up argument would show. Capacity
  // 0 must still print as "12/0", which a truthiness test would lose.
  it.each([
    { view: AttendanceListViewOptions.ATTENDANCE, capacity: 20, left: '3', right: '5' },
    { view: AttendanceListViewOptions.RSVP, capacity: 20, left: '12/20', right: '8' },
    { view: AttendanceListViewOptions.RSVP, capacity: null, left: '12', right: '8' },
    { view: AttendanceListViewOptions.RSVP, capacity: 0, left: '12/0', right: '8' },
  ])('view $view, capacity $capacity', ({ view, capacity, left, right }) => {
    expect(checkedInCounterText(view, 3, 12, capacity)).toBe(left);
    expect(notCheckedInCounterText(view, 5, 8)).toBe(right);
  });
});

/**
 * `selected` is a list, so a second selected option would fail the comparison too.
 */
function summary(residents: JumpGroupSubject[], sort: SortMenuOptions) {
  const options = buildJumpOptions(residents, sort);
  return {
    labels: options.map((o) => o.label).join(''),
    enabled: options.filter((o) => !o.isDisabled).map((o) => o.label),
    selected: options.filter((o) => o.selected).map((o) => o.label),
  };
}

describe('jump options of a displayed list', () => {
  it('name order: 26 letters, the present ones enabled, "*" for the rest, the first enabled selected', () => {
    // "baker" and "Brown" share B whatever their case, "de Vries" counts under D, and the digit,
    // the empty name and the null all fall to "*".
    const residents = [
      { lastName: 'Adams' },
      { lastName: 'baker' },
      { lastName: 'Brown' },
      { lastName: 'de Vries' },
      { lastName: '9th' },
      { lastName: '' },
      { lastName: null },
    ];
    expect(summary(residents, SortMenuOptions.LAST_NAME)).toEqual({
      labels: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ*',
      enabled: ['A', 'B', 'D', '*'],
      selected: ['A'],
    });
  });

  it('first-name order reads the first name', () => {
    // The last name would give A, so Z proves which field was read.
    expect(summary([{ firstName: 'zoe', lastName: 'Adams' }], SortMenuOptions.FIRST_NAME).enabled).toEqual([
      'Z',
    ]);
  });

  it('floor order: floors in the order met, then "*"', () => {
    // The second floor 2 adds no option, and null and a missing floor both lead to "*".
    const residents = [{ floor: 2 }, { floor: 1 }, { floor: 2 }, { floor: null }, {}];
    expect(summary(residents, SortMenuOptions.FLOOR)).toEqual({
      labels: '21*',
      enabled: ['2', '1', '*'],
      selected: ['2'],
    });
  });

  it('an empty list: disabled letters and no selection by name, no options by floor', () => {
    expect(summary([], SortMenuOptions.LAST_NAME)).toEqual({
      labels: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
      enabled: [],
      selected: [],
    });
    expect(summary([], SortMenuOptions.FLOOR)).toEqual({ labels: '', enabled: [], selected: [] });
  });

  it('only residents of no group: "*" is the one enabled option and is selected', () => {
    // `toMatchObject` leaves the labels unchecked here: the 26 disabled letters still precede "*".
    expect(summary([{ lastName: '#' }], SortMenuOptions.LAST_NAME)).toMatchObject({
      enabled: ['*'],
      selected: ['*'],
    });
  });
});
