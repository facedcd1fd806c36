import fc from 'fast-check';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { formatOffsetDateTime, isRepeatingEvent, shortenApiLink } from './global_tracking';

// The rule as first written; the linear scan must agree with it on every text.
const NESTED = /^(?:\/\/|[^/]+)*\/api/;

describe('shortenApiLink', () => {
  it.each([
    ['https://example.org/api/facilities/1/residents/2', '/facilities/1/residents/2'],
    ['http://127.0.0.1:8391/api/organizations/1/users/4', '/organizations/1/users/4'],
    ['https://example.org/v2/api/x', 'https://example.org/v2/api/x'],
    ['https://example.org///api/x', '/x'],
    ['https://example.org/apiary', 'ary'],
    ['https://example.org', 'https://example.org'],
  ])('%s becomes %s', (link, shortened) => {
    expect(shortenApiLink(link)).toBe(shortened);
  });

  it('agrees with the original expression on any text', () => {
    const text = fc.string({ unit: fc.constantFrom('/', 'a', 'p', 'i', ':', 'h', '1'), maxLength: 24 });
    fc.assert(fc.property(text, (s) => shortenApiLink(s) === s.replace(NESTED, '')));
  });
});

describe('isRepeatingEvent', () => {
  it.each([
    [
      'an occurrence id with a colon after its first character',
      'https://h/api/f/1/events/12:20210115',
      null,
      true,
    ],
    ['a last segment starting with the colon', 'https://h/api/f/1/events/:20210115', null, false],
    ['a plain id', 'https://h/api/f/1/events/12', null, false],
    ['a plain id with a recurrence', 'https://h/api/f/1/events/12', { rule: 'weekly' }, true],
  ])('%s', (_case, href, recurrence, repeat) => {
    expect(isRepeatingEvent({ href, recurrence })).toBe(repeat);
  });
});

describe('formatOffsetDateTime', () => {
  it.each([
    ['2021-01-15T10:00:00', 'America/New_York', '2021-01-15T10:00:00-05'],
    ['2021-01-15T10:00:00', 'UTC', '2021-01-15T10:00:00Z'],
    ['2021-01-15T10:00:00', 'Asia/Kolkata', '2021-01-15T10:00:00+05:30'],
  ])('%s in %s is written %s', (local, zone, text) => {
    expect(formatOffsetDateTime(DateTime.fromISO(local, { zone }))).toBe(text);
  });
});
