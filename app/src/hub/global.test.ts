import {
  EventCalendarCode,
  EventLocationCode,
  Facility,
  OrganizationUser,
  Orvane,
  Resident,
  ResidentTypeCode,
  Session,
} from '@orvane/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityCalendar } from '../models/community_calendar';
import { CommunityResident } from '../models/community_resident';
import { OrvaneConfig } from '../orvane_config';
import type { RealtimeClient } from '../platform/realtime';
import { Global, type HubServices } from './global';
import { API, type FakeServer, fakeSignedInServer } from './global.fixtures';
import {
  CalendarMessage,
  EventActionMessage,
  EventMessage,
  EventNotificationMessage,
  EventResidentMessage,
  LiveReadUnauthorizedMessage,
  ResidentFamilyUserMessage,
} from './messages';

const config = new OrvaneConfig(API, 'sub-c-key', '', true, '127.0.0.1:1');

function session(userType: string, roles: unknown[] | null, sessionId = 'own'): Session {
  return new Session(
    'a@b.c',
    false,
    `${API}/api/organizations/1/users/4`,
    userType,
    roles,
    sessionId,
    't',
    `${API}/api/facilities/1`,
  );
}

interface FakeRealtime extends RealtimeClient {
  channels: string[][];
  unsubscribed: number;
}

function fakeRealtime(): FakeRealtime {
  const client: FakeRealtime = {
    channels: [],
    unsubscribed: 0,
    async subscribe(channels) {
      client.channels.push(channels);
    },
    async unsubscribeAll() {
      client.unsubscribed++;
    },
  };
  return client;
}

function hub(services: Partial<HubServices> = {}): { global: Global; realtime: FakeRealtime } {
  const realtime = fakeRealtime();
  const global = new Global(config, { createRealtimeClient: () => realtime, ...services });
  return { global, realtime };
}

const residentHref = (id: number) => `${API}/api/facilities/1/residents/${id}`;
const residentPayload = (action: string, href: string, sessionId: string) => ({
  mediaType: 'application/x.orvane.resident+json',
  action,
  href,
  sessionId,
});
const residentOf = (id: number, status = 'active') =>
  CommunityResident.fromSuper(Resident.fromMap({ _href: residentHref(id), firstName: `R${id}`, status }), []);
const calendar = (name: string, hidden: boolean, href = `${API}/api/facilities/1/eventCalendars/${name}`) =>
  new CommunityCalendar(null, name, { href, isHidden: hidden, isSelected: false });

describe('access', () => {
  it.each([
    ['no session', null, 'calendar', false],
    ['provider staff without roles', session('orvane', null), 'wellbeing', true],
    ['a session without a roles list', session('staff', null), 'calendar', false],
    ['a role written with a capital', session('staff', ['Attendance']), 'attendance', false],
    ['a name asked in capitals', session('staff', ['attendance']), 'ATTENDANCE', true],
    ['a role not held', session('staff', ['calendar']), 'attendance', false],
  ])('%s: sessionHasAccess(%s) is as the table says', (_case, s, name, granted) => {
    const { global } = hub();
    global.setSession(s);
    expect(global.sessionHasAccess(name as string)).toBe(granted);
  });

  it.each([
    [null, false, false],
    [session('staff', ['calendar']), true, false],
    [session('staff', ['attendance']), true, false],
    [session('staff', ['resident']), false, false],
    [session('orvane', []), true, true],
  ])('minimum access and provider session', (s, minimum, provider) => {
    const { global } = hub();
    global.setSession(s);
    expect(global.hasMinimumRequiredAccess()).toBe(minimum);
    expect(global.isOrvaneSession).toBe(provider);
  });

  it('tests features exactly, and gives false without a facility or a list', () => {
    const { global } = hub();
    expect(global.isFacilityFeatureEnabled('profileWellbeing')).toBe(false);
    global.facility = Facility.fromMap({ _href: `${API}/api/facilities/1` });
    expect(global.isFacilityFeatureEnabled('profileWellbeing')).toBe(false);
    global.facility = Facility.fromMap({ features: ['profileWellbeing'] });
    expect(global.isFacilityFeatureEnabled('profileWellbeing')).toBe(true);
    expect(global.isFacilityFeatureEnabled('profilewellbeing')).toBe(false);
  });
});

