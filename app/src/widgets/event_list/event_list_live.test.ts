import { ColorEnum, Event, EventLocationCode } from '@orvane/sdk';
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { DeletionTracker } from '../../hub/deletion_tracker';
import { zonedDateTime } from '../../hub/global_dates';
import { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import { applyEventActionMessage, applyEventMessage, type LiveHub, type LiveScreen } from './event_list_live';

const API = 'http://127.0.0.1/api/facilities/1';
const NY = IANAZone.create('America/New_York');
const calendar = new CommunityCalendar(ColorEnum.chillax, 'Life', {
  href: `${API}/eventCalendars/1`,
  isSelected: true,
});
const library = EventLocationCode.fromMap({
  _href: `${API}/eventLocations/1`,
  name: 'Library',
  hidden: false,
});
/**
 * Any other href yields undefined, which the test of an unknown calendar relies on.
 */
const hub: LiveHub = {
  getCalendar: (href) => (href === calendar.href ? calendar : undefined),
  getLocation: (href) => (href === library.href ? library : undefined),
  getZonedDateTime: (text) => zonedDateTime(text, NY),
};

const eventHref = (id: number) => `${API}/events/${id}`;

/**
 * The counts 1 and 2 differ from the 4 and 3 that record gives, so an assertion can tell a kept
 * value from one that was read.
 */
function listed(id: number, startTime: string): CommunityEvent {
  return new CommunityEvent({ _href: calendar.href }, `Event ${id}`, startTime, {
    href: eventHref(id),
    convertedStartTime: zonedDateTime(startTime, NY),
    attendanceTaken: true,
    participantCount: 1,
    rsvpCount: 2,
  });
}

/**
 * The given fields are spread last and so replace the defaults. The default start, 20:00Z, is
 * 3:00pm in New York and lies within the screen's day.
 */
function record(id: number, fields: Record<string, unknown> = {}): Event {
  return Event.fromMap({
    _href: eventHref(id),
    name: `Event ${id}`,
    startTime: '2026-12-16T20:00:00.000Z',
    calendar: { _href: calendar.href },
    location: { _href: library.href },
    attendanceTaken: true,
    participantCount: 4,
    rsvpCount: 3,
    ...fields,
  });
}

/** The 16 December 2026 in New York, listing events 7 (10:30) and 77 (16:30). */
function screen(): LiveScreen & { rebuild: Mock<() => void>; isOpen: boolean } {
  // Each call makes new events, a new deletion tracker and a new mock, so no test sees another's
  // changes.
  return {
    events: [listed(7, '2026-12-16T15:30:00.000Z'), listed(77, '2026-12-16T21:30:00.000Z')],
    dayStart: DateTime.fromISO('2026-12-16T05:00:00.000Z', { zone: 'utc' }),
    dayEnd: DateTime.fromISO('2026-12-17T04:59:59.999Z', { zone: 'utc' }),
    isOpen: true,
    deletions: new DeletionTracker(),
    rebuild: vi.fn<() => void>(),
  };
}

const names = (s: LiveScreen) => s.events.map((e) => e.name);

describe('a live change of an event', () => {
  it('a created event of the day is added with its time, colour and location from the hub', async () => {
    const s = screen();
    await applyEventMessage({ action: 'CREATE', href: eventHref(8) }, s, hub, async () => record(8));
    // The new event is expected at the end, although its 3:00pm start is earlier than event 77's
    // 4:30pm.
    const added = s.events[2];
    expect([added.name, added.time, added.color, added.location?.name, added.rsvpCount]).toEqual([
      'Event 8',
      '3:00pm',
      '#00BCD4',
      'Library',
      3,
    ]);
    expect(added.participations).toBeNull();
    expect(s.rebuild).toHaveBeenCalledOnce();
  });

  // 15:00Z on the 17th is 10:00 the next morning in New York, past the day's end; 14:00Z on the
  // 16th is 09:00 on the same day, and the event keeps its place in the list.
  it.each([
    ['moved to the next day leaves the list', '2026-12-17T15:00:00.000Z', ['Event 77']],
    ['moved within the day stays, changed', '2026-12-16T14:00:00.000Z', ['Moved', 'Event 77']],
  ])('an updated event %s', async (_case, startTime, expected) => {
    const s = screen();
    await applyEventMessage({ action: 'UPDATE', href: eventHref(7) }, s, hub, async () =>
      record(7, { name: 'Moved', startTime }),
    );
    expect(names(s)).toEqual(expected);
  });

  // The last read rejects, and the awaited call must still resolve, or the test would fail before
  // its assertions.
  it.each([
    [
      'a calendar the hub does not hold',
      async () => record(7, { calendar: { _href: `${API}/eventCalendars/9` } }),
    ],
    ['no calendar', async () => record(7, { calendar: null })],
    ['a failed read', async () => Promise.reject({ statusCode: 500, errorMessage: 'down' })],
  ])('an update with %s changes nothing and draws nothing', async (_case, read) => {
    const s = screen();
    await applyEventMessage({ action: 'UPDATE', href: eventHref(7) }, s, hub, read);
    expect(names(s)).toEqual(['Event 7', 'Event 77']);
    expect(s.rebuild).not.toHaveBeenCalled();
  });

  it('a deletion removes the event without a read', async () => {
    const s = screen();
    const read = vi.fn();
    await applyEventMessage({ action: 'DELETE', href: eventHref(77) }, s, hub, read);
    expect(names(s)).toEqual(['Event 7']);
    expect(read).not.toHaveBeenCalled();
  });

  it('a deletion that arrives while the read runs wins over its late answer', async () => {
    const s = screen();
    // Holds the resolver of the pending read, so the test decides when the answer arrives. The
    // read must have started before the answer is given; otherwise this placeholder runs and the
    // update does not finish.
    let answer: (e: Event) => void = () => undefined;
    const reading = applyEventMessage(
      { action: 'UPDATE', href: eventHref(7) },
      s,
      hub,
      () => new Promise<Event>((resolve) => (answer = resolve)),
    );
    // The update is left unawaited above, so this deletion completes while its read is still open.
    await applyEventMessage({ action: 'DELETE', href: eventHref(7) }, s, hub, vi.fn());
    answer(record(7));
    await reading;
    expect(names(s)).toEqual(['Event 77']);
    // A later change of the same event is read and shown again.
    await applyEventMessage({ action: 'CREATE', href: eventHref(7) }, s, hub, async () => record(7));
    // The event was removed before, so it comes back at the end and not in its old first place.
    expect(names(s)).toEqual(['Event 77', 'Event 7']);
  });

  it('an answer that arrives after the screen closed is dropped', async () => {
    const s = screen();
    // The read closes the screen before it answers. Its record starts on the 18th, so applying it
    // would take event 7 off the list, and the unchanged names show that it was dropped.
    await applyEventMessage({ action: 'UPDATE', href: eventHref(7) }, s, hub, async () => {
      s.isOpen = false;
      return record(7, { startTime: '2026-12-18T15:00:00.000Z' });
    });
    expect(names(s)).toEqual(['Event 7', 'Event 77']);
    expect(s.rebuild).not.toHaveBeenCalled();
  });
});

describe('a live change of an action', () => {
  it('reads the event the action lies under and takes its attendance flag and count, not its RSVPs', async () => {
    const s = screen();
    const read = vi.fn(async () => record(77, { participantCount: 5, rsvpCount: 9 }));
    await applyEventActionMessage({ action: 'CREATE', href: `${eventHref(77)}/actions/3` }, s, read);
    expect(read).toHaveBeenCalledWith(eventHref(77));
    // Event 77 takes the count 5 from the record but keeps its listed 2 RSVPs, not the record's 9;
    // event 7 stays as it was.
    expect(s.events.map((e) => [e.participantCount, e.rsvpCount])).toEqual([
      [1, 2],
      [5, 2],
    ]);
    expect(s.rebuild).toHaveBeenCalledOnce();
  });

  it('an action under no listed event reads nothing and draws nothing', async () => {
    const s = screen();
    const read = vi.fn();
    // The href of event 777 begins with the text of event 77's href, so matching by a bare prefix
    // would pick the wrong event.
    await applyEventActionMessage({ action: 'CREATE', href: `${API}/events/777/actions/3` }, s, read);
    expect(read).not.toHaveBeenCalled();
    expect(s.rebuild).not.toHaveBeenCalled();
  });

  it('an answer is applied to the event as listed when it arrives', async () => {
    const s = screen();
    let answer!: (event: Event) => void;
    // Nothing is awaited between this call and the answer, so the read has to start synchronously
    // for the resolver to be set in time.
    const pending = applyEventActionMessage(
      { href: `${eventHref(7)}/actions/1` },
      s,
      () => new Promise((r) => (answer = r)),
    );
    // Meanwhile the list changed: the event now stands at the end.
    s.events.reverse();
    answer(record(7, { participantCount: 6 }));
    await pending;
    // After the reversal event 7 stands at index 1, so a position remembered from before the read
    // would have changed event 77.
    expect(s.events[1].participantCount).toBe(6);
  });
});
