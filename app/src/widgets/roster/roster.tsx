// The roster's list: the group headers and resident rows of the residents the screen filtered and sorted. Only the
// rows in view are in the page; every row has its fixed height, so the screen's group offsets are exact.

import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { RefObject } from 'react';
import { DeviceSize, LoadState, type SortMenuOptions } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { CenteredMessage } from '../common/list_area';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import { RosterHeaderRow, RosterResidentRow } from './roster_item';
import { LIST_TOP_INSET, type RosterRow, rowExtent } from './roster_logic';

export interface RosterProps {
  global: Global;
  /**
   * Headers and residents in one flat list, in display order; the virtualizer's indexes point into
   * it.
   */
  rows: readonly RosterRow<CommunityResident>[];
  /** The lower-cased search text; null or empty means no search. */
  searchTerm: string | null;
  selectedSort: SortMenuOptions;
  onTap: (resident: CommunityResident) => void;
  loadState: LoadState;
  /** The scrolling element, for the screen's jumps and its scroll listener. */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}

/**
 * React writes the boolean data-phone as the text "true" or "false", so the phone rule compares
 * with "true"; the mere presence of the attribute says nothing.
 */
const Area = styled('div')({
  position: 'absolute',
  inset: 0,
  paddingTop: 50,
  paddingRight: 250,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  '&[data-phone="true"]': { paddingRight: 50 },
});

/**
 * Holds the box to the height left in Area, so that the rows overflow inside it. The virtualizer
 * takes the visible range from this element's height; if it grew with its content, every row would
 * count as in view.
 */
const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'none',
});

/**
 * Every slot starts at the top and is moved down by its own transform, so the rows left out of the
 * page don't shift the ones that are in it.
 */
const RowSlot = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%' });

/**
 * Chooses what fills the area by load state. LOADING wins even when rows are present, and a state
 * other than LOADING or OK leaves the area empty. The virtualizer sits in RosterRows, so its hook
 * runs only while there are rows to show; until then the scroller is not mounted and scrollRef has
 * no element from here.
 */
export function Roster(props: RosterProps) {
  const isMobile = props.global.deviceSize === DeviceSize.MOBILE;
  let content = null;
  if (props.loadState === LoadState.LOADING) content = <StandardProgressIndicator />;
  else if (props.loadState === LoadState.OK && props.rows.length === 0) {
    content = (
      <CenteredMessage
        icon={FAIcons.light().userTimes}
        text="No active residents found"
        testId="roster_no_residents"
      />
    );
  } else if (props.loadState === LoadState.OK) content = <RosterRows {...props} isMobile={isMobile} />;
  return (
    <Area data-testid="roster" data-phone={isMobile}>
      {content}
    </Area>
  );
}

function RosterRows({
  global,
  rows,
  searchTerm,
  selectedSort,
  onTap,
  scrollRef,
  onScroll,
  isMobile,
}: RosterProps & { isMobile: boolean }) {
  // No row is measured, so the sizes given here are final and must match what the rows really take
  // up. A header and two residents start at 10, 50 and 120, for a total height of 190.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => rowExtent(rows[index]),
    paddingStart: LIST_TOP_INSET,
    overscan: 6,
    // Keying by href lets a resident's row stay the same component when a search shifts its index;
    // without an href the row is tied to its place. The prefix sets header keys apart. Keys must
    // be unique, so a group has to come as one unbroken run with a single header.
    getItemKey: (index) => {
      const row = rows[index];
      return row.kind === 'header' ? `# ${row.label}` : (row.resident.href ?? index);
    },
  });
  // The inner div has the height of the whole list although it holds only a few rows, which gives
  // the scrollbar its true length and makes any group offset reachable.
  return (
    <Scroller ref={scrollRef} onScroll={onScroll} data-testid="roster_scroll" aria-label="Residents">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <RowSlot key={item.key} style={{ transform: `translateY(${item.start}px)` }}>
              {row.kind === 'header' ? (
                <RosterHeaderRow label={row.label} />
              ) : (
                <RosterResidentRow
                  global={global}
                  resident={row.resident}
                  searchTerm={searchTerm}
                  sort={selectedSort}
                  isMobile={isMobile}
                  onTap={onTap}
                />
              )}
            </RowSlot>
          );
        })}
      </div>
    </Scroller>
  );
}
