/*
 * Checks how a failed record write is told apart from a failed read or a plain refusal. Each test
 * assigns `answer`, which the fake HTTP client calls for requests other than the session
 * validation, then runs the writes in `WRITES` or a read and inspects what was thrown. The rows of
 * `ANSWERS` serve twice: a write must end as an unknown outcome, a read as an ordinary error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, failure, fakeHttp, type Handler, reply, resetClient, sessionReply } from '../test/fake_http';
import { type HttpResponse, ReplyUnreadableError, RequestNotSentError } from './http_client';
import { EventCalendarCode } from './models/EventCalendarCode';
import { Orvane } from './orvane';
import { isOutcomeUnknown, OutcomeUnknownException } from './outcome';
import { Mixins } from './types/mixins';

const CALENDAR = `${API}/api/facilities/1/eventCalendars/4`;
let answer: Handler;

// Configuration comes before validation, because `validate` needs the client and the URL.
// Validation has its own fixed reply, so a test's `answer` cannot break the sign-in. `answer`
// itself is not reset here: a test assigns it before its first request.
beforeEach(async () => {
  resetClient();
  const http = fakeHttp((r) =>
    r.url.endsWith('/validate/validate') ? reply(200, sessionReply()) : answer(r),
  );
  Orvane.config(http.client, { apiUrl: API });
  await Orvane.validate();
});

/**
 * 0xc3 opens a two-byte UTF-8 sequence whose second byte is absent, so the failure lies in
 * decoding the text, before any JSON is parsed.
 */
const halfBody = (): HttpResponse => ({ status: 200, body: new Uint8Array([0x7b, 0x22, 0xc3]) });

/** What the client's HTTP layer does to the request, as a fake client can tell it; whether a DELETE (which reads
 * no JSON from its reply) is left unknown by it too. */
const ANSWERS: [string, Handler, boolean][] = [
  [
    'the connection fails after the request went out',
    () => Promise.reject(new TypeError('Failed to fetch')),
    true,
  ],
  ['no answer in time', () => Promise.reject(new Error('The server did not answer in time')), true],
  ['the body read fails after the status came', () => Promise.reject(new ReplyUnreadableError(201)), true],
  [
    'the body read fails before the status came',
    () => Promise.reject(new ReplyUnreadableError(undefined)),
    true,
  ],
  ['a success whose body is cut in the middle of a character', halfBody, true],
  ['a success whose body is not JSON', () => reply(201, '{"name":"Li'), false],
  ['a success whose body is an empty text', () => reply(200, ''), false],
  ['a success whose body is JSON but not an object', () => reply(200, [1, 2]), false],
];

/** The record writes: a POST of a new calendar, a PUT of a known one, and a DELETE. */
const WRITES: [string, () => Promise<unknown>][] = [
  ['POST', () => EventCalendarCode.fromMap({ name: 'Art' }).save({ facilityId: 1 })],
  ['PUT', () => EventCalendarCode.fromMap({ _href: CALENDAR, name: 'Art' }).save()],
  ['DELETE', () => Mixins.delete({ href: CALENDAR, toJson: () => ({}) })],
];

describe('a write whose outcome is unknown', () => {
  describe.each(WRITES)('%s', (method, write) => {
    it.each(ANSWERS)('when %s', async (_case, handler, deleteToo) => {
      answer = handler;
      // A DELETE takes nothing from the reply body, so a 201 with broken JSON still counts as
      // done. The bare await is the check: a rejection would fail the test.
      if (method === 'DELETE' && !deleteToo) {
        await write();
        return;
      }
      const error = await failure(write());
      expect(error).toBeInstanceOf(OutcomeUnknownException);
      expect(isOutcomeUnknown(error)).toBe(true);
    });
  });

  it('keeps what failed as its cause', async () => {
    const lost = new TypeError('Failed to fetch');
    answer = () => Promise.reject(lost);
    const error = await failure(EventCalendarCode.fromMap({ _href: CALENDAR }).save());
    // Identity, not equality: the caller must be able to reach the very error the HTTP layer
    // raised.
    expect((error as Error).cause).toBe(lost);
  });
});

describe('a write whose outcome is known', () => {
  // A status of 400 or above settles the outcome even when the body is lost:
  // `ReplyUnreadableError(403)` becomes a request error with a null message, whereas the same
  // error with 201 or no status, in `ANSWERS`, stays unknown.
  it.each([
    [
      'a clean refusal',
      () => reply(409, { errorMessage: 'Already checked in' }),
      { statusCode: 409, errorMessage: 'Already checked in' },
    ],
    ['a refusal whose body is not JSON', () => reply(502, '<html>Bad gateway</html>'), { statusCode: 502 }],
    [
      'a refusal whose body read fails',
      () => Promise.reject(new ReplyUnreadableError(403)),
      { statusCode: 403, errorMessage: null },
    ],
  ] as [string, Handler, Record<string, unknown>][])(
    '%s is the request error',
    async (_case, handler, expected) => {
      answer = handler;
      for (const [, write] of WRITES) {
        const error = await failure(write());
        expect(isOutcomeUnknown(error)).toBe(false);
        expect(error).toMatchObject(expected);
      }
    },
  );

  it('a request that never left the device fails as it is', async () => {
    // The message equals that of the `TypeError` used above; the class alone makes this failure a
    // known one.
    const offline = new RequestNotSentError('Failed to fetch');
    answer = () => Promise.reject(offline);
    for (const [, write] of WRITES) {
      const error = await failure(write());
      expect(error).toBe(offline);
      expect(isOutcomeUnknown(error)).toBe(false);
    }
  });

  it('a success reply read in full maps the saved record', async () => {
    answer = () => reply(201, { _href: CALENDAR, name: 'Art' });
    const calendar = EventCalendarCode.fromMap({ name: 'Art' });
    await calendar.save({ facilityId: 1 });
    // The record started without an href, so this value can only come from the reply, written into
    // the same object.
    expect(calendar.href).toBe(CALENDAR);
  });
});

describe('a read that fails', () => {
  it.each(ANSWERS)('just fails when %s', async (_case, handler) => {
    answer = handler;
    const error = await failure(EventCalendarCode.read({ href: CALENDAR }));
    expect(error).toBeInstanceOf(Error);
    expect(isOutcomeUnknown(error)).toBe(false);
  });
});

// Null matters because its `typeof` is also "object". A bare network error is not enough either:
// it counts as unknown once a write has wrapped it.
describe('isOutcomeUnknown', () => {
  it.each([
    [null],
    [undefined],
    ['lost'],
    [new TypeError('Failed to fetch')],
    [{ statusCode: 500, errorMessage: null }],
  ])('is false for %o', (value) => {
    expect(isOutcomeUnknown(value)).toBe(false);
  });
});
