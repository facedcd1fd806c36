/**
 * The record operations shared by every server record: list, read, save, delete and refresh, with keyed path
 * templates, the query syntax and the request error.
 *
 * What a record class gives these operations:
 *
 * - its main path template (for example "/facilities/:facilityId/residents") and its alternative templates
 *   (tried first, in their order; an empty list when it has none);
 * - for save, delete and refresh, the record itself, an {@link OrvaneRecord}: its `href` and its `toJson()`,
 *   and optionally `toEncodable`, which then decides the saved JSON.
 *
 * Every request operation gives the reply's body text, which the caller decodes; the record builder
 * (`models/record_schema.ts`) makes each record class's `list`, `read`, `save`, `delete` and `refresh` from its
 * paths this way, with a {@link RecordFactory} (`Resident.fromMap`) for each object of the reply.
 *
 * Keys: the values of the template's placeholders ("facilityId", ...) and "id" for one item, or instead the
 * "href" that the server gave (then it alone decides the path), and optionally a "query" map (see `query.ts`).
 *
 * Failures: a reply of status 400 or more throws the request error `{ statusCode, errorMessage }` (its
 * "errorMessage" is null when the reply is not an object with "errorMessage" or "message"); keys that fit
 * no template throw a `FormatException`; so does a save, delete or refresh of a record whose link is not on the
 * configured server. A save or delete whose request went out and whose reply was then lost or could not be read
 * rejects with an `OutcomeUnknownException` (see `outcome.ts`): the server may hold the change.
 */
import { apiUrl, isBelow400, judge, send, validateAuth } from '../client_state';
import { hasKey, isJsonObject, utf8DecodeBody, utf8DecodeResponseBody } from '../decoding';
import { FormatException } from '../exceptions';
import type { HttpRequest } from '../http_client';
import { readWriteReply, sendWrite } from '../outcome';
import { comparisonText, hrefFitsTemplate, hrefPath, templatePattern } from './href';
import { getQueryString, type Query, textForm } from './query';

/** What the record operations need of a server record. */
export interface OrvaneRecord {
  /** The record's link on the server; null for a record not yet saved. */
  href?: string | null;
  /** The map of the record's fields that are not null, in the record's order. */
  toJson(): Record<string, unknown>;
  /**
   * Optional: converts the record, and every nested value that is not a JSON value, into a JSON value; when
   * present (and it succeeds) it decides the JSON body of a save.
   */
  toEncodable?: (value: unknown) => unknown;
}

/** Builds a record from a decoded JSON object (the `fromMap` of a record class). */
export type RecordFactory<T> = (map: Record<string, unknown>) => T;

/** The caller's keys of a record operation. */
export type Keys = Record<string, unknown>;

const HREF_OUTSIDE_SERVER = 'Href outside the configured server';

function placeholderNames(url: string, id: boolean): string[] {
  const names = url
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
  if (id) names.push('id');
  return names;
}

function hrefOf(keys: Keys): string {
  const href = keys.href;
  if (typeof href !== 'string') throw new TypeError('The "href" key must be a text');
  return href;
}

/** The path of one template for the keys (template mode, or href mode when the keys hold "href"). */
function getKeyedUrl(url: string, keys: Keys | null | undefined, id: boolean): string {
  if (keys != null && hasKey(keys, 'href')) {
    const path = hrefPath(hrefOf(keys));
    if (comparisonText(path, id) === templatePattern(url)) return path;
    throw new FormatException('Instance href does not match object type');
  }
  const missing = placeholderNames(url, id).filter((name) => !hasKey(keys, name));
  if (missing.length > 0) throw new FormatException(`Missing keys: ${missing.join(', ')}`);
  let path = url;
  for (const [key, value] of Object.entries(keys ?? {})) {
    const at = path.indexOf(`:${key}`);
    if (at >= 0) path = path.slice(0, at) + textForm(value) + path.slice(at + key.length + 1);
  }
  if (id && hasKey(keys, 'id')) path += `/${textForm(keys?.id)}`;
  return path;
}

/** Whether the keys fit a template. */
function hasKeys(url: string, id: boolean, keys: Keys | null | undefined): boolean {
  if (keys != null && hasKey(keys, 'href') && hrefFitsTemplate(hrefOf(keys), url, id)) return true;
  const names = placeholderNames(url, id);
  if (names.length === 0) return true;
  return keys != null && names.every((name) => hasKey(keys, name));
}

/** The path from the first template (alternatives first, then the main one) that the keys fit. */
function findKeyedUrl(
  url: string,
  altUrls: readonly string[],
  keys: Keys | null | undefined,
  id: boolean,
): string {
  for (const candidate of [...altUrls, url]) {
    if (hasKeys(candidate, id, keys)) return getKeyedUrl(candidate, keys, id);
  }
  throw new FormatException('Collection URL not found');
}

function keyedPath(
  url: string,
  altUrls: readonly string[],
  keys: Keys | null | undefined,
  id: boolean,
): string {
  return altUrls.length === 0 ? getKeyedUrl(url, keys, id) : findKeyedUrl(url, altUrls, keys, id);
}

function queryOf(keys: Keys | null | undefined): string {
  if (keys == null || !hasKey(keys, 'query') || keys.query == null) return '';
  if (!isJsonObject(keys.query)) throw new TypeError('The "query" key must be a map');
  return getQueryString(keys.query as Query);
}

