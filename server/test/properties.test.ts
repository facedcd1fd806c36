// Generated input against a running stand-in: any JSON body on any write route gets a 2xx or a 4xx, never a
// 5xx, and the records stay readable afterwards (crafted links included, which must cost no more than their
// length); any query text gets a 200 or a 400.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { demoPerTest } from './helpers.js';

/**
 * The reset comes before each test, not before each generated run. Writes therefore pile up over
 * all runs of a property, and a failure may depend on earlier ones. The staff token is shared as
 * well, so no generated write may end that session.
 */
const demo = demoPerTest();

/**
 * Each pair is a method and a path. The bodies are drawn independently of the route, so a route
 * often gets fields that belong to another one.
 */
const WRITES: [string, string][] = [
  ['PUT', '/api/facilities/1/residents/1'],
  ['PUT', '/api/facilities/1/residents/2/image'],
  ['POST', '/api/facilities/1/residents/3/actions'],
  ['POST', '/api/facilities/1/residents/3/relationships'],
  ['POST', '/api/facilities/1/events'],
  ['PUT', '/api/facilities/1/events/7'],
  ['POST', '/api/facilities/1/events/7/actions'],
  ['POST', '/api/facilities/1/events/7/media'],
  ['POST', '/api/facilities/1/eventCalendars'],
  ['PUT', '/api/facilities/1/eventLocations/1'],
  ['POST', '/api/organizations/1/users/1/notificationStatuses'],
  ['POST', '/validate/authenticate'],
  ['POST', '/validate/validate'],
  ['POST', '/validate/forgot'],
  ['POST', '/clientlog/log'],
  ['POST', '/misc/files'],
  ['POST', '/misc/chunks'],
];

/**
 * Read back after each generated write. The expansions matter most: they follow links from stored
 * records, so a value that was accepted but cannot be rendered fails here and not in the write.
 */
const READS = [
  '/api/facilities/1?expand(eventCalendars,eventLocations,checkInStatuses,residentTypes)',
  '/api/facilities/1/residents',
  '/api/facilities/1/residents/1',
  '/api/facilities/1/events?expand(actions)',
  '/api/facilities/1/residents/3/actions?expand(actionEvent)',
  '/api/facilities/1/residents/3/relationships?expand(familyUser,friendUser,careTeamUser)',
  '/api/organizations/1/users/1/notificationStatuses',
];

/** Field names the routes know, names of the object prototype, and identity keys, beside any text. */
const KEY = fc.oneof(
  fc.constantFrom(
    'name',
    'startTime',
    'note',
    'floor',
    'actionType',
    'actionResident',
    'actionEvent',
    'participationStatus',
    'calendar',
    'location',
    'fileID',
    'data',
    'mimeType',
    'metadata',
    'status',
    'notification',
    'relationship',
    'familyUser',
    'username',
    'password',
    'code',
    'refreshUser',
    'facilityHref',
    'fileSize',
    'numChunks',
    'fileId',
    'chunkId',
    'constructor',
    'toString',
    '__proto__',
    '_href',
    '_rev',
  ),
  fc.string({ maxLength: 8 }),
);
/** Links crafted against parsing that backtracks: long runs of slashes, digits or segments, around a record path. */
const HOSTILE_LINK = fc
  .tuple(
    fc.constantFrom('', '/familyUsers/1', 'http://h/api', 'https://', `http://${'/'.repeat(1000)}`),
    fc.constantFrom('/', '1', '/a/1', '/api', ':', '//1'),
    fc.integer({ min: 1, max: 100000 }),
    fc.constantFrom('', 'x', '/', '?', '/1x'),
  )
  .map(([head, unit, count, tail]) => `${head}${unit.repeat(count)}${tail}`);
/**
 * Mixes well-formed links, one of them into another facility, with free text, strings put together
 * from pieces of links, and the long crafted ones. Both the accepting and the refusing branches
 * get input this way.
 */
