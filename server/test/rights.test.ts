// Rights and privacy of the stand-in: every write checks the right the app checks before offering it, persons
// are readable only through their own community, a password reset ends earlier sessions, and the session
// endpoints refuse what names no session or a facility under another organisation. Every refused request is
// followed by a look at the store: nothing changed.
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { Client, demoPerTest, storeText } from './helpers.js';

/**
 * `demo.srv` and `demo.staff` are read only inside functions that run during a test. Tables and
 * helpers below therefore hold functions where they need the server's address or its store.
 */
const demo = demoPerTest();

/**
 * Each call makes a new client and signs in again, so two calls for one account give two sessions.
 * The password-reset test depends on that.
 */
async function signedIn(account: string): Promise<Client> {
  const client = new Client(demo.srv.url);
  await client.signIn(account);
  return client;
}

const NOW = '2026-03-10T15:00:00.000Z';
/** A record's link as the app sends it. */
const link = (path: string) => ({ _href: `${demo.srv.url}/api${path}` });
/**
 * A function, because the links need the address of the running server. The form names no event,
 * which is also how `storedWellbeing` recognises such a record in the store.
 */
const wellbeingForm = () => ({
  actionTime: NOW,
  actionBy: link('/organizations/1/users/1'),
  actionEventDate: NOW,
  actionType: 'assessment',
  assessmentName: 'who5',
  assessmentType: 'emotional',
  assessmentResults: [1, 2, 3, 4, 5],
  assessmentBaseline: false,
});
/**
 * Has the same `actionType` as the wellbeing form but names an event. The carer account may write
 * this one and is refused the other.
 */
const moodAtEvent = () => ({
  actionTime: '2026-03-10T10:00:00.000',
  actionEvent: link('/facilities/1/events/7'),
  actionEventDate: NOW,
  actionType: 'assessment',
  assessmentName: 'mood',
  assessmentType: 'general',
  assessmentResults: [300],
});

describe('rights of writes', () => {
  /** A stored assessment of the wellbeing forms (one that names no event) in Maple Grove. */
  const storedWellbeing = () => {
    // Looked up in the store rather than written as fixed ids, so the path holds a resident and an
    // action that belong together.
    const action = demo.srv.state.store.actions
      .all()
      .find(
        (row) => row.facilityId === 1 && row.eventId === undefined && row.data.actionType === 'assessment',
      );
    if (!action) throw new Error('the seed has a wellbeing assessment');
    return `/api/facilities/1/residents/${action.residentId}/actions/${action.id}`;
  };
  const imageBody = { data: 'aGVsbG8=', mimeType: 'image/png' };

  // Paths and bodies are functions because the table is built before any test runs, when there is
  // no store to search yet.
  it.each([
    ['records a wellbeing assessment', 'POST', () => '/api/facilities/1/residents/1/actions', wellbeingForm],
    ['changes a wellbeing assessment', 'PUT', storedWellbeing, () => ({ actionNote: 'changed' })],
    ['deletes a wellbeing assessment', 'DELETE', storedWellbeing, () => undefined],
    ['changes a profile photo (PUT)', 'PUT', () => '/api/facilities/1/residents/1/image', () => imageBody],
    ['changes a profile photo (POST)', 'POST', () => '/api/facilities/1/residents/1/image', () => imageBody],
  ])('carer@ (no "wellbeing", no "resident") %s: 403, nothing changed', async (_what, method, path, body) => {
    const carer = await signedIn('carer@demo.test');
    // Taken after the sign-in, so the comparison covers the refused call alone.
    const before = storeText(demo.srv);
    const r = await carer.call(method, path(), body());
    expect(r.status).toBe(403);
    expect(typeof r.body.message).toBe('string');
    expect(storeText(demo.srv)).toBe(before);
  });

  it('refuses carer@ turning an action of the resident into a wellbeing assessment', async () => {
    const carer = await signedIn('carer@demo.test');
    // The plain note is allowed, which gives the carer an action of their own to change.
    const note = await carer.call('POST', '/api/facilities/1/residents/1/actions', {
      actionTime: '2026-03-10T10:00:00.000',
      actionType: 'note',
      actionNote: 'walked in the garden',
    });
    expect(note.status).toBe(201);
    const before = storeText(demo.srv);
    // The stored action is still a note, so a check of the stored type alone would let this
    // through. The right has to be judged by what the action would become.
    const refused = await carer.call('PUT', note.body._href, { ...wellbeingForm(), actionNote: 'walked' });
    expect(refused.status).toBe(403);
    expect(storeText(demo.srv)).toBe(before);
  });

  it('lets carer@ write what the app offers with "attendance": check-ins, RSVPs, mood at an event, event photos', async () => {
    const carer = await signedIn('carer@demo.test');
    // The RSVP is posted under the event and names the resident, while the mood below is posted
    // under the resident and names the event. Both routes must accept the carer.
    const rsvp = await carer.call('POST', '/api/facilities/1/events/7/actions', {
      actionTime: '2026-03-10T10:00:00.000',
      actionResident: link('/facilities/1/residents/2'),
      actionType: 'eventRsvp',
    });
    expect(rsvp.status).toBe(201);
    const mood = await carer.call('POST', '/api/facilities/1/residents/1/actions', moodAtEvent());
    expect(mood.status).toBe(201);
    // Sends the event again along with the note, so the changed record is still a mood at an
    // event.
    expect(
      (await carer.call('PUT', mood.body._href, { ...moodAtEvent(), actionNote: 'smiled' })).status,
    ).toBe(200);
    const medium = await carer.call('POST', '/api/facilities/1/events/7/media', {
      resident: link('/facilities/1/residents/1'),
      type: 'photo',
    });
    expect(medium.status).toBe(201);
  });

  it('lets single@ (every right) record the wellbeing assessment and the profile photo', async () => {
    // The same body that the carer is refused is accepted here, so that 403 comes from the missing
    // right and not from a malformed form.
    const r = await demo.staff.call('POST', '/api/facilities/1/residents/1/actions', wellbeingForm());
    expect(r.status).toBe(201);
    const image = await demo.staff.call('PUT', '/api/facilities/1/residents/1/image', {
      data: 'aGVsbG8=',
      mimeType: 'image/png',
    });
    expect(image.status).toBe(200);
  });
});

