// A resident's check-in at an event, with its row state and chosen check-in status.

import type { EventAction, Keys } from '@orvane/sdk';
import { AttendanceListItemState } from '../enums';
import type { CheckInStatus } from './check_in_status';
import { countsAfter, HeldEventAction } from './event_action_view';
import { linkOf } from './record_links';

export interface EventParticipationOptions {
  actionType?: string;
  checkInStatus?: CheckInStatus | null;
  participationState?: AttendanceListItemState;
}

export class EventParticipation extends HeldEventAction {
  /** The status chosen for the check-in, or null. */
  checkInStatus: CheckInStatus | null = null;
  participationState: AttendanceListItemState = AttendanceListItemState.DEFAULT;
  /** The participation counts in the number of residents checked in. */
  countAsCheckedIn = false;
  /** The person took the status away: the next update says so, rather than leaving the stored one in place. */
  private statusCleared = false;

  /**
   * A new participation of the resident (link) recorded by the staff user (link); it counts once its state is
   * CHECKED_IN.
   */
  constructor(
    actionBy: string,
    actionEventDate: string | null | undefined,
    resident: string,
    actionTime: string | null | undefined,
    {
      actionType = 'eventParticipation',
      checkInStatus = null,
      participationState = AttendanceListItemState.DEFAULT,
    }: EventParticipationOptions = {},
  ) {
    super();
    this.setNew(actionBy, actionEventDate, resident, actionTime, actionType);
    this.checkInStatus = checkInStatus;
    this.participationState = participationState;
  }

  /**
   * A participation of an action read from the server: checked in and counted, with the given status whose link
   * is the action's participation status (null when no status matches).
   */
  static fromSuper(
    eventAction: EventAction,
    { checkInStatuses = [] }: { checkInStatuses?: readonly CheckInStatus[] } = {},
  ): EventParticipation {
    const participation = new EventParticipation('', null, '', null);
    participation.copyFrom(eventAction);
    participation.participationStatus = eventAction.participationStatus;
    const statusHref = linkOf(eventAction.participationStatus);
    participation.checkInStatus =
      statusHref === null ? null : (checkInStatuses.find((status) => status.href === statusHref) ?? null);
    participation.setParticipationState(AttendanceListItemState.CHECKED_IN);
    return participation;
  }

  /**
   * Chooses the status; choosing the chosen one again (or null when unchosen) clears the choice, so a second
   * call with the status chosen before the first restores it.
   */
  selectCheckInStatus(status: CheckInStatus | null | undefined): void {
    const current = this.checkInStatus?.href ?? null;
    const next = status?.href ?? null;
    this.checkInStatus = current === next ? null : (status ?? null);
    this.statusCleared = this.checkInStatus === null && current !== null;
  }

  setParticipationState(state: AttendanceListItemState): void {
    this.participationState = state;
    this.countAsCheckedIn = countsAfter(state, this.countAsCheckedIn);
  }

  /**
   * Saves with the chosen status as the participation status (null without a choice): POST when new, else
   * PUT.
   */
  override async save(keys?: Keys | null): Promise<void> {
    const statusHref = this.checkInStatus?.href;
    this.participationStatus = this.checkInStatus ? { _href: statusHref ?? null } : null;
    await super.save(keys);
    this.statusCleared = false;
  }

  /**
   * The fields to write: those that are not null, and "participationStatus" as null in the update of a check-in
   * whose status the person took away (the server keeps a field that an update leaves out).
   */
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.statusCleared && this.href != null && this.participationStatus == null) {
      json.participationStatus = null;
    }
    return json;
  }
}
