/*
 * Exercises the SDK client through a fake HTTP transport that records each request and answers
 * from a handler, so a test can check both what was sent and how the reply was interpreted. The
 * usual path is to configure the client, validate to obtain a token and an authenticated flag,
 * then call a record operation that depends on both. Those values live in the client between
 * calls, so the order of calls inside a test matters. Failures are captured as values and
 * compared, because some are exception classes and others are plain decoded replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, failure, fakeHttp, reply, resetClient, sessionReply } from '../test/fake_http';
import { AuthException, ConfigException, FormatException } from './exceptions';
import { Orvane } from './orvane';
import { Session } from './session';
import { Mixins } from './types/mixins';

const CONFIG = { apiUrl: API, client: 'Rovedaro Vuzevo' };

// Configuration, token and authenticated flag outlive a single call, so they must be cleared here.
// The first test needs an unconfigured client, and others expect "Not authenticated" before they
// validate.
beforeEach(resetClient);

describe('configuration and headers', () => {
  it('fails the guarded operations before config, and the unguarded ones without a request', async () => {
    expect(await failure(Orvane.validate())).toEqual(new ConfigException('SDK not configured'));
    expect(await failure(Orvane.authenticate({ token: 't' }))).toEqual(
      new ConfigException('SDK not configured'),
    );
    expect(await failure(Orvane.getEnvironment())).toBeInstanceOf(Error);
  });

  it('fails the guarded operations with an empty apiUrl, while the environment request goes to the bare path', async () => {
    const http = fakeHttp(() => Promise.reject(new TypeError('no host')));
    Orvane.config(http.client, { apiUrl: '' });
    const error = await failure(Orvane.authenticate({ username: 'a', password: 'b' }));
    expect(error).toEqual(new ConfigException('SDK configured with empty apiUrl'));
    expect(String(error)).toBe('ConfigException: SDK configured with empty apiUrl');
    expect(await failure(Orvane.getEnvironment())).toEqual(new TypeError('no host'));
    // The single recorded URL also proves that the refused sign-in stopped before reaching the
    // transport.
    expect(http.requests.map((r) => r.url)).toEqual(['/validate/environment']);
  });

  it('sends the three headers with every request, GET and DELETE included', async () => {
    // Only the validation reply carries a session, so the token "abc" can come from nowhere else.
    const http = fakeHttp((r) => reply(200, r.url.endsWith('/validate/validate') ? sessionReply('abc') : {}));
    Orvane.config(http.client, CONFIG);
    await Orvane.getEnvironment();
    await Orvane.validate();
    await Orvane.log({ event: 'x' });
    await Mixins.list('/facilities', [], null);
    await Mixins.delete({ href: `${API}/api/facilities/5`, toJson: () => ({}) });
    // Request 0 was sent before a token existed, so the exact comparison also proves that no
    // authorization header is present.
    expect(http.requests[0].headers).toEqual({
      'content-type': 'application/json',
      'x-orvane-client': 'Rovedaro Vuzevo',
    });
    // Skips the environment and validation requests, leaving log, list and delete, which were all
    // sent after the token "abc" had been stored.
    for (const r of http.requests.slice(2)) {
      expect(r.headers).toEqual({
        'content-type': 'application/json',
        'x-orvane-client': 'Rovedaro Vuzevo',
        authorization: 'Bearer abc',
      });
    }
  });

  it('keeps the client header and the token across a second config without "client"', async () => {
    const http = fakeHttp(() => reply(200, sessionReply('abc')));
    Orvane.config(http.client, CONFIG);
    await Orvane.validate();
    // A second config replaces the base URL but merges the rest: leaving out the client name does
    // not erase the earlier header, and the session token is kept.
    Orvane.config(http.client, { apiUrl: 'https://other.example.test' });
    await Orvane.validate();
    expect(http.requests[1].url).toBe('https://other.example.test/validate/validate');
    expect(http.requests[1].headers['x-orvane-client']).toBe('Rovedaro Vuzevo');
    expect(http.requests[1].headers.authorization).toBe('Bearer abc');
  });
});

describe('authenticate', () => {
  it('validates a given token without a sign-in request', async () => {
    const http = fakeHttp(() => reply(200, sessionReply('fresh')));
    Orvane.config(http.client, CONFIG);
    // The given token authorises the validation request, while the returned session holds the
    // token from the reply: "known" goes out and "fresh" comes back.
    const session = await Orvane.authenticate({ token: 'known' });
    expect(http.requests.map((r) => r.url)).toEqual([`${API}/validate/validate`]);
    expect(http.requests[0].headers.authorization).toBe('Bearer known');
    expect(session?.token).toBe('fresh');
  });

  it.each([[{ username: 'a' }], [{ password: 'b' }], [{}]])(
    'refuses the payload %j before any request',
    async (p) => {
      const http = fakeHttp();
      Orvane.config(http.client, CONFIG);
      expect(await failure(Orvane.authenticate(p))).toEqual(new FormatException('Malformed login payload'));
      expect(http.requests).toEqual([]);
    },
  );

  // The sign-in status does not decide the outcome when the reply has a token. Here a 401 with
  // "signed" still leads to a second request, validation, which bears that token.
  it('posts the whole payload, then validates with the token of the reply whatever its status', async () => {
    const http = fakeHttp((r) =>
      r.url.endsWith('/authenticate') ? reply(401, { token: 'signed' }) : reply(200, sessionReply('v')),
    );
    Orvane.config(http.client, CONFIG);
    const payload = { token: '', username: 'ann', password: 'pw' };
    expect(await Orvane.authenticate(payload)).toBeInstanceOf(Session);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${API}/validate/authenticate` });
    expect(http.requests[0].body).toBe(JSON.stringify(payload));
    expect(http.requests[1].headers.authorization).toBe('Bearer signed');
  });

  // Without a token in the reply, the decoded body itself is thrown as a plain object. The
  // exception is the password change message with status 403, which becomes an AuthException; the
  // "Forbidden" row shows that status 403 alone is not enough.
  it.each([
    [403, { message: 'Password change required' }, new AuthException('PASSWORD_CHANGE_REQUIRED')],
    [403, { message: 'Forbidden' }, { message: 'Forbidden' }],
    [401, { message: 'bad user or password' }, { message: 'bad user or password' }],
  ])('a reply of status %i with %j without token fails with %j', async (status, body, expected) => {
    Orvane.config(fakeHttp(() => reply(status, body)).client, CONFIG);
    const error = await failure(Orvane.authenticate({ username: 'a', password: 'b' }));
    expect(error).toEqual(expected);
    // toEqual does not compare the types of objects, so the constructor is checked separately to
    // tell a thrown plain body from an exception instance.
    expect(error?.constructor).toBe((expected as object).constructor);
  });

  it('fails with a format error when the reply is not JSON', async () => {
    Orvane.config(fakeHttp(() => reply(502, '<html>')).client, CONFIG);
    expect(await failure(Orvane.authenticate({ username: 'a', password: 'b' }))).toBeInstanceOf(
      FormatException,
    );
  });
});

describe('validate', () => {
  it('posts no body without a facility, and {refreshUser, facilityHref} in that order with one', async () => {
    const http = fakeHttp(() => reply(200, sessionReply()));
    Orvane.config(http.client, CONFIG);
    await Orvane.validate();
    await Orvane.validate(`${API}/api/facilities/5`);
    expect(http.requests[0].body).toBeUndefined();
    // Compared as raw text rather than as a parsed object, because only the text reveals the order
    // of the keys.
    expect(http.requests[1].body).toBe(`{"refreshUser":true,"facilityHref":"${API}/api/facilities/5"}`);
  });

  it('builds the session in field order, lower-cases the user type and defaults the facility link', async () => {
    // The status is 500 on purpose: a reply with a usable session is accepted whatever its status.
    Orvane.config(fakeHttp(() => reply(500, sessionReply('tok'))).client, CONFIG);
    const session = await Orvane.validate();
    expect(session).toEqual(
      new Session(
        'ann@example.test',
        true,
        `${API}/api/organizations/3/users/17`,
        'orvane',
        ['calendar'],
        's-1',
        'tok',
        '',
      ),
    );
    // toEqual ignores key order, so the order in which the fields are assigned needs its own
    // check.
    expect(Object.keys(session as Session)).toEqual([
      'email',
      'isMultiFacility',
      'userHref',
      'userType',
      'roles',
      'sessionId',
      'token',
      'facilityHref',
    ]);
    expect(session?.isEmpty()).toBe(false);
  });

  // The same list call is made before and after validation, so the flag set by validate is the
  // only thing that changes its result. It resolves to text, not to a decoded object.
  it('enables the record operations once a session is validated', async () => {
    Orvane.config(fakeHttp(() => reply(200, sessionReply())).client, CONFIG);
    expect(await failure(Mixins.list('/facilities', [], null))).toEqual(
      new AuthException('Not authenticated'),
    );
    await Orvane.validate();
    await expect(Mixins.list('/facilities', [], null)).resolves.toBeTypeOf('string');
  });

  // The marker may stand anywhere in the message, and the error carries the message in full, not
  // just the part after the marker. The reply is otherwise a complete session, so the message
  // takes precedence over it.
  it.each([
    ['IP_FAIL:10.0.0.1', 'IP_FAIL:10.0.0.1'],
    ['Access refused IP_FAIL: 10.0.0.1', 'Access refused IP_FAIL: 10.0.0.1'],
  ])('fails with the request error that holds the whole message %j', async (message, expected) => {
    Orvane.config(fakeHttp(() => reply(403, { ...(sessionReply() as object), message })).client, CONFIG);
    expect(await failure(Orvane.validate())).toEqual({ statusCode: 403, errorMessage: expected });
  });

  it('gives none for a declined validation, keeping the earlier token and flag', async () => {
    // The handler reads this variable on each request, so reassigning it changes the next reply
    // without configuring the client again.
    let answer: unknown = sessionReply('first');
    const http = fakeHttp(() => reply(200, answer));
    Orvane.config(http.client, CONFIG);
    await Orvane.validate();
    // The second message has a line break directly after the marker. With no text following on the
    // same line it counts as an ordinary decline and gives null instead of an error.
    for (const message of ['Session expired', 'IP_FAIL:\nlater line']) {
      answer = { ...(sessionReply('second') as object), message };
      expect(await Orvane.validate()).toBeNull();
    }
    // A list call needs the authenticated flag, so its success shows that the flag survived, and
    // its header shows that "second" was never adopted.
    await Mixins.list('/facilities', [], null);
    expect(http.requests.at(-1)?.headers.authorization).toBe('Bearer first');
  });

  // Rows with an exception instance pin the message, such as a reply lacking its payload or its
  // token. Rows with a class check only the type of the error.
  it.each([
    ['null', new FormatException('Malformed response from server')],
    ['{"token":"t"}', new FormatException('Malformed response from server')],
    ['{"payload":{}}', new FormatException('Malformed response from server')],
    ['', FormatException],
    ['[1]', TypeError],
  ])('fails for the malformed reply %j', async (body, expected) => {
    Orvane.config(fakeHttp(() => reply(200, body)).client, CONFIG);
    const error = await failure(Orvane.validate());
    if (typeof expected === 'function') expect(error).toBeInstanceOf(expected);
    else expect(error).toEqual(expected);
  });

  // Token and flag are stored before the session is built from the payload. A numeric email
  // therefore makes validate reject, yet the following list call is allowed and sends "t2".
  it('fails for a payload value of the wrong type after setting the token and the flag', async () => {
    const http = fakeHttp((r) =>
      reply(200, r.url.includes('/validate/') ? sessionReply('t2', { email: 5 }) : {}),
    );
    Orvane.config(http.client, CONFIG);
    expect(await failure(Orvane.validate())).toBeInstanceOf(TypeError);
    await Mixins.list('/facilities', [], null);
    expect(http.requests.at(-1)?.headers.authorization).toBe('Bearer t2');
  });
});

describe('the unguarded endpoints', () => {
  // Each call is wrapped in a function so that it runs only after the client is configured, and
  // can be repeated once per status.
  it.each([
    [
      'forgotPassword',
      () => Orvane.forgotPassword({ email: 'a@b.c' }),
      'POST',
      '/validate/forgot',
      { email: 'a@b.c' },
    ],
    ['getEnvironment', () => Orvane.getEnvironment(), 'GET', '/validate/environment', undefined],
    ['log', () => Orvane.log({ event: 'tap' }), 'POST', '/clientlog/log', { event: 'tap' }],
  ])(
    '%s sends %s %s and gives the decoded reply for 200 and 201, throws it otherwise',
    async (_, call, method, path, body) => {
      let status = 200;
      const http = fakeHttp(() => reply(status, { prefix: 'p' }));
      Orvane.config(http.client, CONFIG);
      expect(await call()).toEqual({ prefix: 'p' });
      status = 201;
      expect(await call()).toEqual({ prefix: 'p' });
      // Success means exactly 200 or 201. A 202 rejects with the decoded body itself, not wrapped
      // in an error.
      status = 202;
      expect(await failure(call())).toEqual({ prefix: 'p' });
      expect(http.requests[0]).toMatchObject({ method, url: API + path });
      expect(http.bodies()[0]).toEqual(body);
    },
  );

  // The body is decoded before the status is judged, so an empty reply surfaces as a decoding
  // failure and not as a thrown reply.
  it('fails with the decoder format error for an empty reply of status 204', async () => {
    Orvane.config(fakeHttp(() => reply(204)).client, CONFIG);
    expect(await failure(Orvane.getEnvironment())).toBeInstanceOf(FormatException);
  });

  it('fails with a format error for a body that is not UTF-8', async () => {
    // The handler returns raw bytes instead of using reply, since 0xff cannot occur in UTF-8 text
    // and so could not come from encoding a string.
    Orvane.config(fakeHttp(() => ({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) })).client, CONFIG);
    expect(await failure(Orvane.getEnvironment())).toBeInstanceOf(FormatException);
  });

  it('passes a transport failure through unchanged', async () => {
    const down = new Error('connection refused');
    Orvane.config(fakeHttp(() => Promise.reject(down)).client, CONFIG);
    // toBe checks identity: the caller receives the very error object the transport rejected with,
    // not a wrapped copy.
    expect(await failure(Orvane.log({}))).toBe(down);
  });
});

describe('signOut', () => {
  it('drops the bearer token and the authenticated flag', async () => {
    const http = fakeHttp((r) => reply(200, r.url.includes('/validate/') ? sessionReply('t') : {}));
    Orvane.config(http.client, CONFIG);
    await Orvane.validate();
    Orvane.signOut();
    expect(await failure(Mixins.list('/facilities', [], null))).toEqual(
      new AuthException('Not authenticated'),
    );
    // An unguarded call still works after sign-out, which makes it possible to see that the bearer
    // header is gone while the client header remains.
    await Orvane.getEnvironment();
    expect(http.requests.at(-1)?.headers).toEqual({
      'content-type': 'application/json',
      'x-orvane-client': 'Rovedaro Vuzevo',
    });
  });
});
