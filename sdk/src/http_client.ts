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

/** The default HTTP client, over the platform's `fetch` (Node and the browser alike). */
export const fetchHttpClient: HttpClient = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
};
