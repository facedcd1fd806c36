// The event list's calendar filter: a side panel with the select-all row and one three-state row per offered
// calendar. It keeps no data of its own; every tap goes back to the screen.

import ButtonBase from '@mui/material/ButtonBase';
import { GREY, GREY_100, GREY_700, GREY_900, OrvaneColors } from '../../colors';
import { CollapsibleSidebarSide, type DeviceSize } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { CollapsibleSidebar } from '../common/collapsible_sidebar';
import { FaIcon } from '../common/fa_icon';
import { type FilterCalendar, selectAllValue, selectedCount } from './event_list_logic';

export interface EventListSidebarProps {
  deviceSize: DeviceSize | null;
  calendars: readonly FilterCalendar[];
  /** A tap: with a calendar's href for its row, without one for the select-all row. */
  onChanged: (key?: string) => void;
}

/** The calendar filter: a panel on the left with the select-all row and one row per offered calendar. */
export function EventListSidebar({ deviceSize, calendars, onChanged }: EventListSidebarProps) {
  const light = FAIcons.light();
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 10, flex: 'none' }}>
        <FaIcon icon={light.calendarAlt} color={GREY} />
      </div>
      <div style={{ backgroundColor: GREY_100, flex: 'none' }}>
        <EventListSidebarItem
          title="Calendars"
          color={GREY_700}
          value={selectAllValue(calendars)}
          selectedCount={selectedCount(calendars)}
          isSelectAll
          onChanged={() => onChanged()}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {calendars.map((calendar) => (
          <div key={calendar.href ?? ''} data-testid={calendar.href ?? undefined}>
            <EventListSidebarItem
              rowKey={calendar.href ?? undefined}
              title={calendar.name ?? ''}
              color={OrvaneColors.getColor(calendar.color?.name)}
              value={calendar.isSelected}
              onChanged={onChanged}
              isSelectAll={false}
            />
          </div>
        ))}
      </div>
    </div>
  );
  return (
    <CollapsibleSidebar
      deviceSize={deviceSize}
      expandIcon={light.calendarAlt}
      side={CollapsibleSidebarSide.LEFT}
      sidebarContent={content}
    />
  );
}

export interface EventListSidebarItemProps {
  title: string;
  color: string;
  /** true: selected; false: not; null: partly (select-all row only). */
  value: boolean | null;
  onChanged: (key?: string) => void;
  isSelectAll: boolean;
  selectedCount?: number;
  /** The calendar's href, handed back on a tap of a calendar row. */
  rowKey?: string;
}

/** One row of the filter panel with its three-state checkbox. */
export function EventListSidebarItem(props: EventListSidebarItemProps) {
  const { title, color, value, onChanged, isSelectAll, rowKey } = props;
  const solid = FAIcons.solid();
  const light = FAIcons.light();
  const icon = value === true ? solid.checkSquare : value === null ? solid.minusSquare : light.square;
  return (
    <ButtonBase
      data-testid="event_list_sidebar_item_tap_target"
      role="checkbox"
      aria-checked={value === null ? 'mixed' : value}
      onClick={() => (isSelectAll ? onChanged() : onChanged(rowKey))}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '10px',
        padding: '10px',
        boxSizing: 'border-box',
        font: 'inherit',
        '& .MuiTouchRipple-child': { backgroundColor: color, opacity: 0.2 },
      }}
    >
      <FaIcon testId="event_list_sidebar_item_checkbox" icon={icon} size={20} color={color} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          color: GREY_900,
          fontSize: 18,
          fontWeight: isSelectAll ? 700 : 300,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      {isSelectAll && (
        <span style={{ color: GREY_700, fontSize: 14, textAlign: 'right', flex: 'none' }}>
          {`${props.selectedCount ?? 0} selected`}
        </span>
      )}
    </ButtonBase>
  );
}
