// RSVP by event: "Select an Event" lists the distinct names of the events of the next 30 days of the facility's
// zone; a name opens its dates with their spots, and a date with room opens the kiosk event screen in RSVP mode.
// Other devices' changes of actions are applied to the loaded events and announced, so open date lists follow.

import { useEffect, useState } from 'react';
import type { Global } from '../../hub/global';
import { SyncMessage } from '../../hub/messages';
import { lenientReading } from '../../hub/unreadable_records';
import { CommunityEvent } from '../../models/community_event';
import { useScreenLife } from '../../platform/screen_life';
import { useLoad } from '../common/use_load';
import { listKioskEvents, participationsOfListed } from './self_check_in_event_list_view';
import { SelfCheckInEventView } from './self_check_in_event_view';
import {
  isMobileHub,
  KioskBackButton,
  KioskEmpty,
  KioskHeading,
  KioskList,
  KioskLoadState,
  KioskPage,
  pushKioskScreen,
  SelfCheckInGenericListItem,
  useActionMessages,
} from './self_check_in_kit';
import {
  dateCards,
  eventNameGroups,
  facilityDaysSpan,
  isKioskEvent,
  KIOSK_DAYS,
} from './self_check_in_logic';

interface Loaded {
  /** Whether the server listed any event in the range. */
  any: boolean;
  /** The events the names come from: neither all-day nor ad hoc; shared with the date lists. */
  events: CommunityEvent[];
}

export function SelfCheckInRsvpByEvent({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const life = useScreenLife();
  const [span] = useState(() =>
    facilityDaysSpan(global.getDateTimeNow().toUTC(), global.timeZone, KIOSK_DAYS),
  );
  const { load, retry } = useLoad<Loaded>(global, async () => {
    const reading = lenientReading(global, 'kiosk events');
    const listed = await listKioskEvents(global, span, reading);
    // The empty text is for a range without events; one whose events are all left out shows an empty list.
    const events = CommunityEvent.fromEventList(listed, global, reading).filter(isKioskEvent);
    return { any: listed.length > 0, events };
  });
  const loaded = load.state === 'ok' ? load.value : null;
  useActionMessages(
    global,
    () =>
      loaded && {
        participationsFor: (href) => participationsOfListed(loaded.events, href),
        accepts: () => true,
      },
    () => {
      life.redraw();
      global.eventBus.fire(new SyncMessage());
    },
  );

  let body = <KioskLoadState global={global} load={load} retry={retry} />;
  if (loaded && !loaded.any) {
    body = <KioskEmpty global={global} text="No scheduled events found in the next 30 days" />;
  } else if (loaded) {
    body = (
      <>
        <KioskHeading isMobile={isMobile}>Select an Event</KioskHeading>
        <KioskList label="Events">
          {eventNameGroups(loaded.events).map((group) => (
            <SelfCheckInGenericListItem
              key={group.name}
              isMobile={isMobile}
              title={group.name}
              onTap={() =>
                pushKioskScreen(global, life.context(), () => (
                  <SelfCheckInDateListView
                    global={global}
                    events={group.events}
                    isMobile={isMobileHub(global)}
                  />
                ))
              }
            />
          ))}
        </KioskList>
        <KioskBackButton global={global} />
      </>
    );
  }
  return <KioskPage testId="self_check_in_rsvp_by_event">{body}</KioskPage>;
}

/** The dates of one name, drawn again at every announced change. */
export function SelfCheckInDateListView({
  global,
  events,
  isMobile,
}: {
  global: Global;
  events: CommunityEvent[];
  isMobile: boolean;
}) {
  const life = useScreenLife();
  useEffect(() => {
    const subscription = global.eventBus.on(SyncMessage, life.redraw);
    return () => subscription.cancel();
  }, [global.eventBus]);
  const cards = dateCards(events, global.timeZone);
  return (
    <KioskPage testId="self_check_in_date_list">
      <KioskHeading isMobile={isMobile}>{events[0]?.name ?? ''}</KioskHeading>
      <KioskList label="Dates">
        {cards.map((card) => (
          <SelfCheckInGenericListItem
            key={card.event.href}
            isMobile={isMobile}
            title={card.title}
            subtitle={card.subtitle}
            onTap={
              card.tappable
                ? () =>
                    pushKioskScreen(global, life.context(), () => (
                      <SelfCheckInEventView
                        global={global}
                        event={card.event}
                        isCheckIn={false}
                        isMobile={isMobileHub(global)}
                      />
                    ))
                : null
            }
          />
        ))}
      </KioskList>
      <KioskBackButton global={global} />
    </KioskPage>
  );
}
