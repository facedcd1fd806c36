// Links: records keep paths below "/api"; replies carry absolute links; bodies may carry either.
import type { Json, JsonObject } from '../store.js';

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

/** The path below "/api" of a link (absolute or already a path); undefined when it is not one. */
export function pathOfLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  if (link.startsWith('/')) return link.replace(/\/+$/, '');
  const match = /^https?:\/\/[^/]+\/api(\/.*)$/.exec(link);
  return match ? match[1].replace(/\/+$/, '') : undefined;
}

export function relativize(value: Json): Json {
  if (Array.isArray(value)) return value.map(relativize);
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = key === '_href' ? (pathOfLink(item) ?? item) : relativize(item);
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
