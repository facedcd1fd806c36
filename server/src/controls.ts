// Test controls under "/__standin/" (only when enabled): reset, logs, token expiry, environment values,
// network outage, replies cut after the request was handled, changes made by a foreign session, raw real-time
// messages.
import { Hono } from 'hono';
import { type ApiRoutes, callApi, pathOfLink } from './api/index.js';
import { type Faults, faultOf } from './faults.js';
import { type Env, errorReply, json, originOf, readJson } from './http.js';
import { rawQueryOf } from './query.js';
import { SEED_NAMES, type SeedName } from './seed.js';
import type { SessionRec, State } from './state.js';
import type { Json, JsonObject } from './store.js';

/**
 * What createApp lends to the controls: things that live beside the state and not in it.
 */
export interface ControlHooks {
  /** The record routes, through which a foreign session's change is made. */
  api: ApiRoutes;
  /**
   * Sets or ends the outage; starting one also cuts the polls already waiting, whose sockets only
   * createApp knows.
   */
  outage(down: boolean): void;
  /** The replies to cut after their request is handled. */
  faults: Faults;
}

/**
 * Anything that is not an object becomes an empty one, unlike the helper of the same name in
 * app.ts. Each control then sees absent fields and uses its defaults.
 */
const asObject = (v: Json | undefined): JsonObject =>
  v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v) ? v : {};

/**
 * Paths here are relative to the "/__standin" mount. The handlers work on the same state as the
 * app, so a change made here shows in its next request.
 */
