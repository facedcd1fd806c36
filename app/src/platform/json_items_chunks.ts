// A list reply's items cut into JSON texts of a few items each: what the parsing worker answers the page with. The
// worker finds where each item of the reply's "items" list starts and ends by a scan of the text (its strings
// skipped whole), and hands each text over as soon as its items are found, so that the page can start parsing
// while the worker goes on. Last it hands over the reply with the list left empty, its envelope. The page parses
// every text and the envelope: together they are the whole reply, so the page takes the items only when the whole
// reply is JSON, as a parse of it would.

/** Items in each text: parsed on the page in well under a slice, even on a slow phone. */
export const ITEMS_PER_CHUNK = 100;

export interface ItemsAsk {
  id: number;
  /** The reply's body, UTF-8 JSON. */
  body: Uint8Array;
}

/**
 * One message of the worker's answer to an ask: the next JSON text of items; or, last, the reply with its "items"
 * list left empty, or null when the scan found no such list (the page then reads the reply itself).
 */
export type ItemsAnswer = { id: number; chunk: string } | { id: number; end: true; envelope: string | null };

const utf8 = new TextDecoder('utf-8', { fatal: true });

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

const isSpace = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index of the quote that ends the string opening at `at`; -1 when it does not end. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    for (let k = quote - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/**
 * The items of the list opening at `open`, handed to `emit` as JSON texts of `perChunk` items (the last may hold
 * fewer): the index of the list's closing bracket, or null when the list does not close.
 */
function scanList(
  text: string,
  open: number,
  perChunk: number,
  emit: (chunk: string) => void,
): number | null {
  let depth = 0;
  let itemStart = -1;
  let chunkStart = -1;
  let inChunk = 0;
  const endItem = (end: number) => {
    if (chunkStart < 0) chunkStart = itemStart;
    itemStart = -1;
    if (++inChunk === perChunk) {
      emit(`[${text.slice(chunkStart, end)}]`);
      chunkStart = -1;
      inChunk = 0;
    }
  };
  for (let i = open + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return null;
      if (depth === 0 && itemStart < 0) itemStart = i;
      i = end;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      if (depth === 0 && itemStart < 0) itemStart = i;
      depth++;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      if (depth > 0) {
        depth--;
        continue;
      }
      if (code !== CLOSE_LIST) return null;
      if (itemStart >= 0) endItem(i);
      if (inChunk > 0) emit(`[${text.slice(chunkStart, i)}]`);
      return i;
    } else if (depth === 0) {
      if (code === COMMA) {
        if (itemStart < 0) return null;
        endItem(i);
      } else if (!isSpace(code) && itemStart < 0) {
        itemStart = i;
      }
    }
  }
  return null;
}

/**
 * Hands the items of the "items" list of the JSON object in `text` to `emit` as JSON texts of lists, as they are
 * found: the text with that list left empty, or null when the text holds no such list that a scan can tell (no
 * object, no "items" or two of them, a key written with escapes, items that are no list).
 */
export function scanItems(text: string, perChunk: number, emit: (chunk: string) => void): string | null {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_OBJECT) return null;
  let depth = 0;
  let envelope: string | null = null;
  for (; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return null;
      const next = skipSpace(text, end + 1);
      if (depth === 1 && text.charCodeAt(next) === COLON) {
        const key = text.slice(i + 1, end);
        if (key.includes('\\')) return null;
        if (key === 'items') {
          const value = skipSpace(text, next + 1);
          if (envelope !== null || text.charCodeAt(value) !== OPEN_LIST) return null;
          const close = scanList(text, value, perChunk, emit);
          if (close === null) return null;
          envelope = `${text.slice(0, value)}[]${text.slice(close + 1)}`;
          i = close;
          continue;
        }
      }
      i = end;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      depth++;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth--;
    }
  }
  return envelope;
}

/** The messages that answer an ask: each text posted as soon as it is found, then the envelope. */
export function answerAsk(
  { id, body }: ItemsAsk,
  post: (answer: ItemsAnswer) => void,
  perChunk = ITEMS_PER_CHUNK,
): void {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    post({ id, end: true, envelope: null });
    return;
  }
  post({ id, end: true, envelope: scanItems(text, perChunk, (chunk) => post({ id, chunk })) });
}

/** Whether the envelope of the worker's answer is JSON, an object whose "items" list is the empty one it left. */
export function isEnvelope(envelope: string): boolean {
  try {
    const reply: unknown = JSON.parse(envelope);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
    const items = (reply as { items?: unknown }).items;
    return Array.isArray(items) && items.length === 0;
  } catch {
    return false;
  }
}
