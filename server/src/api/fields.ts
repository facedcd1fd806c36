// Field rules of bodies: a write that would leave a record the client cannot read is refused. Each written
// record has a table of its fields with the kind of value each takes (the kinds the client maps them by) and,
// for numbers and instants, the range the records make sense in. A field that breaks its rule answers 400
// naming the field; keys the table does not name are kept as they are (the client reads none of them).
import type { Json, JsonObject } from '../store.js';
import { badBody } from './errors.js';
import { relativize } from './links.js';

/**
 * The rule of one field:
 * - `text`: a JSON string; `name`: a string that is not blank, required when a record is made and never cleared;
 * - `int` and `number`: a JSON number (without fraction for `int`) from `min` to `max`;
 * - `instant`: a date ("2026-03-10") or a date and time ("2026-03-10T15:00", seconds, fraction and offset
 *   optional) with real months, days, hours and minutes; `required` as for names;
 * - `bool`, `list`, `map`: true or false, an array, an object; `texts`: an array of strings; `scores`: an array of
 *   integers from `min` to `max`;
 * - `any`: whatever the field holds (checked elsewhere, or read by nobody).
 */
export type Rule =
  | { kind: 'text' | 'bool' | 'list' | 'map' | 'texts' | 'any' }
  | { kind: 'name' }
  | { kind: 'instant'; required?: true }
  | { kind: 'int' | 'number' | 'scores'; min: number; max: number };

const text: Rule = { kind: 'text' };
const name: Rule = { kind: 'name' };
const bool: Rule = { kind: 'bool' };
const list: Rule = { kind: 'list' };
const map: Rule = { kind: 'map' };
const texts: Rule = { kind: 'texts' };
const any: Rule = { kind: 'any' };
const instant: Rule = { kind: 'instant' };
const requiredInstant: Rule = { kind: 'instant', required: true };
const int = (min: number, max: number): Rule => ({ kind: 'int', min, max });
const number = (min: number, max: number): Rule => ({ kind: 'number', min, max });
const scores = (min: number, max: number): Rule => ({ kind: 'scores', min, max });

/** An assessment's score or result: the forms' item values and the observation's 100, 200 or 300. */
const SCORE = [0, 1000] as const;

/** The rules of each written record, field by field, in the order of the record's JSON object. */
export const FIELD_RULES = {
  event: {
    name,
    formatting: map,
    description: text,
    internalNotes: text,
    instructor: map,
    startTime: requiredInstant,
    allDay: bool,
    newsletterFeatured: bool,
    adHoc: bool,
    hideTime: bool,
    customTimeLabel: text,
    capacity: int(0, 100000),
    location: map,
    category: map,
    calendar: map,
    tags: list,
    parent: map,
    recurrence: text,
    exceptions: list,
    cancelled: bool,
    statusCounts: list,
    eventType: text,
    playlist: text,
  },
  /** Actions of a resident and of an event: one table of actions, so one table of fields. */
  action: {
    actionTime: instant,
    actionBy: map,
    actionByResidentUser: map,
    actionNote: text,
    actionResident: map,
    actionEvent: map,
    actionEventDate: instant,
    participationStatus: any,
    wellbeingScore: number(...SCORE),
    reminderTime: instant,
    reminderOption: text,
    reminderCompletedFlag: bool,
    actionType: name,
    assessmentName: text,
    assessmentType: text,
    assessmentScore: int(...SCORE),
    assessmentResults: scores(...SCORE),
    assessmentAnswers: texts,
    assessmentBaseline: bool,
    assessmentRecordedBy: map,
  },
  resident: {
    externalId: text,
    firstName: name,
    middleName: text,
    lastName: text,
    maiden: text,
    nickname: text,
    ethnicity: text,
    preferredName: text,
    canDisplayBirthDateAndMonthInPublications: bool,
    spokenLanguageOther: list,
    primaryLanguage: text,
    dateOfPassing: text,
    weddingAnniversary: text,
    gender: text,
    birthDate: text,
    birthDateTimelineEvent: map,
    anniversary: list,
    residentType: map,
    moveInDate: text,
    moveInTimelineEvent: map,
    moveOutDate: text,
    moveOutTimelineEvent: map,
    status: text,
    floor: int(-99, 999),
    roomNumber: text,
    phone: text,
    mobilePhone: text,
    email: text,
    emergencyName: text,
    emergencyPhone: text,
    emergencyEmail: text,
    emergencyRelationship: text,
    maritalStatus: text,
    customAnswers: map,
    personal: map,
    favorites: map,
    myHobbies: list,
    myHobbiesOther: text,
    myRoutine: map,
    myInterests: map,
    myComforts: list,
    myComfortsOther: text,
    myGoals: list,
    myGoalsOther: text,
    currentDeviceUsage: list,
    currentDeviceUsageOther: text,
    currentAppsUsage: list,
    currentAppsUsageOther: text,
    myDementiaJourney: text,
    myPetPeeve: text,
    myNotes: text,
    forms: map,
    medical: map,
    note: text,
    notes: map,
    timelineEvents: map,
    media: map,
    history: map,
    dataProviders: map,
    wearableDeviceData: map,
    eventCommunicationFlag: bool,
    eventCommunicationFrequency: text,
    eventCommunicationHour: int(0, 23),
    eventCommunicationDay: int(0, 31),
    eventCommunicationInvitedDate: text,
    preferredCommunicationMethodSettings: map,
    residentUsers: map,
    inviteKeys: map,
    smsOptedOut: bool,
    createdDate: text,
  },
  /** Calendars and locations, the code records that may be written. */
  code: {
    name,
    count: int(0, 1e9),
    abbreviationType: text,
    abbreviation: text,
    // A colour by its name; a name the client does not know reads as no colour.
    color: text,
    hidden: bool,
    archived: bool,
    itemType: text,
    residentTypes: list,
    checkInStatuses: list,
    holidaySet: text,
    formatting: map,
  },
  relationship: {
    relationship: text,
    subscription: text,
    relationshipType: text,
    isEmergencyContact: bool,
    familyUser: map,
    friendUser: map,
    careTeamUser: map,
    timelineEvent: map,
  },
  status: { notification: map, status: text },
  image: { mimeType: text, data: text, fileID: text, metadata: map },
  media: { type: text, datetime: instant, user: map, resident: map },
  content: { mimeType: text, data: text, fileID: text },
} satisfies Record<string, Record<string, Rule>>;

