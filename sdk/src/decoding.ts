import { ReplyFormatException } from './exceptions';
import type { HttpResponse } from './http_client';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body bytes of a response as UTF-8 text, whatever character set the response declares. */
export function utf8DecodeResponseBody(response: HttpResponse): string {
  return utf8DecodeBody(response.body);
}

/** Body bytes as UTF-8 text. */
export function utf8DecodeBody(body: Uint8Array): string {
  try {
    return utf8.decode(body);
  } catch {
    throw new ReplyFormatException('Invalid UTF-8 in the response body');
  }
}

/** Standard JSON decoding; text that is not JSON (the empty text included) is a format error. */
export function jsonDecode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ReplyFormatException(`Invalid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A response's body decoded as UTF-8, then as JSON. */
export function decodeReply(response: HttpResponse): unknown {
  return jsonDecode(utf8DecodeResponseBody(response));
}

export type JsonObject = Record<string, unknown>;

/** True for a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the object holds the key itself (a key whose value is null counts). */
export function hasKey(map: object | null | undefined, key: string): boolean {
  return map != null && Object.hasOwn(map, key);
}
