import { DateTime } from 'luxon';

/** How many recent names are kept. */
export const RECENT_ACTIVITY_LIMIT = 5;

/**
 * The recent names after saving `name`: an equal entry (exact text, case included) moves to the front; a new name
 * goes first and the oldest entry falls off once the list would exceed five names. The result never holds two
 * equal names nor more than five, even when the stored list did.
 */
export function nextRecentActivityNames(names: readonly string[], name: string): string[] {
  const next = [name];
  for (const entry of names) {
    if (!next.includes(entry)) next.push(entry);
  }
  return next.slice(0, RECENT_ACTIVITY_LIMIT);
}

/** The start moved to the picked calendar day, keeping its hour and minute, at zero seconds. */
export function startWithPickedDate(start: DateTime, picked: DateTime): DateTime {
  return start.set({
    year: picked.year,
    month: picked.month,
    day: picked.day,
    second: 0,
    millisecond: 0,
  });
}

/** The start moved to the picked hour and minute of its own day, at zero seconds. */
export function startWithPickedTime(start: DateTime, hour: number, minute: number): DateTime {
  return start.set({ hour, minute, second: 0, millisecond: 0 });
}

/** The start as UTC ISO 8601 text with milliseconds, such as 2020-03-10T13:41:27.123Z. */
export function startTimeResultText(start: DateTime): string {
  return start.toJSDate().toISOString();
}

/** The start's date as the dialog shows it (3/3/2020). */
export function startDateText(start: DateTime): string {
  return start.toFormat('M/d/yyyy');
}

/** The start's time as the dialog shows it (2:30 PM). */
export function startTimeText(start: DateTime): string {
  return start.toFormat('h:mm a', { locale: 'en-US' });
}

/** The first day the date picker offers: 1 January 2000, local. */
export function firstPickableDate(): DateTime {
  return DateTime.local(2000, 1, 1);
}

/** The last day the date picker offers: ten years of days after now. */
export function lastPickableDate(now: DateTime): DateTime {
  return now.plus({ milliseconds: 3650 * 24 * 60 * 60 * 1000 });
}
