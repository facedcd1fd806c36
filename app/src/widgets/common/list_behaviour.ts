// What the long resident lists (the roster and the attendance) do alike: the jump of the list to a group of the
// jump bar, over 500 ms with an ease-in-out curve (at once when the system asks for less motion), and the "search"
// tracking, sent once the search field has kept its text for 500 ms.

/** How long a jump to a group scrolls. */
export const JUMP_SCROLL_MS = 500;
/** How long the search text must stand before it is tracked. */
export const SEARCH_TRACKING_MS = 500;

/** Eases in and out over the animation's run, from 0 to 1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Where a jump from `from` to `to` has scrolled the list `elapsed` ms after it started. */
export function jumpOffset(from: number, to: number, elapsed: number, ms = JUMP_SCROLL_MS): number {
  const t = ms <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / ms));
  return from + (to - from) * easeInOut(t);
}

/** The offset a jump ends at: the group's, or the end of the list when the rest of the list is shorter. */
export function jumpTarget(target: number, scrollHeight: number, clientHeight: number): number {
  return Math.max(0, Math.min(target, scrollHeight - clientHeight));
}

/** The browser's frames and the system's motion setting, as the jump uses them. */
export interface Frames {
  request(step: (now: number) => void): number;
  cancel(frame: number): void;
  /** The system asks for less motion. */
  reducedMotion(): boolean;
}

export const browserFrames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (frame) => cancelAnimationFrame(frame),
  reducedMotion: () =>
    typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
};

/** What a jump reads and moves of the list's scroll element. */
export type ScrollElement = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>;

/**
 * The jumps of one list. While a jump runs, `running` is true, so that the list's scroll listener leaves the
 * selection the jump made. A jump started while another runs replaces it. The browser reports a scroll at the next
 * frame, so a jump ends one frame after its last scroll.
 */
export class JumpScroll {
  private current: { frame: number; end: () => void } | null = null;

  constructor(private readonly frames: Frames = browserFrames) {}

  get running(): boolean {
    return this.current !== null;
  }

  /** Scrolls the element to the offset (no further than the list's end); nothing without an element. */
  scroll(element: ScrollElement | null, target: number): void {
    this.stop();
    if (!element) return;
    const frames = this.frames;
    let ended = false;
    const jump: { frame: number; end: () => void } = {
      frame: 0,
      end: () => {
        if (ended) return;
        ended = true;
        frames.cancel(jump.frame);
        if (this.current === jump) this.current = null;
      },
    };
    this.current = jump;
    const from = element.scrollTop;
    const to = jumpTarget(target, element.scrollHeight, element.clientHeight);
    if (frames.reducedMotion()) {
      // Less motion: the list is put in place at once; the jump still ends a frame later, after that scroll.
      element.scrollTop = to;
      jump.frame = frames.request(jump.end);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      if (ended) return;
      start ??= now;
      const elapsed = now - start;
      element.scrollTop = jumpOffset(from, to, elapsed);
      jump.frame = frames.request(elapsed < JUMP_SCROLL_MS ? step : jump.end);
    };
    jump.frame = frames.request(step);
  }

  /** Ends the running jump where it is (the screen closes, or another jump starts). */
  stop(): void {
    this.current?.end();
  }
}

/**
 * The "search" tracking of a search field: each change of the text starts the delay again; a text that stood for
 * 500 ms is sent once, an empty one never.
 */
export class SearchTracking {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly send: (text: string) => void,
    private readonly ms = SEARCH_TRACKING_MS,
  ) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  changed(text: string): void {
    this.cancel();
    if (text === '') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.send(text);
    }, this.ms);
  }

  /** Drops the entry not yet sent. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
