/*
 * Feeds real-time payloads into a hub through `pubNubEventHandler` and checks three results: the
 * hub's lists, the hrefs that were read, and the messages fired on the event bus. `dispatching`
 * sets up the hub with stubbed reads and the session id "own", so payloads sent with "x" count as
 * changes from another session. The dispatcher starts its handlers without waiting for them, so
 * each test calls `settle` before it looks at the outcome. Tests about late answers hold a read
 * open, change the hub, and only then let the read finish.
 */
import { EventCalendarCode, EventLocationCode, Facility, Resident } from '@orvane/sdk';
import { describe, expect, it, vi } from 'vitest';
import { SortMenuOptions } from '../enums';
import { settle } from '../test_support';
import type { Global, HubServices } from './global';
import { API, calendar, hub, residentHref, residentOf, session } from './global.fixtures';
import {
  CalendarMessage,
  EventActionMessage,
  EventMessage,
  EventResidentMessage,
  LiveReadUnauthorizedMessage,
  ResidentFamilyUserMessage,
} from './messages';

/**
 * The media type is spelled out here instead of imported, so a changed constant in the dispatcher
 * makes these tests fail.
 */
const residentPayload = (action: string, href: string, sessionId: string) => ({
  mediaType: 'application/x.orvane.resident+json',
  action,
  href,
  sessionId,
});

