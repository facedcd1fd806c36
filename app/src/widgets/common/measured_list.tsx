// A scrolling list of rows whose heights follow their content (cards whose texts may wrap): only the rows in view
// and a few around them are drawn. Every row says its place in the whole list, so that a screen reader tells the
// list's size though only some rows are drawn.

import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, type RefObject, useRef } from 'react';
import {
  flowRowStyle,
  flowWindowOffset,
  flowWindowStyle,
  useMeasuredAfterLayout,
} from './measured_after_layout';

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
const FlowWindow = styled('div')(flowWindowStyle);
const Row = styled('div')(flowRowStyle);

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
      <FlowWindow style={{ transform: `translateY(${flowWindowOffset(drawn)}px)` }}>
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