const LINK = fc.record({
  _href: fc.oneof(
    fc.constantFrom('/facilities/1/residents/2', '/facilities/1/events/7', '/facilities/2/residents/50'),
    fc.constantFrom('/facilities/1/checkInStatuses/1', '/notifications/1', '/familyUsers/1'),
    fc.string({ maxLength: 20 }),
    fc.string({ unit: fc.constantFrom('/', 'a', '1', ':', 'api', 'http://h'), maxLength: 40 }),
    HOSTILE_LINK,
  ),
});
/**
 * The fixed timestamp gives date fields a fair chance of a valid value, which random JSON would
 * hardly ever produce.
 */
const VALUE = fc.oneof(fc.jsonValue({ maxDepth: 3 }), LINK, fc.constantFrom('2026-03-10T18:00:00.000Z'));
/** A field nested some levels deep, up to well past what any body may nest (as text, so that it prints). */
const DEEP = fc.tuple(KEY, fc.integer({ min: 1, max: 4000 })).map(([key, depth]) => {
  // Wraps from the inside out, with objects on even levels and arrays on odd ones. For key `a` and
  // depth 2, level 0 gives `{"a": "deep"}` and level 1 `[{"a": "deep"}]`, so the body is `{"note":
  // [{"a": "deep"}]}`.
  let value = '"deep"';
  for (let level = 0; level < depth; level++)
    value = level % 2 ? `[${value}]` : `{${JSON.stringify(key)}: ${value}}`;
  return `{"note": ${value}}`;
});
/**
 * By weight, four of six bodies are objects with mostly known field names, which get past the
 * first checks more often. One in six is any JSON value, so a bare number, `null` or an array can
 * be the whole body, and one in six is deeply nested.
 */
const BODY = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(KEY, VALUE, { maxKeys: 6 }).map((body) => JSON.stringify(body)) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((body) => JSON.stringify(body)) },
  { weight: 1, arbitrary: DEEP },
);

