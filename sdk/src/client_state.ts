// The process-wide state of the API client, shared by the session endpoints, the record operations and the
// upload. Nothing here is stored on the device; it lives in memory for the life of the process.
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