function recordBaseUrl(): string {
  return `${apiUrl()}/api`;
}

/** The record's link, when it names the configured server; the bearer token goes to no other host. */
function ownHref(href: string): string {
  let own: string;
  let given: string;
  try {
    own = new URL(apiUrl()).origin;
    given = new URL(href).origin;
  } catch {
    throw new FormatException(HREF_OUTSIDE_SERVER);
  }
  if (own === 'null' || own !== given) throw new FormatException(HREF_OUTSIDE_SERVER);
  return href;
}

function isJsonPrimitive(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A JSON value for `value`: JSON values and plain maps and lists are kept (their entries converted), every
 * other value is passed through `convert` and its result converted in turn.
 */
function toJsonValue(value: unknown, convert: (value: unknown) => unknown, depth = 0): unknown {
  if (depth > 200) throw new TypeError('Cannot encode a cyclic or too deeply nested value as JSON');
  if (isJsonPrimitive(value)) return value;
  if (Array.isArray(value)) return value.map((item) => toJsonValue(item, convert, depth + 1));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toJsonValue(item, convert, depth + 1);
    }
    return out;
  }
  const converted = convert(value);
  if (converted === value) throw new TypeError('Converting object to an encodable object failed');
  return toJsonValue(converted, convert, depth + 1);
}

function ownToJson(value: unknown): unknown {
  const toJson = (value as { toJson?: unknown } | null | undefined)?.toJson;
  if (typeof toJson !== 'function') throw new TypeError('Converting object to an encodable object failed');
  return toJson.call(value);
}

/** The JSON body of a save. */
export function encodeRecord(record: OrvaneRecord): string {
  if (typeof record.toEncodable === 'function') {
    const toEncodable = record.toEncodable.bind(record);
    try {
      return JSON.stringify(toJsonValue(toEncodable(record), toEncodable));
    } catch {
      // fall back to the record's own map
    }
  }
  return JSON.stringify(toJsonValue(record.toJson(), ownToJson));
}

async function request(method: HttpRequest['method'], url: string, body?: string): Promise<string> {
  if (method === 'GET') return utf8DecodeResponseBody(judge(await send(method, url, body), isBelow400));
  // A write whose reply is lost or unreadable may still have been saved: its outcome is unknown.
  const response = judge(await sendWrite(method, url, body), isBelow400);
  return readWriteReply(() => utf8DecodeResponseBody(response));
}

/** The record operations; every request operation first requires a validated session of this process. */
// biome-ignore lint/complexity/noStaticOnlyClass: the record operations are static members shared by every record class
export class Mixins {
  /** GET of a collection. */
  static async list(url: string, altUrls: readonly string[], keys?: Keys | null): Promise<string> {
    return utf8DecodeBody(await Mixins.listBody(url, altUrls, keys));
  }

  /** GET of a collection, its reply's body bytes as they came. */
  static async listBody(url: string, altUrls: readonly string[], keys?: Keys | null): Promise<Uint8Array> {
    validateAuth();
    const path = keyedPath(url, altUrls, keys, false);
    return judge(await send('GET', recordBaseUrl() + path + queryOf(keys)), isBelow400).body;
  }

  /** GET of one item, or of a single resource (no identifier segment) when `singleton` is true. */
  static async read(
    url: string,
    altUrls: readonly string[],
    keys?: Keys | null,
    singleton = false,
  ): Promise<string> {
    validateAuth();
    const path = keyedPath(url, altUrls, keys, !singleton);
    return request('GET', recordBaseUrl() + path + queryOf(keys));
  }

  /** POST of a record without link to its collection, or PUT of a record to its own link (keys unused). */
  static async save(
    record: OrvaneRecord,
    url: string,
    altUrls: readonly string[],
    keys?: Keys | null,
  ): Promise<string> {
    validateAuth();
    const body = encodeRecord(record);
    if (record.href == null)
      return request('POST', recordBaseUrl() + keyedPath(url, altUrls, keys, false), body);
    return request('PUT', ownHref(record.href), body);
  }

  /** DELETE of the record's link. */
  static async delete(record: OrvaneRecord): Promise<string> {
    validateAuth();
    if (record.href == null) throw new FormatException('An object without an href cannot be deleted');
    return request('DELETE', ownHref(record.href));
  }

  /** GET of the record's link. */
  static async refresh(record: OrvaneRecord): Promise<string> {
    validateAuth();
    if (record.href == null) throw new FormatException('An object without an href cannot be refreshed');
    return request('GET', ownHref(record.href));
  }

  /** The placeholder values read from a link, by the first template whose segment count fits; may be empty. */
  static getKeys(url: string, altUrls: readonly string[], href: string): Record<string, string> {
    const hrefSegments = hrefPath(href).split('/');
    const result: Record<string, string> = {};
    for (const candidate of [...altUrls, url]) {
      if (Object.keys(result).length > 0) break;
      const segments = candidate.split('/');
      if (segments.length !== hrefSegments.length) continue;
      segments.forEach((segment, i) => {
        if (segment.startsWith(':') && hrefSegments[i] !== '') result[segment.slice(1)] = hrefSegments[i];
      });
    }
    return result;
  }
}
