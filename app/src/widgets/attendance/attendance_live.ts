// The event's actions as the attendance screen holds them: split from the event's read, and kept up to date with the
// changes that other sessions make. Only actions whose link lies below the event's own link are taken, so the
// screen of event 7 never takes in an action of event 77.

import { EventAction } from '@orvane/sdk';
import type { DeletionTracker } from '../../hub/deletion_tracker';
import type { RealtimePayload } from '../../hub/messages';
import type { CheckInStatus } from '../../models/check_in_status';
import { isActionOfEvent } from '../../models/event_action_view';
import { EventParticipation } from '../../models/event_participation';
import { EventRsvp } from '../../models/event_rsvp';
import { itemsOf, linkOf } from '../../models/record_links';

/** The screen's three lists of the event's actions; changed in place. */
export interface EventActionLists {
  participations: EventParticipation[];
  rsvps: EventRsvp[];
  assessments: EventAction[];
}

/**
 * Fills the lists from the event's "actions" (emptied first): check-ins with their offered status, RSVPs, and the
 * assessments only when the facility records wellbeing.
 */
export function fillEventActions(
  lists: EventActionLists,
  event: { href?: string | null; actions?: unknown },
  statuses: readonly CheckInStatus[],
  withAssessments: boolean,
): void {
  lists.participations.length = 0;
  lists.rsvps.length = 0;
  lists.assessments.length = 0;
  for (const item of itemsOf(event.actions)) {
    if (!isActionOfEvent(linkOf(item), event.href)) continue;
    switch (item.actionType) {
      case 'eventParticipation':
        lists.participations.push(
          EventParticipation.fromSuper(EventAction.fromMap(item), { checkInStatuses: statuses }),
        );
        break;
      case 'eventRsvp':
        lists.rsvps.push(EventRsvp.fromSuper(EventAction.fromMap(item)));
        break;
      case 'assessment':
        if (withAssessments) lists.assessments.push(EventAction.fromMap(item));
        break;
    }
  }
}

function removeByHref<T extends { href?: string | null }>(list: T[], href: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].href === href) list.splice(i, 1);
}

/** The screen a live change is applied to. */
export interface LiveAttendance {
  readonly eventHref: string | null | undefined;
  readonly lists: EventActionLists;
  readonly statuses: readonly CheckInStatus[];
  readonly isOpen: boolean;
  /** The deletions of actions that have arrived while the screen is open. */
  readonly deletions: DeletionTracker;
  /** Recomputes what the screen shows from its lists. */
  update(): void;
}

export type ReadAction = (href: string) => Promise<EventAction>;

/**
 * An event action created, changed or deleted by another session. A creation or change reads the action; its
 * answer replaces the record with the same link, unless the screen was closed or the action deleted meanwhile.
 * A deletion takes the records out at once. A failed read changes nothing.
 */
export async function applyEventActionMessage(
  payload: RealtimePayload,
  screen: LiveAttendance,
  read: ReadAction,
): Promise<void> {
  if (!screen.isOpen) return;
  const href = typeof payload.href === 'string' ? payload.href : '';
  if (!isActionOfEvent(href, screen.eventHref)) return;
  const { participations, rsvps } = screen.lists;
  if (payload.action === 'DELETE') {
    screen.deletions.noteDeletion(href);
    removeByHref(participations, href);
    removeByHref(rsvps, href);
    screen.update();
    return;
  }
  if (payload.action !== 'CREATE' && payload.action !== 'UPDATE') return;
  const before = screen.deletions.mark(href);
  let action: EventAction;
  try {
    action = await read(href);
  } catch {
    return;
  }
  if (!screen.isOpen || screen.deletions.deletedSince(href, before)) return;
  if (action.actionType === 'eventParticipation') {
    removeByHref(participations, href);
    participations.push(EventParticipation.fromSuper(action, { checkInStatuses: screen.statuses }));
  } else if (action.actionType === 'eventRsvp') {
    removeByHref(rsvps, href);
    rsvps.push(EventRsvp.fromSuper(action));
  } else {
    return;
  }
  screen.update();
}
