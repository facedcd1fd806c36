/*
 * Exercises how one realtime message about an event action alters a shown list, with the network
 * read replaced by a function the test controls. Each case builds a list, wraps it in a target,
 * sends messages through applyActionMessage, and then checks both the redraw answer and the list,
 * which is changed in place. Cases about timing keep one target across calls, because the open
 * flag and the deletion tracker live on it.
 */
import { EventAction } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import { DeletionTracker } from '../../hub/deletion_tracker';
import { isActionOfEvent } from '../../models/event_action_view';
import { EventParticipation } from '../../models/event_participation';
import { type ActionTarget, applyActionMessage, type ReadAction } from './self_check_in_live';

const EVENT = 'http://h/api/facilities/1/events/7';
const action = (id: number, actionType = 'eventRsvp', event = EVENT) =>
  EventAction.fromMap({ _href: `${event}/actions/${id}`, _rev: '1', actionType });

/**
 * Hands out the caller's own array, not a copy, so a test sees every removal and append on the
 * list it passed in.
 */
function target(participations: EventParticipation[], accepts = (_: EventAction) => true) {
  const t: ActionTarget & { isOpen: boolean } = {
    participationsFor: (href) => (isActionOfEvent(href, EVENT) ? participations : undefined),
    accepts,
    isOpen: true,
    deletions: new DeletionTracker(),
  };
  return t;
}

const hrefs = (list: EventParticipation[]) => list.map((p) => p.href);

describe('live changes of event actions', () => {
  it('a created action is read and appended; a changed one replaces its copy once', async () => {
    const list = [EventParticipation.fromSuper(action(1))];
    const read: ReadAction = async (href) => action(Number(href.split('/').pop()));
    expect(
      await applyActionMessage({ action: 'CREATE', href: `${EVENT}/actions/2` }, target(list), read),
    ).toBe(true);
    expect(
      await applyActionMessage({ action: 'UPDATE', href: `${EVENT}/actions/1` }, target(list), read),
    ).toBe(true);
    // The update removes action 1 and appends the fresh copy, so it moves behind action 2.
    expect(hrefs(list)).toEqual([`${EVENT}/actions/2`, `${EVENT}/actions/1`]);
  });

  it('an action of event 77 is not one of event 7; an unknown action kind changes nothing', async () => {
    const list: EventParticipation[] = [];
    // Appending 7 to the event link gives events/77, which has the link of event 7 as a plain text
    // prefix.
    const read: ReadAction = async () => action(3, 'eventRsvp', `${EVENT}7`);
    const t = target(list);
    expect(await applyActionMessage({ action: 'CREATE', href: `${EVENT}7/actions/3` }, t, read)).toBe(false);
    expect(await applyActionMessage({ action: 'PATCH', href: `${EVENT}/actions/3` }, t, read)).toBe(false);
    expect(list).toEqual([]);
  });

  it('a deletion removes at once, and a read begun before it brings nothing back', async () => {
    const list = [EventParticipation.fromSuper(action(1))];
    let answer!: (a: EventAction) => void;
    // The read stays pending until the test calls answer, which is assigned as soon as
    // applyActionMessage calls the read.
    const read: ReadAction = () => new Promise((resolve) => (answer = resolve));
    const t = target(list);
    const update = applyActionMessage({ action: 'UPDATE', href: `${EVENT}/actions/1` }, t, read);
    // The old copy goes before the first await, so the list is already empty while the read is
    // pending.
    expect(list).toEqual([]);
    // Must use the same target as the update, since the pending update finds the deletion through
    // the shared tracker.
    expect(await applyActionMessage({ action: 'DELETE', href: `${EVENT}/actions/1` }, t, read)).toBe(true);
    answer(action(1));
    expect(await update).toBe(false);
    expect(list).toEqual([]);
  });

  it('a failed read leaves the old copy removed; a read ending after the close changes nothing', async () => {
    const list = [EventParticipation.fromSuper(action(1))];
    const failing: ReadAction = () => Promise.reject({ statusCode: 500, errorMessage: 'down' });
    expect(
      await applyActionMessage({ action: 'UPDATE', href: `${EVENT}/actions/1` }, target(list), failing),
    ).toBe(false);
    expect(list).toEqual([]);
    const t = target(list);
    const late = applyActionMessage({ action: 'CREATE', href: `${EVENT}/actions/2` }, t, async () =>
      action(2),
    );
    // The call passed its opening check while the screen was open; this runs before the awaited
    // read resumes, so the second check stops it.
    t.isOpen = false;
    expect(await late).toBe(false);
    expect(list).toEqual([]);
  });

  it('an action of another type is dropped when the screen does not take it', async () => {
    const list = [EventParticipation.fromSuper(action(1, 'eventParticipation'))];
    const onlyCheckIns = (a: EventAction) => a.actionType === 'eventParticipation';
    const read: ReadAction = async () => action(1, 'eventRsvp');
    // The answer is true although nothing is appended: the old copy was removed, so the screen
    // must be drawn again.
    expect(
      await applyActionMessage(
        { action: 'UPDATE', href: `${EVENT}/actions/1` },
        target(list, onlyCheckIns),
        read,
      ),
    ).toBe(true);
    expect(list).toEqual([]);
  });
});
