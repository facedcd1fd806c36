// The records under "/api": one dispatcher over the paths of the record resources, with the client's raw
// query syntax, rights checked on every write, and a real-time message after each write others must see.
import { applyQuery, parseQuery, type Query, QueryError } from './query.js';
import type { SessionRec, State } from './state.js';
import {
  type ActionRow,
  type ChildRow,
  CODE_KINDS,
  type CodeKind,
  type FacilityRow,
  type Json,
  type JsonObject,
  type MediaRow,
  PERSON_KINDS,
  type PersonKind,
  type ResidentRow,
  type Row,
  type UserRow,
} from './store.js';

/**
 * Bodies from the handlers may still hold links as paths such as "/facilities/3"; handleApi makes
 * them absolute just before the reply leaves.
 */
export interface Reply {
  status: number;
  body: Json;
}

/**
 * Thrown from any depth of the dispatcher to end the request with a chosen status. handleApi turns
 * this class alone into a reply and rethrows other errors to its caller.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorMessage?: string,
  ) {
    super(message);
  }
  reply(): Reply {
    const body: JsonObject = { message: this.message };
    if (this.errorMessage) body.errorMessage = this.errorMessage;
    return { status: this.status, body };
  }
}

/**
 * Also used for a row that exists but belongs to another parent, so a caller cannot tell the two
 * cases apart. Each call builds a new error, which the caller must throw.
 */
const notFound = () => new HttpError(404, 'Not found', 'The requested record does not exist.');
const badBody = (why: string) => new HttpError(400, `Bad request: ${why}`, why);

export interface ApiRequest {
  method: string;
  /** The path below "/api", without the query. */
  path: string;
  /**
   * Kept undecoded, because handle passes it to parseQuery, which reads the client's own syntax.
   */
  rawQuery: string;
  body: Json | undefined;
  /**
   * Put straight before "/api" when links are built, so it must not end in a slash. It is also
   * part of the resident cache's validity check.
   */
  origin: string;
  session: SessionRec;
}

// ---------------------------------------------------------------------------------------------------------
// Links: records keep paths; replies carry absolute links; bodies may carry either.

/** Objects already made absolute for their origin (cached residents); passed through as they are. */
const ABSOLUTE = new WeakSet<object>();

/** Rendered residents by row, kept while the row's revision and the caller's origin stay the same. */
const residentCache = new WeakMap<ResidentRow, { rev: number; origin: string; json: JsonObject }>();

export function absolutize(value: Json, origin: string): Json {
  // Marked objects come back by reference, not copied. This saves walking each cached resident
  // again for a long list, and it means that nobody may alter the result afterwards.
  if (value !== null && typeof value === 'object' && ABSOLUTE.has(value)) return value;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] =
        k === '_href' && typeof v === 'string' && v.startsWith('/')
          ? `${origin}/api${v}`
          : absolutize(v, origin);
    }
    return out;
  }
  return value;
}

/** The path below "/api" of a link (absolute or already a path); none when it is not one. */
export function pathOfLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  // A text that starts with "/" is taken as already below "/api". Trailing slashes go, so that
  // "/facilities/3/" and "/facilities/3" are stored and compared as one path.
  if (link.startsWith('/')) return link.replace(/\/+$/, '');
  const m = /^https?:\/\/[^/]+\/api(\/.*)$/.exec(link);
  return m ? m[1].replace(/\/+$/, '') : undefined;
}

/**
 * The reverse of absolutize, applied to bodies before they are checked or stored, so that stored
 * links do not depend on the origin a client used. An "_href" that is not recognised as a link is
 * kept unchanged.
 */
function relativize(value: Json): Json {
  if (Array.isArray(value)) return value.map(relativize);
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = k === '_href' ? (pathOfLink(v) ?? v) : relativize(v);
    return out;
  }
  return value;
}

/**
 * Reads the link out of a map such as { "_href": "/familyUsers/12" }. A bare text, a list, null or
 * a map without a usable link gives undefined, which callers treat as "names nothing".
 */
const linkOf = (value: Json | undefined): string | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? pathOfLink(value._href) : undefined;

// ---------------------------------------------------------------------------------------------------------
// Field checks of bodies: a write that would leave a record the client cannot read is refused.

type FieldType = 'text' | 'int' | 'number' | 'bool' | 'list' | 'map' | 'date';
/**
 * Types are checked for the listed fields only; a field missing here, such as "actionType" of an
 * action, is stored with whatever type it has unless its handler checks it. Null passes for each
 * field, because fieldsOf leaves it to mean "clear this field".
 */
const SCHEMAS: Record<string, Record<string, FieldType>> = {
  event: {
    name: 'text',
    description: 'text',
    internalNotes: 'text',
    startTime: 'date',
    allDay: 'bool',
    adHoc: 'bool',
    capacity: 'number',
    location: 'map',
    calendar: 'map',
    eventType: 'text',
    cancelled: 'bool',
  },
  action: {
    actionTime: 'text',
    actionBy: 'map',
    actionNote: 'text',
    actionEventDate: 'text',
    actionResident: 'map',
    actionEvent: 'map',
    reminderTime: 'text',
    reminderOption: 'text',
    reminderCompletedFlag: 'bool',
    wellbeingScore: 'number',
  },
  resident: {
    firstName: 'text',
    lastName: 'text',
    middleName: 'text',
    status: 'text',
    floor: 'int',
    roomNumber: 'text',
    note: 'text',
  },
  code: {
    name: 'text',
    color: 'text',
    hidden: 'bool',
    archived: 'bool',
    residentTypes: 'list',
    checkInStatuses: 'list',
    count: 'int',
  },
  relationship: {
    relationship: 'text',
    relationshipType: 'text',
    isEmergencyContact: 'bool',
    subscription: 'text',
  },
  status: { status: 'text', notification: 'map' },
  image: { fileID: 'text', data: 'text', mimeType: 'text', metadata: 'map' },
  media: { user: 'map', resident: 'map', type: 'text', datetime: 'text' },
  content: { fileID: 'text', mimeType: 'text', data: 'text' },
};

function typeOk(v: Json, t: FieldType): boolean {
  switch (t) {
    case 'text':
      return typeof v === 'string';
    case 'date':
      // Date.parse must be able to read the text. Of the listed fields only an event's "startTime"
      // has this type; "actionEventDate" is merely a text.
      return typeof v === 'string' && !Number.isNaN(Date.parse(v));
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'map':
      // Lists and null are also "object" to typeof, so both have to be ruled out by name.
      return v !== null && typeof v === 'object' && !Array.isArray(v);
  }
}

