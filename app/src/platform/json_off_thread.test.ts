/*
 * Checks the scan of a list reply and the page's side of reading it. The scan runs for real in
 * both halves: the first calls `answerAsk` directly and gathers its messages with `answerOf`; the
 * second hands `itemsOffThread` a `FakeWorker`, which runs the same `answerAsk` and delivers the
 * messages on timers. The module under test keeps its worker in a module variable, so the second
 * half imports it dynamically after the reset in `afterEach`; a static import would carry one
 * case's worker into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerAsk, type ItemsAnswer, type ItemsAsk, isEnvelope } from './json_items_chunks';
import { OFF_THREAD_FROM } from './json_off_thread';

/** The module afresh, without a worker made by an earlier case. */
const fresh = async () => (await import('./json_off_thread')).itemsOffThread;

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A reply long enough to be parsed away from the page, of `count` items. */
function longReply(count: number): { body: Uint8Array; items: unknown[] } {
  // Rounded up so that the notes alone reach the threshold: for 30 items, 262144 / 30 gives 8739
  // characters each, 262170 in all. A shorter body would be turned away before any worker is
  // asked.
  const filler = 'x'.repeat(Math.ceil(OFF_THREAD_FROM / count));
  // Each note ends with a quote, a backslash and braces, which must not end the string or the item
  // in the scan, and with a letter that takes two bytes in UTF-8.
  const items = Array.from({ length: count }, (_, i) => ({
    _href: `/r/${i}`,
    note: `${filler}"\\},{ü${i}`,
    n: i,
  }));
  return { body: utf8(JSON.stringify({ items, page: { size: count } })), items };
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
  postMessage(ask: ItemsAsk) {
    this.asked++;
    // Read at each ask, not when the worker is made, so a case sets it just before the read that
    // is to break.
    const broken = FakeWorker.breakNext;
    const answers: ItemsAnswer[] = [];
    // Seven to a text: 30 items come as five texts (7, 7, 7, 7, 2) and then the envelope.
    answerAsk(ask, (answer) => answers.push(answer), 7);
    // Each message on a task of its own; a broken worker breaks after its first.
    answers.slice(0, broken ? 1 : undefined).forEach((answer, i) => {
      setTimeout(() => this.onmessage?.({ data: answer } as MessageEvent<ItemsAnswer>), i);
    });
    // Later than the first message: ten items make two texts and the envelope, three answers, so
    // the message is set for 0 ms and the error for 4 ms.
    if (broken) setTimeout(() => this.onerror?.(), answers.length + 1);
  }
  terminate() {
    this.terminated = true;
  }
}

const make = () => new FakeWorker() as unknown as Worker;

afterEach(() => {
  vi.unstubAllGlobals();
  // Forgets the loaded module, and with it the worker it kept, so the next dynamic import starts
  // with none.
  vi.resetModules();
  FakeWorker.made = [];
  FakeWorker.breakNext = false;
});

/** The worker's answer to a body as the page takes it: the items of its texts, and whether they are valid. */
function answerOf(text: string, perChunk = 2): { chunks: number; items: unknown[]; valid: boolean } {
  const answers: ItemsAnswer[] = [];
  answerAsk({ id: 1, body: utf8(text) }, (answer) => answers.push(answer), perChunk);
  const last = answers.at(-1);
  const texts = answers.flatMap((answer) => ('chunk' in answer ? [answer.chunk] : []));
  let items: unknown[] = [];
  let parsed = true;
  try {
    items = texts.flatMap((chunk) => JSON.parse(chunk) as unknown[]);
  } catch {
    parsed = false;
  }
  const envelope = last !== undefined && 'end' in last ? last.envelope : null;
  // Both checks are needed: with `tru` in an item the envelope still parses and only a text fails,
  // while a stray comma in `page` fails only in the envelope.
  return { chunks: texts.length, items, valid: parsed && envelope !== null && isEnvelope(envelope) };
}

