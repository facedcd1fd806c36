// The facility's date helpers. The facility zone is the hub's `timeZone`; while it is null, UTC stands in.
// "UTC-flagged" date-times are Luxon values in the UTC zone; "local" ones are in the device's zone.

import type { DateTime, Zone } from 'luxon';
import type { SemVer } from 'semver';
import parseSemver from 'semver/functions/parse';
import { cachedOffsetZone } from '../platform/cached_offset_zone';
import { loadTimeZoneLibrary, timeZoneLibrary } from '../platform/time_zone_library';

/** Raised for a text that is not the date-time or version it should be. */
export class DateFormatError extends Error {
  override readonly name = 'FormatException';
}

function zoneOrUtc(zone: Zone | null | undefined): Zone {
  return zone ?? timeZoneLibrary().FixedOffsetZone.utcInstance;
}

/** The current time as a device-local date-time. */
export function dateTimeNow(): DateTime {
  return timeZoneLibrary().DateTime.local();
}

/** A UTC instant as the server writes it: seconds, optionally milliseconds, and "Z". */
const SERVER_INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3})?Z$/;

/**
 * The epoch milliseconds of a text in the server's own form, read by the platform (many times faster than the
 * date library); null for any other text. A text with a field out of range (31 February, hour 24) is left to the
 * library too: the platform reads it as another instant or none.
 */
function serverInstantMillis(text: string): number | null {
  if (!SERVER_INSTANT.test(text)) return null;
  const millis = Date.parse(text);
  if (Number.isNaN(millis)) return null;
  const written = new Date(millis).toISOString();
  const expected = text.length === 20 ? `${text.slice(0, 19)}.000Z` : text;
  return written === expected ? millis : null;
}

/**
 * The instant an ISO-8601 text names, in the facility zone. A text with "Z" or an offset names that instant; one
 * without a zone designator is read as device-local time. The zone's offsets come from a cache (one lookup per
 * UTC hour; see platform/cached_offset_zone.ts), since a day's list converts the start of each of its events.
 */
export function zonedDateTime(text: string, zone: Zone | null | undefined): DateTime {
  const { DateTime } = timeZoneLibrary();
  let millis = serverInstantMillis(text);
  if (millis === null) {
    const parsed = DateTime.fromISO(text);
    if (!parsed.isValid) throw new DateFormatError(`Invalid date-time: ${text}`);
    millis = parsed.toMillis();
  }
  return DateTime.fromMillis(millis, { zone: cachedOffsetZone(zoneOrUtc(zone)) });
}

/** The date-time moved forward by the facility zone's offset at that instant, in its own zone. */
export function dateTimeWithOffset(dateTime: DateTime, zone: Zone | null | undefined): DateTime {
  const offsetMinutes = zoneOrUtc(zone).offset(dateTime.toMillis());
  return dateTime.plus({ minutes: offsetMinutes });
}

/** The UTC instant at which the facility-zone day containing the instant truly begins (clock changes included). */
export function utcStartOfDayInTimeZone(instant: DateTime, zone: Zone | null | undefined): DateTime {
  return instant.setZone(zoneOrUtc(zone)).startOf('day').toUTC();
}

/**
 * The UTC instant at which the calendar date that the value's own fields show starts in the facility zone: local
 * midnight, or the first valid local time after a gap at midnight.
 */
export function startOfDateInZoneForLocalDate(dateTime: DateTime, zone: Zone | null | undefined): DateTime {
  // Luxon moves a local time that falls into a gap forward to the first valid time after it.
  const { year, month, day } = dateTime;
  return timeZoneLibrary()
    .DateTime.fromObject({ year, month, day }, { zone: zoneOrUtc(zone) })
    .toUTC();
}

/** The IANA zone database of the platform's Intl data. */
export interface TimeZoneDatabase {
  /** The zone with this IANA id; fails for an unknown id. */
  get(id: string): Promise<Zone>;
}

export const timeZoneDatabase: TimeZoneDatabase = {
  async get(id: string): Promise<Zone> {
    const { IANAZone } = await loadTimeZoneLibrary();
    if (!IANAZone.isValidZone(id)) throw new Error(`Unknown time zone: ${id}`);
    return IANAZone.create(id);
  },
};

/** Loads the date library; fails when the platform has no usable zone data (start-up checks this). */
export async function loadTimeZoneData(): Promise<TimeZoneDatabase> {
  const { IANAZone } = await loadTimeZoneLibrary();
  if (!IANAZone.isValidZone('America/New_York')) throw new Error('The time-zone data is not available');
  return timeZoneDatabase;
}

/** Parses a semantic version text; fails with a format error for any other text. */
export function parseVersionText(text: string): SemVer {
  const version = parseSemver(text);
  if (!version) throw new DateFormatError(`Invalid version: ${text}`);
  return version;
}
