/*
 * Checks how an event's actions get into the attendance lists, both from a full read of the event
 * and from single live messages. Each test works on the same module-level lists, update counter,
 * open flag and deletion tracker, which are rebuilt before every test. Full reads go through
 * fillEventActions, optionally with a journal that protects changes made while the read was under
 * way. Live messages go through applyEventActionMessage with a fake reader in place of the server,
 * so a test decides when a read answers or fails.
 */
import { EventAction } from '@orvane/sdk';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceListItemState } from '../../enums';
import { DeletionTracker } from '../../hub/deletion_tracker';
import { CheckInStatus } from '../../models/check_in_status';
import { EventParticipation } from '../../models/event_participation';
import {
  ActionJournal,
  applyEventActionMessage,
  type EventActionLists,
  fillEventActions,
  type LiveAttendance,
} from './attendance_live';

const F = 'https://api.test/api/facilities/1';
/**
 * Event 7 is chosen together with event 77 in the tests below: the link of the second begins with
 * the whole link of the first, so a plain prefix comparison would take its actions as well.
 */
const E7 = `${F}/events/7`;
const STATUS = new CheckInStatus('A', `${F}/checkInStatuses/1`, true, 'Attended');

/**
 * The extra fields are spread last, so a test can overwrite a default, for example actionResident
 * with a number.
 */
const action = (href: string, actionType: string, extra: Record<string, unknown> = {}) => ({
  _href: href,
  actionType,
  actionResident: { _href: `${F}/residents/1` },
  ...extra,
});

let lists: EventActionLists;
let updates: number;
let open: boolean;
let deletions: DeletionTracker;

/**
 * Each call makes a new object over the same lists and tracker, so several messages in one test
 * act on one screen.
 */
function screen(): LiveAttendance {
  return {
    eventHref: E7,
    lists,
    statuses: [STATUS],
    // A getter, so the code under test sees the value at the moment it asks and not the one from
    // when the object was made.
    get isOpen() {
      return open;
    },
    deletions,
    update: () => {
      updates++;
    },
  };
}

const hrefs = () => ({
  participations: lists.participations.map((p) => p.href),
  rsvps: lists.rsvps.map((r) => r.href),
});

beforeEach(() => {
  lists = { participations: [], rsvps: [], assessments: [] };
  updates = 0;
  open = true;
  deletions = new DeletionTracker();
});

describe('the event read', () => {
  // Of the five items three are kept, one per list. Item 4 belongs to event 77 and item 5 has a
  // type that none of the lists takes.
  it('splits the actions, takes the offered status, and leaves out actions of other events', () => {
    fillEventActions(
      lists,
      {
        href: E7,
        actions: {
          items: [
            action(`${E7}/actions/1`, 'eventParticipation', { participationStatus: { _href: STATUS.href } }),
            action(`${E7}/actions/2`, 'eventRsvp'),
            action(`${E7}/actions/3`, 'assessment'),
            action(`${F}/events/77/actions/4`, 'eventParticipation'),
            action(`${E7}/actions/5`, 'reminder'),
          ],
        },
      },
      [STATUS],
      true,
    );
    expect(hrefs()).toEqual({ participations: [`${E7}/actions/1`], rsvps: [`${E7}/actions/2`] });
    // Compares identity: the participation must hold the very object from the offered statuses,
    // found by its link, and not an equal copy.
    expect(lists.participations[0].checkInStatus).toBe(STATUS);
    expect(lists.assessments.map((a) => a.href)).toEqual([`${E7}/actions/3`]);
  });

  it('without wellbeing takes no assessment; a read again lists each action once', () => {
    const event = {
      href: E7,
      actions: { items: [action(`${E7}/actions/3`, 'assessment'), action(`${E7}/actions/1`, 'eventRsvp')] },
    };
    fillEventActions(lists, event, [], false);
    // The second fill runs on lists that already hold the RSVP, so appending without clearing or
    // matching would leave it twice.
    fillEventActions(lists, event, [], false);
    expect(lists.assessments).toEqual([]);
    expect(hrefs().rsvps).toEqual([`${E7}/actions/1`]);
  });
});

