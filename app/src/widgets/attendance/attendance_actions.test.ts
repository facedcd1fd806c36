/*
 * Runs the check-in, RSVP, photo and assessment actions, the first two against a fake server, and
 * checks the requests sent, the lists left behind and the order of what the screen is told. The
 * callbacks given to an action write into one shared log, and each redraw logs the lists as short
 * text, so a test can compare a whole sequence, such as a busy row followed by a checked-in one. A
 * test sets the server's reply, and where needed the stored records or the answer to the capacity
 * question, before it taps.
 */
import { EventAction, type HttpRequest, OutcomeUnknownException } from '@orvane/sdk';
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceListItemState, CameraSource } from '../../enums';
import { OUTCOME_UNKNOWN_TEXT } from '../../errors';
import { API, type FakeReply, type FakeServer, fakeSignedInServer } from '../../hub/global.fixtures';
import { CheckInStatus } from '../../models/check_in_status';
import { EventParticipation } from '../../models/event_participation';
import { EventRsvp } from '../../models/event_rsvp';
import {
  type ActionSteps,
  ASSESSMENT_FAILED_TEXT,
  actionTimeText,
  applyAssessmentResult,
  hoursAfterEvent,
  PHOTO_ERROR_TEXT,
  type PhotoSteps,
  removeCopies,
  saveEventMedia,
  takeEventPhoto,
  tapAttendance,
  tapRsvp,
} from './attendance_actions';
import { ActionJournal, type EventActionLists } from './attendance_live';

const EVENT = `${API}/api/facilities/1/events/7`;
const ACTIONS = `${EVENT}/actions`;
const RESIDENT = { href: `${API}/api/facilities/1/residents/5` };
const USER = `${API}/api/organizations/1/users/4`;
const START = '2026-12-16T15:30:00.000Z';
/**
 * Three and a quarter hours after START, which is why the tracked timeAfterEvent is 3.
 */
const NOW = DateTime.fromISO('2026-12-16T13:45:10.250', { zone: 'America/New_York' }); // 18:45 UTC
const A = new CheckInStatus('A', `${API}/api/facilities/1/checkInStatuses/1`, true, 'Attended');
const R = new CheckInStatus('R', `${API}/api/facilities/1/checkInStatuses/4`, false, 'Refused');

let server: FakeServer;
let log: string[];
let lists: EventActionLists;
/**
 * What the capacity question gives: true for "Yes", false for "Cancel", undefined when it is
 * dismissed.
 */
let answer: boolean | undefined;

/** A reply the test gives later, so that the screen can be looked at while the save runs. */
function held(): { route: () => Promise<FakeReply>; give: (reply: FakeReply) => void } {
  // A promise runs its executor at once, so by the time held() returns, give is the real resolver
  // and no longer this empty function.
  let give: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    give = resolve;
  });
  return { route: () => reply, give };
}

/**
 * The labels stand in the order of the state's numeric values, since shown() uses the state itself
 * as the index.
 */
const STATE = ['DEFAULT', 'BUSY', 'CHECKED_IN'];
/**
 * Draws both lists as one line, participations before RSVPs. A check-in being saved with status A
 * reads p:BUSY(A), one without a status p:BUSY, and two empty lists read none.
 */
function shown(): string {
  const p = lists.participations.map(
    (x) => `p:${STATE[x.participationState]}${x.checkInStatus ? `(${x.checkInStatus.abbreviation})` : ''}`,
  );
  const r = lists.rsvps.map((x) => `r:${STATE[x.rsvpState]}`);
  return [...p, ...r].join(' ') || 'none';
}

/**
 * Each call makes its own pending set and journal, so taps that must know of each other have to
 * share one result. The lists object is the one shown() reads, so a change made by an action
 * appears in the next logged redraw.
 */
function steps(capacity: number | null = null): ActionSteps {
  return {
    lists,
    event: { href: EVENT, startTime: START, capacity },
    defaultStatus: A,
    actor: USER,
    keys: { facilityId: '1', eventId: '7' },
    pending: new Set(),
    journal: new ActionJournal(),
    // The clock stands still, so the action time of a write is known beforehand and onServer can
    // build a record with the same time.
    now: () => NOW,
    markChanged: () => log.push('changed'),
    update: () => log.push(`shows ${shown()}`),
    showError: (message) => log.push(`error ${message}`),
    track: (name, properties) => log.push(`track ${name} ${JSON.stringify(properties)}`),
    askCapacity: async () => {
      log.push('asks');
      return answer;
    },
    readActions: async () => {
      log.push('reads back');
      // A plain object and not an Error, so the read-back is tested with a failure that carries a
      // status code and its own message field.
      if (stored === 'fails') throw { statusCode: 500, errorMessage: 'down' };
      return stored.map((map) => EventAction.fromMap(map));
    },
    statuses: [A, R],
    reload: () => log.push('reloads'),
    saved: (record) => savedRecords.push(record),
  };
}

