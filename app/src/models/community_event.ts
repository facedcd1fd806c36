// An event as the screens show it: the event record with its start in the facility's zone, its calendar's
// colour, the facility's description of its location and its participations.

import { ColorEnum, Event, EventAction, type Facility, type Leniency } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import { OrvaneColors } from '../colors';
import { isActionOfEvent } from './event_action_view';
import { EventParticipation } from './event_participation';
import { itemsOf, type JsonMap, linkOf } from './record_links';

export interface CommunityEventOptions {
  adHoc?: boolean | null;
  allDay?: boolean | null;
  attendanceTaken?: boolean | null;
  capacity?: number | null;
  color?: string | null;
  convertedStartTime?: DateTime | null;
  description?: string | null;
  eventType?: string | null;
  href?: string | null;
  internalNotes?: string | null;
  location?: JsonMap | null;
  participantCount?: number | null;
  participations?: EventParticipation[] | null;
  rsvpCount?: number | null;
}

/** What `fromEventList` needs of the hub: the selected facility and its zone. */
export interface EventListHub {
  facility: Facility | null;
  getZonedDateTime(text: string): DateTime;
}

/** The record fields that the view model keeps as built when a save's answer arrives. */
const KEPT_FIELDS = [
  'name',
  'startTime',
  'eventType',
  'description',
  'location',
  'calendar',
  'capacity',
] as const;

export class CommunityEvent extends Event {
  /** The display colour of the event's calendar (CSS), or null. */
  color: string | null;
  /** The participations of the event, one per action of any type; screens change the list in place. */
  participations: EventParticipation[] | null;
  /** The start in the facility's zone. */
  convertedStartTime: DateTime | null;

  constructor(
    calendar: JsonMap | null | undefined,
    name: string | null | undefined,
    startTime: string | null | undefined,
    {
      adHoc = false,
      allDay = false,
      attendanceTaken = false,
      capacity = null,
      color = null,
      convertedStartTime = null,
      description = null,
      eventType = null,
      href = null,
      internalNotes = null,
      location = null,
      participantCount = 0,
      participations = null,
      rsvpCount = 0,
    }: CommunityEventOptions = {},
  ) {
    super();
    this.calendar = calendar ?? null;
    this.name = name ?? null;
    this.startTime = startTime ?? null;
    this.adHoc = adHoc;
    this.allDay = allDay;
    this.attendanceTaken = attendanceTaken;
    this.capacity = capacity;
    this.color = color;
    this.convertedStartTime = convertedStartTime;
    this.description = description;
    this.eventType = eventType;
    this.href = href;
    this.internalNotes = internalNotes;
    this.location = location;
    this.participantCount = participantCount;
    this.participations = participations;
    this.rsvpCount = rsvpCount;
  }

  /** A save's answer updates the link, the notes, the flags and the counts; the other held fields stay. */
  protected override _mapThis(map: unknown): void {
    const kept = KEPT_FIELDS.map((field) => this[field]);
    super._mapThis(map);
    KEPT_FIELDS.forEach((field, i) => {
      (this as Record<string, unknown>)[field] = kept[i];
    });
  }

  /**
   * The view models of the events that the staff may see, in the order given: an event is left out when it has
   * no calendar, its calendar is not among the facility's, or its calendar is hidden. With a `reading`, the
   * actions of the events are read leniently: one that cannot be read is left out, reported to the reading.
   */
  static fromEventList(events: readonly Event[], hub: EventListHub, reading?: Leniency): CommunityEvent[] {
    const facility = hub.facility;
    const calendars = itemsOf(facility?.eventCalendars);
    const locations = new Map<string, JsonMap>();
    for (const item of itemsOf(facility?.eventLocations)) {
      const href = linkOf(item);
      if (href !== null && item.hidden !== true) locations.set(href, item);
    }
    const result: CommunityEvent[] = [];
    for (const event of events) {
      const calendarHref = linkOf(event.calendar);
      if (calendarHref === null) continue;
      const calendar = calendars.find((item) => linkOf(item) === calendarHref);
      if (!calendar || calendar.hidden === true) continue;
      const locationHref = linkOf(event.location);
      result.push(
        new CommunityEvent(event.calendar, event.name, event.startTime, {
          href: event.href,
          convertedStartTime: convertedStart(event.startTime, hub),
          location: locationHref === null ? null : (locations.get(locationHref) ?? null),
          color: OrvaneColors.getColor(ColorEnum.byName(calendar.color)),
          attendanceTaken: event.attendanceTaken,
          participantCount: event.participantCount,
          rsvpCount: event.rsvpCount ?? 0,
          allDay: event.allDay,
          eventType: event.eventType,
          description: event.description,
          capacity: typeof event.capacity === 'number' ? Math.trunc(event.capacity) : null,
          participations: participationsOf(event, reading),
          internalNotes: event.internalNotes,
          adHoc: event.adHoc === true,
        }),
      );
    }
    return result;
  }

  /** The start's date, such as March 5, 2021; "--" without a start. */
  get date(): string {
    return this.convertedStartTime
      ? this.convertedStartTime.setLocale('en-US').toFormat('MMMM d, yyyy')
      : '--';
  }

  /** The start's weekday, such as Tuesday; "--" without a start. */
  get dayOfWeek(): string {
    return this.convertedStartTime ? this.convertedStartTime.setLocale('en-US').toFormat('EEEE') : '--';
  }

  /** The start's time, such as 9:05am; "--" without a start. */
  get time(): string {
    return this.convertedStartTime
      ? this.convertedStartTime.setLocale('en-US').toFormat('h:mma').toLowerCase()
      : '--';
  }
}

function convertedStart(startTime: string | null, hub: EventListHub): DateTime | null {
  if (startTime === null) return null;
  try {
    return hub.getZonedDateTime(startTime);
  } catch {
    return null;
  }
}

/** Every action of the event below the event's own link, as a counted participation without status. */
function participationsOf(event: Event, reading: Leniency | undefined): EventParticipation[] {
  const participations: EventParticipation[] = [];
  for (const item of itemsOf(event.actions)) {
    if (!isActionOfEvent(linkOf(item), event.href)) continue;
    const action = reading ? EventAction.fromMapLeniently(item, reading) : EventAction.fromMap(item);
    if (action) participations.push(EventParticipation.fromSuper(action));
  }
  return participations;
}
