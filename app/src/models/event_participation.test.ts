/*
 * Checks the check-in and RSVP view models of one event: their starting state, the choice of a
 * check-in status, building from server actions, and the requests that saving and deleting send.
 * Saving an action without a link creates it with POST under the event, while one that has a link
 * is updated there with PUT. The answer then fills the model, except for the actor, resident,
 * dates and type, which stay as they were. State changes and status choices are local until a
 * save, so a caller must restore them itself when the save fails.
 */
import { CheckInStatusTypeCode, EventAction } from '@orvane/sdk';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceListItemState } from '../enums';
import { API, type FakeServer, fakeSignedInServer } from '../hub/global.fixtures';
import { CheckInStatus } from './check_in_status';
import { isActionOfEvent } from './event_action_view';
import { EventParticipation } from './event_participation';
import { EventRsvp } from './event_rsvp';

const { DEFAULT, BUSY, CHECKED_IN } = AttendanceListItemState;
const FACILITY = `${API}/api/facilities/1`;
const ACTIONS = `${FACILITY}/events/7/actions`;
const USER = `${API}/api/organizations/1/users/4`;
const RESIDENT = `${FACILITY}/residents/8`;
const START = '2026-12-16T15:00:00.000Z';
const NOW = '2026-12-16T10:02:11.000';
/**
 * These keys give the address of a new action: facility 1 and event 7 lead to `ACTIONS`. An action
 * that already has a link is saved at that link.
 */
const KEYS = { facilityId: '1', eventId: '7' };

const late = new CheckInStatus('L', `${FACILITY}/checkInStatuses/2`, false, 'Late');
const onTime = new CheckInStatus('OT', `${FACILITY}/checkInStatuses/1`, true, 'On time');

/**
 * The actor, time and type here deliberately differ from what the models hold, so a test fails if
 * the answer overwrites them. `actionNote` is not a held field and does come through. `extra` is
 * spread last and can add to or replace the defaults.
 */
function savedReply(href: string, extra: Record<string, unknown> = {}) {
  return {
    body: {
      _href: href,
      _rev: '2',
      actionBy: { _href: 'https://elsewhere.test/someone' },
      actionTime: 'server time',
      actionType: 'server type',
      actionNote: 'from the server',
      ...extra,
    },
  };
}

describe('check-in statuses', () => {
  // A record without a `default` value gives null rather than false. Selecting twice leaves the
  // status selected, so `select` is not a toggle.
  it('are made from records with the default flag, unselected until chosen', () => {
    const status = CheckInStatus.fromSuper(
      CheckInStatusTypeCode.fromMap({
        _href: `${FACILITY}/checkInStatuses/3`,
        name: 'Left early',
        abbreviation: 'LE',
      }),
    );
    expect(status).toMatchObject({
      href: `${FACILITY}/checkInStatuses/3`,
      name: 'Left early',
      abbreviation: 'LE',
    });
    expect(status.isDefault).toBeNull();
    expect(status.selected).toBe(false);
    status.select();
    status.select();
    expect(status.selected).toBe(true);
    expect(CheckInStatus.fromSuper(CheckInStatusTypeCode.fromMap({ default: true })).isDefault).toBe(true);
  });
});

describe('participation state and status choice', () => {
  // CHECKED_IN counts and DEFAULT does not, while BUSY keeps the earlier answer: an uncounted row
  // stays uncounted and a counted one stays counted while its save runs. The same table holds for
  // participations and RSVPs.
  it.each([
    [false, BUSY, false],
    [true, BUSY, true],
    [false, CHECKED_IN, true],
    [true, DEFAULT, false],
  ])('counting %s, set to %s, counts %s', (counting, state, counts) => {
    const participation = new EventParticipation(USER, START, RESIDENT, NOW);
    // New models start uncounted, so a counted starting point has to be reached through CHECKED_IN
    // first.
    if (counting) participation.setParticipationState(CHECKED_IN);
    participation.setParticipationState(state);
    expect(participation.countAsCheckedIn).toBe(counts);
    const rsvp = new EventRsvp(USER, START, RESIDENT, NOW);
    if (counting) rsvp.setRsvpState(CHECKED_IN);
    rsvp.setRsvpState(state);
    expect(rsvp.countAsRsvped).toBe(counts);
  });

  // Choosing the current status again clears it, and the comparison is by link: the copy in the
  // third row is another object with other texts, but it shares the link of `late` and so clears
  // it.
  it.each([
    ['chooses a status', null, late, late],
    ['clears the chosen status chosen again', late, late, null],
    ['clears a status copy with the same link', late, new CheckInStatus('x', late.href, false, 'x'), null],
    ['switches to another status', late, onTime, onTime],
    ['clears with none', late, null, null],
    ['keeps none with none', null, null, null],
  ])('%s', (_, before, chosen, after) => {
    const participation = new EventParticipation(USER, START, RESIDENT, NOW, { checkInStatus: before });
    participation.selectCheckInStatus(chosen);
    expect(participation.checkInStatus).toBe(after);
    // Choosing the earlier value again undoes the step in every row, for example `late` to null
    // and back to `late`. Restoring after a failed save relies on this.
    participation.selectCheckInStatus(before);
    expect(participation.checkInStatus).toBe(before);
  });

  it('starts new actions uncounted with their links as link objects', () => {
    const participation = new EventParticipation(USER, START, RESIDENT, NOW);
    expect(participation).toMatchObject({
      actionBy: { _href: USER },
      actionResident: { _href: RESIDENT },
      actionEventDate: START,
      actionTime: NOW,
      actionType: 'eventParticipation',
      participationState: DEFAULT,
      countAsCheckedIn: false,
      href: null,
      rev: null,
      participationStatus: null,
    });
    // An RSVP starts as BUSY where a participation starts as DEFAULT; neither counts yet.
    expect(new EventRsvp(USER, START, RESIDENT, NOW)).toMatchObject({
      actionType: 'eventRsvp',
      rsvpState: BUSY,
      countAsRsvped: false,
    });
  });
});