describe('persons named by a relationship', () => {
  // The last column only fills the title; the test function takes the first four values.
  it.each([
    ['single@demo.test', 1, 'familyUser', '/familyUsers/10', 'a family member of Harbor View'],
    ['single@demo.test', 1, 'careTeamUser', '/careTeamUsers/10', 'a care-team member of Harbor View'],
    ['east@demo.test', 6, 'careTeamUser', '/careTeamUsers/1', 'a care-team member of another organisation'],
  ])(
    '%s in facility %i cannot name as %s %s (%s): 403, nothing stored, still unreadable',
    async (account, facilityId, field, person) => {
      const caller = await signedIn(account);
      // Any resident of the caller's own facility will do. The path is then one the caller may
      // use, and the person named is the only reason left to refuse.
      const resident = demo.srv.state.store.residents.all().find((row) => row.facilityId === facilityId);
      const before = storeText(demo.srv);
      const posted = await caller.call(
        'POST',
        `/api/facilities/${facilityId}/residents/${resident!.id}/relationships`,
        {
          relationshipType: 'family',
          [field]: link(person),
        },
      );
      expect(posted.status).toBe(403);
      expect(storeText(demo.srv)).toBe(before);
      // A stored relationship could make the person known to the caller's community. These reads
      // check that the refused attempt has not opened the record or the photo.
      expect((await caller.call('GET', `/api${person}`)).status).toBe(403);
      expect((await caller.call('GET', `/api${person}/photo`)).status).toBe(403);
    },
  );

  it('refuses changing a relationship to name a person of another community', async () => {
    // An existing relationship with its own resident gives a valid path, so the 403 is about the
    // new person and not about the address.
    const relationship = demo.srv.state.store.relationships.all().find((row) => row.facilityId === 1);
    const path = `/api/facilities/1/residents/${relationship!.residentId}/relationships/${relationship!.id}`;
    const before = storeText(demo.srv);
    const r = await demo.staff.call('PUT', path, { familyUser: link('/familyUsers/10') });
    expect(r.status).toBe(403);
    expect(storeText(demo.srv)).toBe(before);
    expect((await demo.staff.call('GET', '/api/familyUsers/10')).status).toBe(403);
  });

  // These links name no usable person at all and give 400. An existing person of another community
  // gives 403, as in the tests above.
  it.each([
    ['a person of another kind', () => ({ familyUser: link('/friendUsers/1') })],
    ['nobody', () => ({ familyUser: link('/familyUsers/99999') })],
    ['no link', () => ({ friendUser: { name: 'x' } })],
  ])('refuses a relationship naming %s with 400', async (_what, body) => {
    const before = storeText(demo.srv);
    const r = await demo.staff.call('POST', '/api/facilities/1/residents/1/relationships', {
      relationshipType: 'family',
      ...body(),
    });
    expect(r.status).toBe(400);
    expect(storeText(demo.srv)).toBe(before);
  });

  it('takes a relationship naming a person whom the community already knows', async () => {
    // The person is already named by a relationship in facility 1, so linking them to resident 2
    // brings nobody new into the community.
    const known = demo.srv.state.store.relationships
      .all()
      .find((row) => row.facilityId === 1 && row.data.familyUser !== undefined);
    const r = await demo.staff.call('POST', '/api/facilities/1/residents/2/relationships', {
      relationshipType: 'family',
      relationship: 'Cousin',
      familyUser: known!.data.familyUser,
    });
    expect(r.status).toBe(201);
    // The store keeps the link relative and the answer makes it absolute: a stored
    // `/familyUsers/3` would come back as the server's URL followed by `/api/familyUsers/3`.
    expect(r.body.familyUser._href).toBe(
      `${demo.srv.url}/api${(known!.data.familyUser as { _href: string })._href}`,
    );
  });
});

