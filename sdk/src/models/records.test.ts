/*
 * Runs the record classes against a fake HTTP client and checks what they send, what they hold
 * after a reply and how they fail. Before each test the client is configured and validated anew; a
 * test then sets a reply, runs an operation and compares the recorded requests, without the
 * validation, with the expected ones. The reply lives in a module variable, so it must be set
 * before the call that is to receive it. Strict reads fail on a value of the wrong kind, while
 * lenient reads report it and carry on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, failure, fakeHttp, reply, resetClient, sessionReply } from '../../test/fake_http';
import { FormatException, isUnreadableReply } from '../exceptions';
import type { HttpRequest } from '../http_client';
import { Orvane } from '../orvane';
import { isOutcomeUnknown } from '../outcome';
import {
  CareTeamUserPhoto,
  ColorEnum,
  Event,
  EventAction,
  EventCalendarCode,
  EventLocationCode,
  EventMedia,
  EventMediaContent,
  Facility,
  FamilyUserPhoto,
  FriendUserPhoto,
  Notification,
  Organization,
  OrganizationFacilityUser,
  OrganizationUser,
  OrganizationUserNotificationStatus,
  Resident,
  ResidentAction,
  ResidentFamilyUser,
  ResidentImage,
  type UnreadableValue,
} from './index';
import { LENIENT_LIST_SLICE } from './record_schema';
import * as fixtures from './test_fixtures';
import { RECORD_KEYS as KEYS, MAPPED_RECORDS } from './test_fixtures';

/**
 * The client is configured with `API` alone, yet the expected URLs lie under `/api`, so the
 * library itself adds that segment.
 */
const BASE = `${API}/api`;

/** The server's next answer to a record request (the session validation is answered apart). */
let answer: { status: number; body: unknown };
/**
 * Replaced before each test, so the request log starts with that test's own validation.
 */
let http: ReturnType<typeof fakeHttp>;

/**
 * The answer stays until the next call of this function, so two operations in a row get the same
 * reply unless the test sets another in between.
 */
function answerWith(body: unknown, status = 200): void {
  answer = { status, body };
}

/** The record requests sent so far (the validation left out). */
function sent(): HttpRequest[] {
  // Every test starts with a validation request; without this filter each expected request list
  // would have to begin with it.
  return http.requests.filter((r) => !r.url.endsWith('/validate/validate'));
}

// The order matters: the fake client has to exist before it is configured, and the validation
// needs the configured client. The empty list is the default reply for tests that set none.
beforeEach(async () => {
  resetClient();
  answerWith({ items: [] });
  // The handler looks up `answer` when a request arrives, not when the fake is made, so a test can
  // change the reply at any time without a new client.
  http = fakeHttp((r) =>
    r.url.endsWith('/validate/validate') ? reply(200, sessionReply()) : reply(answer.status, answer.body),
  );
  Orvane.config(http.client, { apiUrl: API, client: 'Rovedaro Vuzevo' });
  await Orvane.validate();
});

interface Mapped {
  toJson(): Record<string, unknown>;
}

/** Builds a record from a server object: by `fromMap`, or, for the records without one, by a save's answer. */
type Build = (server: Record<string, unknown>) => Promise<Mapped>;

/**
 * The async wrapper gives `fromMap` the same shape as a save, so the JSON test can await both
 * kinds of build alike.
 */
const mapped =
  (fromMap: (map: unknown) => Mapped): Build =>
  async (server) =>
    fromMap(server);

/**
 * Takes a factory, not a record, so that each build starts from a new record without an href. The
 * returned record then holds only what the reply filled in.
 */
const saved =
  (
    make: () => Mapped & { save(keys: Record<string, unknown>): Promise<void> },
    keys: Record<string, unknown>,
  ): Build =>
  async (server) => {
    // Set before the save, because the save fills the record from this reply.
    answerWith(server);
    const record = make();
    await record.save(keys);
    return record;
  };

/**
 * Each row holds the record's name, the way to build it, its server object and its JSON keys in
 * order. The last two records are filled through a save, as they are not among the mapped ones.
 */
