// Long work on the page's one thread, cut into slices that give the browser its turn between them (a touch, a
// frame), so that no task of it blocks the page for long. What the slices build is handed over only once whole.

interface PostTaskScheduler {
  yield(): Promise<void>;
}

/** The time a slice may run before it gives the browser a turn, in milliseconds of the page's clock. */
export const SLICE_MS = 20;

/** Items handled between two looks at the clock. */
const CLOCK_EVERY = 32;

/**
 * Resolves on a later task, after the browser had its turn: through `scheduler.yield()` where the browser has it
 * (the continuation keeps its place ahead of other tasks), else through a message to a channel of its own (no
 * timer clamping).
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * The items read one by one in their order, without those read as null, giving the browser a turn each time a
 * slice has run `sliceMs`. The list is handed over only when every item is read.
 */
export async function readInSlices<T, R>(
  items: readonly T[],
  read: (item: T) => R | null,
  sliceMs = SLICE_MS,
  turn: () => Promise<void> = yieldToBrowser,
): Promise<R[]> {
  const records: R[] = [];
  let sliceEnd = performance.now() + sliceMs;
  for (let i = 0; i < items.length; i++) {
    if (i % CLOCK_EVERY === CLOCK_EVERY - 1 && performance.now() >= sliceEnd) {
      await turn();
      sliceEnd = performance.now() + sliceMs;
    }
    const record = read(items[i] as T);
    if (record !== null) records.push(record);
  }
  return records;
}

/**
 * A pause for long work given as steps: each call gives the browser a turn once the slice it ends has run
 * `sliceMs`, and otherwise lets the work go on at once. The first slice starts when the pause is made.
 */
export function turnsEvery(
  sliceMs = SLICE_MS,
  turn: () => Promise<void> = yieldToBrowser,
): () => Promise<void> {
  let sliceEnd = performance.now() + sliceMs;
  return async () => {
    if (performance.now() < sliceEnd) return;
    await turn();
    sliceEnd = performance.now() + sliceMs;
  };
}
