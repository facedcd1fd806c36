import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkedItems, type ItemsAnswer, type ItemsAsk } from './json_items_chunks';
import { OFF_THREAD_FROM } from './json_off_thread';

/** The module afresh, without a worker made by an earlier case. */
const fresh = async () => (await import('./json_off_thread')).itemsOffThread;

/** A reply long enough to be parsed away from the page, of `count` items. */
function longReply(count: number): { text: string; items: unknown[] } {
  const filler = 'x'.repeat(Math.ceil(OFF_THREAD_FROM / count));
  const items = Array.from({ length: count }, (_, i) => ({
    _href: `/r/${i}`,
    note: `${filler}"\\},{${i}`,
    n: i,
  }));
  return { text: JSON.stringify({ items, page: { size: count } }), items };
}

/** A worker that answers as the real one does, on a later task, or breaks when told to. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static breakNext = false;
  onmessage: ((event: MessageEvent<ItemsAnswer>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  asked = 0;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage({ id, text }: ItemsAsk) {
    this.asked++;
    const broken = FakeWorker.breakNext;
    setTimeout(() => {
      if (broken) this.onerror?.();
      else this.onmessage?.({ data: { id, chunks: chunkedItems(text, 7) } } as MessageEvent<ItemsAnswer>);
    }, 0);
  }
  terminate() {
    this.terminated = true;
  }
}

const make = () => new FakeWorker() as unknown as Worker;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  FakeWorker.made = [];
  FakeWorker.breakNext = false;
});

describe('chunkedItems', () => {
  it('cuts the items into lists of the given size that parse back to the same items, strings with braces included', () => {
    const { text, items } = longReply(30);
    const chunks = chunkedItems(text, 7);
    expect(chunks?.map((chunk) => (JSON.parse(chunk) as unknown[]).length)).toEqual([7, 7, 7, 7, 2]);
    expect(chunks?.flatMap((chunk) => JSON.parse(chunk) as unknown[])).toEqual(items);
    expect(chunkedItems('{"items":[]}')).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '{"items":[{"a":1},'],
    ['a list rather than an object', '[{"a":1}]'],
    ['an object without items', '{"list":[]}'],
    ['items that are no list', '{"items":{"a":1}}'],
    ['null', 'null'],
  ])('gives null for %s', (_, text) => {
    expect(chunkedItems(text)).toBeNull();
  });
});

describe('itemsOffThread', () => {
  it('gives the items the worker parsed, with a pause before each short text, and keeps the one worker', async () => {
    const itemsOffThread = await fresh();
    vi.stubGlobal('Worker', FakeWorker);
    const { text, items } = longReply(30);
    const pause = vi.fn(() => Promise.resolve());
    expect(await itemsOffThread(text, pause, make)).toEqual(items);
    expect(pause).toHaveBeenCalledTimes(5);
    expect(await itemsOffThread(text, pause, make)).toEqual(items);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].asked).toBe(2);
  });

  it('leaves a short reply, and a reply that holds no items, to the caller', async () => {
    const itemsOffThread = await fresh();
    vi.stubGlobal('Worker', FakeWorker);
    const pause = () => Promise.resolve();
    expect(await itemsOffThread('{"items":[]}', pause, make)).toBeNull();
    expect(FakeWorker.made).toHaveLength(0);
    expect(await itemsOffThread(`[${'1,'.repeat(OFF_THREAD_FROM)}1]`, pause, make)).toBeNull();
  });

  it('leaves the reply to the caller where there is no worker, or it cannot be made', async () => {
    const itemsOffThread = await fresh();
    const { text } = longReply(10);
    const pause = () => Promise.resolve();
    vi.stubGlobal('Worker', undefined);
    expect(await itemsOffThread(text, pause, make)).toBeNull();
    vi.stubGlobal('Worker', FakeWorker);
    const refused = () => {
      throw new Error('refused');
    };
    expect(await itemsOffThread(text, pause, refused)).toBeNull();
  });

  it('after a worker breaks, its ask is left to the caller and the next read makes a new worker', async () => {
    const itemsOffThread = await fresh();
    vi.stubGlobal('Worker', FakeWorker);
    const { text, items } = longReply(10);
    const pause = () => Promise.resolve();
    FakeWorker.breakNext = true;
    expect(await itemsOffThread(text, pause, make)).toBeNull();
    expect(FakeWorker.made[0].terminated).toBe(true);
    FakeWorker.breakNext = false;
    expect(await itemsOffThread(text, pause, make)).toEqual(items);
    expect(FakeWorker.made).toHaveLength(2);
  });
});