const RECORDS: [string, Build, Record<string, unknown>, string[]][] = [
  ...MAPPED_RECORDS.map(
    ({ name, fromMap, fixture, keys }): [string, Build, Record<string, unknown>, string[]] => [
      name,
      mapped(fromMap),
      fixture,
      keys,
    ],
  ),
  [
    'EventMedia',
    saved(() => new EventMedia(), { facilityId: 5, eventId: 77 }),
    fixtures.eventMediaJson,
    KEYS.EventMedia,
  ],
  [
    'EventMediaContent',
    saved(() => new EventMediaContent(), { facilityId: 5, eventId: 77, mediaId: 3 }),
    fixtures.eventMediaContentJson,
    KEYS.EventMediaContent,
  ],
];

/**
 * Two JSON keys start with an underscore that the record's property lacks; all other keys are also
 * the property names.
 */
function fieldName(key: string): string {
  if (key === '_rev') return 'rev';
  if (key === '_href') return 'href';
  return key;
}

describe('JSON of every record', () => {
  it.each(RECORDS)(
    '%s keeps its keys in order and gives back what the server sent',
    async (_name, build, fixture, keys) => {
      // A deep copy, so that a record which changed its input could not alter the fixture shared
      // with other tests.
      const server = JSON.parse(JSON.stringify(fixture)) as Record<string, unknown>;
      // Guards the fixture itself: a key missing from it would read as null on both sides below,
      // and the field would pass without being tested.
      expect(keys.filter((key) => !Object.hasOwn(server, key))).toEqual([]);
      const record = await build(server);
      const expected: Record<string, unknown> = {};
      for (const key of keys) {
        const value = server[key];
        // The record holds a colour as an enum member, so 'ozone' from the server is compared with
        // `ColorEnum.ozone`. The cast to one name merely satisfies the type checker.
        const held = key === 'color' ? ColorEnum[value as 'chillax'] : value;
        // A field without a value has to be null, not undefined. A resident's `dateOfPassing`,
        // sent as null, therefore reads as null here.
        expect((record as unknown as Record<string, unknown>)[fieldName(key)]).toEqual(held ?? null);
        // Only null and undefined leave the JSON. An `allDay` of false, an `assessmentScore` of 0
        // and an empty `playlist` are values and must stay in it.
        if (value != null) expected[key] = held;
      }
      const json = record.toJson();
      // `toEqual` ignores the key order of objects, so the order is checked separately, on the
      // arrays of key names.
      expect(Object.keys(json)).toEqual(Object.keys(expected));
      expect(json).toEqual(expected);
    },
  );
});

const RESIDENTS = `${BASE}/facilities/5/residents`;
const EVENTS = `${BASE}/facilities/5/events`;
const STATUSES = `${BASE}/organizations/3/users/9/notificationStatuses`;
/**
 * `S` and `E` are exactly 24 hours apart and serve as the two ends of a day's range in the event
 * query.
 */
const S = '2026-12-21T05:00:00.000Z';
const E = '2026-12-22T05:00:00.000Z';

