// The record query syntax of the client: the raw text after "?" is split at "&" and each piece read as
// `name(a,b)`, `name=between=(date:S,date:E)`, `name=le=date:E`, `name=ge=date:S` or `name=value`.
// Pieces are percent-decoded only after splitting, so nothing in a value can start a new clause.

export interface DateRange {
  start?: number;
  end?: number;
}

/** A query as read. Queries are kept and handed to every request that asks the same text: nothing alters one. */
export interface Query {
  readonly expand: readonly string[];
  readonly limit?: { readonly count: number; readonly offset: number };
  readonly sort: readonly string[];
  readonly search: readonly string[];
  readonly contains: readonly string[];
  readonly ranges: ReadonlyMap<string, Readonly<DateRange>>;
  readonly equals: ReadonlyMap<string, string>;
}

/** A query while it is read. */
interface QueryBeingRead {
  expand: string[];
  limit?: { count: number; offset: number };
  sort: string[];
  search: string[];
  contains: string[];
  ranges: Map<string, DateRange>;
  equals: Map<string, string>;
}

export class QueryError extends Error {}

const LIST_CLAUSE = /^(expand|limit|sort|search|contains)\((.*)\)$/s;
const BETWEEN = /^([^=()]+)=between=\(date:([^,]*),date:([^,]*)\)$/s;
const BOUND = /^([^=()]+)=(le|ge)=date:(.*)$/s;
const EQUALS = /^([^=()]+)=(.*)$/s;

function decode(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    throw new QueryError(`Malformed query clause: ${piece}`);
  }
}

function instant(text: string, clause: string): number {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new QueryError(`Bad date in query clause: ${clause}`);
  return time;
}

function count(text: string, clause: string): number {
  if (!/^\d+$/.test(text.trim())) throw new QueryError(`Bad number in query clause: ${clause}`);
  return Number(text.trim());
}

/** Queries read before, by their raw text: clients ask the same few again and again. */
const keptQueries = new Map<string, Query>();
const KEPT_QUERIES = 256;
/** Longer texts (a long search) are read each time rather than kept. */
const KEPT_QUERY_LENGTH = 2048;

/** `parseQuery`, answered from the queries read before where the same text was read already. */
export function parseQueryKept(raw: string): Query {
  const kept = keptQueries.get(raw);
  if (kept) return kept;
  const query = parseQuery(raw);
  if (raw.length <= KEPT_QUERY_LENGTH) {
    if (keptQueries.size >= KEPT_QUERIES) keptQueries.clear();
    keptQueries.set(raw, query);
  }
  return query;
}

/** Reads a raw query string (without the "?"); throws QueryError for a clause it cannot read. */
export function parseQuery(raw: string): Query {
  const query: QueryBeingRead = {
    expand: [],
    sort: [],
    search: [],
    contains: [],
    ranges: new Map(),
    equals: new Map(),
  };
  if (!raw) return query;
  for (const rawPiece of raw.split('&')) {
    if (rawPiece === '') continue;
    const piece = decode(rawPiece);
    let match = LIST_CLAUSE.exec(piece);
    if (match) {
      const items = match[2] === '' ? [] : match[2].split(',');
      const name = match[1] as 'expand' | 'limit' | 'sort' | 'search' | 'contains';
      if (name === 'limit') {
        if (items.length < 1 || items.length > 2) throw new QueryError(`Bad limit clause: ${piece}`);
        query.limit = {
          count: count(items[0], piece),
          offset: items.length > 1 ? count(items[1], piece) : 0,
        };
      } else {
        query[name].push(...items.map((item) => item.trim()).filter((item) => item !== ''));
      }
      continue;
    }
    match = BETWEEN.exec(piece);
    if (match) {
      query.ranges.set(match[1], { start: instant(match[2], piece), end: instant(match[3], piece) });
      continue;
    }
    match = BOUND.exec(piece);
    if (match) {
      const range = query.ranges.get(match[1]) ?? {};
      if (match[2] === 'le') range.end = instant(match[3], piece);
      else range.start = instant(match[3], piece);
      query.ranges.set(match[1], range);
      continue;
    }
    match = EQUALS.exec(piece);
    if (match) {
      query.equals.set(match[1], match[2]);
      continue;
    }
    throw new QueryError(`Unknown query clause: ${piece}`);
  }
  return query;
}