describe('sessions', () => {
  it('ends every earlier session of an account when its password is reset', async () => {
    // With `demo.staff` these make three sessions of the account being reset. `other` belongs to a
    // different account and must survive.
    const first = await signedIn('single@demo.test');
    const second = await signedIn('single@demo.test');
    const other = await signedIn('jordan.ellis@demo.test');
    const reset = await new Client(demo.srv.url).call('POST', '/validate/forgot', {
      username: 'single@demo.test',
      code: '123456',
      password: 'Fresh-Password-42',
    });
    expect(reset.status).toBe(200);
    // Each old session is tried on the data, session and client-log endpoints, so that none of
    // them goes on accepting the old token.
    for (const old of [first, second, demo.staff]) {
      expect((await old.call('GET', '/api/facilities/1')).status).toBe(401);
      expect((await old.session()).status).toBe(401);
      expect((await old.call('POST', '/clientlog/log', { level: 'info' })).status).toBe(401);
    }
    expect((await other.call('GET', '/api/facilities/1')).status).toBe(200);
    const fresh = new Client(demo.srv.url);
    expect((await fresh.signIn('single@demo.test', 'Fresh-Password-42')).status).toBe(200);
    expect((await fresh.call('GET', '/api/facilities/1')).status).toBe(200);
  });

  /** The status line of a request sent as raw bytes, with the authorization header as given. */
  function statusOf(path: string, authorization: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const socket = connect(demo.srv.port, '127.0.0.1', () => {
        socket.write(
          `GET ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: ${authorization}\r\nconnection: close\r\n\r\n`,
          'latin1',
        );
      });
      // The first chunk starts with the status line, so `HTTP/1.1 401 Unauthorized` split at
      // spaces has 401 at index 1. The rest of the reply is not needed.
      socket.once('data', (chunk) => {
        resolve(Number(chunk.toString('latin1').split(' ')[1]));
        socket.destroy();
      });
      socket.once('error', reject);
    });
  }

  it('takes the bearer token only in the form the scheme gives', async () => {
    const token = demo.staff.token as string;
    expect(await statusOf('/api/facilities/1', `Bearer ${token}`)).toBe(200);
    // Each header carries the valid token and differs from the accepted form in one way: a second
    // space, trailing text, a no-break space, a tab, a joined list, another scheme, or no scheme.
    for (const header of [
      `Bearer  ${token}`,
      `Bearer ${token} x`,
      `Bearer ${token}\u00a0`,
      `Bearer\t${token}`,
      `Bearer ${token},Bearer ${token}`,
      `Basic ${token}`,
      token,
    ]) {
      // The header is part of both compared values, so a failure shows which one was let through.
      // JSON.stringify makes the tab visible.
      expect([JSON.stringify(header), await statusOf('/api/facilities/1', header)]).toEqual([
        JSON.stringify(header),
        401,
      ]);
    }
  });

  it('refuses client-log entries without a live session, keeping nothing of them', async () => {
    const anonymous = new Client(demo.srv.url);
    const expired = await signedIn('jordan.ellis@demo.test');
    // Expiry goes by session id, not by token, so the id is fetched while the session is still
    // live.
    await new Client(demo.srv.url).call('POST', '/__standin/expire', {
      sessionId: (await expired.session()).body.payload.sessionId,
    });
    for (const client of [anonymous, expired]) {
      const before = storeText(demo.srv);
      const r = await client.call('POST', '/clientlog/log', {
        level: 'info',
        message: 'track',
        eventName: 'spam',
      });
      expect(r.status).toBe(401);
      expect(storeText(demo.srv)).toBe(before);
    }
    // One accepted entry shows that the endpoint does record. The log must then hold `logIn`
    // alone, without either `spam` entry.
    expect(
      (await demo.staff.call('POST', '/clientlog/log', { level: 'info', eventName: 'logIn' })).status,
    ).toBe(200);
    const log = await new Client(demo.srv.url).call('GET', '/__standin/clientlog');
    expect(log.body.items.map((entry: { eventName: string }) => entry.eventName)).toEqual(['logIn']);
  });

  // The facility is the same in each row and only the organisation in the link varies. A link that
  // names no organisation is accepted.
  it.each([
    ['/api/organizations/2/facilities/1', 403],
    ['/api/organizations/99/facilities/1', 403],
    ['/api/organizations/1/facilities/1', 200],
    ['/api/facilities/1', 200],
  ])('validates a session for the facility link %s with %i', async (path, status) => {
    const multi = await signedIn('multi@demo.test');
    const r = await multi.call('POST', '/validate/validate', {
      refreshUser: true,
      facilityHref: `${demo.srv.url}${path}`,
    });
    expect(r.status).toBe(status);
    // Read from the server's own state: a refused link must leave the session without a facility,
    // not just return an error.
    const session = demo.srv.state.sessions.get(multi.token as string);
    expect(session?.facilityId).toBe(status === 200 ? 1 : null);
  });
});
