/*
 * Checks the usage-tracking entries, first through the pure helpers for links, repeating events
 * and times, then through `global.track` on a hub with stubbed device, package and log functions.
 * `tracking` collects what would go to the client log in `entries`, where the tests read back the
 * fields taken from the caller, the session and the hub. The last tests make the device query or
 * the log request fail and expect `track` to resolve all the same.
 */
import fc from 'fast-check';
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../test_support';
import { API, calendar, hub, residentHref, residentOf, session } from './global.fixtures';
import { formatOffsetDateTime, isRepeatingEvent, shortenApiLink } from './global_tracking';

// The rule as first written; the linear scan must agree with it on every text.
const NESTED = /^(?:\/\/|[^/]+)*\/api/;

describe('shortenApiLink', () => {
  // Slashes must come in pairs before "/api". In "/v2/api" a single slash is closed by "v", so the
  // text stays whole; in "///api" two slashes precede the matching one, so the cut leaves "/x". No
  // segment end is needed after "/api", which is why "/apiary" leaves "ary".
  it.each([
    ['https://example.org/api/facilities/1/residents/2', '/facilities/1/residents/2'],
    ['http://127.0.0.1:8391/api/organizations/1/users/4', '/organizations/1/users/4'],
    ['https://example.org/v2/api/x', 'https://example.org/v2/api/x'],
    ['https://example.org///api/x', '/x'],
    ['https://example.org/apiary', 'ary'],
    ['https://example.org', 'https://example.org'],
  ])('%s becomes %s', (link, shortened) => {
    expect(shortenApiLink(link)).toBe(shortened);
  });

  it('agrees with the original expression on any text', () => {
    // The small alphabet makes "/api" and runs of slashes frequent. The length limit also keeps
    // the comparison quick, since the nested repetition in `NESTED` can backtrack exponentially on
    // long texts.
    const text = fc.string({ unit: fc.constantFrom('/', 'a', 'p', 'i', ':', 'h', '1'), maxLength: 24 });
    fc.assert(fc.property(text, (s) => shortenApiLink(s) === s.replace(NESTED, '')));
  });
});

describe('isRepeatingEvent', () => {
  // The search for ":" starts at index 1 of the last segment. "12:20210115" has it at index 2 and
  // repeats; ":20210115" has it only at index 0 and does not. The colon of "https:" lies outside
  // that segment.
  it.each([
    [
      'an occurrence id with a colon after its first character',
      'https://h/api/f/1/events/12:20210115',
      null,
      true,
    ],
    ['a last segment starting with the colon', 'https://h/api/f/1/events/:20210115', null, false],
    ['a plain id', 'https://h/api/f/1/events/12', null, false],
    ['a plain id with a recurrence', 'https://h/api/f/1/events/12', { rule: 'weekly' }, true],
  ])('%s', (_case, href, recurrence, repeat) => {
    expect(isRepeatingEvent({ href, recurrence })).toBe(repeat);
  });
});

describe('formatOffsetDateTime', () => {
  // New York in January is at -300 minutes, written "-05" because no minutes remain. Kolkata is at
  // 330 minutes, which gives 5 hours and 30 minutes, so "+05:30".
  it.each([
    ['2021-01-15T10:00:00', 'America/New_York', '2021-01-15T10:00:00-05'],
    ['2021-01-15T10:00:00', 'UTC', '2021-01-15T10:00:00Z'],
    ['2021-01-15T10:00:00', 'Asia/Kolkata', '2021-01-15T10:00:00+05:30'],
  ])('%s in %s is written %s', (local, zone, text) => {
    // The text has no offset, so Luxon reads it as local time in `zone` and the clock time stays
    // 10:00 in each row.
    expect(formatOffsetDateTime(DateTime.fromISO(local, { zone }))).toBe(text);
  });
});

