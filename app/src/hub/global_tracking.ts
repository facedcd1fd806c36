// Usage-tracking entries of the server's client log.

import type { Session } from '@orvane/sdk';
import type { CommunityEvent } from '../models/community_event';
import type { CommunityResident } from '../models/community_resident';
import { linkOf } from '../models/record_links';
import type { PackageInfo } from '../platform/package_info';

export const APPLICATION_NAME = 'Rovedaro Vuzevo v2';

export interface TrackOptions {
  category?: string | null;
  properties?: Record<string, unknown>;
  resident?: CommunityResident | null;
  event?: CommunityEvent | null;
}

type Properties = Record<string, unknown>;

/** A calendar or location as the entries name it. */
interface NamedRecord {
  readonly href?: string | null;
  readonly name?: string | null;
}

/** What the entries read of the hub: the session, the facility's calendars and locations, the device and build. */
export interface TrackingHub {
  readonly session: Session | null;
  readonly calendars: readonly NamedRecord[];
  readonly locations: readonly NamedRecord[];
  readonly deviceModel: string | null;
  readonly deviceVersion: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly packageInfo: PackageInfo | null;
}

/** Adds the resident's and the event's identifying fields to the caller's map (extended in place). */
export function addSubjectProperties(hub: TrackingHub, options: TrackOptions): Properties {
  const map: Properties = options.properties ?? {};
  const { resident, event } = options;
  if (resident) {
    if (map.primaryValue === undefined || map.primaryValue === null) map.primaryValue = resident.href ?? null;
    map.residentId = resident.href ?? null;
    map.lastName = resident.lastName ?? null;
    map.firstName = resident.firstName ?? null;
    map.middleName = resident.middleName ?? null;
    map.birthDate = resident.birthDate ?? null;
  }
  if (event) {
    if (map.primaryValue === undefined || map.primaryValue === null) map.primaryValue = event.href ?? null;
    map.eventId = event.href ?? null;
    map.datetimeUTC = event.startTime ?? null;
    map.datetimeFacility = event.convertedStartTime ? formatOffsetDateTime(event.convertedStartTime) : '';
    map.title = event.name ?? null;
    map.repeat = isRepeatingEvent(event);
    const calendarHref = linkOf(event.calendar);
    if (event.calendar) {
      map.calendarId = calendarHref;
      const calendar = hub.calendars.find((c) => c.href === calendarHref);
      if (calendar) map.calendarName = calendar.name ?? '';
    }
    const locationHref = linkOf(event.location);
    if (event.location) {
      map.locationId = locationHref;
      const location = hub.locations.find((l) => l.href === locationHref);
      if (location) map.locationName = location.name ?? '';
    }
  }
  return map;
}

/**
 * Adds the category, the facility of the session (when there is one and the entry names no facility of its own)
 * and the device, then shortens the links.
 */
export function addContextProperties(
  hub: TrackingHub,
  map: Properties,
  category: string | null | undefined,
): void {
  map.category = category ?? null;
  // An entry about a facility other than the session's (the community chooser's) keeps the facility it names.
  const ownFacility = map.facilityId !== undefined && map.facilityId !== null;
  if (hub.session && !ownFacility) map.facilityId = hub.session.facilityHref ?? null;
  map.device = { version: hub.deviceVersion, model: hub.deviceModel };
  for (const key of Object.keys(map)) {
    if (!key.endsWith('Id')) continue;
    const text = String(map[key]);
    if (text.startsWith('http://') || text.startsWith('https://')) map[key] = shortenApiLink(text);
  }
}

/** The client-log entry, with the session fields read from the hub now. */
export function buildClientLogEntry(
  hub: TrackingHub,
  level: string,
  message: string,
  eventName: string | undefined,
  additionalInfo: Properties | undefined,
  now: Date = new Date(),
): Properties {
  const entry: Properties = {
    level,
    message,
    eventName,
    clientTimestamp: now.toISOString(),
    application: APPLICATION_NAME,
    screenResolution: { width: hub.width, height: hub.height },
    additionalInfo: additionalInfo ?? {},
    version: hub.packageInfo?.version,
  };
  const session = hub.session;
  if (session) {
    entry.userSessionId = session.sessionId;
    entry.userHref = session.userHref;
    entry.facilityHref = session.facilityHref;
  }
  return entry;
}

/** True when the event has a recurrence, or the last segment of its link has ":" at index 1 or later. */
export function isRepeatingEvent(event: Pick<CommunityEvent, 'href'> & { recurrence?: unknown }): boolean {
  if (event.recurrence !== undefined && event.recurrence !== null) return true;
  const href = event.href ?? '';
  const lastSegment = href.slice(href.lastIndexOf('/') + 1);
  return lastSegment.indexOf(':', 1) >= 1;
}

/**
 * Removes the longest start of the text made of "//" pairs and runs of other characters that "/api" follows: a
 * server link (scheme, host, "/api", path) becomes its path. Runs in one pass over the text.
 */
export function shortenApiLink(text: string): string {
  let cut = -1;
  let brokenBefore = false; // an odd run of slashes was closed earlier: no later start qualifies
  let slashRun = 0;
  for (let i = 0; i <= text.length; i++) {
    if (!brokenBefore && slashRun % 2 === 0 && text.startsWith('/api', i)) cut = i + 4;
    if (i === text.length) break;
    if (text[i] === '/') {
      slashRun++;
    } else {
      if (slashRun % 2 === 1) brokenBefore = true;
      slashRun = 0;
    }
    if (brokenBefore) break;
  }
  return cut < 0 ? text : text.slice(cut);
}

/** "uuuu-MM-ddTHH:mm:ss" then "Z" for a zero offset, else the sign and hours, with minutes only when present. */
export function formatOffsetDateTime(dateTime: import('luxon').DateTime): string {
  const local = dateTime.toFormat("yyyy'-'MM'-'dd'T'HH':'mm':'ss");
  const offset = dateTime.offset;
  if (offset === 0) return `${local}Z`;
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const hours = String(Math.floor(abs / 60)).padStart(2, '0');
  const minutes = abs % 60;
  return `${local}${sign}${hours}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''}`;
}
