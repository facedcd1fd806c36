/*
 * Drives a real hub, built for each test, against a fake server and a fake real-time client, and
 * checks what it holds, requests and announces. The tests set the fields that an operation depends
 * on (session, user, facility, environment values), run it, then read the hub's lists, the
 * recorded requests and the recorded channels. Order matters throughout: a session user must be
 * stored before a facility with a notification key is opened, since that step makes the real-time
 * client the opening subscribes with. Exact request counts are how the tests prove that an early
 * read was taken, dropped or never started.
 */
import { Facility, OrganizationUser, Orvane, Resident, ResidentTypeCode } from '@orvane/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SortMenuOptions } from '../enums';
import { CommunityResident } from '../models/community_resident';
import type { Global } from './global';
import {
  API,
  calendar,
  type FakeServer,
  fakeRealtime,
  fakeSignedInHub,
  fakeSignedInServer,
  hub,
  residentHref,
  residentOf,
  session,
} from './global.fixtures';
import { EventNotificationMessage } from './messages';
import { UNREADABLE_LOG_MESSAGE } from './unreadable_records';

describe('access', () => {
  // Each row gives a session, the name asked and the expected answer. The hub lowercases the name
  // asked but not the stored roles, so asking 'ATTENDANCE' matches the role 'attendance', while a
  // stored 'Attendance' never matches. Provider staff are granted before the roles are looked at,
  // which is why a null roles list does not lock them out, though it does lock out ordinary staff.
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

  // Either 'calendar' or 'attendance' is enough for minimum access; a session holding only
  // 'resident' fails both tests. The provider row has an empty roles list to show that the user
  // type alone decides there.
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
    // This facility was built without a features list, so the array test fails and the answer is
    // false rather than an error.
    expect(global.isFacilityFeatureEnabled('profileWellbeing')).toBe(false);
    global.facility = Facility.fromMap({ features: ['profileWellbeing'] });
    expect(global.isFacilityFeatureEnabled('profileWellbeing')).toBe(true);
    // Unlike the name given to sessionHasAccess, a feature name is not lowercased, so one
    // differing letter case is enough for false.
    expect(global.isFacilityFeatureEnabled('profilewellbeing')).toBe(false);
  });
});