// Identity keys are the server's own; "__proto__" would change the stored object's prototype.
/** Fields of an event that the server keeps itself (counts follow the actions); a body's values are ignored. */
const EVENT_OWN_FIELDS = ['participantCount', 'rsvpCount', 'attendanceTaken', 'actions', 'media'];
/**
 * Shared by creating, where both fields must be present as texts, and changing, where neither may
 * be null.
 */
const EVENT_NEEDS = 'an event needs a "name" and a "startTime"';

/**
 * Renderers spread the stored fields after the keys made by base, so a stored "_href" or "_rev"
 * would replace the real one in replies. Dropping these names on the way in prevents that.
 */
const IDENTITY = ['_href', '_rev', 'contentType', '__proto__'];

/** The body as an object of fields to store: identity keys dropped, links made paths, types checked. */
function fieldsOf(body: Json | undefined, schema: keyof typeof SCHEMAS, drop: string[] = []): JsonObject {
  if (body === null || body === undefined || typeof body !== 'object' || Array.isArray(body)) {
    throw badBody('the body must be a JSON object');
  }
  const out: JsonObject = {};
  // Links are made paths first, so the type check and the stored value both see the final form.
  // Fields named in `drop` are ignored without an error, which lets a client send back a whole
  // record it has read.
  for (const [k, v] of Object.entries(relativize(body) as JsonObject)) {
    if (IDENTITY.includes(k) || drop.includes(k)) continue;
    const t = SCHEMAS[schema][k];
    // Null skips the type check on purpose: merge reads it as a request to remove the field.
    if (t && v !== null && !typeOk(v, t)) throw badBody(`"${k}" must be of type ${t}`);
    out[k] = v;
  }
  return out;
}

/**
 * Applies a partial change in place: absent fields stay, null removes, anything else replaces the
 * whole value, with no merging inside maps. Applying { note: null, floor: 2 } to { note: "x",
 * floor: 1, status: "in" } leaves { floor: 2, status: "in" }. The caller must raise the row's
 * revision itself.
 */
