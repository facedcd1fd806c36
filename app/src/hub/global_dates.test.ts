/*
 * Checks the facility date helpers against fixed instants whose local times are written out by
 * hand, mostly around clock changes, where a wrong offset shows. Each table row feeds one helper
 * and compares the resulting date-time as text, so both the instant and the zone it is shown in
 * count. One table instead takes the date library's own reading of a text as the expected answer,
 * which ties the faster parsing path to the slower one. The last group covers zone lookup by id,
 * which is asynchronous, and version parsing.
 */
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
/**
 * The explicit zone keeps the value in UTC; without it Luxon would convert to the device's zone
 * and expectations could vary by machine.
 */
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });

describe('facility dates in America/New_York', () => {
  // Worked example: 03:30 UTC on 15 January is 22:30 on the 14th at -05:00, so the day began at
  // 05:00 UTC on the 14th. On 14 March, 15:00 UTC falls at -04:00 but that day's midnight was
  // still at -05:00, so subtracting the current offset would give 04:00 instead of 05:00.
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
    // 01:00 UTC on 15 January is 20:00 on the 14th in New York, so a helper that converted the
    // instant before taking its date would land a day early.
    const asUtc = DateTime.fromObject({ ...date, hour: 1 }, { zone: 'utc' });
    expect(startOfDateInZoneForLocalDate(asUtc, ny).toISO()).toBe(start);
  });

  it('finds the first valid time of a date whose midnight does not exist', () => {
    // Clocks in Santiago moved from 00:00 to 01:00 on 2021-09-05.
    const zone = IANAZone.create('America/Santiago');
    // Built in the device's zone, which is harmless because only year, month and day are read from
    // it.
    const start = startOfDateInZoneForLocalDate(DateTime.fromObject({ year: 2021, month: 9, day: 5 }), zone);
    expect(start.toISO()).toBe('2021-09-05T04:00:00.000Z');
    expect(start.setZone(zone).toFormat('yyyy-MM-dd HH:mm')).toBe('2021-09-05 01:00');
  });

  it('moves a UTC value to the facility wall clock and keeps it UTC', () => {
    // The offset of -300 minutes is added to the value itself, so the result is a different
    // instant that merely shows New York's clock under a UTC label.
    const moved = dateTimeWithOffset(utc('2021-01-15T03:30:00Z'), ny);
    expect(moved.zoneName).toBe('UTC');
    expect(moved.toFormat('yyyy-MM-dd HH:mm')).toBe('2021-01-14 22:30');
  });

  it('places the instant of a text in the facility zone, UTC without a zone, and rejects other text', () => {
    const zoned = zonedDateTime('2021-01-15T12:00:00Z', ny);
    expect(zoned.toFormat('yyyy-MM-dd HH:mm ZZ')).toBe('2021-01-15 07:00 -05:00');
    // A null zone falls back to UTC, so the hour stays as written.
    expect(zonedDateTime('2021-01-15T12:00:00Z', null).toFormat('HH:mm')).toBe('12:00');
    expect(() => zonedDateTime('next Tuesday', ny)).toThrow('Invalid date-time');
  });
});

