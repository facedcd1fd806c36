// The one mapping shared by every server record: a record class is described by its table of fields (name and
// value kind, in the order of the server's JSON object), and this module builds, fills and writes records from
// that table, and wraps the record operations so that each record class only names its paths.
import { isJsonObject, type JsonObject, jsonDecode, utf8DecodeBody } from '../decoding';
import { ReplyTypeError } from '../exceptions';
import { readWriteReply } from '../outcome';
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

/** The public, mutable fields of a record described by a table; every field may be null. */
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

function kindProblem(field: Field, value: unknown): string {
  return `must be ${KIND_NAMES[field.kind]}, not ${describe(value)}`;
}

function wrongKind(recordName: string, field: Field, value: unknown): never {
  throw new ReplyTypeError(`${recordName} "${field.key}" ${kindProblem(field, value)}`);
}

/** The field's value from the map: null for a missing key or null, a colour by name, else the checked value. */
function fieldValue(recordName: string, field: Field, map: JsonObject): unknown {
  const value = Object.hasOwn(map, field.key) ? map[field.key] : undefined;
  if (field.kind === 'color') return ColorEnum.byName(value);
  if (value == null) return null;
  return fits(field.kind, value) ? value : wrongKind(recordName, field, value);
}

/** Builds and fills records of one table: every field is assigned once. */
interface Mapper {
  name: string;
  fields: readonly Field[];
  /** Sets every field to null. */
  clear(record: object): void;
  /** Sets every field from the object, after checking all of them: a failed check changes nothing. */
  fill(record: object, map: JsonObject): void;
}

/** The mapping of a table, field by field. */
function tableMapper(name: string, fields: readonly Field[]): Mapper {
  return {
    name,
    fields,
    clear(record) {
      for (const field of fields) (record as Record<string, unknown>)[field.name] = null;
    },
    fill(record, map) {
      const values = fields.map((field) => fieldValue(name, field, map));
      fields.forEach((field, i) => {
        (record as Record<string, unknown>)[field.name] = values[i];
      });
    },
  };
}

/** The test that fails a present, non-null value `v` of each kind (the same as `fits`, inverted). */
const FAILS: Record<Exclude<FieldKind, 'color'>, string> = {
  text: "typeof v !== 'string'",
  int: '!Number.isInteger(v)',
  number: "typeof v !== 'number' || !Number.isFinite(v)",
  bool: "typeof v !== 'boolean'",
  list: '!Array.isArray(v)',
  map: "typeof v !== 'object' || Array.isArray(v)",
  any: 'false',
};

const TABLE = Symbol('fields');
const FILL = Symbol('fill');

/**
 * What every record shares: it is built empty (every field null), filled from a JSON object by `_mapThis`, and
 * written back by `toJson`. Both read and write the object's own fields by name, so a subclass that holds a
 * field itself is written with its value; a subclass that must keep some fields when a reply arrives overrides
 * `_mapThis`.
 */
export abstract class RecordCore implements OrvaneRecord {
  declare href?: string | null;
  declare [TABLE]: Mapper;

  /**
   * Fills every field from the map (every field null when the map is null). A value of the wrong kind fails with
   * a TypeError and leaves the record as it was.
   */
  protected _mapThis(map: unknown): void {
    const mapper = this[TABLE];
    if (map == null) mapper.clear(this);
    else mapper.fill(this, objectOf(mapper.name, map));
  }

