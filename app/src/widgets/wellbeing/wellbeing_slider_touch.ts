// How a finger on a phone slider is read: a tap answers at the stop under it, a drag that moves sideways first
// answers at each stop it passes, and a finger that moves up or down first is scrolling the form and answers
// nothing. Only a lifted finger (not a cancelled touch) commits.

/** How far a finger moves (CSS pixels) before its direction counts. */
export const TOUCH_SLOP = 8;

type Phase = 'pending' | 'dragging' | 'scrolling';

interface Gesture {
  id: number;
  phase: Phase;
  startX: number;
  startY: number;
  /** The stop the slider shows during the gesture. */
  stop: number;
  /** A stop was chosen during the gesture. */
  changed: boolean;
}

/** What one step of a gesture asks of the card. */
export type TouchOutcome =
  /** Nothing to do. */
  | { kind: 'none' }
  /** The finger chose this stop. */
  | { kind: 'select'; stop: number }
  /** The finger was lifted; `stop` is where the slider stands, `changed` whether the gesture chose a stop. */
  | { kind: 'commit'; stop: number; changed: boolean };

const NONE: TouchOutcome = { kind: 'none' };

export class SliderTouch {
  private gesture: Gesture | null = null;

  /** The stop under a point, from the slider's width and left edge. */
  constructor(private readonly stopAt: (x: number) => number) {}

  /** Whether a drag is taking the finger's moves (so the page must not scroll with them). */
  get isDragging(): boolean {
    return this.gesture?.phase === 'dragging';
  }

  /** A finger touched the slider, which stood at `currentStop`. A second finger is ignored. */
  start(id: number, x: number, y: number, currentStop: number): void {
    if (this.gesture) return;
    this.gesture = { id, phase: 'pending', startX: x, startY: y, stop: currentStop, changed: false };
  }

  move(id: number, x: number, y: number): TouchOutcome {
    const g = this.gesture;
    if (!g || g.id !== id || g.phase === 'scrolling') return NONE;
    if (g.phase === 'pending') {
      const dx = Math.abs(x - g.startX);
      const dy = Math.abs(y - g.startY);
      if (Math.max(dx, dy) < TOUCH_SLOP) return NONE;
      g.phase = dx > dy ? 'dragging' : 'scrolling';
      if (g.phase === 'scrolling') return NONE;
    }
    return this.choose(g, this.stopAt(x));
  }

  end(id: number, x: number): TouchOutcome {
    const g = this.gesture;
    if (!g || g.id !== id) return NONE;
    this.gesture = null;
    if (g.phase === 'scrolling') return NONE;
    // A tap answers where it touched; a drag where it was let go.
    const chosen = this.choose(g, this.stopAt(g.phase === 'pending' ? g.startX : x));
    if (chosen.kind === 'select') return chosen;
    return { kind: 'commit', stop: g.stop, changed: g.changed };
  }

  /** The browser took the touch (for a scroll, say): nothing is answered. */
  cancel(): void {
    this.gesture = null;
  }

  private choose(g: Gesture, stop: number): TouchOutcome {
    if (stop === g.stop) return NONE;
    g.stop = stop;
    g.changed = true;
    return { kind: 'select', stop };
  }
}

/** The stop under `x` on a slider of `stops` divisions spanning `left` to `left + width`. */
export function stopUnder(x: number, left: number, width: number, stops: number): number {
  if (width <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, (x - left) / width));
  return Math.round(fraction * stops);
}
