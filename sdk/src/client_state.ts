// The process-wide state of the API client, shared by the session endpoints, the record operations and the
// upload. Nothing here is stored on the device; it lives in memory for the life of the process.
import { hasKey, isJsonObject, utf8DecodeResponseBody } from './decoding';
import { AuthException, ConfigException } from './exceptions';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

export const state: {
  httpClient: HttpClient | undefined;
  config: Record<string, unknown>;
  headers: Record<string, string>;
  configured: boolean;
  authenticated: boolean;
} = {
  httpClient: undefined,
  config: { apiUrl: '' },
  headers: { 'content-type': 'application/json' },
  configured: false,
  authenticated: false,
};

/** The configured API base URL, read afresh at every request. */
export function apiUrl(): string {
  const url = state.config.apiUrl;
  return url == null ? '' : String(url);
}

export function validateConfig(): void {
  if (!state.configured) throw new ConfigException('SDK not configured');
  const url = state.config.apiUrl;
  if (url == null || url === '') throw new ConfigException('SDK configured with empty apiUrl');
}

export function validateAuth(): void {
  validateConfig();
  if (!state.authenticated) throw new AuthException('Not authenticated');
}

export function setBearerToken(token: string): void {
  state.headers.authorization = `Bearer ${token}`;
}

/** Sends one request with the current headers (a copy taken as the request starts). */
export function send(method: HttpRequest['method'], url: string, body?: string): Promise<HttpResponse> {
  const client = state.httpClient;
  if (client === undefined) return Promise.reject(new ConfigException('SDK not configured'));
  const request: HttpRequest = { method, url, headers: { ...state.headers } };
  if (body !== undefined) request.body = body;
  return client(request);
}

/** A tag, a closing tag or a declaration of HTML or XML. */
const MARKUP = /<[A-Za-z!/?]/;

/** What a refused request throws: the reply's status and the server's message. */
export interface RequestError {
  statusCode: number;
  errorMessage: unknown;
}

/** The success of the session endpoints and the upload: status 200 or 201. */
export function isOkOrCreated(status: number): boolean {
  return status === 200 || status === 201;
}

/** The success of the record operations: any status below 400, redirections included. */
export function isBelow400(status: number): boolean {
  return status < 400;
}

/**
 * The request error of a refused reply. Its "errorMessage" is the reply object's "errorMessage" when that has a
 * value, else its "message", when the object holds either key; otherwise the body text as it came, but null for
 * an empty body, one that is not UTF-8, or one that holds markup (a gateway's HTML page): markup from a reply is
 * never shown.
 */
export function requestError(response: HttpResponse): RequestError {
  let text: string;
  try {
    text = utf8DecodeResponseBody(response);
  } catch {
    return { statusCode: response.status, errorMessage: null };
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = undefined;
  }
  if (isJsonObject(reply) && (hasKey(reply, 'errorMessage') || hasKey(reply, 'message'))) {
    return { statusCode: response.status, errorMessage: reply.errorMessage ?? reply.message ?? null };
  }
  // A page of markup (a gateway's or a proxy's) is no message for a person.
  const shown = text === '' || MARKUP.test(text) ? null : text;
  return { statusCode: response.status, errorMessage: shown };
}

/**
 * The one judge of a reply: gives the response when `accepts` its status, else throws what `refusal` makes of it
 * (the request error unless told otherwise).
 */
export function judge(
  response: HttpResponse,
  accepts: (status: number) => boolean,
  refusal: (response: HttpResponse) => unknown = requestError,
): HttpResponse {
  if (accepts(response.status)) return response;
  throw refusal(response);
}
