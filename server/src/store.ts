// The stand-in's records, in memory. Links are kept as paths below "/api" ("/facilities/1/events/7");
// they become absolute links with the caller's origin when a record is sent.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Row {
  id: number;
  rev: number;
  data: JsonObject;
}

export interface FacilityRow extends Row {
  orgId: number;
  /** Addresses (exact texts) that may open the facility; none means any address. */
  allowedAddresses?: string[];
}

export interface ChildRow extends Row {
  facilityId: number;
}

/** A resident's image or an event medium's content: inline data or an uploaded file's. */
export interface StoredImage {
  rev: number;
  mimeType?: string;
  data?: string;
  fileID?: string;
  metadata?: Json;
}

export interface ResidentRow extends ChildRow {
  image: StoredImage;
}

export interface RelationshipRow extends ChildRow {
  residentId: number;
}

export interface ActionRow extends ChildRow {
  eventId?: number;
  residentId?: number;
}

export interface MediaRow extends ChildRow {
  eventId: number;
  content: StoredImage;
}

export interface UserRow extends Row {
  orgId: number;
  /** Salted hash of the password (see secrets.ts). */
  passwordHash: string;
  passwordChangeRequired: boolean;
  userType: string;
  roles: string[];
  facilityIds: number[];
}

export interface StatusRow extends Row {
  orgId: number;
  userId: number;
}

export interface PersonRow extends Row {
  photo?: { mimeType: string; data: string };
}

export interface StoredFile {
  id: string;
  ownerSessionId: string;
  ownerUserId: number;
  fileSize: number;
  numChunks: number;
  mimeType: string;
  chunks: Map<number, string>;
  data?: string;
  /** When the announcement or the latest chunk arrived. */
  touched: number;
}

/** Kinds of code records a facility holds, by the name of its sub-collection. */
export const CODE_KINDS = [
  'residentTypes',
  'checkInStatuses',
  'eventCalendars',
  'eventLocations',
  'eventCategories',
  'eventTags',
  'eventInstructors',
  'calendarTemplates',
  'tagIcons',
] as const;
export type CodeKind = (typeof CODE_KINDS)[number];

export const PERSON_KINDS = ['familyUsers', 'friendUsers', 'careTeamUsers'] as const;
export type PersonKind = (typeof PERSON_KINDS)[number];

/** One table of rows with increasing numeric ids; an explicit id may be given and is then skipped later. */
export class Table<T extends Row> {
  readonly rows = new Map<number, T>();
  /** Goes up with every insert, delete or `changed()`, so that what is derived from the rows can be kept. */
  version = 0;
  private next = 1;
  private readonly reserved = new Set<number>();

  /** Keeps ids free for rows inserted later with an explicit id. */
  reserve(ids: number[]): void {
    for (const id of ids) this.reserved.add(id);
  }

  insert(row: Omit<T, 'id' | 'rev'> & { id?: number; rev?: number }): T {
    let id = row.id;
    if (id === undefined) {
      while (this.rows.has(this.next) || this.reserved.has(this.next)) this.next++;
      id = this.next++;
    } else if (this.rows.has(id)) {
      throw new Error(`duplicate id ${id}`);
    }
    const full = { ...row, id, rev: row.rev ?? 1 } as T;
    this.rows.set(id, full);
    this.version++;
    return full;
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  delete(id: number): boolean {
    this.version++;
    return this.rows.delete(id);
  }

  /** Tells what is derived from the rows that a row was changed in place. */
  changed(): void {
    this.version++;
  }

  all(): T[] {
    return [...this.rows.values()];
  }
}

/** An event in the index by start: its start (milliseconds) and its place in the table. */
interface IndexedEvent {
  start: number;
  order: number;
  event: ChildRow;
}

export interface Environment {
  prefix: string;
  newFacilityVersion: string;
  newFacilityLockoutVersion: string;
}

export class Store {
  organizations = new Table<Row>();
  users = new Table<UserRow>();
  facilities = new Table<FacilityRow>();
  facilityUsers = new Table<ChildRow & { userId: number }>();
  codes = new Map<CodeKind, Table<ChildRow>>(CODE_KINDS.map((k) => [k, new Table<ChildRow>()]));
  residents = new Table<ResidentRow>();
  relationships = new Table<RelationshipRow>();
  persons = new Map<PersonKind, Table<PersonRow>>(PERSON_KINDS.map((k) => [k, new Table<PersonRow>()]));
  events = new Table<ChildRow>();
  actions = new Table<ActionRow>();
  media = new Table<MediaRow>();
  notifications = new Table<Row>();
  statuses = new Table<StatusRow>();
  files = new Map<string, StoredFile>();
  /** Actions by event and by resident, so that counts and collections need no full scan. */
  actionsByEvent = new Map<number, Set<number>>();
  actionsByResident = new Map<number, Set<number>>();
  environment: Environment = {
    prefix: 'demo_',
    newFacilityVersion: '0.0.1',
    newFacilityLockoutVersion: '0.0.1',
  };
  resetCode = '123456';
  private eventIndex?: { version: number; byFacility: Map<number, IndexedEvent[]> };
  private readonly codeIndex = new Map<CodeKind, { version: number; byFacility: Map<number, ChildRow[]> }>();

