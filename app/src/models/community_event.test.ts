/*
 * Checks how event records become the view models that screens show, and what a save sends and
 * takes back. The first group passes records through fromEventList with a plain hub object and
 * needs no server; the facility in that hub decides which events stay and which colour and
 * location they get. The second group saves a model to a fake signed-in server, then compares the
 * recorded request body and the model itself. The last group covers a calendar's filter flag and
 * its save.
 */
import { ColorEnum, Event, Facility } from '@orvane/sdk';
import { IANAZone } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrvaneColors } from '../colors';
import { API, type FakeServer, fakeSignedInServer } from '../hub/global.fixtures';
import { zonedDateTime } from '../hub/global_dates';
import { CommunityCalendar } from './community_calendar';
import { CommunityEvent, type EventListHub } from './community_event';

const FACILITY = `${API}/api/facilities/1`;
const CAL = (n: number) => `${FACILITY}/eventCalendars/${n}`;
const LOC = (n: number) => `${FACILITY}/eventLocations/${n}`;
const EVENT = (n: number) => `${FACILITY}/events/${n}`;
/**
 * New York is five hours behind UTC on the winter dates used here, so 17:00Z is noon.
 */
const zone = IANAZone.create('America/New_York');

/**
 * Calendar 1 is the plain case, 2 is hidden, 3 has a colour name that ends in the black fallback
 * and 4 has no colour. Location 1 is listed twice: fromEventList fills a map by link, so the later
 * entry, Lounge, replaces Old lounge.
 */
const facility = Facility.fromMap({
  _href: FACILITY,
  eventCalendars: {
    items: [
      { _href: CAL(1), name: 'Fitness', color: 'verdant', hidden: false },
      { _href: CAL(2), name: 'Staff only', color: 'menace', hidden: true },
      { _href: CAL(3), name: 'Odd colour', color: 'mauve', hidden: false },
      { _href: CAL(4), name: 'No colour', hidden: false },
    ],
  },
  eventLocations: {
    items: [
      { _href: LOC(1), name: 'Old lounge', hidden: false },
      { _href: LOC(2), name: 'Back office', hidden: true },
      { _href: LOC(1), name: 'Lounge', hidden: false },
    ],
  },
});

const hub: EventListHub = { facility, getZonedDateTime: (text) => zonedDateTime(text, zone) };

/**
 * The given fields are spread last and so replace the defaults, such as calendar: null for an
 * event without one. The default actions hold a link but no items.
 */
function event(n: number, fields: Record<string, unknown> = {}): Event {
  return Event.fromMap({
    _href: EVENT(n),
    name: `Event ${n}`,
    startTime: '2026-12-16T17:00:00.000Z',
    calendar: { _href: CAL(1) },
    actions: { _href: `${EVENT(n)}/actions` },
    ...fields,
  });
}

