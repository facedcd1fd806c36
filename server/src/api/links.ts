// Links: records keep paths below "/api"; replies carry absolute links; bodies may carry either.
import type { Json, JsonObject } from '../store.js';
import { badBody } from './errors.js';

/** Objects already made absolute for their origin (cached residents); passed through as they are. */
const ABSOLUTE = new WeakSet<object>();

/** Marks a rendered object whose links are already absolute, so that `absolutize` passes it through. */
export function markAbsolute<T extends JsonObject | Json[]>(value: T): T {
  ABSOLUTE.add(value);
  return value;
}

/** Whether the value was marked as already absolute (and so never changes while it is kept). */
export const isAbsolute = (value: Json): value is JsonObject =>
  value !== null && typeof value === 'object' && ABSOLUTE.has(value);

export function absolutize(value: Json, origin: string): Json {
  if (value !== null && typeof value === 'object' && ABSOLUTE.has(value)) return value;
  if (Array.isArray(value)) return value.map((item) => absolutize(item, origin));
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] =
        key === '_href' && typeof item === 'string' && item.startsWith('/')
          ? `${origin}/api${item}`
          : absolutize(item, origin);
    }
    return out;
  }
  return value;
}

/** The longest link taken: far above any record's, so that judging one is cheap whatever it holds. */
const MAX_LINK = 2048;
const SLASH = 47;
/** A segment that names a kind of record or a collection ("facilities", "checkInStatuses", "photo"). */
const NAME = /^[A-Za-z][A-Za-z0-9]{0,63}$/;
/** A segment that is a record's id. */
const ID = /^\d{1,12}$/;

/** The text without its trailing "/"s, found by one step back per character. */
export function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === SLASH) end--;
  return end === text.length ? text : text.slice(0, end);
}

/** Whether a path below "/api" is a record's: names and ids in turn, perhaps ending in a name. */
function isRecordPath(path: string): boolean {
  if (path.charCodeAt(0) !== SLASH) return false;
  const segments = path.slice(1).split('/');
  return segments.every((segment, i) => (i % 2 === 0 ? NAME : ID).test(segment));
}

/**
 * The path below "/api" of a record link (absolute, with any http or https origin, or already a path;
 * trailing "/"s name the same record); undefined for anything else. Its work grows with the link's length
 * and stops at a bound, whatever the link holds.
 */
export function pathOfLink(link: unknown): string | undefined {
  if (typeof link !== 'string' || link.length > MAX_LINK) return undefined;
  let path = link;
  if (link.charCodeAt(0) !== SLASH) {
    const scheme = link.startsWith('https://') ? 8 : link.startsWith('http://') ? 7 : 0;
    const pathStart = scheme === 0 ? -1 : link.indexOf('/', scheme);
    if (pathStart <= scheme || !link.startsWith('/api/', pathStart)) return undefined;
    path = link.slice(pathStart + 4);
  }
  path = withoutTrailingSlashes(path);
  return isRecordPath(path) ? path : undefined;
}

/** The body with every "_href" made a path (a null stays null); a 400 names one that is not a record link. */
export function relativize(value: Json): Json {
  if (Array.isArray(value)) return value.map(relativize);
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      if (key !== '_href' || item === null) out[key] = relativize(item);
      else {
        const path = pathOfLink(item);
        if (path === undefined) throw badBody('an "_href" must be a record link of this server');
        out[key] = path;
      }
    }
    return out;
  }
  return value;
}

/** The path of a link object ({"_href": ...}); undefined for anything else. */
export const linkOf = (value: Json | undefined): string | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? pathOfLink(value._href) : undefined;

/** The id at the end of a link object's path. */
export function idOfLink(value: Json | undefined): number | undefined {
  const link = linkOf(value);
  return link ? Number(link.split('/').pop()) : undefined;
}

// Paths of records.
export const facilityPath = (facilityId: number) => `/facilities/${facilityId}`;
export const residentPath = (resident: { facilityId: number; id: number }) =>
  `/facilities/${resident.facilityId}/residents/${resident.id}`;
export const eventPath = (event: { facilityId: number; id: number }) =>
  `/facilities/${event.facilityId}/events/${event.id}`;
export const codePath = (kind: string, code: { facilityId: number; id: number }) =>
  `/facilities/${code.facilityId}/${kind}/${code.id}`;
export const userPath = (user: { orgId: number; id: number }) =>
  `/organizations/${user.orgId}/users/${user.id}`;