describe('usage tracking', () => {
  function tracking() {
    const entries: Record<string, unknown>[] = [];
    // A mock function, so that a test can count how often the device is asked.
    const deviceQueries = vi.fn(async () => ({ model: 'Pixel 8', version: 'Android 34' }));
    const { global } = hub({
      clientLog: async (entry) => entries.push(entry),
      readDeviceInfo: deviceQueries,
      readPackageInfo: async () => ({ appName: 'x', version: '2.4.0' }),
    });
    global.width = 390;
    global.height = 844;
    return { global, entries, deviceQueries };
  }

  it('sends an entry of the event name alone, without session fields when there is no session', async () => {
    const { global, entries } = tracking();
    await global.track('logIn');
    await settle();
    expect(entries).toHaveLength(1);
    const entry = entries[0];
    // The exact key list shows that the session fields are left out altogether, not sent as null.
    // Its order is the order in which the entry is built.
    expect(Object.keys(entry)).toEqual([
      'level',
      'message',
      'eventName',
      'clientTimestamp',
      'application',
      'screenResolution',
      'additionalInfo',
      'version',
    ]);
    expect(entry).toMatchObject({
      level: 'info',
      message: 'track',
      eventName: 'logIn',
      application: 'Rovedaro Vuzevo v2',
      screenResolution: { width: 390, height: 844 },
      additionalInfo: { category: null, device: { version: 'Android 34', model: 'Pixel 8' } },
      version: '2.4.0',
    });
    expect(entry.clientTimestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // A facility id from the caller is kept, and "5" is no link, so it is not shortened. When it is
  // absent or null, the session's facility link is used and shortened to "/facilities/1".
  it.each([
    [
      'the chosen facility named by the caller',
      { facilityId: '5', facilityHref: `${API}/api/facilities/5` },
      '5',
    ],
    ['the session facility when the caller names none', { ip: '10.0.0.1' }, '/facilities/1'],
    ['the session facility over a missing one', { facilityId: null }, '/facilities/1'],
  ])('keeps as "facilityId" %s', async (_case, properties, facilityId) => {
    const { global, entries } = tracking();
    global.setSession(session('staff', ['calendar']));
    // The properties are copied because tracking adds its fields to the caller's map in place,
    // which would otherwise change the table row.
    await global.track('chooseFacility', { category: 'Session', properties: { ...properties } });
    await settle();
    expect((entries[0].additionalInfo as Record<string, unknown>).facilityId).toBe(facilityId);
  });

  it('adds the session and facility, shortens links of keys ending in "Id" and queries the device once', async () => {
    const { global, entries, deviceQueries } = tracking();
    global.setSession(session('staff', ['calendar']));
    const link = `${API}/api/facilities/1/residents/9`;
    // The same link goes in under two keys. Only "personId" ends in "Id" and is shortened, while
    // "primaryValue" keeps the full link.
    await global.track('checkedIn', {
      category: 'Attendance',
      properties: { personId: link, primaryValue: link },
    });
    // A second entry is needed to show that the device details are reused and not queried again.
    await global.track('again');
    await settle();
    expect(deviceQueries).toHaveBeenCalledOnce();
    expect(entries[0]).toMatchObject({
      userSessionId: 'own',
      userHref: `${API}/api/organizations/1/users/4`,
      facilityHref: `${API}/api/facilities/1`,
      additionalInfo: {
        personId: '/facilities/1/residents/9',
        primaryValue: link,
        category: 'Attendance',
        facilityId: '/facilities/1',
      },
    });
  });

  it('adds the resident first and the event after it, with the calendar name only when the hub has that calendar', async () => {
    const { global, entries } = tracking();
    // The hub knows the event's calendar but not its location, so the entry gets a calendar name
    // and only an id for the location.
    global.calendars.push(calendar('Fitness', false, `${API}/api/facilities/1/eventCalendars/2`));
    const resident = residentOf(9);
    const event = {
      href: `${API}/api/facilities/1/events/12:20210115`,
      name: 'Yoga',
      startTime: '2021-01-15T15:00:00Z',
      convertedStartTime: null,
      calendar: { _href: `${API}/api/facilities/1/eventCalendars/2` },
      location: { _href: `${API}/api/facilities/1/eventLocations/5` },
    };
    await global.track('opened', { resident, event: event as never });
    await settle();
    const info = entries[0].additionalInfo as Record<string, unknown>;
    // The resident's fields are added first and fill "primaryValue"; the event then finds it set
    // and leaves it alone. The missing converted start time becomes an empty text.
    expect(info).toMatchObject({
      primaryValue: residentHref(9),
      residentId: '/facilities/1/residents/9',
      eventId: '/facilities/1/events/12:20210115',
      datetimeUTC: '2021-01-15T15:00:00Z',
      datetimeFacility: '',
      title: 'Yoga',
      repeat: true,
      calendarId: '/facilities/1/eventCalendars/2',
      calendarName: 'Fitness',
      locationId: '/facilities/1/eventLocations/5',
    });
    // Checked separately, because `toMatchObject` accepts extra keys without complaint.
    expect(info).not.toHaveProperty('locationName');
  });

  it('loses the entry quietly when the device query fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const entries: unknown[] = [];
    const { global } = hub({
      clientLog: async (entry) => entries.push(entry),
      readDeviceInfo: () => Promise.reject(new Error('no device')),
    });
    await expect(global.track('x')).resolves.toBeUndefined();
    // The entry is not sent with empty device fields; it is not sent at all.
    expect(entries).toEqual([]);
    debug.mockRestore();
  });

  it('loses the entry quietly when the log request fails', async () => {
    const { global } = hub({
      // Device and package details succeed here, so the log request is the only step that fails.
      clientLog: () => Promise.reject(new Error('offline')),
      readDeviceInfo: async () => ({ model: 'm', version: 'v' }),
      readPackageInfo: async () => ({ appName: 'x', version: '1.0.0' }),
    });
    await expect(global.track('x')).resolves.toBeUndefined();
    // Gives a rejection that nobody handled time to surface, which Vitest would report as an
    // error.
    await settle();
  });
});
