// Renderers: a stored row as the record a client reads, with links still as paths (made absolute on the way
// out), except cached residents, which are kept absolute for their origin.
import {
  type ActionRow,
  type ChildRow,
  CODE_KINDS,
  type CodeKind,
  type FacilityRow,
  type Json,
  type JsonObject,
  type MediaRow,
  type PersonKind,
  type PersonRow,
  type RelationshipRow,
  type ResidentRow,
  type Row,
  type Store,
  type Table,
  type UserRow,
} from '../store.js';
import {
  absolutize,
  codePath,
  eventPath,
  facilityPath,
  linkOf,
  markAbsolute,
  residentPath,
  userPath,
} from './links.js';

export const mediaType = (kind: string) => `application/x.orvane.${kind}+json;v=1`;

/** The identity fields of every record: revision, link and media type. */
export function identity(path: string, row: { rev: number }, kind: string): JsonObject {
  return { _rev: String(row.rev), _href: path, contentType: mediaType(kind) };
}

/**
 * A record's JSON: its identity fields, then its data's, then the parts the server adds, a later key replacing an
 * earlier one. Assigned rather than spread: an object literal with two spreads copies the second key by key
 * through the runtime, ten times slower, and a day's list renders hundreds of records per reply. Stored data
 * never holds "__proto__" (the body's fields are read without it).
 */
function recordJson(path: string, row: { rev: number }, kind: string, ...parts: JsonObject[]): JsonObject {
  return Object.assign(identity(path, row, kind), ...parts);
}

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

const ORGANIZATION_SUBS = [
  'facilities',
  'users',
  'groups',
  'calendarTemplates',
  'newsletterTemplates',
  'slideTemplates',
  'images',
  'gallery',
  'reports',
];