/** The new records reported as saved, whose copies the screen looks for. */
let savedRecords: EventAction[];

/** The event's actions as the server holds them, read back after a lost reply. */
let stored: Record<string, unknown>[] | 'fails';

/**
 * The reply to a saved write. The record on the screen takes its address from _href, so saved(9)
 * leaves a check-in that a later check-out deletes at .../actions/9.
 */
const saved = (id: number, extra: Record<string, unknown> = {}) => ({
  status: 201,
  body: { _href: `${ACTIONS}/${id}`, actionResident: { _href: RESIDENT.href }, ...extra },
});
const refused = { status: 500, body: { errorMessage: 'The server is down' } };

/**
 * Keeps the names of the body's fields in the order they were written, so a comparison pins both
 * the set and the order; a request without a body gives an empty list.
 */
const requestOf = (r: HttpRequest) => ({
  method: r.method,
  url: r.url,
  keys: r.body ? Object.keys(JSON.parse(r.body)) : [],
});

/**
 * Puts a saved check-in straight into the lists without a request. The address always ends in 9,
 * so a test that wants two different records must change one of them.
 */
function checkedIn(status: CheckInStatus | null = A): EventParticipation {
  const p = new EventParticipation(USER, START, RESIDENT.href, null, { checkInStatus: status });
  p.href = `${ACTIONS}/9`;
  p.setParticipationState(AttendanceListItemState.CHECKED_IN);
  lists.participations.push(p);
  return p;
}

beforeEach(async () => {
  // A new server for each test keeps routes and requests from leaking into the next. The sign-in
  // leaves nothing in requests, so requests[0] is the first write of the tap.
  server = (await fakeSignedInServer()).server;
  log = [];
  lists = { participations: [], rsvps: [], assessments: [] };
  answer = undefined;
  stored = [];
  savedRecords = [];
});

describe('check-in', () => {
  // Each row gives the tapped status, the server's reply, the log after 'changed', and the status
  // name expected in the tracking entry, where null means that no entry may be written.
  it.each([
    [
      'with the default status, saved',
      undefined,
      saved(9),
      ['shows p:BUSY(A)', 'shows p:CHECKED_IN(A)', 'track checkedIn'],
      'DEFAULT',
    ],
    [
      'with a chosen status, saved',
      R,
      saved(9),
      ['shows p:BUSY(R)', 'shows p:CHECKED_IN(R)', 'track checkedIn'],
      'Refused',
    ],
    [
      'refused: taken out again, with the error',
      undefined,
      refused,
      ['shows p:BUSY(A)', 'shows none', 'error The server is down'],
      null,
    ],
  ])('%s', async (_case, status, reply, after, tracked) => {
    server.on('POST', ACTIONS, reply);
    await tapAttendance(steps(), RESIDENT, null, status);
    // The tracking entry is cut down to its name here, because its properties are compared as
    // parsed JSON further down.
    expect(log.map((l) => l.replace(/^(track \w+) .*/, '$1'))).toEqual(['changed', ...after]);
    expect(server.requests.map(requestOf)).toEqual([
      {
        method: 'POST',
        url: ACTIONS,
        keys: [
          'actionTime',
          'actionBy',
          'actionResident',
          'actionEventDate',
          'participationStatus',
          'actionType',
        ],
      },
    ]);
    const body = JSON.parse(server.requests[0].body ?? '{}');
    // The action time is local clock time without a zone, while the event date is the event's
    // start passed on unchanged. A row without a tapped status expects the default one, A.
    expect(body).toMatchObject({
      actionTime: '2026-12-16T13:45:10.250',
      actionBy: { _href: USER },
      actionResident: { _href: RESIDENT.href },
      actionEventDate: START,
      participationStatus: { _href: (status ?? A).href },
      actionType: 'eventParticipation',
    });
    const entry = log.find((l) => l.startsWith('track'));
    if (tracked === null) expect(entry).toBeUndefined();
    else
      expect(JSON.parse(entry?.replace(/^track \w+ /, '') ?? '{}')).toEqual({
        personId: RESIDENT.href,
        primaryValue: `${EVENT} - ${RESIDENT.href}`,
        status: tracked,
        timeAfterEvent: 3,
      });
  });

  it('without a default status the check-in carries none', async () => {
    server.on('POST', ACTIONS, saved(9));
    // With neither a default nor a chosen status the field is absent from the body, unlike a
    // status that is taken away, which is sent as null.
    await tapAttendance({ ...steps(), defaultStatus: null }, RESIDENT, null);
    expect(Object.keys(JSON.parse(server.requests[0].body ?? '{}'))).not.toContain('participationStatus');
  });

  it('a second tap while the save runs does nothing', async () => {
    const reply = held();
    server.on('POST', ACTIONS, reply.route);
    // Both taps share this object, as two taps on one screen would; a second steps() would bring
    // an empty pending set.
    const s = steps();
    const first = tapAttendance(s, RESIDENT, null);
    // The first save still hangs on the held reply, so this await also shows that the second tap
    // returns by itself instead of waiting for the first.
    await tapAttendance(s, RESIDENT, null);
    reply.give(saved(9));
    await first;
    expect(server.requests).toHaveLength(1);
    expect(lists.participations).toHaveLength(1);
  });
});