describe('actions read from the server', () => {
  const action = EventAction.fromMap({
    _href: `${ACTIONS}/30`,
    _rev: '5',
    actionBy: { _href: USER },
    actionResident: { _href: RESIDENT },
    actionTime: NOW,
    actionEventDate: START,
    actionType: 'eventParticipation',
    actionNote: 'not copied',
    participationStatus: { _href: late.href },
  });

  // The status is found by its link, not by its position: `late` is second in the list and is
  // returned as the same object. With no list, or a list lacking that link, there is no chosen
  // status.
  it('become counted participations with the matching status', () => {
    const participation = EventParticipation.fromSuper(action, { checkInStatuses: [onTime, late] });
    expect(participation).toMatchObject({
      href: `${ACTIONS}/30`,
      rev: '5',
      actionNote: null,
      participationStatus: { _href: late.href },
      participationState: CHECKED_IN,
      countAsCheckedIn: true,
    });
    expect(participation.checkInStatus).toBe(late);
    expect(EventParticipation.fromSuper(action).checkInStatus).toBeNull();
    expect(EventParticipation.fromSuper(action, { checkInStatuses: [onTime] }).checkInStatus).toBeNull();
  });

  // The type is copied from the action, so an RSVP built from a participation action keeps
  // `eventParticipation`. The participation status is not carried over.
  it('become counted RSVPs without participation status', () => {
    expect(EventRsvp.fromSuper(action)).toMatchObject({
      href: `${ACTIONS}/30`,
      rev: '5',
      actionType: 'eventParticipation',
      participationStatus: null,
      rsvpState: CHECKED_IN,
      countAsRsvped: true,
    });
  });

  // The prefix compared ends in a slash, so `/events/77/actions/1` does not pass as an action of
  // `/events/7`, and the event's own link does not count as below itself.
  it.each([
    [`${FACILITY}/events/7/actions/1`, true],
    [`${FACILITY}/events/77/actions/1`, false],
    [`${FACILITY}/events/7`, false],
    [null, false],
  ])('action %s belongs to event 7: %s', (href, belongs) => {
    expect(isActionOfEvent(href, `${FACILITY}/events/7`)).toBe(belongs);
  });
});

