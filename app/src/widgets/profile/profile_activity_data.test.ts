/*
 * Checks the graph's data functions with fixed instants, so the results don't depend on the day or
 * the zone of the machine. The months come first, since the query, the span text and the series
 * are all derived from them. The series are then counted from small hand-made participations
 * against one shared list of calendars, and the legend, label colour and bar label rules are
 * checked on their own.
 */
import { ColorEnum } from '@orvane/sdk';
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { CommunityCalendar } from '../../models/community_calendar';
import {
  activityMonths,
  activityQuery,
  activitySeries,
  activitySpan,
  barLabel,
  graphCalendars,
  isLuminous,
  type ParticipationLike,
} from './profile_activity_data';

const NEW_YORK = IANAZone.create('America/New_York');
const TOKYO = IANAZone.create('Asia/Tokyo');
const BERLIN = IANAZone.create('Europe/Berlin');
const utc = (text: string) => DateTime.fromISO(text, { zone: 'utc' });

describe('activityMonths', () => {
  // The query bounds show each zone's offset at that date. In Berlin, August 2025 starts at 22:00
  // UTC the day before (UTC+2), while January 2026 ends at 22:59:59.999 UTC (UTC+1). A null zone
  // falls back to UTC.
  it.each([
    // now (UTC), zone, first label, last label, query start, query end
    [
      '2026-03-15T12:00:00Z',
      NEW_YORK,
      'Mar 2026',
      'Oct 2025',
      '2025-10-01T04:00:00.000Z',
      '2026-04-01T03:59:59.999Z',
    ],
    // 23:30 on March 31 in New York is already April in UTC: still March locally.
    [
      '2026-04-01T03:30:00Z',
      NEW_YORK,
      'Mar 2026',
      'Oct 2025',
      '2025-10-01T04:00:00.000Z',
      '2026-04-01T03:59:59.999Z',
    ],
    // 00:30 on April 1 in Tokyo is still March in UTC: already April locally.
    [
      '2026-03-31T15:30:00Z',
      TOKYO,
      'Apr 2026',
      'Nov 2025',
      '2025-10-31T15:00:00.000Z',
      '2026-04-30T14:59:59.999Z',
    ],
    [
      '2026-01-10T00:00:00Z',
      BERLIN,
      'Jan 2026',
      'Aug 2025',
      '2025-07-31T22:00:00.000Z',
      '2026-01-31T22:59:59.999Z',
    ],
    [
      '2026-03-15T12:00:00Z',
      null,
      'Mar 2026',
      'Oct 2025',
      '2025-10-01T00:00:00.000Z',
      '2026-03-31T23:59:59.999Z',
    ],
  ])('at %s in %s', (now, zone, first, last, start, end) => {
    // Index 0 is the current month and index 5 the oldest, so the query starts at the last element
    // and ends at the first.
    const months = activityMonths(utc(now), zone);
    expect(months).toHaveLength(6);
    expect(months[0].toShortMonth()).toBe(first);
    expect(months[5].toShortMonth()).toBe(last);
    expect(months[0].toShortMonth(true)).toBe(first.replace(' ', '\n'));
    expect(activityQuery(months)).toEqual({
      actionType: 'eventParticipation',
      actionEventDate: { start, end },
      expand: ['actionEvent'],
    });
    expect(activitySpan(months)).toBe(`(${last} - ${first})`);
    // The months follow each other without a gap.
    for (let i = 1; i < 6; i++)
      expect(months[i].end.plus({ milliseconds: 1 }).toMillis()).toBe(months[i - 1].start.toMillis());
  });
});

const cal = (name: string, color: string, href: string, isHidden = false) =>
  new CommunityCalendar(
    ColorEnum.values.find((c) => c.name === color),
    name,
    { href, isHidden },
  );
/**
 * The list covers the filter's cases: c/3 is hidden and stays out even with participations, c/4 is
 * hidden but kept for its name, and c/6 is visible but never used, so it gets no series.
 */
const CALENDARS = [
  cal('Exercise', 'ozone', 'c/1'),
  cal('Garden', 'mojito', 'c/2'),
  cal('Staff Only', 'wolf', 'c/3', true),
  cal('Individual Activities', 'wolf', 'c/4', true),
  cal('Music', 'minion', 'c/5'),
  cal('Unused', 'denim', 'c/6'),
];
const at = (calendar: string | null, startTime: string | null) => ({
  actionEvent: { calendar: calendar === null ? null : { _href: calendar }, startTime },
});

