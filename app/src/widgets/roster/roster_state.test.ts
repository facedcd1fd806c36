/*
 * Checks RosterState with three residents and a hand-made hub that sorts them on request and
 * records what is tracked. Timers are faked around each case, so the search delay passes only when
 * a case advances it. The cases follow a search, a change of sort, an empty listing and a jump,
 * and each looks at the state's fields as well as at the tracked entries, since an action that
 * changes nothing must not be tracked either.
 */
import { Resident } from '@orvane/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SortMenuOptions } from '../../enums';
import { CommunityResident } from '../../models/community_resident';
import { sortResidents } from '../../models/resident_display';
import { type Frames, JumpScroll } from '../common/list_behaviour';
import { type RosterHub, RosterState } from './roster_state';

const resident = (id: number, firstName: string, lastName: string, floor?: number) =>
  CommunityResident.fromSuper(
    Resident.fromMap({
      _href: `https://api.test/api/facilities/1/residents/${id}`,
      firstName,
      lastName,
      floor,
    }),
    [],
  );

function hub(residents: CommunityResident[]) {
  // Holds the name and properties of each entry; the category is dropped, so no case checks it.
  const tracked: [string, unknown][] = [];
  const global: RosterHub = {
    getSortedActiveResidents: (sort) => {
      // sortResidents sorts in place, so it gets a copy: the array of people is shared by the
      // cases.
      const list = [...residents];
      sortResidents(list, sort);
      return list;
    },
    track: async (name, options) => {
      tracked.push([name, options?.properties]);
    },
  };
  return { global, tracked };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the roster state', () => {
  const people = [
    resident(1, 'Joanne', 'Baker', 2),
    resident(2, 'Al', 'Abbott', 1),
    resident(3, 'Ann', 'Cole'),
  ];

  it('filters at once and tracks a search once after 500 ms of the same text, never an empty one', () => {
    const { global, tracked } = hub(people);
    const state = new RosterState(global);
    expect(state.listSearchTerm).toBeNull();
    state.searchChanged('A');
    vi.advanceTimersByTime(300);
    state.searchChanged('An');
    // 'an' is found inside 'Joanne' and, whatever the capitals, at the start of 'Ann'; 'Al' lacks
    // it. The order is by last name.
    expect(state.residents.map((r) => r.lastName)).toEqual(['Baker', 'Cole']);
    expect(state.listSearchTerm).toBe('an');
    // The change at 300 ms restarted the delay: 799 ms have now passed since 'A', but only 499
    // since 'An'.
    vi.advanceTimersByTime(499);
    expect(tracked).toEqual([]);
    vi.advanceTimersByTime(1);
    // The entry keeps the capitals as typed, while the list's search term is in lower case.
    expect(tracked).toEqual([['search', { type: 'search', primaryValue: 'An' }]]);

    state.searchChanged('Ann');
    state.searchChanged('');
    // 'Ann' was replaced before its delay ended and an empty text is not tracked, so the count
    // stays at one.
    vi.advanceTimersByTime(1000);
    expect(state.residents).toHaveLength(3);
    expect(tracked).toHaveLength(1);
  });

  it('changes the sort once, with its groups, jump options and tracking', () => {
    const { global, tracked } = hub(people);
    const state = new RosterState(global);
    expect(state.selected?.label).toBe('A');
    expect(state.selectSort(SortMenuOptions.FLOOR)).toBe(true);
    expect(state.selectSort(SortMenuOptions.FLOOR)).toBe(false);
    // Each header comes before its residents; the resident without a floor goes under '*', after
    // the numbered floors.
    expect(state.rows.map((row) => (row.kind === 'header' ? row.label : row.resident.lastName))).toEqual([
      '1',
      'Abbott',
      '2',
      'Baker',
      '*',
      'Cole',
    ]);
    expect(state.jumpBar.options.map((o) => o.label)).toEqual(['1', '2', '*']);
    // Each group here is one header and one resident, 110 together, so the third starts at 2 × 110
    // = 220.
    expect(Object.fromEntries(state.jumps.positions)).toEqual({ '1': 0, '2': 110, '*': 220 });
    // The second call with the same sort returned false and left no entry.
    expect(tracked).toEqual([['changeSort', { type: 'Floor', primaryValue: 'changeSort - Floor' }]]);
  });

  it('selects nothing and keeps the offsets when no resident is listed', () => {
    const { global } = hub(people);
    const state = new RosterState(global);
    const before = state.jumps;
    state.searchChanged('zz');
    expect(state.selected).toBeNull();
    expect(state.jumpBar.enabled).toEqual([]);
    // toBe, because the very same object must remain: the update returns before it replaces the
    // offsets when no option is enabled.
    expect(state.jumps).toBe(before);
  });

  it.each([
    { isMobile: true, collapse: true },
    { isMobile: false, collapse: false },
  ])(
    'a jump (phone: $isMobile) scrolls, selects and tracks once; the scroll it makes keeps its selection',
    ({ isMobile, collapse }) => {
      const { global, tracked } = hub(people);
      // Less motion: the list is put in place at once and the jump ends at the next frame.
      const frames: (() => void)[] = [];
      const noMotion: Frames = {
        // push returns the new length of the array, which serves as the handle of the requested
        // frame.
        request: (step) => frames.push(() => step(0)),
        cancel: () => undefined,
        reducedMotion: () => true,
      };
      const state = new RosterState(global, new JumpScroll(noMotion));
      // This list can scroll as far as 2000 - 500 = 1500.
      const list = { scrollTop: 0, scrollHeight: 2000, clientHeight: 500 };
      const [a, b, c] = state.jumpBar.enabled;
      // The first enabled option is selected from the start, so a jump to it is refused and leaves
      // no entry.
      expect(state.jumpTo(a, list, isMobile)).toBe(false);
      expect(state.jumpTo(c, list, isMobile)).toBe(true);
      expect(list.scrollTop).toBe(state.jumps.positions.get('C'));
      expect(state.jumpInitiatedCollapse).toBe(collapse);
      // The browser reports the jump's scroll before the jump has ended: the selection stays.
      expect(state.scrolled(list.scrollTop - 1)).toBe(false);
      expect(state.selected).toBe(c);
      // splice empties the queue before the frames run, so a frame requested by one of them would
      // not run in this loop.
      for (const frame of frames.splice(0)) frame();
      // A scroll by hand afterwards moves it to the group at the top of the view.
      expect(state.scrolled(state.jumps.positions.get('B') ?? -1)).toBe(true);
      expect(state.selected).toBe(b);
      // The same position again finds the group already selected, so there is nothing to redraw.
      expect(state.scrolled(state.jumps.positions.get('B') ?? -1)).toBe(false);
      expect([a.selected, b.selected, c.selected]).toEqual([false, true, false]);
      // Only the accepted jump is tracked; the scroll by hand changed the selection without an
      // entry.
      expect(tracked).toEqual([['jumpBarUsed', { type: 'Last Name', primaryValue: 'jumpBarUsed - C' }]]);
    },
  );
});
