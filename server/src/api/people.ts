// Notifications of the organisation, and the family, friends and care-team persons that relationships name.
import { PERSON_KINDS, type PersonKind, type PersonRow } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { forbidden, notFound, ok } from './errors.js';
import { linkOf } from './links.js';
import { RELATIONSHIP_PERSONS } from './render.js';
import { type ApiRoutes, resource } from './routes.js';

/** The person of the path, if a relationship in a facility the session may read names them. */
function personOf(call: ApiCall, kind: PersonKind, params: Params): PersonRow {
  const person = call.store.person(kind).get(idParam(params, 'personId'));
  if (!person) throw notFound();
  const field = PERSON_FIELDS.get(kind) as string;
  const path = `/${kind}/${person.id}`;
  const known = call.store.relationships.all().some((relationship) => {
    if (linkOf(relationship.data[field]) !== path) return false;
    const facility = call.store.facilities.get(relationship.facilityId);
    return facility !== undefined && call.mayRead(facility);
  });
  if (!known) throw forbidden('You have no access to this person.');
  return person;
}

/** The relationship field that names a person of each kind. */
const PERSON_FIELDS = new Map<PersonKind, string>(RELATIONSHIP_PERSONS.map(([field, kind]) => [kind, field]));

export function peopleRoutes(routes: ApiRoutes): void {
  resource(routes, '/api/notifications', {
    GET: (call) =>
      call.list('/notifications', call.store.notifications.all(), (notification) =>
        call.render.notification(notification),
      ),
  });
  for (const kind of PERSON_KINDS) {
    resource(routes, `/api/${kind}/:personId`, {
      GET: (call, params) => ok(call.render.person(kind, personOf(call, kind, params))),
    });
    resource(routes, `/api/${kind}/:personId/photo`, {
      GET: (call, params) => ok(call.render.personPhoto(kind, personOf(call, kind, params))),
    });
  }
}
