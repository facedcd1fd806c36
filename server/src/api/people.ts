// Notifications of the organisation, and the family, friends and care-team persons that relationships name.
import { PERSON_KINDS, type PersonKind, type PersonRow } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { notFound, ok } from './errors.js';
import { type ApiRoutes, resource } from './routes.js';

function personOf(call: ApiCall, kind: PersonKind, params: Params): PersonRow {
  const person = call.store.person(kind).get(idParam(params, 'personId'));
  if (!person) throw notFound();
  return person;
}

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
