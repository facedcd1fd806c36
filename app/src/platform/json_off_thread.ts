// The items of a long list reply read mostly away from the page's thread: a reply of thousands of records takes a
// slow phone longer to decode and parse than a frame may last, and one parse cannot be cut. A worker decodes it and
// finds its items, handing them back in short JSON texts, which the page parses one by one, giving the browser its
// turns between them. Where there is no worker, or it fails, the caller parses the reply as it would have.

import { type ItemsAnswer, type ItemsAsk, isEnvelope } from './json_items_chunks';

/** Replies shorter than this (in bytes) are parsed at once, in less time than a worker's round trip. */
export const OFF_THREAD_FROM = 256 * 1024;

/**
 * How long the page waits for the worker's first message (its first items come after a scan of a few hundred
 * records): a worker whose script is still on its way after that (a stalled network) is not waited for, and the
 * page parses the reply itself.
 */
export const FIRST_ANSWER_MS = 2000;

type MakeWorker = () => Worker;

const makeParser: MakeWorker = () =>
  new Worker(new URL('./json_items_worker.ts', import.meta.url), { type: 'module', name: 'json-items' });

/** What the page does with each message answering one of its asks, or with null once the worker broke. */
type Receive = (answer: ItemsAnswer | null) => void;

/** The worker and the asks it has not answered wholly yet; made on first use, and again after a failure. */
let parser: { worker: Worker; waiting: Map<number, Receive> } | null = null;
let nextAsk = 0;

function dropParser(): void {
  const dropped = parser;
  parser = null;
  if (!dropped) return;
  dropped.worker.terminate();
  for (const receive of dropped.waiting.values()) receive(null);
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
  const made = { worker, waiting: new Map<number, Receive>() };
  worker.onmessage = (event: MessageEvent<ItemsAnswer>) => {
    const { id } = event.data;
    const receive = made.waiting.get(id);
    if ('end' in event.data) made.waiting.delete(id);
    receive?.(event.data);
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

/** Starts the worker ahead of a long reply (with its request), so that its start is not waited for. */
export function prepareOffThread(make: MakeWorker = makeParser): void {
  theParser(make);
}

/**
 * The items of the JSON object in a list reply's body (UTF-8), found by the worker, which is given a copy, and
 * parsed here in short texts, each as it comes, with `pause` awaited before each; taken once the reply's envelope
 * parses too (all of it is then JSON). Null when the body is short, or holds no items list, or no worker could read
 * it.
 */
export async function itemsOffThread(
  body: Uint8Array,
  pause: () => Promise<void>,
  make: MakeWorker = makeParser,
): Promise<unknown[] | null> {
  if (body.byteLength < OFF_THREAD_FROM) return null;
  const reader = theParser(make);
  if (!reader) return null;
  const id = nextAsk++;
  const received: (ItemsAnswer | null)[] = [];
  let wake: (() => void) | null = null;
  let heard = false;
  const receive = (answer: ItemsAnswer | null) => {
    heard = true;
    received.push(answer);
    wake?.();
  };
  reader.waiting.set(id, receive);
  reader.worker.postMessage({ id, body } satisfies ItemsAsk);
  const unheard = setTimeout(() => {
    if (heard) return;
    reader.waiting.delete(id);
    receive(null);
  }, FIRST_ANSWER_MS);
  const items: unknown[] = [];
  for (;;) {
    while (received.length === 0) {
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = null;
    }
    clearTimeout(unheard);
    const answer = received.shift() ?? null;
    if (answer === null) return null;
    if ('end' in answer) return answer.envelope !== null && isEnvelope(answer.envelope) ? items : null;
    await pause();
    let chunk: unknown[];
    try {
      chunk = JSON.parse(answer.chunk) as unknown[];
    } catch {
      // The reply is no JSON: the rest of the answer is of no use.
      reader.waiting.delete(id);
      return null;
    }
    for (const item of chunk) items.push(item);
  }
}