describe('a row drawn before the lists changed', () => {
  it('a tap to check in a resident whom the lists hold as checked in writes nothing', async () => {
    checkedIn();
    // The null says that the row was drawn as not checked in, but the lists already hold the
    // check-in. The lists decide: the tap only redraws, which brings the row up to date.
    await tapAttendance(steps(), RESIDENT, null);
    expect(server.requests).toHaveLength(0);
    expect(log).toEqual(['changed', 'shows p:CHECKED_IN(A)']);
  });

  it('a check-out of a record a read replaced deletes the record the lists hold, and none is left', async () => {
    const drawn = checkedIn();
    // The row still holds the drawn object while the lists get another object for the same server
    // record. Setting the length to 0 empties the array in place, so whoever holds the array sees
    // the change.
    lists.participations.length = 0;
    const current = checkedIn();
    server.on('DELETE', `${ACTIONS}/9`, { body: { message: 'Deleted' } });
    await tapAttendance(steps(), RESIDENT, drawn);
    expect(server.requests.map((r) => r.method)).toEqual(['DELETE']);
    // The address is cleared on the object from the lists, which shows that the action worked on
    // that one and not merely on the drawn one.
    expect(current.href).toBeNull();
    expect(lists.participations).toEqual([]);
  });

  it('a check-out of a resident whom the lists no longer hold as checked in writes nothing', async () => {
    const drawn = checkedIn();
    lists.participations.length = 0;
    // The drawn record still has an address ending in 9, but it must not be used once the lists
    // have dropped the record.
    await tapAttendance(steps(), RESIDENT, drawn);
    expect(server.requests).toHaveLength(0);
  });

  it('a saved check-in stands for the server`s copy that a read brought while it was saved', async () => {
    const reply = held();
    server.on('POST', ACTIONS, reply.route);
    const tap = tapAttendance(steps(), RESIDENT, null);
    // The event read again while the save ran, after the server had saved it.
    const copy = EventParticipation.fromSuper(
      EventAction.fromMap({ _href: `${ACTIONS}/9`, actionResident: { _href: RESIDENT.href } }),
    );
    // The copy goes in front of the busy record, so keeping simply the first match for the
    // resident would keep the wrong object.
    lists.participations.unshift(copy);
    reply.give(saved(9));
    await tap;
    expect(lists.participations.map((p) => [p.href, STATE[p.participationState]])).toEqual([
      [`${ACTIONS}/9`, 'CHECKED_IN'],
    ]);
    // Both records have the address ending in 9. The one the tap made stays, and the copy is
    // dropped.
    expect(lists.participations[0]).not.toBe(copy);
  });
});

