// The organisation, its users, and each user's own notification statuses.
import type { JsonObject, Row, StatusRow, UserRow } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { badBody, created, forbidden, notFound, ok } from './errors.js';
import { merge } from './fields.js';
import { linkOf, userPath } from './links.js';
import { type ApiRoutes, resource } from './routes.js';

/**
 * Finds the organisation by the path's id, then compares it with the caller's own: an id that
 * names none gives not found, another's gives forbidden. Each route here passes through this
 * check, directly or by way of userOf.
 */
function organizationOf(call: ApiCall, params: Params): Row {
  const organization = call.store.organizations.get(idParam(params, 'orgId'));
  if (!organization) throw notFound();
  if (call.user().orgId !== organization.id) throw forbidden('You have no access to this organisation.');
  return organization;
}

/**
 * The user table spans organisations, so an id found there must also belong to the organisation of
 * the path. A user of another one is answered as not found, just like an id that does not exist.
 */
function userOf(call: ApiCall, params: Params): UserRow {
  const organization = organizationOf(call, params);
  const user = call.store.users.get(idParam(params, 'userId'));
  if (!user || user.orgId !== organization.id) throw notFound();
  return user;
}

/** The user of the path, who must be the caller: a staff member reads and writes only their own marks. */
function markerOf(call: ApiCall, params: Params): UserRow {
  const user = userOf(call, params);
  if (user.id !== call.user().id) throw forbidden("These are another user's notification statuses.");
  return user;
}

/**
 * Checks only the fields that are present, because a PUT may send just one of them; POST demands
 * both itself.
 */
function statusFields(call: ApiCall): JsonObject {
  const fields = call.fields('status');
  if (fields.status !== undefined && fields.status !== 'seen' && fields.status !== 'read') {
    throw badBody('"status" must be "seen" or "read"');
  }
  if (fields.notification !== undefined) {
    const link = linkOf(fields.notification);
    // linkOf has already cut an absolute link down to its path, so "/notifications/12" yields id
    // 12, while a user's path or a bare "/notifications" fails the match and is refused.
    const match = link ? /^\/notifications\/(\d+)$/.exec(link) : null;
    if (!match || !call.store.notifications.get(Number(match[1]))) {
      throw badBody('"notification" names no notification');
    }
  }
  return fields;
}

export function organizationRoutes(routes: ApiRoutes): void {
  const path = '/api/organizations/:orgId';
  resource(routes, path, {
    GET: (call, params) => ok(call.render.organization(organizationOf(call, params), call.expand)),
  });
  resource(routes, `${path}/users/:userId`, {
    GET: (call, params) => ok(call.render.user(userOf(call, params))),
  });

  const statuses = `${path}/users/:userId/notificationStatuses`;
  resource(routes, statuses, {
    GET: (call, params) => {
      const user = markerOf(call, params);
      const mine = call.store.statuses.all().filter((status) => status.userId === user.id);
      return call.list(`${userPath(user)}/notificationStatuses`, mine, (status) =>
        call.render.notificationStatus(status),
      );
    },
    POST: (call, params) => {
      const user = markerOf(call, params);
      const fields = statusFields(call);
      if (fields.notification === undefined || fields.status === undefined) {
        throw badBody('"notification" and "status" are required');
      }
      // The owner comes from the path's user, already matched with the caller, and not from the
      // body.
      const status = call.store.statuses.insert({ orgId: user.orgId, userId: user.id, data: fields });
      return created(call.render.notificationStatus(status));
    },
  });

  // A status of another user is answered as not found, so its id reveals nothing.
  const statusOf = (call: ApiCall, params: Params): StatusRow => {
    const user = markerOf(call, params);
    const status = call.store.statuses.get(idParam(params, 'statusId'));
    if (!status || status.userId !== user.id) throw notFound();
    return status;
  };
  resource(routes, `${statuses}/:statusId`, {
    GET: (call, params) => ok(call.render.notificationStatus(statusOf(call, params))),
    PUT: (call, params) => {
      const status = statusOf(call, params);
      // The fields are checked before merge runs, so a refused body leaves both the row and its
      // revision as they were.
      merge(status.data, statusFields(call));
      // Clients see this number as "_rev", so it has to grow with each stored change.
      status.rev++;
      return ok(call.render.notificationStatus(status));
    },
  });

  // Any other path below an organisation: refused as the organisation would be, else not found.
  routes.all(`${path}/*`, (c) => {
    organizationOf(c.get('call'), c.req.param());
    throw notFound();
  });
}
