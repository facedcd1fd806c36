// Calls of the stand-in's test controls ("/__standin/..."), shared by the browser suites.

import type { APIRequestContext } from '@playwright/test';
import { standInPort } from './standin_port';

/** The stand-in of the worker running this suite. */
export const STANDIN_ORIGIN = `http://127.0.0.1:${standInPort()}`;
export const DEMO_PASSWORD = process.env.STANDIN_PASSWORD || 'demo';

export interface RequestLogEntry {
  time: string;
  method: string;
  path: string;
  query: string;
  authorization: boolean;
  status?: number;
}

export type SeedName = 'demo' | 'large' | (string & {});

async function control<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<T> {
  const response = await request.fetch(`${STANDIN_ORIGIN}/__standin${path}`, { method, data });
  if (!response.ok())
    throw new Error(`stand-in control ${method} ${path}: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

export const standin = {
  /** Resets to a named seed, optionally at a fixed clock (an ISO instant). */
  reset: (request: APIRequestContext, seed: SeedName = 'demo', clock?: string) =>
    control(request, 'POST', '/reset', clock === undefined ? { seed } : { seed, clock }),
  clientLog: async (request: APIRequestContext) =>
    (await control<{ items: Record<string, unknown>[] }>(request, 'GET', '/clientlog')).items,
  clearClientLog: (request: APIRequestContext) => control(request, 'DELETE', '/clientlog'),
  requests: async (request: APIRequestContext) =>
    (await control<{ items: RequestLogEntry[] }>(request, 'GET', '/requests')).items,
  clearRequests: (request: APIRequestContext) => control(request, 'DELETE', '/requests'),
  expire: (request: APIRequestContext, which: { all?: boolean; email?: string; sessionId?: string }) =>
    control<{ expired: number }>(request, 'POST', '/expire', which),
  setEnvironment: (request: APIRequestContext, values: Record<string, string>) =>
    control(request, 'PUT', '/environment', values),
  outage: (request: APIRequestContext, down: boolean) => control(request, 'POST', '/outage', { down }),
  /**
   * Loses the replies of the next `count` (default 1) requests of the method whose path starts with `path` (at a
   * segment boundary): each is handled as usual (saved, published), then "reset" ends the connection without a
   * reply and "truncate" sends the status, headers and half the body. A reset of the seed forgets them.
   */
  fault: (
    request: APIRequestContext,
    fault: { method: 'POST' | 'PUT' | 'DELETE'; path: string; mode: 'reset' | 'truncate'; count?: number },
  ) => control<{ pending: number }>(request, 'POST', '/fault', fault),
  /** Writes a record as another session (which publishes like any write). */
  change: (
    request: APIRequestContext,
    change: {
      method: 'POST' | 'PUT' | 'DELETE';
      path?: string;
      href?: string;
      body?: unknown;
      as?: string;
      /** Stores the fields as they are, unchecked (a PUT of a resident, an event or a code record). */
      raw?: boolean;
    },
  ) => control<{ status: number; body: unknown; sessionId: string }>(request, 'POST', '/change', change),
  /** Publishes a raw real-time payload on a facility's channel (facility 1 unless named). */
  publish: (request: APIRequestContext, payload: Record<string, unknown>, facilityId?: number) =>
    control<{ channel: string; timetoken: string }>(request, 'POST', '/publish', { payload, facilityId }),
};

/** The path of a server link below "/api" ("https://host/api/facilities/1" gives "/api/facilities/1"). */
export function apiPathOf(href: string): string {
  return new URL(href).pathname;
}

/**
 * Whether a response answers the first page of a facility's residents. After a full first page, opening a facility
 * asks for several pages at once, and a later (empty) page may be answered first.
 */
export function isFirstResidentsPage(response: { url(): string; request(): { method(): string } }): boolean {
  const url = decodeURIComponent(response.url());
  return response.request().method() === 'GET' && /\/residents\?/.test(url) && /limit\(\d+,0\)/.test(url);
}

/** A bearer token of a session of its own for the demo account, to read what the stand-in holds. */
export async function readerToken(request: APIRequestContext): Promise<string> {
  const auth = await request.post(`${STANDIN_ORIGIN}/validate/authenticate`, {
    data: { username: 'single@demo.test', password: DEMO_PASSWORD },
  });
  return ((await auth.json()) as { token: string }).token;
}

/**
 * A record or a list as the stand-in holds it, read through its API in a session of its own: `target` is a path
 * under the origin ("/api/...", a query allowed) or a record link.
 */
export async function readApi<T = Record<string, unknown>>(
  request: APIRequestContext,
  target: string,
): Promise<T> {
  const path = target.startsWith('/') ? target : apiPathOf(target);
  const reply = await request.get(`${STANDIN_ORIGIN}${path}`, {
    headers: { authorization: `Bearer ${await readerToken(request)}` },
  });
  if (reply.status() !== 200) throw new Error(`reading ${path}: ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as T;
}
