// Orders and builders of the hub's facility lists.

import { EventCalendarCode, type Facility } from '@orvane/sdk';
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

/** The keys of a calendar item that the hub reads; the item's other fields play no part. */
const CALENDAR_KEYS = [
  '_href',
  'name',
  'color',
  'hidden',
  'archived',
  'residentTypes',
  'checkInStatuses',
] as const;

/**
 * The hub's view of a calendar item of the facility: only the keys it reads are mapped (and checked), so a field of
 * an unexpected type that nothing reads does not fail the facility's opening.
 */
export function calendarFromItem(item: unknown): CommunityCalendar {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) {
    return calendarFromRecord(EventCalendarCode.fromMap(item));
  }
  const map = item as Record<string, unknown>;
  const read: Record<string, unknown> = {};
  for (const key of CALENDAR_KEYS) if (Object.hasOwn(map, key)) read[key] = map[key];
  return calendarFromRecord(EventCalendarCode.fromMap(read));
}
