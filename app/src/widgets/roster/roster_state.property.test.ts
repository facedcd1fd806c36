/*
 * Drives a RosterState through random searches, sorts and live resident changes, and after each
 * step compares what it holds with the same results worked out from scratch by the plain functions
 * of roster_logic. Both sides read the same hub, so a difference can only come from how the state
 * keeps its listing. The comparison runs once before the first step and again after each one, so a
 * failure shows at the step that caused it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SortMenuOptions } from '../../enums';
import { hub, residentHref, residentWith } from '../../hub/global.fixtures';
import { jumpBarState, jumpPositions, rosterResidents, rosterRows } from './roster_logic';
import { RosterState } from './roster_state';

// Few letters, so that names tie and searches match; capitals, a letter that lower-cases to two units and
// characters that start no group.
const name = fc.option(
  fc.string({ unit: fc.constantFrom('a', 'A', 'b', 'n', 'N', 'İ', 'é', '1', '_', ' '), maxLength: 4 }),
  {
    nil: null,
  },
);
/**
 * 'active' stands twice in the status choice, so about two residents in three get it. Each other
 * field may be null, and floor 0 is included because it is falsy without being missing.
 */
const residentFields = fc.record({
  firstName: name,
  lastName: name,
  middleName: name,
  nickname: name,
  floor: fc.option(fc.integer({ min: 0, max: 2 }), { nil: null }),
  roomNumber: fc.option(fc.constantFrom('', '1', '10', '2'), { nil: null }),
  status: fc.constantFrom('active', 'active', 'inactive'),
});

const sortOption = fc.constantFrom(
  SortMenuOptions.FIRST_NAME,
  SortMenuOptions.LAST_NAME,
  SortMenuOptions.FLOOR,
);
/**
 * The weights add up to 9, so a third of the steps type a character and two ninths delete some.
 * Ids run to 30 while a starting list of 30 ends at id 29, so a live step may replace a resident
 * or add one, and a removal may name an id that is not there.
 */
const step = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('type' as const),
      text: fc.constantFrom('a', 'N', 'i', 'é', ' ', '1'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('delete' as const), count: fc.integer({ min: 1, max: 3 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('set' as const), text: fc.constantFrom('', 'an', 'AN', 'b') }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('sort' as const), sort: sortOption }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('live' as const),
      id: fc.integer({ min: 0, max: 30 }),
      fields: residentFields,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('remove' as const), id: fc.integer({ min: 0, max: 30 }) }),
  },
);

describe('the roster list against filtering and sorting anew', () => {
  it('lists the same residents in the same order after every step', () => {
    fc.assert(
      fc.property(
        fc.array(residentFields, { maxLength: 30 }),
        fc.array(step, { maxLength: 25 }),
        (people, steps) => {
          const { global } = hub();
          global.setResidents(people.map((fields, id) => residentWith(id, fields)));
          const state = new RosterState(global);
          // Typing and deleting build on the previous text, while searchChanged takes the whole
          // new one, so the field's text is kept here.
          let text = '';
          const check = () => {
            const expected = rosterResidents(global.getActiveResidents(), state.searchText, state.sort);
            expect(state.residents).toEqual(expected);
            // toEqual would accept equal copies; toBe asks for the hub's own resident object at
            // each place.
            for (const [i, r] of state.residents.entries()) expect(r).toBe(expected[i]);
            expect(state.rows).toEqual(rosterRows(expected, state.sort));
            const bar = jumpBarState(expected, state.sort);
            expect(state.jumpBar).toEqual(bar);
            // With no option enabled the offsets stay as they were.
            if (bar.enabled.length > 0) expect(state.jumps).toEqual(jumpPositions(expected, state.sort));
          };
          // Covers the state as constructed, with searchText still null.
          check();
          for (const s of steps) {
            if (s.kind === 'type' || s.kind === 'set' || s.kind === 'delete') {
              // Deleting more than there is gives an empty text: 'an' with a count of 3 becomes
              // ''.
              text = s.kind === 'type' ? text + s.text : s.kind === 'set' ? s.text : text.slice(0, -s.count);
              state.searchChanged(text);
            } else if (s.kind === 'sort') {
              state.selectSort(s.sort);
            } else {
              if (s.kind === 'live') global.addResident(residentWith(s.id, s.fields));
              else global.removeResident(residentHref(s.id));
              // The state does not listen to the hub itself, so without this call it would still
              // hold the old list.
              state.updateResidentFilter();
            }
            check();
          }
          // Timers are real here, so the delay started by the last search is cancelled before the
          // next run.
          state.searchTracking.cancel();
        },
      ),
      { numRuns: 300 },
    );
  });
});