describe('events of a day', () => {
  it('keeps the events of visible facility calendars, in the given order', () => {
    // Events 1, 2 and 4 drop out: a hidden calendar, no calendar, and a calendar of facility 2.
    // That last link also ends in eventCalendars/1, so it would slip through if calendars were
    // matched by number and not by the whole link.
    const events = [
      event(3),
      event(1, { calendar: { _href: CAL(2) } }),
      event(2, { calendar: null }),
      event(4, { calendar: { _href: `${API}/api/facilities/2/eventCalendars/1` } }),
      event(5),
    ];
    expect(CommunityEvent.fromEventList(events, hub).map((e) => e.href)).toEqual([EVENT(3), EVENT(5)]);
    // reverse() works in place, so it runs on a copy and leaves the list intact for the next
    // check. The order of the result follows the input; nothing is sorted.
    expect(CommunityEvent.fromEventList([...events].reverse(), hub).map((e) => e.href)).toEqual([
      EVENT(5),
      EVENT(3),
    ]);
    // Without a facility there are no calendars to match, so the result is an empty list and not
    // an error.
    expect(CommunityEvent.fromEventList(events, { ...hub, facility: null })).toEqual([]);
  });

  it.each([
    [1, OrvaneColors.getColor('verdant')],
    [3, '#000000'],
    [4, '#000000'],
  ])('gives the events of calendar %i the colour %s', (calendar, color) => {
    const [model] = CommunityEvent.fromEventList([event(1, { calendar: { _href: CAL(calendar) } })], hub);
    expect(model.color).toBe(color);
  });

  it.each([
    [{ location: { _href: LOC(1) } }, { _href: LOC(1), name: 'Lounge', hidden: false }],
    [{ location: { _href: LOC(2) } }, null],
    [{ location: { _href: LOC(9) } }, null],
    [{ location: null }, null],
  ])('takes the location of %j from the facility', (fields, location) => {
    const [model] = CommunityEvent.fromEventList([event(1, fields)], hub);
    // The event carries just a link, and the model gets the facility's whole record for it. A
    // hidden location is not put in the map, so LOC(2) ends as null just like the unknown LOC(9).
    expect(model.location).toEqual(location);
  });

  it('reads the actions of an event leniently with a reading, leaving out one that cannot be read', () => {
    const reported: unknown[] = [];
    const reading = { unreadable: (value: unknown) => reported.push(value) };
    // The item with link 7 and the bare text are not below the event's link, so participationsOf
    // passes over them before the lenient read and they are not reported. The one report is for
    // the text in actionByResidentUser, which costs that field and not the action.
    const actions = {
      items: [
        { _href: `${EVENT(1)}/actions/1`, actionType: 'participation', actionByResidentUser: 'x' },
        { _href: 7, actionType: 'participation' },
        'x',
        { _href: `${EVENT(1)}/actions/2`, actionType: 'participation' },
      ],
    };
    const [model] = CommunityEvent.fromEventList([event(1, { actions })], hub, reading);
    expect(model.participations?.map((p) => p.href)).toEqual([
      `${EVENT(1)}/actions/1`,
      `${EVENT(1)}/actions/2`,
    ]);
    expect(reported).toHaveLength(1);
  });

  it('copies counts, flags and capacity with their defaults', () => {
    const [full, bare] = CommunityEvent.fromEventList(
      [
        event(1, {
          attendanceTaken: true,
          participantCount: 4,
          rsvpCount: 6,
          allDay: true,
          adHoc: true,
          eventType: 'general',
          description: 'Chair yoga',
          capacity: 12,
          internalNotes: 'Bring mats',
        }),
        event(2),
      ],
      hub,
    );
    expect(full).toMatchObject({
      name: 'Event 1',
      calendar: { _href: CAL(1) },
      attendanceTaken: true,
      participantCount: 4,
      rsvpCount: 6,
      allDay: true,
      adHoc: true,
      eventType: 'general',
      description: 'Chair yoga',
      capacity: 12,
      internalNotes: 'Bring mats',
    });
    // The null participant count passes through, because a constructor default replaces undefined
    // and not null. fromEventList itself turns the missing RSVP count into 0 and the missing adHoc
    // into false.
    expect(bare).toMatchObject({ participantCount: null, rsvpCount: 0, adHoc: false, capacity: null });
  });

  it("makes every action below the event's link a counted participation", () => {
    // The link of event 7 is a text prefix of event 77's, so a bare prefix check would let action
    // 2 in. The RSVP stays because the action type plays no part, and the participation status of
    // action 1 is not carried over.
    const [model, unexpanded] = CommunityEvent.fromEventList(
      [
        event(7, {
          actions: {
            _href: `${EVENT(7)}/actions`,
            items: [
              {
                _href: `${EVENT(7)}/actions/1`,
                actionType: 'eventParticipation',
                participationStatus: { _href: 'x' },
              },
              { _href: `${EVENT(77)}/actions/2`, actionType: 'eventParticipation' },
              { _href: `${EVENT(7)}/actions/3`, actionType: 'eventRsvp' },
            ],
          },
        }),
        event(8),
      ],
      hub,
    );
    expect(
      model.participations?.map((p) => [p.href, p.actionType, p.countAsCheckedIn, p.checkInStatus]),
    ).toEqual([
      [`${EVENT(7)}/actions/1`, 'eventParticipation', true, null],
      [`${EVENT(7)}/actions/3`, 'eventRsvp', true, null],
    ]);
    expect(unexpanded.participations).toEqual([]);
  });

  it.each([
    ['2026-12-16T17:00:00.000Z', 'December 16, 2026', 'Wednesday', '12:00pm'],
    ['2026-03-05T14:05:00Z', 'March 5, 2026', 'Thursday', '9:05am'],
    // 03:30 UTC is still the day before in New York
    ['2026-01-01T03:30:00Z', 'December 31, 2025', 'Wednesday', '10:30pm'],
  ])('shows the start %s in the facility zone', (startTime, date, dayOfWeek, time) => {
    const [model] = CommunityEvent.fromEventList([event(1, { startTime })], hub);
    expect([model.date, model.dayOfWeek, model.time]).toEqual([date, dayOfWeek, time]);
  });

  it('shows "--" without a converted start', () => {
    const model = new CommunityEvent({ _href: CAL(1) }, 'Walk', 'not a time');
    expect([model.date, model.dayOfWeek, model.time]).toEqual(['--', '--', '--']);
    // The failed conversion is caught in convertedStart, so a bad start time costs the event its
    // date texts but not its place in the list.
    const [unreadable] = CommunityEvent.fromEventList([event(1, { startTime: 'soon' })], hub);
    expect(unreadable.convertedStartTime).toBeNull();
  });
});