describe('facility lists', () => {
  it('offers facilities with names not starting with A to Z first, then by name ignoring case', () => {
    const { global } = hub();
    const list = ['beta', 'Alpha', '1st', '_x', 'Émile'].map((name) => Facility.fromMap({ name }));
    global.setAvailableFacilities(list);
    // The hub sorts the caller's own array in place and keeps that same array. A caller that needs
    // its original order must pass a copy.
    expect(global.availableFacilities).toBe(list);
    // 'Émile' stands in the first group because É is outside A to Z. Within the second group case
    // is ignored; by character code 'beta' would also follow 'Alpha', but a lowercase 'alpha'
    // would not precede 'Beta'.
    expect(list.map((f) => f.name)).toEqual(['1st', '_x', 'Émile', 'Alpha', 'beta']);
  });

  it('keeps calendars visible first, then by name with capitals first, also after an addition', () => {
    const { global } = hub();
    // Pushing straight into the list bypasses the hub's sorting, so sortCalendars has to be called
    // by hand afterwards. addCalendar sorts by itself.
    global.calendars.push(calendar('b', false), calendar('a', true), calendar('B', false));
    global.sortCalendars();
    expect(global.calendars.map((c) => c.name)).toEqual(['B', 'b', 'a']);
    global.addCalendar(calendar('c', false));
    // 'c' was appended behind the hidden 'a' and then sorted forward, because a visible calendar
    // precedes a hidden one whatever their names.
    expect(global.calendars.map((c) => c.name)).toEqual(['B', 'b', 'c', 'a']);
  });

  it('replaces a listed resident at its place and appends a new one; active means exactly "active"', () => {
    const { global } = hub();
    // Resident 2 starts with the status 'Active', whose capital keeps it out of the active list
    // until the replacement below brings 'active'.
    global.setResidents([residentOf(1), residentOf(2, 'Active'), residentOf(3, 'inactive')]);
    const replacement = residentOf(2, 'active');
    global.addResident(replacement);
    global.addResident(residentOf(4));
    // The replacement shares its link with resident 2, so it takes index 1 and the list does not
    // grow; the link of resident 4 is not listed yet, so that one goes to the end.
    expect(global.residents.map((r) => r.href)).toEqual([1, 2, 3, 4].map(residentHref));
    expect(global.residents[1]).toBe(replacement);
    expect(global.getActiveResidents().map((r) => r.href)).toEqual([1, 2, 4].map(residentHref));
    expect(global.getCalendar('nowhere')).toBeUndefined();
  });

  it('keeps one sorted list of the active residents per sort until a resident is set, added or removed', () => {
    const { global } = hub();
    // Builds a resident whose names and status can be chosen per step, so that the same id can
    // come back with another last name and move within the sorted list.
    const named = (id: number, firstName: string, lastName: string, status = 'active') =>
      CommunityResident.fromSuper(
        Resident.fromMap({ _href: residentHref(id), firstName, lastName, floor: 10 - id, status }),
        [],
      );
    global.setResidents([named(1, 'Cy', 'Ash'), named(2, 'Al', 'Cole'), named(3, 'Bo', 'Bell', 'inactive')]);
    // Shortens each link to its last path segment, so the expected orders below can be written as
    // plain ids.
    const ids = (list: readonly CommunityResident[]) => list.map((r) => r.href?.split('/').at(-1));
    const byLast = global.getSortedActiveResidents(SortMenuOptions.LAST_NAME);
    expect(ids(byLast)).toEqual(['1', '2']);
    // Compares identity, not content: a second request for the same sort must hand out the very
    // same array. Screens share it, so sorting or changing it in one place would show in the
    // others.
    expect(global.getSortedActiveResidents(SortMenuOptions.LAST_NAME)).toBe(byLast);
    expect(ids(global.getSortedActiveResidents(SortMenuOptions.FIRST_NAME))).toEqual(['2', '1']);
    // Asking for the first-name order in between must not push out the last-name list, since the
    // hub keeps one entry per sort.
    expect(global.getSortedActiveResidents(SortMenuOptions.LAST_NAME)).toBe(byLast);

    // The steps run in order on one hub, so each expected list builds on the step before. By last
    // name: Abe (4), Ash (1), Cole (2) gives 4, 1, 2; resident 2 then becomes Aaron and moves to
    // the front, 2, 4, 1; removing 4 leaves 2, 1. Resident 3, inactive at first, comes back as
    // active in the new list. Reordering the rows changes the expected values.
    const changes: [string, () => void, string[]][] = [
      ['an addition', () => global.addResident(named(4, 'Di', 'Abe')), ['4', '1', '2']],
      ['a replacement', () => global.addResident(named(2, 'Al', 'Aaron')), ['2', '4', '1']],
      ['a removal', () => global.removeResident(residentHref(4)), ['2', '1']],
      ['a new list', () => global.setResidents([named(3, 'Bo', 'Bell')]), ['3']],
      ['a cleared list', () => global.clearResidents(), []],
    ];
    for (const [change, make, expected] of changes) {
      // Fetching the list first makes sure a kept list exists at the moment of the change;
      // otherwise the identity check at the end of the step would have nothing stale to catch.
      const before = global.getSortedActiveResidents(SortMenuOptions.LAST_NAME);
      make();
      // The name of the change is part of the compared value only so that a failing step
      // identifies itself in the output.
      expect([change, ids(global.getSortedActiveResidents(SortMenuOptions.LAST_NAME))]).toEqual([
        change,
        expected,
      ]);
      expect(global.getSortedActiveResidents(SortMenuOptions.LAST_NAME)).not.toBe(before);
    }
  });

  it('clears into new lists, so lists fetched earlier keep their entries', () => {
    const { global, realtime } = hub();
    global.setResidents([residentOf(1)]);
    global.calendars.push(calendar('a', false));
    global.setUsers([OrganizationUser.fromMap({ _href: 'u' })]);
    expect(global.hasUsers).toBe(true);
    // Holds on to the old array across the clearing. Emptying it in place, for example by setting
    // its length to 0, would also empty it for a screen still showing it.
    const residents = global.residents;
    // Clearing unsubscribes through the real-time client, which exists only after a session user
    // is stored; without this line the unsubscribe is skipped and the count below stays 0.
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
  // signOut is spied on the shared Orvane object, so the spy would outlive its test unless
  // restored.
  afterEach(() => vi.restoreAllMocks());

  // The client is made as soon as the user is stored, before a facility is known, so its settings
  // come only from the user and the hub's configuration. The channel is chosen later, by
  // setFacility.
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
    // Entries and count are put in by hand so that the checks below see clearSession reset them,
    // with no notification read involved.
    global.notifications.push({} as never);
    global.unseenNotificationCount = 1;
    const client = global.pubNub;
    global.clearSession();
    expect([global.session, global.facility, global.environmentInfo]).toEqual([null, null, null]);
    expect(global.availableFacilities).toEqual([]);
    // The user and the real-time client outlive signing out: clearSession only unsubscribes the
    // client. Code that wants to know whether somebody is signed in must therefore test the
    // session, not the user. The next setSessionUser replaces both.
    expect(global.sessionUser).toBe(user);
    expect(global.pubNub).toBe(client);
    expect(global.notifications).toEqual([]);
    expect(global.unseenNotificationCount).toBe(0);
    expect(signOut).toHaveBeenCalledOnce();
    expect(realtime.unsubscribed).toBe(1);
  });
});

