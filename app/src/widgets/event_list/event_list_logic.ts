// What the event list shows of a day: the order of the events, which of them are dropped for good, which are
// drawn as cards; the calendar filter's state; and how a live change of one event or action is applied to the day.

import { isActionOfEvent } from '../../models/event_action_view';
import { linkOf } from '../../models/record_links';

/** The fields of an event view model the list reads. */
export interface ListedEvent {
  href?: string | null;
  name?: string | null;
  startTime?: string | null;
  calendar?: Record<string, unknown> | null;
  location?: Record<string, unknown> | null;
  allDay?: boolean | null;
  attendanceTaken?: boolean | null;
  participantCount?: number | null;
  rsvpCount?: number | null;
  /** The start in the facility's zone as "9:05am"; "--" without a start. */
  readonly time: string;
}

/** The fields of a calendar the filter reads and switches. */
export interface FilterCalendar {
  href?: string | null;
  name?: string | null;
  isHidden?: boolean | null;
  isArchived?: boolean | null;
  isSelected: boolean;
  /** The calendar's named colour. */
  color?: { readonly name: string } | null;
}

/** One card of the day's list. */
export interface EventCard<E extends ListedEvent> {
  key: string;
  event: E;
  name: string;
  time: string;
  location?: string;
  /** Whether a tap on the card opens the event. */
  tappable: boolean;
  /** The number checked in; 0 when the server gave no count. */
  participantCount: number;
  rsvpCount: number;
  attendanceTaken: boolean;
  allDay: boolean;
}

export type DayList<E extends ListedEvent> =
  /** The day has no events at all: "No scheduled events found for this day". */
  | { kind: 'empty' }
  /**
   * The day has events, not of a selected calendar: "No scheduled events found" or "No calendars selected".
   */
  | { kind: 'none-shown'; anyCalendarSelected: boolean }
  | { kind: 'cards'; cards: EventCard<E>[] };

/** The start instant of an event in milliseconds; events without a readable start sort after all others. */
function startMillis(event: ListedEvent): number {
  const text = event.startTime;
  if (!text) return Number.POSITIVE_INFINITY;
  // The platform's parser reads ISO 8601 instants (offset or "Z") as Luxon does, many times faster.
  const millis = Date.parse(text);
  return Number.isNaN(millis) ? Number.POSITIVE_INFINITY : millis;
}

/**
 * The time text of each listed event, formatted once: the day's cards are made again on every filter tap and live
 * change, and a day may hold hundreds of events. A text is made again when the event's start has changed.
 */
const timeTexts = new WeakMap<ListedEvent, { startTime: string | null | undefined; text: string }>();

function timeTextOf(event: ListedEvent): string {
  const known = timeTexts.get(event);
  if (known && known.startTime === event.startTime) return known.text;
  const text = event.time;
  timeTexts.set(event, { startTime: event.startTime, text });
  return text;
}

export function calendarHrefOf(event: ListedEvent): string | undefined {
  return linkOf(event.calendar) ?? undefined;
}

/**
 * The cards of the day. Orders `events` in place by start (events of the same start keep their order) and removes
 * from it, in place, every event whose calendar is not offered; such events stay out until the day is listed again.
 * Only events of selected calendars become cards. `canOpenEvents` says whether the user may open events; an
 * all-day event is never tappable. `droppedBefore` says whether an earlier list of the same loaded day removed events.
 */
export function buildDayList<E extends ListedEvent>(
  events: E[],
  calendars: readonly FilterCalendar[],
  canOpenEvents: boolean,
  droppedBefore = false,
): DayList<E> {
  // A day whose events an earlier list dropped (all of calendars not offered) still has events.
  if (events.length === 0 && !droppedBefore) return { kind: 'empty' };
  const selectedByHref = new Map<string, boolean>();
  for (const calendar of calendars) {
    if (calendar.href != null) selectedByHref.set(calendar.href, calendar.isSelected);
  }
  const anyCalendarSelected = calendars.some((c) => c.isSelected);

  const keyed = events.map((event) => ({ event, start: startMillis(event) }));
  keyed.sort((a, b) => (a.start === b.start ? 0 : a.start < b.start ? -1 : 1));
  const kept = keyed
    .map((k) => k.event)
    .filter((event) => {
      const href = calendarHrefOf(event);
      return href !== undefined && selectedByHref.has(href);
    });
  events.splice(0, events.length, ...kept);

  const cards: EventCard<E>[] = [];
  for (const event of events) {
    if (selectedByHref.get(calendarHrefOf(event) as string) !== true) continue;
    const allDay = event.allDay === true;
    const locationName = event.location?.name;
    cards.push({
      key: event.href ?? '',
      event,
      name: event.name ?? '',
      // Formatted when first drawn: a day of hundreds of events draws only the cards in view.
      get time() {
        return timeTextOf(event);
      },
      location: typeof locationName === 'string' ? locationName : undefined,
      tappable: canOpenEvents && !allDay,
      participantCount: event.participantCount ?? 0,
      rsvpCount: event.rsvpCount ?? 0,
      attendanceTaken: event.attendanceTaken === true,
      allDay,
    });
  }
  if (cards.length === 0) return { kind: 'none-shown', anyCalendarSelected };
  return { kind: 'cards', cards };
}

