/*
 * Runs the static record operations of `Mixins` against a fake HTTP client and compares the
 * method, URL and body that go out, or the error that comes back. Before each test the client is
 * reset, configured and validated, since the operations refuse to run without a session. A test
 * then replaces `answer` if the reply matters to it, and reads the recorded requests afterwards.
 * Where an operation must fail early, the test also checks that this record is empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  API,
  type FakeHttp,
  failure,
  fakeHttp,
  reply,
  resetClient,
  sessionReply,
} from '../../test/fake_http';
import { AuthException, FormatException } from '../exceptions';
import { Orvane } from '../orvane';
import { Mixins, type OrvaneRecord } from './mixins';

const RESIDENTS = '/facilities/:facilityId/residents';
const RESIDENTS_ALT = ['/organizations/:organizationId/facilities/:facilityId/residents'];
const ORGANIZATIONS = '/organizations';
const BASE = `${API}/api`;

let http: FakeHttp;
let answer: () => ReturnType<typeof reply>;

async function signIn(): Promise<void> {
  // `answer` is looked up at request time, so a test can replace it after signing in.
  http = fakeHttp((r) => (r.url.endsWith('/validate/validate') ? reply(200, sessionReply()) : answer()));
  Orvane.config(http.client, { apiUrl: API, client: 'Rovedaro Vuzevo' });
  await Orvane.validate();
  // Drops the validation request from the record, so that tests see just their own; without this,
  // each expected list would begin with that POST.
  http.requests.length = 0;
}

/**
 * `_href` enters the map only when there is an href, so the body of a new record carries none.
 */
function record(href: string | null, fields: Record<string, unknown> = {}): OrvaneRecord {
  return { href, toJson: () => ({ ...(href == null ? {} : { _href: href }), ...fields }) };
}

function sent(): string[] {
  return http.requests.map((r) => `${r.method} ${r.url}`);
}

beforeEach(async () => {
  resetClient();
  // Set anew for each test, so a refusal installed by one does not reach the next.
  answer = () => reply(200, { ok: true });
  await signIn();
});

describe('path choice', () => {
  // The keys choose the template: `facilityId` alone fits the main one, and adding
  // `organizationId` moves to the alternative. A list leaves `id` unused. With an href, the part
  // after "api" is kept and the configured server replaces the host; "7:2:3" counts as a single
  // identifier. An array in the query is written in call form, so `limit` with 2000 and 0 gives
  // "limit(2000,0)".
  it.each([
    ['read', { facilityId: 5, id: 7 }, `GET ${BASE}/facilities/5/residents/7`],
    [
      'read',
      { organizationId: 3, facilityId: 5, id: 7 },
      `GET ${BASE}/organizations/3/facilities/5/residents/7`,
    ],
    ['list', { facilityId: 5 }, `GET ${BASE}/facilities/5/residents`],
    [
      'list',
      { organizationId: 3, facilityId: 5, id: 7 },
      `GET ${BASE}/organizations/3/facilities/5/residents`,
    ],
    [
      'read',
      { href: `https://any.host/api/facilities/5/residents/7` },
      `GET ${BASE}/facilities/5/residents/7`,
    ],
    ['read', { href: `${BASE}/facilities/-5/residents/7:2:3` }, `GET ${BASE}/facilities/-5/residents/7:2:3`],
    [
      'list',
      { href: `${BASE}/organizations/3/facilities/5/residents/` },
      `GET ${BASE}/organizations/3/facilities/5/residents/`,
    ],
    [
      'list',
      { facilityId: 5, query: { limit: ['2000', '0'] } },
      `GET ${BASE}/facilities/5/residents?limit(2000,0)`,
    ],
  ])('resident %s with %j sends %s', async (op, keys, expected) => {
    await (op === 'read'
      ? Mixins.read(RESIDENTS, RESIDENTS_ALT, keys, false)
      : Mixins.list(RESIDENTS, RESIDENTS_ALT, keys));
    expect(sent()).toEqual([expected]);
  });

  // The message depends on whether alternatives exist. With some, a failed choice just says that
  // no collection URL was found; with none, the error can name the href mismatch or the missing
  // keys, in template order with `id` last. Null keys count as no keys.
  it.each([
    [RESIDENTS, RESIDENTS_ALT, { facilityId: 5 }, 'Collection URL not found'],
    [RESIDENTS, RESIDENTS_ALT, { href: `${BASE}/facilities/5/events/7` }, 'Collection URL not found'],
    [
      ORGANIZATIONS,
      [],
      { href: `${BASE}/facilities/5/events/7` },
      'Instance href does not match object type',
    ],
    [ORGANIZATIONS, [], {}, 'Missing keys: id'],
    [RESIDENTS, [], null, 'Missing keys: facilityId, id'],
  ])('a read from %s (alternatives %j) with %j fails with %j', async (url, alt, keys, message) => {
    expect(await failure(Mixins.read(url, alt, keys, false))).toEqual(new FormatException(message));
    expect(http.requests).toEqual([]);
  });

  // The last argument marks a resource that is single under its parent, so `familyUserId` is
  // enough and no `id` is asked for.
  it('reads a single resource without an identifier segment', async () => {
    await Mixins.read('/familyUsers/:familyUserId/photo', [], { familyUserId: 9 }, true);
    expect(sent()).toEqual([`GET ${BASE}/familyUsers/9/photo`]);
  });

  it('lists by href whatever host the href names, keeping its final "/"', async () => {
    await Mixins.list('/facilities/:facilityId/events', [], {
      href: 'https://elsewhere.test/api/facilities/5/events/',
    });
    expect(sent()).toEqual([`GET ${BASE}/facilities/5/events/`]);
  });

  it('replaces keys in their order, each at its first match, inserting values literally', async () => {
    // In a JavaScript replacement text "$&" stands for the matched part, so a plain `replace`
    // would put ":bId" back into the path. The unused `id` is ignored, and `query` goes to the end
    // although it is the first key.
    await Mixins.list('/a/:aId/b/:bId', [], { query: { q: 1 }, bId: '$&', aId: 'x', id: 2 });
    expect(sent()).toEqual([`GET ${BASE}/a/x/b/$&?q=1`]);
  });

  it('requires a validated session before any request', async () => {
    // The reset drops the session made in the setup and the configuration is then restored, so
    // validation is the one thing lacking.
    resetClient();
    Orvane.config(http.client, { apiUrl: API });
    expect(await failure(Mixins.read(RESIDENTS, [], { facilityId: 1, id: 2 }, false))).toEqual(
      new AuthException('Not authenticated'),
    );
    expect(http.requests).toEqual([]);
  });
});

