// The one origin of the stand-in: the built app, the session endpoints, the records under "/api", the
// chunked upload, the client log, the real-time endpoints and (when enabled) the test controls.
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import { Hono } from 'hono';
import { apiRoutes, pathOfLink } from './api/index.js';
import { controls } from './controls.js';
import { cutReply, Faults } from './faults.js';
import {
  CORS_HEADERS,
  compressReply,
  type Env,
  errorReply,
  json,
  originOf,
  readJson,
  remoteAddress,
} from './http.js';
import { rawQueryOf } from './query.js';
import { hashPassword, passwordMatches } from './secrets.js';
import type { State } from './state.js';
import { StaticFiles } from './static_files.js';
import type { FacilityRow, Json, JsonObject, UserRow } from './store.js';
import { uploadRoutes } from './uploads.js';

/** Bodies of the session endpoints and of one client-log entry. */
const SESSION_BODY_LIMIT = 16384;
const LOG_ENTRY_LIMIT = 65536;

/**
 * Sent for "/" when no static folder is set or the folder holds no built app. In that state the
 * other paths that reach the catch-all route answer 404.
 */
const PLACEHOLDER = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in server</title></head>
<body><h1>Stand-in server</h1><p>The app is not built. Run <code>npm start</code>, or build it into the folder
named by STANDIN_STATIC_DIR.</p></body></html>`;

/**
 * Null, arrays and plain values all become undefined, so a handler can tell "not an object" from
 * an object that lacks a field and answer 400.
 */
const asObject = (v: Json | undefined): JsonObject | undefined =>
  v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v) ? v : undefined;

/**
 * Looks up the session and its user afresh, so the payload shows their present state. An unknown
 * token, or a session whose user is gone, yields only a message. A user with facilityIds [4, 9]
 * counts as multi-facility; one with [4] does so only when the user type is "orvane" in any letter
 * case.
 */
export function sessionPayload(state: State, origin: string, token: string): JsonObject {
  const rec = state.sessions.get(token);
  const user = rec ? state.store.users.get(rec.userId) : undefined;
  if (!rec || !user) return { message: 'Unknown session' };
  return {
    token,
    payload: {
      displayName: `${user.data.firstName as string} ${user.data.lastName as string}`,
      email: user.data.email as string,
      facilityHref: rec.facilityId === null ? '' : `${origin}/api/facilities/${rec.facilityId}`,
      firstName: user.data.firstName as string,
      isMultiFacility: user.facilityIds.length > 1 || user.userType.toLowerCase() === 'orvane',
      lastName: user.data.lastName as string,
      userHref: `${origin}/api/organizations/${user.orgId}/users/${user.id}`,
      userType: user.userType,
      roles: user.roles,
      sessionId: rec.sessionId,
    },
  };
}

/**
 * The facility a link names: "/api/facilities/<f>" or "/api/organizations/<o>/facilities/<f>" (under any origin),
 * where the organisation, when named, must be the facility's own.
 */
function facilityNamed(state: State, href: Json | undefined): FacilityRow | undefined {
  // The "/api" prefix is dropped only when a slash follows: "/api/facilities/7" becomes
  // "/facilities/7", while "/apix/7" is left as it is.
  const path = pathOfLink(typeof href === 'string' ? href.replace(/^\/api(?=\/)/, '') : href);
  // Group 1 is the optional organisation and group 2 the facility. At most 12 digits are taken, so
  // Number() turns them into exact integers.
  const named =
    path === undefined ? null : /^(?:\/organizations\/(\d{1,12}))?\/facilities\/(\d{1,12})$/.exec(path);
  if (!named) return undefined;
  const facility = state.store.facilities.get(Number(named[2]));
  // Group 1 is undefined for the short form, which skips the organisation check.
  // "/organizations/2/facilities/7" gives facility 7 only if its orgId is 2.
  if (!facility || (named[1] !== undefined && Number(named[1]) !== facility.orgId)) return undefined;
  return facility;
}

/**
 * Scans all users and returns the first match, ignoring letter case and any blanks around the
 * given address. The cast relies on each stored user having a text e-mail; a user without one
 * would make the scan throw.
 */
function findUser(state: State, email: unknown): UserRow | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return state.store.users.all().find((u) => (u.data.email as string).toLowerCase() === wanted);
}

/**
 * Builds the whole app around one state. The order of registration matters, because Hono tries
 * routes in that order: the wrapping middleware comes first and the catch-all for the built app
 * last, or it would answer GET requests meant for the routes after it.
 */
export function createApp(state: State): Hono<Env> {
  const app = new Hono<Env>();
  // Sockets of the real-time polls now waiting. The subscribe route adds and removes them, and the
  // outage hook destroys them.
  const pollSockets = new Set<Socket>();
  const faults = new Faults();

  app.use('*', async (c, next) => {
    const path = c.req.path;
    // Control paths are told apart before the outage check, since an outage could otherwise not be
    // ended over HTTP.
    const control = path.startsWith('/__standin/') || path === '/__standin';
    if (state.down && !control) {
      // A network outage: the connection closes without an answer.
      c.env?.incoming?.socket?.destroy();
      // The middleware must still return something. With the socket destroyed nobody receives this
      // 503; it is seen only where the request came without a Node socket.
      return new Response(null, { status: 503 });
    }
    // Paired with faults.ended in the finally block below, which also runs for preflights,
    // controls and failures. Requests turned away by an outage have returned earlier and reach
    // neither call.
    faults.started(c.env?.incoming?.socket);
    try {
      // Preflights end here, so they are not logged and never reach a route.
      if (c.req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
      // Controls skip the log, the CORS headers, compression and faults. Reading the request log
      // therefore adds nothing to it, and a control call cannot use up a fault armed for the app.
      if (control) return await next();
      const entry = {
        time: new Date().toISOString(),
        method: c.req.method,
        path,
        query: rawQueryOf(c.req.url),
        authorization: c.req.header('authorization') !== undefined,
        status: undefined as number | undefined,
      };
      // Logged before the handler runs, with the status filled in on the same object afterwards.
      // Of the authorization header only its presence is noted, not its value.
      state.logRequest(entry);
      await next();
      entry.status = c.res.status;
      // A header that the handler has set itself is kept; only absent ones are added.
      for (const [k, v] of Object.entries(CORS_HEADERS)) if (!c.res.headers.has(k)) c.res.headers.set(k, v);
      // Compressed before any fault, so that a cut reply loses half of the bytes that go out.
      c.res = await compressReply(c.res, c.req.header('accept-encoding'));
      // A fault armed by the test controls loses the reply of a request already handled.
      const cut = faults.take(c.req.method, path);
      if (cut) c.res = await cutReply(c.env, c.res, cut);
    } finally {
      faults.ended(c.env);
    }
  });

  // Hono turns an error thrown by a handler into this reply, so the middleware steps after next()
  // still apply to it. The details go to the console only.
  app.onError((err) => {
    console.error('stand-in: unexpected failure', err);
    return errorReply(500, 'Internal error', 'The server could not answer this request.');
  });
  // An unmatched GET ends in the catch-all route at the bottom, so this answers other methods,
  // such as a POST to an unknown path.
  app.notFound(() => errorReply(404, 'Not found', 'No such resource.'));

  // Sessions -----------------------------------------------------------------------------------------------
  app.post('/validate/authenticate', async (c) => {
    const read = await readJson(c, SESSION_BODY_LIMIT);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    if (!body || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return errorReply(400, 'username and password are required');
    }
    const user = findUser(state, body.username);
    // An unknown user and a wrong password get the same answer, so the reply does not tell which
    // accounts exist.
    if (!user || !passwordMatches(body.password, user.passwordHash))
      return errorReply(401, 'bad user or password');
    // Tested after the password, so only someone who knows it learns of this state. No session is
    // made; setting a new password through "/validate/forgot" clears the flag.
    if (user.passwordChangeRequired) return errorReply(403, 'Password change required');
    const rec = state.signIn(user);
    return json(200, { token: rec.token });
  });

  // Confirms a session and, with refreshUser, moves it to another facility. An expired session is
  // answered differently from an unknown one.
  app.post('/validate/validate', async (c) => {
    const read = await readJson(c, SESSION_BODY_LIMIT);
    if ('error' in read) return read.error;
    const rec = state.sessionNamed(c.req.header('authorization'));
    if (!rec) return errorReply(401, 'Invalid token');
    if (rec.expired) return errorReply(401, 'Session expired');
    const user = state.store.users.get(rec.userId);
    if (!user) return errorReply(401, 'Invalid token');
    const body = asObject(read.value);
    // Without refreshUser the facility already held by the session stays the target, and may be
    // undefined; the address check below then has nothing to test.
    let target = rec.facilityId === null ? undefined : state.store.facilities.get(rec.facilityId);
    if (body?.refreshUser === true) {
      const facility = facilityNamed(state, body.facilityHref);
      const provider = user.userType.toLowerCase() === 'orvane';
      // An "orvane" user may enter any facility of the user's own organisation, other users only
      // those in their facilityIds. A link that names no known facility gets the same 403.
      if (!facility || !(provider ? facility.orgId === user.orgId : user.facilityIds.includes(facility.id))) {
        return errorReply(403, 'Facility not available for this user');
      }
      target = facility;
    }
    // The facility asked for (or a one-facility user's own) may refuse this address.
    const address = remoteAddress(c.env);
    // A facility without allowedAddresses accepts every address; otherwise the caller's address
    // must be included in it.
    if (target?.allowedAddresses && !target.allowedAddresses.includes(address)) {
      return errorReply(403, `IP_FAIL:${address}`);
    }
    // Stored only after every check has passed, so a refused switch leaves the session at its
    // earlier facility. The payload is built afterwards and so carries the new facility's link.
    if (target) rec.facilityId = target.id;
    return json(200, sessionPayload(state, originOf(c), rec.token));
  });

  app.get('/validate/environment', (_c) => json(200, { ...state.store.environment }));

  // Serves both steps of a password reset: a body without "code" asks for one, a body with "code"
  // sets the new password.
  app.post('/validate/forgot', async (c) => {
    const read = await readJson(c, SESSION_BODY_LIMIT);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    if (!body || typeof body.username !== 'string' || body.username.trim() === '') {
      return errorReply(400, 'An e-mail address is required');
    }
    if (body.code === undefined) {
      // The same answer whether or not the account exists.
      return json(200, { message: 'If the account exists, a reset code has been sent' });
    }
    const user = findUser(state, body.username);
    // A wrong code and an unknown account share one answer, in keeping with the first step.
    if (typeof body.code !== 'string' || body.code !== state.store.resetCode || !user) {
      return errorReply(400, 'Invalid code provided, please try again.');
    }
    if (typeof body.password !== 'string' || body.password === '')
      return errorReply(400, 'A new password is required');
    user.passwordHash = hashPassword(body.password);
    user.passwordChangeRequired = false;
    // Whoever held a session of the account before the reset holds it no longer.
    state.endSessionsOf(user.id);
    return json(200, { message: 'Password changed' });
  });

  app.post('/clientlog/log', async (c) => {
    // Only a session writes to the log, so that nobody else can push its entries out.
    if (!state.sessionOf(c.req.header('authorization'))) {
      return errorReply(401, 'Unauthorized', 'Your session has expired. Please sign in again.');
    }
    const read = await readJson(c, LOG_ENTRY_LIMIT);
    if ('error' in read) return read.error;
    if (!asObject(read.value)) return errorReply(400, 'A log entry must be a JSON object');
    state.logClient(read.value as Json);
    return json(200, { message: 'logged' });
  });

  // Chunked upload ------------------------------------------------------------------------------------------
  uploadRoutes(app, state);

  // Records -------------------------------------------------------------------------------------------------
  const api = apiRoutes(state);
  // The raw request is passed on with its "/api" path intact, and c.env gives the record routes
  // the same Node bindings. The middleware above still wraps the call.
  app.all('/api/*', (c) => api.fetch(c.req.raw, c.env));

  // Real-time -----------------------------------------------------------------------------------------------
  app.get('/time/0', () => json(200, [state.realtime.timetoken().toString()] as unknown as Json));

  // A long poll: the request stays open until the poll returns. Channels come as one
  // comma-separated segment, so "a,b" listens to two. The request's signal is handed over so that
  // the poll can learn that the caller has left. A poll that ends without an answer gives 204.
  app.get('/v2/subscribe/:subKey/:channels/:callback', async (c) => {
    const channels = c.req.param('channels').split(',');
    const socket = c.env?.incoming?.socket;
    if (socket) pollSockets.add(socket);
    try {
      const answer = await state.realtime.poll(
        c.req.param('subKey'),
        channels,
        c.req.query('tt'),
        c.req.raw.signal,
      );
      if (!answer) return new Response(null, { status: 204 });
      return json(200, answer as unknown as Json);
    } finally {
      // Runs on an answer, an empty end or a failure alike, so the set holds no socket whose poll
      // is over.
      if (socket) pollSockets.delete(socket);
    }
  });

  // A fixed answer for heartbeat and leave; no presence is recorded.
  const presence = () => json(200, { status: 200, message: 'OK', service: 'Presence' });
  app.get('/v2/presence/sub-key/:subKey/channel/:channels/heartbeat', presence);
  app.get('/v2/presence/sub-key/:subKey/channel/:channels/leave', presence);

  // Controls ------------------------------------------------------------------------------------------------
  if (state.settings.controls) {
    const controlRoutes = controls(state, {
      api,
      faults,
      // The middleware looks at state.down only when a request begins, so polls already waiting
      // must be cut here or they would outlast the start of the outage.
      outage(down) {
        state.down = down;
        if (down) for (const socket of pollSockets) socket.destroy();
      },
    });
    app.route('/__standin', controlRoutes);
    // The status as the README writes it, with the trailing slash that the mount leaves out.
    app.get('/__standin/', (c) => controlRoutes.fetch(new Request(new URL('/', c.req.url)), c.env));
  }

  // The built app -------------------------------------------------------------------------------------------
  const builds = new Map<string, StaticFiles>();
  // Keeps one StaticFiles per resolved folder, so preparation is started once for each and not on
  // every visit.
  const filesOf = (dir: string): StaticFiles => {
    let files = builds.get(dir);
    if (!files) {
      const made = new StaticFiles(dir);
      // Compressed ahead of the first visit, off the main thread.
      if (made.haveApp) {
        // Not awaited, so requests are served meanwhile. The catch keeps a failed preparation from
        // becoming an unhandled rejection.
        made
          .prepare()
          .catch((err: unknown) => console.error('stand-in: could not prepare the built app', err));
      }
      builds.set(dir, made);
      files = made;
    }
    return files;
  };
  // Called at start-up only for its effect, which is to begin the preparation before the first
  // request.
  if (state.settings.staticDir) filesOf(resolve(state.settings.staticDir));
  app.get('*', async (c) => {
    // The setting is read on each request, so a changed folder takes effect without building the
    // app again.
    const dir = state.settings.staticDir ? resolve(state.settings.staticDir) : undefined;
    const files = dir === undefined ? undefined : filesOf(dir);
    const path = c.req.path;
    if (!files?.haveApp) {
      return path === '/' ? c.html(PLACEHOLDER) : errorReply(404, 'Not found', 'No such resource.');
    }
    let rel: string;
    try {
      // Throws on a malformed escape such as "%zz"; the catch makes that a 400 instead of the
      // general 500.
      rel = decodeURIComponent(path);
    } catch {
      return errorReply(400, 'Bad path');
    }
    const reply = await files.reply(rel, {
      acceptEncoding: c.req.header('accept-encoding'),
      ifNoneMatch: c.req.header('if-none-match'),
    });
    return reply ?? errorReply(404, 'Not found', 'No such resource.');
  });

  return app;
}
