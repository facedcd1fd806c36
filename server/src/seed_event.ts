// The fields every seeded event starts from: a timed, regular event without actions, tags or exceptions.
import type { JsonObject } from './store.js';

/** An event's data: the given fields over the defaults of a new, timed, general event. */
export function seedEventData(fields: JsonObject): JsonObject {
  return {
    allDay: false,
    adHoc: false,
    hideTime: false,
    newsletterFeatured: false,
    cancelled: false,
    attendanceTaken: false,
    participantCount: 0,
    rsvpCount: 0,
    eventType: 'general',
    tags: [],
    exceptions: [],
    statusCounts: [],
    ...fields,
  };
}
