// Actions: one table of check-ins, RSVPs and assessments, seen as the actions of an event or of a resident.
// The link to the owner is implied by the path; the link to the other side comes from the body.
import type { ActionRow, ChildRow, FacilityRow, JsonObject } from '../store.js';
import { deriveAssessmentScore } from './assessment_score.js';
import { type ApiCall, idParam, type Params, type WriteAction } from './call.js';
import { badBody, created, deleted, notFound, ok } from './errors.js';
import { eventOf } from './events.js';
import { bodyObject, merge } from './fields.js';
import { eventPath, idOfLink, relativize, residentPath } from './links.js';
import { residentOf } from './residents.js';
import { type ApiRoutes, resource } from './routes.js';

/** The kinds of action that record a resident's attendance of an event. */
const ATTENDANCE = ['eventParticipation', 'eventRsvp'];

/**
 * The rights an action needs, as the app offers it: an assessment at an event (a mood observation or a music
 * session, from the attendance screen) "attendance" or "wellbeing"; any other assessment (the wellbeing forms)
 * "wellbeing"; a check-in, an RSVP or another action "attendance", "calendar" (the profile's individual activity,
 * which writes its event with that right) or "resident".
 */
export function actionRights(data: JsonObject, atEvent: boolean): string[] {
  if (data.actionType === 'assessment') return atEvent ? ['attendance', 'wellbeing'] : ['wellbeing'];
  return ['attendance', 'calendar', 'resident'];
}

interface Side {
  /** The path of the owner's actions. */
  path: string;
  /** Reads the facility and the owner of the path. */
  ownerOf(call: ApiCall, params: Params): { facility: FacilityRow; owner: ChildRow };
  /** The field that links to the owner, and the field (with its kind) that links to the other side. */
  ownField: 'actionEvent' | 'actionResident';
  otherField: 'actionResident' | 'actionEvent';
  otherKind: 'residents' | 'events';
  rows(call: ApiCall, owner: ChildRow): ActionRow[];
  ownerId(action: ActionRow): number | undefined;
  render(call: ApiCall, action: ActionRow, expandEvent: boolean): JsonObject;
  collectionPath(owner: ChildRow): string;
  /** The action a POST makes, from the checked fields. */
  insert(
    call: ApiCall,
    facility: FacilityRow,
    owner: ChildRow,
    otherId: number | undefined,
    fields: JsonObject,
  ): ActionRow;
}

const EVENT_SIDE: Side = {
  path: '/:facilityId/events/:eventId/actions',
  ownerOf: (call, params) => {
    const { facility, event } = eventOf(call, params);
    return { facility, owner: event };
  },
  ownField: 'actionEvent',
  otherField: 'actionResident',
  otherKind: 'residents',
  rows: (call, owner) => call.store.actionsOfEvent(owner.id),
  ownerId: (action) => action.eventId,
  render: (call, action) => call.render.eventAction(action),
  collectionPath: (owner) => `${eventPath(owner)}/actions`,
  insert: (call, facility, event, residentId, fields) =>
    call.store.addAction({
      facilityId: facility.id,
      eventId: event.id,
      residentId,
      data: { actionEventDate: event.data.startTime as string, ...fields },
    }),
};

const RESIDENT_SIDE: Side = {
  path: '/:facilityId/residents/:residentId/actions',
  ownerOf: (call, params) => {
    const { facility, resident } = residentOf(call, params);
    return { facility, owner: resident };
  },
  ownField: 'actionResident',
  otherField: 'actionEvent',
  otherKind: 'events',
  rows: (call, owner) => call.store.actionsOfResident(owner.id),
  ownerId: (action) => action.residentId,
  render: (call, action, expandEvent) => call.render.residentAction(action, expandEvent),
  collectionPath: (owner) => `${residentPath(owner)}/actions`,
  insert: (call, facility, resident, eventId, fields) =>
    call.store.addAction({ facilityId: facility.id, residentId: resident.id, eventId, data: fields }),
};

/** Every action write recounts its event and tells the facility's channel. */
function written(call: ApiCall, action: ActionRow, kind: WriteAction): void {
  if (action.eventId === undefined) return;
  call.store.recount(action.eventId, true);
  call.publish(
    action.facilityId,
    'event-action',
    kind,
    `/facilities/${action.facilityId}/events/${action.eventId}/actions/${action.id}`,
  );
}

function sideRoutes(routes: ApiRoutes, side: Side): void {
  resource(routes, side.path, {
    GET: (call, params) => {
      const { owner } = side.ownerOf(call, params);
      return call.list(
        side.collectionPath(owner),
        side.rows(call, owner),
        (action) => side.render(call, action, false),
        (action) => side.render(call, action, call.expand.has('actionEvent')),
      );
    },
    POST: (call, params) => {
      const { facility, owner } = side.ownerOf(call, params);
      const body = bodyObject(call.body);
      call.need(...actionRights(body, side.otherField === 'actionResident' || body.actionEvent != null));
      const fields = call.fields('action', [side.ownField, 'history'], true);
      // An action of an event is always a resident's; a check-in or an RSVP always at an event.
      const named = fields[side.otherField] !== undefined && fields[side.otherField] !== null;
      if (
        call.checksFields &&
        !named &&
        (side.otherField === 'actionResident' || ATTENDANCE.includes(fields.actionType as string))
      ) {
        throw badBody(`"${side.otherField}" is required`);
      }
      call.checkRefs(facility.id, fields, {
        [side.otherField]: side.otherKind,
        participationStatus: 'checkInStatuses',
      });
      const otherId = idOfLink(fields[side.otherField]);
      delete fields[side.otherField];
      const action = side.insert(call, facility, owner, otherId, fields);
      deriveAssessmentScore(action.data);
      written(call, action, 'CREATE');
      return created(side.render(call, action, false));
    },
  });

  const actionOf = (call: ApiCall, params: Params) => {
    const { facility, owner } = side.ownerOf(call, params);
    const action = call.store.actions.get(idParam(params, 'actionId'));
    if (!action || side.ownerId(action) !== owner.id) throw notFound();
    return { facility, action };
  };
  resource(routes, `${side.path}/:actionId`, {
    GET: (call, params) =>
      ok(side.render(call, actionOf(call, params).action, call.expand.has('actionEvent'))),
    PUT: (call, params) => {
      const { facility, action } = actionOf(call, params);
      const atEvent = action.eventId !== undefined;
      call.need(...actionRights(action.data, atEvent));
      // The action as it would be after the change needs its rights too (an RSVP made an assessment).
      call.need(...actionRights({ ...action.data, ...bodyObject(call.body) }, atEvent));
      const fields = call.fields('action', ['actionResident', 'actionEvent', 'history']);
      if (call.checksFields && !atEvent && ATTENDANCE.includes(fields.actionType as string))
        throw badBody('"actionEvent" is required');
      call.checkRefs(facility.id, relativize(bodyObject(call.body)) as JsonObject, {
        participationStatus: 'checkInStatuses',
      });
      merge(action.data, fields);
      deriveAssessmentScore(action.data);
      action.rev++;
      written(call, action, 'UPDATE');
      return ok(side.render(call, action, false));
    },
    DELETE: (call, params) => {
      const { action } = actionOf(call, params);
      call.need(...actionRights(action.data, action.eventId !== undefined));
      call.store.removeAction(action);
      written(call, action, 'DELETE');
      return deleted();
    },
  });
}

export function actionRoutes(routes: ApiRoutes): void {
  sideRoutes(routes, EVENT_SIDE);
  sideRoutes(routes, RESIDENT_SIDE);
}
