/*
 * Pins the exact text that getQueryString builds for date ranges, lists and plain values, and the
 * TypeError for a wrongly shaped range or list. Whole strings are compared, so clause order and
 * the unencoded space and "&" count too.
 */
import { describe, expect, it } from 'vitest';
import { getQueryString } from './query';

const S = '2026-12-21T05:00:00.000Z';
const E = '2026-12-22T05:00:00.000Z';

describe('getQueryString', () => {
  it.each([
    [
      { startTime: { start: S, end: E }, expand: ['actions'] },
      `?startTime=between=(date:${S},date:${E})&expand(actions)`,
    ],
    [{ active: true, startDate: { end: E } }, `?active=true&startDate=le=date:${E}`],
    [{ mode: 'edit', doCrop: true }, '?mode=edit&doCrop=true'],
    [{ limit: ['2000', '0'] }, '?limit(2000,0)'],
    [{ startTime: { start: S } }, `?startTime=ge=date:${S}`],
    [{ startTime: {} }, ''],
    [{ active: null }, ''],
    [{}, ''],
    [null, ''],
    [
      { actionEventDate: { start: S, end: E }, sort: [], count: 3, done: false },
      `?actionEventDate=between=(date:${S},date:${E})&sort()&count=3&done=false`,
    ],
    [{ search: ['a b', 'c&d'], tags: ['x'], nested: { a: 1 } }, '?search(a b,c&d)'],
  ])('%j gives %j', (query, expected) => {
    expect(getQueryString(query)).toBe(expected);
  });

  // The range key needs a map and the list keys need arrays of texts, so the number 2000 fails
  // where the text "2000" passes above.
  it.each([[{ startDate: '2026-12-21' }], [{ expand: 'actions' }], [{ limit: [2000] }]])(
    'fails for the malformed value of %j',
    (query) => {
      expect(() => getQueryString(query)).toThrow(TypeError);
    },
  );
});
