// The hub's notification operations: the signed-in staff user's notifications for the selected facility, merged
// on every update, with the user's seen and read marks and the count of unseen entries.

import { Notification, type OrganizationUser, OrganizationUserNotificationStatus } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import { OrvaneNotification } from '../models/orvane_notification';
import { linkOf } from '../models/record_links';
import { loadTimeZoneLibrary } from '../platform/time_zone_library';
import { EventNotificationMessage } from './messages';
import { lenientReading, type UnreadableLogHub } from './unreadable_records';

/** What the notification operations need of the hub; `Global` offers all of it. */
export interface NotificationHost {
  notifications: OrvaneNotification[];
  notificationStatuses: OrganizationUserNotificationStatus[];
  unseenNotificationCount: number;
  readonly sessionUser: OrganizationUser | null;
  /** The session the hub holds (null once signed out); an update that outlives its session keeps nothing. */
  readonly session?: object | null;
  readonly eventBus: { fire(message: object): void };
  isFacilityFeatureEnabled(name: string): boolean;
  getZonedDateTime(text: string): DateTime;
  getUtcStartOfDayInTimeZone(instant: DateTime): DateTime;
  /** The client log, which a record read leniently reports its unreadable values to; without it they are dropped. */
  log?: UnreadableLogHub['log'];
}

/** Whether the facility's features leave the notification out ("include" or "exclude" flags). */
export function isExcludedByFeatures(
  notification: Notification,
  host: Pick<NotificationHost, 'isFacilityFeatureEnabled'>,
): boolean {
  const flags = notification.filterFlags;
  if (!Array.isArray(flags) || flags.length === 0) return false;
  const anyEnabled = flags.some((flag) => typeof flag === 'string' && host.isFacilityFeatureEnabled(flag));
  if (notification.filterFlagsType === 'include') return !anyEnabled;
  if (notification.filterFlagsType === 'exclude') return anyEnabled;
  return false;
}

function countAndAnnounce(host: NotificationHost): void {
  host.unseenNotificationCount = host.notifications.filter((entry) => entry.seen !== true).length;
  host.eventBus.fire(new EventNotificationMessage());
}

/** Latest start first; entries without a start last. */
function compareStarts(a: OrvaneNotification, b: OrvaneNotification): number {
  const aMillis = a.start?.toMillis() ?? Number.NEGATIVE_INFINITY;
  const bMillis = b.start?.toMillis() ?? Number.NEGATIVE_INFINITY;
  return aMillis === bMillis ? 0 : bMillis > aMillis ? 1 : -1;
}

/** Merges the listed notifications into the hub's entries (new ones appended, dropped ones removed) and sorts. */
function mergeNotifications(host: NotificationHost, listed: readonly Notification[]): void {
  for (const notification of listed) {
    const excluded = isExcludedByFeatures(notification, host);
    const matching = host.notifications.filter((entry) => entry.href === notification.href);
    if (!excluded && matching.length === 0) {
      const start = notification.startDate == null ? null : host.getZonedDateTime(notification.startDate);
      host.notifications.push(new OrvaneNotification(notification, start));
    } else if (excluded && matching.length === 1) {
      host.notifications.splice(host.notifications.indexOf(matching[0]), 1);
    }
  }
  const listedHrefs = new Set(listed.map((notification) => notification.href));
  const kept = host.notifications.filter((entry) => listedHrefs.has(entry.href));
  host.notifications.splice(0, host.notifications.length, ...kept.sort(compareStarts));
}

/** Links the user's "seen" and "read" records to their entries; marks are only ever set here. */
function applyStatuses(host: NotificationHost): void {
  for (const record of host.notificationStatuses) {
    if (record.status !== 'seen' && record.status !== 'read') continue;
    const href = linkOf(record.notification);
    const entry = host.notifications.find((candidate) => candidate.href === href);
    if (!entry) continue;
    entry.status = record;
    entry.seen = true;
    if (record.status === 'read') entry.read = true;
  }
}

/**
 * What one read of the notifications brought: the notifications listed (absent when that request failed) and the
 * user's statuses (absent when the list or that request failed), for the session and user it was made for.
 */
export interface NotificationReplies {
  readonly sessionUser: OrganizationUser;
  readonly session: object | null | undefined;
  readonly listed?: readonly Notification[];
  readonly statuses?: OrganizationUserNotificationStatus[];
}

/** The start of today in the zone (UTC while there is none) as the notification read bounds it. */
export async function startOfTodayText(zoneStart: (instant: DateTime) => DateTime): Promise<string> {
  const { DateTime: LuxonDateTime } = await loadTimeZoneLibrary();
  return zoneStart(LuxonDateTime.utc()).toUTC().toISO() as string;
}

/**
 * Lists the notifications that are active and started by `startOfToday`, and the user's statuses, both at once.
 * Never fails: a failed request leaves its part out (and a failed list the statuses too).
 */
export async function readNotificationReplies(
  host: Pick<NotificationHost, 'sessionUser' | 'session' | 'log'>,
  sessionUser: OrganizationUser,
  startOfToday: string,
): Promise<NotificationReplies> {
  const session = host.session;
  // One unreadable notification or status never hides the others.
  const logHub: UnreadableLogHub = {
    log: (level, message, options) => host.log?.(level, message, options) ?? Promise.resolve(),
  };
  const listing = Notification.list(
    { query: { active: true, startDate: { end: startOfToday } } },
    lenientReading(logHub, 'notifications'),
  );
  let statusing: Promise<OrganizationUserNotificationStatus[]>;
  try {
    statusing = OrganizationUserNotificationStatus.list(
      sessionUser.findKeys(),
      lenientReading(logHub, 'notification statuses'),
    );
  } catch (failure) {
    statusing = Promise.reject(failure);
  }
  statusing.catch(() => undefined); // left out below when the list failed
  let listed: Notification[];
  try {
    listed = await listing;
  } catch {
    return { sessionUser, session };
  }
  try {
    return { sessionUser, session, listed, statuses: await statusing };
  } catch {
    return { sessionUser, session, listed };
  }
}