describe('check-out and status', () => {
  // Each row starts checked in with A. No tapped status means a DELETE, another status a PUT that
  // sets it, and A again a PUT that clears it. The change is shown while it is being saved, so a
  // refusal has to bring A back, also where the busy row showed R or no status.
  it.each([
    [
      'check-out, deleted',
      undefined,
      { body: { message: 'Deleted' } },
      ['shows p:BUSY(A)', 'shows none', 'track checkedOut'],
    ],
    [
      'check-out refused',
      undefined,
      refused,
      ['shows p:BUSY(A)', 'shows p:CHECKED_IN(A)', 'error The server is down'],
    ],
    ['status A to R, saved', R, saved(9), ['shows p:BUSY(R)', 'shows p:CHECKED_IN(R)', 'track statusChange']],
    [
      'status A to R refused: A again',
      R,
      refused,
      ['shows p:BUSY(R)', 'shows p:CHECKED_IN(A)', 'error The server is down'],
    ],
    ['status A again clears it', A, saved(9), ['shows p:BUSY', 'shows p:CHECKED_IN', 'track statusChange']],
    [
      'clearing A refused: A again',
      A,
      refused,
      ['shows p:BUSY', 'shows p:CHECKED_IN(A)', 'error The server is down'],
    ],
  ])('%s', async (_case, status, reply, after) => {
    const participation = checkedIn();
    server.on(status ? 'PUT' : 'DELETE', participation.href ?? '', reply);
    await tapAttendance(steps(), RESIDENT, participation, status);
    expect(log.map((l) => l.replace(/^(track \w+) .*/, '$1'))).toEqual(['changed', ...after]);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `${status ? 'PUT' : 'DELETE'} ${ACTIONS}/9`,
    ]);
  });

  it('a status set where there was none and refused is cleared again; the entry names the tapped status', async () => {
    const participation = checkedIn(null);
    server.on('PUT', `${ACTIONS}/9`, refused);
    await tapAttendance(steps(), RESIDENT, participation, R);
    // There was no status before the tap, so undoing it gives null, not the refused R and not the
    // default A.
    expect(participation.checkInStatus).toBeNull();
    server.on('PUT', `${ACTIONS}/9`, saved(9));
    log = [];
    // The refusal must have released the record, or this second tap would be ignored as one on a
    // busy row.
    await tapAttendance(steps(), RESIDENT, participation, R);
    // A status change is tracked with other fields than a check-in: the name stands under
    // attendanceStatus and again at the end of primaryValue, and there is no timeAfterEvent.
    expect(JSON.parse(log[log.length - 1].replace(/^track \w+ /, ''))).toEqual({
      personId: RESIDENT.href,
      attendanceStatus: 'Refused',
      primaryValue: `${EVENT} - ${RESIDENT.href} - Refused`,
    });
  });

  it.each([
    ['a status taken away is written as cleared', A, null],
    ['a status changed is written as the new one', R, { _href: R.href }],
  ])('%s', async (_case, tapped, written) => {
    const participation = checkedIn();
    server.on('PUT', `${ACTIONS}/9`, saved(9));
    await tapAttendance(steps(), RESIDENT, participation, tapped);
    const body = JSON.parse(server.requests[0].body ?? '{}');
    // Expecting null here passes only when the field is in the body. A body that left the field
    // out would fail, since it would not tell the server to clear anything.
    expect(body).toHaveProperty('participationStatus', written);
    // The next write of the same check-in (a status chosen again) names it.
    server.on('PUT', `${ACTIONS}/9`, saved(9));
    // Taps the status the record does not have now: R after A was cleared, A after the change to
    // R. Tapping the current one would clear it and rightly send null.
    await tapAttendance(steps(), RESIDENT, participation, R === tapped ? A : R);
    expect(JSON.parse(server.requests[1].body ?? '{}').participationStatus).not.toBeNull();
  });

  it('a check-out takes every check-in of the resident, one made on another device too', async () => {
    const first = checkedIn();
    const second = checkedIn();
    // The helper gave both records the same address, so the second gets its own to be deleted
    // separately.
    second.href = `${ACTIONS}/10`;
    server.on('DELETE', `${ACTIONS}/9`, { body: { message: 'Deleted' } });
    server.on('DELETE', `${ACTIONS}/10`, { body: { message: 'Deleted' } });
    // Only the first record is tapped. Deleting it alone would leave the resident checked in
    // through the second.
    await tapAttendance(steps(), RESIDENT, first);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `DELETE ${ACTIONS}/9`,
      `DELETE ${ACTIONS}/10`,
    ]);
    expect(lists.participations).toEqual([]);
  });

  it('a participation being saved ignores taps', async () => {
    const participation = checkedIn();
    // The pending set of this tap is empty, so it is the record's own busy state that stops it.
    participation.setParticipationState(AttendanceListItemState.BUSY);
    await tapAttendance(steps(), RESIDENT, participation);
    expect(server.requests).toHaveLength(0);
  });
});

