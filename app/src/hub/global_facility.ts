// Orders and builders of the hub's facility lists.

import { EventCalendarCode, EventLocationCode, type Facility, type Leniency } from '@orvane/sdk';
import { CommunityCalendar } from '../models/community_calendar';

const LATIN_LETTER = /^[A-Za-z]/;

/** Names not starting with a letter A to Z (either case) first, then by lower-cased name, code unit by code unit. */
export function compareFacilities(a: Facility, b: Facility): number {
  const aName = a.name ?? '';
  const bName = b.name ?? '';
  const aLetter = LATIN_LETTER.test(aName);
  const bLetter = LATIN_LETTER.test(bName);
  if (aLetter && !bLetter) return 1;
  if (bLetter && !aLetter) return -1;
  return compareCodeUnits(aName.toLowerCase(), bName.toLowerCase());
}

/** Visible calendars first, then by name, case-sensitive, code unit by code unit. */
export function compareCalendars(a: CommunityCalendar, b: CommunityCalendar): number {
  const aHidden = a.isHidden === true;
  const bHidden = b.isHidden === true;
  if (aHidden && !bHidden) return 1;
  if (bHidden && !aHidden) return -1;
  return compareCodeUnits(a.name ?? '', b.name ?? '');
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The hub's view of a calendar record: its colour, name, link, flags and references, switched on in the filter. */
export function calendarFromRecord(record: EventCalendarCode): CommunityCalendar {
  return new CommunityCalendar(record.color ?? null, record.name ?? '', {
    href: record.href,
    isHidden: record.hidden,
    isArchived: record.archived,
    isSelected: true,
    residentTypes: record.residentTypes,
    checkInStatuses: record.checkInStatuses,
  });
}

/** The keys of a calendar that the hub reads; the record's other fields play no part. */
export const CALENDAR_KEYS = [
  '_href',
  'name',
  'color',
  'hidden',
  'archived',
  'residentTypes',
  'checkInStatuses',
] as const;

/** The keys of a location that the hub and the screens read of the hub's locations. */
export const LOCATION_KEYS = ['_href', 'name', 'hidden'] as const;

/** The keys of a resident type that the hub reads (a resident's type is named by its link). */
export const RESIDENT_TYPE_KEYS = ['_href', 'name'] as const;

/**
 * The hub's view of a calendar item of the facility: only the keys it reads are mapped, so a field of an unexpected
 * type that nothing reads plays no part; an unreadable value that is read reads as missing, and an item that cannot
 * be read at all is left out (null). Both are reported to the reading.
 */
export function calendarFromItem(item: unknown, reading: Leniency): CommunityCalendar | null {
  const record = EventCalendarCode.fromMapLeniently(item, { ...reading, keys: CALENDAR_KEYS });
  return record === null ? null : calendarFromRecord(record);
}

/** The hub's location of a location item of the facility, read as a calendar item is (null when left out). */
export function locationFromItem(item: unknown, reading: Leniency): EventLocationCode | null {
  return EventLocationCode.fromMapLeniently(item, { ...reading, keys: LOCATION_KEYS });
}
