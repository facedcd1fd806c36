// Live changes of event actions (check-ins and RSVPs) made on other devices, as the kiosk's screens apply them: a
// created or changed action is read again and replaces the shown one of the same link; a deleted one goes at once.
// A read that fails, ends after the screen closed, or ends after a deletion of the same action changes nothing more.

import type { EventAction } from '@orvane/sdk';
import type { DeletionTracker } from '../../hub/deletion_tracker';
import type { RealtimePayload } from '../../hub/messages';
import { EventParticipation } from '../../models/event_participation';

/** The screen the changes are applied to. */
export interface ActionTarget {
  /** The shown actions that an action of this link belongs to; undefined when it belongs to nothing shown. */
  participationsFor(actionHref: string): EventParticipation[] | undefined;
  /** Whether an action read again is taken in. */
  accepts(action: EventAction): boolean;
  readonly isOpen: boolean;
  /** The deletions of actions that have arrived while the screen is open. */
  readonly deletions: DeletionTracker;
}

export type ReadAction = (href: string) => Promise<EventAction>;

function removeByHref(list: EventParticipation[], href: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].href === href) list.splice(i, 1);
}

/** Applies one event-action message; answers whether the screen must be drawn again. */
export async function applyActionMessage(
  payload: RealtimePayload,
  target: ActionTarget,
  readAction: ReadAction,
): Promise<boolean> {
  if (!target.isOpen) return false;
  const href = String(payload.href ?? '');
  const list = target.participationsFor(href);
  if (!list) return false;
  if (payload.action === 'DELETE') {
    target.deletions.noteDeletion(href);
    removeByHref(list, href);
    return true;
  }
  if (payload.action !== 'CREATE' && payload.action !== 'UPDATE') return false;
  removeByHref(list, href);
  const deletionsBefore = target.deletions.mark(href);
  let action: EventAction;
  try {
    action = await readAction(href);
  } catch {
    return false;
  }
  if (!target.isOpen || target.deletions.deletedSince(href, deletionsBefore)) return false;
  // Two changes of one action read at once leave one copy, the one read last.
  removeByHref(list, href);
  if (target.accepts(action)) list.push(EventParticipation.fromSuper(action));
  return true;
}
