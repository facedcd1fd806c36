// Messages of the in-process event bus. The hub fires a new object for every announcement.

import type { CommunityResident } from '../models/community_resident';

/** The payload of a real-time message: which record changed, how, and by which session. */
export interface RealtimePayload {
  mediaType?: string;
  action?: string;
  href?: string;
  sessionId?: string;
  [key: string]: unknown;
}

/** An event changed in another session; listeners re-read what they show from "action" and "href". */
export class EventMessage {
  constructor(readonly payload: RealtimePayload) {}
}

/** An event action (participation, RSVP) changed in another session. */
export class EventActionMessage {
  constructor(readonly payload: RealtimePayload) {}
}

/** A resident was created or updated (the new view model), or deleted (no resident). */
export class EventResidentMessage {
  constructor(readonly resident?: CommunityResident | null) {}
}

/** A relationship of this resident changed in another session. */
export class ResidentFamilyUserMessage {
  constructor(readonly resident: CommunityResident) {}
}

/** The hub's calendars changed. */
export class CalendarMessage {
  readonly kind = 'calendar';
}

/** The notifications or the unseen count changed. */
export class EventNotificationMessage {
  readonly kind = 'notification';
}

/** The kiosk handled an event action; its date list refreshes. */
export class SyncMessage {
  readonly kind = 'sync';
}

/**
 * Live updates came back after the real-time subscription was lost: changes made meanwhile may have been missed, so
 * open screens read again what they show.
 */
export class LiveUpdatesResumedMessage {
  readonly kind = 'resumed';
}

/** A read made for a live change was refused with 401: the open working screen offers the session-expired dialog. */
export class LiveReadUnauthorizedMessage {
  readonly kind = 'unauthorized';
}