describe('a field of the wrong type in the event read', () => {
  // The two bad fields end differently. A wrong actionByResidentUser becomes null and the action
  // stays, while a wrong actionResident drops the action, since nobody could be matched to it.
  // Item 3 is sound and must not be reported.
  it('reads as missing, and an action with no resident to tell is left out; both are reported', () => {
    const problems: unknown[] = [];
    fillEventActions(
      lists,
      {
        href: E7,
        actions: {
          items: [
            action(`${E7}/actions/1`, 'eventParticipation', { actionByResidentUser: 'x' }),
            action(`${E7}/actions/2`, 'eventRsvp', { actionResident: 5 }),
            action(`${E7}/actions/3`, 'eventRsvp'),
          ],
        },
      },
      [STATUS],
      true,
      { onUnreadable: (problem) => problems.push(problem) },
    );
    expect(hrefs()).toEqual({ participations: [`${E7}/actions/1`], rsvps: [`${E7}/actions/3`] });
    expect(lists.participations[0].actionByResidentUser).toBeNull();
    expect(problems).toEqual([
      { href: `${E7}/actions/1`, fields: ['actionByResidentUser'], leftOut: false },
      { href: `${E7}/actions/2`, fields: ['actionResident'], leftOut: true },
    ]);
  });
});

describe('a read of the event while the screen saves', () => {
  const R1 = { _href: `${F}/residents/1` };
  const read = (...items: Record<string, unknown>[]) => ({ href: E7, actions: { items } });
  // Builds a record as the screen holds it locally; a null link stands for a check-in the server
  // has not answered yet.
  const participation = (href: string | null, state: AttendanceListItemState) => {
    const p = new EventParticipation('user', null, R1._href, null, { participationState: state });
    p.href = href;
    return p;
  };

  // Columns: title, link of the local record, its situation, what the server returns, and the
  // links expected afterwards.
  it.each([
    ['a check-in being saved stays, before the server has it', null, 'BUSY', read(), [null]],
    [
      'a check-in being saved stays in place of the server`s copy of it',
      `${E7}/actions/8`,
      'BUSY',
      read(action(`${E7}/actions/8`, 'eventParticipation')),
      [`${E7}/actions/8`],
    ],
    [
      'a check-in saved after the read started stays, though the read missed it',
      `${E7}/actions/8`,
      'SAVED_SINCE',
      read(),
      [`${E7}/actions/8`],
    ],
    [
      'a check-in saved before the read started goes when the server no longer has it',
      `${E7}/actions/8`,
      'SAVED_BEFORE',
      read(),
      [],
    ],
  ])('%s', (_case, href, how, event, after) => {
    const journal = new ActionJournal();
    const state = how === 'BUSY' ? AttendanceListItemState.BUSY : AttendanceListItemState.CHECKED_IN;
    const p = participation(href, state);
    if (how === 'SAVED_BEFORE') journal.touch(p);
    // The mark stands for the start of the read. Touching the record before it makes the change
    // older than the read, so the server's answer wins; touching it after makes the change newer,
    // so the local record must survive.
    const since = journal.mark();
    if (how !== 'SAVED_BEFORE') journal.touch(p);
    lists.participations.push(p);
    fillEventActions(lists, event, [], false, { journal, since });
    expect(lists.participations.map((x) => x.href)).toEqual(after);
    // The surviving entry must be the local object itself, even when the server sent a record with
    // the same link.
    if (after.length > 0) expect(lists.participations[0]).toBe(p);
  });

  it('a check-out or a live deletion after the read started is not brought back by it', () => {
    const journal = new ActionJournal();
    const since = journal.mark();
    // Noted after the mark, so the read's copy of action 8 is out of date and must be skipped.
    // Action 9 shows that the rest of the same read is still taken.
    journal.noteDeletion(`${E7}/actions/8`);
    fillEventActions(
      lists,
      read(action(`${E7}/actions/8`, 'eventParticipation'), action(`${E7}/actions/9`, 'eventRsvp')),
      [],
      false,
      { journal, since },
    );
    expect(hrefs()).toEqual({ participations: [], rsvps: [`${E7}/actions/9`] });
  });
});