export const CODE_MEDIA: Record<CodeKind, string> = {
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

export const PERSON_MEDIA: Record<PersonKind, string> = {
  familyUsers: 'family-user',
  friendUsers: 'friend-user',
  careTeamUsers: 'care-team-user',
};

/** The person link fields of a relationship, with the kind of person each names. */
export const RELATIONSHIP_PERSONS = [
  ['familyUser', 'familyUsers'],
  ['friendUser', 'friendUsers'],
  ['careTeamUser', 'careTeamUsers'],
] as const;

const isCodeKind = (name: string): name is CodeKind => (CODE_KINDS as readonly string[]).includes(name);

/** The latest rendered facility by row, with what it was rendered from. */
const facilityCache = new WeakMap<FacilityRow, { key: string; json: JsonObject }>();

/** Rendered code lists by table, then by facility and origin, kept while the table's version stays the same. */
const codeListCache = new WeakMap<Table<ChildRow>, Map<string, { version: number; items: Json[] }>>();

/** Rendered residents by row, kept while the row's revision and the caller's origin stay the same. */
const residentCache = new WeakMap<ResidentRow, { rev: number; origin: string; json: JsonObject }>();

/** The expansions as one text, whatever their order; made once per set of expansions. */
const expansionKeys = new WeakMap<ReadonlySet<string>, string>();

function expansionKey(expand: ReadonlySet<string>): string {
  let key = expansionKeys.get(expand);
  if (key === undefined) {
    key = [...expand].sort().join(',');
    expansionKeys.set(expand, key);
  }
  return key;
}

export class Renderer {
  constructor(
    private readonly store: Store,
    private readonly origin: string,
  ) {}

  /**
   * A facility with the sub-collections asked for. Kept, with its links absolute, while its revision, the
   * expansions, the origin and the code tables stay the same (expanded residents are always rendered anew).
   */
  facility(facility: FacilityRow, expand: ReadonlySet<string>): JsonObject {
    if (expand.has('residents')) return this.facilityNow(facility, expand);
    // Versions only grow, so their sum changes with every change of any code table.
    let versions = 0;
    for (const kind of CODE_KINDS) versions += this.store.code(kind).version;
    const key = `${this.origin} ${facility.rev} ${versions} ${expansionKey(expand)}`;
    const cached = facilityCache.get(facility);
    if (cached?.key === key) return cached.json;
    const json = markAbsolute(absolutize(this.facilityNow(facility, expand), this.origin) as JsonObject);
    facilityCache.set(facility, { key, json });
    return json;
  }

  private facilityNow(facility: FacilityRow, expand: ReadonlySet<string>): JsonObject {
    const path = facilityPath(facility.id);
    const out = recordJson(path, facility, 'facility', facility.data);
    for (const sub of FACILITY_SUBS) {
      const collection: JsonObject = { _href: `${path}/${sub}` };
      if (expand.has(sub)) {
        if (isCodeKind(sub)) {
          collection.items = this.codeList(sub, facility.id);
        } else if (sub === 'residents') {
          collection.items = this.store.residentsOf(facility.id).map((resident) => this.resident(resident));
        } else {
          collection.items = [];
        }
      }
      out[sub] = collection;
    }
    out.token = expand.has('token') ? { _href: `${path}/token`, items: [] } : { _href: `${path}/token` };
    return out;
  }

  /** A facility's codes of one kind, rendered once per version of the table and origin. */
  codeList(kind: CodeKind, facilityId: number): Json[] {
    const table = this.store.code(kind);
    let lists = codeListCache.get(table);
    if (!lists) {
      lists = new Map();
      codeListCache.set(table, lists);
    }
    const key = `${facilityId} ${this.origin}`;
    const cached = lists.get(key);
    if (cached && cached.version === table.version) return cached.items;
    const items = absolutize(
      this.store.codesOf(kind, facilityId).map((code) => this.code(kind, code)),
      this.origin,
    ) as Json[];
    markAbsolute(items);
    lists.set(key, { version: table.version, items });
    return items;
  }

  code(kind: CodeKind, code: ChildRow): JsonObject {
    return recordJson(codePath(kind, code), code, CODE_MEDIA[kind], code.data);
  }

  resident(resident: ResidentRow): JsonObject {
    const cached = residentCache.get(resident);
    if (cached && cached.rev === resident.rev && cached.origin === this.origin) return cached.json;
    const path = residentPath(resident);
    const out = recordJson(path, resident, 'resident', resident.data);
    out.notificationKey = `res-${resident.facilityId}-${resident.id}`;
    out.image = { _href: `${path}/image` };
    out.actions = { _href: `${path}/actions` };
    out.relationships = { _href: `${path}/relationships` };
    const json = markAbsolute(absolutize(out, this.origin) as JsonObject);
    residentCache.set(resident, { rev: resident.rev, origin: this.origin, json });
    return json;
  }

  event(event: ChildRow, expandActions: boolean): JsonObject {
    const path = eventPath(event);
    const actions: JsonObject = { _href: `${path}/actions` };
    if (expandActions) {
      actions.items = this.store.actionsOfEvent(event.id).map((action) => this.eventAction(action));
    }
    return recordJson(path, event, 'event', event.data, { media: { _href: `${path}/media` }, actions });
  }

  eventAction(action: ActionRow): JsonObject {
    const path = `/facilities/${action.facilityId}/events/${action.eventId}/actions/${action.id}`;
    const out = recordJson(path, action, 'event-action', action.data);
    if (action.residentId !== undefined) {
      out.actionResident = { _href: `/facilities/${action.facilityId}/residents/${action.residentId}` };
    }
    return out;
  }

  residentAction(action: ActionRow, expandEvent: boolean): JsonObject {
    const path = `/facilities/${action.facilityId}/residents/${action.residentId}/actions/${action.id}`;
    const out = recordJson(path, action, 'resident-action', action.data);
    if (action.eventId !== undefined) {
      const event = this.store.events.get(action.eventId);
      out.actionEvent =
        expandEvent && event
          ? this.event(event, false)
          : { _href: `/facilities/${action.facilityId}/events/${action.eventId}` };
    }
    return out;
  }

  relationship(relationship: RelationshipRow, expand: ReadonlySet<string>): JsonObject {
    const path = `/facilities/${relationship.facilityId}/residents/${relationship.residentId}/relationships/${relationship.id}`;
    const out = recordJson(path, relationship, 'resident-family-user', relationship.data);
    for (const [field, kind] of RELATIONSHIP_PERSONS) {
      const link = linkOf(relationship.data[field]);
      if (!link || !expand.has(field)) continue;
      const person = this.store.person(kind).get(Number(link.split('/')[2]));
      if (person) out[field] = this.person(kind, person);
    }
    return out;
  }

  person(kind: PersonKind, person: PersonRow): JsonObject {
    const path = `/${kind}/${person.id}`;
    return recordJson(path, person, PERSON_MEDIA[kind], person.data, { photo: { _href: `${path}/photo` } });
  }

  personPhoto(kind: PersonKind, person: PersonRow): JsonObject {
    const out = identity(`/${kind}/${person.id}/photo`, person, `${PERSON_MEDIA[kind]}-photo`);
    if (person.photo) Object.assign(out, { mimeType: person.photo.mimeType, data: person.photo.data });
    return out;
  }

  user(user: UserRow): JsonObject {
    const path = userPath(user);
    return recordJson(path, user, 'organization-user', user.data, {
      role: user.roles,
      userFacilities: { _href: `${path}/userFacilities` },
      notificationStatuses: { _href: `${path}/notificationStatuses` },
    });
  }

  facilityUser(member: ChildRow & { userId: number }, expand: ReadonlySet<string>): JsonObject {
    const user = this.store.users.get(member.userId);
    const path = `${facilityPath(member.facilityId)}/facilityUsers/${member.id}`;
    return recordJson(path, member, 'organization-facility-user', member.data, {
      user: user ? (expand.has('user') ? this.user(user) : { _href: userPath(user) }) : null,
    });
  }

  organization(organization: Row, expand: ReadonlySet<string>): JsonObject {
    const path = `/organizations/${organization.id}`;
    const out = recordJson(path, organization, 'organization', organization.data);
    if (!expand.has('customProfile')) out.customProfile = { _href: `${path}/customProfile` };
    for (const sub of ORGANIZATION_SUBS) out[sub] = { _href: `${path}/${sub}` };
    return out;
  }

  notification(notification: Row): JsonObject {
    const path = `/notifications/${notification.id}`;
    return recordJson(path, notification, 'notification', notification.data, {
      notificationStatuses: { _href: `${path}/notificationStatuses` },
    });
  }

  notificationStatus(status: Row & { orgId: number; userId: number }): JsonObject {
    const path = `${userPath({ orgId: status.orgId, id: status.userId })}/notificationStatuses/${status.id}`;
    return recordJson(path, status, 'organization-user-notification-status', status.data);
  }

  eventMedium(medium: MediaRow): JsonObject {
    const path = `${eventPath({ facilityId: medium.facilityId, id: medium.eventId })}/media/${medium.id}`;
    return recordJson(path, medium, 'event-media', medium.data, { content: { _href: `${path}/content` } });
  }
}
