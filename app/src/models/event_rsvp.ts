// A resident's RSVP for an event, with its row state.

import type { EventAction } from '@orvane/sdk';
import { AttendanceListItemState } from '../enums';
import { countsAfter, HeldEventAction } from './event_action_view';

export class EventRsvp extends HeldEventAction {
  rsvpState: AttendanceListItemState;
  /** The RSVP counts in the number of RSVPs. */
  countAsRsvped = false;

  /** A new RSVP of the resident (link) recorded by the staff user (link); it counts once its state is CHECKED_IN. */
  constructor(
    actionBy: string,
    actionEventDate: string | null | undefined,
    resident: string,
    actionTime: string | null | undefined,
    { rsvpState = AttendanceListItemState.BUSY }: { rsvpState?: AttendanceListItemState } = {},
  ) {
    super();
    this.setNew(actionBy, actionEventDate, resident, actionTime, 'eventRsvp');
    this.rsvpState = rsvpState;
  }

  /** An RSVP of an action read from the server: checked in and counted. */
  static fromSuper(eventAction: EventAction): EventRsvp {
    const rsvp = new EventRsvp('', null, '', null);
    rsvp.copyFrom(eventAction);
    rsvp.setRsvpState(AttendanceListItemState.CHECKED_IN);
    return rsvp;
  }

  setRsvpState(state: AttendanceListItemState): void {
    this.rsvpState = state;
    this.countAsRsvped = countsAfter(state, this.countAsRsvped);
  }
}
