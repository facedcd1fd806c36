/*
 * Moves a number between 0 and 1 with animation frames, rendering the component again at each
 * step. Both directions share one runner, which cancels the pending frame before it starts, so two
 * runs never compete. The present value is held twice: in a ref, from which the next run starts,
 * and in state, which the render shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** A linear animation from 0 to 1 over a fixed duration, run forward or in reverse from its present value. */
export interface AnimationController {
  readonly value: number;
  forward(): void;
  reverse(): void;
}

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

export function useAnimationController(durationMs: number, initial = 0): AnimationController {
  const [value, setValue] = useState(initial);
  const valueRef = useRef(initial);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const runTo = useCallback(
    (target: 0 | 1) => {
      stop();
      const from = valueRef.current;
      const set = (v: number) => {
        valueRef.current = v;
        setValue(v);
      };
      // Already there: no frame is requested and no state set, so a caller may repeat the call
      // after every render.
      if (from === target) return;
      if (reducedMotion() || typeof requestAnimationFrame === 'undefined') {
        set(target);
        return;
      }
      // A partial run takes its share of the time: from 0.25 back to 0 at 200 ms takes 50 ms.
      const total = Math.abs(target - from) * durationMs;
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / total);
        set(from + (target - from) * t);
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [durationMs, stop],
  );

  useEffect(() => stop, [stop]);

  const forward = useCallback(() => runTo(1), [runTo]);
  const reverse = useCallback(() => runTo(0), [runTo]);
  return { value, forward, reverse };
}
