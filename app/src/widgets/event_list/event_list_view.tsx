// The staff's working screen on "/events": the facility's events of one day, with day navigation, the calendar
// filter and live updates; for staff with the attendance right, an event opens its attendance screen.

import { Event } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { GREEN, GREY_50, LIME_300 } from '../../colors';
import { BottomNavItem, DeviceSize, LoadState, UtilityBarType } from '../../enums';
import { DeletionTracker } from '../../hub/deletion_tracker';
import type { Global } from '../../hub/global';
import {
  CalendarMessage,
  EventActionMessage,
  EventMessage,
  LiveReadUnauthorizedMessage,
  LiveUpdatesResumedMessage,
} from '../../hub/messages';
import { lenientReading } from '../../hub/unreadable_records';
import type { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import { linkOf } from '../../models/record_links';
import { useScreenLife } from '../../platform/screen_life';
import { SIZES, size } from '../../sizes';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { reportFailure, showExpirationDialog } from '../common/expiration_dialog';
import { GradientAppBar } from '../common/gradient_app_bar';
import { LazyScreen, lazyComponent } from '../common/lazy_screen';
import { LogOutButton } from '../common/log_out_button';
import { NoPopRoute } from '../common/no_pop_route';
import { closeOwnRoute } from '../common/standard_dialog';
import { StandardError } from '../common/standard_error';
import { useLoad } from '../common/use_load';
import { UtilityBar } from '../common/utility_bar';
import { dayQuery, EventDay, instantText } from './event_day';
import { EventList } from './event_list_display';
import {
  applyEventActionMessage,
  applyEventMessage,
  type LiveScreen,
  type ReadEvent,
} from './event_list_live';
import {
  applyFilterTap,
  buildDayList,
  calendarsOfferedAfterChange,
  calendarsOfferedAtOpening,
  type DayList,
  FilterTrackingTimer,
  filterTrackingProperties,
} from './event_list_logic';
import { EventListSidebar } from './event_list_sidebar';

const AttendanceView = lazyComponent(() =>
  import('../attendance/attendance_view').then((m) => m.AttendanceView),
);

const CATEGORY = 'Event List';

/** The screen's own state; lives from opening until the screen is closed. */
class EventListState {
  readonly day: EventDay;
  readonly facility: Global['facility'];
  events: CommunityEvent[] = [];
  calendars: CommunityCalendar[];
  /** The deletions of events that arrived live, so that a read begun before one never brings its event back. */
  readonly deletions = new DeletionTracker();
  readonly filterTimer: FilterTrackingTimer;
  /** The list of the loaded day as drawn; null until a day is loaded. */
  dayList: DayList<CommunityEvent> | null = null;
  /** Whether a list of the loaded day dropped events of calendars not offered (the day has events all the same). */
  private droppedSinceLoad = false;

  constructor(private readonly global: Global) {
    this.day = new EventDay(global, global.getDateTimeNow());
    this.facility = global.facility;
    this.calendars = calendarsOfferedAtOpening(global.calendars);
    this.filterTimer = new FilterTrackingTimer(() => {
      void global.track('calendarFilter', {
        category: CATEGORY,
        properties: filterTrackingProperties(this.calendars),
      });
    });
  }

  /**
   * Makes the list of the loaded day again, after a change of its events, the calendars or the filter: orders the
   * events, drops for good those of calendars not offered and makes the cards of the selected ones. Nothing is
   * listed while a day is loading.
   */
  listDay(): void {
    if (this.day.reload) return;
    const before = this.events.length;
    const canOpen = this.global.sessionHasAccess('attendance');
    this.dayList = buildDayList(this.events, this.calendars, canOpen, this.droppedSinceLoad);
    if (this.events.length < before) this.droppedSinceLoad = true;
  }

  /** The day that starts at `dayStart` was listed by the server: its events, listed anew. */
  loadedDay(events: CommunityEvent[], dayStart: DateTime): void {
    this.events = events;
    this.droppedSinceLoad = false;
    this.day.loaded(dayStart);
    this.listDay();
  }
}

export function EventListView({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const life = useScreenLife();
  const [state] = useState(() => new EventListState(global));
  const attendanceOpen = useRef(false);
  /** Draws the screen again after a change of the loaded day's events, the calendars or the filter. */
  const relist = () => {
    state.listDay();
    life.redraw();
  };

  /**
   * The shown day's list, requested when the screen opens and, at once, from the tap, the retry or the change that
   * asks for it, so that the request is on its way while the screen draws the day shown before as loading. Only
   * the latest request's outcome is shown; an earlier answer arriving late changes nothing.
   */
  const { load: dayLoad, retry: requestDay } = useLoad(
    global,
    async () => {
      const { dayStart, dayEnd } = state.day;
      const reading = lenientReading(global, 'events of the day');
      const href = linkOf(state.facility?.events) ?? '';
      const records = await Event.list({ href, query: dayQuery(dayStart, dayEnd) }, reading);
      // The mapping is a step of the request, so that its failure is shown as the request's is.
      const events = await CommunityEvent.fromEventList(records, global, reading);
      return { events, dayStart };
    },
    { onLoaded: ({ events, dayStart }) => state.loadedDay(events, dayStart), drawInTurns: true },
  );
  /** Lists the shown day again (retry, live updates back, a change reported by the attendance screen). */
  const reloadDay = () => {
    state.day.requestReload();
    requestDay();
    life.redraw();
  };

  // Live updates, from opening until the screen closes.
  const screen: LiveScreen = {
    get events() {
      return state.events;
    },
    get dayStart() {
      return state.day.dayStart;
    },
    get dayEnd() {
      return state.day.dayEnd;
    },
    get isOpen() {
      return life.shown();
    },
    deletions: state.deletions,
    rebuild: relist,
  };
  const sessionExpired = () => {
    if (life.shown()) showExpirationDialog(life.context(), global);
  };
  /** A live re-read of an event; a 401 offers the session-expired dialog, as any other request's does. */
  const readLive: ReadEvent = (href) =>
    Event.read({ href }, lenientReading(global, 'live event')).catch((error: unknown) => {
      if (life.shown()) reportFailure(life.context(), global, error);
      throw error;
    });
  const calendarsChanged = useEffectEvent(() => {
    if (!life.shown()) return;
    state.calendars = calendarsOfferedAfterChange(global.calendars);
    relist();
  });
  const eventChanged = useEffectEvent(
    (message: EventMessage) => void applyEventMessage(message.payload, screen, global, readLive),
  );
  const eventActed = useEffectEvent(
    (message: EventActionMessage) => void applyEventActionMessage(message.payload, screen, readLive),
  );
  // Changes may have been missed while live updates were away: the day is read again.
  const liveResumed = useEffectEvent(() => {
    if (life.shown()) reloadDay();
  });
  const liveUnauthorized = useEffectEvent(sessionExpired);
  useEffect(() => {
    const bus = global.eventBus;
    const subscriptions = [
      bus.on(CalendarMessage, () => calendarsChanged()),
      bus.on(EventMessage, (message) => eventChanged(message)),
      bus.on(EventActionMessage, (message) => eventActed(message)),
      bus.on(LiveUpdatesResumedMessage, () => liveResumed()),
      bus.on(LiveReadUnauthorizedMessage, () => liveUnauthorized()),
    ];
    return () => {
      for (const s of subscriptions) s.cancel();
      // A pending filter entry is still sent when its second runs out.
    };
  }, [global.eventBus]);

  const setDate = (date: DateTime, eventName?: string, swiped?: boolean) => {
    state.day.setDate(date);
    const newDate = instantText(state.day.dayStart);
    const properties: Record<string, unknown> = { newDate, primaryValue: newDate };
    if (swiped !== undefined) properties.swiped = swiped;
    void global.track(eventName ?? 'setDate', { category: CATEGORY, properties });
    if (state.day.reload) requestDay();
    life.redraw();
  };
  const toNextDay = (swiped: boolean) => setDate(state.day.stepDate(1), 'nextDate', swiped);
  const toPrevDay = (swiped: boolean) => setDate(state.day.stepDate(-1), 'prevDate', swiped);

  const updateCalendarFilter = (key?: string) => {
    state.filterTimer.restart();
    applyFilterTap(state.calendars, key);
    relist();
  };

  const navigateToAttendance = async (event: CommunityEvent) => {
    // A second tap before the first attendance screen is drawn over the list opens no second one.
    if (attendanceOpen.current) return;
    attendanceOpen.current = true;
    const route = new NoPopRoute<boolean>((context) => (
      <LazyScreen onLeave={() => closeOwnRoute(global, context)}>
        <AttendanceView global={global} event={event} isMobile={global.deviceSize === DeviceSize.MOBILE} />
      </LazyScreen>
    ));
    let changed: boolean | undefined;
    try {
      changed = await global.navigatorPush(life.context(), route);
    } finally {
      attendanceOpen.current = false;
    }
    if (changed === true && life.shown()) reloadDay();
  };

  // The latest request failed: its error stands in for the list until the next request.
  const failed = state.day.reload && dayLoad.state === 'failed' ? dayLoad : null;
  const loading = state.day.reload && !failed;
  const listArea: ReactNode = failed ? (
    <div style={{ position: 'absolute', inset: 0 }}>
      <StandardError
        errorMessage={failed.message}
        onRetry={reloadDay}
        margin={{ left: size(SIZES.sidebarInset, isMobile), top: 70 }}
      />
    </div>
  ) : (
    <EventList
      deviceSize={global.deviceSize}
      dayList={state.dayList}
      loadState={loading ? LoadState.LOADING : LoadState.OK}
      onSwipeLeft={() => toNextDay(true)}
      onSwipeRight={() => toPrevDay(true)}
      onEventTap={
        !state.day.reload && global.sessionHasAccess('attendance')
          ? (e) => void navigateToAttendance(e)
          : null
      }
    />
  );

  // The day of the bar, and whether its list is still to come (the day shown before stays, dimmed, till then).
  return (
    <div
      data-testid="event_list_view"
      data-shown-day={instantText(state.day.dayStart)}
      data-loading={loading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: GREY_50 }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        logOutButton={<LogOutButton global={global} />}
        title="Event List"
      />
      {/* In reading order (the bar, the filter on the left, the day's list); drawn list, filter, bar from bottom to top. */}
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
          <UtilityBar
            global={global}
            type={UtilityBarType.EVENT_LIST}
            date={state.day.shownDate}
            onNextDay={() => toNextDay(false)}
            onPrevDay={() => toPrevDay(false)}
            onDateSelected={(date) => setDate(date)}
          />
        </div>
        <div style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none' }}>
          <EventListSidebar
            deviceSize={global.deviceSize}
            calendars={state.calendars}
            onChanged={updateCalendarFilter}
          />
        </div>
        {listArea}
      </main>
      <BottomNavBar global={global} currentItem={BottomNavItem.EVENT_LIST} />
    </div>
  );
}
