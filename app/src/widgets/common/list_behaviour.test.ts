/*
 * Pins the arithmetic of the jump and the timing of `JumpScroll` and `SearchTracking` without a
 * browser. Jumps run on the frames of `testFrames`, which a test draws by hand at times of its
 * choosing, and move a plain object in place of an element. The search tracking runs on vitest's
 * fake timers, so its delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  easeInOut,
  type Frames,
  JumpScroll,
  jumpOffset,
  jumpTarget,
  type ScrollElement,
  SearchTracking,
} from './list_behaviour';

describe('the jump curve', () => {
  // Both halves of the curve are covered: 0.25 gives 4 × 0.25³ = 0.0625, and 0.75 gives 1 − 0.5³ /
  // 2 = 0.9375.
  it.each([
    { t: 0, eased: 0 },
    { t: 0.25, eased: 0.0625 },
    { t: 0.5, eased: 0.5 },
    { t: 0.75, eased: 0.9375 },
    { t: 1, eased: 1 },
  ])('eases $t to $eased', ({ t, eased }) => {
    expect(easeInOut(t)).toBeCloseTo(eased, 10);
  });

  // Times outside the run are clamped: 900 ms counts as the full 500, and −5 ms as the start.
  it.each([
    { from: 0, to: 1000, elapsed: 0, offset: 0 },
    { from: 0, to: 1000, elapsed: 250, offset: 500 },
    { from: 0, to: 1000, elapsed: 500, offset: 1000 },
    { from: 0, to: 1000, elapsed: 900, offset: 1000 },
    { from: 800, to: 200, elapsed: 250, offset: 500 },
    { from: 800, to: 200, elapsed: -5, offset: 800 },
  ])('from $from to $to, $elapsed ms in: $offset', ({ from, to, elapsed, offset }) => {
    expect(jumpOffset(from, to, elapsed)).toBeCloseTo(offset, 10);
  });

  // The furthest offset is the list's height less the visible height: 2000 − 700 = 1300. A list
  // shorter than its view would give 500 − 700 = −200, which becomes 0.
  it.each([
    { target: 300, scrollHeight: 2000, clientHeight: 700, to: 300 },
    { target: 1800, scrollHeight: 2000, clientHeight: 700, to: 1300 },
    { target: 300, scrollHeight: 500, clientHeight: 700, to: 0 },
  ])('a jump to $target in a list of $scrollHeight seen $clientHeight high ends at $to', (row) => {
    expect(jumpTarget(row.target, row.scrollHeight, row.clientHeight)).toBe(row.to);
  });
});

/** Frames the test draws one at a time, at the times it gives. */
function testFrames(reduced = false) {
  let next = 1;
  const due = new Map<number, (now: number) => void>();
  const frames: Frames = {
    request: (step) => {
      due.set(next, step);
      return next++;
    },
    cancel: (frame) => {
      due.delete(frame);
    },
    reducedMotion: () => reduced,
  };
  const draw = (now: number) => {
    // The due steps are copied and cleared before they run, so a step that requests another frame
    // waits for the next `draw`, as in a browser.
    const steps = [...due.values()];
    due.clear();
    for (const step of steps) step(now);
  };
  return { frames, draw, pending: () => due.size };
}

/**
 * The furthest such a list can scroll is 5000 − 800 = 4200.
 */
const list = (scrollTop = 0): ScrollElement => ({ scrollTop, scrollHeight: 5000, clientHeight: 800 });

describe('a jump of a list', () => {
  it('scrolls over 500 ms with the curve and ends one frame after its last scroll', () => {
    const { frames, draw, pending } = testFrames();
    const jump = new JumpScroll(frames);
    const element = list(100);
    jump.scroll(element, 1100);
    expect(jump.running).toBe(true);
    // The first frame's time becomes the start of the run, so nothing has moved yet. At 1250 half
    // the run is over: 100 + 1000 × 0.5 = 600.
    draw(1000);
    expect(element.scrollTop).toBe(100);
    draw(1250);
    expect(element.scrollTop).toBeCloseTo(600, 10);
    draw(1500);
    expect(element.scrollTop).toBe(1100);
    // The browser reports that last scroll at the next frame: the jump is still running then.
    expect(jump.running).toBe(true);
    draw(1516);
    expect(jump.running).toBe(false);
    expect(pending()).toBe(0);
  });

  it('under reduced motion puts the list in place at once, and ends a frame later', () => {
    const { frames, draw } = testFrames(true);
    const jump = new JumpScroll(frames);
    const element = list();
    jump.scroll(element, 4800);
    expect(element.scrollTop).toBe(4200);
    expect(jump.running).toBe(true);
    draw(16);
    expect(jump.running).toBe(false);
    expect(element.scrollTop).toBe(4200);
  });

  it('a second jump replaces the first; a stopped jump scrolls no more; no element, no jump', () => {
    const { frames, draw, pending } = testFrames();
    const jump = new JumpScroll(frames);
    const element = list();
    jump.scroll(element, 1000);
    draw(0);
    draw(250);
    // The first jump is halfway, at 500, and the new one starts from there. One pending frame
    // shows that the old jump's frame was cancelled. The new run starts at 300, so at 550 it is
    // halfway from 500 to 0, at 250.
    jump.scroll(element, 0);
    expect(pending()).toBe(1);
    draw(300);
    draw(550);
    expect(element.scrollTop).toBeCloseTo(250, 10);
    jump.stop();
    expect(jump.running).toBe(false);
    draw(800);
    expect(element.scrollTop).toBeCloseTo(250, 10);
    jump.scroll(null, 500);
    expect(jump.running).toBe(false);
    expect(pending()).toBe(0);
  });
});

describe('the search tracking', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a text once it has stood for 500 ms, restarts the delay on each change, never sends an empty one', () => {
    const sent: string[] = [];
    const tracking = new SearchTracking((text) => sent.push(text));
    tracking.changed('a');
    vi.advanceTimersByTime(499);
    // The second change comes at 499 ms and restarts the delay, so "ab" is due at 999 ms, not at
    // 500.
    tracking.changed('ab');
    vi.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['ab']);
    expect(tracking.pending).toBe(false);

    tracking.changed('abc');
    tracking.changed('');
    expect(tracking.pending).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['ab']);
  });

  it('a cancelled entry is never sent', () => {
    const sent: string[] = [];
    const tracking = new SearchTracking((text) => sent.push(text));
    tracking.changed('x');
    tracking.cancel();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });
});
