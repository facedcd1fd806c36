import { Event, Resident } from '@orvane/sdk';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceListFilterOptions, AttendanceListViewOptions, SortMenuOptions } from '../../enums';
import { CommunityEvent } from '../../models/community_event';
import { CommunityResident } from '../../models/community_resident';
import { sortResidents } from '../../models/resident_display';
import { type Frames, JumpScroll } from '../common/list_behaviour';
import { type AttendanceHub, AttendanceState } from './attendance_state';

const F = 'https://api.test/api/facilities/1';
const E7 = `${F}/events/7`;

const resident = (id: number, firstName: string, lastName: string, floor?: number) =>
  CommunityResident.fromSuper(
    Resident.fromMap({ _href: `${F}/residents/${id}`, firstName, lastName, floor, status: 'active' }),
    [],
  );

/**
 * Listed in an order that none of the sorts gives. By last name they run Abbott, Baker, Carver,
 * Cole; by floor Abbott and Carver (1), Baker (2), then Cole, who has none.
 */
const people = [
  resident(1, 'Joanne', 'Baker', 2),
  resident(2, 'Al', 'Abbott', 1),
  resident(3, 'Ann', 'Cole'),
  resident(4, 'Ed', 'Carver', 1),
];

/** The read of the event: resident 4 checked in. */
const answer = (read: { read: number; since: number }) => ({
  ...read,
  record: Event.fromMap({
    _href: E7,
    name: 'Bingo',
    actions: {
      items: [
        {
          _href: `${E7}/actions/1`,
          actionType: 'eventParticipation',
          participationState: 'CHECKED_IN',
          actionResident: { _href: `${F}/residents/4` },
        },
      ],
    },
  }),
});

/** Frames of a system that asks for less motion: a jump is in place at once and ends at the next frame. */
function noMotion() {
  const due: (() => void)[] = [];
  const frames: Frames = {
    request: (step) => due.push(() => step(0)),
    cancel: () => undefined,
    reducedMotion: () => true,
  };
  // The queue is emptied before its steps run, so a step that asks for another frame waits for the
  // next call instead of running in this one.
  const nextFrame = () => {
    for (const step of due.splice(0)) step();
  };
  return { frames, nextFrame };
}