export type Schema = keyof typeof FIELD_RULES;

/** The rules as maps: a body key is never looked up through the object prototype. */
const SCHEMAS = new Map(
  Object.entries(FIELD_RULES).map(([schema, rules]) => [
    schema as Schema,
    new Map<string, Rule>(Object.entries(rules) as [string, Rule][]),
  ]),
);

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))?)?$/;

/** Whether the text is a date, or a date and time, that every reader of the records takes. */
export function isInstant(value: string): boolean {
  const match = INSTANT.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && !leap ? 28 : DAYS_IN_MONTH[month - 1];
  if (month < 1 || month > 12 || day < 1 || day > days) return false;
  if (match[4] === undefined) return true;
  const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return false;
  return match[8] === undefined || (Number(match[8]) <= 18 && Number(match[9]) <= 59);
}

const inRange = (value: Json, min: number, max: number) =>
  typeof value === 'number' && value >= min && value <= max;

/** What is wrong with a value for its rule, or undefined when it keeps it. */
function fault(value: Json, rule: Rule): string | undefined {
  switch (rule.kind) {
    case 'text':
      return typeof value === 'string' ? undefined : 'must be a text';
    case 'name':
      return typeof value === 'string' && value.trim() !== ''
        ? undefined
        : 'must be a text that is not empty';
    case 'instant':
      return typeof value === 'string' && isInstant(value)
        ? undefined
        : 'must be a date or a date and time such as "2026-03-10T15:00:00.000Z"';
    case 'int':
      return Number.isInteger(value) && inRange(value, rule.min, rule.max)
        ? undefined
        : `must be a whole number from ${rule.min} to ${rule.max}`;
    case 'number':
      return inRange(value, rule.min, rule.max)
        ? undefined
        : `must be a number from ${rule.min} to ${rule.max}`;
    case 'bool':
      return typeof value === 'boolean' ? undefined : 'must be true or false';
    case 'list':
      return Array.isArray(value) ? undefined : 'must be a list';
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? undefined
        : 'must be a list of texts';
    case 'scores':
      return Array.isArray(value) &&
        value.every((item) => Number.isInteger(item) && inRange(item, rule.min, rule.max))
        ? undefined
        : `must be a list of whole numbers from ${rule.min} to ${rule.max}`;
    case 'map':
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? undefined
        : 'must be a map';
    case 'any':
      return undefined;
  }
}

/** Whether a field must be there when a record is made, and may never be cleared. */
const isRequired = (rule: Rule) =>
  rule.kind === 'name' || (rule.kind === 'instant' && rule.required === true);

// Identity keys are the server's own; "__proto__" would change the stored object's prototype.
const IDENTITY = ['_href', '_rev', 'contentType', '__proto__'];

/** The body as an object, or a 400. */
export function bodyObject(body: Json | undefined): JsonObject {
  if (body === null || body === undefined || typeof body !== 'object' || Array.isArray(body)) {
    throw badBody('the body must be a JSON object');
  }
  return body;
}

/**
 * The body as an object of fields to store: identity keys and the `drop` keys left out, links made paths, each
 * field checked against its rule. A null clears a field (never a required one); a new record (`creating`) must
 * have every required field. Unless `checked`, the fields are taken as they are (the test controls seed
 * unreadable records so).
 */
export function fieldsOf(
  body: Json | undefined,
  schema: Schema,
  drop: readonly string[] = [],
  creating = false,
  checked = true,
): JsonObject {
  const rules = SCHEMAS.get(schema) as Map<string, Rule>;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(relativize(bodyObject(body)) as JsonObject)) {
    if (IDENTITY.includes(key) || drop.includes(key)) continue;
    const rule = checked ? rules.get(key) : undefined;
    if (rule && value === null && isRequired(rule)) throw badBody(`"${key}" cannot be cleared`);
    const why = rule && value !== null ? fault(value, rule) : undefined;
    if (why) throw badBody(`"${key}" ${why}`);
    out[key] = value;
  }
  if (creating && checked) {
    for (const [key, rule] of rules) {
      if (isRequired(rule) && out[key] === undefined) throw badBody(`"${key}" is required`);
    }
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