describe('notifications after signing out', () => {
  it('reloads nothing once the session is gone: no request, no count, no announcement', async () => {
    const { server } = await fakeSignedInServer();
    const { global } = hub();
    // The user stays stored after clearSession, so the missing session is the only thing that can
    // stop the reload here.
    global.setSessionUser(OrganizationUser.fromMap({ _href: `${API}/api/organizations/1/users/4` }));
    global.clearSession();
    // An entry made after the sign-out would count as unseen if the reload counted.
    global.notifications.push({ seen: false } as never);
    const announced: unknown[] = [];
    global.eventBus.on(EventNotificationMessage, (m) => announced.push(m));
    await global.updateNotifications();
    // Lets one more microtask turn pass, so an announcement delivered just after the update would
    // still be caught.
    await Promise.resolve();
    expect(server.requests).toEqual([]);
    expect(global.unseenNotificationCount).toBe(0);
    expect(announced).toEqual([]);
  });
});

describe('focus registry', () => {
  it('removes every registration of a node at once, and ignores a node never registered', () => {
    const { global } = hub();
    const a = document.createElement('input');
    global.registerFocusNode(a);
    // Registering is not deduplicated: the same node now stands in the list twice, as the length
    // of 2 below confirms. One unregister call filters out both entries, so registrations are not
    // counted against each other.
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
    // An element can take the focus only while it is part of the document, so both are attached
    // here and removed again at the end, as the tests in this file share one document.
    document.body.append(field, elsewhere);
    global.registerFocusNode(field);
    field.focus();
    // A node counts as containing itself, so a touch on the field is treated as landing inside it
    // and the focus stays.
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
  // Every test gets its own server, so the request counts start from zero and no answer set up by
  // one test serves another.
  beforeEach(async () => {
    server = (await fakeSignedInServer()).server;
  });

  // The default facility covers the parts an opening reads. Extra keys are spread last and replace
  // a whole entry, so passing residents drops the default resident instead of adding to it. The
  // organization has no link, which keeps its read out of the counts unless a test supplies one.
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
    // Needed before opening: the facility has a notification key, and setFacility throws when it
    // reaches the subscription without a real-time client.
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    const facility = Facility.fromMap(facilityMap());
    await expect(global.setFacility(facility)).resolves.toBe(facility);
    expect(global.residentTypes.map((t) => t.name)).toEqual(['IL']);
    // The name comes from matching the resident's type link against the types read just before,
    // which is why setFacility builds the types ahead of the residents.
    expect(global.residents[0].residentTypeName).toBe('IL');
    // A hidden calendar still starts out selected, and an unknown colour name gives no colour
    // instead of failing the opening.
    expect(global.calendars.map((c) => [c.name, c.isSelected, c.color?.name ?? null])).toEqual([
      ['b', true, 'chillax'],
      ['a', true, null],
    ]);
    expect(global.getLocation(`${API}/l/1`)?.name).toBe('Hall');
    expect(global.timeZone?.name).toBe('America/New_York');
    expect(global.organization).toBeNull();
    // The channel is the environment's prefix followed by the facility's key: 'p-' and 'k1' give
    // 'p-k1'.
    expect(realtime.channels).toEqual([['p-k1']]);
    expect(server.requests.map((r) => r.url)).toEqual([`${API}/validate/environment`]);
  });

  it("changes the hub's facility and lists only once every resident is built, in slices", async () => {
    server.on('GET', `${API}/validate/environment`, { body: {} });
    const { global } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    const items = Array.from({ length: 3000 }, (_, i) => ({ _href: residentHref(i + 1), status: 'active' }));
    const facility = Facility.fromMap(facilityMap({ residents: { items } }));
    // Deliberately not awaited. The checks that follow run before the pending opening can
    // continue, so they see the hub as it is while residents are still being built: a screen drawn
    // then must not find a half-changed facility.
    const setting = global.setFacility(facility);
    expect(global.facility).toBeNull();
    expect(global.residents).toEqual([]);
    expect(global.residentTypes).toEqual([]);
    await setting;
    expect(global.facility).toBe(facility);
    // Building in slices must keep the server's order; all 3000 links are compared in sequence.
    expect(global.residents.map((r) => r.href)).toEqual(items.map((item) => item._href));
    expect(global.residentTypes.map((t) => t.name)).toEqual(['IL']);
  });

  it('takes the organisation read started beside the residents, and reads it anew for another facility', async () => {
    const organizationHref = `${API}/api/organizations/1`;
    server.on('GET', organizationHref, { body: { _href: organizationHref, name: 'Orvane Living' } });
    const preload = vi.fn();
    const { global, realtime } = hub({ preloadRealtimeLibrary: preload });
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    // An empty map already counts as set, so no environment request is made and the counts below
    // cover the organisation alone. No session is set either, so the early notification read ends
    // without a request.
    global.environmentInfo = {};
    const facility = Facility.fromMap(facilityMap({ organization: { _href: organizationHref } }));
    global.readBesideResidents(facility);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(realtime.prepared).toBe(1);
    expect(server.requests.map((r) => r.url)).toEqual([`${organizationHref}?expand(customProfile)`]);
    await global.setFacility(facility);
    expect(global.organization?.name).toBe('Orvane Living');
    // Still one request: setFacility found an early read with the same link and awaited that
    // instead of starting its own. Taking it also clears it, so the second opening below has to
    // read again.
    expect(server.requests).toHaveLength(1);

    // No early read for this opening: the organisation is read by the opening itself.
    await global.setFacility(Facility.fromMap(facilityMap({ organization: { _href: organizationHref } })));
    expect(server.requests).toHaveLength(2);
  });

  it("reads the notifications beside the residents, for the facility's day, and the update after setFacility takes them", async () => {
    // Only the clock is faked. Timers stay real because vi.waitFor and the hub's own waiting
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 03:00 UTC on 16 December is still 22:00 on the 15th in New York, five hours behind. The day
    // there began at 05:00 UTC on the 15th, the bound expected in the request; a day taken in UTC
    // would give midnight on the 16th.
    vi.setSystemTime(new Date('2026-12-16T03:00:00Z'));
    try {
      const user = `${API}/api/organizations/1/users/4`;
      server.on('GET', `${API}/api/notifications`, {
        body: { items: [{ _href: `${API}/api/notifications/1`, startDate: '2026-12-14T12:00:00Z' }] },
      });
      server.on('GET', `${user}/notificationStatuses`, { body: { items: [] } });
      const { global } = hub();
      // The early notification read needs both a session and a user; without either it gives null
      // and sends nothing.
      global.setSession(session('staff', ['calendar']));
      global.setSessionUser(OrganizationUser.fromMap({ _href: user }));
      global.environmentInfo = {};
      const facility = Facility.fromMap(facilityMap());
      global.readBesideResidents(facility);
      // Before the facility is set: bounded by the start of today in New York, not in UTC.
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
      expect(server.requests.map((r) => r.url)).toEqual([
        `${API}/api/notifications?active=true&startDate=le=date:2026-12-15T05:00:00.000Z`,
        `${user}/notificationStatuses`,
      ]);
      await global.setFacility(facility);
      global.clearNotifications();
      await global.updateNotifications();
      // Still the two early requests: clearing the notifications does not discard the pending
      // read, and the update took it because facility, session and user were the same objects as
      // when it started.
      expect(server.requests).toHaveLength(2);
      expect(global.notifications.map((n) => [n.href, n.startTime])).toEqual([
        [`${API}/api/notifications/1`, 'December 14, 2026'],
      ]);

      // Taken once: the next update reads again.
      await global.updateNotifications();
      // Each full read costs two requests, one for the notifications and one for their statuses,
      // so the counts in this test rise in steps of two.
      expect(server.requests).toHaveLength(4);

      // A read started for a session that then ended is not taken by the next one's update.
      global.readBesideResidents(facility);
      await vi.waitFor(() => expect(server.requests).toHaveLength(6));
      // A new session object replaces the one that started the read, while user and facility stay
      // the same. The hub compares by identity, so this alone makes the early read unfit, and the
      // update sends its own two requests, from 6 to 8.
      global.setSession(session('staff', ['calendar'], 'next'));
      global.facility = facility;
      await global.updateNotifications();
      expect(server.requests).toHaveLength(8);
      expect(global.notifications).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the faked date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('uses environment values already set, the key alone without a prefix, and fresh lists when tried again', async () => {
    const { global, realtime } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.environmentInfo = { newFacilityVersion: '1.0.0' };
    await global.setFacility(Facility.fromMap(facilityMap()));
    await global.setFacility(Facility.fromMap(facilityMap()));
    expect(server.requests).toEqual([]);
    // Without a prefix the channel is the key alone, and each opening subscribes again.
    expect(realtime.channels).toEqual([['k1'], ['k1']]);
    // Two calendars and not four: an opening replaces the lists rather than adding to them, so
    // trying again after a failure shows no duplicates.
    expect(global.calendars).toHaveLength(2);
    expect(global.locations).toHaveLength(1);
  });

  describe('a record with an unreadable value', () => {
    const C = `${API}/c/3`;
    const L = `${API}/l/3`;
    const T = `${API}/api/facilities/1/residentTypes/3`;
    const R = residentHref(3);
    // The list, the bad items beside a good one, what the hub then holds of the list, and the values logged.
    it.each([
      [
        'calendar fields it never reads, of any type',
        {
          eventCalendars: {
            items: [{ _href: C, name: 'c', count: 1.5, formatting: 'plain', holidaySet: 7 }],
          },
        },
        (g: Global) => g.calendars.map((c) => [c.href, c.name]),
        [[C, 'c']],
        [],
      ],
      [
        'a calendar name that is not a text, or a calendar that is not a map',
        {
          eventCalendars: {
            items: [{ _href: C, name: 5, hidden: false }, 'x', { _href: `${API}/c/4`, name: 'd' }],
          },
        },
        (g: Global) => g.calendars.map((c) => [c.href, c.name, c.isHidden]),
        [
          [C, '', false],
          [`${API}/c/4`, 'd', null],
        ],
        [
          ['name', false],
          [null, true],
        ],
      ],
      [
        'a calendar hidden flag that is not a boolean',
        { eventCalendars: { items: [{ _href: C, name: 'c', hidden: 'yes' }] } },
        (g: Global) => g.calendars.map((c) => [c.href, c.isHidden]),
        [[C, null]],
        [['hidden', false]],
      ],
      [
        'a location abbreviation it never reads, and a location name that is not a text',
        {
          eventLocations: {
            items: [
              { _href: L, name: 'Hall', abbreviation: 5 },
              { _href: `${API}/l/4`, name: 4 },
            ],
          },
        },
        (g: Global) => g.locations.map((l) => [l.href, l.name, l.abbreviation]),
        [
          [L, 'Hall', null],
          [`${API}/l/4`, null, null],
        ],
        [['name', false]],
      ],
      [
        'a resident type abbreviation it never reads, and a type whose link is a number',
        {
          residentTypes: {
            items: [
              { _href: T, name: 'MC', abbreviation: 5, count: 'x' },
              { _href: 3, name: 'X' },
            ],
          },
        },
        (g: Global) => g.residentTypes.map((t) => [t.href, t.name]),
        [[T, 'MC']],
        [['_href', true]],
      ],
      [
        'a resident nickname that is not a text, and a resident that is not a map',
        {
          residents: {
            items: [
              { _href: R, firstName: 'Rose', nickname: 5, status: 'active' },
              7,
              { _href: residentHref(4) },
            ],
          },
        },
        (g: Global) => g.residents.map((r) => [r.href, r.firstName, r.nickname]),
        [
          [R, 'Rose', null],
          [residentHref(4), null, null],
        ],
        [
          ['nickname', false],
          [null, true],
        ],
      ],
    ])(
      'opens the facility with %s, the rest of the list shown and the fault logged',
      async (_case, lists, held, expected, logged) => {
        const clientLog = vi.fn(async (_entry: Record<string, unknown>) => undefined);
        // The hub reads the package information before it builds a log entry, so this is stubbed
        // along with the log itself.
        const { global } = hub({ clientLog, readPackageInfo: async () => ({ version: '1.0.0' }) as never });
        global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
        global.environmentInfo = {};
        await global.setFacility(Facility.fromMap(facilityMap(lists)));
        expect(held(global)).toEqual(expected);
        // The entry may arrive after the opening has finished, because setFacility does not wait
        // for the log. When nothing should be logged this passes at once, so the short pause that
        // follows gives an unexpected or second entry time to show up.
        await vi.waitFor(() => expect(clientLog).toHaveBeenCalledTimes(logged.length > 0 ? 1 : 0));
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (logged.length === 0) return expect(clientLog).not.toHaveBeenCalled();
        expect(clientLog).toHaveBeenCalledTimes(1);
        const entry = clientLog.mock.calls[0][0];
        expect(entry).toMatchObject({ level: 'warning', message: UNREADABLE_LOG_MESSAGE });
        const info = entry.additionalInfo as {
          count: number;
          values: { key: string | null; leftOut: boolean }[];
        };
        // A null key means the item itself was not a map, and leftOut tells whether the record was
        // dropped or kept without the value. In the calendar row, the name 5 gives ['name', false]
        // and the calendar stays with an empty name, while the item 'x' gives [null, true] and is
        // missing from the list.
        expect(info.values.map((v) => [v.key, v.leftOut])).toEqual(logged);
        // Several faults in one list share a single entry, which carries their number.
        expect(info.count).toBe(logged.length);
      },
    );
  });

  it('opens a facility without a notification key without subscribing', async () => {
    const { global, realtime } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    // The prefix is set on purpose: with a null key, the prefix alone must not become a channel.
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
    // An empty map has no items entry, which the hub treats as a collection that was not sent.
    // Resident types then keep their earlier list, but residents start from an empty list on each
    // opening, so the earlier resident 9 disappears.
    const failing = Facility.fromMap(
      facilityMap({ residentTypes: {}, residents: {}, timeZone: 'Mars/Base' }),
    );
    await expect(global.setFacility(failing)).rejects.toThrow('Unknown time zone');
    expect(global.residentTypes).toBe(types);
    expect(global.residents).toEqual([]);
    // The zone is looked up after the facility, types and residents are stored, and a failure
    // there undoes nothing. A caller that catches the error finds the hub already on the new
    // facility.
    expect(global.facility).toBe(failing);
  });

  it('takes resident records standing among the items as they are', async () => {
    const { global } = hub();
    global.setSessionUser(OrganizationUser.fromMap({ _href: 'u' }));
    global.environmentInfo = {};
    const record = Resident.fromMap({ _href: residentHref(5), status: 'active' });
    const facility = Facility.fromMap(facilityMap());
    // Set after the facility is built, so that a finished Resident can stand beside a plain map in
    // the same list, as happens when residents are read page by page.
    facility.residents = { items: [record as never, { _href: residentHref(6) }] };
    await global.setFacility(facility);
    expect(global.residents.map((r) => r.resident)).toEqual([
      record,
      Resident.fromMap({ _href: residentHref(6) }),
    ]);
    // Identity matters here: the ready record is wrapped as it is, not parsed or copied again.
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
    // With the environment values already set and no early read started, the organisation's read
    // is the first request.
    expect(server.requests[0].url).toContain('expand(customProfile)');
  });
});

describe('live re-reads of a record with an unreadable value', () => {
  const href = (path: string) => `${API}/api/facilities/1/${path}`;
  // Each row names the media type that tells the hub which kind of record changed, the record's
  // link, the fields the server answers with and what the hub should then hold. The unreadable
  // value must cost at most its own field, not the whole change.
  it.each([
    [
      'a calendar, with a field it never reads',
      'application/x.orvane.event-calendar+json',
      href('eventCalendars/5'),
      { name: 'Outings', color: 'chillax', holidaySet: 7, formatting: 5 },
      (g: Global) => g.calendars.map((c) => [c.href, c.name]),
      [[href('eventCalendars/5'), 'Outings']],
    ],
    [
      'a location, with an abbreviation that is not a text',
      'application/x.orvane.event-location+json',
      href('eventLocations/5'),
      { name: 'Garden', abbreviation: 5 },
      (g: Global) => g.locations.map((l) => [l.href, l.name]),
      [[href('eventLocations/5'), 'Garden']],
    ],
    [
      'a resident, with a nickname that is not a text',
      'application/x.orvane.resident+json',
      href('residents/5'),
      { firstName: 'Rose', nickname: 5 },
      (g: Global) => g.residents.map((r) => [r.href, r.firstName, r.nickname]),
      [[href('residents/5'), 'Rose', null]],
    ],
  ])('takes the change of %s', async (_case, mediaType, recordHref, fields, held, expected) => {
    const { global, server } = await fakeSignedInHub();
    server.on('GET', recordHref, { body: { _href: recordHref, ...fields } });
    // The message carries only the kind, the action and the link, not the new values, so the hub
    // has to fetch the record itself. The handler returns nothing to await, which is why the
    // result is polled for.
    global.pubNubEventHandler({
      channel: 'k1',
      message: { mediaType, action: 'UPDATE', href: recordHref, sessionId: 'elsewhere' },
    });
    await vi.waitFor(() => expect(held(global)).toEqual(expected));
  });
});