describe('saving and deleting', () => {
  let server: FakeServer;
  // A request without a body is listed as null, since `JSON.parse` would throw on undefined.
  const bodies = () =>
    server.requests.map((r) => [r.method, r.url, r.body === undefined ? null : JSON.parse(r.body)]);

  beforeEach(async () => {
    ({ server } = await fakeSignedInServer());
  });

  it('creates a check-in with its status, keeping its own fields from the answer', async () => {
    server.on('POST', ACTIONS, savedReply(`${ACTIONS}/31`, { participationStatus: { _href: late.href } }));
    const participation = new EventParticipation(USER, START, RESIDENT, NOW, {
      checkInStatus: late,
      participationState: BUSY,
    });
    await participation.save(KEYS);
    expect(bodies()).toEqual([
      [
        'POST',
        ACTIONS,
        {
          actionTime: NOW,
          actionBy: { _href: USER },
          actionResident: { _href: RESIDENT },
          actionEventDate: START,
          participationStatus: { _href: late.href },
          actionType: 'eventParticipation',
        },
      ],
    ]);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately here.
    expect(Object.keys(JSON.parse(server.requests[0].body as string))).toEqual([
      'actionTime',
      'actionBy',
      'actionResident',
      'actionEventDate',
      'participationStatus',
      'actionType',
    ]);
    // The link, revision and note come from the answer; the actor, time and type are still those
    // given to the constructor.
    expect(participation).toMatchObject({
      href: `${ACTIONS}/31`,
      rev: '2',
      actionBy: { _href: USER },
      actionTime: NOW,
      actionType: 'eventParticipation',
      actionNote: 'from the server',
    });
  });

  // Without a status the key is absent from the body, not sent as null. The second action has the
  // status link `hidden`, which matches nothing offered; its update carries just the revision and
  // link, so the unknown status is neither cleared nor replaced.
  it('sends no participation status without a status, nor for a status that is not offered', async () => {
    server.on('POST', ACTIONS, savedReply(`${ACTIONS}/32`));
    await new EventParticipation(USER, START, RESIDENT, NOW).save(KEYS);
    const read = EventParticipation.fromSuper(
      EventAction.fromMap({ _href: `${ACTIONS}/33`, _rev: '1', participationStatus: { _href: 'hidden' } }),
      { checkInStatuses: [late] },
    );
    server.on('PUT', `${ACTIONS}/33`, savedReply(`${ACTIONS}/33`));
    await read.save(KEYS);
    expect(bodies()).toEqual([
      [
        'POST',
        ACTIONS,
        {
          actionTime: NOW,
          actionBy: { _href: USER },
          actionResident: { _href: RESIDENT },
          actionEventDate: START,
          actionType: 'eventParticipation',
        },
      ],
      ['PUT', `${ACTIONS}/33`, { _rev: '1', _href: `${ACTIONS}/33` }],
    ]);
  });

  // The failed save rejects with the status code and message and does not roll anything back. The
  // test then restores the state and status as a caller would.
  it('replaces a changed status, and a failed save leaves the status to restore', async () => {
    const participation = EventParticipation.fromSuper(
      EventAction.fromMap({ _href: `${ACTIONS}/34`, _rev: '3', participationStatus: { _href: late.href } }),
      { checkInStatuses: [late, onTime] },
    );
    server.on('PUT', `${ACTIONS}/34`, { status: 409, body: { errorMessage: 'Changed elsewhere' } });
    participation.setParticipationState(BUSY);
    participation.selectCheckInStatus(onTime);
    await expect(participation.save(KEYS)).rejects.toEqual({
      statusCode: 409,
      errorMessage: 'Changed elsewhere',
    });
    participation.setParticipationState(CHECKED_IN);
    participation.selectCheckInStatus(late);
    server.on('PUT', `${ACTIONS}/34`, savedReply(`${ACTIONS}/34`));
    await participation.save(KEYS);
    // The second update names `late` explicitly, although that is the status the action was read
    // with, so the restored choice is sent and not skipped as unchanged.
    expect(bodies().map(([, , body]) => (body as Record<string, unknown>).participationStatus)).toEqual([
      { _href: onTime.href },
      { _href: late.href },
    ]);
  });

  // The state is set to CHECKED_IN after the save, and the log still holds one request: counting
  // an RSVP sends nothing by itself.
  it('creates an RSVP without participation status', async () => {
    server.on('POST', ACTIONS, savedReply(`${ACTIONS}/35`));
    const rsvp = new EventRsvp(USER, START, RESIDENT, NOW);
    await rsvp.save(KEYS);
    rsvp.setRsvpState(CHECKED_IN);
    expect(bodies()).toEqual([
      [
        'POST',
        ACTIONS,
        {
          actionTime: NOW,
          actionBy: { _href: USER },
          actionResident: { _href: RESIDENT },
          actionEventDate: START,
          actionType: 'eventRsvp',
        },
      ],
    ]);
    expect(rsvp).toMatchObject({ href: `${ACTIONS}/35`, actionType: 'eventRsvp', countAsRsvped: true });
  });

  // Deleting needs no keys, because the action's own link is the address. Afterwards the link and
  // revision are null, as on a new action, while the resident remains available.
  it('deletes at the link, leaving the resident and emptying the link and revision', async () => {
    server.on('DELETE', `${ACTIONS}/36`, { body: {} });
    const participation = EventParticipation.fromSuper(
      EventAction.fromMap({ _href: `${ACTIONS}/36`, _rev: '9', actionResident: { _href: RESIDENT } }),
    );
    await participation.delete();
    expect(bodies()).toEqual([['DELETE', `${ACTIONS}/36`, null]]);
    expect(participation).toMatchObject({ href: null, rev: null, actionResident: { _href: RESIDENT } });
  });
});
