// Links in bodies: only the API's record links are taken, and judging one costs time in proportion to its
// length, however it is crafted.
import { describe, expect, it } from 'vitest';
import { pathOfLink, withoutTrailingSlashes } from '../src/api/links.js';
import { demoPerTest } from './helpers.js';

const demo = demoPerTest();

/**
 * The size has to fit the body limit of the routes used below. A larger link would be answered
 * with 413 before its text was judged, and the 400 expected there would fail.
 */
const MB = 1_000_000;
/** Links crafted against a pattern that backtracks: runs of slashes, segments and digits of about 1 MB. */
const HOSTILE: [string, string][] = [
  ['a run of slashes then a letter', `${'/'.repeat(MB)}x`],
  ['a record path, a run of slashes, a letter', `/familyUsers/1${'/'.repeat(MB)}x`],
  ['an absolute link ending in slashes then a letter', `http://h/api/familyUsers/1${'/'.repeat(MB)}x`],
  ['an origin of slashes', `http://${'/'.repeat(MB)}api/familyUsers/1`],
  ['a host without a slash', `http://${'h'.repeat(MB)}`],
  ['names and ids repeated', `${'/a/1'.repeat(MB / 4)}x`],
  ['an id of digits', `/familyUsers/${'1'.repeat(MB)}`],
];

describe('link parsing', () => {
  it.each(HOSTILE)('judges %s of 1 MB in linear time (well under a second)', (_what, link) => {
    // The clock covers both calls, so neither function may be slow on its input.
    const started = performance.now();
    expect(pathOfLink(link)).toBeUndefined();
    // Only the run at the end may go: one million slashes and the `x` remain, which is MB + 1
    // characters. The leading run is the trap, since a pattern for slashes at the end can retry
    // from each of them.
    expect(withoutTrailingSlashes(`${'/'.repeat(MB)}x${'/'.repeat(MB)}`)).toHaveLength(MB + 1);
    // Quadratic work on these inputs takes minutes; linear work takes milliseconds.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // An absolute link loses its origin and the `/api` prefix, and a slash at the end is dropped. A
  // name may close the path without an id, as `photo` and `notifications` do.
  it.each([
    ['/facilities/1/residents/2', '/facilities/1/residents/2'],
    ['http://127.0.0.1:8391/api/facilities/1/residents/2', '/facilities/1/residents/2'],
    ['https://api.example.test/api/familyUsers/3/photo', '/familyUsers/3/photo'],
    ['/facilities/1/events/7/media/2/content/', '/facilities/1/events/7/media/2/content'],
    ['/organizations/1/users/4', '/organizations/1/users/4'],
    ['/notifications', '/notifications'],
  ])('takes the record link %s as the path %s', (link, path) => {
    expect(pathOfLink(link)).toBe(path);
  });

  // The cases mark the edges of the grammar: names and ids may not be swapped or doubled, and a
  // query is not part of a link. An absolute link needs exactly `/api` before the record path.
  // There are size bounds too: a 13-digit id, a 65-character name and a path of 2414 characters
  // are each refused.
  it.each([
    '',
    '/',
    'familyUsers/1',
    '/familyUsers//1',
    '/familyUsers/1x',
    '/familyUsers/1/2',
    '/1/familyUsers',
    '/familyUsers/1?expand(photo)',
    '/familyUsers/1234567890123',
    `/${'a'.repeat(65)}/1`,
    'ftp://h/api/familyUsers/1',
    'http://h/apix/familyUsers/1',
    'http://h/familyUsers/1',
    `/familyUsers/1${'/a/1'.repeat(600)}`,
  ])('refuses %j as a record link', (link) => {
    expect(pathOfLink(link)).toBeUndefined();
  });
});

describe('hostile links over HTTP', () => {
  const relationships = '/api/facilities/1/residents/3/relationships';
  // Rows are turned into text at once, so the earlier snapshot cannot change along with a row
  // object that is altered later.
  const stored = () => demo.srv.state.store.relationships.all().map((row) => JSON.stringify(row));

  it.each([
    ...HOSTILE,
    ['a text that is no link', 'not a link'],
    ['a number', 5],
    ['an absolute link of another path', 'http://h/other/familyUsers/1'],
  ] as [string, unknown][])(
    'refuses a relationship naming %s with 400 at once, and stores nothing',
    async (_what, link) => {
      const before = stored();
      const started = performance.now();
      const r = await demo.staff.call('POST', relationships, {
        relationshipType: 'family',
        familyUser: { _href: link },
      });
      expect(r.status).toBe(400);
      // The message must name `_href`, which shows that the link caused the refusal and not
      // another field of the body.
      expect(r.body.errorMessage).toMatch(/_href/);
      // Looser than the bound for parsing alone, since this time also includes sending a body of
      // up to about 1 MB and waiting for the reply.
      expect(performance.now() - started).toBeLessThan(3000);
      expect(stored()).toEqual(before);
      // Expanding follows the stored links, so a bad one that had slipped in would show up in this
      // read.
      expect((await demo.staff.call('GET', `${relationships}?expand(familyUser)`)).status).toBe(200);
    },
    20000,
  );

  it('refuses a hostile link deep inside an event write, and keeps the event as it was', async () => {
    const event = '/api/facilities/1/events/7';
    const before = (await demo.staff.call('GET', event)).body;
    // A valid new name travels with the bad link. The write must be all or nothing, so 'Renamed'
    // may not appear in the event afterwards.
    const r = await demo.staff.call('PUT', event, {
      name: 'Renamed',
      location: { _href: `/facilities/1/eventLocations/1${'/'.repeat(MB)}x` },
    });
    expect(r.status).toBe(400);
    expect((await demo.staff.call('GET', event)).body).toEqual(before);
  });

  it('keeps taking the links the app writes, absolute, as paths or null', async () => {
    // The link carries the origin, `/api` and a slash at the end. The last check of this test
    // expects it back in absolute form without that slash.
    const absolute = await demo.staff.call('POST', '/api/facilities/1/events/7/actions', {
      actionType: 'eventParticipation',
      actionResident: { _href: `${demo.srv.url}/api/facilities/1/residents/2/` },
    });
    expect(absolute.status).toBe(201);
    const path = await demo.staff.call('POST', '/api/facilities/1/events/77/actions', {
      actionType: 'eventParticipation',
      actionResident: { _href: '/facilities/1/residents/2' },
    });
    expect(path.status).toBe(201);
    // A link the app has not got is sent as null, which names nothing and is no bad link.
    const media = await demo.staff.call('POST', '/api/facilities/1/events/7/media', {
      user: { _href: null },
      resident: { _href: '/facilities/1/residents/2' },
    });
    expect(media.status).toBe(201);
    expect(absolute.body.actionResident._href).toBe(`${demo.srv.url}/api/facilities/1/residents/2`);
  });
});
