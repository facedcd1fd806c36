/*
 * Checks which facility day an EventDay shows, which span of instants it asks the server for, and
 * when it wants the list again. The days run on the hub's real zone arithmetic, bound to one zone
 * per test, and most spans are read back through the query text. A test opens a day at a fixed
 * instant, moves it by passing stepDate's result to setDate, and marks an answer with loaded. The
 * clock-change tests build three neighbouring days to show that no instant is lost or counted
 * twice.
 */
import { DateTime, IANAZone, type Zone } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  dateTimeWithOffset,
  startOfDateInZoneForLocalDate,
  utcStartOfDayInTimeZone,
} from '../../hub/global_dates';
import { dayQuery, EventDay, type FacilityDates, instantText, startsInDay } from './event_day';

/**
 * Binds the zone helpers to one zone, so the expected instants test the real conversions and not
 * canned answers.
 */
function datesIn(zone: Zone): FacilityDates {
  return {
    getUtcStartOfDayInTimeZone: (instant) => utcStartOfDayInTimeZone(instant, zone),
    getStartOfDateInFacilityZoneForLocalDate: (value) => startOfDateInZoneForLocalDate(value, zone),
    getDateTimeWithOffset: (value) => dateTimeWithOffset(value, zone),
  };
}

const NY = IANAZone.create('America/New_York');
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });

/**
 * Going through dayQuery checks the exact texts the server gets; the cast is needed because
 * dayQuery returns unknown values.
 */
function spanOf(day: EventDay): [string, string] {
  const { startTime } = dayQuery(day.dayStart, day.dayEnd) as { startTime: { start: string; end: string } };
  return [startTime.start, startTime.end];
}

describe('the shown day', () => {
  it('opens on the facility day of the current instant, not the device day', () => {
    // 03:30 UTC is already the 15th in Berlin and in UTC, but still the 14th in New York.
    const day = new EventDay(datesIn(NY), DateTime.fromISO('2024-01-15T04:30:00+01:00'));
    // New York is five hours behind UTC in January, so the 14th runs from 05:00Z to 1 ms before
    // 05:00Z on the 15th.
    expect(spanOf(day)).toEqual(['2024-01-14T05:00:00.000Z', '2024-01-15T04:59:59.999Z']);
    expect(day.shownDate.toFormat('yyyy-MM-dd')).toBe('2024-01-14');
    // Nothing has been loaded yet, so the first build must list the day.
    expect(day.reload).toBe(true);
  });

  it.each([
    ['two hours ahead of UTC', 'Europe/Athens', '2024-01-14T22:00:00.000Z', '2024-01-15T21:59:59.999Z'],
    ['five hours behind UTC', 'America/New_York', '2024-01-15T05:00:00.000Z', '2024-01-16T04:59:59.999Z'],
  ])('a facility %s shows 15 January and steps to the 16th and the 14th', (_case, zoneId, start, end) => {
    // Noon UTC is 14:00 in Athens and 07:00 in New York, so one instant opens both zones on the
    // 15th.
    const day = new EventDay(datesIn(IANAZone.create(zoneId)), utc('2024-01-15T12:00:00Z'));
    expect(spanOf(day)).toEqual([start, end]);
    day.setDate(day.stepDate(1));
    expect(day.shownDate.toFormat('yyyy-MM-dd')).toBe('2024-01-16');
    // stepDate counts from the day now shown and changes nothing itself, so each step must go
    // through setDate before the next: 16th, 15th, 14th.
    day.setDate(day.stepDate(-1));
    day.setDate(day.stepDate(-1));
    expect(day.shownDate.toFormat('yyyy-MM-dd')).toBe('2024-01-14');
  });

  it('takes the picked date from its own fields, whatever zone the value is in', () => {
    const day = new EventDay(datesIn(NY), utc('2024-01-15T12:00:00Z'));
    day.setDate(DateTime.fromObject({ year: 2024, month: 2, day: 29, hour: 23 }, { zone: 'Asia/Tokyo' }));
    // The end comes from the next calendar date, here 1 March because 2024 is a leap year.
    expect(spanOf(day)).toEqual(['2024-02-29T05:00:00.000Z', '2024-03-01T04:59:59.999Z']);
  });
});

