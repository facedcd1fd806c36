/*
 * Checks the pure rules behind the individual-activity dialog without rendering anything. One
 * group covers the order and limit of the recent names, the other how a start is edited, shown and
 * turned into result text.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  lastPickableDate,
  nextRecentActivityNames,
  startDateText,
  startTimeResultText,
  startTimeText,
  startWithPickedDate,
  startWithPickedTime,
} from './individual_activity_dialog_logic';

describe('recent activity names', () => {
  // The last row starts from a list with a duplicate and too many entries: x goes first, the later
  // x and the second a are skipped, giving x, a, b, c, d, e, and the cut to five drops e.
  it.each([
    { stored: ['a', 'b', 'c', 'd', 'e'], name: 'f', next: ['f', 'a', 'b', 'c', 'd'] },
    { stored: ['a', 'b', 'c'], name: 'b', next: ['b', 'a', 'c'] },
    { stored: ['a', 'b', 'c', 'd', 'e'], name: 'c', next: ['c', 'a', 'b', 'd', 'e'] },
    { stored: ['a', 'b'], name: 'B', next: ['B', 'a', 'b'] },
    { stored: ['a', 'b'], name: 'new', next: ['new', 'a', 'b'] },
    { stored: [], name: ' ', next: [' '] },
    { stored: ['a', 'x', 'a', 'b', 'c', 'd', 'e'], name: 'x', next: ['x', 'a', 'b', 'c', 'd'] },
  ])('$stored + $name gives $next', ({ stored, name, next }) => {
    expect(nextRecentActivityNames(stored, name)).toEqual(next);
  });
});

describe('start time', () => {
  // Seconds and milliseconds are non-zero so that dropping them shows.
  const start = DateTime.local(2020, 3, 10, 9, 41, 27, 123);

  it('a picked date keeps the hour and minute and drops the seconds', () => {
    const next = startWithPickedDate(start, DateTime.local(2020, 3, 14));
    expect(next.toFormat('yyyy-MM-dd HH:mm:ss.SSS')).toBe('2020-03-14 09:41:00.000');
  });

  it('a picked time keeps the date and drops the seconds', () => {
    const next = startWithPickedTime(start, 16, 5);
    expect(next.toFormat('yyyy-MM-dd HH:mm:ss.SSS')).toBe('2020-03-10 16:05:00.000');
  });

  it('the result text is UTC with milliseconds; an unedited start keeps its seconds', () => {
    const utcStart = DateTime.fromISO('2020-03-10T13:41:27.123Z');
    expect(startTimeResultText(utcStart.toLocal())).toBe('2020-03-10T13:41:27.123Z');
    // The hour is left open because it depends on the local zone.
    expect(startTimeResultText(startWithPickedTime(utcStart.toLocal(), 16, 5))).toMatch(/:05:00\.000Z$/);
  });

  it('shows the numeric date and the 12-hour time', () => {
    expect(startDateText(DateTime.local(2020, 3, 3, 14, 30))).toBe('3/3/2020');
    expect(startTimeText(DateTime.local(2020, 3, 3, 14, 30))).toBe('2:30 PM');
    expect(startTimeText(DateTime.local(2020, 3, 3, 0, 5))).toBe('12:05 AM');
  });

  it('offers dates up to 3650 days of 24 hours after now', () => {
    const now = DateTime.fromISO('2020-03-10T12:00:00Z');
    // 3650 × 86,400,000 ms. Leap days are not added, so the range ends on 8 March 2030, not 10
    // March.
    expect(lastPickableDate(now).toMillis() - now.toMillis()).toBe(315_360_000_000);
  });
});