describe('live changes of the event`s actions', () => {
  const read = (map: Record<string, unknown>) => async () => EventAction.fromMap(map);

  it.each([
    [
      'a new check-in of this event is added',
      'CREATE',
      `${E7}/actions/8`,
      'eventParticipation',
      [`${E7}/actions/8`],
      [],
    ],
    ['a new RSVP of this event is added', 'UPDATE', `${E7}/actions/8`, 'eventRsvp', [], [`${E7}/actions/8`]],
    [
      'an action of event 77 is ignored on event 7',
      'CREATE',
      `${F}/events/77/actions/8`,
      'eventParticipation',
      [],
      [],
    ],
    ['an assessment changes no list', 'CREATE', `${E7}/actions/8`, 'assessment', [], []],
  ])('%s', async (_case, kind, href, type, participations, rsvps) => {
    await applyEventActionMessage({ action: kind, href }, screen(), read(action(href, type)));
    expect(hrefs()).toEqual({ participations, rsvps });
  });

  it('an update replaces the record of the same link; a deletion takes it out without a read', async () => {
    const href = `${E7}/actions/8`;
    await applyEventActionMessage(
      { action: 'CREATE', href },
      screen(),
      read(action(href, 'eventParticipation')),
    );
    await applyEventActionMessage(
      { action: 'UPDATE', href },
      screen(),
      read(action(href, 'eventParticipation', { participationStatus: { _href: STATUS.href } })),
    );
    expect(hrefs().participations).toEqual([href]);
    expect(lists.participations[0].checkInStatus).toBe(STATUS);
    // The reader rejects, so the removal can succeed only from the link in the message.
    await applyEventActionMessage({ action: 'DELETE', href }, screen(), () =>
      Promise.reject(new Error('no read')),
    );
    expect(hrefs().participations).toEqual([]);
    // One update each for the create, the update and the deletion.
    expect(updates).toBe(3);
  });

  it('a read still running when the action is deleted does not bring it back; a failed read changes nothing', async () => {
    const href = `${E7}/actions/8`;
    // Replaced by the promise's resolve function once the reader is called, which lets the test
    // hold the answer back. The order matters: the create starts its read, the deletion completes,
    // and only then does the read answer with the deleted action.
    let answer: (value: EventAction) => void = () => undefined;
    const pending = applyEventActionMessage(
      { action: 'CREATE', href },
      screen(),
      () =>
        new Promise<EventAction>((resolve) => {
          answer = resolve;
        }),
    );
    await applyEventActionMessage({ action: 'DELETE', href }, screen(), () =>
      Promise.reject(new Error('no read')),
    );
    answer(EventAction.fromMap(action(href, 'eventParticipation')));
    await pending;
    // The rejection is a plain object with a status code, and awaiting the call must not throw.
    await applyEventActionMessage({ action: 'UPDATE', href: `${E7}/actions/9` }, screen(), () =>
      Promise.reject({ statusCode: 500 }),
    );
    expect(hrefs().participations).toEqual([]);
  });

  it('a closed screen changes nothing', async () => {
    // Closed before the message arrives, so even a successful read may neither touch the lists nor
    // ask for an update.
    open = false;
    const href = `${E7}/actions/8`;
    await applyEventActionMessage({ action: 'CREATE', href }, screen(), read(action(href, 'eventRsvp')));
    expect(hrefs().rsvps).toEqual([]);
    expect(updates).toBe(0);
  });
});
