// How record routes are declared: a path and a handler per method; any other method answers 405.
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { json, KeptText, keptJsonText } from '../http.js';
import type { ApiCall, Params } from './call.js';
import { methodNotAllowed, type Reply } from './errors.js';
import { absolutize, isAbsolute } from './links.js';

export type ApiEnv = { Bindings: HttpBindings; Variables: { call: ApiCall } };
export type ApiRoutes = Hono<ApiEnv>;
export type Handler = (call: ApiCall, params: Params) => Reply;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The text of kept records (already absolute, so unchanged while kept), written once, with its compressed forms. */
const texts = new WeakMap<object, KeptText>();

/** The reply as JSON, its links made absolute for the caller's origin. */
export function send(c: Context<ApiEnv>, reply: Reply): Response {
  if (!isAbsolute(reply.body)) return json(reply.status, absolutize(reply.body, c.get('call').origin));
  let text = texts.get(reply.body);
  if (text === undefined) {
    text = new KeptText(JSON.stringify(reply.body));
    texts.set(reply.body, text);
  }
  return keptJsonText(reply.status, text);
}

/** Declares one path of records with the methods it answers. */
export function resource(routes: ApiRoutes, path: string, handlers: Partial<Record<Method, Handler>>): void {
  for (const [method, handler] of Object.entries(handlers)) {
    routes.on(method, path, (c) => send(c, handler(c.get('call'), c.req.param() as Params)));
  }
  routes.all(path, () => {
    throw methodNotAllowed();
  });
}
