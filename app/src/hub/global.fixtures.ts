// Support for the hub's tests: a fake server (the API client is configured with an HTTP client that answers from a
// table and records every request), a hub with a fake real-time client, and sessions, residents and calendars.

import { type HttpRequest, Orvane, Resident, Session } from '@orvane/sdk';
import { CommunityCalendar } from '../models/community_calendar';
import { CommunityResident } from '../models/community_resident';
import { OrvaneConfig } from '../orvane_config';
import type { RealtimeClient } from '../platform/realtime';
import { Global, type HubServices } from './global';

export const API = 'https://api.test';

export interface FakeReply {
  status?: number;
  body: unknown;
}

export type FakeRoute = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

export interface FakeServer {
  requests: HttpRequest[];
  /** Answers requests of this method and URL (the URL without its query). */
  on(method: HttpRequest['method'], url: string, route: FakeRoute | FakeReply): void;
}

export const sessionPayload = {
  email: 'staff@example.org',
  isMultiFacility: false,
  userHref: `${API}/api/organizations/1/users/4`,
  userType: 'staff',
  roles: ['calendar', 'attendance'],
  sessionId: 'session-own',
  facilityHref: `${API}/api/facilities/1`,
};

/** Configures the API client against a fake server and signs in, giving the server and the session. */
export async function fakeSignedInServer(): Promise<{ server: FakeServer; session: Session }> {
  const routes = new Map<string, FakeRoute>();
  const requests: HttpRequest[] = [];
  const server: FakeServer = {
    requests,
    on(method, url, route) {
      routes.set(`${method} ${url}`, typeof route === 'function' ? route : () => route);
    },
  };
  server.on('POST', `${API}/validate/validate`, { body: { token: 't0k3n', payload: sessionPayload } });
  Orvane.config(
    async (request) => {
      const url = request.url.split('?')[0];
      const route = routes.get(`${request.method} ${url}`);
      if (url !== `${API}/validate/validate`) requests.push(request);
      const reply = route ? await route(request) : { status: 404, body: { message: `no route ${url}` } };
      return { status: reply.status ?? 200, body: new TextEncoder().encode(JSON.stringify(reply.body)) };
    },
    { apiUrl: API, client: 'Rovedaro Vuzevo' },
  );
  const session = await Orvane.validate();
  if (!session) throw new Error('the fake server gave no session');
  return { server, session };
}

export const config = new OrvaneConfig(API, 'sub-c-key', '', true, '127.0.0.1:1');

export function session(userType: string, roles: unknown[] | null, sessionId = 'own'): Session {
  return new Session(
    'a@b.c',
    false,
    `${API}/api/organizations/1/users/4`,
    userType,
    roles,
    sessionId,
    't',
    `${API}/api/facilities/1`,
  );
}

export interface FakeRealtime extends RealtimeClient {
  channels: string[][];
  unsubscribed: number;
  prepared: number;
}

export function fakeRealtime(): FakeRealtime {
  const client: FakeRealtime = {
    channels: [],
    unsubscribed: 0,
    prepared: 0,
    prepare() {
      client.prepared++;
    },
    async subscribe(channels) {
      client.channels.push(channels);
    },
    async unsubscribeAll() {
      client.unsubscribed++;
    },
  };
  return client;
}

export function hub(services: Partial<HubServices> = {}): { global: Global; realtime: FakeRealtime } {
  const realtime = fakeRealtime();
  const global = new Global(config, {
    createRealtimeClient: () => realtime,
    preloadRealtimeLibrary: () => undefined,
    ...services,
  });
  return { global, realtime };
}

export const residentHref = (id: number) => `${API}/api/facilities/1/residents/${id}`;
/** A resident of the given record fields, at the href of `id`. */
export const residentWith = (id: number, fields: Record<string, unknown>) =>
  CommunityResident.fromSuper(Resident.fromMap({ _href: residentHref(id), ...fields }), []);
export const residentOf = (id: number, status = 'active') =>
  CommunityResident.fromSuper(Resident.fromMap({ _href: residentHref(id), firstName: `R${id}`, status }), []);
export const calendar = (
  name: string,
  hidden: boolean,
  href = `${API}/api/facilities/1/eventCalendars/${name}`,
) => new CommunityCalendar(null, name, { href, isHidden: hidden, isSelected: false });

/**
 * A hub signed in against a fake server, with a fake real-time client and no device, package or client-log
 * services; gives the hub and the server.
 */
export async function fakeSignedInHub(): Promise<{ global: Global; server: FakeServer }> {
  const { global } = hub({
    readDeviceInfo: async () => ({ model: 'test', version: '1' }),
    readPackageInfo: async () => ({ version: '1.0.0' }) as never,
    clientLog: async () => undefined,
  });
  const { server, session } = await fakeSignedInServer();
  global.setSession(session);
  return { global, server };
}
