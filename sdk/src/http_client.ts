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

/**
 * The one function through which every request of the client goes; tests hand the client a fake. It rejects
 * with a {@link RequestNotSentError} when it knows the request never left, with a {@link ReplyUnreadableError}
 * when the reply began but its body could not be read, and with any other error when the connection failed.
 */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/** An HTTP client's failure for a request that certainly never left the device (nothing reached the server). */
export class RequestNotSentError extends Error {
  override name = 'RequestNotSentError';
}

/** An HTTP client's failure for a reply whose status came but whose body could not be read to its end. */
export class ReplyUnreadableError extends Error {
  override name = 'ReplyUnreadableError';

  constructor(
    /** The reply's status, when it came. */
    readonly status: number | undefined,
    cause?: unknown,
  ) {
    super("The server's reply could not be read", cause === undefined ? undefined : { cause });
  }
}

/** Whether the platform says the device has no network (then a request cannot leave it). */
function deviceOffline(): boolean {
  const navigator = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return navigator?.onLine === false;
}

/** How long a request may take, answer included, before it fails: a server that never answers ends no screen. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** An HTTP client over the platform's `fetch` (Node and the browser alike) whose requests end after `timeoutMs`. */
export function createFetchHttpClient(timeoutMs = REQUEST_TIMEOUT_MS): HttpClient {
  return async (request) => {
    const signal = AbortSignal.timeout(timeoutMs);
    const offline = deviceOffline();
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
    } catch (error) {
      if (signal.aborted) throw new Error('The server did not answer in time');
      // Offline from the start, the request never left; otherwise it may have reached the server.
      if (offline && error instanceof TypeError)
        throw new RequestNotSentError(error.message, { cause: error });
      throw error;
    }
    try {
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      throw new ReplyUnreadableError(response.status, error);
    }
  };
}

/** The default HTTP client. */
export const fetchHttpClient: HttpClient = createFetchHttpClient();
