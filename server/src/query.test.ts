/*
 * Covers the query syntax in three stages: reading raw text into a query, applying that query to
 * records, and keeping queries already read. The applyQuery cases go through parseQuery too, so a
 * fault in reading can also fail them. The kept queries are shared by the whole module, so the
 * last test's texts stay in that store after it ends.
 */
import { describe, expect, it } from 'vitest';
import { applyQuery, parseQuery, parseQueryKept, QueryError, rawQueryOf } from './query.js';

/**
 * S and E bound one span of 24 hours less a millisecond; both ends count as inside it.
 */
const S = '2024-01-15T05:00:00.000Z';
const E = '2024-01-16T04:59:59.999Z';

describe('parseQuery', () => {
  it.each([
    ['', {}],
    [
      `startTime=between=(date:${S},date:${E})&expand(actions)`,
      { ranges: { startTime: [S, E] }, expand: ['actions'] },
    ],
    [
      `active=true&startDate=le=date:${E}`,
      { equals: { active: 'true' }, ranges: { startDate: [undefined, E] } },
    ],
    [`startTime=ge=date:${S}`, { ranges: { startTime: [S, undefined] } }],
    ['mode=edit&doCrop=true', { equals: { mode: 'edit', doCrop: 'true' } }],
    ['limit(2000,0)', { limit: { count: 2000, offset: 0 } }],
    ['limit(2000,4000)', { limit: { count: 2000, offset: 4000 } }],
    [
      'expand(calendarTemplates,checkInStatuses,eventCalendars)',
      { expand: ['calendarTemplates', 'checkInStatuses', 'eventCalendars'] },
    ],
    ['expand()', { expand: [] }],
    [
      'search(Abb%20ott)&sort(-lastName,firstName)',
      { search: ['Abb ott'], sort: ['-lastName', 'firstName'] },
    ],
    ['contains(myHobbies,Gardening)', { contains: ['myHobbies', 'Gardening'] }],
    // A value whose escaped "&" stays inside the one clause.
    ['title=A%26B', { equals: { title: 'A&B' } }],
  ])('reads %j', (raw, want) => {
    const q = parseQuery(raw);
    // Each case names only the parts it expects; the checks below take an absent part as empty, so
    // a clause that leaks into another part fails.
    const w = want as {
      ranges?: Record<string, [string?, string?]>;
      equals?: Record<string, string>;
      expand?: string[];
      limit?: { count: number; offset: number };
      search?: string[];
      sort?: string[];
      contains?: string[];
    };
    // Ranges hold milliseconds; they are turned back into ISO text to compare with S and E, and an
    // open end stays undefined.
    const ranges = Object.fromEntries(
      [...q.ranges].map(([k, r]) => [
        k,
        [
          r.start === undefined ? undefined : new Date(r.start).toISOString(),
          r.end === undefined ? undefined : new Date(r.end).toISOString(),
        ],
      ]),
    );
    expect(ranges).toEqual(w.ranges ?? {});
    expect(Object.fromEntries(q.equals)).toEqual(w.equals ?? {});
    expect(q.expand).toEqual(w.expand ?? []);
    expect(q.limit).toEqual(w.limit);
    expect(q.search).toEqual(w.search ?? []);
    expect(q.sort).toEqual(w.sort ?? []);
    expect(q.contains).toEqual(w.contains ?? []);
  });

  // In order: a count that is not digits, too many limit items, an unreadable date, an empty date,
  // a cut-off percent escape, and a clause without its closing bracket that fits no pattern.
  it.each([
    'limit(abc,0)',
    'limit(1,2,3)',
    'startTime=between=(date:yesterday,date:2024-01-01T00:00:00Z)',
    'startDate=le=date:',
    'title=%E0%A4%A',
    'expand(actions',
  ])('refuses %j', (raw) => {
    expect(() => parseQuery(raw)).toThrow(QueryError);
  });

  it('takes the raw text after the first "?" only', () => {
    expect(rawQueryOf('http://h/api/x?startTime=between=(date:a,date:b)&q=?')).toBe(
      'startTime=between=(date:a,date:b)&q=?',
    );
    expect(rawQueryOf('/api/x')).toBe('');
  });
});

describe('applyQuery', () => {
  // Row 1 starts exactly at S and row 3 just after E, which tests the ends of a range. Row 4 has
  // no startTime, so every range on that field drops it.
  const rows = [
    { id: 1, name: 'Bingo', startTime: '2024-01-15T05:00:00.000Z', active: true, tags: ['a'] },
    { id: 2, name: 'Coffee', startTime: '2024-01-15T23:00:00.000Z', active: false, tags: ['b'] },
    { id: 3, name: 'Yoga', startTime: '2024-01-16T05:00:00.000Z', active: true, tags: [] },
    { id: 4, name: 'Art', active: true },
  ];
  const ids = (raw: string) => applyQuery(rows, parseQuery(raw), (r) => r).map((r) => r.id);

  // Sorting comes before the limit: sort(-name)&limit(1,0) gives Yoga, id 3, not the first row. An
  // offset past the end, as in limit(2,4) over four rows, gives an empty list.
  it.each([
    [`startTime=between=(date:${S},date:${E})`, [1, 2]],
    [`startTime=le=date:${S}`, [1]],
    [`startTime=ge=date:${E}`, [3]],
    ['active=true', [1, 3, 4]],
    ['limit(2,0)', [1, 2]],
    ['limit(2,2)', [3, 4]],
    ['limit(2,4)', []],
    ['sort(name)', [4, 1, 2, 3]],
    ['sort(-name)&limit(1,0)', [3]],
    ['search(OG)', [3]],
    ['search(name,co)', [2]],
    ['contains(tags,b)', [2]],
  ])('%s keeps %j', (raw, want) => {
    expect(ids(raw)).toEqual(want);
  });
});

describe('parseQueryKept', () => {
  it('answers a text read before with the same reading, and reads a faulty text afresh each time', () => {
    const raw = 'expand(residentTypes,token)&limit(5,10)';
    const first = parseQueryKept(raw);
    expect(first).toEqual(parseQuery(raw));
    // toBe asks for the very same object, which shows that the text was not read again.
    expect(parseQueryKept(raw)).toBe(first);
    // The second round shows that a failed reading leaves nothing behind that a later call could
    // return.
    for (let i = 0; i < 2; i++) expect(() => parseQueryKept('limit(x,0)')).toThrow(QueryError);
    // At over 3000 characters the text passes the 2048 limit for keeping, so two calls give two
    // separate objects.
    const long = `search(name,${'a'.repeat(3000)})`;
    expect(parseQueryKept(long)).not.toBe(parseQueryKept(long));
  });
});
