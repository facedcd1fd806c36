// Shared pieces of the HTTP layer: JSON replies with the CORS headers, error replies, body reading.
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Json } from './store.js';

export type Env = { Bindings: HttpBindings };
export type StandInContext = Context<Env>;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, authorization, x-orvane-client',
  'Access-Control-Max-Age': '600',
};

export function json(status: number, body: Json): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...CORS_HEADERS },
  });
}

export const errorReply = (status: number, message: string, errorMessage?: string) =>
  json(status, errorMessage ? { message, errorMessage } : { message });

/** The body as JSON; undefined for an empty body; an error reply when it is not JSON. */
export async function readJson(c: Context): Promise<{ value: Json | undefined } | { error: Response }> {
  const text = await c.req.text();
  if (text.trim() === '') return { value: undefined };
  try {
    return { value: JSON.parse(text) as Json };
  } catch {
    return { error: errorReply(400, 'Malformed JSON body', 'The request body is not valid JSON.') };
  }
}

export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}
