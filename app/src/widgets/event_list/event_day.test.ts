import { DateTime, IANAZone, type Zone } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  dateTimeWithOffset,
  startOfDateInZoneForLocalDate,
  utcStartOfDayInTimeZone,
} from '../../hub/global_dates';
import { dayQuery, EventDay, type FacilityDates, instantText, startsInDay } from './event_day';

function datesIn(zone: Zone): FacilityDates {
  return {
    getUtcStartOfDayInTimeZone: (instant) => utcStartOfDayInTimeZone(instant, zone),
    getStartOfDateInFacilityZoneForLocalDate: (value) => startOfDateInZoneForLocalDate(value, zone),
    getDateTimeWithOffset: (value) => dateTimeWithOffset(value, zone),
  };
}

const NY = IANAZone.create('America/New_York');
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });

function spanOf(day: EventDay): [string, string] {
  const { startTime } = dayQuery(day.dayStart, day.dayEnd) as { startTime: { start: string; end: string } };
  return [startTime.start, startTime.end];
}

describe('the shown day', () => {
  it('opens on the facility day of the current instant, not the device day', () => {
    // 03:30 UTC is already the 15th in Berlin and in UTC, but still the 14th in New York.
    const day = new EventDay(datesIn(NY), DateTime.fromISO('2024-01-15T04:30:00+01:00'));
    expect(spanOf(day)).toEqual(['2024-01-14T05:00:00.000Z', '2024-01-15T04:59:59.999Z']);
    expect(day.shownDate.toFormat('yyyy-MM-dd')).toBe('2024-01-14');
    expect(day.reload).toBe(true);
  });

  it.each([
    ['two hours ahead of UTC', 'Europe/Athens', '2024-01-14T22:00:00.000Z', '2024-01-15T21:59:59.999Z'],
    ['five hours behind UTC', 'America/New_York', '2024-01-15T05:00:00.000Z', '2024-01-16T04:59:59.999Z'],
  ])('a facility %s shows 15 January and steps to the 16th and the 14th', (_case, zoneId, start, end) => {
    const day = new EventDay(datesIn(IANAZone.create(zoneId)), utc('2024-01-15T12:00:00Z'));
    expect(spanOf(day)).toEqual([start, end]);
    day.setDate(day.stepDate(1));
    expect(day.shownDate.toFormat('yyyy-MM-dd')).toBe('2024-01-16');
    day.setDate(day.stepDate(-1));
    day.setDate(day.stepDate(-1));
    expect(day.shownDate.toFormat('yyyy-MM-dd')).toBe('2024-01-14');
  });

  it('takes the picked date from its own fields, whatever zone the value is in', () => {
    const day = new EventDay(datesIn(NY), utc('2024-01-15T12:00:00Z'));
    day.setDate(DateTime.fromObject({ year: 2024, month: 2, day: 29, hour: 23 }, { zone: 'Asia/Tokyo' }));
    expect(spanOf(day)).toEqual(['2024-02-29T05:00:00.000Z', '2024-03-01T04:59:59.999Z']);
  });
});

describe('clock-change days in New York', () => {
  it('the spring day (23 hours) spans 24 hours less 1 ms, so the next day’s first hour is listed', () => {
    const day = new EventDay(datesIn(NY), utc('2021-03-13T17:00:00Z'));
    day.setDate(day.stepDate(1));
    expect(spanOf(day)).toEqual(['2021-03-14T05:00:00.000Z', '2021-03-15T04:59:59.999Z']);
    // 00:30 on the 15th, local time.
    expect(startsInDay(utc('2021-03-15T04:30:00Z'), day.dayStart, day.dayEnd)).toBe(true);
    day.setDate(day.stepDate(1));
    expect(instantText(day.dayStart)).toBe('2021-03-15T04:00:00.000Z');
  });

  it('the autumn day (25 hours) spans 24 hours less 1 ms, so its last hour is not listed', () => {
    const day = new EventDay(datesIn(NY), utc('2021-11-06T17:00:00Z'));
    day.setDate(day.stepDate(1));
    expect(spanOf(day)).toEqual(['2021-11-07T04:00:00.000Z', '2021-11-08T03:59:59.999Z']);
    // 23:30 on the 7th, local time.
    expect(startsInDay(utc('2021-11-08T04:30:00Z'), day.dayStart, day.dayEnd)).toBe(false);
    day.setDate(day.stepDate(1));
    expect(instantText(day.dayStart)).toBe('2021-11-08T05:00:00.000Z');
    day.setDate(day.stepDate(-1));
    day.setDate(day.stepDate(-1));
    expect(instantText(day.dayStart)).toBe('2021-11-06T04:00:00.000Z');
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
  const end = utc('2024-01-16T04:59:59.999Z');
  it.each([
    ['its first instant', '2024-01-15T05:00:00.000Z', true],
    ['a millisecond before it', '2024-01-15T04:59:59.999Z', false],
    ['a millisecond before its end', '2024-01-16T04:59:59.998Z', true],
    ['its end', '2024-01-16T04:59:59.999Z', false],
  ])('%s', (_case, instant, expected) => {
    expect(startsInDay(utc(instant), start, end)).toBe(expected);
  });
});
