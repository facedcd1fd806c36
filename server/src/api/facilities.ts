// Facilities: the list the user serves, one facility with its expanded sub-collections, its staff.
import { type ApiCall, idParam, type Params } from './call.js';
import { notFound, ok } from './errors.js';
import { facilityPath } from './links.js';
import { type ApiRoutes, resource } from './routes.js';

const NOTHING = new Set<string>();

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
      // A facility that refuses the address is listed (so that it can be chosen) without its collections.
      return call.list('/facilities', facilities, (facility) =>
        call.render.facility(facility, call.mayRead(facility) ? call.expand : NOTHING),
      );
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
    c.get('call').facility(c.req.param());
    throw notFound();
  });
}