/**
 * Merges what a read brought, applies the user's statuses, recounts the unseen entries and announces it; never
 * fails. Replies
 * of another session or user than the hub's (signed out meanwhile) change nothing but the count.
 */
export function applyNotificationReplies(host: NotificationHost, replies: NotificationReplies): void {
  if (host.sessionUser === replies.sessionUser && host.session === replies.session && replies.listed) {
    try {
      mergeNotifications(host, replies.listed);
      if (replies.statuses) {
        host.notificationStatuses = replies.statuses;
        applyStatuses(host);
      }
    } catch {
      // An entry that cannot be merged ends the merge there: what was merged stays, the statuses keep their value.
    }
  }
  countAndAnnounce(host);
}

/** A read started ahead of its update, with the start of today it was bounded by. */
export interface EarlyNotificationRead {
  readonly startOfToday: string;
  readonly replies: Promise<NotificationReplies>;
}

/**
 * Reloads the notifications that are active and started by the start of today in the facility's zone, merges
 * them, applies the user's statuses, recounts the unseen entries and announces it. Never fails: a failed request
 * ends the merge where it was, and the count and the announcement follow as always. Without a signed-in staff
 * user nothing happens; a reply that arrives once its session has ended changes nothing but the count. A read
 * started ahead (`early`, for the same session and user) is taken in place of a new one when it was bounded by the
 * same start of today.
 */
export async function updateNotifications(
  host: NotificationHost,
  early?: Promise<EarlyNotificationRead | null> | null,
): Promise<void> {
  const user = host.sessionUser;
  if (!user) return;
  let replies: NotificationReplies;
  try {
    const startOfToday = await startOfTodayText((instant) => host.getUtcStartOfDayInTimeZone(instant));
    const taken = early ? await early : null;
    replies =
      taken && taken.startOfToday === startOfToday
        ? await taken.replies
        : await readNotificationReplies(host, user, startOfToday);
  } catch {
    replies = { sessionUser: user, session: host.session };
  }
  applyNotificationReplies(host, replies);
}

/** The seen saves in flight, by entry: a read mark waits for its entry's seen save before saving the record. */
const pendingSeenSaves = new WeakMap<OrvaneNotification, Promise<boolean>>();

/**
 * Starts a save of the record under the signed-in user's keys: gives whether it succeeded (never fails), or
 * null when the save cannot start (no signed-in staff user, or a user without keys).
 */
function startSave(
  host: NotificationHost,
  record: OrganizationUserNotificationStatus,
): Promise<boolean> | null {
  let keys: Record<string, string>;
  try {
    const user = host.sessionUser;
    if (!user) return null;
    keys = user.findKeys();
  } catch {
    return null;
  }
  return record.save(keys).then(
    () => true,
    () => false,
  );
}

/**
 * Marks the entry seen with a new "seen" status record, saved without waiting; a failed save undoes the mark.
 * Recounts the unseen entries and announces it at once. Nothing happens for an entry already seen or with a status.
 */
export function setNotificationSeen(host: NotificationHost, entry: OrvaneNotification): void {
  if (entry.seen === true || entry.status) return;
  entry.seen = true;
  const record = OrganizationUserNotificationStatus.fromMap({
    notification: { _href: entry.href },
    status: 'seen',
  });
  entry.status = record;
  const undo = () => {
    entry.seen = false;
    entry.status = null;
  };
  const started = startSave(host, record);
  if (started === null) {
    undo();
  } else {
    const saved = started.then((ok) => {
      if (pendingSeenSaves.get(entry) === saved) pendingSeenSaves.delete(entry);
      if (!ok && entry.status === record) {
        undo();
        countAndAnnounce(host);
      }
      return ok;
    });
    pendingSeenSaves.set(entry, saved);
  }
  countAndAnnounce(host);
}

/** Marks every entry not yet seen as seen, in list order. */
export function setNotificationsSeen(host: NotificationHost): void {
  for (const entry of [...host.notifications]) {
    if (entry.seen !== true) setNotificationSeen(host, entry);
  }
}

/**
 * Marks the entry read and saves its status record as "read" without waiting; while the entry's seen save is in
 * flight, the read waits for it and then updates the record that save created. A failed save undoes the read mark
 * and unlinks the status. Nothing happens for an entry already read or without a status.
 */
export function setNotificationRead(host: NotificationHost, entry: OrvaneNotification): void {
  const record = entry.status;
  if (entry.read === true || !record) return;
  entry.read = true;
  record.status = 'read';
  const undo = () => {
    if (entry.status !== record && entry.status !== null) return;
    entry.read = false;
    entry.status = null;
  };
  const seenSave = pendingSeenSaves.get(entry);
  const saved: Promise<boolean> | null = seenSave
    ? seenSave.then((seenOk) => {
        if (!seenOk) return false;
        // The seen save's reply filled the record; it now has its link and is replaced as "read".
        record.status = 'read';
        return startSave(host, record) ?? false;
      })
    : startSave(host, record);
  if (saved === null) {
    undo();
    return;
  }
  void saved.then((ok) => {
    if (!ok) undo();
  });
}

/** Empties the entries; the statuses and the unseen count keep their values and nothing is announced. */
export function clearNotifications(host: NotificationHost): void {
  host.notifications = [];
}
