// What the self check-in kiosk shows: which residents the search suggests and in which order, the spots of an
// event and whether its card opens, the days and the ranges it lists, the event names and their dates, and which
// message the event screen shows.

import { DateTime, FixedOffsetZone, type Zone } from 'luxon';
import { linkOf } from '../../models/record_links';
import { dayQuery } from '../event_list/event_day';

// The resident search.

/** The fields of a resident the search reads. */
export interface SearchableResident {
  href?: string | null;
  firstName?: string | null;
  middleName?: string | null;
  nickname?: string | null;
  lastName?: string | null;
  roomNumber?: string | null;
}

/** The most suggestions shown under the search field. */
export const SUGGESTION_LIMIT = 5;

/** A name's prefix matches only from this many characters on. */
const PREFIX_MIN_LENGTH = 4;

/**
 * Whether the resident matches the typed text, taken as it is (not trimmed): the room number exactly, the first
 * or the last name in any letter case, or, from four characters on, the start of the first or the last name in
 * any letter case. A missing name or room number matches nothing.
 */
export function residentMatches(resident: SearchableResident, text: string): boolean {
  if (text === '') return false;
  if (resident.roomNumber != null && resident.roomNumber === text) return true;
  const typed = text.toLowerCase();
  const first = resident.firstName?.toLowerCase();
  const last = resident.lastName?.toLowerCase();
  if (first === typed || last === typed) return true;
  if (typed.length < PREFIX_MIN_LENGTH) return false;
  return first?.startsWith(typed) === true || last?.startsWith(typed) === true;
}

