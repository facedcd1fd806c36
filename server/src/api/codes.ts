// Code records of a facility (calendars, locations, check-in statuses, ...); calendars and locations may be
// written, the others only read.
import { CODE_KINDS, type CodeKind } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { created, deleted, ok } from './errors.js';
import { merge } from './fields.js';
import { codePath, facilityPath } from './links.js';
import { CODE_MEDIA } from './render.js';
import { type ApiRoutes, type Handler, resource } from './routes.js';

/**
 * A kind outside this list gets no POST, PUT or DELETE handler below, so adding one here opens all
 * three at once.
 */
const WRITABLE: readonly CodeKind[] = ['eventCalendars', 'eventLocations'];
/**
 * `need` passes when the user holds any one of these, so a user with "calendar" alone may write
 * codes.
 */
const RIGHTS = ['calendar', 'resident'];

function kindRoutes(routes: ApiRoutes, kind: CodeKind): void {
  const writable = WRITABLE.includes(kind);
  const table = (call: ApiCall) => call.store.code(kind);
  // The facility is checked first, so a user without access gets a 403 whether or not the code
  // exists. A code of another facility answers 404, like a missing one.
  const codeOf = (call: ApiCall, params: Params) => {
    const facility = call.facility(params);
    return { facility, code: call.child(table(call).get(idParam(params, 'codeId')), facility.id) };
  };

  // The `true` passed to `fields` makes "name" required, so a body without it answers 400 before
  // anything is inserted.
  const create: Handler = (call, params) => {
    const facility = call.facility(params);
    call.need(...RIGHTS);
    const fields = call.fields('code', [], true);
    const code = table(call).insert({ facilityId: facility.id, data: fields });
    call.publish(facility.id, CODE_MEDIA[kind], 'CREATE', codePath(kind, code));
    return created(call.render.code(kind, code));
  };
  resource(routes, `/:facilityId/${kind}`, {
    GET: (call, params) => {
      const facility = call.facility(params);
      return call.list(
        `${facilityPath(facility.id)}/${kind}`,
        call.store.codesOf(kind, facility.id),
        (code) => call.render.code(kind, code),
      );
    },
    ...(writable ? { POST: create } : {}),
  });

  // A partial change: fields missing from the body stay as they are, and a null removes one,
  // except "name". The merge alters the stored row in place, so the revision and the table's
  // `changed` have to follow it by hand.
  const update: Handler = (call, params) => {
    const { facility, code } = codeOf(call, params);
    call.need(...RIGHTS);
    merge(code.data, call.fields('code'));
    code.rev++;
    table(call).changed();
    call.publish(facility.id, CODE_MEDIA[kind], 'UPDATE', codePath(kind, code));
    return ok(call.render.code(kind, code));
  };
  // `code` still holds the row after the delete, which is how its path can be published and the
  // reply sent.
  const remove: Handler = (call, params) => {
    const { facility, code } = codeOf(call, params);
    call.need(...RIGHTS);
    table(call).delete(code.id);
    call.publish(facility.id, CODE_MEDIA[kind], 'DELETE', codePath(kind, code));
    return deleted();
  };
  resource(routes, `/:facilityId/${kind}/:codeId`, {
    GET: (call, params) => ok(call.render.code(kind, codeOf(call, params).code)),
    ...(writable ? { PUT: update, DELETE: remove } : {}),
  });
}

export function codeRoutes(routes: ApiRoutes): void {
  for (const kind of CODE_KINDS) kindRoutes(routes, kind);
}
