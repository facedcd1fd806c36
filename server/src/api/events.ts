// Events of a facility and the media of each event.
import type { ChildRow, FacilityRow } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { created, deleted, notFound, ok } from './errors.js';
import { merge } from './fields.js';
import { renderImage, writtenImage } from './image_store.js';
import { eventPath, facilityPath } from './links.js';
import { type ApiRoutes, resource } from './routes.js';

/** Fields of an event that the server keeps itself (counts follow the actions); a body's values are ignored. */
const EVENT_OWN_FIELDS = ['participantCount', 'rsvpCount', 'attendanceTaken', 'actions', 'media'];
/**
 * Each field maps to the path segment its link must have. In facility 7 a calendar link must read
 * `/facilities/7/eventCalendars/3` and code 3 must belong to facility 7; a link below
 * `/facilities/8` answers 400. `as const` keeps the kinds as literals, which the type of
 * `checkRefs` asks for.
 */
const EVENT_REFS = { calendar: 'eventCalendars', location: 'eventLocations' } as const;

/** The facility and the event of the path. */
export function eventOf(call: ApiCall, params: Params): { facility: FacilityRow; event: ChildRow } {
  const facility = call.facility(params);
  // An event id that exists in another facility answers 404, so the routes built on this one never
  // reach across facilities.
  const event = call.child(call.store.events.get(idParam(params, 'eventId')), facility.id);
  return { facility, event };
}

export function eventRoutes(routes: ApiRoutes): void {
  resource(routes, '/:facilityId/events', {
    GET: (call, params) => {
      const facility = call.facility(params);
      // A day's events are picked by their stored start before any is rendered; the query then reads the
      // rendered events, whose start is the stored one.
      const day = call.query.ranges.get('startTime');
      // Without a range on the start, the whole table is scanned for the facility's events. Either
      // way `list` still applies the full query to what is picked here.
      const events = day
        ? call.store.eventsOf(facility.id, day)
        : call.store.events.all().filter((event) => event.facilityId === facility.id);
      // Filters and sort read the plain rendering; the one with actions is made for the events of
      // the resulting page alone, so expanding does not cost a rendering of actions for every
      // event.
      return call.list(
        `${facilityPath(facility.id)}/events`,
        events,
        (event) => call.render.event(event, false),
        (event) => call.render.event(event, call.expand.has('actions')),
      );
    },
    POST: (call, params) => {
      const facility = call.facility(params);
      call.need('calendar', 'resident');
      // Creating makes "name" and "startTime" required.
      const fields = call.fields('event', EVENT_OWN_FIELDS, true);
      call.checkRefs(facility.id, fields, EVENT_REFS);
      // The order of the spread decides who wins: a body may override `allDay` and `adHoc`, placed
      // before it, while the counts placed after it start at zero whatever was sent.
      const event = call.store.events.insert({
        facilityId: facility.id,
        data: {
          allDay: false,
          adHoc: false,
          ...fields,
          participantCount: 0,
          rsvpCount: 0,
          attendanceTaken: false,
        },
      });
      call.publish(facility.id, 'event', 'CREATE', eventPath(event));
      return created(call.render.event(event, false));
    },
  });

  resource(routes, '/:facilityId/events/:eventId', {
    GET: (call, params) => ok(call.render.event(eventOf(call, params).event, call.expand.has('actions'))),
    PUT: (call, params) => {
      const { facility, event } = eventOf(call, params);
      call.need('calendar', 'resident');
      // A change may clear optional fields, never the name and the start that every event has.
      const fields = call.fields('event', EVENT_OWN_FIELDS);
      // Checked before the merge, so a bad link answers 400 with the stored event untouched.
      call.checkRefs(facility.id, fields, EVENT_REFS);
      merge(event.data, fields);
      event.rev++;
      // The merge changed the row in place, outside the table's own methods, so the table is told
      // here.
      call.store.events.changed();
      call.publish(facility.id, 'event', 'UPDATE', eventPath(event));
      return ok(call.render.event(event, false));
    },
    DELETE: (call, params) => {
      const { facility, event } = eventOf(call, params);
      call.need('calendar', 'resident');
      // The actions go before their event. This loop does not recount or publish for each action,
      // as deleting a single one through its own route does; the channel gets one message, for the
      // event.
      for (const action of call.store.actionsOfEvent(event.id)) call.store.removeAction(action);
      call.store.events.delete(event.id);
      call.publish(facility.id, 'event', 'DELETE', eventPath(event));
      return deleted();
    },
  });

  resource(routes, '/:facilityId/events/:eventId/media', {
    GET: (call, params) => {
      const { event } = eventOf(call, params);
      // Media of all events share one table, so an event's own are picked by its id.
      const media = call.store.media.all().filter((medium) => medium.eventId === event.id);
      return call.list(`${eventPath(event)}/media`, media, (medium) => call.render.eventMedium(medium));
    },
    POST: (call, params) => {
      const { facility, event } = eventOf(call, params);
      call.need('attendance', 'resident');
      // The image itself is not taken here: both keys are dropped from the body, and the content
      // route below fills it in once the medium has an id. No field of a medium is required, so an
      // empty object is enough.
      const fields = call.fields('media', ['content', 'thumbnail']);
      call.checkRefs(facility.id, fields, { resident: 'residents' });
      // The type and the time are defaults that the body may replace; a medium sent without
      // "datetime" gets the server's current time in UTC.
      const medium = call.store.media.insert({
        facilityId: facility.id,
        eventId: event.id,
        data: { type: 'photo', datetime: new Date().toISOString(), ...fields },
        content: { rev: 0 },
      });
      return created(call.render.eventMedium(medium));
    },
  });

  // `eventOf` has already tied the event to the facility, so comparing the event id is enough to
  // tie the medium to both.
  const mediumOf = (call: ApiCall, params: Params) => {
    const { event } = eventOf(call, params);
    const medium = call.store.media.get(idParam(params, 'mediumId'));
    if (!medium || medium.eventId !== event.id) throw notFound();
    return medium;
  };
  resource(routes, '/:facilityId/events/:eventId/media/:mediumId', {
    GET: (call, params) => ok(call.render.eventMedium(mediumOf(call, params))),
  });

  const contentPath = '/:facilityId/events/:eventId/media/:mediumId/content';
  // `render` is a function, not a finished rendering, because it reads `medium.content` when
  // called: a write can fetch it first, replace the content and then render the new one.
  const contentOf = (call: ApiCall, params: Params) => {
    const medium = mediumOf(call, params);
    const path = `${eventPath({ facilityId: medium.facilityId, id: medium.eventId })}/media/${medium.id}/content`;
    return { medium, render: () => renderImage(path, medium.content, 'event-media-content') };
  };
  // PUT and POST do the same replacement and differ in the status of the reply alone. The medium
  // must exist for both, so a POST here does not create one.
  const writeContent = (status: 200 | 201) => (call: ApiCall, params: Params) => {
    const { medium, render } = contentOf(call, params);
    call.need('attendance', 'resident');
    // The previous content is handed over along with the body, and the result takes its place.
    // Calling `render` before this line would send back the old image.
    medium.content = writtenImage(call, medium.content, call.body, 'content');
    return status === 201 ? created(render()) : ok(render());
  };
  resource(routes, contentPath, {
    GET: (call, params) => ok(contentOf(call, params).render()),
    PUT: writeContent(200),
    POST: writeContent(201),
  });
}
