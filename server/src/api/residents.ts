// Residents of a facility and each resident's image.
import type { Query } from '../query.js';
import type { FacilityRow, JsonObject, ResidentRow, Table } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { ok, type Reply } from './errors.js';
import { merge } from './fields.js';
import { renderImage, writtenImage } from './image_store.js';
import { absolutize, facilityPath, markAbsolute, residentPath } from './links.js';
import { type ApiRoutes, resource } from './routes.js';

/** Fields of a resident that are links of the server's own. */
const RESIDENT_OWN_FIELDS = ['image', 'actions', 'relationships', 'notificationKey'];

/** The facility and the resident of the path. */
export function residentOf(call: ApiCall, params: Params): { facility: FacilityRow; resident: ResidentRow } {
  const facility = call.facility(params);
  const resident = call.child(call.store.residents.get(idParam(params, 'residentId')), facility.id);
  return { facility, resident };
}

/**
 * Pages of residents as sent (links absolute, so that their text and its compressed forms are kept with them),
 * by table, then by facility and origin, then by query (queries are kept and never altered). A page is kept
 * while the table's version and the sum of the facility's resident revisions stay the same: an insert or a
 * delete moves the one, any write of a resident (its revision goes up) the other. A reset builds new tables.
 */
const keptPages = new WeakMap<
  Table<ResidentRow>,
  Map<string, WeakMap<Query, { stamp: string; reply: Reply }>>
>();

/** The page of the facility's residents that the call asks for, rendered anew only when a resident changed. */
function residentPage(call: ApiCall, facility: FacilityRow): Reply {
  const table = call.store.residents;
  const rows = call.store.residentsOf(facility.id);
  let revisions = 0;
  for (const row of rows) revisions += row.rev;
  const stamp = `${table.version} ${revisions}`;
  let byPlace = keptPages.get(table);
  if (!byPlace) {
    byPlace = new Map();
    keptPages.set(table, byPlace);
  }
  const place = `${facility.id} ${call.origin}`;
  let byQuery = byPlace.get(place);
  if (!byQuery) {
    byQuery = new WeakMap();
    byPlace.set(place, byQuery);
  }
  const kept = byQuery.get(call.query);
  if (kept?.stamp === stamp) return kept.reply;
  const page = call.list(`${facilityPath(facility.id)}/residents`, rows, (resident) =>
    call.render.resident(resident),
  );
  const reply = { status: page.status, body: markAbsolute(absolutize(page.body, call.origin) as JsonObject) };
  byQuery.set(call.query, { stamp, reply });
  return reply;
}

const imageOf = (resident: ResidentRow) =>
  renderImage(`${residentPath(resident)}/image`, resident.image, 'resident-image');

export function residentRoutes(routes: ApiRoutes): void {
  resource(routes, '/:facilityId/residents', {
    GET: (call, params) => residentPage(call, call.facility(params)),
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
