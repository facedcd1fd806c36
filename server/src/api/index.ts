// The records under "/api": each resource's routes, with the client's raw query syntax, rights checked on
// every write, and a real-time message after each write others must see.
import { Hono } from 'hono';
import { errorReply, json, originOf, pathOfUrl, readJson, remoteAddress } from '../http.js';
import { parseQueryKept, type Query, QueryError, rawQueryOf } from '../query.js';
import type { SessionRec, State } from '../state.js';
import type { Json } from '../store.js';
import { actionRoutes } from './actions.js';
import { ApiCall } from './call.js';
import { codeRoutes } from './codes.js';
import { HttpError, notFound } from './errors.js';
import { eventRoutes } from './events.js';
import { facilityFallback, facilityRoutes } from './facilities.js';
import { withoutTrailingSlashes } from './links.js';
import { organizationRoutes } from './organizations.js';
import { peopleRoutes } from './people.js';
import { relationshipRoutes } from './relationships.js';
import { residentRoutes } from './residents.js';
import type { ApiEnv, ApiRoutes } from './routes.js';

export type { Reply } from './errors.js';
export { pathOfLink } from './links.js';
export type { ApiRoutes } from './routes.js';

/** The path without its query; trailing slashes name the same record. */
function pathOf(request: Request): string {
  return withoutTrailingSlashes(pathOfUrl(request.url)) || '/';
}

/** The routes of everything below one facility, mounted with and without the organisation in the path. */
function facilityScoped(): ApiRoutes {
  const routes: ApiRoutes = new Hono<ApiEnv>();
  facilityRoutes(routes);
  residentRoutes(routes);
  actionRoutes(routes);
  relationshipRoutes(routes);
  eventRoutes(routes);
  codeRoutes(routes);
  facilityFallback(routes);
  return routes;
}

export function apiRoutes(state: State): ApiRoutes {
  const routes: ApiRoutes = new Hono<ApiEnv>({ getPath: pathOf });

  routes.use('*', async (c, next) => {
    const session = state.sessionOf(c.req.header('authorization'));
    if (!session) return errorReply(401, 'Unauthorized', 'Your session has expired. Please sign in again.');
    let body: Json | undefined;
    if (c.req.method === 'POST' || c.req.method === 'PUT') {
      const read = await readJson(c);
      if ('error' in read) return read.error;
      body = read.value;
    }
    let query: Query;
    try {
      query = parseQueryKept(rawQueryOf(c.req.url));
    } catch (error) {
      if (error instanceof QueryError) return errorReply(400, error.message, error.message);
      throw error;
    }
    const checked = !UNCHECKED.has(c.req.raw);
    c.set('call', new ApiCall(state, session, originOf(c), remoteAddress(c.env), query, body, checked));
    await next();
  });

  const scoped = facilityScoped();
  routes.route('/api/facilities', scoped);
  routes.route('/api/organizations/:orgId/facilities', scoped);
  organizationRoutes(routes);
  peopleRoutes(routes);

  routes.notFound(() => json(404, notFound().reply().body));
  routes.onError((error) => {
    if (error instanceof HttpError) {
      const reply = error.reply();
      return json(reply.status, reply.body);
    }
    console.error('stand-in: unexpected failure', error);
    return errorReply(500, 'Internal error', 'The server could not answer this request.');
  });
  return routes;
}

export interface ApiRequest {
  method: string;
  /** The path below "/api", without the query. */
  path: string;
  rawQuery: string;
  body: Json | undefined;
  origin: string;
  session: SessionRec;
}

/** The requests of the test controls' changes, whose fields are stored as they are given. */
const UNCHECKED = new WeakSet<Request>();

/**
 * One request made through the record routes on behalf of a session (the test controls' changes): with the
 * session's rights, but its fields stored as they are, so that tests can seed records the client cannot read.
 */
export async function callApi(
  routes: ApiRoutes,
  bindings: ApiEnv['Bindings'],
  request: ApiRequest,
): Promise<{ status: number; body: Json }> {
  const target = `${request.origin}/api${request.path}${request.rawQuery ? `?${request.rawQuery}` : ''}`;
  const made = new Request(target, {
    method: request.method,
    headers: { authorization: `Bearer ${request.session.token}`, 'content-type': 'application/json' },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  UNCHECKED.add(made);
  const res = await routes.fetch(made, bindings);
  return { status: res.status, body: (await res.json()) as Json };
}
