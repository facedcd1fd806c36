/*
 * Checks the slicing helpers without depending on the speed of the machine: the slice tests pass
 * in a mock turn and use a slice of a minute, a slice of 0 ms or a faked clock. Some tests replace
 * the global scheduler or the clock, so the hooks that run after each test put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readInSlices, turnsEvery, yieldToBrowser } from './browser_turns';

describe('yieldToBrowser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("resolves through the browser's scheduler where it has one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await yieldToBrowser();
    expect(yielded).toHaveBeenCalledTimes(1);
  });

  it('else resolves on a later task, after the microtasks queued before it', async () => {
    // Forces the message channel path even where the test runtime has a scheduler of its own.
    vi.stubGlobal('scheduler', undefined);
    const order: string[] = [];
    const turn = yieldToBrowser().then(() => order.push('turn'));
    // Two chained callbacks: the second is queued only once the first has run, so a turn that
    // resolved as a mere microtask would overtake it.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => order.push('microtasks'));
    await turn;
    expect(order).toEqual(['microtasks', 'turn']);
  });
});

describe('readInSlices', () => {
  const items = Array.from({ length: 100 }, (_, i) => i);
  // Odd items read as null: they are left out.
  const read = (i: number) => (i % 2 === 0 ? `r${i}` : null);

  it('reads every item in its order, leaving out the nulls, with no turn while the slice has time', async () => {
    const turn = vi.fn(() => Promise.resolve());
    const records = await readInSlices(items, read, 60_000, turn);
    expect(records).toEqual(items.filter((i) => i % 2 === 0).map((i) => `r${i}`));
    expect(turn).not.toHaveBeenCalled();
  });

  it('gives turns between slices once a slice has run its time, and hands the list over only when whole', async () => {
    const readSoFar: number[] = [];
    let resolveTurn = () => {};
    const turn = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          resolveTurn = resolve;
        }),
    );
    let done: string[] | null = null;
    const reading = readInSlices(
      items,
      (i) => {
        readSoFar.push(i);
        return read(i);
      },
      0,
      turn,
    ).then((records) => {
      done = records;
    });
    await Promise.resolve();
    expect(turn).toHaveBeenCalledTimes(1);
    // A slice of 0 ms has run out at each look at the clock, which comes before the items at 31,
    // 63 and 95: items 0 to 30 are read before the first turn, and there are three turns in all.
    expect(readSoFar).toHaveLength(31);
    expect(done).toBeNull();
    while (done === null) {
      // Each turn makes a new promise, so this settles the latest one; the timer then lets the
      // reading run on to its next turn or its end.
      resolveTurn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await reading;
    expect(readSoFar).toEqual(items);
    expect(turn).toHaveBeenCalledTimes(3);
    expect(done).toEqual(items.filter((i) => i % 2 === 0).map((i) => `r${i}`));
  });

  it('gives the empty list for no items', async () => {
    expect(await readInSlices([], read, 0)).toEqual([]);
  });
});

describe('turnsEvery', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives a turn only once the slice has run its time, then starts a new slice', async () => {
    let now = 1000;
    // The clock must be faked before the pause is made, because the first slice starts there: 1000
    // + 20 ends it at 1020.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const turn = vi.fn(() => Promise.resolve());
    const pause = turnsEvery(20, turn);
    now = 1019;
    await pause();
    expect(turn).not.toHaveBeenCalled();
    // The exact end counts as run out. The new slice starts after the turn, at 1020, so 1039 is
    // still inside it and 1041 is past its end at 1040.
    now = 1020;
    await pause();
    expect(turn).toHaveBeenCalledTimes(1);
    now = 1039;
    await pause();
    expect(turn).toHaveBeenCalledTimes(1);
    now = 1041;
    await pause();
    expect(turn).toHaveBeenCalledTimes(2);
  });
});