describe('a write whose reply is lost after it was sent', () => {
  // The route throws after the request has been recorded, so the client knows that the write went
  // out but not whether the server carried it out.
  const lost = () => {
    throw new Error('connection reset');
  };
  // As the screen wrote it: the same author and action time.
  const onServer = (id: number, extra: Record<string, unknown> = {}) => ({
    _href: `${ACTIONS}/${id}`,
    actionType: 'eventParticipation',
    actionResident: { _href: RESIDENT.href },
    actionBy: { _href: USER },
    actionTime: actionTimeText(NOW),
    ...extra,
  });
  // Shown when the read-back proves that the server does not hold the change. OUTCOME_UNKNOWN_TEXT
  // is for a read-back that fails as well, when neither outcome can be claimed.
  const NOT_SAVED = 'error The connection was lost and the change was not saved. Please try again.';

  // Each row gives the status held before the tap (null for not checked in), the tapped status,
  // the actions the server turns out to hold, and the log after the read-back. With the reply
  // lost, the stored actions decide. After a check-in, record 9 means saved and an empty list
  // means not saved; after a check-out the same two findings mean the opposite. After a status
  // change the record is there either way, so its status is what counts.
  it.each([
    ['check-in, saved: checked in', null, undefined, [onServer(9)], ['shows p:CHECKED_IN(A)', 'track']],
    ['check-in, not saved: taken out, said so', null, undefined, [], ['shows none', NOT_SAVED]],
    [
      'check-in, not readable back: said so, and the list is read again',
      null,
      undefined,
      'fails',
      [`error ${OUTCOME_UNKNOWN_TEXT}`, 'reloads', 'shows none'],
    ],
    ['check-out, deleted: gone', A, undefined, [], ['shows none', 'track']],
    [
      'check-out, not deleted: checked in, said so',
      A,
      undefined,
      [onServer(9)],
      ['shows p:CHECKED_IN(A)', NOT_SAVED],
    ],
    [
      'status A to R, saved: R',
      A,
      R,
      [onServer(9, { participationStatus: { _href: R.href } })],
      ['shows p:CHECKED_IN(R)', 'track'],
    ],
    [
      'status A to R, not saved: A, said so',
      A,
      R,
      [onServer(9, { participationStatus: { _href: A.href } })],
      ['shows p:CHECKED_IN(A)', NOT_SAVED],
    ],
  ] as const)('%s', async (_case, before, status, server_, after) => {
    // The rows are readonly through "as const", so the actions are copied into an array of their
    // own.
    stored = server_ === 'fails' ? 'fails' : [...server_];
    const participation = before ? checkedIn(before) : null;
    server.on('POST', ACTIONS, lost);
    server.on('PUT', `${ACTIONS}/9`, lost);
    server.on('DELETE', `${ACTIONS}/9`, lost);
    await tapAttendance(steps(), RESIDENT, participation, status);
    const seen = log.map((l) => l.replace(/^(track) .*/, '$1'));
    // Compares only what follows the read-back. If none took place, indexOf gives -1, the slice is
    // the whole log, and the comparison fails on its leading 'changed'.
    expect(seen.slice(seen.indexOf('reads back') + 1)).toEqual(after);
    // A check-in recovered by the read-back must have taken the server's address. For an empty
    // list this holds by itself, which suits the rows that end with no check-in.
    expect(lists.participations.every((p) => p.href === `${ACTIONS}/9`)).toBe(true);
  });

  it('a check-in the browser sent twice is shown once, and the copy of the same write is deleted', async () => {
    // Records 9 and 10 agree in resident, author and action time, which marks them as one write
    // stored twice: the first stays and 10 is deleted.
    stored = [
      onServer(9),
      onServer(10),
      // Another check-in of the resident, by another hand or at another time, is not a copy.
      onServer(11, { actionBy: { _href: `${API}/api/organizations/1/users/99` } }),
      onServer(12, { actionTime: '2026-12-16T13:40:00.000' }),
    ];
    server.on('POST', ACTIONS, lost);
    server.on('DELETE', `${ACTIONS}/10`, { body: { message: 'Deleted' } });
    await tapAttendance(steps(), RESIDENT, null);
    expect(lists.participations.map((p) => p.href)).toEqual([`${ACTIONS}/9`]);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${ACTIONS}`,
      `DELETE ${ACTIONS}/10`,
    ]);
  });

  it('after a check-in whose reply came, the copies of its write that the server holds are deleted', async () => {
    server.on('POST', ACTIONS, saved(9));
    await tapAttendance(steps(), RESIDENT, null);
    // A check-in whose reply came is not read back during the tap. It is reported as saved, and
    // removeCopies looks for its copies afterwards.
    expect(savedRecords.map((r) => r.href)).toEqual([`${ACTIONS}/9`]);
    // The copy comes first and has the lower number, yet 9 must stay, because that is the record
    // the screen holds.
    stored = [onServer(7), onServer(9)];
    server.on('DELETE', `${ACTIONS}/7`, { body: { message: 'Deleted' } });
    await removeCopies(steps(), savedRecords);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${ACTIONS}`,
      `DELETE ${ACTIONS}/7`,
    ]);
  });

  it('a check-out answered "not found" (the browser sent it twice) is a check-out when the server has none', async () => {
    const participation = checkedIn();
    // The stored actions are empty in this test, so the read-back confirms that no check-in is
    // left, and the 404 counts as success.
    server.on('DELETE', `${ACTIONS}/9`, { status: 404, body: { message: 'Not found' } });
    await tapAttendance(steps(), RESIDENT, participation);
    expect(lists.participations).toEqual([]);
    expect(log.some((l) => l.startsWith('error'))).toBe(false);
  });

  it('an RSVP whose reply was lost and that the server saved is shown as saved, once', async () => {
    // Check-ins and RSVPs are written to the same address, so the record needs the RSVP's action
    // type to pass as the lost write.
    stored = [{ ...onServer(9), actionType: 'eventRsvp' }];
    server.on('POST', ACTIONS, lost);
    await tapRsvp(steps(), RESIDENT, null);
    expect(lists.rsvps.map((r) => [r.href, STATE[r.rsvpState]])).toEqual([[`${ACTIONS}/9`, 'CHECKED_IN']]);
  });
});

