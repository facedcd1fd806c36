/*
 * Runs the day list, filter and live-change logic on plain objects first, then the day list again
 * on view models built from server-shaped records in a New York zone. Building a list reorders and
 * prunes the array it is given, so several tests call it first and then look at both the returned
 * value and that array. The filter and live-change functions also change their arguments in place,
 * which is why each test makes its own events and calendars. Card times are read lazily and cached
 * per event object, so the tests on formatting count getter calls rather than only comparing
 * texts.
 */
import { Event, Facility } from '@orvane/sdk';
import { IANAZone } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zonedDateTime } from '../../hub/global_dates';
import { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import {
  applyChangedEvent,
  applyFilterTap,
  buildDayList,
  calendarsOfferedAfterChange,
  calendarsOfferedAtOpening,
  eventOfAction,
  type FilterCalendar,
  FilterTrackingTimer,
  filterTrackingProperties,
  type ListedEvent,
  removeEventByHref,
  selectAllValue,
} from './event_list_logic';

/**
 * Links are matched by exact string, so events, calendars and actions all build theirs on this one
 * prefix.
 */
const API = 'http://127.0.0.1/api/facilities/1';

/**
 * The time is cut straight from the start text with no zone conversion:
 * "2024-01-15T09:00:00-05:00" gives "09:00" although the instant is 14:00 UTC. Fields in extra are
 * spread last and so win over the defaults.
 */
function event(
  id: number,
  startTime: string,
  calendar: string,
  extra: Partial<ListedEvent> = {},
): ListedEvent {
  return {
    href: `${API}/events/${id}`,
    name: `Event ${id}`,
    startTime,
    calendar: { _href: `${API}/eventCalendars/${calendar}` },
    time: startTime.slice(11, 16),
    ...extra,
  };
}

/**
 * By default a calendar is selected and explicitly not archived, while isHidden stays unset, which
 * the filter treats as not hidden because it tests for true.
 */
function calendar(id: string, flags: Partial<FilterCalendar> = {}): FilterCalendar {
  return { href: `${API}/eventCalendars/${id}`, name: id, isSelected: true, isArchived: false, ...flags };
}

const ids = (events: ListedEvent[]) => events.map((e) => e.href?.split('/').pop());

describe('the day list', () => {
  it('orders the events by start instant, whatever the order or offset of the texts, ties in given order', () => {
    const events = [
      event(1, '2024-01-15T15:00:00Z', 'a'),
      event(2, '2024-01-15T09:00:00-05:00', 'a'), // 14:00 UTC
      event(3, '2024-01-15T05:00:00Z', 'a', { allDay: true }),
      event(4, '2024-01-15T14:00:00.000Z', 'a'),
    ];
    // Must run before the ids are read, because the sort is applied to the events array itself.
    // Events 2 and 4 both start at 14:00 UTC (09:00 plus five hours), so they compare equal and
    // keep their given order.
    const list = buildDayList(events, [calendar('a')], true);
    expect(ids(events)).toEqual(['3', '2', '4', '1']);
    // The kind check narrows the union type; with another kind the expression is false, which does
    // not equal the array, so the test fails.
    expect(list.kind === 'cards' && list.cards.map((c) => c.key)).toEqual(events.map((e) => e.href));
  });

  it('drops events of calendars not offered for good, and draws only those of selected calendars', () => {
    const events = [
      event(1, '2024-01-15T15:00:00Z', 'archived'),
      event(2, '2024-01-15T14:00:00Z', 'off'),
      event(3, '2024-01-15T13:00:00Z', 'on'),
      { ...event(4, '2024-01-15T12:00:00Z', 'on'), calendar: null },
    ];
    // The archived calendar is simply absent from the offered list, so event 1 goes, as does event
    // 4, which has no calendar link. Event 2 has an offered but unselected calendar: it stays in
    // the array without a card, so a later list can draw it once its calendar is switched on.
    const list = buildDayList(events, [calendar('on'), calendar('off', { isSelected: false })], true);
    expect(ids(events)).toEqual(['3', '2']);
    expect(list.kind === 'cards' && list.cards.map((c) => c.name)).toEqual(['Event 3']);
  });

  // In the second row calendar b has no events but is selected, so the flag is true. In the last
  // row nothing is offered, so the event is removed during the call, yet the result is not "empty"
  // because that check runs on the length before the removal.
  it.each([
    ['no events at all', [], [calendar('a')], { kind: 'empty' }],
    [
      'events only of unselected calendars',
      [event(1, '2024-01-15T15:00:00Z', 'a')],
      [calendar('a', { isSelected: false }), calendar('b')],
      { kind: 'none-shown', anyCalendarSelected: true },
    ],
    [
      'no calendar selected',
      [event(1, '2024-01-15T15:00:00Z', 'a')],
      [calendar('a', { isSelected: false })],
      { kind: 'none-shown', anyCalendarSelected: false },
    ],
    [
      'no calendar offered',
      [event(1, '2024-01-15T15:00:00Z', 'a')],
      [],
      { kind: 'none-shown', anyCalendarSelected: false },
    ],
  ])('says why nothing is shown: %s', (_case, events, calendars, expected) => {
    expect(buildDayList(events, calendars, true)).toEqual(expected);
  });

  it('formats a time only for the cards drawn, once per start', () => {
    const formatted: number[] = [];
    const timed = (id: number) => {
      const e = event(id, `2024-01-15T1${id}:00:00Z`, 'a');
      // The getter is defined on the finished object because passing it through extra would not
      // work: spreading reads a getter once and copies its plain value.
      Object.defineProperty(e, 'time', {
        get: () => {
          formatted.push(id);
          return `${id}:00`;
        },
      });
      return e;
    };
    // Building the list must leave the log empty. The starts are 11:00, 12:00 and 13:00, so the
    // second card is event 2; its first read formats the text and its second takes it from the
    // cache.
    const list = buildDayList([timed(1), timed(2), timed(3)], [calendar('a')], true);
    expect(formatted).toEqual([]);
    const cards = list.kind === 'cards' ? list.cards : [];
    expect([cards[1].time, cards[1].time]).toEqual(['2:00', '2:00']);
    expect(formatted).toEqual([2]);
  });

  it('keeps saying no calendar is selected once the first list dropped every event of the day', () => {
    const events = [event(1, '2024-01-15T15:00:00Z', 'a')];
    const first = buildDayList(events, [], true);
    expect(events).toEqual([]);
    // The array is empty by now, so the fourth argument, true here because the first result was
    // "none-shown", is what keeps the answer from turning into "empty".
    expect(buildDayList(events, [], true, first.kind !== 'empty')).toEqual({
      kind: 'none-shown',
      anyCalendarSelected: false,
    });
  });

  it('makes the cards: tappable only with the right and never all-day; counts and location', () => {
    const events = [
      event(1, '2024-01-15T05:00:00Z', 'a', { allDay: true, rsvpCount: 3 }),
      event(2, '2024-01-15T14:00:00Z', 'a', {
        location: { name: 'Library' },
        attendanceTaken: true,
        participantCount: 7,
      }),
      event(3, '2024-01-15T15:00:00Z', 'a', { attendanceTaken: true }),
    ];
    const withRight = buildDayList(events, [calendar('a')], true);
    // Narrows the type for the lines below and stops the test with a clear message if no cards
    // came back.
    if (withRight.kind !== 'cards') throw new Error('cards expected');
    expect(
      withRight.cards.map(({ tappable, location, rsvpCount, participantCount, allDay, attendanceTaken }) => ({
        tappable,
        location,
        rsvpCount,
        participantCount,
        allDay,
        attendanceTaken,
      })),
    ).toEqual([
      {
        tappable: false,
        location: undefined,
        rsvpCount: 3,
        participantCount: 0,
        allDay: true,
        attendanceTaken: false,
      },
      {
        tappable: true,
        location: 'Library',
        rsvpCount: 0,
        participantCount: 7,
        allDay: false,
        attendanceTaken: true,
      },
      {
        tappable: true,
        location: undefined,
        rsvpCount: 0,
        participantCount: 0,
        allDay: false,
        attendanceTaken: true,
      },
    ]);
    const withoutRight = buildDayList(events, [calendar('a')], false);
    expect(withoutRight.kind === 'cards' && withoutRight.cards.some((c) => c.tappable)).toBe(false);
  });
  it('formats each time once across redraws, and again when the start changes', () => {
    let formatted = 0;
    // The getter stands after the spread, so it replaces the copied time, and it reads the start
    // at call time, so a changed start yields a new text. The same object is listed in each build
    // because the cache is keyed by object identity.
    const listed = {
      ...event(1, '2024-01-15T14:00:00Z', 'a'),
      get time(): string {
        formatted++;
        return (this.startTime ?? '').slice(11, 16);
      },
    };
    const timesOf = (list: ReturnType<typeof buildDayList>) =>
      list.kind === 'cards' ? list.cards.map((c) => c.time) : [];
    expect(timesOf(buildDayList([listed], [calendar('a')], true))).toEqual(['14:00']);
    expect(timesOf(buildDayList([listed], [calendar('a')], true))).toEqual(['14:00']);
    expect(formatted).toBe(1);
    // The cache entry remembers the start it was made for, 14:00, so the differing start makes the
    // next read format again instead of returning the old text.
    listed.startTime = '2024-01-15T16:30:00Z';
    expect(timesOf(buildDayList([listed], [calendar('a')], true))).toEqual(['16:30']);
  });
});

describe('the calendar filter', () => {
  it('offers at opening what is neither hidden nor archived; after a change only what is known not archived', () => {
    const hub = [
      calendar('plain'),
      calendar('hidden', { isHidden: true }),
      calendar('archived', { isArchived: true }),
      calendar('no-flag', { isArchived: undefined }),
    ];
    // The calendar whose flag is undefined separates the two rules: undefined is not true, so it
    // passes at opening, but it is not false either, so it drops out after a change.
    expect(calendarsOfferedAtOpening(hub).map((c) => c.name)).toEqual(['plain', 'no-flag']);
    expect(calendarsOfferedAfterChange(hub).map((c) => c.name)).toEqual(['plain']);
    // The screen's list holds the hub's own objects.
    expect(calendarsOfferedAtOpening(hub)[0]).toBe(hub[0]);
  });

  // With no calendars the selected count 0 equals the length 0, and that comparison comes before
  // the one for "none selected", hence true.
  it.each([
    ['all selected', [true, true], true],
    ['some selected', [true, false], null],
    ['none selected', [false, false], false],
    ['no calendars', [], true],
  ])('the select-all box with %s', (_case, selected, expected) => {
    const calendars = selected.map((isSelected, i) => calendar(String(i), { isSelected }));
    expect(selectAllValue(calendars)).toBe(expected);
  });

  it('a row flips its calendar; select-all switches all on unless all are on, then all off', () => {
    // The states run on, off, on; then off, off, on after the row tap; then all on, because a
    // mixed state counts as not all on; then all off.
    const calendars = [calendar('a'), calendar('b', { isSelected: false }), calendar('c')];
    applyFilterTap(calendars, calendars[0].href ?? undefined);
    expect(calendars.map((c) => c.isSelected)).toEqual([false, false, true]);
    applyFilterTap(calendars);
    expect(calendars.map((c) => c.isSelected)).toEqual([true, true, true]);
    applyFilterTap(calendars);
    expect(calendars.map((c) => c.isSelected)).toEqual([false, false, false]);
    expect(filterTrackingProperties(calendars)).toEqual({ calendarsOn: 0, totalCalendars: 3 });
  });

  describe('its tracking', () => {
    beforeEach(() => {
      // The fake clock has to be in place before the timer under test calls setTimeout, or
      // advancing the time would not fire it.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('sends one entry a second after the last of a run of changes, with the final state', () => {
      const calendars = [calendar('a'), calendar('b'), calendar('c')];
      const sent: Record<string, number>[] = [];
      // The properties are computed inside the callback, when the delay ends. That is why the
      // entry holds the final state although each restart comes before its tap.
      const timer = new FilterTrackingTimer(() => sent.push(filterTrackingProperties(calendars)));
      for (const c of calendars) {
        timer.restart();
        applyFilterTap(calendars, c.href ?? undefined);
        vi.advanceTimersByTime(200);
      }
      // The loop already let 200 ms pass after the last restart, so 799 more make 999 and nothing
      // is sent; one further millisecond completes the 1000. A timer left running from the first
      // tap would have fired by now, at 1399 ms in all.
      vi.advanceTimersByTime(799);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(sent).toEqual([{ calendarsOn: 0, totalCalendars: 3 }]);
      expect(timer.isActive).toBe(false);
      vi.advanceTimersByTime(5000);
      expect(sent).toHaveLength(1);
    });
  });
});

describe('live changes of the day', () => {
  // A function rather than a shared array, since each case changes the list it gets.
  const day = () => [event(1, '2024-01-15T14:00:00Z', 'a'), event(2, '2024-01-15T15:00:00Z', 'a')];

  it.each([
    ['a listed event still in the day takes its place', 1, true, ['1', '2'], 'Moved'],
    ['a listed event moved off the day leaves it', 1, false, ['2'], undefined],
    ['a new event of the day is appended', 3, true, ['1', '2', '3'], undefined],
    ['a new event of another day changes nothing', 3, false, ['1', '2'], undefined],
  ])('%s', (_case, id, inDay, expected, firstName) => {
    const events = day();
    // Whether the event is in the day is decided by the caller; the start text is not examined
    // here. In the first case the event now starts at 16:00, after event 2 at 15:00, yet keeps
    // index 0, because ordering is left to the next build of the list.
    applyChangedEvent(events, event(id, '2024-01-15T16:00:00Z', 'a', { name: 'Moved' }), inDay);
    expect(ids(events)).toEqual(expected);
    if (firstName) expect(events[0].name).toBe(firstName);
  });

  it('a deletion removes the event of that href, and only it', () => {
    const events = day();
    // Event 3 is not listed, so the search gives -1. Without the index check, splice would count
    // from the end and remove event 2.
    removeEventByHref(events, `${API}/events/3`);
    removeEventByHref(events, `${API}/events/1`);
    expect(ids(events)).toEqual(['2']);
  });

  it('finds the event of an action only under its own link (event 7 never takes the actions of 77)', () => {
    // Event 7 is placed first on purpose of the check: a bare prefix comparison would match it for
    // links under events/77, and the search stops at the first match.
    const events = [event(7, '2024-01-15T14:00:00Z', 'a'), event(77, '2024-01-15T15:00:00Z', 'a')];
    expect(eventOfAction(events, `${API}/events/77/actions/5`)?.href).toBe(`${API}/events/77`);
    expect(eventOfAction(events, `${API}/events/7/actions/5`)?.href).toBe(`${API}/events/7`);
    expect(eventOfAction(events, `${API}/events/8/actions/5`)).toBeUndefined();
    expect(eventOfAction(events, `${API}/events/7`)).toBeUndefined();
  });
});

describe('the day list of real view models in a New York facility', () => {
  const NY = IANAZone.create('America/New_York');
  const facility = Facility.fromMap({
    _href: API,
    eventCalendars: {
      items: [
        { _href: `${API}/eventCalendars/a`, name: 'A', color: 'chillax', hidden: false, archived: false },
        { _href: `${API}/eventCalendars/staff`, name: 'Staff', color: 'wolf', hidden: true, archived: false },
      ],
    },
    eventLocations: { items: [{ _href: `${API}/eventLocations/1`, name: 'Library', hidden: false }] },
  });
  const hub = { facility, getZonedDateTime: (text: string) => zonedDateTime(text, NY) };
  // The location is given only as a link; the name "Library" expected on the cards stands in the
  // facility map alone, so it has to be looked up there.
  const record = (id: number, startTime: string, calendar = 'a') =>
    Event.fromMap({
      _href: `${API}/events/${id}`,
      name: `Event ${id}`,
      startTime,
      calendar: { _href: `${API}/eventCalendars/${calendar}` },
      location: { _href: `${API}/eventLocations/1` },
      actions: {},
    });
  // The staff calendar is not offered here, so the list would drop event 4 even if the view models
  // included it.
  const calendars = [new CommunityCalendar(null, 'A', { href: `${API}/eventCalendars/a`, isSelected: true })];

  it('shows the times of the facility zone, earliest first, across the autumn clock change', () => {
    // 7 November 2021: 01:30 happens twice in New York (first EDT, then EST).
    const events = CommunityEvent.fromEventList(
      [
        record(1, '2021-11-07T06:30:00.000Z'), // 01:30 EST
        record(2, '2021-11-07T05:30:00.000Z'), // 01:30 EDT
        record(3, '2021-11-07T17:00:00.000Z'), // 12:00 EST
        record(4, '2021-11-07T04:00:00.000Z', 'staff'), // a hidden calendar: never listed
      ],
      hub,
    );
    const list = buildDayList(events, calendars, true);
    if (list.kind !== 'cards') throw new Error('cards expected');
    // Both 1:30am texts are equal, so the names prove the order: 05:30 UTC at four hours behind
    // comes before 06:30 UTC at five hours behind.
    expect(list.cards.map((c) => [c.name, c.time, c.location])).toEqual([
      ['Event 2', '1:30am', 'Library'],
      ['Event 1', '1:30am', 'Library'],
      ['Event 3', '12:00pm', 'Library'],
    ]);
  });

  it('shows the first hour after the spring clock change at its local time', () => {
    // 14 March 2021: clocks jump from 02:00 to 03:00.
    const events = CommunityEvent.fromEventList(
      [record(1, '2021-03-14T07:15:00.000Z'), record(2, '2021-03-14T06:45:00.000Z')],
      hub,
    );
    const list = buildDayList(events, calendars, true);
    // 06:45 UTC is still five hours behind, giving 1:45am, and 07:15 UTC is four hours behind,
    // giving 3:15am: half an hour apart, though the clock texts differ by an hour and a half.
    expect(list.kind === 'cards' && list.cards.map((c) => c.time)).toEqual(['1:45am', '3:15am']);
  });
});
