// Chunked file upload: the file is announced with its size, chunk count and media type, then its text is sent
// in chunks, all requests in flight at once. The announcement and every chunk must answer 200 or 201.
import { apiUrl, isOkOrCreated, judge, send, validateConfig } from './client_state';
import { decodeReply, isJsonObject } from './decoding';
import { FormatException } from './exceptions';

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
  const reply = decodeReply(judge(announcement, isOkOrCreated));
  if (!isJsonObject(reply)) throw new FormatException('Malformed response from server');
  const fileId = reply.id;
  if (typeof fileId !== 'string') throw new FormatException('Malformed response from server');

  const results = await Promise.allSettled(
    chunks.map((chunk, i) =>
      send('POST', chunksUrl, JSON.stringify({ chunkId: i + 1, data: chunk, fileId })),
    ),
  );
  for (const result of results) {
    if (result.status === 'rejected') throw result.reason;
    judge(result.value, isOkOrCreated);
  }
  return fileId;
}