describe('RSVP and the capacity question', () => {
  // Adds saved RSVPs of other residents, numbered from 100, so that none belongs to the tapped
  // resident 5 and the tap counts as a new RSVP.
  const rsvpsOf = (n: number) => {
    for (let i = 0; i < n; i++) {
      const r = new EventRsvp(USER, START, `${API}/api/facilities/1/residents/${100 + i}`, null);
      r.setRsvpState(AttendanceListItemState.CHECKED_IN);
      lists.rsvps.push(r);
    }
  };

  // The question comes once the RSVPs already held reach the capacity. With a capacity of 2, one
  // RSVP asks nothing, while two or three do. Only true lets the tap go on; false and undefined
  // both end it before a busy row is shown. A null capacity sets no limit, so even five RSVPs pass
  // unasked.
  it.each([
    ['below the capacity: no question, saved', 2, 1, undefined, ['shows r:CHECKED_IN r:BUSY'], 1],
    ['at the capacity, "Yes": saved', 2, 2, true, ['asks', 'shows r:CHECKED_IN r:CHECKED_IN r:BUSY'], 1],
    ['at the capacity, "Cancel": nothing', 2, 2, false, ['asks'], 0],
    ['above the capacity, dismissed: nothing', 2, 3, undefined, ['asks'], 0],
    [
      'no capacity: no question',
      null,
      5,
      undefined,
      ['shows r:CHECKED_IN r:CHECKED_IN r:CHECKED_IN r:CHECKED_IN r:CHECKED_IN r:BUSY'],
      1,
    ],
  ])('%s', async (_case, capacity, existing, given, first, requests) => {
    rsvpsOf(existing);
    answer = given;
    server.on('POST', ACTIONS, saved(9));
    await tapRsvp(steps(capacity), RESIDENT, null);
    // The comparison stops at the first busy row; the one extra entry is the leading 'changed'.
    expect(log.slice(0, first.length + 1)).toEqual(['changed', ...first]);
    expect(server.requests).toHaveLength(requests);
    if (requests > 0) {
      // An RSVP carries no participation status, although these steps have a default one.
      expect(server.requests.map(requestOf)[0].keys).toEqual([
        'actionTime',
        'actionBy',
        'actionResident',
        'actionEventDate',
        'actionType',
      ]);
      expect(log[log.length - 1]).toMatch(/^track addRsvp /);
    }
  });

  it('a refused RSVP is taken out; a refused removal stays', async () => {
    server.on('POST', ACTIONS, refused);
    await tapRsvp(steps(), RESIDENT, null);
    // The list is put right and redrawn before the message, so the error does not appear over a
    // row that still looks busy.
    expect(log).toEqual(['changed', 'shows r:BUSY', 'shows none', 'error The server is down']);
    log = [];
    const rsvp = new EventRsvp(USER, START, RESIDENT.href, null);
    rsvp.href = `${ACTIONS}/3`;
    rsvp.setRsvpState(AttendanceListItemState.CHECKED_IN);
    lists.rsvps.push(rsvp);
    server.on('DELETE', `${ACTIONS}/3`, refused);
    await tapRsvp(steps(), RESIDENT, rsvp);
    expect(log).toEqual(['changed', 'shows r:BUSY', 'shows r:CHECKED_IN', 'error The server is down']);
    server.on('DELETE', `${ACTIONS}/3`, { body: { message: 'Deleted' } });
    // The refused removal left the record its address and its saved state, so the same object can
    // be removed on a second try.
    await tapRsvp(steps(), RESIDENT, rsvp);
    expect(lists.rsvps).toEqual([]);
    expect(rsvp.href).toBeNull();
  });
});