describe('generated input', () => {
  it('answers any JSON body on any write route with a 2xx or a 4xx and keeps the records readable', async () => {
    // Sends the body as the text it was given. The generators have already serialised it, and a
    // second `JSON.stringify` would turn each body into a plain string.
    const call = (method: string, path: string, body?: string) =>
      fetch(demo.srv.url + path, {
        method,
        headers: { authorization: `Bearer ${demo.staff.token}`, 'content-type': 'application/json' },
        body,
      });
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...WRITES), BODY, async ([method, path], body) => {
        const res = await call(method, path, body);
        // The reply is read to its end even though its content is not used, so that the connection
        // is released for the requests that follow.
        await res.arrayBuffer();
        // The message carries the request, cut to 300 characters, because a generated body can be
        // far too long to print.
        expect(res.status, `${method} ${path} ${body.slice(0, 300)}`).toBeLessThan(500);
        // Seven reads follow each of the 200 writes, 1600 requests in all, which is why the test
        // has a timeout of two minutes.
        for (const read of READS) {
          const back = await call('GET', read);
          await back.arrayBuffer();
          expect(back.status, `${read} after ${method} ${path} ${body.slice(0, 300)}`).toBe(200);
        }
      }),
      { numRuns: 200 },
    );
  }, 120000);

  it('answers any link, however crafted, in a link field of a write at once with a 2xx or a 4xx', async () => {
    // Each entry is a method, a path and the one field that carries the link. The body holds
    // nothing else, so a 4xx for a missing field is as good as one for the link: only the time and
    // the absence of a 5xx are judged.
    const LINK_FIELDS: [string, string, string][] = [
      ['POST', '/api/facilities/1/residents/3/relationships', 'familyUser'],
      ['POST', '/api/facilities/1/events/7/actions', 'actionResident'],
      ['POST', '/api/facilities/1/residents/3/actions', 'actionEvent'],
      ['PUT', '/api/facilities/1/events/7', 'location'],
      ['POST', '/api/organizations/1/users/1/notificationStatuses', 'notification'],
      ['POST', '/api/facilities/1/events/7/media', 'resident'],
    ];
    // Large enough that work growing with the square of the length would take many seconds.
    const LARGE = fc
      .tuple(
        fc.constantFrom('', '/familyUsers/1', 'http://h/api/facilities/1', 'https://'),
        fc.constantFrom('/', '1', '/a/1', '/api', '//1', 'h'),
        fc.integer({ min: 200000, max: 900000 }),
        fc.constantFrom('', 'x', '/', '/1x'),
      )
      .map(([head, unit, length, tail]) => `${head}${unit.repeat(Math.floor(length / unit.length))}${tail}`);
    // Draws from the large links as well as the shorter mix. A large one is sized by total length,
    // not by repeats: 200001 with the unit `/a/1` gives 50000 repeats, or 200000 characters, so
    // each unit leads to a similar load.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...LINK_FIELDS),
        fc.oneof(
          LARGE,
          LINK.map((link) => link._href),
        ),
        async ([method, path, field], link) => {
          // The time is taken before the read further down, so the two seconds cover the write
          // alone, including the sending of a link of up to 900000 characters and a little more.
          const started = performance.now();
          const res = await fetch(demo.srv.url + path, {
            method,
            headers: { authorization: `Bearer ${demo.staff.token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ [field]: { _href: link } }),
          });
          await res.arrayBuffer();
          const what = `${method} ${path} ${field} ${link.slice(0, 60)}... (${link.length} characters)`;
          expect(res.status, what).toBeLessThan(500);
          expect(performance.now() - started, what).toBeLessThan(2000);
          // Whatever the write did, the relationships must still expand, so an accepted link may
          // not break or block later reads.
          const back = await fetch(
            `${demo.srv.url}/api/facilities/1/residents/3/relationships?expand(familyUser)`,
            { headers: { authorization: `Bearer ${demo.staff.token}` } },
          );
          await back.arrayBuffer();
          expect(back.status).toBe(200);
        },
      ),
      { numRuns: 40 },
    );
  }, 120000);

  it('answers any query text with a 200 or a 400', async () => {
    // Three kinds of clause: loose punctuation of the query syntax, known operators with random
    // arguments, and arbitrary text. The closing part can be empty, so `sort(` with `a` may arrive
    // as the unclosed `sort(a`.
    const clause = fc.oneof(
      fc.string({
        unit: fc.constantFrom('(', ')', '=', ',', '&', '%', ':', '-', '+', 'a', 'e', '1', 'd', ' ', '?', '/'),
        maxLength: 30,
      }),
      fc
        .tuple(
          fc.constantFrom('expand(', 'limit(', 'sort(', 'search(', 'contains(', 'startTime=between=(date:'),
          fc.string({ maxLength: 20 }),
          fc.constantFrom(')', ',date:2026-03-10)', ''),
        )
        .map((parts) => parts.join('')),
      fc.string({ unit: 'grapheme', maxLength: 20 }),
    );
    const paths = [
      '/api/facilities/1/residents',
      '/api/facilities/1/events',
      '/api/facilities/1',
      '/api/notifications',
    ];
    // Up to three clauses are joined with `&`; an empty list leaves a bare `?`, which must work as
    // well.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.array(clause, { maxLength: 3 }),
        async (path, clauses) => {
          // The clauses are not encoded here. `fetch` escapes what a URL cannot hold, and anything
          // after a `#` is taken as a fragment and never sent.
          const res = await fetch(`${demo.srv.url}${path}?${clauses.join('&')}`, {
            headers: { authorization: `Bearer ${demo.staff.token}` },
          });
          await res.arrayBuffer();
          // Stricter than the write tests: a 403 or 404 fails too, since the session may read all
          // these paths and only the query varies.
          expect([200, 400], `${path}?${clauses.join('&')}`).toContain(res.status);
        },
      ),
      { numRuns: 400 },
    );
  }, 120000);
});
