// What the participation and RSVP view models share: the action fields they hold themselves, kept when a save's
// or a refresh's answer fills the record.

import { EventAction } from '@orvane/sdk';
import { AttendanceListItemState } from '../enums';

/** The fields that a save's or a refresh's answer leaves as the view model built them. */
const HELD_FIELDS = ['actionBy', 'actionEventDate', 'actionResident', 'actionTime', 'actionType'] as const;

/** An event action built by the application: its actor, resident, dates and type stay as they were built. */
export abstract class HeldEventAction extends EventAction {
  protected override _mapThis(map: unknown): void {
    const held = HELD_FIELDS.map((field) => this[field]);
    super._mapThis(map);
    HELD_FIELDS.forEach((field, i) => {
      (this as Record<string, unknown>)[field] = held[i];
    });
  }

  /** Sets the fields of a new action: the staff user's and the resident's links as {"_href"} maps. */
  protected setNew(
    actionBy: string,
    actionEventDate: string | null | undefined,
    resident: string,
    actionTime: string | null | undefined,
    actionType: string,
  ): void {
    this.actionBy = { _href: actionBy };
    this.actionEventDate = actionEventDate ?? null;
    this.actionResident = { _href: resident };
    this.actionTime = actionTime ?? null;
    this.actionType = actionType;
  }

  /** Copies the link, revision, dates, actor, resident and type of an action read from the server. */
  protected copyFrom(action: EventAction): void {
    this.href = action.href;
    this.rev = action.rev;
    this.actionEventDate = action.actionEventDate;
    this.actionTime = action.actionTime;
    this.actionBy = action.actionBy;
    this.actionResident = action.actionResident;
    this.actionType = action.actionType;
  }
}

/**
 * Whether the counting flag of a row follows a change to this state: CHECKED_IN counts, DEFAULT does not, BUSY
 * keeps the flag as it was.
 */
export function countsAfter(state: AttendanceListItemState, counted: boolean): boolean {
  if (state === AttendanceListItemState.CHECKED_IN) return true;
  if (state === AttendanceListItemState.DEFAULT) return false;
  return counted;
}

/** Whether an action belongs to an event: its link lies below the event's link. */
export function isActionOfEvent(
  actionHref: string | null | undefined,
  eventHref: string | null | undefined,
): boolean {
  return (
    typeof actionHref === 'string' && typeof eventHref === 'string' && actionHref.startsWith(`${eventHref}/`)
  );
}