function merge(data: JsonObject, fields: JsonObject): void {
  for (const [k, v] of Object.entries(fields)) {
    if (v === null) delete data[k];
    else data[k] = v;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Rendering

const media = (kind: string) => `application/x.orvane.${kind}+json;v=1`;

/**
 * Gives a new object each time, so callers may add to it freely. A row at revision 4 of kind
 * "resident" gets "_rev" as the text "4" and the content type
 * "application/x.orvane.resident+json;v=1".
 */
function base(path: string, row: { rev: number }, kind: string): JsonObject {
  return { _rev: String(row.rev), _href: path, contentType: media(kind) };
}

/**
 * Each name serves three times: as the field of a facility, as the last segment of that field's
 * link, and as the word that a client puts into "expand" for it.
 */
const FACILITY_SUBS = [
  'facilityUsers',
  'residentUsers',
  'relationships',
  'residents',
  'residentTypes',
  'checkInStatuses',
  'eventCalendars',
  'eventCategories',
  'eventLocations',
  'eventTags',
  'eventInstructors',
  'apiKeys',
  'digitalSigns',
  'newsletters',
  'events',
  'actions',
  'auditEntries',
  'integrationLog',
  'calendarTemplates',
  'tagIcons',
  'media',
  'messageTemplates',
  'images',
  'photos',
  'reports',
  'sharedCalendars',
];

/**
 * Typed as a Record over CodeKind, so a kind added to the store's list does not compile until it
 * has a media name here.
 */
const CODE_MEDIA: Record<CodeKind, string> = {
  residentTypes: 'resident-type',
  checkInStatuses: 'check-in-status-type',
  eventCalendars: 'event-calendar',
  eventLocations: 'event-location',
  eventCategories: 'event-category',
  eventTags: 'event-tag',
  eventInstructors: 'event-instructor',
  calendarTemplates: 'calendar-template',
  tagIcons: 'tag-icon',
};

const PERSON_MEDIA: Record<PersonKind, string> = {
  familyUsers: 'family-user',
  friendUsers: 'friend-user',
  careTeamUsers: 'care-team-user',
};

/**
 * One instance serves one request. Everything runs synchronously on the shared in-memory store, so
 * no other request can come between a check and the write that relies on it; adding an await
 * inside a handler would end that guarantee.
 */
class Api {
  constructor(
    private readonly state: State,
    private readonly req: ApiRequest,
  ) {}

  private get store() {
    return this.state.store;
  }

  private user(): UserRow {
    // Looked up afresh on each call instead of being trusted from the session, so a session whose
    // user no longer exists gets 401 at the first check.
    const u = this.store.users.get(this.req.session.userId);
    if (!u) throw new HttpError(401, 'Unknown session', 'Your session has ended.');
    return u;
  }

  /**
   * The default parameter loads the session's user only when no user is passed. The comparison
   * ignores case, so "Orvane" and "orvane" are equal.
   */
  private isProvider(u = this.user()): boolean {
    return u.userType.toLowerCase() === 'orvane';
  }

  /** A write needs one of the rights; the provider's own staff hold every right. */
  private need(...rights: string[]): void {
    // One matching right is enough. The user's roles are lowered before the comparison but the
    // arguments are not, so callers must name rights in lower case.
    const u = this.user();
    if (this.isProvider(u) || rights.some((r) => u.roles.map((x) => x.toLowerCase()).includes(r))) return;
    throw new HttpError(403, 'Forbidden', 'You do not have the right to make this change.');
  }

  /**
   * Decides access for everything below a facility, so handlers further down need not repeat it.
   * Provider staff reach the facilities of their own organisation, other users those in their
   * facilityIds.
   */
  private facility(id: number, orgId?: number): FacilityRow {
    const f = this.store.facilities.get(id);
    // An organisation prefix in the path that does not own the facility counts as a wrong path,
    // hence 404 rather than 403.
    if (!f || (orgId !== undefined && f.orgId !== orgId)) throw notFound();
    const u = this.user();
    const allowed = this.isProvider(u) ? u.orgId === f.orgId : u.facilityIds.includes(f.id);
    if (!allowed) throw new HttpError(403, 'Forbidden', 'You have no access to this facility.');
    return f;
  }

  /**
   * Rows are looked up by id alone, so an id from another facility would be found too. Without
   * this comparison, access to one facility would open the records of the others.
   */
  private child<T extends ChildRow>(row: T | undefined, facilityId: number): T {
    if (!row || row.facilityId !== facilityId) throw notFound();
    return row;
  }

  /**
   * Call it after the store has changed, so that a receiver who follows the link reads the new
   * state. The message names the record and the writer's session but carries no fields of the
   * record.
   */
  private publish(
    facilityId: number,
    kind: string,
    action: 'CREATE' | 'UPDATE' | 'DELETE',
    path: string,
  ): void {
    const f = this.store.facilities.get(facilityId);
    if (!f) return;
    const channel = `${this.store.environment.prefix}${f.data.notificationKey as string}`;
    // This message does not pass through absolutize, so the link is made absolute here. Callers
    // pass a plain path.
    this.state.realtime.publish(channel, {
      mediaType: `application/x.orvane.${kind}+json`,
      action,
      href: `${this.req.origin}/api${path}`,
      sessionId: this.req.session.sessionId,
    });
  }

  // Paths of records
  private facilityPath = (f: number) => `/facilities/${f}`;
  private residentPath = (r: ChildRow) => `/facilities/${r.facilityId}/residents/${r.id}`;
  private eventPath = (e: ChildRow) => `/facilities/${e.facilityId}/events/${e.id}`;

  // Renderers -----------------------------------------------------------------------------------------------

  private renderFacility(f: FacilityRow, expand: Set<string>): JsonObject {
    const p = this.facilityPath(f.id);
    const out: JsonObject = { ...base(p, f, 'facility'), ...f.data };
    // The collections are written after the stored fields, so a stored field with the name of a
    // collection cannot hide its link.
    for (const sub of FACILITY_SUBS) {
      const col: JsonObject = { _href: `${p}/${sub}` };
      if (expand.has(sub)) {
        if ((CODE_KINDS as readonly string[]).includes(sub)) {
          col.items = this.codesOf(f.id, sub as CodeKind).map((c) => this.renderCode(sub as CodeKind, c));
        } else if (sub === 'residents') {
          col.items = this.residentsOf(f.id).map((r) => this.renderResident(r));
        } else {
          col.items = [];
        }
      }
      out[sub] = col;
    }
    out.token = expand.has('token') ? { _href: `${p}/token`, items: [] } : { _href: `${p}/token` };
    return out;
  }

  private codesOf(facilityId: number, kind: CodeKind): ChildRow[] {
    return this.store
      .code(kind)
      .all()
      .filter((c) => c.facilityId === facilityId);
  }

  private residentsOf(facilityId: number): ResidentRow[] {
    return this.store.residents.all().filter((r) => r.facilityId === facilityId);
  }

  private renderCode(kind: CodeKind, c: ChildRow): JsonObject {
    return { ...base(`/facilities/${c.facilityId}/${kind}/${c.id}`, c, CODE_MEDIA[kind]), ...c.data };
  }

  /**
   * Rendering is cached per row because long resident lists would otherwise rebuild every resident
   * on each request. Callers share the object returned, so it must not be changed.
   */
  private renderResident(r: ResidentRow): JsonObject {
    const cached = residentCache.get(r);
    // The revision is the only sign that a row has changed: code that alters r.data without
    // raising r.rev would keep serving the old fields. A different origin also forces a new
    // rendering, since the cached links already contain it.
    if (cached && cached.rev === r.rev && cached.origin === this.req.origin) return cached.json;
    const p = this.residentPath(r);
    // The stored fields are copied into the new object from base, so the additions below do not
    // reach the row.
    const out = Object.assign(base(p, r, 'resident'), r.data);
    out.notificationKey = `res-${r.facilityId}-${r.id}`;
    out.image = { _href: `${p}/image` };
    out.actions = { _href: `${p}/actions` };
    out.relationships = { _href: `${p}/relationships` };
    // Links are made absolute before caching, and the mark in ABSOLUTE then lets the pass in
    // handleApi skip this object.
    const json = absolutize(out, this.req.origin) as JsonObject;
    ABSOLUTE.add(json);
    residentCache.set(r, { rev: r.rev, origin: this.req.origin, json });
    return json;
  }

  private renderImage(r: ResidentRow): JsonObject {
    // The image has a revision of its own, apart from the resident's. Missing or empty texts are
    // left out, while metadata is sent whenever it is defined, even as null.
    const out: JsonObject = { ...base(`${this.residentPath(r)}/image`, r.image, 'resident-image') };
    if (r.image.mimeType) out.mimeType = r.image.mimeType;
    if (r.image.data) out.data = r.image.data;
    if (r.image.fileID) out.fileID = r.image.fileID;
    if (r.image.metadata !== undefined) out.metadata = r.image.metadata;
    return out;
  }

  private renderEvent(e: ChildRow, expandActions: boolean): JsonObject {
    const p = this.eventPath(e);
    const actions: JsonObject = { _href: `${p}/actions` };
    if (expandActions) actions.items = this.store.actionsOfEvent(e.id).map((a) => this.renderEventAction(a));
    // "media" and "actions" come after the stored fields, so the links built here win over stored
    // values of the same names.
    return { ...base(p, e, 'event'), ...e.data, media: { _href: `${p}/media` }, actions };
  }

  private renderEventAction(a: ActionRow): JsonObject {
    const data: JsonObject = { ...a.data };
    // The stored data holds no resident link; only the id is kept, and the link is rebuilt from
    // it. An action without a resident keeps the field absent.
    if (a.residentId !== undefined)
      data.actionResident = { _href: `/facilities/${a.facilityId}/residents/${a.residentId}` };
    return {
      ...base(`/facilities/${a.facilityId}/events/${a.eventId}/actions/${a.id}`, a, 'event-action'),
      ...data,
    };
  }

  /**
   * The event is embedded only when asked for and still found; otherwise a link stands in its
   * place. The embedded event is rendered without its actions, so the nesting stops at one level.
   */
  private renderResidentAction(a: ActionRow, expandEvent: boolean): JsonObject {
    const data: JsonObject = { ...a.data };
    if (a.eventId !== undefined) {
      const ev = this.store.events.get(a.eventId);
      data.actionEvent =
        expandEvent && ev
          ? this.renderEvent(ev, false)
          : { _href: `/facilities/${a.facilityId}/events/${a.eventId}` };
    }
    return {
      ...base(`/facilities/${a.facilityId}/residents/${a.residentId}/actions/${a.id}`, a, 'resident-action'),
      ...data,
    };
  }

  private renderRelationship(rel: ChildRow & { residentId: number }, expand: Set<string>): JsonObject {
    const out: JsonObject = {
      ...base(
        `/facilities/${rel.facilityId}/residents/${rel.residentId}/relationships/${rel.id}`,
        rel,
        'resident-family-user',
      ),
      ...rel.data,
    };
    for (const [field, kind] of [
      ['familyUser', 'familyUsers'],
      ['friendUser', 'friendUsers'],
      ['careTeamUser', 'careTeamUsers'],
    ] as const) {
      const link = linkOf(rel.data[field]);
      if (!link || !expand.has(field)) continue;
      // Splitting "/familyUsers/12" gives "", "familyUsers" and "12", so index 2 is the id. When
      // no person is found, the stored link copied from the data above stays in the reply.
      const person = this.store.person(kind).get(Number(link.split('/')[2]));
      if (person) out[field] = this.renderPerson(kind, person);
    }
    return out;
  }

  private renderPerson(kind: PersonKind, p: Row): JsonObject {
    const path = `/${kind}/${p.id}`;
    return { ...base(path, p, PERSON_MEDIA[kind]), ...p.data, photo: { _href: `${path}/photo` } };
  }

  private renderUser(u: UserRow): JsonObject {
    const p = `/organizations/${u.orgId}/users/${u.id}`;
    return {
      ...base(p, u, 'organization-user'),
      ...u.data,
      role: u.roles,
      userFacilities: { _href: `${p}/userFacilities` },
      notificationStatuses: { _href: `${p}/notificationStatuses` },
    };
  }

  // Dispatch ------------------------------------------------------------------------------------------------

  handle(): Reply {
    // Parsed before the path is looked at, so a malformed query gives 400 on every path, including
    // writes that make no use of it.
    let query: Query;
    try {
      query = parseQuery(this.req.rawQuery);
    } catch (e) {
      if (e instanceof QueryError) throw new HttpError(400, e.message, e.message);
      throw e;
    }
    let path = this.req.path.replace(/\/+$/, '');
    let orgId: number | undefined;
    // Facilities are also reachable below their organisation.
    // "/organizations/3/facilities/7/events" becomes orgId 3 and the path "/facilities/7/events",
    // so one set of branches serves both forms, and replies carry the short form.
    const alt = /^\/organizations\/(\d+)(\/facilities(?:\/.*)?)$/.exec(path);
    if (alt) {
      orgId = Number(alt[1]);
      path = alt[2];
    }
    const seg = path.split('/').slice(1);
    // Accepts one to twelve digits, which a number holds exactly; anything else, including a
    // missing segment, is 404. Segment 0 is the kind, because the empty text before the first
    // slash was cut off.
    const num = (i: number) => {
      const s = seg[i];
      if (s === undefined || !/^\d{1,12}$/.test(s)) throw notFound();
      return Number(s);
    };
    const m = this.req.method;
    const expand = new Set(query.expand);

    if (seg[0] === 'facilities') {
      if (seg.length === 1) {
        if (m !== 'GET') throw methodNotAllowed();
        const u = this.user();
        // The same access rule as in facility(), but used as a filter: facilities the user cannot
        // reach are left out instead of failing the whole list with 403.
        const list = this.store.facilities
          .all()
          .filter(
            (f) =>
              (this.isProvider(u) ? f.orgId === u.orgId : u.facilityIds.includes(f.id)) &&
              (orgId === undefined || f.orgId === orgId),
          );
        return this.list('/facilities', list, query, (f) => this.renderFacility(f, expand));
      }
      // Access is settled here, before any branch of facilityChild runs.
      const f = this.facility(num(1), orgId);
      if (seg.length === 2) {
        if (m !== 'GET') throw methodNotAllowed();
        return ok(this.renderFacility(f, expand));
      }
      return this.facilityChild(f, seg.slice(2), query, expand);
    }
    if (orgId !== undefined) throw notFound();
    // The check on seg.length makes a bare "/organizations" fall through to 404.
    if (seg[0] === 'organizations' && seg.length >= 2)
      return this.organization(num(1), seg.slice(2), query, expand);
    if (seg[0] === 'notifications' && seg.length === 1) {
      if (m !== 'GET') throw methodNotAllowed();
      return this.list('/notifications', this.store.notifications.all(), query, (n) => ({
        ...base(`/notifications/${n.id}`, n, 'notification'),
        ...n.data,
        notificationStatuses: { _href: `/notifications/${n.id}/notificationStatuses` },
      }));
    }
    // A single person or their photo can be read here; the collections of persons have no path of
    // their own.
    if (
      (PERSON_KINDS as readonly string[]).includes(seg[0]) &&
      (seg.length === 2 || (seg.length === 3 && seg[2] === 'photo'))
    ) {
      if (m !== 'GET') throw methodNotAllowed();
      const kind = seg[0] as PersonKind;
      const p = this.store.person(kind).get(num(1));
      if (!p) throw notFound();
      if (seg.length === 2) return ok(this.renderPerson(kind, p));
      // The photo is sent with the revision of the person's row. A person without a photo still
      // gets 200, with the identity keys alone.
      const out: JsonObject = base(`/${kind}/${p.id}/photo`, p, `${PERSON_MEDIA[kind]}-photo`);
      if (p.photo) Object.assign(out, { mimeType: p.photo.mimeType, data: p.photo.data });
      return ok(out);
    }
    throw notFound();
  }

  private list<T>(
    path: string,
    rows: T[],
    query: Query,
    render: (row: T) => JsonObject,
    full?: (row: T) => JsonObject,
  ): Reply {
    // Filtering and sorting may ask for the same row many times, so each row is rendered once per
    // call and kept by row. Both also see rows that never reach the page, which is why expansions
    // belong in `full`.
    const views = new Map<T, JsonObject>();
    const view = (r: T) => {
      let v = views.get(r);
      if (!v) {
        v = render(r);
        views.set(r, v);
      }
      return v;
    };
    // Filters and sort read `render`; the page is sent as `full` (with its expansions) when given.
    const page = applyQuery(rows, query, view);
    return ok({ _href: path, items: page.map(full ?? view) });
  }

  private facilityChild(f: FacilityRow, seg: string[], query: Query, expand: Set<string>): Reply {
    const m = this.req.method;
    const fp = this.facilityPath(f.id);
    // Segments here start below the facility: for "/facilities/7/residents/12", seg is
    // ["residents", "12"] and num(1) is 12.
    const num = (i: number) => {
      const s = seg[i];
      if (s === undefined || !/^\d{1,12}$/.test(s)) throw notFound();
      return Number(s);
    };
    const [kind] = seg;

    if (kind === 'residents') {
      if (seg.length === 1) {
        if (m !== 'GET') throw methodNotAllowed();
        return this.list(`${fp}/residents`, this.residentsOf(f.id), query, (r) => this.renderResident(r));
      }
      const r = this.child(this.store.residents.get(num(1)), f.id);
      if (seg.length === 2) {
        if (m === 'GET') return ok(this.renderResident(r));
        if (m === 'PUT') {
          // Rights come before the body is read, so a user without them gets 403 even for a
          // malformed body.
          this.need('resident');
          // fieldsOf finishes before merge begins, so a refused body leaves the resident
          // untouched. The dropped fields are the ones renderResident computes itself.
          merge(
            r.data,
            fieldsOf(this.req.body, 'resident', ['image', 'actions', 'relationships', 'notificationKey']),
          );
          // Must come before the reply is rendered: with the old revision, renderResident would
          // return the cached object without the change.
          r.rev++;
          this.publish(f.id, 'resident', 'UPDATE', this.residentPath(r));
          return ok(this.renderResident(r));
        }
        throw methodNotAllowed();
      }
      if (seg[2] === 'image' && seg.length === 3) return this.residentImage(f, r);
      if (seg[2] === 'actions') return this.actions(f, { resident: r }, seg.slice(3), query, expand);
      if (seg[2] === 'relationships') return this.relationships(f, r, seg.slice(3), query, expand);
      throw notFound();
    }

    if (kind === 'events') {
      if (seg.length === 1) {
        if (m === 'GET') {
          const events = this.store.events.all().filter((e) => e.facilityId === f.id);
          return this.list(
            `${fp}/events`,
            events,
            query,
            (e) => this.renderEvent(e, false),
            (e) => this.renderEvent(e, expand.has('actions')),
          );
        }
        if (m === 'POST') {
          this.need('calendar', 'resident');
          const fields = fieldsOf(this.req.body, 'event', EVENT_OWN_FIELDS);
          // Checks the value and not just the presence, since fieldsOf lets null through.
          if (typeof fields.name !== 'string' || typeof fields.startTime !== 'string') {
            throw badBody(EVENT_NEEDS);
          }
          this.checkRefs(f.id, fields, { calendar: 'eventCalendars', location: 'eventLocations' });
          // The order of the spread decides who wins: a body may override allDay and adHoc, but
          // the counts and attendanceTaken start at zero and false whatever it says.
          const e = this.store.events.insert({
            facilityId: f.id,
            data: {
              allDay: false,
              adHoc: false,
              ...fields,
              participantCount: 0,
              rsvpCount: 0,
              attendanceTaken: false,
            },
          });
          this.publish(f.id, 'event', 'CREATE', this.eventPath(e));
          return created(this.renderEvent(e, false));
        }
        throw methodNotAllowed();
      }
      const e = this.child(this.store.events.get(num(1)), f.id);
      if (seg.length === 2) {
        if (m === 'GET') return ok(this.renderEvent(e, expand.has('actions')));
        if (m === 'PUT') {
          this.need('calendar', 'resident');
          const fields = fieldsOf(this.req.body, 'event', EVENT_OWN_FIELDS);
          // A change may clear optional fields, never the two every event has.
          if (fields.name === null || fields.startTime === null) throw badBody(EVENT_NEEDS);
          // Runs before merge, so a link to another facility's calendar or location is refused
          // with the event still unchanged.
          this.checkRefs(f.id, fields, { calendar: 'eventCalendars', location: 'eventLocations' });
          merge(e.data, fields);
          e.rev++;
          this.publish(f.id, 'event', 'UPDATE', this.eventPath(e));
          return ok(this.renderEvent(e, false));
        }
        if (m === 'DELETE') {
          this.need('calendar', 'resident');
          // The event's actions go first; left behind, they would still appear among the
          // residents' actions with a link to an event that is gone. Only the event's own deletion
          // is published.
          for (const a of this.store.actionsOfEvent(e.id)) this.store.removeAction(a);
          this.store.events.delete(e.id);
          this.publish(f.id, 'event', 'DELETE', this.eventPath(e));
          return ok({ message: 'Deleted' });
        }
        throw methodNotAllowed();
      }
      if (seg[2] === 'actions') return this.actions(f, { event: e }, seg.slice(3), query, expand);
      if (seg[2] === 'media') return this.eventMedia(f, e, seg.slice(3), query);
      throw notFound();
    }

    if ((CODE_KINDS as readonly string[]).includes(kind)) {
      const codeKind = kind as CodeKind;
      // Of the code kinds only calendars and locations can be written. The media kind below is
      // used in messages about writes, so its fallback to "event-location" never applies to
      // another kind.
      const writable = codeKind === 'eventCalendars' || codeKind === 'eventLocations';
      const mediaKind = codeKind === 'eventCalendars' ? 'event-calendar' : 'event-location';
      const table = this.store.code(codeKind);
      if (seg.length === 1) {
        if (m === 'GET')
          return this.list(`${fp}/${codeKind}`, this.codesOf(f.id, codeKind), query, (c) =>
            this.renderCode(codeKind, c),
          );
        if (m === 'POST' && writable) {
          this.need('calendar', 'resident');
          const fields = fieldsOf(this.req.body, 'code');
          if (typeof fields.name !== 'string') throw badBody('a "name" is required');
          const c = table.insert({ facilityId: f.id, data: fields });
          this.publish(f.id, mediaKind, 'CREATE', `${fp}/${codeKind}/${c.id}`);
          return created(this.renderCode(codeKind, c));
        }
        throw methodNotAllowed();
      }
      if (seg.length !== 2) throw notFound();
      const c = this.child(table.get(num(1)), f.id);
      if (m === 'GET') return ok(this.renderCode(codeKind, c));
      // For a read-only kind, 405 comes before the rights check, so the answer is the same for
      // every user.
      if (!writable) throw methodNotAllowed();
      this.need('calendar', 'resident');
      if (m === 'PUT') {
        merge(c.data, fieldsOf(this.req.body, 'code'));
        c.rev++;
        this.publish(f.id, mediaKind, 'UPDATE', `${fp}/${codeKind}/${c.id}`);
        return ok(this.renderCode(codeKind, c));
      }
      if (m === 'DELETE') {
        table.delete(c.id);
        this.publish(f.id, mediaKind, 'DELETE', `${fp}/${codeKind}/${c.id}`);
        return ok({ message: 'Deleted' });
      }
      throw methodNotAllowed();
    }

    if (kind === 'facilityUsers' && seg.length === 1) {
      if (m !== 'GET') throw methodNotAllowed();
      const members = this.store.facilityUsers.all().filter((fu) => fu.facilityId === f.id);
      // Each membership is joined with its user: the full record when "user" is expanded, a link
      // otherwise, and null when the user no longer exists.
      return this.list(`${fp}/facilityUsers`, members, query, (fu) => {
        const u = this.store.users.get(fu.userId);
        return {
          ...base(`${fp}/facilityUsers/${fu.id}`, fu, 'organization-facility-user'),
          ...fu.data,
          user: u
            ? expand.has('user')
              ? this.renderUser(u)
              : { _href: `/organizations/${u.orgId}/users/${u.id}` }
            : null,
        };
      });
    }
    throw notFound();
  }

  /** Links of a body that must name records of this facility. */
  private checkRefs(
    facilityId: number,
    fields: JsonObject,
    refs: Record<string, CodeKind | 'residents' | 'events'>,
  ): void {
    // For facility 7, { "_href": "/facilities/7/residents/12" } passes if resident 12 is stored
    // there; the same link with facility 8, or with a further segment, is refused. Only the fields
    // named in `refs` are examined.
    for (const [field, kind] of Object.entries(refs)) {
      // Absent leaves a reference alone and null clears it, so neither has anything to look up.
      if (fields[field] === undefined || fields[field] === null) continue;
      const link = linkOf(fields[field]);
      const m = link ? new RegExp(`^/facilities/${facilityId}/${kind}/(\\d+)$`).exec(link) : null;
      const id = m ? Number(m[1]) : Number.NaN;
      const exists =
        kind === 'residents'
          ? this.store.residents.get(id)
          : kind === 'events'
            ? this.store.events.get(id)
            : this.store.code(kind).get(id);
      // The path is only the client's claim, so the facility of the stored row is compared as
      // well.
      if (!exists || exists.facilityId !== facilityId)
        throw badBody(`"${field}" does not name a record of this facility`);
    }
  }

  /**
   * Takes the last segment as the id without checking it. Call it after checkRefs, which has made
   * sure that the link ends in digits; no link gives undefined.
   */
  private refId(fields: JsonObject, field: string): number | undefined {
    const link = linkOf(fields[field]);
    return link ? Number(link.split('/').pop()) : undefined;
  }

  /**
   * Follows each create, change or delete of an action, to renew the event's counts and announce
   * the action. An action without an event has no counts to renew and sends no message.
   */
  private actionWritten(a: ActionRow, action: 'CREATE' | 'UPDATE' | 'DELETE'): void {
    if (a.eventId === undefined) return;
    this.store.recount(a.eventId, true);
    this.publish(
      a.facilityId,
      'event-action',
      action,
      `/facilities/${a.facilityId}/events/${a.eventId}/actions/${a.id}`,
    );
  }

  private actionWrite(f: FacilityRow, a: ActionRow): void {
    this.need('attendance', 'wellbeing', 'resident');
    // Links are checked on the raw body before fieldsOf reads it. Bodies that are not maps skip
    // this step, and fieldsOf refuses them right after.
    if (this.req.body && typeof this.req.body === 'object' && !Array.isArray(this.req.body)) {
      this.checkRefs(f.id, relativize(this.req.body) as JsonObject, {
        participationStatus: 'checkInStatuses',
      });
    }
    // Both owner links are dropped, so a change cannot move an action to another event or
    // resident.
    const fields = fieldsOf(this.req.body, 'action', ['actionResident', 'actionEvent', 'history']);
    merge(a.data, fields);
    a.rev++;
    this.actionWritten(a, 'UPDATE');
  }

  private actionDelete(a: ActionRow): Reply {
    this.need('attendance', 'wellbeing', 'resident');
    this.store.removeAction(a);
    // Comes after the removal so that the recount no longer sees the action; the row object still
    // holds the ids needed for the message.
    this.actionWritten(a, 'DELETE');
    return ok({ message: 'Deleted' });
  }

  /**
   * The actions collection of an event or of a resident: one table of actions seen from either side. The link
   * to the owner is implied by the path; the link to the other side comes from the body.
   */
  private actions(
    f: FacilityRow,
    owner: { event: ChildRow } | { resident: ResidentRow },
    seg: string[],
    query: Query,
    expand: Set<string>,
  ): Reply {
    const m = this.req.method;
    // The key present in `owner` tells which side the request came from, and the choices of
    // fields, rows and renderer below follow from it.
    const byEvent = 'event' in owner;
    const ownerRow = byEvent ? owner.event : owner.resident;
    const ownField = byEvent ? 'actionEvent' : 'actionResident';
    const otherField = byEvent ? 'actionResident' : 'actionEvent';
    const render = (a: ActionRow, expandEvent: boolean) =>
      byEvent ? this.renderEventAction(a) : this.renderResidentAction(a, expandEvent);
    if (seg.length === 0) {
      if (m === 'GET') {
        const path = `${byEvent ? this.eventPath(ownerRow) : this.residentPath(ownerRow)}/actions`;
        const rows = byEvent
          ? this.store.actionsOfEvent(ownerRow.id)
          : this.store.actionsOfResident(ownerRow.id);
        return this.list(
          path,
          rows,
          query,
          (a) => render(a, false),
          (a) => render(a, expand.has('actionEvent')),
        );
      }
      if (m !== 'POST') throw methodNotAllowed();
      this.need('attendance', 'wellbeing', 'resident');
      // The link to the owner is ignored in favour of the path, so a body cannot attach the action
      // to a different owner.
      const fields = fieldsOf(this.req.body, 'action', [ownField, 'history']);
      if (typeof fields.actionType !== 'string') throw badBody('"actionType" is required');
      this.checkRefs(f.id, fields, {
        [otherField]: byEvent ? 'residents' : 'events',
        participationStatus: 'checkInStatuses',
      });
      // The checked link becomes an id on the row and then leaves the fields; renderers rebuild it
      // from the id. Reading must come before the delete, or the id would be lost.
      const otherId = this.refId(fields, otherField);
      delete fields[otherField];
      // An action added from the event's side takes the event's start time as its date unless the
      // body gives one. From the resident's side no date is filled in, even when the body links an
      // event.
      const a = byEvent
        ? this.store.addAction({
            facilityId: f.id,
            eventId: ownerRow.id,
            residentId: otherId,
            data: { actionEventDate: owner.event.data.startTime as string, ...fields },
          })
        : this.store.addAction({ facilityId: f.id, residentId: ownerRow.id, eventId: otherId, data: fields });
      this.actionWritten(a, 'CREATE');
      return created(render(a, false));
    }
    if (seg.length !== 1 || !/^\d{1,12}$/.test(seg[0])) throw notFound();
    const a = this.store.actions.get(Number(seg[0]));
    // An action reached through the wrong event or resident is 404. This also keeps actions of
    // other facilities out, because the owner has already been checked against the facility.
    if (!a || (byEvent ? a.eventId : a.residentId) !== ownerRow.id) throw notFound();
    if (m === 'GET') return ok(render(a, expand.has('actionEvent')));
    if (m === 'PUT') {
      this.actionWrite(f, a);
      return ok(render(a, false));
    }
    if (m === 'DELETE') return this.actionDelete(a);
    throw methodNotAllowed();
  }

  private relationships(
    f: FacilityRow,
    r: ResidentRow,
    seg: string[],
    query: Query,
    expand: Set<string>,
  ): Reply {
    const m = this.req.method;
    const rp = this.residentPath(r);
    const table = this.store.relationships;
    if (seg.length === 0) {
      if (m === 'GET') {
        const rels = table.all().filter((x) => x.residentId === r.id);
        return this.list(`${rp}/relationships`, rels, query, (x) => this.renderRelationship(x, expand));
      }
      if (m !== 'POST') throw methodNotAllowed();
      this.need('resident');
      const rel = table.insert({
        facilityId: f.id,
        residentId: r.id,
        data: fieldsOf(this.req.body, 'relationship'),
      });
      this.publish(f.id, 'resident-family-user', 'CREATE', `${rp}/relationships/${rel.id}`);
      // The empty set means that replies to writes keep persons as links, whatever the query asks
      // to expand.
      return created(this.renderRelationship(rel, new Set()));
    }
    if (seg.length !== 1 || !/^\d{1,12}$/.test(seg[0])) throw notFound();
    const rel = table.get(Number(seg[0]));
    if (!rel || rel.residentId !== r.id) throw notFound();
    const path = `${rp}/relationships/${rel.id}`;
    if (m === 'GET') return ok(this.renderRelationship(rel, expand));
    // Stands before the method is examined, so it covers PUT and DELETE with one call; an
    // unsupported method without the right gives 403, with it 405.
    this.need('resident');
    if (m === 'PUT') {
      merge(rel.data, fieldsOf(this.req.body, 'relationship'));
      rel.rev++;
      this.publish(f.id, 'resident-family-user', 'UPDATE', path);
      return ok(this.renderRelationship(rel, new Set()));
    }
    if (m === 'DELETE') {
      table.delete(rel.id);
      this.publish(f.id, 'resident-family-user', 'DELETE', path);
      return ok({ message: 'Deleted' });
    }
    throw methodNotAllowed();
  }

  /** The stored file a body names by "fileID"; an unknown or unfinished upload is refused. */
  private fileOf(fields: JsonObject): { data: string; mimeType: string } | undefined {
    // Undefined means that the body names no file, and the caller then insists on inline "data".
    if (fields.fileID === undefined) return undefined;
    const file = this.state.store.files.get(fields.fileID as string);
    // Only the uploader's own files can be attached.
    if (!file || file.data === undefined || file.ownerUserId !== this.req.session.userId) {
      throw badBody('"fileID" names no complete upload of yours');
    }
    return { data: file.data, mimeType: file.mimeType };
  }

  private residentImage(f: FacilityRow, r: ResidentRow): Reply {
    const m = this.req.method;
    if (m === 'GET') return ok(this.renderImage(r));
    if (m !== 'PUT' && m !== 'POST') throw methodNotAllowed();
    this.need('resident', 'attendance');
    const fields = fieldsOf(this.req.body, 'image', ['mode', 'doCrop']);
    const file = this.fileOf(fields);
    if (!file && typeof fields.data !== 'string') throw badBody('a "fileID" or "data" is required');
    // The image is replaced as a whole: metadata absent from the body is gone afterwards. Data and
    // media type of a named file win over those in the body, and "image/png" is the last resort
    // for the type.
    r.image = {
      rev: r.image.rev + 1,
      mimeType: file?.mimeType ?? (fields.mimeType as string | undefined) ?? 'image/png',
      data: file?.data ?? (fields.data as string),
      fileID: fields.fileID as string | undefined,
      metadata: fields.metadata,
    };
    // The resident's revision rises along with the image's, because the message below announces
    // the resident and not the image.
    r.rev++;
    this.publish(f.id, 'resident', 'UPDATE', this.residentPath(r));
    return ok(this.renderImage(r));
  }

  private eventMedia(f: FacilityRow, e: ChildRow, seg: string[], query: Query): Reply {
    const m = this.req.method;
    const mp = `${this.eventPath(e)}/media`;
    const render = (x: MediaRow): JsonObject => ({
      ...base(`${mp}/${x.id}`, x, 'event-media'),
      ...x.data,
      content: { _href: `${mp}/${x.id}/content` },
    });
    if (seg.length === 0) {
      if (m === 'GET') {
        const items = this.store.media.all().filter((x) => x.eventId === e.id);
        return this.list(mp, items, query, render);
      }
      if (m !== 'POST') throw methodNotAllowed();
      this.need('attendance', 'resident');
      const fields = fieldsOf(this.req.body, 'media', ['content', 'thumbnail']);
      this.checkRefs(f.id, fields, { resident: 'residents' });
      // Creates the entry without content, at content revision 0; the bytes follow in a separate
      // request to its "content" path. The body may override the default type and time.
      const x = this.store.media.insert({
        facilityId: f.id,
        eventId: e.id,
        data: { type: 'photo', datetime: new Date().toISOString(), ...fields },
        content: { rev: 0 },
      });
      return created(render(x));
    }
    if (!/^\d{1,12}$/.test(seg[0])) throw notFound();
    const x = this.store.media.get(Number(seg[0]));
    if (!x || x.eventId !== e.id) throw notFound();
    if (seg.length === 1) {
      if (m !== 'GET') throw methodNotAllowed();
      return ok(render(x));
    }
    if (seg.length !== 2 || seg[1] !== 'content') throw notFound();
    const renderContent = (): JsonObject => {
      // Uses the revision of the content, which counts apart from that of the media entry.
      const out: JsonObject = base(`${mp}/${x.id}/content`, x.content, 'event-media-content');
      for (const k of ['mimeType', 'fileID', 'data'] as const)
        if (x.content[k] !== undefined) out[k] = x.content[k] as string;
      return out;
    };
    if (m === 'GET') return ok(renderContent());
    if (m !== 'PUT' && m !== 'POST') throw methodNotAllowed();
    this.need('attendance', 'resident');
    const fields = fieldsOf(this.req.body, 'content', ['mode', 'doCrop']);
    const file = this.fileOf(fields);
    if (!file && typeof fields.data !== 'string') throw badBody('a "fileID" or "data" is required');
    // Replaces the content as a whole. Here a media type in the body wins over that of the named
    // file, the other way round than in residentImage.
    x.content = {
      rev: x.content.rev + 1,
      mimeType: (fields.mimeType as string | undefined) ?? file?.mimeType,
      fileID: fields.fileID as string | undefined,
      data: file?.data ?? (fields.data as string),
    };
    // Both methods store the content in the same way; only the status differs, 201 for POST and
    // 200 for PUT.
    return m === 'POST' ? created(renderContent()) : ok(renderContent());
  }

  private organization(orgId: number, seg: string[], query: Query, expand: Set<string>): Reply {
    const m = this.req.method;
    const org = this.store.organizations.get(orgId);
    // Loaded before the organisation is judged, so an ended session gives 401 even for an unknown
    // organisation.
    const me = this.user();
    if (!org) throw notFound();
    if (me.orgId !== org.id)
      throw new HttpError(403, 'Forbidden', 'You have no access to this organisation.');
    const op = `/organizations/${org.id}`;
    if (seg.length === 0) {
      if (m !== 'GET') throw methodNotAllowed();
      const out: JsonObject = { ...base(op, org, 'organization'), ...org.data };
      // The profile is part of the organisation's stored data, so it is sent in full when expanded
      // and has to be replaced by a link when not.
      if (!expand.has('customProfile')) out.customProfile = { _href: `${op}/customProfile` };
      for (const sub of [
        'facilities',
        'users',
        'groups',
        'calendarTemplates',
        'newsletterTemplates',
        'slideTemplates',
        'images',
        'gallery',
        'reports',
      ]) {
        out[sub] = { _href: `${op}/${sub}` };
      }
      return ok(out);
    }
    // Below an organisation only single users are served from here; its facilities were already
    // rerouted in handle.
    if (seg[0] !== 'users' || seg.length < 2 || !/^\d{1,12}$/.test(seg[1])) throw notFound();
    const u = this.store.users.get(Number(seg[1]));
    if (!u || u.orgId !== org.id) throw notFound();
    if (seg.length === 2) {
      if (m !== 'GET') throw methodNotAllowed();
      return ok(this.renderUser(u));
    }
    if (seg[2] !== 'notificationStatuses' || seg.length > 4) throw notFound();
    // A staff member reads and writes only their own marks.
    if (u.id !== me.id)
      throw new HttpError(403, 'Forbidden', "These are another user's notification statuses.");
    const sp = `${op}/users/${u.id}/notificationStatuses`;
    const render = (st: Row): JsonObject => ({
      ...base(`${sp}/${st.id}`, st, 'organization-user-notification-status'),
      ...st.data,
    });
    // Shared by POST and PUT. Null is refused for both fields, as it is neither "seen" nor "read"
    // and names no notification, so a PUT can never clear them.
    const checkFields = (): JsonObject => {
      const fields = fieldsOf(this.req.body, 'status');
      if (fields.status !== undefined && fields.status !== 'seen' && fields.status !== 'read') {
        throw badBody('"status" must be "seen" or "read"');
      }
      if (fields.notification !== undefined) {
        const link = linkOf(fields.notification);
        const nm = link ? /^\/notifications\/(\d+)$/.exec(link) : null;
        if (!nm || !this.store.notifications.get(Number(nm[1])))
          throw badBody('"notification" names no notification');
      }
      return fields;
    };
    if (seg.length === 3) {
      if (m === 'GET') {
        const mine = this.store.statuses.all().filter((st) => st.userId === u.id);
        return this.list(sp, mine, query, render);
      }
      if (m !== 'POST') throw methodNotAllowed();
      const fields = checkFields();
      // Only creation needs both fields; a PUT may send just the new status.
      if (fields.notification === undefined || fields.status === undefined)
        badBodyThrow('"notification" and "status" are required');
      const st = this.store.statuses.insert({ orgId: org.id, userId: u.id, data: fields });
      return created(render(st));
    }
    if (!/^\d{1,12}$/.test(seg[3])) throw notFound();
    const st = this.store.statuses.get(Number(seg[3]));
    if (!st || st.userId !== u.id) throw notFound();
    if (m === 'GET') return ok(render(st));
    if (m !== 'PUT') throw methodNotAllowed();
    // checkFields throws before merge starts, so a refused change leaves the mark as it was.
    merge(st.data, checkFields());
    st.rev++;
    return ok(render(st));
  }
}

function badBodyThrow(why: string): never {
  throw badBody(why);
}

/**
 * Builds the error without throwing it; callers write the throw themselves, which lets the
 * compiler see that the branch ends there.
 */
function methodNotAllowed(): HttpError {
  return new HttpError(405, 'Method not allowed', 'This record cannot be changed this way.');
}

const ok = (body: JsonObject): Reply => ({ status: 200, body });
const created = (body: JsonObject): Reply => ({ status: 201, body });

/** Answers one request below "/api"; a failure becomes an error reply, never a crash. */
export function handleApi(state: State, req: ApiRequest): Reply {
  try {
    const reply = new Api(state, req).handle();
    // The single place where reply links become absolute, apart from cached residents, which were
    // converted when rendered.
    return { status: reply.status, body: absolutize(reply.body, req.origin) };
  } catch (e) {
    if (e instanceof HttpError) return e.reply();
    throw e;
  }
}
