// Field checks of bodies: a write that would leave a record the client cannot read is refused.
import type { Json, JsonObject } from '../store.js';
import { badBody } from './errors.js';
import { relativize } from './links.js';

type FieldType = 'text' | 'int' | 'number' | 'bool' | 'list' | 'map' | 'date';

const FIELD_TYPES = {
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
} satisfies Record<string, Record<string, FieldType>>;

export type Schema = keyof typeof FIELD_TYPES;

/** The field types as maps: a body key is never looked up through the object prototype. */
const SCHEMAS = new Map(
  Object.entries(FIELD_TYPES).map(([schema, types]) => [
    schema as Schema,
    new Map<string, FieldType>(Object.entries(types) as [string, FieldType][]),
  ]),
);

function typeOk(value: Json, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'date':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value));
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
  }
}

// Identity keys are the server's own; "__proto__" would change the stored object's prototype.
const IDENTITY = ['_href', '_rev', 'contentType', '__proto__'];

/** The body as an object, or a 400. */
export function bodyObject(body: Json | undefined): JsonObject {
  if (body === null || body === undefined || typeof body !== 'object' || Array.isArray(body)) {
    throw badBody('the body must be a JSON object');
  }
  return body;
}

/** The body as an object of fields to store: identity keys dropped, links made paths, types checked. */
export function fieldsOf(body: Json | undefined, schema: Schema, drop: string[] = []): JsonObject {
  const types = SCHEMAS.get(schema) as Map<string, FieldType>;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(relativize(bodyObject(body)) as JsonObject)) {
    if (IDENTITY.includes(key) || drop.includes(key)) continue;
    const type = types.get(key);
    if (type && value !== null && !typeOk(value, type)) throw badBody(`"${key}" must be of type ${type}`);
    out[key] = value;
  }
  return out;
}

/** Stores the fields in a record's data; a null clears the field. */
export function merge(data: JsonObject, fields: JsonObject): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) delete data[key];
    else data[key] = value;
  }
}
