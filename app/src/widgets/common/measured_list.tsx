// A scrolling list of rows whose heights follow their content (cards whose texts may wrap): only the rows in view
// and a few around them are drawn. Every row says its place in the whole list, so that a screen reader tells the
// list's size though only some rows are drawn.
//
// The rows are measured without making the browser lay the page out in the middle of a draw. By default the
// virtualizer reads the size of its scrolling area and of every drawn row inside React's commit, so the first draw
// of a list lays the whole page out then, and a list whose rows differ from their estimate is drawn a second time
// in that same task. Here the sizes come only from the browser's resize observations, which it delivers once it has
// laid the page out: until then the list takes the window's size for its area and each row's estimate (or its size
// measured before). The rows therefore stand one under the other in the page's flow, in a box moved down to the
// first drawn row's place, so that a row taller than its estimate pushes the next ones down rather than covering
// them until measured.

import { styled } from '@mui/material/styles';
import {
  measureElement as measureObserved,
  type Rect,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { type Key, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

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
function useMeasuredAfterLayout<S extends HTMLElement>(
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

export interface MeasuredListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** A row's height until it is measured. */
  estimate: number;
  /** Rows drawn beyond each end of the view. */
  overscan: number;
  renderItem: (item: T) => ReactNode;
  /** The list's scrolling area, holding its ref, with the rows in it. */
  area: (ref: RefObject<HTMLDivElement | null>, rows: ReactNode) => ReactNode;
}

const Rows = styled('div')({ position: 'relative' });
/** The drawn rows, at the top of the full-height box and moved down to the first drawn row's place. */
const FlowWindow = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%' });
/** A drawn row: it holds its content's margins, so that its measured size is the room it takes. */
const Row = styled('div')({ display: 'flow-root' });

export function MeasuredList<T>({
  items,
  itemKey,
  estimate,
  overscan,
  renderItem,
  area,
}: MeasuredListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    estimateSize: () => estimate,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan,
    ...useMeasuredAfterLayout(scroller),
  });
  const drawn = virtualizer.getVirtualItems();
  return area(
    scroller,
    <Rows style={{ height: virtualizer.getTotalSize() }}>
      <FlowWindow style={{ transform: `translateY(${drawn[0]?.start ?? 0}px)` }}>
        {drawn.map((item) => (
          <Row
            key={item.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
          >
            {renderItem(items[item.index] as T)}
          </Row>
        ))}
      </FlowWindow>
    </Rows>,
  );
}
