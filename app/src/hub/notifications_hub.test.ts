/*
 * Runs the notification operations on a plain host object against a fake server, so that each test
 * decides what is answered, when, and in which order. A fresh server and host are made before each
 * test. Tests set up replies with serve or server.on, call an operation, then read the outcome
 * from the host's fields, from the server's recorded requests and from the messages fired. Seen
 * and read marks are saved in the background, so those tests call settle before they look at
 * requests or at marks undone by a failed save.
 */
import { Notification, OrganizationUser } from '@orvane/sdk';
import { IANAZone, type Zone } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvaneNotification } from '../models/orvane_notification';
import { settle } from '../test_support';
import { API, type FakeReply, type FakeServer, fakeSignedInServer } from './global.fixtures';
import { utcStartOfDayInTimeZone, zonedDateTime } from './global_dates';
import { EventNotificationMessage } from './messages';
import {
  applyNotificationReplies,
  clearNotifications,
  type NotificationHost,
  readNotificationReplies,
  setNotificationRead,
  setNotificationSeen,
  setNotificationsSeen,
  updateNotifications,
} from './notifications_hub';

const NOTIFICATIONS = `${API}/api/notifications`;
const USER = `${API}/api/organizations/1/users/4`;
const STATUSES = `${USER}/notificationStatuses`;
/**
 * Entries are matched to listed notifications and to status records by this exact link, so the
 * helpers below all build it here.
 */
const N = (n: number) => `${NOTIFICATIONS}/${n}`;
const NEW_YORK = IANAZone.create('America/New_York');

/**
 * Redeclares sessionUser because NotificationHost makes it readonly, while the tests sign the user
 * out by assigning null. The last three fields drive or record the host's methods.
 */
interface TestHost extends Omit<NotificationHost, 'sessionUser'> {
  sessionUser: OrganizationUser | null;
  zone: Zone | null;
  features: string[];
  fired: object[];
}

function makeHost(): TestHost {
  // The methods read zone, features and fired from this object when they are called, so a test can
  // change them after the host is made.
  const host: TestHost = {
    notifications: [],
    notificationStatuses: [],
    unseenNotificationCount: 0,
    sessionUser: OrganizationUser.fromMap({ _href: USER }),
    eventBus: { fire: (message) => host.fired.push(message) },
    zone: null,
    features: [],
    fired: [],
    isFacilityFeatureEnabled: (name) => host.features.includes(name),
    getZonedDateTime: (text) => zonedDateTime(text, host.zone),
    getUtcStartOfDayInTimeZone: (instant) => utcStartOfDayInTimeZone(instant, host.zone),
  };
  return host;
}

/**
 * The number is also the day of December 2026, so a higher number starts later and sorts earlier
 * in the list; it must be a valid day. For example, 5 gives 2026-12-05T12:00:00Z. Values in fields
 * win over the defaults.
 */
function notification(n: number, fields: Record<string, unknown> = {}) {
  return {
    _href: N(n),
    title: `Title ${n}`,
    startDate: `2026-12-${String(n).padStart(2, '0')}T12:00:00Z`,
    ...fields,
  };
}

/**
 * The record and its notification are numbered apart: statusRecord(1, 'read', 2) is status 1 about
 * notification 2.
 */
function statusRecord(n: number, status: string, notificationNumber = n) {
  return { _href: `${STATUSES}/${n}`, notification: { _href: N(notificationNumber) }, status };
}

/**
 * Builds an entry without a request. Its start is null, so such entries compare as equal when
 * sorted and keep their order.
 */
function entry(n: number): OrvaneNotification {
  return new OrvaneNotification(Notification.fromMap(notification(n)), null);
}

let server: FakeServer;
let host: TestHost;

/**
 * A later call takes over from an earlier one for the same addresses, which lets a test change the
 * replies between two updates. The notification address is given without the query that the real
 * request carries.
 */
