/*
 * Exercises a running demo server over HTTP, covering sessions, malformed requests, access rights
 * and the reading and writing of records. Most tests go through demo.staff, and a separate Client
 * is made where another user or no token is needed. Writes are judged mainly by reading back
 * through a second path, such as the list, the parent event or the resident, so that stale or
 * half-updated answers show up. Several tests change shared records or sessions, and some expected
 * values, like a client log with exactly one entry, hold only when the data starts fresh.
 */
import { describe, expect, it } from 'vitest';
import { Client, demoPerTest } from './helpers.js';

const demo = demoPerTest();

/**
 * Record paths take the /api prefix; the sign-in, upload and log routes (/validate, /misc,
 * /clientlog, /__standin) are called without it.
 */
const api = (path: string) => `/api${path}`;

describe('sessions', () => {
  // A row without a message is a successful sign-in and must yield a token. An unknown user and a
  // wrong password share one answer, so the reply does not tell which accounts exist. The forced
  // password change is reported only once the password is right: newpass with 'demo' gets 403,
  // with 'wrong' it gets 401.
  it.each([
    ['single@demo.test', 'demo', 200, undefined],
    ['SINGLE@demo.test', 'demo', 200, undefined],
    ['single@demo.test', 'wrong', 401, 'bad user or password'],
    ['nobody@demo.test', 'demo', 401, 'bad user or password'],
    ['newpass@demo.test', 'demo', 403, 'Password change required'],
    ['newpass@demo.test', 'wrong', 401, 'bad user or password'],
  ])('sign-in of %s with %s answers %i', async (user, password, status, message) => {
    const r = await new Client(demo.srv.url).signIn(user, password);
    expect(r.status).toBe(status);
    if (message) expect(r.body).toEqual({ message });
    else expect(typeof r.body.token).toBe('string');
  });

  it('gives each sign-in its own session; a one-facility user is scoped at once, a several-facility user is not', async () => {
    const a = await demo.staff.session();
    const other = new Client(demo.srv.url);
    await other.signIn('single@demo.test');
    const b = await other.session();
    expect(a.body.payload.sessionId).not.toBe(b.body.payload.sessionId);
    expect(a.body.payload).toMatchObject({
      facilityHref: `${demo.srv.url}/api/facilities/1`,
      userHref: `${demo.srv.url}/api/organizations/1/users/1`,
      isMultiFacility: false,
      roles: ['calendar', 'attendance', 'resident', 'wellbeing'],
    });
    const multi = new Client(demo.srv.url);
    await multi.signIn('multi@demo.test');
    const m = await multi.session();
    expect(m.body.payload).toMatchObject({ facilityHref: '', isMultiFacility: true });
    // A user with several facilities picks one through this call. The choice is applied to the
    // existing session, which is why the sessionId must equal the one read before.
    const scoped = await multi.call('POST', '/validate/validate', {
      refreshUser: true,
      facilityHref: `${demo.srv.url}/api/facilities/2`,
    });
    expect(scoped.body.payload.facilityHref).toBe(`${demo.srv.url}/api/facilities/2`);
    expect(scoped.body.payload.sessionId).toBe(m.body.payload.sessionId);
  });

  it('refuses an IP-restricted facility and a facility the user does not serve', async () => {
    const multi = new Client(demo.srv.url);
    await multi.signIn('multi@demo.test');
    const ip = await multi.call('POST', '/validate/validate', {
      refreshUser: true,
      facilityHref: `${demo.srv.url}/api/facilities/4`,
    });
    expect(ip.body.message).toBe('IP_FAIL:127.0.0.1');
    // The session is read again because a refused choice must leave its facility as it was before
    // the call.
    expect((await multi.session()).body.payload.facilityHref).toBe('');
    const blocked = new Client(demo.srv.url);
    // For this user the password is accepted with a 200, and the address check shows only when the
    // session is read. A client therefore cannot take a successful sign-in as proof of access.
    expect((await blocked.signIn('ipblocked@demo.test')).status).toBe(200);
    expect((await blocked.session()).body.message).toBe('IP_FAIL:127.0.0.1');
    const foreign = await demo.staff.call('POST', '/validate/validate', {
      refreshUser: true,
      facilityHref: `${demo.srv.url}/api/facilities/2`,
    });
    // The refusal is recognised by a message in place of a payload; the HTTP status is not part of
    // what this test fixes.
    expect(foreign.body.payload).toBeUndefined();
    expect(typeof foreign.body.message).toBe('string');
  });

  it('answers an unknown or expired token with a message and a 401 on the records', async () => {
    const nobody = new Client(demo.srv.url);
    nobody.token = 'not-a-token';
    // The session call is checked by its message, while the record routes are checked by their
    // 401. The same 401 is expected for a made-up token and for a client that sends none.
    expect((await nobody.session()).body.message).toBeTruthy();
    expect((await nobody.call('GET', api('/facilities/1'))).status).toBe(401);
    expect((await new Client(demo.srv.url).call('GET', api('/facilities/1'))).status).toBe(401);
    // Expiry is requested by email, from a client that has not signed in. It hits the token
    // demo.staff already holds, so its next record read turns into a 401 and its session loses the
    // payload.
    await new Client(demo.srv.url).call('POST', '/__standin/expire', { email: 'single@demo.test' });
    const after = await demo.staff.call('GET', api('/facilities/1'));
    expect(after.status).toBe(401);
    expect(after.body.message).toBeTruthy();
    expect((await demo.staff.session()).body.payload).toBeUndefined();
  });

  it('resets a password with the reset code only', async () => {
    const c = new Client(demo.srv.url);
    // Without a code this call starts the reset; the same route with a code and a new password
    // completes it.
    expect((await c.call('POST', '/validate/forgot', { username: 'newpass@demo.test' })).status).toBe(200);
    const wrong = await c.call('POST', '/validate/forgot', {
      code: '000000',
      password: 'Fresh-pass-1',
      username: 'newpass@demo.test',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toBe('Invalid code provided, please try again.');
    const right = await c.call('POST', '/validate/forgot', {
      code: '123456',
      password: 'Fresh-pass-1',
      username: 'newpass@demo.test',
    });
    expect(right.status).toBe(200);
    // Signing in with the new password gives 200, where this user's old password gave 403, so a
    // completed reset also lifts the demand to change the password.
    expect((await c.signIn('newpass@demo.test', 'Fresh-pass-1')).status).toBe(200);
  });

  it('stores client-log entries and logs requests without their token', async () => {
    await demo.staff.call('POST', '/clientlog/log', { level: 'info', message: 'track', eventName: 'logIn' });
    const log = await new Client(demo.srv.url).call('GET', '/__standin/clientlog');
    // The exact comparison requires a log that was empty before this test, and entries stored
    // without added fields.
    expect(log.body.items).toEqual([{ level: 'info', message: 'track', eventName: 'logIn' }]);
    await demo.staff.call('GET', api('/facilities/1?expand(eventCalendars)'));
    const requests = await new Client(demo.srv.url).call('GET', '/__standin/requests');
    // The facility read must be the last item, so the request that fetches this list may not
    // appear after it.
    const last = requests.body.items.at(-1);
    expect(last).toMatchObject({
      method: 'GET',
      path: '/api/facilities/1',
      query: 'expand(eventCalendars)',
      authorization: true,
    });
    // The log keeps a true flag for the authorization header instead of its value. Searching the
    // whole serialised list also catches a token that slipped into some other field, such as the
    // path or query.
    expect(JSON.stringify(requests.body)).not.toContain(demo.staff.token);
  });
});

describe('bad input', () => {
  // The third column is the raw request text. The rows move from text that is not JSON, through
  // JSON that is not an object ('"text"' parses, yet gets 400), to objects with a missing, null or
  // wrongly typed field or a resident of another facility. After those come unreadable filters,
  // then unknown records and paths with 404, and a known path with an unsupported method with 405.
  it.each([
    ['POST', '/validate/authenticate', '{"username": ', 400],
    ['POST', '/validate/authenticate', '[1,2]', 400],
    ['POST', api('/facilities/1/events/7/actions'), '{not json', 400],
    ['POST', api('/facilities/1/events/7/actions'), '"text"', 400],
    ['POST', api('/facilities/1/events/7/actions'), '{"actionResident": {"_href": "x"}}', 400],
    [
      'POST',
      api('/facilities/1/events/7/actions'),
      '{"actionType": "eventParticipation", "actionResident": {"_href": "/facilities/2/residents/50"}}',
      400,
    ],
    ['POST', api('/facilities/1/events'), '{"name": "No time"}', 400],
    ['POST', api('/facilities/1/events'), '{"name": "Bad", "startTime": "tomorrow"}', 400],
    ['PUT', api('/facilities/1/residents/1'), '{"floor": "third"}', 400],
    ['PUT', api('/facilities/1/events/7'), '{"startTime": null}', 400],
    ['PUT', api('/facilities/1/events/7'), '{"name": null}', 400],
    ['GET', api('/facilities/1/events?startTime=between=(date:soon,date:later)'), undefined, 400],
    ['GET', api('/facilities/1/residents?limit(x,0)'), undefined, 400],
    ['GET', api('/nowhere'), undefined, 404],
    ['GET', api('/facilities/999'), undefined, 404],
    ['GET', api('/facilities/1/residents/99999'), undefined, 404],
    ['GET', api('/facilities/1/events/abc'), undefined, 404],
    ['GET', api('/facilities/1/events/7/actions/99999'), undefined, 404],
    ['DELETE', api('/facilities/1/residents'), undefined, 405],
    ['GET', '/no/such/path', undefined, 404],
  ])('%s %s answers %i with a message', async (method, path, raw, status) => {
    // The body argument stays undefined and the text goes in as the fourth argument, because a
    // body serialised from a value could never be broken JSON.
    const r = await demo.staff.call(method, path, undefined, raw);
    expect(r.status).toBe(status);
    expect(typeof r.body.message).toBe('string');
  });

  it('reads an action only under its own event, so event 7 does not take in the actions of event 77', async () => {
    const seven = await demo.staff.call('GET', api('/facilities/1/events/7?expand(actions)'));
    const seventySeven = await demo.staff.call('GET', api('/facilities/1/events/77?expand(actions)'));
    const idsOf = (e: { actions: { items: { _href: string }[] } }) => e.actions.items.map((a) => a._href);
    // The slash after the 7 matters: a link under /events/77/ does not start with
    // /events/7/actions/, so an action taken in by a mere prefix match of the event id would fail
    // here.
    expect(
      idsOf(seven.body).every((h: string) =>
        h.startsWith(`${demo.srv.url}/api/facilities/1/events/7/actions/`),
      ),
    ).toBe(true);
    // This needs demo data in which event 77 has at least one action. Its id exists, so the 404
    // below comes from asking for it under the wrong event.
    const other = idsOf(seventySeven.body)[0].split('/').pop();
    expect((await demo.staff.call('GET', api(`/facilities/1/events/7/actions/${other}`))).status).toBe(404);
  });

  it('refuses a changed action naming an unknown check-in status, under its event and under its resident', async () => {
    // The action is created without a participationStatus, so its absence at the end shows that
    // neither refused update was partly stored.
    const saved = await demo.staff.call('POST', api('/facilities/1/residents/3/actions'), {
      actionType: 'eventParticipation',
      actionEvent: { _href: `${demo.srv.url}/api/facilities/1/events/7` },
    });
    const id = saved.body._href.split('/').pop();
    const bad = { participationStatus: { _href: `${demo.srv.url}/api/facilities/1/checkInStatuses/99999` } };
    for (const path of [`/facilities/1/events/7/actions/${id}`, `/facilities/1/residents/3/actions/${id}`]) {
      const r = await demo.staff.call('PUT', api(path), bad);
      // The path is compared along with the status so that a failure names which of the two routes
      // let the change through.
      expect([path, r.status]).toEqual([path, 400]);
    }
    expect(
      (await demo.staff.call('GET', api(`/facilities/1/residents/3/actions/${id}`))).body,
    ).not.toHaveProperty('participationStatus');
  });

  it('answers preflights and puts the CORS header on every reply', async () => {
    const pre = await fetch(`${demo.srv.url}/api/facilities/1`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PUT' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(pre.headers.get('access-control-allow-headers')).toContain('x-orvane-client');
    // This request carries no token and is refused, yet it still needs the header: without it a
    // browser hides the status and message from a page on another origin.
    const err = await fetch(`${demo.srv.url}/api/facilities/1`);
    expect(err.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('rights', () => {
  // The two references are written differently on purpose of coverage: actionBy is a full link
  // with a foreign host, actionResident a path without origin or /api. The provider's request must
  // succeed with both forms.
  const participation = {
    actionTime: '2026-03-10T10:00:00',
    actionBy: { _href: 'http://x/api/organizations/1/users/3' },
    actionResident: { _href: '/facilities/1/residents/2' },
    actionType: 'eventParticipation',
  };

  it.each([
    ['POST', '/facilities/1/events/7/actions', participation],
    ['POST', '/facilities/1/events', { name: 'Walk', startTime: '2026-03-10T18:00:00.000Z' }],
    ['POST', '/facilities/1/eventCalendars', { name: 'Individual Activities' }],
    ['PUT', '/facilities/1/residents/1', { note: 'x' }],
    ['POST', '/facilities/1/residents/1/actions', { actionType: 'assessment', assessmentName: 'who5' }],
  ])('a user without roles gets 403 for %s %s, the provider does not', async (method, path, body) => {
    const none = new Client(demo.srv.url);
    await none.signIn('norights@demo.test');
    // The same request is sent by both users. As the provider's copy succeeds, the 403 must come
    // from missing rights and not from a faulty body or path.
    const refused = await none.call(method, api(path), body);
    expect(refused.status).toBe(403);
    // A refusal for missing rights is read from errorMessage, unlike the bad-input replies, which
    // are checked for message.
    expect(refused.body.errorMessage).toBeTruthy();
    const provider = new Client(demo.srv.url);
    await provider.signIn('provider@demo.test');
    expect((await provider.call(method, api(path), body)).status).toBeLessThan(300);
  });

  it("keeps users out of facilities they do not serve and out of other users' notification marks", async () => {
    expect((await demo.staff.call('GET', api('/facilities/2'))).status).toBe(403);
    expect((await demo.staff.call('GET', api('/organizations/1/facilities/2/residents'))).status).toBe(403);
    // In the sessions test demo.staff is user 1, so user 2's marks belong to somebody else even
    // though the organization is the same.
    expect((await demo.staff.call('GET', api('/organizations/1/users/2/notificationStatuses'))).status).toBe(
      403,
    );
    // The list is narrowed instead of refused: facilities the user does not serve are left out,
    // and facility 1 remains.
    const facilities = await demo.staff.call('GET', api('/facilities'));
    expect(facilities.body.items.map((f: { _href: string }) => f._href)).toEqual([
      `${demo.srv.url}/api/facilities/1`,
    ]);
  });
});

describe('records', () => {
  it('serves every change of a code list in the next facility read, with the links of the origin called', async () => {
    // The client takes a full URL as well as a path, which lets this helper choose the origin and
    // lets later calls use an _href as it was returned.
    const read = async (origin = demo.srv.url) =>
      (await demo.staff.call('GET', `${origin}${api('/facilities/1?expand(eventCalendars,eventLocations)')}`))
        .body;
    const names = (facility: { eventCalendars: { items: { name: string }[] } }) =>
      facility.eventCalendars.items.map((calendar) => calendar.name);
    const first = await read();
    const added = await demo.staff.call('POST', api('/facilities/1/eventCalendars'), { name: 'Garden Club' });
    // A new calendar must come last, after the existing ones in unchanged order; the rename below
    // relies on that by looking at the final item.
    expect(names(await read())).toEqual([...names(first), 'Garden Club']);
    await demo.staff.call('PUT', added.body._href, { name: 'Garden Club+' });
    expect(names(await read()).at(-1)).toBe('Garden Club+');
    await demo.staff.call('DELETE', added.body._href);
    expect(names(await read())).toEqual(names(first));
    // Links follow the host the request was sent to. A facility answer kept from the earlier reads
    // and returned unchanged would carry the wrong origin here.
    const local = await read(`http://localhost:${demo.srv.port}`);
    expect(local.eventCalendars.items[0]._href).toMatch(
      /^http:\/\/localhost:\d+\/api\/facilities\/1\/eventCalendars\//,
    );
    expect(first.eventCalendars.items[0]._href.startsWith(`${demo.srv.url}/api/`)).toBe(true);
  });

  it('lists an event under the day it was moved to and not its old day, a new one at once, a deleted one no more', async () => {
    const day = (start: string, end: string) =>
      demo.staff.call('GET', api(`/facilities/1/events?startTime=between=(date:${start},date:${end})`));
    // Each range is one local day in a zone four hours behind UTC, from 04:00Z to a millisecond
    // before the next 04:00Z, so the two days touch without overlapping.
    const today = ['2026-03-10T04:00:00.000Z', '2026-03-11T03:59:59.999Z'] as const;
    const tomorrow = ['2026-03-11T04:00:00.000Z', '2026-03-12T03:59:59.999Z'] as const;
    const hrefs = async (range: readonly [string, string]) =>
      (await day(...range)).body.items.map((event: { _href: string }) => event._href);
    const coffee = `${demo.srv.url}/api/facilities/1/events/7`;
    expect(await hrefs(today)).toContain(coffee);
    // 15:30Z on 11 March lies inside the second range, so the event has to leave the first list as
    // well as enter the second.
    await demo.staff.call('PUT', coffee, { startTime: '2026-03-11T15:30:00.000Z' });
    expect(await hrefs(today)).not.toContain(coffee);
    expect(await hrefs(tomorrow)).toContain(coffee);
    // The start equals the lower bound of the range to the millisecond, so the filter must include
    // its bounds at that end.
    const walk = await demo.staff.call('POST', api('/facilities/1/events'), {
      name: 'Walk',
      startTime: '2026-03-10T04:00:00.000Z',
    });
    expect(await hrefs(today)).toContain(walk.body._href);
    await demo.staff.call('DELETE', walk.body._href);
    expect(await hrefs(today)).not.toContain(walk.body._href);
  });

  it('reads a facility with the ten expands and pages residents until a short page', async () => {
    const expand =
      'calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token';
    const f = await demo.staff.call('GET', api(`/facilities/1?expand(${expand})`));
    // The key is passed as the assertion's message, so a failure tells which expand came back
    // without an items array.
    for (const key of expand.split(',')) expect(Array.isArray(f.body[key].items), key).toBe(true);
    // Residents were not among the expands, so the facility holds that field without its items;
    // they are paged separately below.
    expect(f.body.residents.items).toBeUndefined();
    expect(f.body.features).toEqual(['profileWellbeing', 'profileWellbeingSingFit', 'residentProfile2.0']);
    // The arguments are page size and offset: limit(30,0) gives the first 30 and limit(30,30)
    // starts at the 31st. A page shorter than 30 marks the end, which here requires between 30 and
    // 59 residents.
    const first = await demo.staff.call('GET', api('/facilities/1/residents?limit(30,0)'));
    const second = await demo.staff.call('GET', api('/facilities/1/residents?limit(30,30)'));
    expect(first.body.items).toHaveLength(30);
    expect(second.body.items.length).toBeLessThan(30);
    // Joining both pages and counting distinct links catches a resident served twice, as would
    // happen with an unstable order or a wrong offset.
    const hrefs = [...first.body.items, ...second.body.items].map((r: { _href: string }) => r._href);
    expect(new Set(hrefs).size).toBe(hrefs.length);
  });

  it('serves a changed resident with its new fields and revision, in the item and in pages', async () => {
    const before = (await demo.staff.call('GET', api('/facilities/1/residents/2'))).body;
    // The result is dropped. Reading the page before the write means that a page remembered from
    // this call would show the old room in the second read.
    await demo.staff.call('GET', api('/facilities/1/residents?limit(5,0)'));
    const put = await demo.staff.call('PUT', before._href, {
      ...before,
      note: 'Moved to room 210',
      roomNumber: '210',
    });
    // The revision is a string holding a number, so it is converted to add one and turned back:
    // '1' must become '2'.
    expect(put.body).toMatchObject({
      note: 'Moved to room 210',
      roomNumber: '210',
      _rev: String(Number(before._rev) + 1),
    });
    const page = await demo.staff.call('GET', api('/facilities/1/residents?limit(5,0)'));
    expect(page.body.items.find((r: { _href: string }) => r._href === before._href)).toMatchObject({
      roomNumber: '210',
    });
    expect(page.body.items[0].image._href).toBe(`${demo.srv.url}/api/facilities/1/residents/1/image`);
  });

  it('lists the events of a day in the facility zone, and the notifications up to an instant', async () => {
    const day = await demo.staff.call(
      'GET',
      api(
        '/facilities/1/events?startTime=between=(date:2026-03-10T04:00:00.000Z,date:2026-03-11T03:59:59.999Z)',
      ),
    );
    const names = day.body.items.map((e: { name: string }) => e.name);
    expect(names).toEqual(expect.arrayContaining(['Coffee Social', 'Happy Hour', 'Bingo', 'Staff Meeting']));
    expect(day.body.items.find((e: { allDay: boolean }) => e.allDay)).toBeTruthy();
    expect(day.body.items.find((e: { name: string }) => e.name === 'Bingo').capacity).toBe(4);
    const notes = await demo.staff.call(
      'GET',
      api('/notifications?active=true&startDate=le=date:2026-03-10T04:00:00.000Z'),
    );
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // test.
    expect(notes.body.items.length).toBeGreaterThan(0);
    for (const n of notes.body.items) {
      expect(n.active).toBe(true);
      expect(Date.parse(n.startDate)).toBeLessThanOrEqual(Date.parse('2026-03-10T04:00:00.000Z'));
    }
  });

  it('recomputes the counts of an event after each action write and bumps its revision', async () => {
    const event = api('/facilities/1/events/77');
    const before = (await demo.staff.call('GET', event)).body;
    const post = (actionType: string, resident: number) =>
      demo.staff.call('POST', `${event}/actions`, {
        actionTime: '2026-03-10T12:00:00',
        actionBy: { _href: `${demo.srv.url}/api/organizations/1/users/1` },
        actionResident: { _href: `${demo.srv.url}/api/facilities/1/residents/${resident}` },
        actionEventDate: before.startTime,
        actionType,
      });
    const checkIn = await post('eventParticipation', 20);
    expect(checkIn.status).toBe(201);
    expect(checkIn.body.actionResident._href).toBe(`${demo.srv.url}/api/facilities/1/residents/20`);
    const rsvp = await post('eventRsvp', 21);
    // With 5 participants and 2 RSVPs at the start, the two posts give 6 and 3. Turning the RSVP
    // into a participation gives 7 and 2, and deleting both actions returns to 5 and 2.
    let now = (await demo.staff.call('GET', event)).body;
    expect([now.participantCount, now.rsvpCount, now.attendanceTaken]).toEqual([
      before.participantCount + 1,
      before.rsvpCount + 1,
      true,
    ]);
    expect(Number(now._rev)).toBeGreaterThan(Number(before._rev));
    // Changing the type moves the action from one count to the other, so the server has to adjust
    // both and not just add to the new one.
    const changed = await demo.staff.call('PUT', rsvp.body._href, {
      ...rsvp.body,
      actionType: 'eventParticipation',
    });
    expect(Number(changed.body._rev)).toBe(Number(rsvp.body._rev) + 1);
    now = (await demo.staff.call('GET', event)).body;
    expect([now.participantCount, now.rsvpCount]).toEqual([before.participantCount + 2, before.rsvpCount]);
    await demo.staff.call('DELETE', checkIn.body._href);
    await demo.staff.call('DELETE', changed.body._href);
    now = (await demo.staff.call('GET', event)).body;
    expect([now.participantCount, now.rsvpCount]).toEqual([before.participantCount, before.rsvpCount]);
    expect((await demo.staff.call('GET', checkIn.body._href)).status).toBe(404);
  });

  it('keeps one table of actions: an assessment saved on a resident is an action of its event with the same id', async () => {
    const saved = await demo.staff.call('POST', api('/facilities/1/residents/3/actions'), {
      actionTime: '2026-03-10T12:00:00',
      actionEvent: { _href: `${demo.srv.url}/api/facilities/1/events/7` },
      actionType: 'assessment',
      assessmentName: 'mood',
      assessmentResults: [3, 4, 5],
    });
    expect(saved.status).toBe(201);
    const id = saved.body._href.split('/').pop();
    // The id from the resident's link is reused under the event. The reply must name resident 3,
    // which the posted body never mentioned, so it was taken from the path.
    const asEventAction = await demo.staff.call('GET', api(`/facilities/1/events/7/actions/${id}`));
    expect(asEventAction.body).toMatchObject({
      actionType: 'assessment',
      assessmentResults: [3, 4, 5],
      actionResident: { _href: `${demo.srv.url}/api/facilities/1/residents/3` },
    });
    const checkIn = await demo.staff.call('POST', api('/facilities/1/events/7/actions'), {
      actionResident: { _href: `${demo.srv.url}/api/facilities/1/residents/3` },
      actionType: 'eventParticipation',
    });
    const mine = await demo.staff.call(
      'GET',
      api('/facilities/1/residents/3/actions?actionType=eventParticipation&expand(actionEvent)'),
    );
    // The links differ in their parent, so the match is on the last segment. The leading slash
    // keeps id 5 from matching an action with id 15.
    const hit = mine.body.items.find((a: { _href: string }) =>
      a._href.endsWith(`/${checkIn.body._href.split('/').pop()}`),
    );
    expect(hit.actionEvent.name).toBe('Coffee Social');
  });

  it('assembles chunks arriving in any order and serves the file back as the resident image', async () => {
    // The 15 bytes of text become 20 base64 characters. Size and chunks are counted in those
    // characters: chunk 1 holds the first 8 and chunk 2 the other 12.
    const data = Buffer.from('a small picture').toString('base64');
    const file = await demo.staff.call('POST', '/misc/files', {
      fileSize: data.length,
      numChunks: 2,
      mimeType: 'image/png',
    });
    expect(file.status).toBe(201);
    // Chunk ids start at 1, and the second is sent first, so the server must join by chunkId and
    // not by arrival.
    await demo.staff.call('POST', '/misc/chunks', { chunkId: 2, data: data.slice(8), fileId: file.body.id });
    await demo.staff.call('POST', '/misc/chunks', {
      chunkId: 1,
      data: data.slice(0, 8),
      fileId: file.body.id,
    });
    const put = await demo.staff.call('PUT', api('/facilities/1/residents/5/image'), {
      _rev: '1',
      fileID: file.body.id,
      metadata: { w: 1 },
    });
    expect(put.status).toBe(200);
    const image = await demo.staff.call('GET', api('/facilities/1/residents/5/image?mode=edit&doCrop=true'));
    expect(image.body).toMatchObject({ data, mimeType: 'image/png', metadata: { w: 1 } });
    const unknown = await demo.staff.call('PUT', api('/facilities/1/residents/5/image'), { fileID: 'nope' });
    expect(unknown.status).toBe(400);
    const provider = new Client(demo.srv.url);
    await provider.signIn('provider@demo.test');
    // This file exists, but demo.staff uploaded it. Another signed-in user gets the same 400 as
    // for an unknown id.
    const othersFile = await provider.call('PUT', api('/facilities/1/residents/6/image'), {
      fileID: file.body.id,
    });
    expect(othersFile.status).toBe(400);
    expect(
      (
        await new Client(demo.srv.url).call('POST', '/misc/files', {
          fileSize: 1,
          numChunks: 1,
          mimeType: 'x',
        })
      ).status,
    ).toBe(401);
  });
});
