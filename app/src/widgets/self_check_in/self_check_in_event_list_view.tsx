// The kiosk's events of one day: today in check-in mode, a chosen day in RSVP mode. A card opens the kiosk event
// screen in the same mode; other devices' RSVPs keep the spots of the cards current.

import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { Event, type Leniency } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import { useState } from 'react';
import { AMBER_ACCENT_100, GREY_100, GREY_700, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import type { Global } from '../../hub/global';
import { lenientReading } from '../../hub/unreadable_records';
import { CommunityEvent } from '../../models/community_event';
import { linkOf } from '../../models/record_links';
import { useBuildContext } from '../../platform/navigator_view';
import { useScreenLife } from '../../platform/screen_life';
import { SIZES, size } from '../../sizes';
import { MeasuredList } from '../common/measured_list';
import { useLoad } from '../common/use_load';
import { eventOfAction } from '../event_list/event_list_logic';
import { SelfCheckInEventView } from './self_check_in_event_view';
import {
  isMobileHub,
  KioskBackButton,
  KioskEmpty,
  KioskHeading,
  KioskLoadState,
  KioskPage,
  pushKioskScreen,
  useActionMessages,
} from './self_check_in_kit';
import {
  eventCardState,
  eventListTitle,
  facilityDaysSpan,
  kioskDayCards,
  kioskEventsQuery,
  noEventsText,
  type Span,
} from './self_check_in_logic';

/** Reads the span's events of the facility with their actions. */
export function listKioskEvents(global: Global, span: Span, reading: Leniency): Promise<Event[]> {
  return Event.list({ href: linkOf(global.facility?.events) ?? '', query: kioskEventsQuery(span) }, reading);
}

/** The participations of the listed event that an action belongs to. */
export function participationsOfListed(events: CommunityEvent[], actionHref: string) {
  // Gives undefined when the action belongs to none of the listed events.
  const event = eventOfAction(events, actionHref);
  if (!event) return undefined;
  // A missing list is created on the event itself, so what the caller adds to the returned array
  // stays with the event and is there when its card is next rendered.
  event.participations ??= [];
  return event.participations;
}

export interface SelfCheckInEventListViewProps {
  global: Global;
  /** An instant within the day to list. */
  date: DateTime;
  /**
   * True for check-in, false for RSVP. It decides the texts and the state of the cards and is
   * passed on to the event screen.
   */
  isCheckIn: boolean;
  isMobile: boolean;
}

/**
 * Loads the events of the day and hands them to the list; until that has succeeded, KioskLoadState
 * takes the list's place and is given the retry. Action messages then change the loaded events in
 * place, with a redraw to show it, so the list need not be loaded again.
 */
export function SelfCheckInEventListView({
  global,
  date,
  isCheckIn,
  isMobile,
}: SelfCheckInEventListViewProps) {
  // Worked out once, so a retry asks for the same day even if midnight has passed. For New York,
  // 2020-05-01T04:00Z gives the span from that instant to 2020-05-02T03:59:59.999Z.
  const [span] = useState(() => facilityDaysSpan(date, global.timeZone));
  const { load, retry } = useLoad(global, async () => {
    // One reading serves both the request and the conversion to CommunityEvent; each load, a retry
    // included, makes its own.
    const reading = lenientReading(global, 'kiosk events');
    return CommunityEvent.fromEventList(await listKioskEvents(global, span, reading), global, reading);
  });
  const life = useScreenLife();
  const events = load.state === 'ok' ? load.value : null;
  // Until the events are loaded the callback gives null, so there is no list for a message to
  // change.
  useActionMessages(
    global,
    () =>
      events && {
        participationsFor: (href) => participationsOfListed(events, href),
        // No action is turned away here; whether it concerns this list is decided by
        // participationsFor, which finds no event for a foreign one.
        accepts: () => true,
      },
    life.redraw,
  );
  return (
    <KioskPage testId="self_check_in_event_list">
      {events ? (
        <SelfCheckInEventList
          global={global}
          isMobile={isMobile}
          isCheckIn={isCheckIn}
          events={events}
          date={date}
        />
      ) : (
        <KioskLoadState global={global} load={load} retry={retry} />
      )}
    </KioskPage>
  );
}

function SelfCheckInEventList({
  global,
  isMobile,
  isCheckIn,
  events,
  date,
}: {
  global: Global;
  isMobile: boolean;
  isCheckIn: boolean;
  events: CommunityEvent[];
  date: DateTime;
}) {
  // Derived at each render from the loaded events, which may be more than the cards: all-day and
  // ad hoc events get none.
  const cards = kioskDayCards(events);
  // The test is on the events, not on the cards. A day with one all-day and one ad hoc event has
  // two events and no card, and shows the title over an empty list.
  if (events.length === 0) {
    return (
      <KioskEmpty
        global={global}
        text={noEventsText(isCheckIn, date, global.timeZone)}
        testId="self_check_in_event_list_no_events_message"
      />
    );
  }
  // An event without a link is keyed by its index, which holds only as long as the order does. The
  // estimate stands for a card's height before it is measured, and area lets the rows sit in the
  // Scroller below, whose ref the list needs.
  return (
    <>
      <KioskHeading isMobile={isMobile}>{eventListTitle(isCheckIn, date, global.timeZone)}</KioskHeading>
      {/* A card's height follows its texts. */}
      <MeasuredList
        items={cards}
        itemKey={(event, index) => event.href ?? index}
        estimate={size(SIZES.kioskEventRowEstimate, isMobile)}
        overscan={8}
        renderItem={(event) => (
          <SelfCheckInEventListItem global={global} event={event} isCheckIn={isCheckIn} />
        )}
        area={(ref, rows) => (
          <Scroller ref={ref} role="list" aria-label="Events">
            {rows}
          </Scroller>
        )}
      />
      <KioskBackButton global={global} />
    </>
  );
}

/**
 * overscrollBehavior 'none' keeps a drag past either end from moving the page or starting the
 * browser's pull to refresh.
 */
const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'none',
  paddingTop: 10,
});
// One static style per element kind of the card.
const Card = styled('div')({
  margin: '0 10px 10px',
  backgroundColor: WHITE,
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
});
/**
 * ButtonBase centres its content by default; stretch lets the coloured strip fill the card's
 * height, and the start alignments keep the texts on the left. The ripple is painted in its text
 * colour, hence the rule for its root.
 */
