// One request below "/api" as the record routes see it: who asks, from where, with what query and body; the
// checks every route makes (session, rights, facility access) and what every write does (publish).
import type { Query } from '../query.js';
import { applyQuery } from '../query.js';
import type { SessionRec, State } from '../state.js';
import type { ChildRow, CodeKind, FacilityRow, Json, JsonObject, UserRow } from '../store.js';
import { badBody, forbidden, HttpError, notFound, ok, type Reply } from './errors.js';
import { fieldsOf, type Schema } from './fields.js';
import { linkOf } from './links.js';
import { Renderer } from './render.js';

export type Params = Record<string, string>;
export type WriteAction = 'CREATE' | 'UPDATE' | 'DELETE';

/** A numeric id of the path; anything else names no record. */
export function idParam(params: Params, name: string): number {
  const text = params[name];
  if (text === undefined || !/^\d{1,12}$/.test(text)) throw notFound();
  return Number(text);
}

/** The expansions of each query, made once per query (queries are kept and never altered). */
const expansions = new WeakMap<Query, ReadonlySet<string>>();

function expansionsOf(query: Query): ReadonlySet<string> {
  let expand = expansions.get(query);
  if (!expand) {
    expand = new Set(query.expand);
    expansions.set(query, expand);
  }
  return expand;
}

export class ApiCall {
  readonly expand: ReadonlySet<string>;
  readonly render: Renderer;

  constructor(
    readonly state: State,
    readonly session: SessionRec,
    readonly origin: string,
    /** The caller's network address, which a facility may refuse. */
    readonly address: string,
    readonly query: Query,
    readonly body: Json | undefined,
    /** Whether the body's fields are checked against their rules: all but the test controls' changes. */
    readonly checksFields = true,
  ) {
    this.expand = expansionsOf(query);
    this.render = new Renderer(state.store, origin);
  }

  get store() {
    return this.state.store;
  }

  user(): UserRow {
    const user = this.store.users.get(this.session.userId);
    if (!user) throw new HttpError(401, 'Unknown session', 'Your session has ended.');
    return user;
  }

  isProvider(user = this.user()): boolean {
    return user.userType.toLowerCase() === 'orvane';
  }

  /** Whether the user serves the facility (the provider's staff serve every facility of their organisation). */
  serves(facility: FacilityRow, user = this.user()): boolean {
    return this.isProvider(user) ? user.orgId === facility.orgId : user.facilityIds.includes(facility.id);
  }

  /** The body's fields for a record of the schema (see `fieldsOf`). */
  fields(schema: Schema, drop: readonly string[] = [], creating = false): JsonObject {
    return fieldsOf(this.body, schema, drop, creating, this.checksFields);
  }

  /** A write needs one of the rights; the provider's own staff hold every right. */
  need(...rights: string[]): void {
    const user = this.user();
    const held = user.roles.map((role) => role.toLowerCase());
    if (this.isProvider(user) || rights.some((right) => held.includes(right))) return;
    throw forbidden('You do not have the right to make this change.');
  }

  /** Whether the facility takes requests from the caller's address. */
  admits(facility: FacilityRow): boolean {
    return !facility.allowedAddresses || facility.allowedAddresses.includes(this.address);
  }

  /** Whether the session may read the facility's records: the user serves it and it takes the address. */
  mayRead(facility: FacilityRow): boolean {
    return this.serves(facility) && this.admits(facility);
  }

  /** The facility of the path (under its organisation when the path names one), if the session may read it. */
  facility(params: Params): FacilityRow {
    const facility = this.store.facilities.get(idParam(params, 'facilityId'));
    const orgId = params.orgId === undefined ? undefined : idParam(params, 'orgId');
    if (!facility || (orgId !== undefined && facility.orgId !== orgId)) throw notFound();
    if (!this.serves(facility)) throw forbidden('You have no access to this facility.');
    if (!this.admits(facility)) {
      throw new HttpError(
        403,
        `IP_FAIL:${this.address}`,
        'This community does not take requests from your network.',
      );
    }
    return facility;
  }

  /** A row of the facility; a row of another facility is not found. */
  child<T extends ChildRow>(row: T | undefined, facilityId: number): T {
    if (!row || row.facilityId !== facilityId) throw notFound();
    return row;
  }

  /** Tells the facility's channel about a write, with the link of the record written. */
  publish(facilityId: number, kind: string, action: WriteAction, path: string): void {
    const facility = this.store.facilities.get(facilityId);
    if (!facility) return;
    const channel = `${this.store.environment.prefix}${facility.data.notificationKey as string}`;
    this.state.realtime.publish(channel, {
      mediaType: `application/x.orvane.${kind}+json`,
      action,
      href: `${this.origin}/api${path}`,
      sessionId: this.session.sessionId,
    });
  }

  /**
   * A collection page: filters and sort read `render`; the page is sent as `full` (with its expansions)
   * when given.
   */
  list<T>(
    path: string,
    rows: readonly T[],
    render: (row: T) => JsonObject,
    full?: (row: T) => JsonObject,
  ): Reply {
    const views = new Map<T, JsonObject>();
    const view = (row: T) => {
      let rendered = views.get(row);
      if (!rendered) {
        rendered = render(row);
        views.set(row, rendered);
      }
      return rendered;
    };
    const page = applyQuery(rows, this.query, view);
    return ok({ _href: path, items: page.map(full ?? view) });
  }

  /** Links of a body that must name records of this facility. */
  checkRefs(
    facilityId: number,
    fields: JsonObject,
    refs: Record<string, CodeKind | 'residents' | 'events'>,
  ): void {
    for (const [field, kind] of Object.entries(refs)) {
      if (fields[field] === undefined || fields[field] === null) continue;
      const link = linkOf(fields[field]);
      const match = link ? new RegExp(`^/facilities/${facilityId}/${kind}/(\\d+)$`).exec(link) : null;
      const id = match ? Number(match[1]) : Number.NaN;
      const named =
        kind === 'residents'
          ? this.store.residents.get(id)
          : kind === 'events'
            ? this.store.events.get(id)
            : this.store.code(kind).get(id);
      if (!named || named.facilityId !== facilityId) {
        throw badBody(`"${field}" does not name a record of this facility`);
      }
    }
  }
}