function serve(items: unknown[], statuses: unknown[] = []): void {
  server.on('GET', NOTIFICATIONS, { body: { items } });
  server.on('GET', STATUSES, { body: { items: statuses } });
}

const messages = () => host.fired.filter((m) => m instanceof EventNotificationMessage).length;
/**
 * Requests without a body give null, and bodies are parsed so that comparisons don't depend on key
 * order in the JSON text.
 */
const sent = () =>
  server.requests.map((r) => [r.method, r.url, r.body === undefined ? null : JSON.parse(r.body)]);

beforeEach(async () => {
  ({ server } = await fakeSignedInServer());
  host = makeHost();
  // Fakes Date alone; real timers keep running, so awaited replies and polling proceed as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // At this instant it is already 16 December in UTC but still 22:00 on 15 December in New York,
  // so the two zones disagree about today.
  vi.setSystemTime(new Date('2026-12-16T03:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('updating the notifications', () => {
  it('does nothing without a signed-in staff user', async () => {
    host.sessionUser = null;
    // The list is empty, so any recount would turn this 3 into 0; keeping it shows that the update
    // returned before counting.
    host.unseenNotificationCount = 3;
    await updateNotifications(host);
    expect(server.requests).toEqual([]);
    expect(host.fired).toEqual([]);
    expect(host.unseenNotificationCount).toBe(3);
  });

  // In New York today began at midnight on 15 December, which is 05:00 UTC at five hours behind.
  // Without a zone the day is taken in UTC and began at midnight on the 16th.
  it.each([
    [NEW_YORK, '2026-12-15T05:00:00.000Z'],
    [null, '2026-12-16T00:00:00.000Z'],
  ])('lists the active notifications started by the start of today in zone %s', async (zone, bound) => {
    host.zone = zone;
    serve([]);
    await updateNotifications(host);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${NOTIFICATIONS}?active=true&startDate=le=date:${bound}`,
      `GET ${STATUSES}`,
    ]);
  });

  // A bad field costs only that field: notification 1 stays without its title. An item that is no
  // record ('x'), or a status whose link is no text, is dropped alone.
  it('lists the readable notifications and statuses when one of them holds an unreadable value', async () => {
    const log = vi.fn(async () => undefined);
    host.log = log;
    serve(
      [notification(1, { title: 5 }), 'x', notification(2)],
      [statusRecord(1, 'read'), { _href: 9 }, statusRecord(2, 'seen', 2)],
    );
    await updateNotifications(host);
    expect(host.notifications.map((e) => [e.href, e.title ?? null])).toEqual([
      [N(2), 'Title 2'],
      [N(1), null],
    ]);
    expect(host.notificationStatuses.map((s) => s.href)).toEqual([`${STATUSES}/1`, `${STATUSES}/2`]);
    // Three values are unreadable but two calls are expected, so there isn't one call per value.
    // The check polls because the calls may come after the update has finished.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
  });

  // An "include" entry needs at least one enabled flag, so 1 stays and 2 goes; an "exclude" entry
  // goes when one is enabled, so 3 goes and 4 stays. Empty or absent flags filter nothing (5 and
  // 6), and the organization filter of 7 is not consulted.
  it('leaves out the notifications that the facility features filter out', async () => {
    host.features = ['profileWellbeing'];
    serve([
      notification(1, {
        filterFlagsType: 'include',
        filterFlags: ['profileWellbeing', 'residentProfile2.0'],
      }),
      notification(2, { filterFlagsType: 'include', filterFlags: ['residentProfile2.0'] }),
      notification(3, { filterFlagsType: 'exclude', filterFlags: ['profileWellbeing'] }),
      notification(4, { filterFlagsType: 'exclude', filterFlags: ['residentProfile2.0'] }),
      notification(5, { filterFlagsType: 'include', filterFlags: [] }),
      notification(6, { filterFlagsType: 'exclude' }),
      notification(7, { filterOrgsType: 'include', filterOrgs: ['x'] }),
    ]);
    await updateNotifications(host);
    expect(host.notifications.map((e) => e.href)).toEqual([N(7), N(6), N(5), N(4), N(1)]);
    // With no feature enabled, 1 must be removed although the hub already holds it, and 3 must now
    // be added.
    host.features = [];
    await updateNotifications(host);
    expect(host.notifications.map((e) => e.href)).toEqual([N(7), N(6), N(5), N(4), N(3)]);
  });

  it('merges, sorts latest first, applies the statuses and counts the unseen', async () => {
    host.zone = NEW_YORK;
    serve([notification(2), notification(9), notification(5)]);
    await updateNotifications(host);
    // Held on to so that the object itself can be compared after the second update: a notification
    // still listed keeps its entry, along with anything that refers to it.
    const kept = host.notifications.find((e) => e.href === N(5));
    serve(
      [notification(5, { title: 'Changed' }), notification(9), notification(12)],
      [
        statusRecord(1, 'read', 2),
        statusRecord(2, 'read', 9),
        statusRecord(3, 'archived', 12),
        statusRecord(4, 'seen', 5),
      ],
    );
    await updateNotifications(host);
    // 12 is new and its "archived" status is ignored; 9 is read, which implies seen; 5 keeps its
    // old title because an existing entry is not rebuilt; 2 is no longer listed and goes, so its
    // status finds no entry.
    expect(host.notifications.map((e) => [e.href, e.title, e.seen, e.read, e.status?.href ?? null])).toEqual([
      [N(12), 'Title 12', false, false, null],
      [N(9), 'Title 9', true, true, `${STATUSES}/2`],
      [N(5), 'Title 5', true, false, `${STATUSES}/4`],
    ]);
    expect(host.notifications[2]).toBe(kept);
    expect(host.notificationStatuses.map((s) => s.status)).toEqual(['read', 'read', 'archived', 'seen']);
    // Only 12 is unseen: 9 and 5 were marked by their statuses.
    expect(host.unseenNotificationCount).toBe(1);
    expect(messages()).toBe(2);
    expect(host.notifications[0].startTime).toBe('December 12, 2026');
  });

  it.each([
    ['the notification listing', NOTIFICATIONS],
    ['the status listing', STATUSES],
  ])('keeps what it had when %s fails, and still counts and announces', async (_, failing) => {
    serve([notification(1), notification(2)], [statusRecord(1, 'seen')]);
    await updateNotifications(host);
    serve([notification(3)], []);
    // Must follow serve, since it replaces one of the two good replies just set up.
    server.on('GET', failing, { status: 500, body: { errorMessage: 'down' } });
    host.fired.length = 0;
    await updateNotifications(host);
    // Without a listing nothing is merged, and the statuses that did arrive are ignored too. With
    // only the statuses failing, the new listing is still merged.
    const expected = failing === NOTIFICATIONS ? [N(2), N(1)] : [N(3)];
    expect(host.notifications.map((e) => e.href)).toEqual(expected);
    expect(host.notificationStatuses.map((s) => s.href)).toEqual([`${STATUSES}/1`]);
    // Both cases give 1 for different reasons: either 2 is unseen beside the seen 1, or 3 is the
    // sole entry and has no status.
    expect(host.unseenNotificationCount).toBe(1);
    expect(messages()).toBe(1);
  });

  it.each([
    ['the notification listing', NOTIFICATIONS],
    ['the status listing', STATUSES],
  ])('keeps nothing of a reply to %s that arrives after signing out, and still counts', async (_, held) => {
    // Object.assign returns the same host, so the helpers that read host see this session as well.
    const signedInHost = Object.assign(host, { session: 'own' as string | null });
    let release: () => void = () => undefined;
    serve([notification(1), notification(2)], [statusRecord(1, 'read')]);
    server.on('GET', held, async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return held === NOTIFICATIONS
        ? { body: { items: [notification(1), notification(2)] } }
        : { body: { items: [statusRecord(1, 'read')] } };
    });
    const update = updateNotifications(signedInHost);
    // The read notes the session only after updateNotifications has awaited the start of today.
    // Clearing the session before the request is out would make it null on both sides, and the
    // reply would be merged.
    await vi.waitFor(() => expect(server.requests.some((r) => r.url.startsWith(held))).toBe(true));
    // The session user stays the same, so the session comparison alone has to reject the reply.
    signedInHost.session = null;
    signedInHost.notifications = [];
    signedInHost.notificationStatuses = [];
    release();
    await update;
    expect(signedInHost.notifications).toEqual([]);
    expect(signedInHost.notificationStatuses).toEqual([]);
    expect(signedInHost.unseenNotificationCount).toBe(0);
    expect(messages()).toBe(1);
  });

  // Building the entry for 2 throws, which ends the merge: 1 was already added, 3 is never
  // reached. The count and the announcement come after the catch and still happen.
  it('keeps the entries made before a start date that is no date', async () => {
    serve([notification(1), notification(2, { startDate: 'soon' }), notification(3)]);
    await updateNotifications(host);
    expect(host.notifications.map((e) => e.href)).toEqual([N(1)]);
    expect(host.unseenNotificationCount).toBe(1);
    expect(messages()).toBe(1);
  });

  it('empties the list on clearing and builds the entries anew from the statuses', async () => {
    serve([notification(1)], [statusRecord(1, 'seen')]);
    await updateNotifications(host);
    // Clearing assigns a new array instead of emptying this one, so a holder of the old list still
    // sees its one entry.
    const before = host.notifications;
    host.unseenNotificationCount = 4;
    clearNotifications(host);
    expect(host.notifications).toEqual([]);
    expect(before).toHaveLength(1);
    expect(host.unseenNotificationCount).toBe(4);
    expect(host.notificationStatuses).toHaveLength(1);
    // The title changes here, unlike in the merge test, because clearing left no entry to reuse.
    serve([notification(1, { title: 'New title' })], [statusRecord(1, 'seen')]);
    await updateNotifications(host);
    expect(host.notifications.map((e) => [e.title, e.seen])).toEqual([['New title', true]]);
  });
});

describe('an update and a read started ahead of it', () => {
  // Start of today for the pinned clock and a host without a zone. An early read is taken only if
  // its bound equals this text exactly.
  const TODAY_UTC = '2026-12-16T00:00:00.000Z';

  it('asks for the notifications and the statuses at once', async () => {
    const held: (() => void)[] = [];
    const hold = (items: unknown[]) => async () => {
      await new Promise<void>((resolve) => held.push(resolve));
      return { body: { items } };
    };
    server.on('GET', NOTIFICATIONS, hold([notification(1)]));
    server.on('GET', STATUSES, hold([statusRecord(1, 'seen')]));
    const update = updateNotifications(host);
    // Neither reply is released until both requests are waiting; if one request waited for the
    // other's reply, this would time out at one.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    for (const release of held) release();
    await update;
    expect(host.notifications.map((e) => [e.href, e.seen])).toEqual([[N(1), true]]);
  });

  it('takes a read bounded by the same start of today instead of reading again', async () => {
    serve([notification(1)], [statusRecord(1, 'read')]);
    const replies = readNotificationReplies(host, host.sessionUser as OrganizationUser, TODAY_UTC);
    await replies;
    expect(server.requests).toHaveLength(2);
    await updateNotifications(host, Promise.resolve({ startOfToday: TODAY_UTC, replies }));
    // Still the two requests of the early read, so the update sent none of its own.
    expect(server.requests).toHaveLength(2);
    expect(host.notifications.map((e) => [e.href, e.read])).toEqual([[N(1), true]]);
    expect(messages()).toBe(1);
  });

  it.each([
    ['bounded by another start of today (the day turned meanwhile)', '2026-12-15T00:00:00.000Z'],
    ['that could not be started', null],
  ])('reads again in place of a read %s', async (_, bound) => {
    serve([notification(2)]);
    // A bound of yesterday starts a real read whose two requests appear first and whose replies go
    // unused; null stands for a read that never began.
    const early = bound
      ? {
          startOfToday: bound,
          replies: readNotificationReplies(host, host.sessionUser as OrganizationUser, bound),
        }
      : null;
    await updateNotifications(host, Promise.resolve(early));
    expect(server.requests.map((r) => r.url)).toEqual([
      ...(bound ? [`${NOTIFICATIONS}?active=true&startDate=le=date:${bound}`, STATUSES] : []),
      `${NOTIFICATIONS}?active=true&startDate=le=date:${TODAY_UTC}`,
      STATUSES,
    ]);
    expect(host.notifications.map((e) => e.href)).toEqual([N(2)]);
  });

  it('keeps nothing of a read started by another session, and still counts', async () => {
    const signedInHost = Object.assign(host, { session: { id: 'before' } as object | null });
    serve([notification(1)]);
    const replies = readNotificationReplies(signedInHost, host.sessionUser as OrganizationUser, TODAY_UTC);
    // The read noted the earlier session as soon as it was called, before its first await.
    // Sessions are compared by identity, so a different object is enough to reject the replies.
    signedInHost.session = { id: 'after' };
    applyNotificationReplies(signedInHost, await replies);
    expect(signedInHost.notifications).toEqual([]);
    expect(messages()).toBe(1);
  });
});

describe('seen and read marks', () => {
  beforeEach(() => {
    host.notifications = [entry(1), entry(2), entry(3)];
    // The entries are set directly, without an update, so the count has to be set to match.
    host.unseenNotificationCount = 3;
  });

  it('marks an entry seen, counts and announces at once, and creates its status record', async () => {
    server.on('POST', STATUSES, { body: statusRecord(7, 'seen', 2) });
    const [, second] = host.notifications;
    setNotificationSeen(host, second);
    expect(host.unseenNotificationCount).toBe(2);
    expect(messages()).toBe(1);
    await settle();
    expect(sent()).toEqual([['POST', STATUSES, { notification: { _href: N(2) }, status: 'seen' }]]);
    expect(second.status?.href).toBe(`${STATUSES}/7`);
    // The entry is now seen and has a status, so a repeated call sends nothing and announces
    // nothing.
    setNotificationSeen(host, second);
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(messages()).toBe(1);
  });

  it('undoes the seen mark when the save fails', async () => {
    server.on('POST', STATUSES, { status: 500, body: { errorMessage: 'down' } });
    const [first] = host.notifications;
    setNotificationSeen(host, first);
    // The mark shows before the reply arrives; only the failed save takes it back and counts
    // again.
    expect(first.seen).toBe(true);
    await settle();
    expect(first).toMatchObject({ seen: false, status: null });
    expect(host.unseenNotificationCount).toBe(3);
  });

  // With no user the save can't start, so the mark is undone within the call. The single
  // announcement at the end of the call still fires.
  it('undoes the seen mark at once without a signed-in staff user', () => {
    host.sessionUser = null;
    const [first] = host.notifications;
    setNotificationSeen(host, first);
    expect(first).toMatchObject({ seen: false, status: null });
    expect(host.unseenNotificationCount).toBe(3);
    expect(messages()).toBe(1);
  });

  it('marks every unseen entry seen, one creation and one announcement each', async () => {
    // Echoes the sent record with a link added, as a creation would answer.
    server.on('POST', STATUSES, (request) => ({
      body: { ...JSON.parse(request.body as string), _href: `${STATUSES}/x` },
    }));
    host.notifications[1].seen = true;
    setNotificationsSeen(host);
    expect(host.unseenNotificationCount).toBe(0);
    expect(messages()).toBe(2);
    await settle();
    expect(sent().map(([, , body]) => (body as { notification: unknown }).notification)).toEqual([
      { _href: N(1) },
      { _href: N(3) },
    ]);
  });

  it('saves a read mark on the status record, and undoes it when the save fails', async () => {
    serve([notification(1), notification(2)], [statusRecord(5, 'seen', 1), statusRecord(6, 'seen', 2)]);
    await updateNotifications(host);
    server.requests.length = 0;
    host.fired.length = 0;
    // The entries from beforeEach have no start, so the update keeps them in their order and first
    // is notification 1. Entries built from the listing would put 2 first.
    const [first, second] = host.notifications;
    server.on('PUT', `${STATUSES}/5`, (request) => ({ body: JSON.parse(request.body as string) }));
    server.on('PUT', `${STATUSES}/6`, { status: 409, body: { errorMessage: 'conflict' } });
    setNotificationRead(host, first);
    setNotificationRead(host, second);
    expect([first.read, second.read]).toEqual([true, true]);
    await settle();
    // the two saves run side by side, in no fixed order
    expect(sent().sort()).toEqual([
      ['PUT', `${STATUSES}/5`, { _href: `${STATUSES}/5`, notification: { _href: N(1) }, status: 'read' }],
      ['PUT', `${STATUSES}/6`, { _href: `${STATUSES}/6`, notification: { _href: N(2) }, status: 'read' }],
    ]);
    expect(first).toMatchObject({ read: true, seen: true });
    // A failed read save clears the read mark and the status link but leaves seen as it was.
    expect(second).toMatchObject({ read: false, seen: true, status: null });
    expect(messages()).toBe(0);
    // Both calls return early: the first entry is already read, the second has lost its status.
    // The request count stays at two.
    setNotificationRead(host, first);
    setNotificationRead(host, second);
    await settle();
    expect(server.requests).toHaveLength(2);
  });

  it('updates the record that a seen save in flight creates, rather than creating another', async () => {
    // Keeps the creation's reply open until the test calls answer, so that the read mark falls
    // while the seen save is in flight.
    let answer: (reply: FakeReply) => void = () => {};
    server.on('POST', STATUSES, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    server.on('PUT', `${STATUSES}/8`, (request) => ({ body: JSON.parse(request.body as string) }));
    const [first] = host.notifications;
    setNotificationSeen(host, first);
    setNotificationRead(host, first);
    await settle();
    // The reply gives the record its link but also sets its status back to "seen"; the waiting
    // read must set "read" again before it saves.
    answer({ body: statusRecord(8, 'seen', 1) });
    await settle();
    expect(sent()).toEqual([
      ['POST', STATUSES, { notification: { _href: N(1) }, status: 'seen' }],
      ['PUT', `${STATUSES}/8`, { _href: `${STATUSES}/8`, notification: { _href: N(1) }, status: 'read' }],
    ]);
    expect(first).toMatchObject({ seen: true, read: true });
    expect(first.status?.status).toBe('read');
  });

  it('undoes both marks when the seen save that the read waits for fails', async () => {
    server.on('POST', STATUSES, { status: 500, body: { errorMessage: 'down' } });
    const [first] = host.notifications;
    setNotificationSeen(host, first);
    setNotificationRead(host, first);
    await settle();
    // The seen save's undo runs first and sets the status to null. The read's undo accepts null as
    // well as its own record, so it still clears the read mark, and no update request is sent.
    expect(first).toMatchObject({ seen: false, read: false, status: null });
    expect(server.requests).toHaveLength(1);
  });

  // An entry never seen has no status record to save the mark on, so the call returns before
  // changing anything.
  it('cannot mark read an entry never seen', async () => {
    const [first] = host.notifications;
    setNotificationRead(host, first);
    await settle();
    expect(first.read).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