describe('getKeys', () => {
  // Values come back as texts, "3" and not 3. The template must cover the whole path: one extra
  // segment "/x" gives an empty object instead of a partial match.
  it.each([
    [
      '/organizations/:organizationId/users/:userId',
      [],
      `${BASE}/organizations/3/users/17`,
      { organizationId: '3', userId: '17' },
    ],
    ['/organizations/:organizationId/users/:userId', [], `${BASE}/organizations/3/users/17/x`, {}],
    [RESIDENTS, RESIDENTS_ALT, `${BASE}/facilities/5/residents`, { facilityId: '5' }],
    [
      RESIDENTS,
      RESIDENTS_ALT,
      `${BASE}/organizations/3/facilities/5/residents`,
      { organizationId: '3', facilityId: '5' },
    ],
  ])('%s with %j reads %s as %j', (url, alt, href, expected) => {
    expect(Mixins.getKeys(url, alt, href)).toEqual(expected);
  });
});

describe('request errors', () => {
  // `errorMessage` wins over `message`, but a null one falls through to it; when both are null the
  // error has a null message.
  it.each([
    [404, { message: 'M' }, { statusCode: 404, errorMessage: 'M' }],
    [500, { errorMessage: 'E', message: 'M' }, { statusCode: 500, errorMessage: 'E' }],
    [400, { errorMessage: null, message: 'M' }, { statusCode: 400, errorMessage: 'M' }],
    [400, { errorMessage: null, message: null }, { statusCode: 400, errorMessage: null }],
  ])('status %i with %j throws %j', async (status, body, expected) => {
    answer = () => reply(status, body);
    expect(await failure(Mixins.list('/facilities', [], null))).toEqual(expected);
  });

  // The raw text is used, not the decoded value, which is why "text" keeps its quotes. Markup and
  // an empty body both give null.
  it.each([
    [403, '{"reason":"R"}', '{"reason":"R"}'],
    [502, '<html><body><h1>502 Bad Gateway</h1></body></html>', null],
    [502, '<!DOCTYPE html><p>Bad gateway</p>', null],
    [500, '"text"', '"text"'],
    [503, 'Service Unavailable', 'Service Unavailable'],
    [502, '', null],
  ])(
    'status %i with a body %j that holds no message throws the request error with the body text, unless markup',
    async (status, body, text) => {
      answer = () => reply(status, body);
      expect(await failure(Mixins.list('/facilities', [], null))).toEqual({
        statusCode: status,
        errorMessage: text,
      });
    },
  );

  it('throws the request error without a message for a refused body that is not UTF-8', async () => {
    // 0xff cannot occur in UTF-8, so decoding fails although the braces look like JSON. The status
    // must survive that failure.
    answer = () => ({ status: 500, body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    expect(await failure(Mixins.list('/facilities', [], null))).toEqual({
      statusCode: 500,
      errorMessage: null,
    });
  });

  // The limit lies between 399 and 400, wider than the 200 and 201 that `Orvane` accepts for its
  // own endpoints. A body that is not JSON is returned as text.
  it.each([200, 204, 302, 399])('status %i is a success giving the body text', async (status) => {
    answer = () => reply(status, 'plain');
    expect(await Mixins.list('/facilities', [], null)).toBe('plain');
  });
});

describe('save, delete and refresh', () => {
  it('posts a record without href to its collection, without query', async () => {
    await Mixins.save(record(null, { name: 'A' }), RESIDENTS, RESIDENTS_ALT, {
      facilityId: 5,
      query: { a: 1 },
    });
    expect(sent()).toEqual([`POST ${BASE}/facilities/5/residents`]);
    expect(http.bodies()).toEqual([{ name: 'A' }]);
  });

  it('puts a record with href to that href, ignoring the keys and their query', async () => {
    const href = `${BASE}/facilities/5/residents/7`;
    // No `facilityId` is given, so the template could not be filled; the PUT works because the
    // href alone decides the address.
    await Mixins.save(record(href, { name: 'A' }), RESIDENTS, RESIDENTS_ALT, { query: { a: 1 } });
    expect(sent()).toEqual([`PUT ${href}`]);
    expect(http.bodies()).toEqual([{ _href: href, name: 'A' }]);
  });

  // Neither operation receives a template, so an href of any resource type on the configured
  // server is accepted.
  it('deletes and refreshes through the record href', async () => {
    const href = `${BASE}/facilities/5/events/7/actions/9`;
    await Mixins.delete(record(href));
    await Mixins.refresh(record(href));
    expect(sent()).toEqual([`DELETE ${href}`, `GET ${href}`]);
  });

  // The constant assertion keeps `op` a literal type, which lets it index `Mixins`.
  it.each([
    ['delete', 'An object without an href cannot be deleted'],
    ['refresh', 'An object without an href cannot be refreshed'],
  ] as const)('%s of a record without href fails with %j', async (op, message) => {
    expect(await failure(Mixins[op](record(null)))).toEqual(new FormatException(message));
  });

  // Scheme and port count as well as the host, and a relative path is refused too. This differs
  // from reading or listing by an href key, where a foreign host is simply replaced: a record's
  // own href is used as the address, so it has to match.
  it.each([
    ['https://evil.test/api/facilities/5'],
    ['http://api.example.test/api/facilities/5'],
    ['https://api.example.test:8443/api/facilities/5'],
    ['/api/facilities/5'],
    ['not a link'],
  ])('refuses %j outside the configured server before any request', async (href) => {
    const outside = new FormatException('Href outside the configured server');
    expect(await failure(Mixins.save(record(href), RESIDENTS, [], {}))).toEqual(outside);
    expect(await failure(Mixins.delete(record(href)))).toEqual(outside);
    expect(await failure(Mixins.refresh(record(href)))).toEqual(outside);
    expect(http.requests).toEqual([]);
  });

  it('encodes through toEncodable when the record has one, converting nested values with it', async () => {
    class Colour {
      constructor(readonly name: string) {}
    }
    const calendar = {
      href: null,
      // Differs from the map below on purpose: "tonic" in the body would show that `toJson` had
      // been used.
      toJson: () => ({ color: new Colour('tonic') }),
      // Serves two kinds of call: for the record it returns the map, which still holds a `Colour`,
      // and for that nested value it returns the name.
      toEncodable(value: unknown): unknown {
        if (value instanceof Colour) return value.name;
        return { name: 'Outings', color: new Colour('chillax') };
      },
    };
    await Mixins.save(calendar, '/calendars', [], null);
    expect(http.bodies()).toEqual([{ name: 'Outings', color: 'chillax' }]);
  });

  it('falls back to toJson when toEncodable fails, converting nested values through their own toJson', async () => {
    class Nested {
      toJson() {
        return { n: 1 };
      }
    }
    const nested = new Nested();
    const rec = {
      href: null,
      // The same instance stands directly in the map and inside a list, so both positions must be
      // converted.
      toJson: () => ({ nested, list: [nested] }),
      toEncodable: () => {
        throw new Error('no');
      },
    };
    await Mixins.save(rec, '/things', [], null);
    expect(http.bodies()).toEqual([{ nested: { n: 1 }, list: [{ n: 1 }] }]);
  });

  it('fails the save before any request when the map holds a value that cannot be encoded', async () => {
    // Has no `toJson`, and the record has no `toEncodable`. Plain `JSON.stringify` would write
    // such an instance as an empty object, so the save has to detect it rather than send a colour
    // without content.
    class Colour {}
    expect(
      await failure(Mixins.save(record(null, { color: new Colour() }), '/things', [], null)),
    ).toBeInstanceOf(TypeError);
    expect(http.requests).toEqual([]);
  });
});