function open(jumpScroll?: JumpScroll) {
  const tracked: [string, unknown][] = [];
  // Counts the lists sorted, not the calls: asking again for the same sort leaves it unchanged.
  let activeReads = 0;
  const sorted = new Map<SortMenuOptions, CommunityResident[]>();
  const global: AttendanceHub = {
    facility: null,
    residents: people,
    // As the hub does: one sorted list per sort, kept.
    getSortedActiveResidents: (sort) => {
      // The state compares the list by identity to decide whether its cached residents still hold,
      // so the same array must come back for a sort. It is sorted as a copy, as `people` is shared
      // by the tests.
      let list = sorted.get(sort);
      if (list === undefined) {
        activeReads++;
        list = [...people];
        sortResidents(list, sort);
        sorted.set(sort, list);
      }
      return list;
    },
    getCalendar: () => undefined,
    isFacilityFeatureEnabled: () => false,
    getZonedDateTime: (text) => DateTime.fromISO(text),
    // Keeps only the name and the properties; the category and the event passed beside them are
    // not compared.
    track: async (name, options) => {
      tracked.push([name, options?.properties]);
    },
  };
  const event = new CommunityEvent({ _href: `${F}/calendars/1` }, 'Bingo', null, { href: E7 });
  const state = new AttendanceState(global, event, jumpScroll);
  // Read afresh at each call, because the state replaces its `residents` array when it rebuilds.
  const names = () => state.residents.map((r) => r.lastName);
  return { state, tracked, names, reads: () => activeReads };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the attendance state', () => {
  it('builds the rows once, when the read has answered, with the choices made meanwhile', () => {
    const { state, names, reads } = open();
    const items = state.items;
    // All four names contain an 'a' in either case, so this term hides nobody and the order below
    // shows the sort alone.
    state.searchChanged('a');
    expect(state.applyStoredSort(2)).toBe(true);
    state.updateResidentFilter();
    // Nothing is built for a list that shows its loader.
    expect(state.items).toBe(items);
    expect(state.residents).toEqual([]);
    const ticket = state.startLoad(false);
    state.prepareResidents();
    // One sort only, by floor: the earlier updates returned before asking the hub, so the default
    // last name order was never requested.
    expect(reads()).toBe(1);
    state.takeLoad(answer(ticket), () => undefined);
    // The residents sorted while the read was under way serve its answer.
    expect(reads()).toBe(1);
    expect(state.selectedSort).toBe(SortMenuOptions.FLOOR);
    expect(names()).toEqual(['Abbott', 'Carver', 'Baker', 'Cole']);
    // Resident 4 is the one checked in, leaving three. The answer holds no RSVP, so all four count
    // as without one.
    expect(state.counts).toEqual({ checkedIn: 1, notCheckedIn: 3, rsvp: 0, noRsvp: 4 });
    expect(state.jumpOptions.map((o) => o.label)).toEqual(['1', '2', '*']);
  });

  it('a failed read shows the residents and jump options of the choices in force; a read behind builds at once', () => {
    const { state, names } = open();
    state.startLoad(false);
    state.loadFailed();
    expect(names()).toEqual(['Abbott', 'Baker', 'Carver', 'Cole']);
    // The options also include disabled ones for groups without residents, which are left out
    // before comparing.
    expect(state.jumpOptions.filter((o) => !o.isDisabled).map((o) => o.label)).toEqual(['A', 'B', 'C']);
    // The residents are shown, but no read has succeeded, so the counts are not yet known.
    expect(state.filled).toBe(false);

    // A read behind the shown list does not hold back the rows, so the search that follows narrows
    // them before any answer.
    state.startLoad(true);
    state.searchChanged('co');
    expect(names()).toEqual(['Cole']);
  });

  it('a change of view resets the filter and waits for its read', () => {
    const { state, names, tracked } = open();
    state.takeLoad(answer(state.startLoad(false)), () => undefined);
    state.toggleFilter(AttendanceListFilterOptions.CHECKED_IN);
    expect(names()).toEqual(['Carver']);
    expect(state.changeView(AttendanceListViewOptions.ATTENDANCE)).toBe(false);
    expect(state.changeView(AttendanceListViewOptions.RSVP)).toBe(true);
    expect(state.selectedFilter).toBe(AttendanceListFilterOptions.NONE);
    // The filter is already reset, yet the old row stays: the change of view only marks the rows
    // as due until the next answer.
    expect(names()).toEqual(['Carver']);
    state.takeLoad(answer(state.startLoad(false)), () => undefined);
    expect(names()).toEqual(['Abbott', 'Baker', 'Carver', 'Cole']);
    // A view change is not tracked.
    expect(tracked.map(([name]) => name)).toEqual(['toggleResidentFilters']);
  });

  it.each([
    { presses: [AttendanceListFilterOptions.CHECKED_IN], filter: 'CHECKED_IN', states: ['checkedIn'] },
    {
      presses: [AttendanceListFilterOptions.CHECKED_IN, AttendanceListFilterOptions.CHECKED_IN],
      filter: 'NONE',
      states: ['checkedIn', 'allResidents'],
    },
    {
      presses: [AttendanceListFilterOptions.CHECKED_IN, AttendanceListFilterOptions.NOT_CHECKED_IN],
      filter: 'NOT_CHECKED_IN',
      states: ['checkedIn', 'notCheckedIn'],
    },
  ])('the counters pressed in turn end at $filter, tracked as $states', ({ presses, filter, states }) => {
    const { state, tracked } = open();
    // No read has been answered here; the filter and its tracking change at once, without waiting
    // for the rows.
    for (const press of presses) state.toggleFilter(press);
    expect(AttendanceListFilterOptions[state.selectedFilter]).toBe(filter);
    expect(tracked).toEqual(
      states.map((s) => ['toggleResidentFilters', { state: s, primaryValue: `${E7} - ${s}` }]),
    );
  });

  // Positions 0, 1 and 2 are first name, last name and floor. Position 1 is already the default,
  // and 7 is outside the enum, so neither changes anything.
  it.each([
    { position: null, sort: 'LAST_NAME', changed: false },
    { position: 1, sort: 'LAST_NAME', changed: false },
    { position: 2, sort: 'FLOOR', changed: true },
    { position: 0, sort: 'FIRST_NAME', changed: true },
    { position: 7, sort: 'LAST_NAME', changed: false },
  ])('the stored sort $position gives $sort', ({ position, sort, changed }) => {
    const { state } = open();
    expect(state.applyStoredSort(position)).toBe(changed);
    expect(SortMenuOptions[state.selectedSort]).toBe(sort);
  });

  it('a sort chosen is tracked once; a search is tracked after 500 ms, and not once the screen has closed', () => {
    const { state, tracked } = open();
    expect(state.selectSort(SortMenuOptions.LAST_NAME)).toBe(false);
    expect(state.selectSort(SortMenuOptions.FIRST_NAME)).toBe(true);
    state.searchChanged('an');
    vi.advanceTimersByTime(500);
    state.searchChanged('ann');
    state.close();
    // Runs well past the pause, so 'ann' would have been tracked had closing not dropped it.
    vi.advanceTimersByTime(1000);
    expect(tracked).toEqual([
      ['changeSort', { type: 'First Name', primaryValue: `${E7} - First Name` }],
      ['search', { type: 'search', primaryValue: 'an' }],
    ]);
  });

  it('a jump scrolls to its group and keeps its selection from its own scroll; a hand scroll moves it after', () => {
    const { frames, nextFrame } = noMotion();
    const { state, tracked } = open(new JumpScroll(frames));
    state.takeLoad(answer(state.startLoad(false)), () => undefined);
    // A plain object is enough for the jump to write its `scrollTop`; the content is long enough
    // for the third group to reach the top.
    const list = { scrollTop: 0, scrollHeight: 5000, clientHeight: 500 };
    const [a, b, c] = state.enabledJumpOptions;
    expect(state.selectedJumpOption).toBe(a);
    // A is already selected, so this press neither scrolls nor tracks; only the jump to C appears
    // in the entries at the end.
    expect(state.jumpTo(a, list, true)).toBe(false);
    expect(state.jumpTo(c, list, true)).toBe(true);
    expect(state.jumpInitiatedCollapse).toBe(true);
    // Groups A (1), B (1), C (2) without statuses: C starts after two headers and two rows.
    expect(list.scrollTop).toBe(220);
    // The jump still counts as running until its next frame, so its own scroll event must not move
    // the selection back from C.
    expect(state.scrolled(100)).toBe(false);
    nextFrame();
    // An offset above the first group matches none, so C stays selected.
    expect(state.scrolled(-20)).toBe(false);
    // One header and one row take 110, so B covers 110 up to 220 and 150 falls within it.
    expect(state.scrolled(150)).toBe(true);
    // The previous option is cleared before the new one is selected, so just one is marked.
    expect([a.selected, b.selected, c.selected]).toEqual([false, true, false]);
    expect(tracked).toEqual([
      ['jumpBarUsed', { type: 'Last Name', primaryValue: 'jumpBarUsed - C', event: E7 }],
    ]);
  });
});
