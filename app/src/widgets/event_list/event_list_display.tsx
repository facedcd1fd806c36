// The drawing of the event list screen's day: the list area and the day's cards. It keeps no data of its own and
// changes nothing: the screen builds the day's list, and every tap goes back to it through the callbacks.

import { styled } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useRef } from 'react';
import { BLACK, GREEN_300, GREEN_TEXT, GREY, GREY_700, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import { DeviceSize, LoadState } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { useHorizontalSwipe } from '../common/horizontal_swipe';
import { CenteredMessage, scrollingListStyle } from '../common/list_area';
import { MeasuredList } from '../common/measured_list';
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
        paddingLeft: size(SIZES.sidebarInset, isMobile),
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
    <>
      <VirtualCards
        cards={list.cards}
        loading={loading}
        isMobile={isMobile}
        render={(card) => (
          <EventListItem
            deviceSize={deviceSize}
            card={card}
            icons={light}
            onTap={card.tappable && tapsOffered.current ? tap : undefined}
          />
        )}
      />
      {/* The day shown before is never on its own under the new date: the progress view stands over it. */}
      {loading ? (
        <LoadingOver style={{ left: size(SIZES.sidebarInset, isMobile) }}>
          <StandardProgressIndicator />
        </LoadingOver>
      ) : null}
    </>,
    !loading,
  );
}

// The list scrolls on its own, so the area's touch rule does not reach it: it leaves horizontal drags to the swipe
// here too.
const Scroller = styled('div')({
  ...scrollingListStyle('10px 0 0 0'),
  touchAction: 'pan-y',
  '&[aria-busy="true"]': { opacity: 0.5 },
});
const LoadingOver = styled('div')({ position: 'absolute', top: 50, right: 0, pointerEvents: 'none' });

/** The day's cards in a scrolling list; a card is 60 px high unless its name takes two lines. */
function VirtualCards<E extends ColoredEvent>({
  cards,
  loading,
  isMobile,
  render,
}: {
  cards: EventCard<E>[];
  loading: boolean;
  isMobile: boolean;
  render: (card: EventCard<E>) => ReactNode;
}) {
  return (
    <MeasuredList
      items={cards}
      itemKey={(card) => card.key}
      estimate={size(SIZES.eventRowEstimate, isMobile)}
      overscan={6}
      renderItem={render}
      area={(ref, rows) => (
        <Scroller
          ref={ref}
          role="list"
          aria-label="Events of the day"
          aria-busy={loading}
          inert={loading}
          data-card-count={cards.length}
        >
          {rows}
        </Scroller>
      )}
    />
  );
}

export interface EventListItemProps<E extends ColoredEvent> {
  deviceSize: DeviceSize | null;
  card: EventCard<E>;
  /** The card's tap action, given the card's event; without one the card is inert and shows no chevron. */
  onTap?: (event: E) => void;
  /** The light icon table of the list's build, shared by its cards (a day may hold hundreds). */
  icons?: FAIcons;
}

// One static style per element kind of the card; a phone's smaller sizes hang on the card's "data-mobile".
const MOBILE = '[data-mobile="true"] &';
const Count = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' });
const CountNumber = styled('div')({
  width: 30,
  textAlign: 'center',
  color: GREEN_TEXT,
  fontWeight: 700,
  fontSize: 16,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  [MOBILE]: { fontSize: 14 },
});
/** The card of elevation 1. */
const Card = styled('div')({
  margin: '0 10px 10px 10px',
  borderRadius: 4,
  overflow: 'hidden',
  backgroundColor: WHITE,
  boxShadow:
    '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)',
});
const rowStyle = { display: 'flex', alignItems: 'center', width: '100%', minHeight: 60 } as const;
const InertRow = styled('div')(rowStyle);
const TapRow = styled('button')({
  ...rowStyle,
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  '&:focus-visible': { outline: `2px solid ${GREEN_TEXT}`, outlineOffset: -2 },
});
const Strip = styled('div')({
  width: 5,
  height: 60,
  flex: 'none',
  borderTopLeftRadius: 4,
  borderBottomLeftRadius: 4,
});
const Time = styled('div')({
  width: 80,
  margin: '0 10px',
  flex: 'none',
  color: GREY_700,
  fontSize: 18,
  [MOBILE]: { width: 60, margin: '0 5px', fontSize: 14 },
});
const Texts = styled('div')({ flex: 1, minWidth: 0, padding: '5px 0' });
const Name = styled('div')({
  color: GREY_900,
  fontSize: 20,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
  [MOBILE]: { fontSize: 16 },
});
const Location = styled('div')({
  color: GREY_TEXT,
  fontSize: 16,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  // A missing location is told apart from a location's name by its slant, not by a fainter grey.
  '&[data-missing="true"]': { fontStyle: 'italic' },
  [MOBILE]: { fontSize: 14 },
});
const chevronStyle = { margin: '0 10px' } as const;

function CountBlock({
  testId,
  icon,
  count,
  label,
}: {
  testId: string;
  icon: ReactNode;
  count: number;
  label: string;
}) {
  return (
    <Count data-testid={testId} role="img" aria-label={`${count} ${label}`}>
      {icon}
      <CountNumber>{count}</CountNumber>
    </Count>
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
  const isMobile = deviceSize === DeviceSize.MOBILE;
  const light = icons ?? FAIcons.light();
  const iconSize = size(SIZES.eventCountIcon, isMobile);
  const row = (
    <>
      <Strip style={{ backgroundColor: card.event.color ?? BLACK }} />
      <Time>{card.allDay ? 'ALL DAY' : card.time}</Time>
      <Texts>
        <Name data-testid={`event_list_item_${card.name}`}>{card.name}</Name>
        {!card.allDay && (
          <Location data-missing={card.location === undefined}>{card.location ?? 'N/A'}</Location>
        )}
      </Texts>
      {card.rsvpCount > 0 && (
        <CountBlock
          testId="event_list_item_rsvp_taken"
          icon={<FaIcon icon={light.clipboard} size={iconSize} color={GREEN_300} />}
          count={card.rsvpCount}
          label="RSVPs"
        />
      )}
      {card.attendanceTaken && (
        <CountBlock
          testId="event_list_item_attendance_taken"
          icon={<FaIcon icon={light.clipboardCheck} size={iconSize} color={GREEN_300} />}
          count={card.participantCount}
          label="checked in"
        />
      )}
      {onTap && (
        <FaIcon
          testId="event_list_item_chevron_icon"
          icon={light.chevronCircleRight}
          size={18}
          color={GREY}
          style={chevronStyle}
        />
      )}
    </>
  );
  // Plain elements rather than toolkit cards and ripple buttons: a day may hold hundreds of cards.
  return (
    <Card data-testid={card.key} data-event-name={card.name} data-mobile={isMobile}>
      {onTap ? (
        <TapRow type="button" data-testid="event_list_item_tap_target" onClick={() => onTap(card.event)}>
          {row}
        </TapRow>
      ) : (
        <InertRow data-testid="event_list_item_tap_target">{row}</InertRow>
      )}
    </Card>
  );
}
