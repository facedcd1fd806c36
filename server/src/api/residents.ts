// Residents of a facility and each resident's image.
import type { FacilityRow, ResidentRow } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { ok } from './errors.js';
import { merge } from './fields.js';
import { renderImage, writtenImage } from './image_store.js';
import { facilityPath, residentPath } from './links.js';
import { type ApiRoutes, resource } from './routes.js';

/** Fields of a resident that are links of the server's own. */
const RESIDENT_OWN_FIELDS = ['image', 'actions', 'relationships', 'notificationKey'];

/** The facility and the resident of the path. */
export function residentOf(call: ApiCall, params: Params): { facility: FacilityRow; resident: ResidentRow } {
  const facility = call.facility(params);
  const resident = call.child(call.store.residents.get(idParam(params, 'residentId')), facility.id);
  return { facility, resident };
}

const imageOf = (resident: ResidentRow) =>
  renderImage(`${residentPath(resident)}/image`, resident.image, 'resident-image');

export function residentRoutes(routes: ApiRoutes): void {
  resource(routes, '/:facilityId/residents', {
    GET: (call, params) => {
      const facility = call.facility(params);
      return call.list(
        `${facilityPath(facility.id)}/residents`,
        call.store.residentsOf(facility.id),
        (resident) => call.render.resident(resident),
      );
    },
  });

  resource(routes, '/:facilityId/residents/:residentId', {
    GET: (call, params) => ok(call.render.resident(residentOf(call, params).resident)),
    PUT: (call, params) => {
      const { facility, resident } = residentOf(call, params);
      call.need('resident');
      merge(resident.data, call.fields('resident', RESIDENT_OWN_FIELDS));
      resident.rev++;
      call.publish(facility.id, 'resident', 'UPDATE', residentPath(resident));
      return ok(call.render.resident(resident));
    },
  });

  const writeImage = (call: ApiCall, params: Params) => {
    const { facility, resident } = residentOf(call, params);
    // The app offers a new profile photo only with the "resident" right.
    call.need('resident');
    resident.image = writtenImage(call, resident.image, call.body, 'image', 'image/png');
    resident.rev++;
    call.publish(facility.id, 'resident', 'UPDATE', residentPath(resident));
    return ok(imageOf(resident));
  };
  resource(routes, '/:facilityId/residents/:residentId/image', {
    GET: (call, params) => ok(imageOf(residentOf(call, params).resident)),
    PUT: writeImage,
    POST: writeImage,
  });
}