describe('requests of the record operations', () => {
  // The rows show how a URL comes about. Keys select a path, so a resident read with an
  // organisation gets the longer one, while an image read ignores the organisation. An href
  // contributes its path only: the one on another host still leads to the configured base. Query
  // values become forms such as `limit(2000,0)` for a pair, `=ge=` for an open range and `between`
  // for a closed one.
  it.each([
    [
      'Resident list by href with pages',
      () => Resident.list({ href: RESIDENTS, query: { limit: ['2000', '0'] } }),
      `${RESIDENTS}?limit(2000,0)`,
    ],
    ['Resident read by keys', () => Resident.read({ facilityId: 5, id: 7 }), `${RESIDENTS}/7`],
    [
      'Resident read with the organisation',
      () => Resident.read({ organizationId: 3, facilityId: 5, id: 7 }),
      `${BASE}/organizations/3/facilities/5/residents/7`,
    ],
    [
      'Resident read by href',
      () => Resident.read({ href: 'https://elsewhere.test/api/facilities/5/residents/7' }),
      `${RESIDENTS}/7`,
    ],
    [
      'ResidentAction list',
      () => ResidentAction.list({ href: `${RESIDENTS}/7/actions`, query: { actionEventDate: { start: S } } }),
      `${RESIDENTS}/7/actions?actionEventDate=ge=date:${S}`,
    ],
    [
      'ResidentFamilyUser list',
      () =>
        ResidentFamilyUser.list({
          href: `${RESIDENTS}/7/relationships`,
          query: { expand: ['familyUser', 'friendUser'] },
        }),
      `${RESIDENTS}/7/relationships?expand(familyUser,friendUser)`,
    ],
    [
      'ResidentImage read by href',
      () => ResidentImage.read({ href: `${RESIDENTS}/7/image`, query: { mode: 'edit', doCrop: true } }),
      `${RESIDENTS}/7/image?mode=edit&doCrop=true`,
    ],
    [
      'ResidentImage read on the main path only',
      () => ResidentImage.read({ organizationId: 3, facilityId: 5, residentId: 7 }),
      `${RESIDENTS}/7/image`,
    ],
    ['FamilyUserPhoto read', () => FamilyUserPhoto.read({ familyUserId: 9 }), `${BASE}/familyUsers/9/photo`],
    [
      'FriendUserPhoto read by href',
      () => FriendUserPhoto.read({ href: `${BASE}/friendUsers/4/photo` }),
      `${BASE}/friendUsers/4/photo`,
    ],
    [
      'CareTeamUserPhoto read',
      () => CareTeamUserPhoto.read({ careTeamUserId: 2 }),
      `${BASE}/careTeamUsers/2/photo`,
    ],
    [
      'Event list of a day',
      () => Event.list({ href: EVENTS, query: { startTime: { start: S, end: E }, expand: ['actions'] } }),
      `${EVENTS}?startTime=between=(date:${S},date:${E})&expand(actions)`,
    ],
    [
      'Event read with its actions',
      () => Event.read({ href: `${EVENTS}/77`, query: { expand: ['actions'] } }),
      `${EVENTS}/77?expand(actions)`,
    ],
    [
      'EventAction read by keys',
      () => EventAction.read({ facilityId: 5, eventId: 77, id: 501 }),
      `${EVENTS}/77/actions/501`,
    ],
    [
      'EventCalendarCode read',
      () => EventCalendarCode.read({ href: `${BASE}/facilities/5/eventCalendars/1` }),
      `${BASE}/facilities/5/eventCalendars/1`,
    ],
    [
      'EventLocationCode read',
      () => EventLocationCode.read({ href: `${BASE}/facilities/5/eventLocations/6` }),
      `${BASE}/facilities/5/eventLocations/6`,
    ],
    ['Facility list', () => Facility.list(), `${BASE}/facilities`],
    [
      'Facility read with the organisation',
      () => Facility.read({ organizationId: 7, id: 12 }),
      `${BASE}/organizations/7/facilities/12`,
    ],
    ['Facility read by id', () => Facility.read({ id: 12 }), `${BASE}/facilities/12`],
    [
      'Facility read by href',
      () => Facility.read({ href: `${BASE}/facilities/12`, query: { expand: ['residentTypes'] } }),
      `${BASE}/facilities/12?expand(residentTypes)`,
    ],
    [
      'Organization read',
      () => Organization.read({ href: `${BASE}/organizations/3`, query: { expand: ['customProfile'] } }),
      `${BASE}/organizations/3?expand(customProfile)`,
    ],
    [
      'OrganizationUser read',
      () => OrganizationUser.read({ href: `${BASE}/organizations/3/users/17` }),
      `${BASE}/organizations/3/users/17`,
    ],
    [
      'OrganizationFacilityUser list',
      () => OrganizationFacilityUser.list({ facilityId: '12', query: { expand: ['user'] } }),
      `${BASE}/facilities/12/facilityUsers?expand(user)`,
    ],
    [
      'Notification list with a query',
      () => Notification.list({ query: { active: true } }),
      `${BASE}/notifications?active=true`,
    ],
    ['Notification list without keys', () => Notification.list(), `${BASE}/notifications`],
    [
      'OrganizationUserNotificationStatus list',
      () => OrganizationUserNotificationStatus.list({ organizationId: 3, userId: 9 }),
      STATUSES,
    ],
  ])('%s sends one GET', async (_name, run, url) => {
    await run();
    // Comparing the whole list also proves that no second request was made and that the GET
    // carried no body.
    expect(sent().map((r) => [r.method, r.url, r.body])).toEqual([['GET', url, undefined]]);
  });

  // Saving a resident image uses the organisation in its path, although reading one leaves it out.
  // The last row passes a query as well, and the expected URL shows that a save does not send it.
  it.each([
    [
      'ResidentAction',
      () => new ResidentAction(),
      { facilityId: 5, residentId: 7 },
      `${RESIDENTS}/7/actions`,
    ],
    [
      'ResidentImage',
      () => new ResidentImage(),
      { organizationId: 3, facilityId: 5, residentId: 7 },
      `${BASE}/organizations/3/facilities/5/residents/7/image`,
    ],
    ['Event', () => new Event(), { facilityId: 5 }, EVENTS],
    ['EventAction', () => new EventAction(), { facilityId: 5, eventId: 77 }, `${EVENTS}/77/actions`],
    [
      'EventCalendarCode',
      () => new EventCalendarCode(),
      { facilityId: 5 },
      `${BASE}/facilities/5/eventCalendars`,
    ],
    ['EventMedia', () => new EventMedia(), { facilityId: 5, eventId: 77 }, `${EVENTS}/77/media`],
    [
      'EventMediaContent',
      () => new EventMediaContent(),
      { facilityId: 5, eventId: 77, mediaId: 3 },
      `${EVENTS}/77/media/3/content`,
    ],
    [
      'OrganizationUserNotificationStatus',
      () => new OrganizationUserNotificationStatus(),
      { organizationId: 3, userId: 9, query: { a: 1 } },
      STATUSES,
    ],
  ])(
    '%s save of a new record POSTs to its collection, a saved one PUTs to its href',
    async (_name, make, keys, url) => {
      const record = make();
      // The number 40 is an arbitrary id below the collection, which makes the href differ from
      // the URL of the POST.
      const href = `${url}/40`;
      answerWith({ _href: href, _rev: '1' });
      await record.save(keys);
      expect(record.href).toBe(href);
      // The same keys are passed again, yet the href taken from the first reply now decides both
      // the method and the URL.
      await record.save(keys);
      expect(sent().map((r) => [r.method, r.url])).toEqual([
        ['POST', url],
        ['PUT', href],
      ]);
    },
  );

  it('gives the listed records in the reply order, and an empty list for no items', async () => {
    // The extra `total` plays no part in the result; the records come from `items` alone.
    answerWith({ items: [{ firstName: 'Ann' }, { firstName: 'Bob' }], total: 2 });
    const residents = await Resident.list({ href: RESIDENTS });
    expect(residents.map((r) => [r instanceof Resident, r.firstName])).toEqual([
      [true, 'Ann'],
      [true, 'Bob'],
    ]);
    answerWith({ items: [] });
    expect(await Facility.list()).toEqual([]);
  });

  // Each row is an operation that lacks what it needs to form its request. Records with several
  // URL templates answer "Collection URL not found", whereas those with a single one name the
  // missing keys or reject the href as not matching.
  it.each([
    [
      'keys that fit no template',
      () => Resident.read({ facilityId: 5 }),
      new FormatException('Collection URL not found'),
    ],
    [
      'only a query',
      () => Facility.read({ query: { expand: ['events'] } }),
      new FormatException('Collection URL not found'),
    ],
    [
      'an href of another record',
      () => Resident.read({ href: `${EVENTS}/7` }),
      new FormatException('Collection URL not found'),
    ],
    [
      'an href of another record, no alternatives',
      () => Organization.read({ href: `${EVENTS}/7` }),
      new FormatException('Instance href does not match object type'),
    ],
    [
      'a user href outside the organisation',
      () => OrganizationUser.read({ href: `${BASE}/facilities/3/users/17` }),
      new FormatException('Instance href does not match object type'),
    ],
    ['a read without id', () => Organization.read({}), new FormatException('Missing keys: id')],
    [
      'a status save without the user keys',
      () => OrganizationUserNotificationStatus.fromMap({ status: 'seen' }).save({}),
      new FormatException('Missing keys: organizationId, userId'),
    ],
    [
      'a status list without the user keys',
      () => OrganizationUserNotificationStatus.list({ userId: 9 }),
      new FormatException('Missing keys: organizationId'),
    ],
    [
      'a photo read without its key',
      () => FamilyUserPhoto.read({}),
      new FormatException('Missing keys: familyUserId'),
    ],
    [
      'a calendar save with its colour',
      () => EventCalendarCode.fromMap({ name: 'Fitness', color: 'chillax' }).save({ facilityId: 5 }),
      expect.any(TypeError),
    ],
    [
      'a delete of a record without href',
      () => new EventAction().delete(),
      new FormatException('An object without an href cannot be deleted'),
    ],
    [
      'a refresh of a record without href',
      () => new EventAction().refresh(),
      new FormatException('An object without an href cannot be refreshed'),
    ],
  ])('fails before any request for %s', async (_name, run, error) => {
    // `run()` is evaluated before `failure` gets its result, so the operation must return a
    // rejected promise. An error thrown directly would escape and fail the test.
    expect(await failure(run())).toEqual(error);
    // The keys and the body have to be checked before the HTTP client is called, otherwise a
    // request would show up here.
    expect(sent()).toEqual([]);
  });

  // Each row gives the status and body of the reply, the error expected from a refresh, and
  // whether a save with that reply has an unknown outcome. A 404 is a clear refusal, while a 200
  // that cannot be read leaves open what the server did.
  it.each([
    [
      'a 404 with a message',
      404,
      { message: 'Not found' },
      { statusCode: 404, errorMessage: 'Not found' },
      null,
    ],
    ['a reply that is not an object', 200, [1, 2], expect.any(TypeError), 'unknown'],
    [
      'a reply with a field of the wrong kind',
      200,
      { _href: 'x', actionNote: 5 },
      expect.any(TypeError),
      'unknown',
    ],
    ['a reply that is not JSON', 200, '<html>', expect.any(FormatException), 'unknown'],
  ])('leaves the record as it was after %s', async (_name, status, body, error, saveOutcome) => {
    // The href is needed for both operations: it lets the refresh send a GET and the save a PUT
    // without any keys.
    const action = EventAction.fromMap({ _href: `${EVENTS}/77/actions/501`, actionNote: 'before' });
    answerWith(body, status);
    expect(await failure(action.refresh())).toEqual(error);
    // A save answered so may have been made: its outcome is unknown, with what failed as the cause.
    const saveFailure = await failure(action.save());
    expect(isOutcomeUnknown(saveFailure)).toBe(saveOutcome === 'unknown');
    // An unknown outcome wraps the original error as its cause; a plain refusal arrives unwrapped.
    // Either way the inner error equals that of the refresh.
    expect(saveOutcome === 'unknown' ? (saveFailure as Error).cause : saveFailure).toEqual(error);
    // A reply must be read completely before the record changes. In the row with `actionNote: 5`
    // the href 'x' is readable, yet it must not replace the old one.
    expect(action.toJson()).toEqual({ _href: `${EVENTS}/77/actions/501`, actionNote: 'before' });
  });

  // Without leniency a single bad item fails the whole list: in the last row the empty object
  // would be readable, but the text after it is not.
  it.each([
    ['a reply without "items"', { total: 0 }],
    ['"items" that is not a list', { items: {} }],
    ['an item that is not a map', { items: [{}, 'x'] }],
  ])('fails a list for %s', async (_name, body) => {
    answerWith(body);
    expect(await failure(Event.list({ href: EVENTS }))).toBeInstanceOf(TypeError);
  });

  it('fills a saved record from the reply only: fields the reply leaves out become none', async () => {
    const action = new ResidentAction();
    action.actionNote = 'Enjoyed the music';
    action.actionType = 'assessment';
    answerWith({ _href: `${RESIDENTS}/7/actions/901`, _rev: '1', actionType: 'assessment' });
    await action.save({ facilityId: 5, residentId: 7 });
    // The request holds only the fields that were set; those still null are not sent.
    expect(JSON.parse(sent()[0].body ?? '')).toEqual({
      actionNote: 'Enjoyed the music',
      actionType: 'assessment',
    });
    // The reply contains no id, so '901' can only come from the last segment of the href. The note
    // was sent but is absent from the reply, and so it becomes null.
    expect([action.href, action.rev, action.id, action.actionNote]).toEqual([
      `${RESIDENTS}/7/actions/901`,
      '1',
      '901',
      null,
    ]);
  });
});