describe('facility lists', () => {
  it('offers facilities with names not starting with A to Z first, then by name ignoring case', () => {
    const { global } = hub();
    const list = ['beta', 'Alpha', '1st', '_x', 'Émile'].map((name) => Facility.fromMap({ name }));
    global.setAvailableFacilities(list);
    expect(global.availableFacilities).toBe(list);
    expect(list.map((f) => f.name)).toEqual(['1st', '_x', 'Émile', 'Alpha', 'beta']);
  });

  it('keeps calendars visible first, then by name with capitals first, also after an addition', () => {
    const { global } = hub();
    global.calendars.push(calendar('b', false), calendar('a', true), calendar('B', false));
    global.sortCalendars();
    expect(global.calendars.map((c) => c.name)).toEqual(['B', 'b', 'a']);
    global.addCalendar(calendar('c', false));
    expect(global.calendars.map((c) => c.name)).toEqual(['B', 'b', 'c', 'a']);
  });

  it('replaces a listed resident at its place and appends a new one; active means exactly "active"', () => {
    const { global } = hub();
    global.setResidents([residentOf(1), residentOf(2, 'Active'), residentOf(3, 'inactive')]);
    const replacement = residentOf(2, 'active');
    global.addResident(replacement);
    global.addResident(residentOf(4));
    expect(global.residents.map((r) => r.href)).toEqual([1, 2, 3, 4].map(residentHref));
    expect(global.residents[1]).toBe(replacement);
    expect(global.getActiveResidents().map((r) => r.href)).toEqual([1, 2, 4].map(residentHref));
    expect(global.getCalendar('nowhere')).toBeUndefined();
  });

  it('clears into new lists, so lists fetched earlier keep their entries', () => {
    const { global, realtime } = hub();
    global.setResidents([residentOf(1)]);
    global.calendars.push(calendar('a', false));
    global.setUsers([OrganizationUser.fromMap({ _href: 'u' })]);
    expect(global.hasUsers).toBe(true);
    const residents = global.residents;
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.clearFacilityStateData();
    expect(residents).toHaveLength(1);
    expect(global.residents).toEqual([]);
    expect(global.calendars).toEqual([]);
    expect(global.hasUsers).toBe(false);
    expect(realtime.unsubscribed).toBe(1);
  });
});

describe('session', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes a real-time client for the signed-in user with the subscribe key, the user href and the origin', () => {
    const create = vi.fn(() => fakeRealtime());
    const { global } = hub({ createRealtimeClient: create });
    global.setSessionUser(OrganizationUser.fromMap({ _href: `${API}/api/organizations/1/users/4` }));
    expect(create).toHaveBeenCalledWith({
      subscribeKey: 'sub-c-key',
      userId: `${API}/api/organizations/1/users/4`,
      origin: '127.0.0.1:1',
      ssl: true,
    });
  });

  it('clearSession forgets session, facility and environment, signs the API client out and drops the notifications', () => {
    const signOut = vi.spyOn(Orvane, 'signOut');
    const { global, realtime } = hub();
    const user = OrganizationUser.fromMap({ _href: 'u' });
    global.setSessionUser(user);
    global.setSession(session('staff', ['calendar']));
    global.facility = Facility.fromMap({ name: 'F' });
    global.environmentInfo = { prefix: 'p-' };
    global.setAvailableFacilities([Facility.fromMap({ name: 'F' })]);
    global.notifications.push({} as never);
    global.unseenNotificationCount = 1;
    const client = global.pubNub;
    global.clearSession();
    expect([global.session, global.facility, global.environmentInfo]).toEqual([null, null, null]);
    expect(global.availableFacilities).toEqual([]);
    expect(global.sessionUser).toBe(user);
    expect(global.pubNub).toBe(client);
    expect(global.notifications).toEqual([]);
    expect(global.unseenNotificationCount).toBe(0);
    expect(signOut).toHaveBeenCalledOnce();
    expect(realtime.unsubscribed).toBe(1);
  });
});