/** Compares texts by character codes (capitals before lower case); a missing text comes first. */
function byCodes(a: string | null | undefined, b: string | null | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** By last name, then first name, each by character codes. */
export function compareResidents(a: SearchableResident, b: SearchableResident): number {
  return byCodes(a.lastName, b.lastName) || byCodes(a.firstName, b.firstName);
}

/** The residents the search suggests for the text: the matches in order, at most five; no suggestion for an empty text. */
export function residentSuggestions<R extends SearchableResident>(
  candidates: readonly R[],
  text: string,
): R[] {
  if (text === '') return [];
  return candidates
    .filter((r) => residentMatches(r, text))
    .sort(compareResidents)
    .slice(0, SUGGESTION_LIMIT);
}

/**
 * The name shown for a resident: first name, then the middle name and the nickname in double quotes when the
 * resident has them (an empty one still adds its blank), then the last name; empty without a resident.
 */
export function formatName(resident: SearchableResident | null | undefined): string {
  if (!resident) return '';
  let name = resident.firstName ?? '';
  if (resident.middleName != null) name += ` ${resident.middleName}`;
  if (resident.nickname != null) name += ` "${resident.nickname}"`;
  return `${name} ${resident.lastName ?? ''}`;
}

/**
 * The text of each suggestion: its name; where two or more suggestions show the same name, each also names its
 * room ("Rose Tanner (Room 12)", "(Room N/A)" without one), so that neighbours of the same name are told apart.
 */
export function suggestionTexts<R extends SearchableResident>(suggestions: readonly R[]): Map<R, string> {
  const names = suggestions.map(formatName);
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  const texts = new Map<R, string>();
  suggestions.forEach((resident, i) => {
    const name = names[i];
    const room = resident.roomNumber != null && resident.roomNumber !== '' ? resident.roomNumber : 'N/A';
    texts.set(resident, (counts.get(name) ?? 0) > 1 ? `${name} (Room ${room})` : name);
  });
  return texts;
}

// Spots and taps.

/** The fields of an action the kiosk reads. */
export interface KioskAction {
  href?: string | null;
  actionType?: unknown;
  /** {"_href": the resident's link}. */
  actionResident?: unknown;
}

/** The fields of an event the kiosk's lists read. */
export interface KioskEvent {
  href?: string | null;
  name?: string | null;
  startTime?: string | null;
  calendar?: Record<string, unknown> | null;
  allDay?: boolean | null;
  adHoc?: boolean | null;
  capacity?: number | null;
  participations?: readonly KioskAction[] | null;
}

export const CHECK_IN_TYPE = 'eventParticipation';
export const RSVP_TYPE = 'eventRsvp';

/** The action type of the kiosk's mode. */
export function actionTypeOf(isCheckIn: boolean): string {
  return isCheckIn ? CHECK_IN_TYPE : RSVP_TYPE;
}

/** The event's RSVPs; check-ins do not count. */
export function rsvpCountOf(event: KioskEvent): number {
  return (event.participations ?? []).filter((p) => p.actionType === RSVP_TYPE).length;
}

function hasCapacity(event: KioskEvent): event is KioskEvent & { capacity: number } {
  return typeof event.capacity === 'number';
}

/** Whether the event can take another RSVP: it has no capacity, or its RSVPs are below it. */
export function hasRoom(event: KioskEvent): boolean {
  return !hasCapacity(event) || rsvpCountOf(event) < event.capacity;
}

/** "3 of 10 spots available" or "This event is full"; null for an event without capacity. */
export function spotsText(event: KioskEvent): string | null {
  if (!hasCapacity(event)) return null;
  const rsvps = rsvpCountOf(event);
  return rsvps < event.capacity
    ? `${event.capacity - rsvps} of ${event.capacity} spots available`
    : 'This event is full';
}

/**
 * What the card of an event in the kiosk's day list shows and does. In RSVP mode it shows the spots and opens only
 * with room. In check-in mode it shows no spots and always opens, so that residents who reserved a full event can
 * still check in.
 */
export function eventCardState(
  event: KioskEvent,
  isCheckIn: boolean,
): { spots: string | null; tappable: boolean } {
  if (isCheckIn) return { spots: null, tappable: true };
  return { spots: spotsText(event), tappable: hasRoom(event) };
}

// Days and ranges of the facility's zone.

function zoneOrUtc(zone: Zone | null | undefined): Zone {
  return zone ?? FixedOffsetZone.utcInstance;
}

/** The start of the facility day `days` calendar days after the one holding the instant, as a UTC instant. */
export function facilityDayStart(instant: DateTime, zone: Zone | null | undefined, days = 0): DateTime {
  return instant.setZone(zoneOrUtc(zone)).startOf('day').plus({ days }).startOf('day').toUTC();
}

export interface Span {
  start: DateTime;
  end: DateTime;
}

/**
 * The facility days from the one holding the instant, `days` of them: from the start of the first to 1 ms before
 * the start of the day after the last, so a day of 23 or 25 hours is covered exactly.
 */
export function facilityDaysSpan(instant: DateTime, zone: Zone | null | undefined, days = 1): Span {
  return {
    start: facilityDayStart(instant, zone),
    end: facilityDayStart(instant, zone, days).minus({ milliseconds: 1 }),
  };
}

/** The days the RSVP list offers. */
export const KIOSK_DAYS = 30;

/** The query of a span's events with their actions. */
export function kioskEventsQuery(span: Span): Record<string, unknown> {
  return { ...dayQuery(span.start, span.end), expand: ['actions'] };
}

export interface KioskDay {
  /** The start of the day, as a UTC instant. */
  instant: DateTime;
  /** Such as Tuesday, March 5. */
  label: string;
}

/** Today and the next 29 days of the facility's zone, each at its own midnight, labelled with its date. */
export function kioskDays(now: DateTime, zone: Zone | null | undefined): KioskDay[] {
  return Array.from({ length: KIOSK_DAYS }, (_, i) => {
    const instant = facilityDayStart(now, zone, i);
    return { instant, label: inZone(instant, zone).toFormat('EEEE, MMMM d') };
  });
}

function inZone(instant: DateTime, zone: Zone | null | undefined): DateTime {
  return instant.setZone(zoneOrUtc(zone)).setLocale('en-US');
}

/** The facility date of an instant, such as May 1, 2020. */
export function facilityDateText(instant: DateTime, zone: Zone | null | undefined): string {
  return inZone(instant, zone).toFormat('MMMM d, yyyy');
}

/** The title of the kiosk's day list. */
export function eventListTitle(isCheckIn: boolean, date: DateTime, zone: Zone | null | undefined): string {
  return isCheckIn ? "Today's Events" : `Events for ${facilityDateText(date, zone)}`;
}

/** The text of a day without events. */
export function noEventsText(isCheckIn: boolean, date: DateTime, zone: Zone | null | undefined): string {
  return `No scheduled events found for ${isCheckIn ? 'today' : facilityDateText(date, zone)}`;
}

// The lists.

function startMillis(event: KioskEvent): number {
  const millis = event.startTime ? Date.parse(event.startTime) : Number.NaN;
  return Number.isNaN(millis) ? Number.POSITIVE_INFINITY : millis;
}

/** Whether a kiosk list shows the event: only events with a calendar that are neither all-day nor ad hoc. */
export function isKioskEvent(event: KioskEvent): boolean {
  return event.calendar != null && event.allDay !== true && event.adHoc !== true;
}

/** Orders the day's events in place by their start instant (earliest first) and gives those a card shows. */
export function kioskDayCards<E extends KioskEvent>(events: E[]): E[] {
  const keyed = events.map((event) => ({ event, start: startMillis(event) }));
  keyed.sort((a, b) => (a.start === b.start ? 0 : a.start < b.start ? -1 : 1));
  events.splice(0, events.length, ...keyed.map((k) => k.event));
  return events.filter(isKioskEvent);
}

export interface NameGroup<E> {
  name: string;
  events: E[];
}

/** The distinct names of the events, by character codes, each with its events in the given order. */
export function eventNameGroups<E extends KioskEvent>(events: readonly E[]): NameGroup<E>[] {
  const groups = new Map<string, E[]>();
  for (const event of events) {
    const name = event.name ?? '';
    const group = groups.get(name);
    if (group) group.push(event);
    else groups.set(name, [event]);
  }
  return [...groups.keys()].sort(byCodes).map((name) => ({ name, events: groups.get(name) as E[] }));
}

export interface DateCard<E> {
  event: E;
  /** Such as Tuesday, March 5 @ 2:30PM. */
  title: string;
  subtitle: string | null;
  tappable: boolean;
}

/** The dates of one name: ordered in place by their start texts, each with its spots; a full one does not open. */
export function dateCards<E extends KioskEvent>(events: E[], zone: Zone | null | undefined): DateCard<E>[] {
  events.sort((a, b) => byCodes(a.startTime, b.startTime));
  return events.map((event) => {
    const start = event.startTime ? DateTime.fromISO(event.startTime) : null;
    return {
      event,
      title: start?.isValid ? inZone(start, zone).toFormat("EEEE, MMMM d '@' h:mma") : '--',
      subtitle: spotsText(event),
      tappable: hasRoom(event),
    };
  });
}

// The event screen.

/** Whether one of the actions is the resident's. */
export function holdsAction(
  actions: readonly KioskAction[],
  residentHref: string | null | undefined,
): boolean {
  return residentHref != null && actions.some((a) => linkOf(a.actionResident) === residentHref);
}

export type MessageCase =
  /** RSVP mode: the event's RSVPs reached its capacity. */
  | 'full'
  /** A save succeeded: the confirmation. */
  | 'done'
  /** Nothing under the search field. */
  | 'empty'
  /** The picked resident already holds an action of the screen's type. */
  | 'already'
  /** The picked resident and the button. */
  | 'confirm';

export interface MessageInputs {
  isCheckIn: boolean;
  isDone: boolean;
  isMobile: boolean;
  hasFocus: boolean;
  /** The loaded event's capacity. */
  capacity: number | null | undefined;
  /** The event's actions of the screen's type. */
  actions: readonly KioskAction[];
  selectedHref: string | null | undefined;
  hasSelection: boolean;
}

/** Which message the event screen shows under its search field: the first case that applies. */
export function messageCase(m: MessageInputs): MessageCase {
  if (!m.isCheckIn && !m.isDone && typeof m.capacity === 'number' && m.actions.length >= m.capacity) {
    return 'full';
  }
  if (m.isDone) return 'done';
  if (!m.hasSelection || (m.isMobile && m.hasFocus)) return 'empty';
  if (holdsAction(m.actions, m.selectedHref)) return 'already';
  return 'confirm';
}

/** The confirmation after a save, naming the resident who was saved. */
export function doneText(isCheckIn: boolean, name: string): string {
  return isCheckIn ? `${name} has been checked in` : `An RSVP has been added for ${name}`;
}

/** The last segment of a record link: the record's id. */
export function idOfLink(href: string | null | undefined): string {
  return href ? href.slice(href.lastIndexOf('/') + 1) : '';
}