describe('times', () => {
  // NOW is 18:45:10 UTC and part hours are cut toward zero. A start at 19:44 lies 58 minutes ahead
  // and gives 0, one at 21:00 lies 2 hours 14 minutes ahead and gives -2; rounding down would give
  // -1 and -3.
  it.each([
    ['2026-12-16T15:30:00.000Z', 3],
    ['2026-12-16T19:44:00.000Z', 0],
    ['2026-12-16T21:00:00.000Z', -2],
    ['not a time', null],
    [null, null],
  ])('hours after a start of %s: %s', (start, hours) => {
    // toBe tells 0 from -0, so the start 58 minutes ahead must give a plain 0, although cutting a
    // negative fraction with Math.trunc yields -0.
    expect(hoursAfterEvent(start, NOW)).toBe(hours);
  });

  it('the action time is local, without a zone', () => {
    expect(actionTimeText(NOW)).toBe('2026-12-16T13:45:10.250');
  });
});

describe('the event photo', () => {
  // Builds steps that all succeed and log themselves, with a file name standing for the picked
  // image. A test overrides just the step that is to fail or be cancelled, and that step then logs
  // nothing.
  function photo(overrides: Partial<PhotoSteps<string>> = {}): PhotoSteps<string> {
    return {
      isOpen: true,
      pickImage: async (source) => {
        // Indexing the enum with its value gives the member's name, so the log reads CAMERA where
        // the tracking entry has "camera".
        log.push(`pick ${CameraSource[source]}`);
        return 'file.jpg';
      },
      readBytes: async () => new Uint8Array([1, 2, 3]),
      mimeType: () => 'image/jpeg',
      preview: async () => {
        log.push('preview');
        return true;
      },
      uploadStarted: () => log.push('started'),
      uploadEnded: () => log.push('ended'),
      upload: async (bytes, mimeType) => {
        log.push(`upload ${bytes.length} ${mimeType}`);
        return 'file-1';
      },
      saveMedia: async (fileId, mimeType) => {
        log.push(`media ${fileId} ${mimeType}`);
      },
      track: (name, properties) => log.push(`track ${name} ${JSON.stringify(properties)}`),
      showError: (message) => log.push(`error ${message}`),
      ...overrides,
    };
  }

  // Once 'started' is logged, 'ended' has to follow, after a failure too and then ahead of the
  // error. Rows that stop at the pick or at the preview log neither, since no upload began.
  it.each([
    [
      'picked, previewed, uploaded as the JPEG it is, saved as event media',
      {},
      CameraSource.CAMERA,
      [
        'pick CAMERA',
        'preview',
        'started',
        'upload 3 image/jpeg',
        'media file-1 image/jpeg',
        `track residentEventImageUpload {"personId":"${RESIDENT.href}","source":"camera"}`,
        'ended',
      ],
    ],
    ['a cancelled pick ends quietly', { pickImage: async () => undefined }, CameraSource.GALLERY, []],
    [
      'a cancelled preview ends quietly',
      { preview: async () => false },
      CameraSource.GALLERY,
      ['pick GALLERY'],
    ],
    [
      'a failed upload ends the upload and shows the error',
      {
        upload: async () => {
          // The message is taken from errorMessage here and from an Error's message in the next
          // row; both follow PHOTO_ERROR_TEXT.
          throw { statusCode: 500, errorMessage: 'No space' };
        },
      },
      CameraSource.GALLERY,
      ['pick GALLERY', 'preview', 'started', 'ended', `error ${PHOTO_ERROR_TEXT}No space`],
    ],
    [
      'a failed pick shows the error and runs no upload',
      {
        pickImage: async () => {
          throw new Error('No camera');
        },
      },
      CameraSource.CAMERA,
      [`error ${PHOTO_ERROR_TEXT}No camera`],
    ],
  ])('%s', async (_case, overrides, source, expected) => {
    await takeEventPhoto(photo(overrides), source, RESIDENT);
    expect(log).toEqual(expected);
  });

  it('a failure after the screen was closed shows nothing', async () => {
    await takeEventPhoto(
      photo({
        isOpen: false,
        upload: async () => {
          throw new Error('gone');
        },
      }),
      CameraSource.GALLERY,
      RESIDENT,
    );
    // A closed screen does not stop the upload or the report of its end. It only holds back the
    // error message.
    expect(log).toEqual(['pick GALLERY', 'preview', 'started', 'ended']);
  });
});