const Target = styled(ButtonBase)({
  display: 'flex',
  width: '100%',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'left',
  borderRadius: 4,
  '& .MuiTouchRipple-root': { color: AMBER_ACCENT_100 },
});
/** The surface of a card that ignores taps: no button, no press effect. */
const Inert = styled('div')({ display: 'flex', width: '100%', alignItems: 'stretch', textAlign: 'left' });
/**
 * The card does not clip its content, so the strip rounds its own left corners to the card's 4 px.
 */
const Strip = styled('div')({ width: 7.5, flex: 'none', borderTopLeftRadius: 4, borderBottomLeftRadius: 4 });
/**
 * With minWidth 0 the column can become narrower than its longest line; without it a long name
 * would widen the card's content instead of ending in an ellipsis.
 */
const Body = styled('div')({
  flex: 1,
  minWidth: 0,
  padding: 8,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
});
const OneLine = styled('div')({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
// The card's texts: their sizes depend on the device, so they are set per card; the rest is here.
const Time = styled('div')({
  flex: 'none',
  boxSizing: 'content-box',
  display: 'flex',
  alignItems: 'center',
  color: GREY_700,
});
const EventName = styled(OneLine)({ color: GREY_900 });
const EventLocation = styled(OneLine)({ color: GREY_TEXT });
const Description = styled('div')({ marginTop: 10, color: GREY_700 });
const Spots = styled('div')({ marginTop: 15, color: GREY_900 });

/**
 * Shows one event and, if its state allows, opens it on a tap. Spots and tappability are worked
 * out at each render, so a redraw after an action message is enough to bring the card up to date.
 */
function SelfCheckInEventListItem({
  global,
  event,
  isCheckIn,
}: {
  global: Global;
  event: CommunityEvent;
  isCheckIn: boolean;
}) {
  const context = useBuildContext();
  const isMobile = isMobileHub(global);
  const { spots, tappable } = eventCardState(event, isCheckIn);
  const locationName = event.location?.name;
  // A name that is missing, empty or not a string counts as no location, and the card then shows
  // 'N/A' in italics.
  const location = typeof locationName === 'string' && locationName !== '' ? locationName : null;
  const big = size(SIZES.kioskEventDetailText, isMobile);
  // Built once for both surfaces, so a card looks the same whether or not it can be tapped. Time
  // uses content-box, so its padding comes on top of the given width on both sides.
  const content = (
    <>
      <Strip
        style={{
          backgroundColor: event.color ?? GREY_100,
          minHeight: size(SIZES.kioskCardMinHeight, isMobile),
        }}
      />
      <Time
        style={{
          width: size(SIZES.kioskEventTimeWidth, isMobile),
          padding: `0 ${size(SIZES.kioskEventTimePadding, isMobile)}px`,
          fontSize: size(SIZES.kioskEventTimeText, isMobile),
        }}
      >
        {event.time}
      </Time>
      <Body>
        <EventName style={{ fontSize: size(SIZES.kioskEventNameText, isMobile) }}>{event.name}</EventName>
        {/* A missing location is told apart by its slant, as on the staff list, not by a grey too faint to read. */}
        <EventLocation style={{ fontSize: big, fontStyle: location ? 'normal' : 'italic' }}>
          {location ?? 'N/A'}
        </EventLocation>
        {event.description ? <Description style={{ fontSize: big }}>{event.description}</Description> : null}
        {spots ? (
          <Spots data-testid="self_check_in_event_list_item_spots" style={{ fontSize: big }}>
            {spots}
          </Spots>
        ) : null}
      </Body>
    </>
  );
  // Both surfaces carry the same test id, but only Target is a button. The event screen receives
  // the list's own event object, not a copy, and the device size is read again when that screen is
  // built.
  return (
    <Card data-event-name={event.name ?? ''}>
      {tappable ? (
        <Target
          data-testid="self_check_in_event_list_item_tap_target"
          onClick={() =>
            pushKioskScreen(global, context, () => (
              <SelfCheckInEventView
                global={global}
                event={event}
                isCheckIn={isCheckIn}
                isMobile={isMobileHub(global)}
              />
            ))
          }
        >
          {content}
        </Target>
      ) : (
        <Inert data-testid="self_check_in_event_list_item_tap_target">{content}</Inert>
      )}
    </Card>
  );
}
