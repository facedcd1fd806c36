// Orders and builders of the hub's facility lists.

import type { EventCalendarCode, Facility } from '@orvane/sdk';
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
