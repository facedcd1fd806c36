// The shown day of the event list: which facility day it is, which span of instants is requested for it, and
// whether the next build must list it from the server.

import type { DateTime } from 'luxon';

/** The hub's facility-date helpers the day needs (the hub itself in the app). */
export interface FacilityDates {
  getUtcStartOfDayInTimeZone(instant: DateTime): DateTime;
  getStartOfDateInFacilityZoneForLocalDate(dateTime: DateTime): DateTime;
  getDateTimeWithOffset(dateTime: DateTime): DateTime;
}

/**
 * The last instant of the facility day that starts at `dayStart`: 1 ms before the next facility day starts, so a day
 * when the clocks change lasts 23 or 25 hours and every instant lies in exactly one day.
 */
export function dayEndFor(dates: FacilityDates, dayStart: DateTime): DateTime {
  const nextDate = dates.getDateTimeWithOffset(dayStart).plus({ days: 1 });
  return dates.getStartOfDateInFacilityZoneForLocalDate(nextDate).minus({ milliseconds: 1 });
}

/** A UTC instant as the server and the tracking take it: ISO 8601 with milliseconds and "Z". */
export function instantText(instant: DateTime): string {
  return instant.toUTC().toISO() ?? '';
}

/** The query of the day's events: every event whose start lies in the day's span. */
export function dayQuery(dayStart: DateTime, dayEnd: DateTime): Record<string, unknown> {
  return { startTime: { start: instantText(dayStart), end: instantText(dayEnd) } };
}

/** Whether an event starting at this instant belongs to the day: from its start to its end, both included. */
export function startsInDay(start: DateTime, dayStart: DateTime, dayEnd: DateTime): boolean {
  const t = start.toMillis();
  return t >= dayStart.toMillis() && t <= dayEnd.toMillis();
}

export class EventDay {
  /** The start of the last day listed successfully; null before the first answer. */
  lastLoadedDay: DateTime | null = null;
  dayStart: DateTime;
  dayEnd: DateTime;
  /** Set while the next build must list the day from the server. */
  reload = true;

  /** Opens on the facility day that contains `now`. */
  constructor(
    private readonly dates: FacilityDates,
    now: DateTime,
  ) {
    this.dayStart = dates.getUtcStartOfDayInTimeZone(now.toUTC());
    this.dayEnd = dayEndFor(dates, this.dayStart);
  }

  /** The shown facility date as a value whose date fields are that date (for the date picker and the bar). */
  get shownDate(): DateTime {
    return this.dates.getDateTimeWithOffset(this.dayStart);
  }

  /**
   * Shows the day of the calendar date the value's own fields show. A day other than the last loaded one asks for
   * a new list; the day already loaded keeps whatever request is pending.
   */
  setDate(date: DateTime): void {
    this.dayStart = this.dates.getStartOfDateInFacilityZoneForLocalDate(date);
    if (this.lastLoadedDay?.toMillis() !== this.dayStart.toMillis()) this.reload = true;
    this.dayEnd = dayEndFor(this.dates, this.dayStart);
  }

  /** The calendar date after (1) or before (-1) the shown facility date: one facility day in every zone. */
  stepDate(days: 1 | -1): DateTime {
    return this.shownDate.plus({ days });
  }

  /** The list of the day that starts at `dayStart` arrived. */
  loaded(dayStart: DateTime): void {
    this.lastLoadedDay = dayStart;
    this.reload = false;
  }

  /** Lists the day again on the next build (retry, a change reported by the attendance screen). */
  requestReload(): void {
    this.reload = true;
  }
}
