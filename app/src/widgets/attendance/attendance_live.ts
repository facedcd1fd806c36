// The event's actions as the attendance screen holds them: split from the event's read, and kept up to date with the
// changes that other sessions make. Only actions whose link lies below the event's own link are taken, so the
// screen of event 7 never takes in an action of event 77.

import { EventAction } from '@orvane/sdk';
import { AttendanceListItemState } from '../../enums';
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
 * What the screen did to its check-ins and RSVPs, in order, so that a read of the event begun before an operation
 * neither takes out a record being saved or just saved, nor brings back one just deleted.
 */
export class ActionJournal {
  private tick = 0;
  private readonly touched = new WeakMap<object, number>();
  private readonly deleted = new Map<string, number>();

  /** The mark taken when a read of the event starts. */
  mark(): number {
    return this.tick;
  }

  /** A save or a deletion of the record starts. */
  touch(record: object): void {
    this.touched.set(record, ++this.tick);
  }

  /** The record with this link was deleted, by this screen or by another session. */
  noteDeletion(href: string): void {
    this.deleted.set(href, ++this.tick);
  }

  touchedSince(record: object, mark: number): boolean {
    return (this.touched.get(record) ?? -1) > mark;
  }

  deletedSince(href: string, mark: number): boolean {
    return (this.deleted.get(href) ?? -1) > mark;
  }
}

/** An action of the event's read that could not be read as it came. */
export interface UnreadableAction {
  href: string | null;
  /** The fields of a wrong type, read as missing. */
  fields: string[];
  /** True when what is left cannot stand for a resident's action, so the action is left out. */
  leftOut: boolean;
}

/**
 * The action of an item map. A field of the wrong type reads as missing (the others as they came) and is reported;
 * null when the map cannot be read at all.
 */
export function readEventAction(
  item: Record<string, unknown>,
  onUnreadable: (problem: UnreadableAction) => void,
): EventAction | null {
  try {
    return EventAction.fromMap(item);
  } catch {
    // Found field by field: only the fields that fail are dropped.
  }
  const readable: Record<string, unknown> = {};
  const fields: string[] = [];
  for (const [key, value] of Object.entries(item)) {
    try {
      EventAction.fromMap({ [key]: value });
      readable[key] = value;
    } catch {
      fields.push(key);
    }
  }
  let action: EventAction | null = null;
  try {
    action = EventAction.fromMap(readable);
  } catch {
    action = null;
  }
  const href = typeof item._href === 'string' ? item._href : null;
  const leftOut = action === null || linkOf(action.actionResident) === null;
  onUnreadable({ href, fields, leftOut });
  return leftOut ? null : action;
}

/** The readable actions of the event's read, in order (an action of another event left out). */
export function readActionsOf(
  event: { href?: string | null; actions?: unknown },
  onUnreadable: (problem: UnreadableAction) => void,
): EventAction[] {
  const actions: EventAction[] = [];
  for (const item of itemsOf(event.actions)) {
    if (!isActionOfEvent(linkOf(item), event.href)) continue;
    const action = readEventAction(item, onUnreadable);
    if (action) actions.push(action);
  }
  return actions;
}

/** What a read of the event is filled in with, besides the read itself. */
export interface FillOptions {
  /** The screen's journal, and its mark taken when the read started. */
  journal?: ActionJournal;
  since?: number;
  onUnreadable?: (problem: UnreadableAction) => void;
}

/** The records to keep over a read: those being saved or deleted, or whose operation started after the read. */
function inFlight<T extends object>(
  list: readonly T[],
  busy: (record: T) => boolean,
  journal: ActionJournal | undefined,
  since: number,
): T[] {
  return list.filter((record) => busy(record) || (journal?.touchedSince(record, since) ?? false));
}

/** The fresh list with the kept records in place of the read ones of the same link; the others at the end. */
function withKept<T extends { href?: string | null }>(fresh: T[], kept: readonly T[]): void {
  for (const record of kept) {
    const at = record.href == null ? -1 : fresh.findIndex((r) => r.href === record.href);
    if (at >= 0) fresh[at] = record;
    else fresh.push(record);
  }
}

/**
 * Fills the lists from the event's "actions" (emptied first): check-ins with their offered status, RSVPs, and the
 * assessments only when the facility records wellbeing. A check-in or RSVP that the screen is saving or deleting,
 * or whose save or deletion started after the read (`since`), stays as the screen holds it, and an action deleted
 * after the read started is not brought back. An action with a field of the wrong type is taken without that
 * field, and left out when no resident can be told from it; either is reported.
 */
export function fillEventActions(
  lists: EventActionLists,
  event: { href?: string | null; actions?: unknown },
  statuses: readonly CheckInStatus[],
  withAssessments: boolean,
  { journal, since = Number.POSITIVE_INFINITY, onUnreadable = () => undefined }: FillOptions = {},
): void {
  const BUSY = AttendanceListItemState.BUSY;
  const keptParticipations = inFlight(
    lists.participations,
    (p) => p.participationState === BUSY,
    journal,
    since,
  );
  const keptRsvps = inFlight(lists.rsvps, (r) => r.rsvpState === BUSY, journal, since);
  lists.participations.length = 0;
  lists.rsvps.length = 0;
  lists.assessments.length = 0;
  for (const item of itemsOf(event.actions)) {
    const href = linkOf(item);
    if (!isActionOfEvent(href, event.href)) continue;
    if (href !== null && journal?.deletedSince(href, since)) continue;
    if (item.actionType !== 'eventParticipation' && item.actionType !== 'eventRsvp') {
      if (item.actionType !== 'assessment' || !withAssessments) continue;
    }
    const action = readEventAction(item, onUnreadable);
    if (action === null) continue;
    switch (action.actionType) {
      case 'eventParticipation':
        lists.participations.push(EventParticipation.fromSuper(action, { checkInStatuses: statuses }));
        break;
      case 'eventRsvp':
        lists.rsvps.push(EventRsvp.fromSuper(action));
        break;
      case 'assessment':
        lists.assessments.push(action);
        break;
    }
  }
  withKept(lists.participations, keptParticipations);
  withKept(lists.rsvps, keptRsvps);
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
  /** The screen's journal of operations and deletions, which a deletion that arrives joins. */
  readonly journal?: ActionJournal;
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
    screen.journal?.noteDeletion(href);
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
