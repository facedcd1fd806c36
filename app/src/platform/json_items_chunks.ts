// A list reply's items cut into JSON texts of a few items each: what the parsing worker answers the page with.

/** Items in each text: parsed on the page in well under a slice, even on a slow phone. */
export const ITEMS_PER_CHUNK = 100;

export interface ItemsAsk {
  id: number;
  text: string;
}

export interface ItemsAnswer {
  id: number;
  chunks: string[] | null;
}

/** The "items" of the JSON object in `text`, as JSON texts of lists; null when the text holds no such list. */
export function chunkedItems(text: string, perChunk = ITEMS_PER_CHUNK): string[] | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const items = (reply as { items?: unknown }).items;
  if (!Array.isArray(items)) return null;
  const chunks: string[] = [];
  for (let start = 0; start < items.length; start += perChunk) {
    chunks.push(JSON.stringify(items.slice(start, start + perChunk)));
  }
  return chunks;
}
