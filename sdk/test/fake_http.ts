// A fake HTTP client for the API client's tests: records every request and answers through a handler.
import { state } from '../src/client_state';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/http_client';

export type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const API = 'https://api.example.test';

/** A response with the given status and body (a value is sent as its JSON text, a text as it is). */
export function reply(status: number, body: unknown = ''): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, body: new TextEncoder().encode(text) };
}

export interface FakeHttp {
  client: HttpClient;
  requests: HttpRequest[];
  /** The JSON-decoded bodies of the requests, in order. */
  bodies(): unknown[];
}

export function fakeHttp(handler: Handler = () => reply(200, {})): FakeHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    client: async (request) => {
      requests.push(request);
      return handler(request);
    },
    bodies: () => requests.map((r) => (r.body === undefined ? undefined : JSON.parse(r.body))),
  };
}

/** Puts the client back into its state at start-up (it is process-wide). */
export function resetClient(): void {
  state.httpClient = undefined;
  state.config = { apiUrl: '' };
  state.headers = { 'content-type': 'application/json' };
  state.configured = false;
  state.authenticated = false;
}

/** A validation reply that signs the user in. */
export function sessionReply(token = 'tok-1', payload: Record<string, unknown> = {}): unknown {
  return {
    token,
    payload: {
      email: 'ann@example.test',
      isMultiFacility: true,
      userHref: `${API}/api/organizations/3/users/17`,
      userType: 'Orvane',
      roles: ['calendar'],
      sessionId: 's-1',
      ...payload,
    },
  };
}

/** The error a promise fails with (fails the test when it succeeds). */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure, got a success');
}