/** The raw query text of a request target: everything after the first "?", untouched. */
export function rawQueryOf(target: string): string {
  const i = target.indexOf('?');
  return i < 0 ? '' : target.slice(i + 1);
}

type Row = Record<string, unknown>;

/** A record's own field; a name of the object prototype ("constructor", ...) is a missing field. */
const fieldOf = (row: Row, field: string): unknown => (Object.hasOwn(row, field) ? row[field] : undefined);

function fieldText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const href = (value as Row)._href;
    return typeof href === 'string' ? href : undefined;
  }
  return String(value);
}

function matchesEquals(row: Row, field: string, value: string): boolean {
  const stored = fieldOf(row, field);
  if (stored === undefined || stored === null) return false;
  return fieldText(stored) === value;
}

function inRange(row: Row, field: string, range: DateRange): boolean {
  return withinRange(fieldOf(row, field), range);
}

/** Whether a stored value is a date within the range (both ends included). */
function withinRange(stored: unknown, range: DateRange): boolean {
  if (typeof stored !== 'string') return false;
  const time = Date.parse(stored);
  if (Number.isNaN(time)) return false;
  return (range.start === undefined || time >= range.start) && (range.end === undefined || time <= range.end);
}

function textFields(row: Row): string[] {
  return Object.values(row).filter((v): v is string => typeof v === 'string');
}

/**
 * `search(term)` looks for the term, ignoring case, in every text field of a record; `search(field,term)`
 * only in that field. `contains(field,value)` keeps records whose field (a text, a list, or a link object)
 * holds the value: a part of the text, an equal list element, or a part of the link.
 */
function matchesSearch(row: Row, items: readonly string[]): boolean {
  if (items.length === 0) return true;
  if (items.length === 1) {
    const term = items[0].toLowerCase();
    return textFields(row).some((s) => s.toLowerCase().includes(term));
  }
  const term = items.slice(1).join(',').toLowerCase();
  const text = fieldText(fieldOf(row, items[0]));
  return text?.toLowerCase().includes(term) ?? false;
}

function matchesContains(row: Row, items: readonly string[]): boolean {
  if (items.length < 2) return true;
  const [field, ...rest] = items;
  const value = rest.join(',');
  const stored = fieldOf(row, field);
  if (Array.isArray(stored)) return stored.some((element) => fieldText(element) === value);
  const text = fieldText(stored);
  return text?.toLowerCase().includes(value.toLowerCase()) ?? false;
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

/** Applies the filters, the sort and the page of a query to records, each read through its `view`. */
export function applyQuery<T>(rows: readonly T[], query: Query, view: (row: T) => Row): readonly T[] {
  const filtering =
    query.equals.size > 0 || query.ranges.size > 0 || query.search.length > 0 || query.contains.length > 0;
  let out = !filtering
    ? rows
    : rows.filter((item) => {
        const row = view(item);
        for (const [field, value] of query.equals) if (!matchesEquals(row, field, value)) return false;
        for (const [field, range] of query.ranges) if (!inRange(row, field, range)) return false;
        return matchesSearch(row, query.search) && matchesContains(row, query.contains);
      });
  if (query.sort.length > 0) {
    const keys = query.sort.map((key) =>
      key.startsWith('-')
        ? { field: key.slice(1), direction: -1 }
        : { field: key.replace(/^\+/, ''), direction: 1 },
    );
    out = [...out].sort((a, b) => {
      for (const { field, direction } of keys) {
        const order = compare(fieldOf(view(a), field), fieldOf(view(b), field));
        if (order !== 0) return order * direction;
      }
      return 0;
    });
  }
  if (query.limit) out = out.slice(query.limit.offset, query.limit.offset + query.limit.count);
  return out;
}