describe('activitySeries', () => {
  // Each case holds a title, the current time, the zone, the participations and the expected
  // counts by calendar name, current month first. In the second case 05:00 UTC is exactly local
  // midnight of March 1, which tests that a month includes its first instant: it counts in March,
  // and 04:30 UTC in February.
  const cases: [string, DateTime, IANAZone, ParticipationLike[], Record<string, number[]>][] = [
    [
      'counts per calendar and month, hidden calendars left out except individual activities',
      utc('2026-03-15T12:00:00Z'),
      NEW_YORK,
      [
        at('c/1', '2026-03-02T15:00:00Z'),
        at('c/1', '2026-03-10T15:00:00Z'),
        at('c/1', '2026-03-14T15:00:00Z'),
        at('c/1', '2026-02-10T15:00:00Z'),
        at('c/3', '2026-03-10T15:00:00Z'),
        at('c/4', '2025-12-24T15:00:00Z'),
        // outside the months: a series of zeros
        at('c/5', '2025-06-01T15:00:00Z'),
        // an unknown calendar, an event without a calendar, a participation without an event
        at('c/9', '2026-03-10T15:00:00Z'),
        at(null, '2026-03-10T15:00:00Z'),
        { actionEvent: null },
      ],
      {
        Exercise: [3, 1, 0, 0, 0, 0],
        'Individual Activities': [0, 0, 0, 1, 0, 0],
        Music: [0, 0, 0, 0, 0, 0],
      },
    ],
    [
      // 23:30 on Feb 28 in New York is March 1 in UTC: February.
      'a month is the local month of the event (west of UTC)',
      utc('2026-03-15T12:00:00Z'),
      NEW_YORK,
      [at('c/2', '2026-03-01T04:30:00Z'), at('c/2', '2026-03-01T05:00:00Z')],
      { Garden: [1, 1, 0, 0, 0, 0] },
    ],
    [
      // 08:00 on April 1 in Tokyo is March 31 in UTC: April, which is the current month there.
      'a month is the local month of the event (east of UTC)',
      utc('2026-04-01T00:00:00Z'),
      TOKYO,
      [at('c/2', '2026-03-31T23:00:00Z'), at('c/2', '2026-03-31T14:00:00Z')],
      { Garden: [1, 1, 0, 0, 0, 0] },
    ],
  ];
  it.each(cases)('%s', (_name, now, zone, participations, expected) => {
    const months = activityMonths(now, zone);
    const series = activitySeries(participations, months, CALENDARS);
    expect(Object.fromEntries(series.map((s) => [s.name, s.data.map((d) => d.count)]))).toEqual(expected);
    // The object comparison above ignores key order, so the order of the series, which follows the
    // calendar list, is checked separately.
    expect(series.map((s) => s.name)).toEqual(Object.keys(expected));
  });

  it('gives each segment its two-line month label and its colour at 80 %; light colours get black labels', () => {
    const months = activityMonths(utc('2026-03-15T12:00:00Z'), NEW_YORK);
    const series = activitySeries(
      [
        at('c/1', '2026-03-02T15:00:00Z'),
        at('c/2', '2026-03-02T15:00:00Z'),
        at('c/5', '2026-03-02T15:00:00Z'),
      ],
      months,
      CALENDARS,
    );
    // CC is 204 of 255, the 80 % opacity appended to the calendar's colour.
    expect(series[0].data[0]).toEqual({ month: 'Mar\n2026', count: 1, color: '#2196F3CC' });
    expect(series[0].data[5].month).toBe('Oct\n2025');
    expect(series.map((s) => [s.name, s.luminous])).toEqual([
      ['Exercise', false],
      ['Garden', true],
      ['Music', true],
    ]);
  });
});

describe('legend and labels', () => {
  it('lists visible calendars and the individual activities in the hub order', () => {
    expect(graphCalendars(CALENDARS).map((c) => c.name)).toEqual([
      'Exercise',
      'Garden',
      'Individual Activities',
      'Music',
      'Unused',
    ]);
  });

  // The weighted sum of the channels must exceed 200. #CDDC39 (205, 220, 57) gives about 205 and
  // just passes; #2196F3 (33, 150, 243) gives about 132 and does not.
  it.each([
    ['#CDDC39', true],
    ['#FFEB3B', true],
    ['#2196F3', false],
    ['#607D8B', false],
    ['#FFFFFF', true],
  ])('isLuminous(%s) is %s', (color, expected) => expect(isLuminous(color)).toBe(expected));

  // A zero count gives an empty label, so empty segments carry no number.
  it.each([
    [0, ''],
    [1, '1'],
    [12, '12'],
  ])('barLabel(%i) is %j', (count, label) => expect(barLabel(count)).toBe(label));
});
