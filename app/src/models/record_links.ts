// Reading the link objects ({"_href": ...}) and item lists of server JSON.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "_href" text of a link object; null for anything else. */
export function linkOf(value: unknown): string | null {
  const href = isMap(value) ? value._href : undefined;
  return typeof href === 'string' ? href : null;
}

/** The maps among the "items" of a collection object; empty without. */
export function itemsOf(value: unknown): JsonMap[] {
  const items = isMap(value) ? value.items : undefined;
  return Array.isArray(items) ? items.filter(isMap) : [];
}