// The calendar filter.

/** The calendars offered when the screen opens: not hidden, not archived. */
export function calendarsOfferedAtOpening<C extends FilterCalendar>(hubCalendars: readonly C[]): C[] {
  return hubCalendars.filter((c) => c.isHidden !== true).filter((c) => c.isArchived !== true);
}

/**
 * The calendars offered after the hub's calendars changed: not hidden, and archived only when the server says
 * false (a calendar without the flag is left out from then on).
 */
export function calendarsOfferedAfterChange<C extends FilterCalendar>(hubCalendars: readonly C[]): C[] {
  return hubCalendars.filter((c) => c.isHidden !== true && c.isArchived === false);
}

export function selectedCount(calendars: readonly FilterCalendar[]): number {
  return calendars.filter((c) => c.isSelected).length;
}

/**
 * The select-all box: true when all are selected (also for an empty list), null when some are, false else.
 */
export function selectAllValue(calendars: readonly FilterCalendar[]): boolean | null {
  const count = selectedCount(calendars);
  if (count === calendars.length) return true;
  return count === 0 ? false : null;
}

/**
 * A tap in the filter: with a calendar's href, flips that calendar; without one (the select-all row), switches
 * every calendar off when all are on and on otherwise.
 */
export function applyFilterTap(calendars: readonly FilterCalendar[], key?: string): void {
  if (key !== undefined) {
    const calendar = calendars.find((c) => c.href === key);
    if (calendar) calendar.isSelected = !calendar.isSelected;
    return;
  }
  const target = !calendars.every((c) => c.isSelected);
  for (const calendar of calendars) calendar.isSelected = target;
}

/** The properties of the "calendarFilter" tracking entry. */
export function filterTrackingProperties(calendars: readonly FilterCalendar[]): Record<string, number> {
  return { calendarsOn: selectedCount(calendars), totalCalendars: calendars.length };
}

/**
 * Sends one tracking entry a fixed delay after the last of a run of filter changes. A pending entry is still sent
 * when the screen has closed in the meantime.
 */
export class FilterTrackingTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly send: () => void,
    private readonly delayMs = 1000,
  ) {}

  restart(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.send();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get isActive(): boolean {
    return this.timer !== null;
  }
}

// Live changes.

/**
 * Applies an event read again after a live change: it takes the place of the listed event of the same href when it
 * still starts in the shown day, that event is removed when it no longer does, and a new event of the day is
 * appended (the display orders the list).
 */
export function applyChangedEvent<E extends ListedEvent>(events: E[], changed: E, inShownDay: boolean): void {
  const index = events.findIndex((e) => e.href === changed.href);
  if (index >= 0) {
    if (inShownDay) events[index] = changed;
    else events.splice(index, 1);
  } else if (inShownDay) {
    events.push(changed);
  }
}

/** Removes the first listed event with this href, when there is one. */
export function removeEventByHref<E extends ListedEvent>(events: E[], href: string): void {
  const index = events.findIndex((e) => e.href === href);
  if (index >= 0) events.splice(index, 1);
}

/**
 * The listed event an action belongs to: the action's link lies under the event's link, that is begins with it
 * followed by "/" (so the actions of event 77 never count for event 7).
 */
export function eventOfAction<E extends ListedEvent>(
  events: readonly E[],
  actionHref: string,
): E | undefined {
  return events.find((e) => isActionOfEvent(actionHref, e.href));
}
