// The drawing of the event list screen's day: the list area and the day's cards. It keeps no data of its own and
// changes nothing: the screen builds the day's list, and every tap goes back to it through the callbacks.

import { type CSSProperties, memo, type ReactNode, useCallback, useRef } from 'react';
import { BLACK, GREEN_300, GREEN_TEXT, GREY, GREY_700, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import { DeviceSize, LoadState } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { FaIcon } from '../common/fa_icon';
import { useHorizontalSwipe } from '../common/horizontal_swipe';
import { CenteredMessage, scrollingListStyle } from '../common/list_area';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import type { DayList, EventCard, ListedEvent } from './event_list_logic';

/** The colour of a calendar as the list and the filter draw it. */
export interface ColoredEvent extends ListedEvent {
  color?: string | null;
}

export interface EventListProps<E extends ColoredEvent> {
  deviceSize: DeviceSize | null;
  /** The day's list as the screen built it; null while nothing is listed. */
  dayList: DayList<E> | null;
  loadState: LoadState;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  /** Opens an event; null when the user may not open events. */
  onEventTap?: ((event: E) => void) | null;
}

/** The list area of the shown day, beside the filter panel and below the utility bar. */
export function EventList<E extends ColoredEvent>(props: EventListProps<E>) {
  const { deviceSize, dayList: list, loadState, onEventTap } = props;
  const isMobile = deviceSize === DeviceSize.MOBILE;
  const swipe = useHorizontalSwipe(props);
  const light = FAIcons.light();
  const area = (child: ReactNode, swipes: boolean) => (
    <div
      data-testid="event_list"
      {...(swipes ? swipe : {})}
      style={{
        position: 'absolute',
        inset: 0,
        paddingLeft: isMobile ? 50 : 250,
        paddingTop: 50,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        touchAction: 'pan-y',
      }}
    >
      {child}
    </div>
  );

  // Taps go to the screen's latest handler through one stable function, so an unchanged card is not drawn again.
  const tapHandler = useRef(onEventTap);
  tapHandler.current = onEventTap;
  const tap = useCallback((event: E) => tapHandler.current?.(event), []);
  const loading = loadState === LoadState.LOADING;
  // While the next day loads, the day shown before stays (dimmed, inert) rather than being torn down.
  const tapsOffered = useRef(onEventTap != null);
  if (!loading) tapsOffered.current = onEventTap != null;

  if (loading && list?.kind !== 'cards') return area(<StandardProgressIndicator />, false);
  if (loadState === LoadState.ERROR || list === null) return area(null, false);
  if (list.kind === 'empty') {
    return area(
      <CenteredMessage
        icon={light.calendarExclamation}
        text="No scheduled events found for this day"
        testId="event_list_no_events_message"
      />,
      false,
    );
  }
  if (list.kind === 'none-shown') {
    return area(
      <div style={{ flex: 1 }}>
        <CenteredMessage
          icon={light.calendarTimes}
          text={list.anyCalendarSelected ? 'No scheduled events found' : 'No calendars selected'}
        />
      </div>,
      true,
    );
  }
  return area(
    // The list scrolls on its own, so the area's touch rule does not reach it: it leaves horizontal drags to the
    // swipe here too.
    <ul
      aria-label="Events of the day"
      aria-busy={loading}
      inert={loading}
      style={loading ? dimmedEventListStyle : eventListStyle}
    >
      {list.cards.map((card) => (
        <li key={card.key}>
          <EventListItem
            deviceSize={deviceSize}
            card={card}
            icons={light}
            onTap={card.tappable && tapsOffered.current ? tap : undefined}
          />
        </li>
      ))}
    </ul>,
    !loading,
  );
}

const eventListStyle: CSSProperties = { ...scrollingListStyle('10px 0 0 0'), touchAction: 'pan-y' };
const dimmedEventListStyle: CSSProperties = { ...eventListStyle, opacity: 0.5 };

export interface EventListItemProps<E extends ColoredEvent> {
  deviceSize: DeviceSize | null;
  card: EventCard<E>;
  /** The card's tap action, given the card's event; without one the card is inert and shows no chevron. */
  onTap?: (event: E) => void;
  /** The light icon table of the list's build, shared by its cards (a day may hold hundreds). */
  icons?: FAIcons;
}

function CountBlock({
  testId,
  icon,
  count,
  isMobile,
  label,
}: {
  testId: string;
  icon: ReactNode;
  count: number;
  isMobile: boolean;
  label: string;
}) {
  return (
    <div
      data-testid={testId}
      role="img"
      aria-label={`${count} ${label}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      {icon}
      <div
        style={{
          width: 30,
          textAlign: 'center',
          color: GREEN_TEXT,
          fontWeight: 700,
          fontSize: isMobile ? 14 : 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {count}
      </div>
    </div>
  );
}

/**
 * One event's card: colour strip, time, name and location, counts and the chevron of a card that opens. Drawn
 * again only when its props change (a day may hold hundreds of cards).
 */
export const EventListItem = memo(EventListItemCard) as typeof EventListItemCard;

function EventListItemCard<E extends ColoredEvent>({
  deviceSize,
  card,
  onTap,
  icons,
}: EventListItemProps<E>) {
  registerCardStyle();
  const isMobile = deviceSize === DeviceSize.MOBILE;
  const light = icons ?? FAIcons.light();
  const color = card.event.color ?? BLACK;
  const iconSize = isMobile ? 12 : 14;
  const row = (
    <>
      <div
        style={{
          width: 5,
          height: 60,
          flex: 'none',
          backgroundColor: color,
          borderTopLeftRadius: 4,
          borderBottomLeftRadius: 4,
        }}
      />
      <div
        style={{
          width: isMobile ? 60 : 80,
          margin: isMobile ? '0 5px' : '0 10px',
          flex: 'none',
          color: GREY_700,
          fontSize: isMobile ? 14 : 18,
        }}
      >
        {card.allDay ? 'ALL DAY' : card.time}
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: '5px 0' }}>
        <div
          data-testid={`event_list_item_${card.name}`}
          style={{
            color: GREY_900,
            fontSize: isMobile ? 16 : 20,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {card.name}
        </div>
        {!card.allDay && (
          <div
            style={{
              color: GREY_TEXT,
              // A missing location is told apart from a location's name by its slant, not by a fainter grey.
              fontStyle: card.location === undefined ? 'italic' : 'normal',
              fontSize: isMobile ? 14 : 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {card.location ?? 'N/A'}
          </div>
        )}
      </div>
      {card.rsvpCount > 0 && (
        <CountBlock
          testId="event_list_item_rsvp_taken"
          icon={<FaIcon icon={light.clipboard} size={iconSize} color={GREEN_300} />}
          count={card.rsvpCount}
          isMobile={isMobile}
          label="RSVPs"
        />
      )}
      {card.attendanceTaken && (
        <CountBlock
          testId="event_list_item_attendance_taken"
          icon={<FaIcon icon={light.clipboardCheck} size={iconSize} color={GREEN_300} />}
          count={card.participantCount}
          isMobile={isMobile}
          label="checked in"
        />
      )}
      {onTap && (
        <FaIcon
          testId="event_list_item_chevron_icon"
          icon={light.chevronCircleRight}
          size={18}
          color={GREY}
          style={{ margin: '0 10px' }}
        />
      )}
    </>
  );
  const rowStyle = { display: 'flex', alignItems: 'center', width: '100%', minHeight: 60 } as const;
  // Plain elements rather than toolkit cards and ripple buttons: a day may hold hundreds of cards.
  return (
    <div data-testid={card.key} data-event-name={card.name} style={cardStyle}>
      {onTap ? (
        <button
          type="button"
          className={CARD_BUTTON_CLASS}
          data-testid="event_list_item_tap_target"
          onClick={() => onTap(card.event)}
          style={{ ...rowStyle, ...buttonReset }}
        >
          {row}
        </button>
      ) : (
        <div data-testid="event_list_item_tap_target" style={rowStyle}>
          {row}
        </div>
      )}
    </div>
  );
}

/** The card of elevation 1. */
const cardStyle = {
  margin: '0 10px 10px 10px',
  borderRadius: 4,
  overflow: 'hidden',
  backgroundColor: WHITE,
  boxShadow:
    '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)',
} as const;

const buttonReset = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

const CARD_BUTTON_CLASS = 'event-list-item-tap';
let cardStyleRegistered = false;

/** The pressed highlight and focus ring of a card, registered once. */
function registerCardStyle(): void {
  if (cardStyleRegistered || typeof document === 'undefined') return;
  cardStyleRegistered = true;
  const style = document.createElement('style');
  style.textContent = `.${CARD_BUTTON_CLASS}:active { background-color: rgba(0, 0, 0, 0.08) !important; }
.${CARD_BUTTON_CLASS}:focus-visible { outline: 2px solid ${GREEN_TEXT}; outline-offset: -2px; }`;
  document.head.appendChild(style);
}