describe('real-time dispatch', () => {
  // Reads that a test does not supply reject with status 404. A test of deletions or passed-on
  // payloads can therefore call this with no arguments.
  function dispatching(reads: Partial<HubServices['reads']> = {}) {
    const calls: string[] = [];
    const fail = (href: string) => Promise.reject({ statusCode: 404, errorMessage: `gone ${href}` });
    const recorded =
      <T>(read: ((href: string) => Promise<T>) | undefined) =>
      (href: string): Promise<T> => {
        // The href is noted before the read runs, so `calls` holds failed reads too.
        calls.push(href);
        return read ? read(href) : fail(href);
      };
    const { global } = hub({
      reads: {
        readResident: recorded(reads.readResident),
        readCalendar: recorded(reads.readCalendar),
        readLocation: recorded(reads.readLocation),
      },
    });
    // Without a session the dispatcher returns before it looks at the payload, and the tests would
    // see no effect at all.
    global.setSession(session('staff', ['calendar'], 'own'));
    const fired: unknown[] = [];
    for (const type of [
      EventMessage,
      EventActionMessage,
      EventResidentMessage,
      ResidentFamilyUserMessage,
      CalendarMessage,
      LiveReadUnauthorizedMessage,
    ]) {
      // All the message types share one array, so `fired` also shows the order across types.
      global.eventBus.on(type as never, (m: unknown) => fired.push(m));
    }
    const send = (payload: Record<string, unknown>) =>
      global.pubNubEventHandler({ channel: 'k1', message: payload });
    return { global, calls, fired, send };
  }

  it('ignores a message of its own session, whatever its kind', async () => {
    const { calls, fired, send } = dispatching();
    // One kind would start a read and the other would fire at once. Both lists staying empty shows
    // that the session check comes before the switch on the media type.
    for (const mediaType of ['application/x.orvane.resident+json', 'application/x.orvane.event+json']) {
      send({ mediaType, action: 'UPDATE', href: residentHref(1), sessionId: 'own' });
    }
    await settle();
    expect([calls, fired]).toEqual([[], []]);
  });

  it('reads an updated resident again, replaces it at its place and announces the new view model', async () => {
    const { global, fired, send } = dispatching({
      readResident: async (href) => Resident.fromMap({ _href: href, firstName: 'New' }),
    });
    global.setResidents([residentOf(1), residentOf(2)]);
    send(residentPayload('UPDATE', residentHref(1), 'x'));
    send(residentPayload('CREATE', residentHref(3), 'x'));
    await settle();
    // The update keeps index 0 and the created resident goes to the end, while resident 2 is left
    // as it was.
    expect(global.residents.map((r) => [r.href, r.firstName])).toEqual([
      [residentHref(1), 'New'],
      [residentHref(2), 'R2'],
      [residentHref(3), 'New'],
    ]);
    expect(fired).toEqual([
      new EventResidentMessage(global.residents[0]),
      new EventResidentMessage(global.residents[2]),
    ]);
  });

  it('removes a deleted resident and announces no resident, also for an unlisted one', async () => {
    const { global, calls, fired, send } = dispatching();
    global.setResidents([residentOf(1)]);
    // Asking for the sorted list before the deletion as well means that a result kept from this
    // call would show up in the second check.
    expect(global.getSortedActiveResidents(SortMenuOptions.LAST_NAME)).toHaveLength(1);
    send(residentPayload('DELETE', residentHref(1), 'x'));
    // Resident 8 is not in the list. Nothing is removed, but the message without a resident is
    // still fired, hence two of them below.
    send(residentPayload('DELETE', residentHref(8), 'x'));
    await settle();
    expect(global.residents).toEqual([]);
    expect(global.getSortedActiveResidents(SortMenuOptions.LAST_NAME)).toEqual([]);
    expect(calls).toEqual([]);
    expect(fired).toEqual([new EventResidentMessage(null), new EventResidentMessage(null)]);
  });

  it('drops a read of a resident deleted while the read was under way', async () => {
    let answer: (r: Resident) => void = () => undefined;
    // The promise's executor runs as soon as the dispatcher calls the read, so `answer` is already
    // the real resolver when the test uses it.
    const { global, fired, send } = dispatching({ readResident: () => new Promise((r) => (answer = r)) });
    global.setResidents([residentOf(1)]);
    send(residentPayload('UPDATE', residentHref(1), 'x'));
    // The deletion arrives after the read took its mark and before the answer. The answer is then
    // discarded, and only the deletion's own message is fired.
    send(residentPayload('DELETE', residentHref(1), 'x'));
    answer(Resident.fromMap({ _href: residentHref(1) }));
    await settle();
    expect(global.residents).toEqual([]);
    expect(fired).toEqual([new EventResidentMessage(null)]);
  });

  it('announces a live read refused with 401, so that the open screen can offer the session-expired dialog', async () => {
    const refused = () => Promise.reject({ statusCode: 401, errorMessage: 'Unauthorized' });
    const { global, fired, send } = dispatching({ readResident: refused, readCalendar: refused });
    send(residentPayload('UPDATE', residentHref(1), 'x'));
    send({
      mediaType: 'application/x.orvane.event-location+json',
      action: 'UPDATE',
      href: 'l1',
      sessionId: 'x',
    });
    await settle();
    // The location read fails with 404 (the fixture's default): no dialog for that.
    expect(fired).toEqual([new LiveReadUnauthorizedMessage()]);
    expect(global.residents).toEqual([]);
  });

  it.each([
    [
      'another facility was opened',
      (global: Global) => (global.facility = Facility.fromMap({ _href: 'f2' })),
    ],
    ['the session ended', (global: Global) => global.clearSession()],
  ])('drops a read that ends after %s while it was under way', async (_, change) => {
    let answer: (r: Resident) => void = () => undefined;
    const { global, fired, send } = dispatching({ readResident: () => new Promise((r) => (answer = r)) });
    // The dispatcher remembers this facility object when the read starts and compares it by
    // identity when the read ends. Opening "f2" makes the two differ; in the other case the
    // missing session is enough to drop the answer.
    global.facility = Facility.fromMap({ _href: 'f1' });
    send(residentPayload('CREATE', residentHref(1), 'x'));
    global.clearFacilityStateData();
    change(global);
    answer(Resident.fromMap({ _href: residentHref(1) }));
    await settle();
    expect(global.residents).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('announces a relationship change with the resident whose href and "/" begin the link', async () => {
    const { global, fired, send } = dispatching();
    // The link of resident 12 begins with the whole link of resident 1. Without the "/" in the
    // comparison, resident 1 would be found first for a change that belongs to resident 12.
    global.setResidents([residentOf(1), residentOf(12)]);
    const relation = (href: string) =>
      send({
        mediaType: 'application/x.orvane.resident-family-user+json',
        action: 'CREATE',
        href,
        sessionId: 'x',
      });
    relation(`${residentHref(12)}/relationships/3`);
    // This gives the link of resident 12 with nothing after it. It matches neither resident,
    // because no "/" follows.
    relation(`${residentHref(1)}2`);
    relation(`${API}/api/facilities/1/residents/99/relationships/1`);
    await settle();
    expect(fired).toEqual([new ResidentFamilyUserMessage(global.residents[1])]);
  });

  it('brings an updated calendar back switched on and sorted, and removes a deleted one, announcing both', async () => {
    const { global, fired, send } = dispatching({
      readCalendar: async (href) => EventCalendarCode.fromMap({ _href: href, name: 'a', hidden: false }),
    });
    // The entries go straight into the list in the order b, a, so the order a, b after the update
    // shows that adding a calendar sorts the list.
    global.calendars.push(calendar('b', false), calendar('a', true, `${API}/c/a`));
    send({
      mediaType: 'application/x.orvane.event-calendar+json',
      action: 'UPDATE',
      href: `${API}/c/a`,
      sessionId: 'x',
    });
    // The update has to finish before the deletion is sent. Otherwise its read would be dropped as
    // outdated and only one message would be fired.
    await settle();
    expect(global.calendars.map((c) => [c.name, c.isSelected])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    send({
      mediaType: 'application/x.orvane.event-calendar+json',
      action: 'DELETE',
      href: `${API}/c/a`,
      sessionId: 'x',
    });
    await settle();
    expect(global.calendars.map((c) => c.name)).toEqual(['b']);
    expect(fired).toEqual([new CalendarMessage(), new CalendarMessage()]);
  });

  it('updates a location without announcing it', async () => {
    const { global, fired, send } = dispatching({
      readLocation: async (href) => EventLocationCode.fromMap({ _href: href, name: 'New hall' }),
    });
    // The stored location has the same href as the updated one, so the single name expected below
    // shows a replacement, not a second entry.
    global.locations.push(EventLocationCode.fromMap({ _href: `${API}/l/1`, name: 'Hall' }));
    send({
      mediaType: 'application/x.orvane.event-location+json',
      action: 'UPDATE',
      href: `${API}/l/1`,
      sessionId: 'x',
    });
    await settle();
    expect(global.locations.map((l) => l.name)).toEqual(['New hall']);
    expect(fired).toEqual([]);
  });

  it('passes event and event-action payloads on unchanged, reading nothing', async () => {
    const { calls, fired, send } = dispatching();
    // Event actions are passed on without a look at "action", so even an unknown word reaches the
    // listeners.
    const action = {
      mediaType: 'application/x.orvane.event-action+json',
      action: 'WHATEVER',
      href: 'a',
      sessionId: 'x',
    };
    const event = {
      mediaType: 'application/x.orvane.event+json',
      action: 'DELETE',
      href: 'e',
      sessionId: 'x',
    };
    send(action);
    send(event);
    await settle();
    expect(calls).toEqual([]);
    expect(fired).toEqual([new EventActionMessage(action), new EventMessage(event)]);
    // `toBe` asks for the very same object, which the structural comparison above would not tell
    // from a copy.
    expect((fired[0] as EventActionMessage).payload).toBe(action);
  });

  it('changes nothing for unknown kinds, unknown actions and failed reads', async () => {
    // Unhandled kinds and failed reads are written to `console.debug`, which is silenced here to
    // keep the test output readable.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { global, calls, fired, send } = dispatching();
    global.setResidents([residentOf(1)]);
    send({ mediaType: 'application/x.orvane.thing+json', action: 'UPDATE', href: 'x', sessionId: 'x' });
    send({ action: 'UPDATE', href: 'x', sessionId: 'x' });
    send(residentPayload('PATCH', residentHref(1), 'x'));
    // Of the four payloads only this one starts a read, and that read fails with the default 404.
    // The resident therefore keeps the name "R1".
    send(residentPayload('UPDATE', residentHref(1), 'x'));
    await settle();
    expect(calls).toEqual([residentHref(1)]);
    expect(fired).toEqual([]);
    expect(global.residents.map((r) => r.firstName)).toEqual(['R1']);
    debug.mockRestore();
  });
});
