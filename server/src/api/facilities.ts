// Facilities: the list the user serves, one facility with its expanded sub-collections, its staff.
import { type ApiCall, idParam, type Params } from './call.js';
import { notFound, ok } from './errors.js';
import { facilityPath } from './links.js';
import { type ApiRoutes, resource } from './routes.js';

export function facilityRoutes(routes: ApiRoutes): void {
  resource(routes, '/', {
    GET: (call: ApiCall, params: Params) => {
      const orgId = params.orgId === undefined ? undefined : idParam(params, 'orgId');
      const user = call.user();
      const facilities = call.store.facilities
        .all()
        .filter(
          (facility) => call.serves(facility, user) && (orgId === undefined || facility.orgId === orgId),
        );
      return call.list('/facilities', facilities, (facility) => call.render.facility(facility, call.expand));
    },
  });

  resource(routes, '/:facilityId', {
    GET: (call, params) => ok(call.render.facility(call.facility(params), call.expand)),
  });

  resource(routes, '/:facilityId/facilityUsers', {
    GET: (call, params) => {
      const facility = call.facility(params);
      const members = call.store.facilityUsers.all().filter((member) => member.facilityId === facility.id);
      return call.list(`${facilityPath(facility.id)}/facilityUsers`, members, (member) =>
        call.render.facilityUser(member, call.expand),
      );
    },
  });
}

/** Any other path below a facility: refused as the facility would be, else not found. */
export function facilityFallback(routes: ApiRoutes): void {
  routes.all('/:facilityId/*', (c) => {
    c.var.call.facility(c.req.param());
    throw notFound();
  });
}
