// Live changes of the shown day: an event created, changed or deleted by another session, and an action (a
// check-in, an RSVP) that changes an event's attendance flag and participant count. Each change reads only the one
// event concerned; its answer is applied when it arrives, to the list as it is then, and only while the screen is
// open and no deletion of that event came in the meantime. A failed read changes nothing and shows nothing.

import type { Event, EventLocationCode } from '@orvane/sdk';
import { DateTime } from 'luxon';
import { OrvaneColors } from '../../colors';
import type { DeletionTracker } from '../../hub/deletion_tracker';
import type { RealtimePayload } from '../../hub/messages';
import type { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import { linkOf } from '../../models/record_links';
import { startsInDay } from './event_day';
import { applyChangedEvent, eventOfAction, removeEventByHref } from './event_list_logic';

/** What the live changes need of the hub. */
export interface LiveHub {
  getCalendar(href: string | null | undefined): CommunityCalendar | undefined;
  getLocation(href: string | null | undefined): EventLocationCode | undefined;
  getZonedDateTime(text: string): DateTime;
}

/** The screen the changes are applied to. */
export interface LiveScreen {
  readonly events: CommunityEvent[];
  readonly dayStart: DateTime;
  readonly dayEnd: DateTime;
  readonly isOpen: boolean;
  /** The deletions of events that have arrived while the screen is open. */
  readonly deletions: DeletionTracker;
  rebuild(): void;
}

export type ReadEvent = (href: string) => Promise<Event>;

function startOf(text: string | null | undefined): DateTime | null {
  if (!text) return null;
  const parsed = DateTime.fromISO(text, { setZone: true });
  return parsed.isValid ? parsed : null;
}

async function readOrNothing(readEvent: ReadEvent, href: string): Promise<Event | undefined> {
  try {
    return await readEvent(href);
  } catch {
    return undefined;
  }
}

/** The view model of an event read again after a live change; undefined when the hub holds no such calendar. */
export function eventFromRead(record: Event, hub: LiveHub): CommunityEvent | undefined {
  const calendar = hub.getCalendar(linkOf(record.calendar));
  if (!linkOf(record.calendar) || !calendar) return undefined;
  const location = hub.getLocation(linkOf(record.location) ?? '');
  const start = startOf(record.startTime);
  return new CommunityEvent(record.calendar, record.name, record.startTime, {
    href: record.href,
    convertedStartTime: start && record.startTime ? hub.getZonedDateTime(record.startTime) : null,
    location: location ? location.toJson() : null,
    color: OrvaneColors.getColor(calendar.color?.name),
    attendanceTaken: record.attendanceTaken,
    participantCount: record.participantCount,
    rsvpCount: record.rsvpCount ?? 0,
    allDay: record.allDay,
    description: record.description,
    capacity: record.capacity,
    internalNotes: record.internalNotes,
  });
}

/** An event created, changed or deleted by another session. */
export async function applyEventMessage(
  payload: RealtimePayload,
  screen: LiveScreen,
  hub: LiveHub,
  readEvent: ReadEvent,
): Promise<void> {
  if (!screen.isOpen) return;
  const href = String(payload.href ?? '');
  if (payload.action === 'CREATE' || payload.action === 'UPDATE') {
    const deletionsBefore = screen.deletions.mark(href);
    const record = await readOrNothing(readEvent, href);
    if (!record || !screen.isOpen) return;
    // A deletion that arrived while the read ran wins: a late answer never brings the event back.
    if (screen.deletions.deletedSince(href, deletionsBefore)) return;
    const changed = eventFromRead(record, hub);
    if (!changed) return;
    const start = startOf(record.startTime);
    const inDay = start !== null && startsInDay(start, screen.dayStart, screen.dayEnd);
    applyChangedEvent(screen.events, changed, inDay);
  } else if (payload.action === 'DELETE') {
    screen.deletions.noteDeletion(href);
    removeEventByHref(screen.events, href);
  }
  screen.rebuild();
}

/** An action of an event changed by another session: the event's attendance flag and count are read again. */
export async function applyEventActionMessage(
  payload: RealtimePayload,
  screen: LiveScreen,
  readEvent: ReadEvent,
): Promise<void> {
  if (!screen.isOpen) return;
  const eventHref = eventOfAction(screen.events, String(payload.href ?? ''))?.href;
  if (!eventHref) return;
  const record = await readOrNothing(readEvent, eventHref);
  if (!record || !screen.isOpen) return;
  const listed = screen.events.find((e) => e.href === eventHref);
  if (listed) {
    listed.attendanceTaken = record.attendanceTaken;
    listed.participantCount = record.participantCount;
  }
  screen.rebuild();
}