export function controls(state: State, hooks: ControlHooks): Hono<Env> {
  const app = new Hono<Env>();
  // Sessions used by "/change", by user id, so that repeated changes by one user come from one
  // session.
  const foreign = new Map<number, SessionRec>();

  app.get('/', () =>
    json(200, {
      seed: state.seedName,
      clock: state.clock === undefined ? null : new Date(state.clock).toISOString(),
      down: state.down,
      sessions: state.sessions.size,
      waitingPolls: state.realtime.waiting(),
      pendingFaults: hooks.faults.size(),
    }),
  );

  // Both seed and clock are checked before anything is altered, so a refused request leaves the
  // state as it was.
  app.post('/reset', async (c) => {
    const read = await readJson(c);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    const seed = (body.seed ?? state.settings.seed) as SeedName;
    if (!SEED_NAMES.includes(seed)) return errorReply(400, `Unknown seed: ${String(body.seed)}`);
    let clock: number | undefined = state.settings.clock;
    // Three cases: null asks for no set clock, an absent field keeps the configured one, and a
    // text is parsed. A number or a text like "abc" gives NaN and so a 400.
    if (body.clock === null) clock = undefined;
    else if (body.clock !== undefined) {
      clock = typeof body.clock === 'string' ? Date.parse(body.clock) : Number.NaN;
      if (Number.isNaN(clock)) return errorReply(400, 'clock must be an ISO instant');
    }
    state.reset(seed, clock);
    // A reset also ends an outage and disarms waiting faults, so that neither leaks into the next
    // test.
    hooks.outage(false);
    hooks.faults.clear();
    return json(200, { seed, clock: clock === undefined ? null : new Date(clock).toISOString() });
  });

  app.get('/clientlog', () => json(200, { items: state.clientLog }));
  app.delete('/clientlog', () => {
    state.clearClientLog();
    return json(200, { items: [] });
  });
  app.get('/requests', () => json(200, { items: state.requestLog as unknown as Json }));
  app.delete('/requests', () => {
    // Emptied in place, so whatever holds this array goes on seeing the live log.
    state.requestLog.length = 0;
    return json(200, { items: [] });
  });

  app.post('/expire', async (c) => {
    const read = await readJson(c);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    let expired = 0;
    for (const rec of state.sessions.values()) {
      const user = state.store.users.get(rec.userId);
      // Any one selector is enough, and a body with none of them expires nothing.
      const hit =
        body.all === true ||
        (typeof body.email === 'string' &&
          String(user?.data.email).toLowerCase() === body.email.toLowerCase()) ||
        (typeof body.sessionId === 'string' && rec.sessionId === body.sessionId) ||
        (typeof body.token === 'string' && rec.token === body.token);
      // Sessions that were already expired are not counted: with three sessions, one of them
      // expired, "all" reports 2. The record is only marked and stays in the map.
      if (hit && !rec.expired) {
        rec.expired = true;
        expired++;
      }
    }
    return json(200, { expired });
  });

  app.get('/environment', () => json(200, { ...state.store.environment }));
  app.put('/environment', async (c) => {
    const read = await readJson(c);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    const env = state.store.environment;
    // Only these three values can be set; absent ones keep their present value. The prefix also
    // goes into the channel name that "/publish" builds.
    for (const key of ['prefix', 'newFacilityVersion', 'newFacilityLockoutVersion'] as const) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'string') return errorReply(400, `${key} must be a text`);
      env[key] = body[key] as string;
    }
    return json(200, { ...env });
  });

  app.post('/outage', async (c) => {
    const read = await readJson(c);
    if ('error' in read) return read.error;
    // Only a literal true starts an outage; any other value, or none, ends it.
    const down = asObject(read.value).down === true;
    hooks.outage(down);
    return json(200, { down });
  });

  app.post('/fault', async (c) => {
    const read = await readJson(c);
    if ('error' in read) return read.error;
    // faultOf gives either a fault or a text that says what is wrong with the request.
    const fault = faultOf(asObject(read.value));
    if (typeof fault === 'string') return errorReply(400, fault);
    hooks.faults.arm(fault);
    return json(200, { ...fault, pending: hooks.faults.size() });
  });

  // Makes a record change as another session would, by calling the record routes directly. The
  // inner request does not pass the app's middleware, so it is not logged there and takes no armed
  // fault.
  app.post('/change', async (c) => {
    const read = await readJson(c);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
    if (!['POST', 'PUT', 'DELETE'].includes(method))
      return errorReply(400, 'method must be POST, PUT or DELETE');
    const target = typeof body.path === 'string' ? body.path : typeof body.href === 'string' ? body.href : '';
    const queryAt = target.indexOf('?');
    // The query is cut off before the path is read: "/api/facilities/1/residents?x=1" leaves
    // "/facilities/1/residents", and the query is passed on separately below.
    const path = pathOfLink((queryAt < 0 ? target : target.slice(0, queryAt)).replace(/^\/api(?=\/)/, ''));
    if (!path) return errorReply(400, 'path must be a record path below /api or a record link');
    const email = typeof body.as === 'string' ? body.as : 'provider@demo.test';
    const user = state.store.users
      .all()
      .find((u) => (u.data.email as string).toLowerCase() === email.toLowerCase());
    if (!user) return errorReply(400, `Unknown user: ${email}`);
    let session = foreign.get(user.id);
    // A kept session may have expired, or have gone from the state through a reset or a password
    // change; in each case the user is signed in anew.
    if (!session || session.expired || !state.sessions.has(session.token)) {
      session = state.signIn(user);
      foreign.set(user.id, session);
    }
    const origin = originOf(c);
    const reply = await callApi(hooks.api, c.env, {
      method,
      path,
      rawQuery: queryAt < 0 ? '' : rawQueryOf(target),
      body: body.body,
      origin,
      session,
    });
    // The control answers 200 even when the change was refused; the outcome is the status inside
    // the body. The sessionId lets a test tell whose change it was.
    return json(200, { status: reply.status, body: reply.body, sessionId: session.sessionId });
  });

  app.post('/publish', async (c) => {
    const read = await readJson(c);
    if ('error' in read) return read.error;
    const body = asObject(read.value);
    const payload = body.payload;
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
      return errorReply(400, 'payload must be an object');
    // A given channel wins. Otherwise it is built from the facility, number 1 by default: prefix
    // "p-" and key "k1" give "p-k1".
    let channel = typeof body.channel === 'string' ? body.channel : undefined;
    if (!channel) {
      const facility = state.store.facilities.get(typeof body.facilityId === 'number' ? body.facilityId : 1);
      if (!facility) return errorReply(400, 'Unknown facility');
      channel = `${state.store.environment.prefix}${facility.data.notificationKey as string}`;
    }
    // A record path in "href" becomes the record's link, so tests need not know the origin.
    const message: JsonObject = { ...payload };
    if (typeof message.href === 'string' && message.href.startsWith('/')) {
      // Both "/facilities/1" and "/api/facilities/1" become the origin followed by
      // "/api/facilities/1"; without the replace the second would have "/api" twice.
      message.href = `${originOf(c)}/api${message.href.replace(/^\/api(?=\/)/, '')}`;
    }
    const timetoken = state.realtime.publish(channel, message);
    return json(200, { channel, timetoken });
  });

  app.notFound(() => errorReply(404, 'Unknown control'));
  return app;
}
