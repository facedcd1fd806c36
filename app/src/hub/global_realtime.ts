// Dispatch of the facility channel's real-time messages: the hub's copies of residents, calendars and locations are
// brought up to date, and the changes are announced on the event bus.

import type {
  EventCalendarCode,
  EventLocationCode,
  Facility,
  Resident,
  ResidentTypeCode,
  Session,
} from '@orvane/sdk';
import { isUnauthorized } from '../errors';
import type { CommunityCalendar } from '../models/community_calendar';
import { CommunityResident } from '../models/community_resident';
import type { EventBus } from '../platform/event_bus';
import type { RealtimeEnvelope } from '../platform/realtime';
import { DeletionTracker } from './deletion_tracker';
import { calendarFromRecord } from './global_facility';
import {
  CalendarMessage,
  EventActionMessage,
  EventMessage,
  EventResidentMessage,
  LiveReadUnauthorizedMessage,
  type RealtimePayload,
  ResidentFamilyUserMessage,
} from './messages';

export const MEDIA_RESIDENT = 'application/x.orvane.resident+json';
export const MEDIA_RESIDENT_FAMILY_USER = 'application/x.orvane.resident-family-user+json';
export const MEDIA_EVENT_ACTION = 'application/x.orvane.event-action+json';
export const MEDIA_EVENT_CALENDAR = 'application/x.orvane.event-calendar+json';
export const MEDIA_EVENT_LOCATION = 'application/x.orvane.event-location+json';
export const MEDIA_EVENT = 'application/x.orvane.event+json';

/** The reads the handlers make of a changed record, by its link. */
export interface RealtimeReads {
  readResident(href: string): Promise<Resident>;
  readCalendar(href: string): Promise<EventCalendarCode>;
  readLocation(href: string): Promise<EventLocationCode>;
}

/** What the dispatcher needs of the hub: the session, the open facility and its lists, and the event bus. */
export interface RealtimeHub {
  readonly session: Session | null;
  readonly facility: Facility | null;
  readonly eventBus: EventBus;
  readonly residentTypes: ResidentTypeCode[];
  readonly residents: CommunityResident[];
  readonly calendars: CommunityCalendar[];
  readonly locations: EventLocationCode[];
  addResident(resident: CommunityResident): void;
  removeResident(href: string): void;
  addCalendar(calendar: CommunityCalendar): void;
  addLocation(location: EventLocationCode): void;
}

export class RealtimeDispatcher {
  /** The deletions that arrived; a read of a record deleted while it ran is dropped. */
  private readonly deletions = new DeletionTracker();

  constructor(
    private readonly hub: RealtimeHub,
    private readonly reads: RealtimeReads,
  ) {}

  handleEnvelope(envelope: RealtimeEnvelope): void {
    const message = envelope.message;
    if (!message || typeof message !== 'object' || Array.isArray(message)) {
      console.debug('real-time message without a payload map', message);
      return;
    }
    this.handlePayload(message as RealtimePayload);
  }

  /** Dispatches one payload; the started handlers are not waited for. */
  handlePayload(payload: RealtimePayload): void {
    const session = this.hub.session;
    // A message already under way when the session was cleared has nothing left to update.
    if (!session) return;
    if (payload.sessionId === session.sessionId) return;
    switch (payload.mediaType) {
      case MEDIA_RESIDENT:
        void this.handleResidentUpdate(payload);
        return;
      case MEDIA_RESIDENT_FAMILY_USER:
        this.handleResidentFamilyUserUpdate(payload);
        return;
      case MEDIA_EVENT_ACTION:
        this.hub.eventBus.fire(new EventActionMessage(payload));
        return;
      case MEDIA_EVENT_CALENDAR:
        void this.handleCalendarUpdate(payload);
        return;
      case MEDIA_EVENT_LOCATION:
        void this.handleLocationUpdate(payload);
        return;
      case MEDIA_EVENT:
        this.hub.eventBus.fire(new EventMessage(payload));
        return;
      default:
        console.debug('real-time message of no handled kind', payload);
    }
  }

  async handleResidentUpdate(payload: RealtimePayload): Promise<void> {
    const href = String(payload.href ?? '');
    if (payload.action === 'CREATE' || payload.action === 'UPDATE') {
      const resident = await this.readUnlessDeleted(href, () => this.reads.readResident(href));
      if (!resident) return;
      const model = CommunityResident.fromSuper(resident, this.hub.residentTypes);
      this.hub.addResident(model);
      this.hub.eventBus.fire(new EventResidentMessage(model));
    } else if (payload.action === 'DELETE') {
      this.noteDeletion(href);
      this.hub.removeResident(href);
      this.hub.eventBus.fire(new EventResidentMessage(null));
    }
  }

  handleResidentFamilyUserUpdate(payload: RealtimePayload): void {
    const href = String(payload.href ?? '');
    const resident = this.hub.residents.find((r) => r.href != null && href.startsWith(`${r.href}/`));
    if (resident) this.hub.eventBus.fire(new ResidentFamilyUserMessage(resident));
  }

  async handleCalendarUpdate(payload: RealtimePayload): Promise<void> {
    const href = String(payload.href ?? '');
    if (payload.action === 'CREATE' || payload.action === 'UPDATE') {
      const record = await this.readUnlessDeleted(href, () => this.reads.readCalendar(href));
      if (!record) return;
      this.hub.addCalendar(calendarFromRecord(record));
      this.hub.eventBus.fire(new CalendarMessage());
    } else if (payload.action === 'DELETE') {
      this.noteDeletion(href);
      removeByHref(this.hub.calendars, href);
      this.hub.eventBus.fire(new CalendarMessage());
    }
  }

  async handleLocationUpdate(payload: RealtimePayload): Promise<void> {
    const href = String(payload.href ?? '');
    if (payload.action === 'CREATE' || payload.action === 'UPDATE') {
      const location = await this.readUnlessDeleted(href, () => this.reads.readLocation(href));
      if (location) this.hub.addLocation(location);
    } else if (payload.action === 'DELETE') {
      this.noteDeletion(href);
      removeByHref(this.hub.locations, href);
    }
  }

  private noteDeletion(href: string): void {
    this.deletions.noteDeletion(href);
  }

  /**
   * Runs the read; gives undefined when it failed (the failure is not retried, and shown only when it is a 401, which
   * the open screen answers with the session-expired dialog), when a deletion of
   * the same record arrived while it ran, so that a late answer cannot bring a deleted record back, or when the
   * session ended or another facility was opened meanwhile, so that no record reaches another facility's lists.
   */
  private async readUnlessDeleted<T>(href: string, read: () => Promise<T>): Promise<T | undefined> {
    const before = this.deletions.mark(href);
    const facility = this.hub.facility;
    let value: T;
    try {
      value = await read();
    } catch (error) {
      console.debug('real-time read failed', href, error);
      if (isUnauthorized(error) && this.hub.session)
        this.hub.eventBus.fire(new LiveReadUnauthorizedMessage());
      return undefined;
    }
    if (this.deletions.deletedSince(href, before)) return undefined;
    if (!this.hub.session || this.hub.facility !== facility) return undefined;
    return value;
  }
}

/** Removes, in place, every entry whose href is the given one. */
export function removeByHref<T extends { href?: string | null }>(list: T[], href: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].href === href) list.splice(i, 1);
}