describe('clock-change days in New York', () => {
  // Each day from the one before to the one after, by its local date.
  const daysAround = (isoDate: string) =>
    [-1, 0, 1].map((offset) => {
      // The opening instant does not matter here, since setDate replaces both bounds.
      const day = new EventDay(datesIn(NY), utc('2026-01-01T17:00:00Z'));
      day.setDate(DateTime.fromISO(isoDate, { zone: 'utc' }).plus({ days: offset }));
      return day;
    });

  // On 8 March midnight is 05:00Z and on the 9th 04:00Z, which gives 23 hours; in November it
  // moves from 04:00Z to 05:00Z, which gives 25.
  it.each([
    ['spring (23 hours)', '2026-03-08', ['2026-03-08T05:00:00.000Z', '2026-03-09T03:59:59.999Z']],
    ['autumn (25 hours)', '2026-11-01', ['2026-11-01T04:00:00.000Z', '2026-11-02T04:59:59.999Z']],
  ])('the %s day ends 1 ms before the next local day starts', (_case, isoDate, span) => {
    const [, day, next] = daysAround(isoDate);
    expect(spanOf(day)).toEqual(span);
    expect(day.dayEnd.toMillis() + 1).toBe(next.dayStart.toMillis());
  });

  // The last column is the offset from the tested date: 0 for that day, 1 for the day after.
  it.each([
    ['spring', '2026-03-08', '2026-03-08T00:30', 0],
    ['spring', '2026-03-08', '2026-03-08T03:30', 0],
    ['spring', '2026-03-08', '2026-03-08T23:30', 0],
    ['spring', '2026-03-08', '2026-03-09T00:00', 1], // the next day's all-day event
    ['spring', '2026-03-08', '2026-03-09T00:30', 1],
    ['autumn', '2026-11-01', '2026-11-01T00:30', 0],
    ['autumn', '2026-11-01', '2026-11-01T23:30', 0],
    ['autumn', '2026-11-01', '2026-11-02T00:00', 1],
    ['autumn', '2026-10-31', '2026-10-31T23:30', 0],
  ])(
    'on the %s change of %s, an event at %s local time lies on exactly one day',
    (_c, isoDate, local, index) => {
      const start = DateTime.fromISO(local, { zone: NY });
      const days = daysAround(isoDate);
      const holding = days.map((day) => startsInDay(start, day.dayStart, day.dayEnd));
      // daysAround begins with the day before, so offset 0 expects [false, true, false] and offset
      // 1 expects [false, false, true].
      expect(holding).toEqual([0, 1, 2].map((i) => i === index + 1));
    },
  );

  it('steps by calendar days across both changes', () => {
    const day = new EventDay(datesIn(NY), utc('2026-03-07T17:00:00Z'));
    day.setDate(day.stepDate(1));
    day.setDate(day.stepDate(1));
    // Adding 48 hours to 05:00Z on the 7th would give 05:00Z, an hour past local midnight on the
    // 9th.
    expect(instantText(day.dayStart)).toBe('2026-03-09T04:00:00.000Z');
    day.setDate(DateTime.fromISO('2026-11-02', { zone: 'utc' }));
    day.setDate(day.stepDate(-1));
    day.setDate(day.stepDate(-1));
    expect(instantText(day.dayStart)).toBe('2026-10-31T04:00:00.000Z');
  });
});

describe('when the day is listed again', () => {
  const open = () => new EventDay(datesIn(NY), utc('2024-01-15T12:00:00Z'));

  it('picking the day already loaded asks for no list; another day does', () => {
    const day = open();
    day.loaded(day.dayStart);
    day.setDate(day.shownDate);
    expect(day.reload).toBe(false);
    day.setDate(day.stepDate(1));
    expect(day.reload).toBe(true);
  });

  it('going back to the loaded day before the next day’s answer keeps the pending reload', () => {
    const day = open();
    day.loaded(day.dayStart);
    const loaded = day.shownDate;
    day.setDate(day.stepDate(1));
    day.setDate(loaded);
    // setDate can set the flag but does not clear it; that is left to loaded.
    expect(day.reload).toBe(true);
    expect(day.lastLoadedDay?.toMillis()).toBe(day.dayStart.toMillis());
  });

  it('a retry or a reported change asks again for the loaded day', () => {
    const day = open();
    day.loaded(day.dayStart);
    day.requestReload();
    expect(day.reload).toBe(true);
  });
});

describe('membership of the shown day', () => {
  const start = utc('2024-01-15T05:00:00Z');
  // The end is itself part of the day, so the next day's first instant lies 1 ms after it.
  const end = utc('2024-01-16T04:59:59.999Z');
  it.each([
    ['its first instant', '2024-01-15T05:00:00.000Z', true],
    ['a millisecond before it', '2024-01-15T04:59:59.999Z', false],
    ['its end', '2024-01-16T04:59:59.999Z', true],
    ['the start of the next day', '2024-01-16T05:00:00.000Z', false],
  ])('%s', (_case, instant, expected) => {
    expect(startsInDay(utc(instant), start, end)).toBe(expected);
  });
});
