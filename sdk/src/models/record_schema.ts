// The one mapping shared by every server record: a record class is described by its table of fields (name and
// value kind, in the order of the server's JSON object), and this module builds, fills and writes records from
// that table, and wraps the record operations so that each record class only names its paths.
import { isJsonObject, type JsonObject, jsonDecode } from '../decoding';
import { type Keys, Mixins, type OrvaneRecord } from '../types/mixins';
import { ColorEnum } from './ColorEnum';

/**
 * The kind of a field's value: a JSON string (`text`), a JSON number without fraction (`int`), any JSON number
 * (`number`), true or false (`bool`), a JSON array (`list`), a JSON object (`map`), whatever the key holds
 * (`any`), or a colour named by its member's name (`color`).
 */
export type FieldKind = 'text' | 'int' | 'number' | 'bool' | 'list' | 'map' | 'any' | 'color';

interface KindTypes {
  text: string;
  int: number;
  number: number;
  bool: boolean;
  list: unknown[];
  map: JsonObject;
  any: unknown;
  color: ColorEnum;
}

/** A record's own fields, by name, each with its kind; the JSON key of a field is its name. */
export type FieldTable = Readonly<Record<string, FieldKind>>;

/** The three fields that every record begins with. */
export interface CommonFields {
  /** The server's revision of the resource (JSON key "_rev"). */
  rev: string | null;
  /** The resource's link, its identity (JSON key "_href"). */
  href: string | null;
  /** The resource's media type. */
  contentType: string | null;
}

/** The public, mutable fields of a record described by a table; every field may be none. */
export type FieldsOf<T extends FieldTable> = CommonFields & {
  -readonly [F in keyof T]: KindTypes[T[F]] | null;
};

interface Field {
  name: string;
  key: string;
  kind: FieldKind;
}

const COMMON: readonly Field[] = [
  { name: 'rev', key: '_rev', kind: 'text' },
  { name: 'href', key: '_href', kind: 'text' },
  { name: 'contentType', key: 'contentType', kind: 'text' },
];

const KIND_NAMES: Record<FieldKind, string> = {
  text: 'a text',
  int: 'an integer',
  number: 'a number',
  bool: 'a boolean',
  list: 'a list',
  map: 'a map',
  any: 'any value',
  color: 'a colour',
};

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isJsonObject(value);
    default:
      return true;
  }
}

/** The field's value from the map: none for a missing key or null, a colour by name, else the checked value. */
function fieldValue(recordName: string, field: Field, map: JsonObject): unknown {
  const value = Object.hasOwn(map, field.key) ? map[field.key] : undefined;
  if (field.kind === 'color') return ColorEnum.byName(value);
  if (value == null) return null;
  if (!fits(field.kind, value)) {
    throw new TypeError(
      `${recordName} "${field.key}" must be ${KIND_NAMES[field.kind]}, not ${describe(value)}`,
    );
  }
  return value;
}

const TABLE = Symbol('fields');

/**
 * What every record shares: it is built empty (every field none), filled from a JSON object by `_mapThis`, and
 * written back by `toJson`. Both read and write the object's own fields by name, so a subclass that holds a
 * field itself is written with its value; a subclass that must keep some fields when a reply arrives overrides
 * `_mapThis`.
 */
export abstract class RecordCore implements OrvaneRecord {
  declare href?: string | null;
  declare [TABLE]: { name: string; fields: readonly Field[] };

  constructor() {
    for (const field of this[TABLE].fields) (this as Record<string, unknown>)[field.name] = null;
  }

  /**
   * Fills every field from the map (every field none when the map is none). A value of the wrong kind fails with
   * a TypeError and leaves the record as it was.
   */
  protected _mapThis(map: unknown): void {
    const { name, fields } = this[TABLE];
    if (map == null) {
      for (const field of fields) (this as Record<string, unknown>)[field.name] = null;
      return;
    }
    if (!isJsonObject(map)) throw new TypeError(`${name} must be built from a map, not ${describe(map)}`);
    const values = fields.map((field) => fieldValue(name, field, map));
    fields.forEach((field, i) => {
      (this as Record<string, unknown>)[field.name] = values[i];
    });
  }

  /** A new map of the fields that are not none, in the record's order; a colour is put as its member. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const field of this[TABLE].fields) {
      const value = (this as Record<string, unknown>)[field.name];
      if (value != null) out[field.key] = value;
    }
    return out;
  }
}

/**
 * The base class of a record: every field of the table, after the three common ones, as a public field named
 * after its key. `name` is the record's name, for error messages.
 */
export function recordClass<const T extends FieldTable>(
  name: string,
  table: T,
): new () => RecordCore & FieldsOf<T> {
  const fields: Field[] = [...COMMON];
  for (const [field, kind] of Object.entries(table)) fields.push({ name: field, key: field, kind });
  class GeneratedRecord extends RecordCore {}
  Object.defineProperty(GeneratedRecord.prototype, TABLE, { value: { name, fields: Object.freeze(fields) } });
  return GeneratedRecord as unknown as new () => RecordCore & FieldsOf<T>;
}

/** A new record of the class, filled from the map by its `_mapThis`. */
export function buildRecord<T extends RecordCore>(make: new () => T, map: unknown): T {
  const record = new make();
  (record as unknown as { _mapThis(map: unknown): void })._mapThis(map);
  return record;
}

/** The record's identifier: the text after the last "/" of its link (the whole link without "/"); none without. */
export function idOf(href: string | null | undefined): string | null {
  if (typeof href !== 'string') return null;
  return href.replace(/.*\//, '');
}

/** A reply's body text decoded as JSON; it must be a JSON object. */
export function decodeObject(body: string): JsonObject {
  const value = jsonDecode(body);
  if (!isJsonObject(value)) throw new TypeError(`The reply is not a JSON object, but ${describe(value)}`);
  return value;
}

/** The objects of a list reply's "items", in the reply's order. */
export function decodeItems(body: string): JsonObject[] {
  const value = jsonDecode(body);
  const items = isJsonObject(value) ? value.items : undefined;
  if (!Array.isArray(items)) throw new TypeError('The reply holds no "items" list');
  for (const item of items) {
    if (!isJsonObject(item)) throw new TypeError(`An item of the reply is not a map, but ${describe(item)}`);
  }
  return items as JsonObject[];
}

/** The objects of a listed collection (`url` the main template, `alt` the alternatives, tried first). */
export async function listObjects(
  url: string,
  alt: readonly string[],
  keys?: Keys | null,
): Promise<JsonObject[]> {
  return decodeItems(await Mixins.list(url, alt, keys));
}

/** The object of one item read, or of a single resource (no identifier segment) when `singleton` is true. */
export async function readObject(
  url: string,
  alt: readonly string[],
  keys?: Keys | null,
  singleton = false,
): Promise<JsonObject> {
  return decodeObject(await Mixins.read(url, alt, keys, singleton));
}

/** The server's object after a save: a POST of a record without link, else a PUT to the record's link. */
export async function saveObject(
  record: OrvaneRecord,
  url: string,
  alt: readonly string[],
  keys?: Keys | null,
): Promise<JsonObject> {
  return decodeObject(await Mixins.save(record, url, alt, keys));
}

/** The record's object, read again through its link. */
export async function refreshObject(record: OrvaneRecord): Promise<JsonObject> {
  return decodeObject(await Mixins.refresh(record));
}

/** Deletes the record through its link. */
export async function deleteObject(record: OrvaneRecord): Promise<void> {
  await Mixins.delete(record);
}
