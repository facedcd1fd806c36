// The items of a long list reply parsed away from the page's thread: a reply of thousands of records takes a slow
// phone longer to parse than a frame may last, and one parse cannot be cut. A worker parses it and hands the items
// back in short JSON texts, which the page parses one by one, giving the browser its turns between them. Where
// there is no worker, or it fails, the caller parses the reply as it would have.

import type { ItemsAnswer, ItemsAsk } from './json_items_chunks';

/** Replies shorter than this (in characters) are parsed at once, in less time than a worker's round trip. */
export const OFF_THREAD_FROM = 256 * 1024;

type MakeWorker = () => Worker;

const makeParser: MakeWorker = () =>
  new Worker(new URL('./json_items_worker.ts', import.meta.url), { type: 'module', name: 'json-items' });

/** The worker and the asks it has not answered yet; made on first use, and again after a failure. */
let parser: { worker: Worker; waiting: Map<number, (chunks: string[] | null) => void> } | null = null;
let nextAsk = 0;

function dropParser(): void {
  const dropped = parser;
  parser = null;
  if (!dropped) return;
  dropped.worker.terminate();
  for (const answer of dropped.waiting.values()) answer(null);
  dropped.waiting.clear();
}

function theParser(make: MakeWorker): NonNullable<typeof parser> | null {
  if (parser) return parser;
  if (typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = make();
  } catch {
    return null;
  }
  const made = { worker, waiting: new Map<number, (chunks: string[] | null) => void>() };
  worker.onmessage = (event: MessageEvent<ItemsAnswer>) => {
    const answer = made.waiting.get(event.data.id);
    made.waiting.delete(event.data.id);
    answer?.(event.data.chunks);
  };
  // A worker whose script cannot load (the network gone) or that breaks answers nothing more: its asks are read
  // on the page, and the next read makes a new one.
  const broken = () => {
    if (parser === made) dropParser();
  };
  worker.onerror = broken;
  worker.onmessageerror = broken;
  parser = made;
  return made;
}

/**
 * The items of the JSON object in a list reply's text, parsed by the worker and then, in short texts, here, with
 * `pause` awaited before each; null when the text is short, or holds no items list, or no worker could parse it.
 */
export async function itemsOffThread(
  text: string,
  pause: () => Promise<void>,
  make: MakeWorker = makeParser,
): Promise<unknown[] | null> {
  if (text.length < OFF_THREAD_FROM) return null;
  const reader = theParser(make);
  if (!reader) return null;
  const id = nextAsk++;
  const chunks = await new Promise<string[] | null>((resolve) => {
    reader.waiting.set(id, resolve);
    reader.worker.postMessage({ id, text } satisfies ItemsAsk);
  });
  if (chunks === null) return null;
  const items: unknown[] = [];
  for (const chunk of chunks) {
    await pause();
    for (const item of JSON.parse(chunk) as unknown[]) items.push(item);
  }
  return items;
}
