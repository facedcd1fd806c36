// The attendance list's residents against the plain rule (the active residents of the calendar's types sorted
// anew, with the residents of other types who have an action, narrowed by the search), for random residents, sorts
// and live changes of the hub's residents.
import { Event } from '@orvane/sdk';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttendanceListFilterOptions, AttendanceListViewOptions, SortMenuOptions } from '../../enums';
import { hub, residentHref, residentWith } from '../../hub/global.fixtures';
import { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import type { CommunityResident } from '../../models/community_resident';
import { EventParticipation } from '../../models/event_participation';
import { linkOf } from '../../models/record_links';
import { sortResidents } from '../../models/resident_display';
import { narrowResidents, outsideResidents, withActionResidents } from './attendance_logic';
import { AttendanceState } from './attendance_state';

const CALENDAR = 'https://api.test/api/facilities/1/eventCalendars/1';
const type = (n: number) => `https://api.test/api/facilities/1/residentTypes/${n}`;

/**
 * At most three characters from six make equal names, empty names and names differing only in case
 * frequent, so ties in the sort get tested. 'İ' lowercases to more than one code unit, beginning
 * with a plain 'i', which the search term 'i' can meet.
 */
const name = fc.option(fc.string({ unit: fc.constantFrom('a', 'B', 'b', 'İ', '1', '_'), maxLength: 3 }), {
  nil: null,
});
/**
 * Two of the three status choices are 'active', so about a third of the residents are inactive and
 * must stay out of the list. Floor 0 and room '' are falsy yet present values, kept apart from
 * null.
 */
const residentFields = fc.record({
  firstName: name,
  lastName: name,
  floor: fc.option(fc.integer({ min: 0, max: 2 }), { nil: null }),
  roomNumber: fc.option(fc.constantFrom('', '1', '10'), { nil: null }),
  status: fc.constantFrom('active', 'active', 'inactive'),
  residentType: fc.option(
    fc.integer({ min: 1, max: 3 }).map((n) => ({ _href: type(n) })),
    { nil: null },
  ),
});
const sortOption = fc.constantFrom(
  SortMenuOptions.FIRST_NAME,
  SortMenuOptions.LAST_NAME,
  SortMenuOptions.FLOOR,
);

/** Today's rule, worked out from the hub's residents as they are. */
function expectedOf(
  state: AttendanceState,
  active: CommunityResident[],
  types: string[],
): CommunityResident[] {
  // With no types, every active resident belongs. A resident without a type link becomes '', which
  // equals no type address. Both branches give a new array, because the sort below works in place
  // and must not reorder the hub's own list.
  const list =
    types.length === 0 ? [...active] : active.filter((r) => types.includes(linkOf(r.residentType) ?? ''));
  sortResidents(list, state.selectedSort);
  // The helpers for outsiders and for narrowing are the ones the state itself calls. What is
  // worked out independently here is the choice by type and the sort, so the comparison exercises
  // the state's cached list and the hub's sorted one.
  const all = withActionResidents(list, outsideResidents(active, list), state.lists, state.selectedSort);
  // The state passes its real participations here. The empty lists hold the rule that, with no
  // filter in the attendance view, they make no difference to who is shown.
  return narrowResidents(all, {
    searchTerm: state.searchTerm,
    filter: AttendanceListFilterOptions.NONE,
    view: AttendanceListViewOptions.ATTENDANCE,
    participations: [],
    rsvps: [],
  });
}

describe('the attendance residents against sorting anew', () => {
  it('are the same residents in the same order after sorts, searches and live changes', () => {
    // At most 20 people take the ids 0 to 19, so a live message can change a resident or add one,
    // id 20 for instance, and a removal can name a resident who is not there.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('sort' as const), sort: sortOption }),
      fc.record({ kind: fc.constant('search' as const), term: fc.constantFrom(null, 'a', 'b', 'i') }),
      fc.record({
        kind: fc.constant('live' as const),
        id: fc.integer({ min: 0, max: 20 }),
        fields: residentFields,
      }),
      fc.record({ kind: fc.constant('remove' as const), id: fc.integer({ min: 0, max: 20 }) }),
    );
    fc.assert(
      fc.property(
        fc.array(residentFields, { maxLength: 20 }),
        fc.subarray([1, 2]),
        fc.array(fc.integer({ min: 0, max: 20 }), { maxLength: 4 }),
        fc.array(step, { maxLength: 12 }),
        (people, calendarTypes, checkedIn, steps) => {
          const { global } = hub();
          const types = calendarTypes.map(type);
          // The state looks up its calendar once, in its constructor, so the calendar must be in
          // the hub before the state is made. Type 3 is never among the calendar's types: its
          // residents appear only through an action, or when the calendar has no types.
          global.calendars = [
            new CommunityCalendar(null, 'c', {
              href: CALENDAR,
              residentTypes: types.map((_href) => ({ _href })),
            }),
          ];
          // The index serves as the id, so the ids in `checkedIn` and in the steps point at these
          // same people.
          global.setResidents(people.map((fields, id) => residentWith(id, fields)));
          const event = new CommunityEvent({ _href: CALENDAR }, 'e', '2026-01-01T10:00:00Z');
          const state = new AttendanceState(global, event);
          // The rows are built once the event's read has answered; here it answers with no actions.
          const ticket = state.startLoad(false);
          state.takeLoad(
            { ...ticket, record: Event.fromMap({ _href: CALENDAR, name: 'e' }) },
            () => undefined,
          );
          // Set after the answer is taken, since taking it fills the lists from the record. An id
          // may repeat, or belong to an inactive or absent resident.
          state.lists.participations = checkedIn.map(
            (id) => new EventParticipation('me', null, residentHref(id), null),
          );
          const check = () => {
            state.updateResidentFilter();
            const expected = expectedOf(state, global.getActiveResidents(), types);
            // Equal content is checked first, then identity for each row: a stale object that
            // still looked the same would pass the first check and fail the second.
            expect(state.residents).toEqual(expected);
            for (const [i, r] of state.residents.entries()) expect(r).toBe(expected[i]);
          };
          check();
          for (const s of steps) {
            // Sort and term are assigned directly, past the handlers, so nothing is tracked and no
            // search timer starts; the check afterwards does the rebuild.
            if (s.kind === 'sort') state.selectedSort = s.sort;
            else if (s.kind === 'search') state.searchTerm = s.term;
            else {
              // As the screen does on a resident message.
              if (s.kind === 'live') global.addResident(residentWith(s.id, s.fields));
              else global.removeResident(residentHref(s.id));
              // Drops the cached expected list, so the next update works it out again even if the
              // hub were to return the same array.
              state.residentsChanged();
            }
            check();
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