describe('notifications after signing out', () => {
  it('reloads without any request once the session is gone, still recounting and announcing', async () => {
    const { server } = await fakeSignedInServer();
    const { global } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: `${API}/api/organizations/1/users/4` }));
    global.clearSession();
    const announced: unknown[] = [];
    global.eventBus.on(EventNotificationMessage, (m) => announced.push(m));
    await global.updateNotifications();
    await Promise.resolve();
    expect(server.requests).toEqual([]);
    expect(global.unseenNotificationCount).toBe(0);
    expect(announced).toHaveLength(1);
  });
});

describe('focus registry', () => {
  it('removes every registration of a node at once, and ignores a node never registered', () => {
    const { global } = hub();
    const a = document.createElement('input');
    global.registerFocusNode(a);
    global.registerFocusNode(a);
    global.unregisterFocusNode(document.createElement('input'));
    expect(global.focusNodes).toHaveLength(2);
    global.unregisterFocusNode(a);
    expect(global.focusNodes).toEqual([]);
  });

  it('takes the focus from a registered field when a touch starts elsewhere, not inside the field', () => {
    const { global } = hub();
    const field = document.createElement('input');
    const elsewhere = document.createElement('div');
    document.body.append(field, elsewhere);
    global.registerFocusNode(field);
    field.focus();
    global.unfocusRegisteredNodes(field);
    expect(document.activeElement).toBe(field);
    global.unfocusRegisteredNodes(elsewhere);
    expect(document.activeElement).not.toBe(field);
    field.remove();
    elsewhere.remove();
  });
});

describe('setFacility', () => {
  let server: FakeServer;
  beforeEach(async () => {
    server = (await fakeSignedInServer()).server;
  });

  const facilityMap = (extra: Record<string, unknown> = {}) => ({
    _href: `${API}/api/facilities/1`,
    name: 'Maple',
    timeZone: 'America/New_York',
    notificationKey: 'k1',
    residentTypes: { items: [{ _href: `${API}/api/facilities/1/residentTypes/1`, name: 'IL' }] },
    residents: {
      items: [
        {
          _href: residentHref(1),
          status: 'active',
          residentType: { _href: `${API}/api/facilities/1/residentTypes/1` },
        },
      ],
    },
    eventCalendars: {
      items: [
        { _href: `${API}/c/2`, name: 'b', color: 'chillax', hidden: false },
        { _href: `${API}/c/1`, name: 'a', color: 'no-such-colour', hidden: true },
      ],
    },
    eventLocations: { items: [{ _href: `${API}/l/1`, name: 'Hall' }] },
    organization: { name: 'no link' },
    ...extra,
  });

  it('builds the working state, subscribes the channel, and reads no organisation without its link', async () => {
    server.on('GET', `${API}/validate/environment`, { body: { prefix: 'p-' } });
    const { global, realtime } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    const facility = Facility.fromMap(facilityMap());
    await expect(global.setFacility(facility)).resolves.toBe(facility);
    expect(global.residentTypes.map((t) => t.name)).toEqual(['IL']);
    expect(global.residents[0].residentTypeName).toBe('IL');
    expect(global.calendars.map((c) => [c.name, c.isSelected, c.color?.name ?? null])).toEqual([
      ['b', true, 'chillax'],
      ['a', true, null],
    ]);
    expect(global.getLocation(`${API}/l/1`)?.name).toBe('Hall');
    expect(global.timeZone?.name).toBe('America/New_York');
    expect(global.organization).toBeNull();
    expect(realtime.channels).toEqual([['p-k1']]);
    expect(server.requests.map((r) => r.url)).toEqual([`${API}/validate/environment`]);
  });

  it('uses environment values already set, the key alone without a prefix, and fresh lists when tried again', async () => {
    const { global, realtime } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.environmentInfo = { newFacilityVersion: '1.0.0' };
    await global.setFacility(Facility.fromMap(facilityMap()));
    await global.setFacility(Facility.fromMap(facilityMap()));
    expect(server.requests).toEqual([]);
    expect(realtime.channels).toEqual([['k1'], ['k1']]);
    expect(global.calendars).toHaveLength(2);
    expect(global.locations).toHaveLength(1);
  });

  it('opens a facility without a notification key without subscribing', async () => {
    const { global, realtime } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.environmentInfo = { prefix: 'p-' };
    await global.setFacility(Facility.fromMap(facilityMap({ notificationKey: null })));
    expect(realtime.channels).toEqual([]);
  });

  it('keeps earlier resident types without items, empties residents without items, and fails on an unknown zone', async () => {
    const { global } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.environmentInfo = {};
    const types = [ResidentTypeCode.fromMap({ name: 'kept' })];
    global.residentTypes = types;
    global.setResidents([residentOf(9)]);
    const failing = Facility.fromMap(
      facilityMap({ residentTypes: {}, residents: {}, timeZone: 'Mars/Base' }),
    );
    await expect(global.setFacility(failing)).rejects.toThrow('Unknown time zone');
    expect(global.residentTypes).toBe(types);
    expect(global.residents).toEqual([]);
    expect(global.facility).toBe(failing);
  });

  it('takes resident records standing among the items as they are', async () => {
    const { global } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.environmentInfo = {};
    const record = Resident.fromMap({ _href: residentHref(5), status: 'active' });
    const facility = Facility.fromMap(facilityMap());
    facility.residents = { items: [record as never, { _href: residentHref(6) }] };
    await global.setFacility(facility);
    expect(global.residents.map((r) => r.resident)).toEqual([
      record,
      Resident.fromMap({ _href: residentHref(6) }),
    ]);
    expect(global.residents[0].resident).toBe(record);
  });

  it('reads the organisation with its custom profile when the facility links it', async () => {
    const orgHref = `${API}/api/organizations/1`;
    server.on('GET', orgHref, { body: { _href: orgHref, name: 'Org' } });
    const { global } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.environmentInfo = {};
    await global.setFacility(Facility.fromMap(facilityMap({ organization: { _href: orgHref } })));
    expect(global.organization?.name).toBe('Org');
    expect(server.requests[0].url).toContain('expand(customProfile)');
  });
});