  code(kind: CodeKind): Table<ChildRow> {
    return this.codes.get(kind) as Table<ChildRow>;
  }

  /** The codes of one kind that a facility holds (a list kept until the table changes: not to be altered). */
  codesOf(kind: CodeKind, facilityId: number): readonly ChildRow[] {
    const table = this.code(kind);
    let index = this.codeIndex.get(kind);
    if (!index || index.version !== table.version) {
      const byFacility = new Map<number, ChildRow[]>();
      for (const code of table.rows.values()) {
        const codes = byFacility.get(code.facilityId);
        if (codes) codes.push(code);
        else byFacility.set(code.facilityId, [code]);
      }
      index = { version: table.version, byFacility };
      this.codeIndex.set(kind, index);
    }
    return index.byFacility.get(facilityId) ?? [];
  }

  /**
   * The events of a facility whose stored start lies in the range (both ends included), in the table's
   * order, found through an index by start that is kept until the events table changes.
   */
  eventsOf(facilityId: number, range: { start?: number; end?: number }): ChildRow[] {
    if (!this.eventIndex || this.eventIndex.version !== this.events.version) {
      const byFacility = new Map<number, IndexedEvent[]>();
      let order = 0;
      for (const event of this.events.rows.values()) {
        const start =
          typeof event.data.startTime === 'string' ? Date.parse(event.data.startTime) : Number.NaN;
        let entries = byFacility.get(event.facilityId);
        if (!entries) {
          entries = [];
          byFacility.set(event.facilityId, entries);
        }
        // Events without a readable start sort last, where no range reaches.
        entries.push({
          start: Number.isNaN(start) ? Number.POSITIVE_INFINITY : start,
          order: order++,
          event,
        });
      }
      for (const entries of byFacility.values()) entries.sort((a, b) => a.start - b.start);
      this.eventIndex = { version: this.events.version, byFacility };
    }
    const entries = this.eventIndex.byFacility.get(facilityId) ?? [];
    const from = range.start ?? Number.NEGATIVE_INFINITY;
    const to = range.end ?? Number.MAX_VALUE;
    // The first entry at or after the start, by halving.
    let low = 0;
    let high = entries.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (entries[middle].start < from) low = middle + 1;
      else high = middle;
    }
    const found: IndexedEvent[] = [];
    for (let i = low; i < entries.length && entries[i].start <= to; i++) found.push(entries[i]);
    return found.sort((a, b) => a.order - b.order).map((entry) => entry.event);
  }

  residentsOf(facilityId: number): ResidentRow[] {
    return this.residents.all().filter((resident) => resident.facilityId === facilityId);
  }

  person(kind: PersonKind): Table<PersonRow> {
    return this.persons.get(kind) as Table<PersonRow>;
  }

  addAction(row: Omit<ActionRow, 'id' | 'rev'> & { id?: number }): ActionRow {
    const action = this.actions.insert(row);
    this.indexAction(action);
    return action;
  }

  removeAction(action: ActionRow): void {
    this.actions.delete(action.id);
    if (action.eventId !== undefined) this.actionsByEvent.get(action.eventId)?.delete(action.id);
    if (action.residentId !== undefined) this.actionsByResident.get(action.residentId)?.delete(action.id);
  }

  private indexAction(action: ActionRow): void {
    const add = (index: Map<number, Set<number>>, key: number | undefined) => {
      if (key === undefined) return;
      let set = index.get(key);
      if (!set) {
        set = new Set();
        index.set(key, set);
      }
      set.add(action.id);
    };
    add(this.actionsByEvent, action.eventId);
    add(this.actionsByResident, action.residentId);
  }

  actionsOfEvent(eventId: number): ActionRow[] {
    return [...(this.actionsByEvent.get(eventId) ?? [])].map((id) => this.actions.get(id) as ActionRow);
  }

  actionsOfResident(residentId: number): ActionRow[] {
    return [...(this.actionsByResident.get(residentId) ?? [])].map((id) => this.actions.get(id) as ActionRow);
  }

  /** The event's participant count, RSVP count and attendance flag, from its actions. */
  recount(eventId: number, bump: boolean): void {
    const event = this.events.get(eventId);
    if (!event) return;
    let participants = 0;
    let rsvps = 0;
    for (const action of this.actionsOfEvent(eventId)) {
      if (action.data.actionType === 'eventParticipation') participants++;
      else if (action.data.actionType === 'eventRsvp') rsvps++;
    }
    event.data.participantCount = participants;
    event.data.rsvpCount = rsvps;
    event.data.attendanceTaken = participants > 0;
    if (bump) event.rev++;
  }
}
