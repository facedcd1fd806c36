/** One HTTP request as the API client sends it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** The answer the client reads: the status and the body bytes (never the response's headers). */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** The one function through which every request of the client goes; tests hand the client a fake. */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/** How long a request may take, answer included, before it fails: a server that never answers ends no screen. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** An HTTP client over the platform's `fetch` (Node and the browser alike) whose requests end after `timeoutMs`. */
export function createFetchHttpClient(timeoutMs = REQUEST_TIMEOUT_MS): HttpClient {
  return async (request) => {
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      if (signal.aborted) throw new Error('The server did not answer in time');
      throw error;
    }
  };
}

/** The default HTTP client. */
export const fetchHttpClient: HttpClient = createFetchHttpClient();