describe("the worker's answer", () => {
  it.each([
    ['objects with strings holding quotes, brackets and escapes', longReply(5).body],
    ['items of every kind', utf8('{"items":[1,-2.5e3,"a\\\\",true,null,[1,[2]],{"a":{"b":[]}},"]}",false]}')],
    [
      'spaces and lines between everything',
      utf8(' {\n "page" : {"items":[9]} ,\r\n "items" :\t[ {"a":1} ,\n {"b":"x\\"y"} ] } '),
    ],
    ['an empty list', utf8('{"items":[],"next":null}')],
  ])('gives the items of %s, in texts of two, as a parse sees them', (_, body) => {
    const text = new TextDecoder().decode(body);
    const expected = (JSON.parse(text) as { items: unknown[] }).items;
    const answer = answerOf(text);
    // An empty list gives no text at all, only the envelope, and is still valid; the nine items of
    // every kind give five texts.
    expect(answer).toEqual({ chunks: Math.ceil(expected.length / 2), items: expected, valid: true });
  });

  // With two "items" lists the first one's text is already posted when the second is found, so
  // only the null envelope tells the page to discard it.
  it.each([
    ['text that is no JSON', '{"items":[{"a":1},'],
    ['text with more after the object', '{"items":[1,2]} 3'],
    ['an item that is no JSON', '{"items":[{"a":1},{"b":tru}]}'],
    ['an envelope that is no JSON', '{"page":{"size":2,},"items":[1,2]}'],
    ['a list rather than an object', '[{"a":1}]'],
    ['an object without items', '{"list":[]}'],
    ['items that are no list', '{"items":{"a":1}}'],
    ['two "items"', '{"items":[1],"items":[2]}'],
    ['a key written with escapes', '{"\\u0069tems":[1]}'],
    ['null', 'null'],
  ])('finds %s not valid', (_, text) => {
    expect(answerOf(text).valid).toBe(false);
  });

  it('finds a body that is no UTF-8 not valid', () => {
    const answers: ItemsAnswer[] = [];
    // The byte 0xff occurs nowhere in UTF-8, so the strict decoder throws and the answer is the
    // closing message alone.
    answerAsk({ id: 1, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, (answer) => answers.push(answer));
    expect(answers).toEqual([{ id: 1, end: true, envelope: null }]);
  });
});

describe('itemsOffThread', () => {
  it('gives the items the worker parsed, with a pause before each short text, and keeps the one worker', async () => {
    const itemsOffThread = await fresh();
    vi.stubGlobal('Worker', FakeWorker);
    const { body, items } = longReply(30);
    const pause = vi.fn(() => Promise.resolve());
    expect(await itemsOffThread(body, pause, make)).toEqual(items);
    // One pause for each of the five texts; the envelope is taken without one.
    expect(pause).toHaveBeenCalledTimes(5);
    expect(await itemsOffThread(body, pause, make)).toEqual(items);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].asked).toBe(2);
  });

  it('is started ahead of the reply, once', async () => {
    const { prepareOffThread, itemsOffThread } = await import('./json_off_thread');
    vi.stubGlobal('Worker', FakeWorker);
    prepareOffThread(make);
    prepareOffThread(make);
    expect(FakeWorker.made).toHaveLength(1);
    expect(await itemsOffThread(longReply(3).body, () => Promise.resolve(), make)).toHaveLength(3);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('leaves a short reply, and a reply that holds no items, to the caller', async () => {
    const itemsOffThread = await fresh();
    vi.stubGlobal('Worker', FakeWorker);
    const pause = () => Promise.resolve();
    expect(await itemsOffThread(utf8('{"items":[]}'), pause, make)).toBeNull();
    expect(FakeWorker.made).toHaveLength(0);
    // Long enough to reach the worker, but the scan gives up at the first bracket because the
    // reply is no object.
    expect(await itemsOffThread(utf8(`[${'1,'.repeat(OFF_THREAD_FROM)}1]`), pause, make)).toBeNull();
  });

  it('leaves the reply to the caller where there is no worker, or it cannot be made', async () => {
    const itemsOffThread = await fresh();
    const { body } = longReply(10);
    const pause = () => Promise.resolve();
    vi.stubGlobal('Worker', undefined);
    expect(await itemsOffThread(body, pause, make)).toBeNull();
    vi.stubGlobal('Worker', FakeWorker);
    const refused = () => {
      throw new Error('refused');
    };
    expect(await itemsOffThread(body, pause, refused)).toBeNull();
  });

  it('does not wait for a worker that has not answered in time, and takes nothing of its late answer', async () => {
    const { FIRST_ANSWER_MS, itemsOffThread } = await import('./json_off_thread');
    vi.useFakeTimers();
    try {
      const silent = class extends FakeWorker {
        late: ItemsAsk | null = null;
        override postMessage(ask: ItemsAsk) {
          this.late = ask;
        }
      };
      vi.stubGlobal('Worker', silent);
      const worker = new silent();
      // The call runs at once up to its first wait, so the ask is posted and the time limit set
      // before the clock is moved.
      const read = itemsOffThread(
        longReply(10).body,
        () => Promise.resolve(),
        () => worker as unknown as Worker,
      );
      await vi.advanceTimersByTimeAsync(FIRST_ANSWER_MS - 1);
      let done = false;
      void read.then(() => {
        done = true;
      });
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await read).toBeNull();
      // Its answer, when it comes, finds no one waiting.
      const late = worker.late as ItemsAsk;
      answerAsk(late, (answer) => worker.onmessage?.({ data: answer } as MessageEvent<ItemsAnswer>));
    } finally {
      // `afterEach` leaves the clock alone, so without this the later cases would wait on timers
      // that never fire.
      vi.useRealTimers();
    }
  });

  it('after a worker breaks, its ask is left to the caller and the next read makes a new worker', async () => {
    const itemsOffThread = await fresh();
    vi.stubGlobal('Worker', FakeWorker);
    const { body, items } = longReply(10);
    const pause = () => Promise.resolve();
    FakeWorker.breakNext = true;
    // The first seven items have arrived before the error, yet the result is null, not a partial
    // list.
    expect(await itemsOffThread(body, pause, make)).toBeNull();
    expect(FakeWorker.made[0].terminated).toBe(true);
    FakeWorker.breakNext = false;
    expect(await itemsOffThread(body, pause, make)).toEqual(items);
    expect(FakeWorker.made).toHaveLength(2);
  });
});
