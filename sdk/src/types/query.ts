// The query syntax of record requests. Nothing is percent-encoded or escaped.
import { isJsonObject } from '../decoding';

/** Keys whose value is a range of instants, {"start", "end"}, either of them optional. */
const DATE_KEYS = new Set(['startTime', 'startDate', 'actionEventDate']);
/** Keys whose value is a list of texts. */
const LIST_KEYS = new Set(['expand', 'limit', 'sort', 'search', 'contains']);

export type Query = Record<string, unknown>;

/** The text form of a value inserted into a path or a query. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function dateClause(key: string, value: unknown): string | undefined {
  if (!isJsonObject(value))
    throw new TypeError(`Query value of "${key}" must be a map with "start" and "end"`);
  const { start, end } = value;
  if (start != null && end != null) return `${key}=between=(date:${textForm(start)},date:${textForm(end)})`;
  if (end != null) return `${key}=le=date:${textForm(end)}`;
  if (start != null) return `${key}=ge=date:${textForm(start)}`;
  return undefined;
}

function listClause(key: string, value: unknown): string {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`Query value of "${key}" must be a list of texts`);
  }
  return `${key}(${value.join(',')})`;
}

function plainClause(key: string, value: unknown): string | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return `${key}=${String(value)}`;
  }
  return undefined;
}

/** "?" and the clauses of the query joined with "&", in the map's order; the empty text without clauses. */
export function getQueryString(query: Query | null | undefined): string {
  const clauses: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    let clause: string | undefined;
    if (DATE_KEYS.has(key)) clause = dateClause(key, value);
    else if (LIST_KEYS.has(key)) clause = listClause(key, value);
    else clause = plainClause(key, value);
    if (clause !== undefined) clauses.push(clause);
  }
  return clauses.length === 0 ? '' : `?${clauses.join('&')}`;
}