describe('real-time dispatch', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  function dispatching(reads: Partial<HubServices['reads']> = {}) {
    const calls: string[] = [];
    const fail = (href: string) => Promise.reject({ statusCode: 404, errorMessage: `gone ${href}` });
    const recorded =
      <T>(read: ((href: string) => Promise<T>) | undefined) =>
      (href: string): Promise<T> => {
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
      global.eventBus.on(type as never, (m: unknown) => fired.push(m));
    }
    const send = (payload: Record<string, unknown>) =>
      global.pubNubEventHandler({ channel: 'k1', message: payload });
    return { global, calls, fired, send };
  }

  it('ignores a message of its own session, whatever its kind', async () => {
    const { calls, fired, send } = dispatching();
    for (const mediaType of ['application/x.orvane.resident+json', 'application/x.orvane.event+json']) {
      send({ mediaType, action: 'UPDATE', href: residentHref(1), sessionId: 'own' });
    }
    await flush();
    expect([calls, fired]).toEqual([[], []]);
  });

  it('reads an updated resident again, replaces it at its place and announces the new view model', async () => {
    const { global, fired, send } = dispatching({
      readResident: async (href) => Resident.fromMap({ _href: href, firstName: 'New' }),
    });
    global.setResidents([residentOf(1), residentOf(2)]);
    send(residentPayload('UPDATE', residentHref(1), 'x'));
    send(residentPayload('CREATE', residentHref(3), 'x'));
    await flush();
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
    send(residentPayload('DELETE', residentHref(1), 'x'));
    send(residentPayload('DELETE', residentHref(8), 'x'));
    await flush();
    expect(global.residents).toEqual([]);
    expect(calls).toEqual([]);
    expect(fired).toEqual([new EventResidentMessage(null), new EventResidentMessage(null)]);
  });

  it('drops a read of a resident deleted while the read was under way', async () => {
    let answer: (r: Resident) => void = () => undefined;
    const { global, fired, send } = dispatching({ readResident: () => new Promise((r) => (answer = r)) });
    global.setResidents([residentOf(1)]);
    send(residentPayload('UPDATE', residentHref(1), 'x'));
    send(residentPayload('DELETE', residentHref(1), 'x'));
    answer(Resident.fromMap({ _href: residentHref(1) }));
    await flush();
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
    await flush();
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
    global.facility = Facility.fromMap({ _href: 'f1' });
    send(residentPayload('CREATE', residentHref(1), 'x'));
    global.clearFacilityStateData();
    change(global);
    answer(Resident.fromMap({ _href: residentHref(1) }));
    await flush();
    expect(global.residents).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('announces a relationship change with the resident whose href and "/" begin the link', async () => {
    const { global, fired, send } = dispatching();
    global.setResidents([residentOf(1), residentOf(12)]);
    const relation = (href: string) =>
      send({
        mediaType: 'application/x.orvane.resident-family-user+json',
        action: 'CREATE',
        href,
        sessionId: 'x',
      });
    relation(`${residentHref(12)}/relationships/3`);
    relation(`${residentHref(1)}2`);
    relation(`${API}/api/facilities/1/residents/99/relationships/1`);
    await flush();
    expect(fired).toEqual([new ResidentFamilyUserMessage(global.residents[1])]);
  });

  it('brings an updated calendar back switched on and sorted, and removes a deleted one, announcing both', async () => {
    const { global, fired, send } = dispatching({
      readCalendar: async (href) => EventCalendarCode.fromMap({ _href: href, name: 'a', hidden: false }),
    });
    global.calendars.push(calendar('b', false), calendar('a', true, `${API}/c/a`));
    send({
      mediaType: 'application/x.orvane.event-calendar+json',
      action: 'UPDATE',
      href: `${API}/c/a`,
      sessionId: 'x',
    });
    await flush();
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
    await flush();
    expect(global.calendars.map((c) => c.name)).toEqual(['b']);
    expect(fired).toEqual([new CalendarMessage(), new CalendarMessage()]);
  });

  it('updates a location without announcing it', async () => {
    const { global, fired, send } = dispatching({
      readLocation: async (href) => EventLocationCode.fromMap({ _href: href, name: 'New hall' }),
    });
    global.locations.push(EventLocationCode.fromMap({ _href: `${API}/l/1`, name: 'Hall' }));
    send({
      mediaType: 'application/x.orvane.event-location+json',
      action: 'UPDATE',
      href: `${API}/l/1`,
      sessionId: 'x',
    });
    await flush();
    expect(global.locations.map((l) => l.name)).toEqual(['New hall']);
    expect(fired).toEqual([]);
  });

  it('passes event and event-action payloads on unchanged, reading nothing', async () => {
    const { calls, fired, send } = dispatching();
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
    await flush();
    expect(calls).toEqual([]);
    expect(fired).toEqual([new EventActionMessage(action), new EventMessage(event)]);
    expect((fired[0] as EventActionMessage).payload).toBe(action);
  });

  it('changes nothing for unknown kinds, unknown actions and failed reads', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { global, calls, fired, send } = dispatching();
    global.setResidents([residentOf(1)]);
    send({ mediaType: 'application/x.orvane.thing+json', action: 'UPDATE', href: 'x', sessionId: 'x' });
    send({ action: 'UPDATE', href: 'x', sessionId: 'x' });
    send(residentPayload('PATCH', residentHref(1), 'x'));
    send(residentPayload('UPDATE', residentHref(1), 'x'));
    await flush();
    expect(calls).toEqual([residentHref(1)]);
    expect(fired).toEqual([]);
    expect(global.residents.map((r) => r.firstName)).toEqual(['R1']);
    debug.mockRestore();
  });
});

describe('usage tracking', () => {
  function tracking() {
    const entries: Record<string, unknown>[] = [];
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
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('sends an entry of the event name alone, without session fields when there is no session', async () => {
    const { global, entries } = tracking();
    await global.track('logIn');
    await settle();
    expect(entries).toHaveLength(1);
    const entry = entries[0];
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

  it('adds the session and facility, shortens links of keys ending in "Id" and queries the device once', async () => {
    const { global, entries, deviceQueries } = tracking();
    global.setSession(session('staff', ['calendar']));
    const link = `${API}/api/facilities/1/residents/9`;
    await global.track('checkedIn', {
      category: 'Attendance',
      properties: { personId: link, primaryValue: link },
    });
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
    expect(entries).toEqual([]);
    debug.mockRestore();
  });

  it('loses the entry quietly when the log request fails', async () => {
    const { global } = hub({
      clientLog: () => Promise.reject(new Error('offline')),
      readDeviceInfo: async () => ({ model: 'm', version: 'v' }),
      readPackageInfo: async () => ({ appName: 'x', version: '1.0.0' }),
    });
    await expect(global.track('x')).resolves.toBeUndefined();
    await settle();
  });
});