describe('lenient reading', () => {
  // Readable in full, so it serves both as the input and as the expected JSON of the lenient
  // reads.
  const ann = { _href: `${RESIDENTS}/7`, firstName: 'Ann', lastName: 'Lee' };
  let reports: UnreadableValue[];
  // The callback reads the variable `reports` on each call, so it writes to the array that the
  // current test started with.
  const leniency = () => ({ unreadable: (value: UnreadableValue) => reports.push(value) });
  beforeEach(() => {
    reports = [];
  });

  // The rows give the input, the expected JSON (null if no record results) and the reports. A bad
  // ordinary field costs only that field, but a bad `_href` or an item that is no map costs the
  // whole record, which `leftOut` tells.
  it.each([
    ['a readable object, as fromMap reads it', ann, ann, []],
    [
      'a field of the wrong kind, which reads as missing',
      { ...ann, nickname: 5, floor: 'two' },
      ann,
      [
        { key: 'nickname', problem: 'must be a text, not an integer', leftOut: false },
        { key: 'floor', problem: 'must be an integer, not a text', leftOut: false },
      ],
    ],
    [
      'a link of the wrong kind, which leaves the record out',
      { _href: 7, firstName: 'Ann' },
      null,
      [{ key: '_href', problem: 'must be a text, not an integer', leftOut: true }],
    ],
    [
      'an item that is not a map',
      'Ann',
      null,
      [{ key: null, problem: 'must be a map, not a text', leftOut: true }],
    ],
  ])('of %s', (_name, map, expected, problems) => {
    const record = Resident.fromMapLeniently(map, leniency());
    expect(record === null ? null : record.toJson()).toEqual(expected);
    // `objectContaining` leaves room for further properties of a report, such as its href, but the
    // number and order of the reports must match.
    expect(reports).toEqual(problems.map((p) => expect.objectContaining({ record: 'Resident', ...p })));
  });

  it('reads only the keys it is given: a value of any kind under another key plays no part', () => {
    // Both `abbreviation` and `count` have the wrong kind, so either would cause a report if it
    // were read at all.
    const map = { _href: `${BASE}/facilities/5/eventLocations/3`, name: 'Hall', abbreviation: 5, count: 'x' };
    const record = EventLocationCode.fromMapLeniently(map, { ...leniency(), keys: ['_href', 'name'] });
    expect(record?.toJson()).toEqual({ _href: map._href, name: 'Hall' });
    expect(reports).toEqual([]);
  });

  it("lists the readable records in the reply's order, leaving out those that cannot be read", async () => {
    // Of the four items the first is fine, the second is no map, the third has an unreadable link
    // and the fourth loses only its nickname. Two records remain, from three reports.
    answerWith({
      items: [ann, 'x', { _href: 9 }, { _href: `${RESIDENTS}/8`, nickname: 5, firstName: 'Bo' }],
    });
    const listed = await Resident.list({ facilityId: 5 }, leniency());
    expect(listed.map((r) => r.toJson())).toEqual([ann, { _href: `${RESIDENTS}/8`, firstName: 'Bo' }]);
    // A report carries the href of its record where that is known. It is null for the text item
    // and also for the item whose href is itself the unreadable value.
    expect(reports.map((r) => [r.key, r.href, r.leftOut])).toEqual([
      [null, null, true],
      ['_href', null, true],
      ['nickname', `${RESIDENTS}/8`, false],
    ]);
    // The same bad nickname, read without leniency, fails the whole list, the readable first item
    // included.
    answerWith({ items: [ann, { ...ann, nickname: 5 }] });
    expect(await failure(Resident.list({ facilityId: 5 }))).toBeInstanceOf(TypeError);
  });

  it('pauses once the reply is there, once it is parsed and between slices of the mapping, when asked to', async () => {
    // Two full slices and one more record, so that the last slice is a partial one.
    const count = 2 * LENIENT_LIST_SLICE + 1;
    const items = Array.from({ length: count }, (_, i) => ({
      _href: `${RESIDENTS}/${i}`,
      firstName: `R${i}`,
    }));
    // Every item has one unreadable value, so the reports count the records mapped before each pause.
    answerWith({ items: items.map((item) => ({ ...item, nickname: 5 })) });
    const mappedAtPauses: number[] = [];
    const listed = await Resident.list(
      { facilityId: 5 },
      {
        ...leniency(),
        // The number of reports at this moment is the number of records mapped so far, since each
        // item causes exactly one.
        pause: async () => {
          mappedAtPauses.push(reports.length);
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      },
    );
    // The two zeros are the pauses after the reply and after the parsing, both before any mapping.
    // Then comes one pause after each full slice, and none after the single last record.
    expect(mappedAtPauses).toEqual([0, 0, LENIENT_LIST_SLICE, 2 * LENIENT_LIST_SLICE]);
    expect(listed.map((r) => r.toJson())).toEqual(items);
    expect(reports).toHaveLength(count);
  });

  it('takes the items of a caller that decodes the reply itself; its null leaves the decoding to the read', async () => {
    answerWith({ items: [ann] });
    const bodies: Uint8Array[] = [];
    const decoded = await Resident.list(
      { facilityId: 5 },
      {
        ...leniency(),
        // Receives the undecoded bytes of the reply. The changed first name proves that the list
        // is built from the returned items and not from the reply.
        readItems: async (body) => {
          bodies.push(body);
          return [{ ...ann, firstName: 'Decoded' }];
        },
      },
    );
    expect(JSON.parse(new TextDecoder().decode(bodies[0]))).toEqual({ items: [ann] });
    expect(decoded.map((r) => r.firstName)).toEqual(['Decoded']);

    // With null the list decodes the reply itself, and its usual checks apply again: the later
    // reply without `items` is an unreadable one.
    const declined = { ...leniency(), readItems: async () => null };
    answerWith({ items: [ann] });
    expect((await Resident.list({ facilityId: 5 }, declined)).map((r) => r.toJson())).toEqual([ann]);
    answerWith({ list: [ann] });
    expect(isUnreadableReply(await failure(Resident.list({ facilityId: 5 }, declined)))).toBe(true);
  });

  // Leniency covers the fields of an object. A single read has no record to give for an array, so
  // it rejects instead of leaving the record out.
  it('reads one record leniently; a reply that is no object still fails', async () => {
    answerWith({ ...ann, nickname: 5 });
    expect((await Resident.read({ href: ann._href }, leniency())).toJson()).toEqual(ann);
    expect(reports).toHaveLength(1);
    answerWith([ann]);
    expect(isUnreadableReply(await failure(Resident.read({ href: ann._href }, leniency())))).toBe(true);
  });
});

describe('unreadable replies', () => {
  // Three stages can fail: parsing the text, finding the items and mapping a field. A caller gets
  // the same classification for all of them.
  it.each([
    ['not JSON', '{"items": [', () => Event.list({ href: EVENTS })],
    ['no items', { total: 0 }, () => Event.list({ href: EVENTS })],
    [
      'a field of the wrong kind',
      { _href: `${EVENTS}/7`, hideTime: 'yes' },
      () => Event.read({ href: `${EVENTS}/7` }),
    ],
  ])('a reply that is %s is an unreadable reply', async (_name, body, run) => {
    answerWith(body);
    expect(isUnreadableReply(await failure(run()))).toBe(true);
  });

  // A 404 was understood, and the refresh without an href never reached the server, so neither
  // says anything about the form of a reply.
  it('a refusal or a fault of the caller is not an unreadable reply', async () => {
    answerWith({ message: 'Not found' }, 404);
    expect(isUnreadableReply(await failure(Event.list({ href: EVENTS })))).toBe(false);
    expect(isUnreadableReply(await failure(new EventAction().refresh()))).toBe(false);
  });
});

describe('event action lifecycle', () => {
  it('creates, updates, refreshes and deletes an action through its href', async () => {
    // Built without an href, so the first save creates the action on the server.
    const action = EventAction.fromMap({
      actionType: 'eventRsvp',
      actionResident: { _href: `${RESIDENTS}/7` },
    });
    const href = `${EVENTS}/77/actions/501`;
    answerWith({
      _href: href,
      _rev: '1',
      actionType: 'eventRsvp',
      actionResident: { _href: `${RESIDENTS}/7` },
    });
    await action.save({ facilityId: 5, eventId: 77 });
    action.actionType = 'eventParticipation';
    answerWith({ _href: href, _rev: '2', actionType: 'eventParticipation' });
    // The query given here does not appear in the PUT's URL below.
    await action.save({ facilityId: 5, eventId: 77, query: { expand: ['actions'] } });
    answerWith({ _href: href, _rev: '3', actionType: 'eventParticipation', actionNote: 'Arrived late' });
    await action.refresh();
    expect([action.rev, action.actionNote]).toEqual(['3', 'Arrived late']);
    // The delete has to accept an empty body, where a read would need an object.
    answerWith('');
    await action.delete();
    // A successful delete empties the whole record, not just its href.
    expect(action.toJson()).toEqual({});
    expect(action.href).toBeNull();
    expect(sent().map((r) => [r.method, r.url])).toEqual([
      ['POST', `${EVENTS}/77/actions`],
      ['PUT', href],
      ['GET', href],
      ['DELETE', href],
    ]);
    // Compared as text to fix the key order too. `_rev` is '1', as the first reply set it, and
    // `actionType` is the value assigned after that reply.
    expect(sent()[1].body).toBe(
      JSON.stringify({
        _rev: '1',
        _href: href,
        actionResident: { _href: `${RESIDENTS}/7` },
        actionType: 'eventParticipation',
      }),
    );
    expect(await failure(action.delete())).toEqual(
      new FormatException('An object without an href cannot be deleted'),
    );
    expect(await failure(action.refresh())).toEqual(
      new FormatException('An object without an href cannot be refreshed'),
    );
    // The two failed calls after the delete must not add to the four requests of the lifecycle.
    expect(sent()).toHaveLength(4);
  });

  it('keeps a record whose delete fails', async () => {
    const action = EventAction.fromMap({ _href: `${EVENTS}/77/actions/501`, _rev: '4' });
    // With both texts present `errorMessage` wins over `message`, so the error says 'Locked'; the
    // earlier 404 shows `message` used by itself.
    answerWith({ errorMessage: 'Locked', message: 'Conflict' }, 409);
    expect(await failure(action.delete())).toEqual({ statusCode: 409, errorMessage: 'Locked' });
    expect(action.toJson()).toEqual({ _href: `${EVENTS}/77/actions/501`, _rev: '4' });
  });
});

describe('notification statuses', () => {
  it('creates a status with a POST of exactly its keys, then marks it read with a PUT to its href', async () => {
    const status = OrganizationUserNotificationStatus.fromMap({
      notification: { _href: `${BASE}/notifications/12` },
      status: 'seen',
    });
    const href = `${STATUSES}/33`;
    const created = {
      _rev: '1',
      _href: href,
      contentType: 'application/x.orvane.organization-user-notification-status+json;v=1',
      notification: { _href: `${BASE}/notifications/12` },
      status: 'seen',
    };
    answerWith(created);
    await status.save({ organizationId: 3, userId: 9 });
    expect(status.href).toBe(href);
    status.status = 'read';
    // JSON has no undefined, so this reply carries no status. The record's 'read' is therefore
    // replaced by null, as the last check shows.
    answerWith({ ...created, _rev: '2', status: undefined });
    await status.save({ organizationId: 3, userId: 9 });
    // The PUT sends back everything the first reply gave, `contentType` included, with only the
    // status changed.
    expect(sent().map((r) => [r.method, r.url, r.body && JSON.parse(r.body)])).toEqual([
      ['POST', STATUSES, { notification: { _href: `${BASE}/notifications/12` }, status: 'seen' }],
      ['PUT', href, { ...created, status: 'read' }],
    ]);
    // Parsing keeps the order of the keys, so this checks the order in which the PUT's body was
    // written.
    expect(Object.keys(JSON.parse(sent()[1].body ?? ''))).toEqual(KEYS.OrganizationUserNotificationStatus);
    expect([status.rev, status.status]).toEqual(['2', null]);
  });
});

describe('user keys', () => {
  // The ids come back as text, not as numbers. The path has to end at the user: one more segment,
  // or a path of another kind, gives an empty object.
  it.each([
    [`${BASE}/organizations/3/users/17`, { organizationId: '3', userId: '17' }],
    [`${BASE}/organizations/3/users/17/extra`, {}],
    [`${BASE}/facilities/5`, {}],
  ])('reads the keys of %s', (href, keys) => {
    expect(OrganizationUser.fromMap({ _href: href }).findKeys()).toEqual(keys);
  });

  it('has no keys without an href', () => {
    // `findKeys` is synchronous, so the error is caught from a function and not from a promise.
    expect(() => new OrganizationUser().findKeys()).toThrow(TypeError);
  });
});
