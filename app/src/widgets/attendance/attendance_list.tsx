// The scrolling list of the attendance screen: the rows the screen prepared, of fixed heights, of which only those
// in view are in the page; or the loader's spinner, or the message of an empty list.

import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, type UIEvent, useCallback } from 'react';
import { LoadState } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { CommunityResident } from '../../models/community_resident';
import { CenteredMessage } from '../common/list_area';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import { AttendanceHeader, AttendanceListItem, type RowSettings } from './attendance_list_item';
import type { AttendanceItem } from './attendance_logic';

/** The empty space above the first row. */
export const LIST_TOP_PADDING = 10;

const Area = styled('div')({
  position: 'absolute',
  top: 50,
  left: 0,
  bottom: 0,
  right: 250,
  '&[data-mobile="true"]': { right: 50 },
});

const Scroller = styled('div')({
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'none',
  WebkitOverflowScrolling: 'touch',
});

const Slot = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%' });

export interface AttendanceListProps {
  loadState: LoadState;
  items: readonly AttendanceItem<CommunityResident>[];
  heights: readonly number[];
  settings: RowSettings;
  /** The list's scroll element, shared with the screen, which scrolls it for the jump bar. */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: (offset: number) => void;
}

export function AttendanceList({
  loadState,
  items,
  heights,
  settings,
  scrollRef,
  onScroll,
}: AttendanceListProps) {
  // A new key function for every new list of rows makes the virtualizer take the new sizes.
  const getItemKey = useCallback((index: number) => items[index]?.key ?? index, [items]);
  const estimateSize = useCallback((index: number) => heights[index] ?? 0, [heights]);
  const virtualizer = useVirtualizer({
    count: loadState === LoadState.OK ? items.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    paddingStart: LIST_TOP_PADDING,
    overscan: 3,
    initialRect: { width: 0, height: 800 },
  });
  const isMobile = settings.isMobile;
  if (loadState === LoadState.LOADING) {
    return (
      <Area data-mobile={isMobile} data-testid="attendance_list_loading">
        <StandardProgressIndicator />
      </Area>
    );
  }
  if (loadState !== LoadState.OK) return null;
  if (items.length === 0) {
    return (
      <Area data-mobile={isMobile}>
        <CenteredMessage
          icon={FAIcons.light().userTimes}
          text="No active residents found"
          testId="attendance_list_empty"
        />
      </Area>
    );
  }
  return (
    <Area data-mobile={isMobile}>
      <Scroller
        ref={scrollRef}
        data-testid="attendance_list"
        role="list"
        aria-label="Residents of the event"
        onScroll={(e: UIEvent<HTMLDivElement>) => onScroll(e.currentTarget.scrollTop)}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index];
            return (
              <Slot
                key={row.key}
                role="listitem"
                style={{ transform: `translateY(${row.start}px)`, height: row.size }}
              >
                {item.kind === 'header' ? (
                  <AttendanceHeader label={item.label} />
                ) : (
                  <AttendanceListItem
                    resident={item.resident}
                    participation={item.participation}
                    rsvp={item.rsvp}
                    assessments={item.assessments}
                    settings={settings}
                  />
                )}
              </Slot>
            );
          })}
        </div>
      </Scroller>
    </Area>
  );
}
