// A list virtualizer's measuring that never makes the browser lay the page out in the middle of a draw. By default
// the virtualizer reads the size of its scrolling area and of every drawn row inside React's commit, so the first
// draw of a list lays the whole page out then, and a list whose rows differ from their estimate is drawn a second
// time in that same task. Here the sizes come only from the browser's resize observations, which it delivers once
// it has laid the page out: until then the list takes the window's size for its area and each row's estimate (or
// its size measured before). Rows must then stand one under the other in the page's flow (see `flowWindowStyle`), so
// that a row taller than its estimate pushes the next ones down rather than covering them until measured.

import {
  measureElement as measureObserved,
  type Rect,
  type VirtualItem,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { type RefObject, useEffect, useState } from 'react';

type Measuring<S extends HTMLElement> = Pick<
  VirtualizerOptions<S, HTMLElement>,
  'initialRect' | 'initialOffset' | 'observeElementRect' | 'measureElement'
>;

/** The scrolling area's size, as the browser reports it after each layout that changes it. */
function observeAreaAfterLayout<S extends HTMLElement>(
  instance: Virtualizer<S, HTMLElement>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const view = element?.ownerDocument.defaultView;
  if (!element || !view?.ResizeObserver) return undefined;
  const observer = new view.ResizeObserver(() => {
    report({ width: element.clientWidth, height: element.clientHeight });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** A row's size: the one observed once laid out, or until then the one known of its key, or its estimate. */
function rowSizeAfterLayout<S extends HTMLElement>(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, HTMLElement>,
): number {
  if (entry) return measureObserved(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The options that make a virtualizer of a list scrolled from its top measure only after layout. Its scrolling area
 * is given to it only once the list's first draw has been painted: taking the area, the virtualizer reads and sets
 * its scroll position, which would make the browser lay out the list's first draw inside it.
 */
export function useMeasuredAfterLayout<S extends HTMLElement>(
  area: RefObject<S | null>,
): Measuring<S> & { getScrollElement: () => S | null } {
  const [painted, setPainted] = useState(false);
  // Read once: the list draws again on every scroll.
  const [windowRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    if (painted) return;
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [painted]);
  return {
    getScrollElement: () => (painted ? area.current : null),
    initialRect: windowRect,
    initialOffset: 0,
    observeElementRect: observeAreaAfterLayout,
    measureElement: rowSizeAfterLayout,
  };
}

/** Where the drawn rows start: the first one's place in the whole list. */
export function flowWindowOffset(items: VirtualItem[]): number {
  return items[0]?.start ?? 0;
}

/**
 * The box of the drawn rows, at the top of the list's full-height box and moved down to the first drawn row's place
 * (`flowWindowOffset`); the rows stand in it one under the other.
 */
export const flowWindowStyle = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/** A drawn row: it holds its content's margins, so that its measured size is the room it takes. */
export const flowRowStyle = { display: 'flow-root' } as const;