  /** A new map of the fields that are not null, in the record's order; a colour is put as its member. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const field of this[TABLE].fields) {
      const value = (this as Record<string, unknown>)[field.name];
      if (value != null) out[field.key] = value;
    }
    return out;
  }
}

function objectOf(recordName: string, map: unknown): JsonObject {
  if (!isJsonObject(map)) {
    throw new ReplyTypeError(`${recordName} must be built from a map, not ${describe(map)}`);
  }
  return map;
}

/** A value that a lenient reading could not take: the record's kind, its link, the key and what was wrong. */
export interface UnreadableValue {
  /** The record's name ("Resident"). */
  record: string;
  /** The object's "_href" when that is a text, else null. */
  href: string | null;
  /** The key whose value was of the wrong kind; null when the whole item is not a map. */
  key: string | null;
  problem: string;
  /** Whether the record was left out: the item is not a map, or its link is unreadable. */
  leftOut: boolean;
}

/**
 * How a record is read leniently: a value of the wrong kind reads as missing, and a record that cannot be read at
 * all (an item that is not a map, a link of the wrong kind) is left out; each is reported to `unreadable`.
 * `keys`, when given, are the only keys of the object that are read: the record is built from those alone, so a
 * value of any kind under another key plays no part.
 */
export interface Leniency {
  unreadable(value: UnreadableValue): void;
  keys?: readonly string[];
  /**
   * Awaited between the steps of a list read (once the reply's text is there, once it is parsed, and after every
   * `LENIENT_LIST_SLICE` records mapped), so that a caller on a page's one thread can give the page a turn
   * between them. The records are handed over only when every item is mapped.
   */
  pause?: () => Promise<void>;
  /**
   * Decodes a list reply's body (UTF-8 JSON) into its items in a way of the caller's own (away from a page's one
   * thread, say), or gives null to leave the decoding to the read, which then also reports a reply that is not a
   * list. The body stays the read's: it is not to be changed.
   */
  readItems?: (body: Uint8Array) => Promise<unknown[] | null>;
}

/** Records of a list mapped between two pauses of a lenient read. */
export const LENIENT_LIST_SLICE = 100;

/** A record built leniently from an object: null when it is left out (every unreadable value is reported). */
function readLeniently<R>(
  name: string,
  fields: readonly Field[],
  make: (map: unknown) => R,
  map: unknown,
  leniency: Leniency,
): R | null {
  if (!isJsonObject(map)) {
    const problem = `must be a map, not ${describe(map)}`;
    leniency.unreadable({ record: name, href: null, key: null, problem, leftOut: true });
    return null;
  }
  let source: JsonObject = map;
  if (leniency.keys !== undefined) {
    source = {};
    for (const key of leniency.keys) if (Object.hasOwn(map, key)) source[key] = map[key];
  }
  try {
    return make(source);
  } catch (error) {
    if (!(error instanceof ReplyTypeError)) throw error;
  }
  const href = typeof map._href === 'string' ? map._href : null;
  const readable: JsonObject = {};
  const problems: { key: string; problem: string }[] = [];
  for (const field of fields) {
    if (!Object.hasOwn(source, field.key)) continue;
    const value = source[field.key];
    if (field.kind === 'color' || value == null || fits(field.kind, value)) readable[field.key] = value;
    else problems.push({ key: field.key, problem: kindProblem(field, value) });
  }
  const leftOut = problems.some((p) => p.key === '_href');
  for (const p of problems) leniency.unreadable({ record: name, href, ...p, leftOut });
  return leftOut ? null : make(readable);
}

/** A record class as the builder makes it: built empty, or filled from an object (`FILL`, the object). */
type RecordMaker = new (fill?: typeof FILL, map?: JsonObject) => RecordCore;

/** The record class and the mapper of a table, mapping field by field through the table. */
function tableClass(name: string, fields: readonly Field[]): { Made: RecordMaker; mapper: Mapper } {
  const mapper = tableMapper(name, fields);
  class GeneratedRecord extends RecordCore {
    constructor(fill?: typeof FILL, map?: JsonObject) {
      super();
      if (fill === FILL && map !== undefined) mapper.fill(this, map);
      else mapper.clear(this);
    }
  }
  return { Made: GeneratedRecord, mapper };
}

/**
 * The record class and the mapper of a table as straight-line code, made once per record class. A constructor
 * that assigns every field by its literal name lets the engine lay out the record with all its fields from the
 * start, and reading and checking them without a loop over the table is several times faster again. The names
 * come from the record tables of this package, never from input. Where code generation is refused (a content
 * security policy may forbid it) the table class does the same work.
 */
function generatedClass(name: string, fields: readonly Field[]): { Made: RecordMaker; mapper: Mapper } {
  const slow = tableClass(name, fields);
  const key = (text: string) => JSON.stringify(text);
  // For JSON objects (their prototype is Object's or null) a plain read of a key that Object's prototype lacks
  // gives the own value or undefined, as the own-key test does; other objects go through the table.
  const read = (field: Field) =>
    field.key in Object.prototype
      ? `(hasOwn(map, ${key(field.key)}) ? map[${key(field.key)}] : undefined)`
      : `map[${key(field.key)}]`;
  const checks = fields
    .map((field, i) =>
      field.kind === 'color'
        ? `const v${i} = byName(${read(field)});`
        : `v = ${read(field)};\nconst v${i} = v == null ? null : ${FAILS[field.kind]} ? wrong(fields[${i}], v) : v;`,
    )
    .join('\n');
  const assign = (target: string) => fields.map((f, i) => `${target}[${key(f.name)}] = v${i};`).join('\n');
  const clear = (target: string) => fields.map((f) => `${target}[${key(f.name)}] = null;`).join('\n');
  const source = `
const isPlain = (map) => {
  const proto = Object.getPrototypeOf(map);
  return proto === Object.prototype || proto === null;
};
class GeneratedRecord extends RecordCore {
  constructor(fill, map) {
    super();
    if (fill === FILL && isPlain(map)) {
      let v;
      ${checks}
      ${assign('this')}
    } else {
      ${clear('this')}
      if (fill === FILL) slowFill(this, map);
    }
  }
}
function fill(record, map) {
  if (!isPlain(map)) return slowFill(record, map);
  let v;
  ${checks}
  ${assign('record')}
}
function clear(record) {
  ${clear('record')}
}
return { Made: GeneratedRecord, fill, clear };`;
  try {
    const made = new Function(
      'RecordCore',
      'FILL',
      'hasOwn',
      'byName',
      'wrong',
      'fields',
      'slowFill',
      source,
    )(
      RecordCore,
      FILL,
      Object.hasOwn,
      (value: unknown) => ColorEnum.byName(value),
      (field: Field, value: unknown) => wrongKind(name, field, value),
      fields,
      slow.mapper.fill,
    ) as { Made: RecordMaker; fill: Mapper['fill']; clear: Mapper['clear'] };
    return { Made: made.Made, mapper: { name, fields, fill: made.fill, clear: made.clear } };
  } catch {
    return slow;
  }
}

/**
 * The operations a record class can offer, named in its plan's `operations` text (separated by spaces):
 *
 * - `fromMap`: `X.fromMap(map)`, a new record filled from a JSON object (every field null for a null map);
 * - `list`: `X.list(keys)`, the records of a collection in the reply's order; `listWithoutKeys`: `X.list()`;
 * - `read`: `X.read(keys)`, one item by its keys ("id" and the placeholders) or its "href"; `readSingle`: a single
 *   resource (no identifier segment); `readSingleMainOnly`: a single resource through the main template only,
 *   whatever the keys;
 * - `save`: `x.save(keys)` creates the record in its collection (no `href` yet) or replaces it at its `href`, then
 *   fills every field from the reply (a field that the reply leaves out becomes null);
 * - `delete`: `x.delete()` at the record's `href`, which then empties every field (`href` and `rev` included);
 * - `refresh`: `x.refresh()` reads the record again at its `href` and fills it from the reply;
 * - `id`: `x.id`, the text after the last "/" of `href`, null without `href`;
 * - `findKeys`: `x.findKeys()`, the placeholder values of the record's link by the plan's `itemUrl` (the empty map
 *   for a link of another shape; a record without link has no keys).
 */
export type Operation =
  | 'fromMap'
  | 'list'
  | 'listWithoutKeys'
  | 'read'
  | 'readSingle'
  | 'readSingleMainOnly'
  | 'save'
  | 'delete'
  | 'refresh'
  | 'id'
  | 'findKeys';

const OPERATIONS: readonly Operation[] = [
  'fromMap',
  'list',
  'listWithoutKeys',
  'read',
  'readSingle',
  'readSingleMainOnly',
  'save',
  'delete',
  'refresh',
  'id',
  'findKeys',
];

/** The words of an operations text. */
type Words<S extends string> = S extends `${infer Word} ${infer Rest}` ? Word | Words<Rest> : S;
type Offers<O extends string, W extends Operation> = W extends Words<O> ? true : false;

/** A record class: its name, its paths, the operations it offers and its fields. */
export interface RecordPlan<T extends FieldTable, O extends string> {
  /** The record's name: the class's name and the subject of its mapping errors. */
  name: string;
  /** The main path template; a record that is only built from other records' objects has no template. */
  url?: string;
  /** The template of one item, for `findKeys`. */
  itemUrl?: string;
  /**
   * The main template only, or first the one below the organisation ("/organizations/:organizationId" + `url`),
   * then the main one.
   */
  templates?: 'main only' | 'organisation first';
  /** The operations, by name, separated by spaces. */
  operations: O & (Words<O> extends Operation ? unknown : { unknownOperation: Exclude<Words<O>, Operation> });
  fields: T;
}

/** A record of the table with the instance operations named in `O`. */
export type RecordOf<T extends FieldTable, O extends string> = RecordCore &
  FieldsOf<T> &
  (Offers<O, 'save'> extends true ? { save(keys?: Keys | null): Promise<void> } : unknown) &
  (Offers<O, 'delete'> extends true ? { delete(): Promise<void> } : unknown) &
  (Offers<O, 'refresh'> extends true ? { refresh(): Promise<void> } : unknown) &
  (Offers<O, 'id'> extends true ? { readonly id: string | null } : unknown) &
  (Offers<O, 'findKeys'> extends true ? { findKeys(): Record<string, string> } : unknown);

/** The class of such records, with the static operations named in `O`. */
export type RecordClassOf<T extends FieldTable, O extends string, R = RecordOf<T, O>> = (new () => R) &
  (Offers<O, 'fromMap'> extends true
    ? { fromMap(map: unknown): R; fromMapLeniently(map: unknown, leniency: Leniency): R | null }
    : unknown) &
  (Offers<O, 'list'> extends true
    ? { list(keys?: Keys | null, leniency?: Leniency): Promise<R[]> }
    : unknown) &
  (Offers<O, 'listWithoutKeys'> extends true
    ? { list(keys?: null, leniency?: Leniency): Promise<R[]> }
    : unknown) &
  (true extends Offers<O, 'read' | 'readSingle' | 'readSingleMainOnly'>
    ? { read(keys?: Keys | null, leniency?: Leniency): Promise<R> }
    : unknown);

type Made = RecordCore & { _mapThis(map: unknown): void };

/** The static and instance operations of a plan, addressed through its paths. */
function operationsOf(
  plan: RecordPlan<FieldTable, string>,
  make: (map: unknown) => RecordCore,
  fields: readonly Field[],
): { statics: Record<string, unknown>; members: Record<string, unknown> } {
  const offered = new Set(plan.operations.split(' '));
  for (const word of offered) {
    if (!OPERATIONS.includes(word as Operation)) throw new TypeError(`${plan.name}: no operation "${word}"`);
  }
  const url = plan.url ?? '';
  const alt = plan.templates === 'organisation first' ? [`/organizations/:organizationId${url}`] : [];
  const statics: Record<string, unknown> = {};
  const members: Record<string, unknown> = {};
  const lenient = (map: unknown, leniency: Leniency) => readLeniently(plan.name, fields, make, map, leniency);
  // A record read by itself cannot be left out: one whose link is unreadable fails as the strict mapping does.
  const one = (map: unknown, leniency?: Leniency) =>
    leniency === undefined ? make(map) : (lenient(map, leniency) ?? make(map));
  const list = async (keys: Keys | null | undefined, leniency?: Leniency) => {
    if (leniency === undefined) return (await listObjects(url, alt, keys)).map(make);
    const body = await Mixins.listBody(url, alt, keys);
    const pause = leniency.pause;
    if (pause !== undefined) await pause();
    const items = (await leniency.readItems?.(body)) ?? itemsOfReply(jsonDecode(utf8DecodeBody(body)));
    if (pause !== undefined) await pause();
    const records: RecordCore[] = [];
    for (let i = 0; i < items.length; i++) {
      if (pause !== undefined && i > 0 && i % LENIENT_LIST_SLICE === 0) await pause();
      const record = lenient(items[i], leniency);
      if (record !== null) records.push(record);
    }
    return records;
  };
  if (offered.has('fromMap')) {
    statics.fromMap = make;
    statics.fromMapLeniently = lenient;
  }
  if (offered.has('list')) statics.list = list;
  if (offered.has('listWithoutKeys')) {
    statics.list = (_keys?: null, leniency?: Leniency) => list(null, leniency);
  }
  if (offered.has('read')) {
    statics.read = async (keys?: Keys | null, leniency?: Leniency) =>
      one(await readObject(url, alt, keys), leniency);
  }
  if (offered.has('readSingle')) {
    statics.read = async (keys?: Keys | null, leniency?: Leniency) =>
      one(await readObject(url, alt, keys, true), leniency);
  }
  if (offered.has('readSingleMainOnly')) {
    statics.read = async (keys?: Keys | null, leniency?: Leniency) =>
      one(await readObject(url, [], keys, true), leniency);
  }
  if (offered.has('save')) {
    members.save = async function save(this: Made, keys?: Keys | null) {
      const saved = await saveObject(this, url, alt, keys);
      readWriteReply(() => this._mapThis(saved));
    };
  }
  if (offered.has('delete')) {
    members.delete = async function remove(this: Made) {
      await deleteObject(this);
      this._mapThis(null);
    };
  }
  if (offered.has('refresh')) {
    members.refresh = async function refresh(this: Made) {
      this._mapThis(await refreshObject(this));
    };
  }
  if (offered.has('findKeys')) {
    const itemUrl = plan.itemUrl ?? url;
    members.findKeys = function findKeys(this: Made) {
      if (this.href == null) throw new TypeError(`${plan.name} without an href has no keys`);
      return Mixins.getKeys(itemUrl, [], this.href);
    };
  }
  return { statics, members };
}

/**
 * Makes a record class from its plan: every field of the table, after the three common ones, as a public field
 * named after its key, and the operations that the plan names, addressed through its paths.
 */
export function recordClass<const T extends FieldTable, const O extends string>(
  plan: RecordPlan<T, O>,
): RecordClassOf<T, O> {
  const fields: Field[] = [...COMMON];
  for (const [field, kind] of Object.entries(plan.fields)) fields.push({ name: field, key: field, kind });
  const { Made: GeneratedRecord, mapper } = generatedClass(plan.name, Object.freeze(fields));
  const make = (map: unknown) =>
    map == null ? new GeneratedRecord() : new GeneratedRecord(FILL, objectOf(plan.name, map));
  const { statics, members } = operationsOf(plan as RecordPlan<FieldTable, string>, make, fields);
  Object.defineProperty(GeneratedRecord, 'name', { value: plan.name });
  Object.defineProperty(GeneratedRecord.prototype, TABLE, { value: mapper });
  for (const [member, value] of Object.entries(statics)) {
    Object.defineProperty(GeneratedRecord, member, { value, writable: true, configurable: true });
  }
  for (const [member, value] of Object.entries(members)) {
    Object.defineProperty(GeneratedRecord.prototype, member, { value, writable: true, configurable: true });
  }
  if (plan.operations.split(' ').includes('id')) {
    Object.defineProperty(GeneratedRecord.prototype, 'id', {
      get(this: Made) {
        return idOf(this.href);
      },
      configurable: true,
    });
  }
  return GeneratedRecord as unknown as RecordClassOf<T, O>;
}

/** The record's identifier: the text after the last "/" of its link (the whole link without "/"); null without. */
export function idOf(href: string | null | undefined): string | null {
  if (typeof href !== 'string') return null;
  return href.replace(/.*\//, '');
}

/** A reply's body text decoded as JSON; it must be a JSON object. */
export function decodeObject(body: string): JsonObject {
  const value = jsonDecode(body);
  if (!isJsonObject(value)) {
    throw new ReplyTypeError(`The reply is not a JSON object, but ${describe(value)}`);
  }
  return value;
}

/** The objects of a list reply's "items", in the reply's order. */
export function decodeItems(body: string): JsonObject[] {
  const value = jsonDecode(body);
  for (const item of itemsOfReply(value)) {
    if (!isJsonObject(item)) {
      throw new ReplyTypeError(`An item of the reply is not a map, but ${describe(item)}`);
    }
  }
  return (value as { items: JsonObject[] }).items;
}

function itemsOfReply(value: unknown): unknown[] {
  const items = isJsonObject(value) ? value.items : undefined;
  if (!Array.isArray(items)) throw new ReplyTypeError('The reply holds no "items" list');
  return items;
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
  const text = await Mixins.save(record, url, alt, keys);
  return readWriteReply(() => decodeObject(text));
}

/** The record's object, read again through its link. */
export async function refreshObject(record: OrvaneRecord): Promise<JsonObject> {
  return decodeObject(await Mixins.refresh(record));
}

/** Deletes the record through its link. */
export async function deleteObject(record: OrvaneRecord): Promise<void> {
  await Mixins.delete(record);
}