describe('building and saving', () => {
  let server: FakeServer;
  beforeEach(async () => {
    ({ server } = await fakeSignedInServer());
  });

  it('gives defaults only for values not passed', () => {
    const model = new CommunityEvent({ _href: CAL(1) }, 'Walk', '2026-12-16T17:00:00Z', {
      participantCount: null,
      rsvpCount: null,
    });
    expect(model).toMatchObject({
      adHoc: false,
      allDay: false,
      attendanceTaken: false,
      participantCount: null,
    });
    expect(model.rsvpCount).toBeNull();
    expect(new CommunityEvent(null, 'x', null)).toMatchObject({
      participantCount: 0,
      rsvpCount: 0,
      color: null,
    });
  });

  it("updates only the link, notes, flags and counts from a save's answer", async () => {
    // The answer disagrees with the model on name, start and calendar, which _mapThis restores
    // after the base class has mapped it, and on notes, allDay and counts, which must get through.
    server.on('POST', `${FACILITY}/events`, {
      body: {
        _href: EVENT(40),
        _rev: '1',
        name: 'Renamed',
        startTime: '2030-01-01T00:00:00Z',
        calendar: { _href: CAL(9) },
        internalNotes: 'Saved',
        allDay: false,
        adHoc: true,
        attendanceTaken: false,
        participantCount: 1,
        rsvpCount: 2,
        recurrence: 'none',
      },
    });
    const model = new CommunityEvent({ _href: CAL(1) }, 'Walk', '2026-12-16T17:00:00Z', {
      adHoc: true,
      eventType: 'general',
      allDay: true,
    });
    await model.save({ facilityId: '1' });
    // The exact match also proves what stays out of the request: fields that are null, such as
    // href and capacity, and the view's own color, convertedStartTime and participations.
    expect(JSON.parse(server.requests[0].body as string)).toEqual({
      name: 'Walk',
      startTime: '2026-12-16T17:00:00Z',
      allDay: true,
      adHoc: true,
      calendar: { _href: CAL(1) },
      attendanceTaken: false,
      participantCount: 0,
      rsvpCount: 0,
      eventType: 'general',
    });
    // eventType is a kept field and survives although the answer lacks it; recurrence is not one,
    // so it comes from the answer.
    expect(model).toMatchObject({
      href: EVENT(40),
      id: '40',
      name: 'Walk',
      startTime: '2026-12-16T17:00:00Z',
      calendar: { _href: CAL(1) },
      internalNotes: 'Saved',
      allDay: false,
      participantCount: 1,
      rsvpCount: 2,
      eventType: 'general',
      recurrence: 'none',
    });
  });
});

describe('calendars', () => {
  it('toggles and sets the filter flag', () => {
    const calendar = new CommunityCalendar(ColorEnum.byName('verdant'), 'Fitness', { isSelected: true });
    expect(calendar.toggle()).toBe(false);
    expect(calendar.toggle()).toBe(true);
    calendar.setIsSelected(false);
    expect(calendar.isSelected).toBe(false);
    expect(new CommunityCalendar(null, 'x')).toMatchObject({
      isSelected: false,
      isHidden: false,
      isArchived: false,
    });
  });

  it('saves its colour by name, with the record fields only', async () => {
    // This group has no beforeEach, so the test sets up its own server before it saves.
    const { server } = await fakeSignedInServer();
    server.on('POST', `${FACILITY}/eventCalendars`, {
      body: {
        _href: CAL(12),
        name: 'Individual Activities',
        color: 'orvane',
        hidden: true,
        residentTypes: [],
      },
    });
    const calendar = new CommunityCalendar(ColorEnum.byName('orvane'), 'Individual Activities', {
      isSelected: true,
    });
    // This is the record's own field, which is sent. isHidden is a separate view flag: it is not
    // sent, and it stays false even after the answer says hidden.
    calendar.hidden = true;
    await calendar.save({ facilityId: '1' });
    expect(JSON.parse(server.requests[0].body as string)).toEqual({
      name: 'Individual Activities',
      color: 'orvane',
      hidden: true,
    });
    expect(calendar).toMatchObject({ href: CAL(12), residentTypes: [], isSelected: true, isHidden: false });
    // The colour travels as plain text through toEncodable, yet the model must still hold a
    // ColorEnum after the answer is mapped.
    expect(calendar.color?.name).toBe('orvane');
  });
});
