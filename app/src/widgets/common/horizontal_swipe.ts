// A horizontal swipe over an area, told apart from vertical scrolling.

import { type PointerEvent, useEffect, useRef } from 'react';

/** What counts as a swipe: a mostly horizontal drag of at least this many pixels. */
const SWIPE_MIN_PX = 20;

export interface SwipeHandlers {
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
}

/**
 * Reacts to the end of a horizontal drag: leftward calls `onSwipeLeft`, rightward `onSwipeRight`. Vertical
 * scrolling stays with the browser.
 */
export function useHorizontalSwipe({ onSwipeLeft, onSwipeRight }: SwipeHandlers) {
  const latest = useRef({ onSwipeLeft, onSwipeRight });
  latest.current = { onSwipeLeft, onSwipeRight };
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return {
    onPointerDown: (down: PointerEvent) => {
      stop.current?.();
      const { clientX: x, clientY: y, pointerId } = down;
      // The drag may end anywhere on the page (over the filter panel, say), so its end is heard on the window.
      const onUp = (up: globalThis.PointerEvent) => {
        if (up.pointerId !== pointerId) return;
        stop.current?.();
        const dx = up.clientX - x;
        const dy = up.clientY - y;
        if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
        if (dx < 0) latest.current.onSwipeLeft();
        else latest.current.onSwipeRight();
      };
      const onCancel = (cancel: globalThis.PointerEvent) => {
        if (cancel.pointerId === pointerId) stop.current?.();
      };
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      stop.current = () => {
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        stop.current = null;
      };
    },
  };
}