describe('the event photo`s records when a reply is lost', () => {
  const R5 = RESIDENT.href;
  const media = (id: number, resident = R5) => ({
    _href: `${EVENT}/media/${id}`,
    resident: { _href: resident },
    user: { _href: USER },
    content: { _href: `${EVENT}/media/${id}/content` },
  });
  // The failure that leaves the outcome open, so saveEventMedia has to look at the list or repeat
  // the write instead of giving up at once.
  const lostError = () => Promise.reject(new OutcomeUnknownException('connection reset'));

  // Each row gives the media list before the creation and the list after it. A record that is new
  // in the second and belongs to the resident is taken as the one created. In the first row that
  // is 2, so its content is written; in the second row 3 is new but another resident's, so the
  // creation counts as not made.
  it.each([
    [
      'the creation lost, made by the server: its content is written',
      [[media(1)], [media(1), media(2)]],
      [`${EVENT}/media/2/content`],
    ],
    ['the creation lost, not made: no content, the failure', [[media(1)], [media(1), media(3, 'other')]], []],
  ])('%s', async (_case, listings, contents) => {
    const written: (string | null)[] = [];
    const lists = [...listings];
    const task = saveEventMedia(
      {
        // Each call takes the next listing, so one call has to come before the creation; otherwise
        // there would be nothing to compare the later list with.
        list: async () => lists.shift() ?? [],
        create: lostError,
        putContent: async (href) => {
          written.push(href);
        },
      },
      R5,
      USER,
    );
    if (contents.length === 0) await expect(task).rejects.toThrow('not saved');
    else await task;
    expect(written).toEqual(contents);
  });

  it('a lost reply to the content`s write writes it once more', async () => {
    const written: (string | null)[] = [];
    await saveEventMedia(
      {
        list: async () => [],
        create: async () => `${EVENT}/media/4/content`,
        putContent: async (href) => {
          written.push(href);
          // Only the first write loses its reply. Repeating it goes to the same address and adds
          // no media record, so it needs no look at the list first, unlike a lost creation.
          if (written.length === 1) await lostError();
        },
      },
      R5,
      USER,
    );
    expect(written).toEqual([`${EVENT}/media/4/content`, `${EVENT}/media/4/content`]);
  });
});

describe('the session assessment result', () => {
  // The result arrives untyped: a record, nothing, or a failure. This guard is how
  // applyAssessmentResult recognises the record.
  const isRecord = (v: unknown): v is EventAction => v instanceof EventAction;
  // The record here has only an address and a note, so the assessment type and name in the
  // tracking entry do not come from it. Nothing at all is logged for an undefined result, while an
  // Error shows a fixed text without its own message.
  it.each([
    [
      'a new record joins the assessments',
      EventAction.fromMap({ _href: `${ACTIONS}/12`, actionNote: 'Calm' }),
      1,
      [
        'success Assessment recorded',
        'update',
        'track saveAssessent {"assessmentType":"general","assessmentName":"mood","actionNote":"Calm"}',
      ],
    ],
    ['no result changes nothing', undefined, 0, []],
    ['a failure shows the error', new Error('refused'), 0, [`error ${ASSESSMENT_FAILED_TEXT}`]],
  ])('%s', (_case, result, count, expected) => {
    applyAssessmentResult(
      {
        lists,
        update: () => log.push('update'),
        showSuccess: (m) => log.push(`success ${m}`),
        showError: (m) => log.push(`error ${m}`),
        track: (name, properties) => log.push(`track ${name} ${JSON.stringify(properties)}`),
      },
      result,
      isRecord,
    );
    expect(lists.assessments).toHaveLength(count);
    expect(log).toEqual(expected);
  });
});