describe('the start of an event in the facility zone', () => {
  it.each([
    // New York, autumn: 2:00 EDT (06:00 UTC) becomes 1:00 EST, so the hour from 1:00 is lived twice.
    ['America/New_York', '2026-11-01T04:59:59.999Z', '2026-11-01 00:59:59.999 -04:00'],
    ['America/New_York', '2026-11-01T05:30:00.000Z', '2026-11-01 01:30:00.000 -04:00'],
    ['America/New_York', '2026-11-01T05:59:59.999Z', '2026-11-01 01:59:59.999 -04:00'],
    ['America/New_York', '2026-11-01T06:00:00.000Z', '2026-11-01 01:00:00.000 -05:00'],
    ['America/New_York', '2026-11-01T06:30:00.000Z', '2026-11-01 01:30:00.000 -05:00'],
    ['America/New_York', '2026-11-01T07:00:00.000Z', '2026-11-01 02:00:00.000 -05:00'],
    ['America/New_York', '2026-11-02T04:59:59.999Z', '2026-11-01 23:59:59.999 -05:00'],
    // New York, spring: 2:00 EST (07:00 UTC) becomes 3:00 EDT.
    ['America/New_York', '2026-03-08T06:59:59.999Z', '2026-03-08 01:59:59.999 -05:00'],
    ['America/New_York', '2026-03-08T07:00:00.000Z', '2026-03-08 03:00:00.000 -04:00'],
    ['America/New_York', '2026-03-08T07:30:00Z', '2026-03-08 03:30:00.000 -04:00'],
    ['America/New_York', '2026-03-09T03:59:59.999Z', '2026-03-08 23:59:59.999 -04:00'],
    // Berlin, east of UTC: the day begins before midnight UTC; clocks change at 01:00 UTC.
    ['Europe/Berlin', '2026-03-28T23:00:00.000Z', '2026-03-29 00:00:00.000 +01:00'],
    ['Europe/Berlin', '2026-03-29T00:59:59.999Z', '2026-03-29 01:59:59.999 +01:00'],
    ['Europe/Berlin', '2026-03-29T01:00:00.000Z', '2026-03-29 03:00:00.000 +02:00'],
    ['Europe/Berlin', '2026-10-25T00:59:59.999Z', '2026-10-25 02:59:59.999 +02:00'],
    ['Europe/Berlin', '2026-10-25T01:00:00.000Z', '2026-10-25 02:00:00.000 +01:00'],
    ['Europe/Berlin', '2026-10-25T22:59:59.999Z', '2026-10-25 23:59:59.999 +01:00'],
    // Lord Howe changes by half an hour, at half past a UTC hour.
    ['Australia/Lord_Howe', '2026-04-04T14:59:59.999Z', '2026-04-05 01:59:59.999 +11:00'],
    ['Australia/Lord_Howe', '2026-04-04T15:00:00.000Z', '2026-04-05 01:30:00.000 +10:30'],
    ['Australia/Lord_Howe', '2026-10-03T15:29:59.999Z', '2026-10-04 01:59:59.999 +10:30'],
    ['Australia/Lord_Howe', '2026-10-03T15:30:00.000Z', '2026-10-04 02:30:00.000 +11:00'],
  ])('in %s, %s is %s', (name, text, local) => {
    // The two Lord Howe rows of 3 October share UTC hour 15 yet need +10:30 and +11:00, so one
    // offset reused for that whole hour would fail here.
    const zoned = zonedDateTime(text, IANAZone.create(name));
    // The printed offset is what tells the two passes through 01:30 on 1 November apart.
    expect(zoned.toFormat('yyyy-MM-dd HH:mm:ss.SSS ZZ')).toBe(local);
    expect(zoned.toMillis()).toBe(Date.parse(text));
    expect(zoned.zoneName).toBe(name);
  });

  // Only texts in the server's form can skip the library, and then only if they survive a round
  // trip. Hour 24 on 1 November matches the pattern, but the platform writes it back as 00:00 on
  // the 2nd, so it goes to the library after all.
  it.each([
    ['the server form', '2026-11-01T05:30:00.000Z'],
    ['without milliseconds', '2026-11-01T06:30:00Z'],
    ['with an offset', '2026-11-01T01:30:00-05:00'],
    ['without a zone designator (device time)', '2026-11-01T01:30:00'],
    ['a date alone', '2026-11-01'],
    ['the basic form', '20261101T063000Z'],
    ['six digits of a second', '2026-11-01T06:30:00.123456Z'],
    ['an hour 24', '2026-11-01T24:00:00.000Z'],
    ['a 31 February', '2026-02-31T12:00:00.000Z'],
    ['a 13th month', '2026-13-01T12:00:00.000Z'],
    ['a leap second', '2026-06-30T23:59:60.000Z'],
    ['no date', 'next Tuesday'],
  ])('reads %s as the date library does', (_case, text) => {
    const library = DateTime.fromISO(text);
    // Rows the library refuses must be refused here too; the early return keeps the comparisons
    // below for readable texts.
    if (!library.isValid) {
      expect(() => zonedDateTime(text, ny)).toThrow('Invalid date-time');
      return;
    }
    const zoned = zonedDateTime(text, ny);
    expect(zoned.toISO()).toBe(library.setZone(ny).toISO());
    expect(zoned.locale).toBe(library.locale);
  });
});

describe('zone database and versions', () => {
  it('gives a zone by its IANA id and fails for an unknown one', async () => {
    await expect(timeZoneDatabase.get('America/New_York')).resolves.toMatchObject({
      name: 'America/New_York',
    });
    // The id is checked before the zone is created, because Luxon's create also returns an object
    // for an unknown id.
    await expect(timeZoneDatabase.get('Mars/Olympus')).rejects.toThrow('Unknown time zone');
  });

  it('parses semantic versions and rejects other text', () => {
    // A pre-release sorts below its release, and the build part after the plus sign does not
    // affect the order.
    expect(parseVersionText('2.4.0-beta.1+7').compare('2.4.0')).toBe(-1);
    expect(() => parseVersionText('2.4')).toThrow('Invalid version');
  });
});
