import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  dateTimeWithOffset,
  parseVersionText,
  startOfDateInZoneForLocalDate,
  timeZoneDatabase,
  utcStartOfDayInTimeZone,
  zonedDateTime,
} from './global_dates';

const ny = IANAZone.create('America/New_York');
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });

describe('facility dates in America/New_York', () => {
  it.each([
    ['a winter night, still the previous facility day', '2021-01-15T03:30:00Z', '2021-01-14T05:00:00.000Z'],
    ['a winter noon', '2021-01-15T12:00:00Z', '2021-01-15T05:00:00.000Z'],
    ['the spring clock change, after it', '2021-03-14T15:00:00Z', '2021-03-14T05:00:00.000Z'],
    ['the spring clock change, before it', '2021-03-14T06:30:00Z', '2021-03-14T05:00:00.000Z'],
    ['the autumn clock change, after it', '2021-11-07T15:00:00Z', '2021-11-07T04:00:00.000Z'],
    ['the day after the autumn change', '2021-11-08T15:00:00Z', '2021-11-08T05:00:00.000Z'],
  ])('the start of the day containing %s is its true local midnight', (_case, instant, start) => {
    const result = utcStartOfDayInTimeZone(utc(instant), ny);
    expect(result.toISO()).toBe(start);
    expect(result.zoneName).toBe('UTC');
  });

  it.each([
    ['an ordinary winter day', { year: 2021, month: 1, day: 15 }, '2021-01-15T05:00:00.000Z'],
    ['the spring clock-change day', { year: 2021, month: 3, day: 14 }, '2021-03-14T05:00:00.000Z'],
    ['the autumn clock-change day', { year: 2021, month: 11, day: 7 }, '2021-11-07T04:00:00.000Z'],
  ])('the start of a picked date (%s) is found from the date the value shows', (_case, date, start) => {
    const local = DateTime.fromObject({ ...date, hour: 23, minute: 30 }, { zone: 'Asia/Tokyo' });
    expect(startOfDateInZoneForLocalDate(local, ny).toISO()).toBe(start);
    const asUtc = DateTime.fromObject({ ...date, hour: 1 }, { zone: 'utc' });
    expect(startOfDateInZoneForLocalDate(asUtc, ny).toISO()).toBe(start);
  });

  it('finds the first valid time of a date whose midnight does not exist', () => {
    // Clocks in Santiago moved from 00:00 to 01:00 on 2021-09-05.
    const zone = IANAZone.create('America/Santiago');
    const start = startOfDateInZoneForLocalDate(DateTime.fromObject({ year: 2021, month: 9, day: 5 }), zone);
    expect(start.toISO()).toBe('2021-09-05T04:00:00.000Z');
    expect(start.setZone(zone).toFormat('yyyy-MM-dd HH:mm')).toBe('2021-09-05 01:00');
  });

  it('moves a UTC value to the facility wall clock and keeps it UTC', () => {
    const moved = dateTimeWithOffset(utc('2021-01-15T03:30:00Z'), ny);
    expect(moved.zoneName).toBe('UTC');
    expect(moved.toFormat('yyyy-MM-dd HH:mm')).toBe('2021-01-14 22:30');
  });

  it('places the instant of a text in the facility zone, UTC without a zone, and rejects other text', () => {
    const zoned = zonedDateTime('2021-01-15T12:00:00Z', ny);
    expect(zoned.toFormat('yyyy-MM-dd HH:mm ZZ')).toBe('2021-01-15 07:00 -05:00');
    expect(zonedDateTime('2021-01-15T12:00:00Z', null).toFormat('HH:mm')).toBe('12:00');
    expect(() => zonedDateTime('next Tuesday', ny)).toThrow('Invalid date-time');
  });
});

describe('zone database and versions', () => {
  it('gives a zone by its IANA id and fails for an unknown one', async () => {
    await expect(timeZoneDatabase.get('America/New_York')).resolves.toMatchObject({
      name: 'America/New_York',
    });
    await expect(timeZoneDatabase.get('Mars/Olympus')).rejects.toThrow('Unknown time zone');
  });

  it('parses semantic versions and rejects other text', () => {
    expect(parseVersionText('2.4.0-beta.1+7').compare('2.4.0')).toBe(-1);
    expect(() => parseVersionText('2.4')).toThrow('Invalid version');
  });
});
