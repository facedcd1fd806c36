// Chunked file upload: the file is announced with its size, chunk count and media type, then its text is sent
// in chunks, all requests in flight at once. The announcement and every chunk must answer 200 or 201.
import { apiUrl, send, validateConfig } from './client_state';
import { decodeReply, isJsonObject, utf8DecodeResponseBody } from './decoding';
import { FormatException } from './exceptions';
import type { HttpResponse } from './http_client';
import type { RequestError } from './types/mixins';

export const CHUNK_SIZE = 1048576;

/** The chunks of a text: its length divided by the chunk size, rounded down, plus one (the last may be empty). */
export function chunksOf(data: string): string[] {
  const count = Math.floor(data.length / CHUNK_SIZE) + 1;
  const chunks: string[] = [];
  for (let n = 0; n < count; n++) {
    chunks.push(
      n === count - 1 ? data.slice(n * CHUNK_SIZE) : data.slice(n * CHUNK_SIZE, (n + 1) * CHUNK_SIZE),
    );
  }
  return chunks;
}

/** The request error of a refused upload request: the reply's "errorMessage", else its "message", else its text. */
function refusal(response: HttpResponse): RequestError {
  let errorMessage: unknown = null;
  try {
    const text = utf8DecodeResponseBody(response);
    try {
      const reply = decodeReply(response);
      errorMessage = isJsonObject(reply) ? (reply.errorMessage ?? reply.message ?? null) : text || null;
    } catch {
      errorMessage = text || null;
    }
  } catch {
    // a body that is not UTF-8 carries no readable message
  }
  return { statusCode: response.status, errorMessage };
}

function accepted(response: HttpResponse): boolean {
  return response.status === 200 || response.status === 201;
}

export async function uploadFile(data: string, mimeType: string): Promise<string> {
  validateConfig();
  const filesUrl = `${apiUrl()}/misc/files`;
  const chunksUrl = `${apiUrl()}/misc/chunks`;
  const chunks = chunksOf(data);

  const announcement = await send(
    'POST',
    filesUrl,
    JSON.stringify({ fileSize: data.length, numChunks: chunks.length, mimeType }),
  );
  if (!accepted(announcement)) throw refusal(announcement);
  const reply = decodeReply(announcement);
  if (!isJsonObject(reply)) throw new TypeError('The file announcement reply is not a JSON object');
  const fileId = reply.id;
  if (typeof fileId !== 'string') throw new FormatException('Malformed response from server');

  const results = await Promise.allSettled(
    chunks.map((chunk, i) =>
      send('POST', chunksUrl, JSON.stringify({ chunkId: i + 1, data: chunk, fileId })),
    ),
  );
  for (const result of results) {
    if (result.status === 'rejected') throw result.reason;
    if (!accepted(result.value)) throw refusal(result.value);
  }
  return fileId;
}
