// The attendance of one event: the residents the event expects with their check-ins and RSVPs, in two views, with
// the counters and the letter or floor jump bar in the side panel, search and sort in the utility bar, and the
// changes of other sessions applied live. Pushed from the event list; popped with whether anything was changed.

import IconButton from '@mui/material/IconButton';
import { Event, EventAction } from '@orvane/sdk';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { GREEN, GREY_100, LIME_300, WHITE } from '../../colors';
import {
  type AttendanceListFilterOptions,
  AttendanceListViewOptions,
  BottomNavItem,
  CollapsibleSidebarSide,
  LoadState,
  SortMenuOptions,
  UtilityBarType,
} from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import {
  EventActionMessage,
  EventMessage,
  EventResidentMessage,
  LiveUpdatesResumedMessage,
} from '../../hub/messages';
import type { CommunityEvent } from '../../models/community_event';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { useBuildContext } from '../../platform/navigator_view';
import { LAST_ATTENDANCE_SORT } from '../../platform/preferences';
import { useScreenLife } from '../../platform/screen_life';
import { SIZES, size } from '../../sizes';
import { useAnimationController } from '../common/animation_controller';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { CollapsibleSidebar } from '../common/collapsible_sidebar';
import { FaIcon } from '../common/fa_icon';
import { GradientAppBar } from '../common/gradient_app_bar';
import { JumpBar } from '../common/jump_bar';
import { LogOutButton } from '../common/log_out_button';
import { StandardError } from '../common/standard_error';
import { StatusBar } from '../common/status_bar';
import { useLoad } from '../common/use_load';
import { UtilityBar } from '../common/utility_bar';
import { attendanceHandlers } from './attendance_handlers';
import { AttendanceList } from './attendance_list';
import type { AttendanceHandlers, RowSettings } from './attendance_list_item';
import {
  applyEventActionMessage,
  type LiveAttendance,
  readActionsOf,
  type UnreadableAction,
} from './attendance_live';
import { type AttendanceScreen, AttendanceState, type EventAnswer } from './attendance_state';

/** An action of the event that could not be read as it came: logged, for the screen shows the rest. */
function logUnreadable(global: Global, problem: UnreadableAction): void {
  console.warn('an action of the event could not be read', problem);
  void global
    .log('error', 'Unreadable event action', {
      additionalInfo: { href: problem.href, fields: problem.fields, leftOut: problem.leftOut },
    })
    .catch(() => undefined);
}
const readAction = (href: string) => EventAction.read({ href });

/** The status bar's text for the photo uploads running. */
export function statusBarMessage(uploads: number): string {
  if (uploads > 1) return `Uploading ${uploads} images`;
  if (uploads === 1) return 'Uploading 1 image';
  return '';
}

export interface AttendanceViewProps {
  global: Global;
  event: CommunityEvent;
  isMobile: boolean;
  /** The handlers of the actions on one resident; the screen's own unless given. */
  makeHandlers?: (screen: AttendanceScreen) => AttendanceHandlers;
}

export function AttendanceView({ global, event, isMobile, makeHandlers }: AttendanceViewProps) {
  const context = useBuildContext();
  const life = useScreenLife();
  const [state] = useState(() => new AttendanceState(global, event));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const statusBar = useAnimationController(200);

  // The event with its actions, read once per opening, retry and change of view; only the latest answer is shown,
  // and whatever fails, mapping included, ends in the error view, never in an endless spinner. The read after live
  // updates come back runs behind the shown list and leaves it as it is when it fails.
  const { load, retry, reloadBehind } = useLoad<EventAnswer>(
    global,
    async ({ behind }) => {
      const ticket = state.startLoad(behind);
      const reading = Event.read({ href: event.href ?? '', query: { expand: ['actions'] } });
      // The expected residents are sorted while the server answers.
      state.prepareResidents();
      return { ...ticket, record: await reading };
    },
    {
      onLoaded: (answer) => state.takeLoad(answer, (problem) => logUnreadable(global, problem)),
      onFailed: () => state.loadFailed(),
      onBehindFailed: (error) => console.warn('the event could not be read again', error),
    },
  );

  const [screen] = useState<AttendanceScreen>(() => ({
    global,
    state,
    get isOpen() {
      return life.shown();
    },
    get context() {
      return life.shown() ? life.context() : null;
    },
    updateParticipations: () => {
      state.updateParticipations();
      life.redraw();
    },
    updateResidentFilter: () => {
      state.updateResidentFilter();
      life.redraw();
    },
    rebuild: () => life.redraw(),
    readActions: async () => {
      const record = await Event.read({ href: event.href ?? '', query: { expand: ['actions'] } });
      return readActionsOf(record, (problem) => logUnreadable(global, problem));
    },
    reload: retry,
  }));
  const [handlers] = useState(() => (makeHandlers ?? attendanceHandlers)(screen));
  const [live] = useState<LiveAttendance>(() => ({
    eventHref: event.href,
    lists: state.lists,
    get statuses() {
      return state.offered.statuses;
    },
    get isOpen() {
      return life.shown();
    },
    deletions: state.deletions,
    journal: state.journal,
    update: () => screen.updateResidentFilter(),
  }));

  const onEventAction = useEffectEvent((message: EventActionMessage) => {
    void applyEventActionMessage(message.payload, live, readAction);
  });
  // An edit of the event elsewhere: its name, times, capacity and notes are read again; the list, its scroll and
  // the operations under way stay as they are.
  const onEventChanged = useEffectEvent((message: EventMessage) => {
    if (!life.shown() || message.payload.href !== event.href || message.payload.action !== 'UPDATE') return;
    const read = state.startRead();
    Event.read({ href: event.href ?? '' }).then(
      (record) => {
        if (!life.shown()) return;
        state.takeRecord(record, read);
        life.redraw();
      },
      // A failed read changes nothing; the next change or opening reads the event again.
      (error: unknown) => console.warn('the changed event could not be read', error),
    );
  });
  const onResidentsChanged = useEffectEvent(() => {
    if (!life.shown()) return;
    state.residentsChanged();
    screen.updateResidentFilter();
  });
  // Changes may have been missed while live updates were away: the event and its actions are read again, while
  // the list stays as it is, with its scroll and the operations under way.
  const onLiveUpdatesResumed = useEffectEvent(() => {
    if (life.shown()) reloadBehind();
  });

  // The opening: the stored sort once the preferences answer, the search field and the live changes.
  useEffect(() => {
    global
      .getDevicePreferences()
      .then((store) => store.getInt(LAST_ATTENDANCE_SORT))
      .then(
        (position) => {
          if (life.shown() && state.applyStoredSort(position)) life.redraw();
        },
        () => undefined,
      );
    const onSearch = () => {
      state.searchChanged(state.searchController.text);
      life.redraw();
    };
    state.searchController.addListener(onSearch);
    const bus = global.eventBus;
    const subscriptions = [
      bus.on(EventActionMessage, (message) => onEventAction(message)),
      bus.on(EventMessage, (message) => onEventChanged(message)),
      bus.on(EventResidentMessage, () => onResidentsChanged()),
      bus.on(LiveUpdatesResumedMessage, () => onLiveUpdatesResumed()),
    ];
    return () => {
      state.searchController.removeListener(onSearch);
      for (const s of subscriptions) s.cancel();
      state.close();
    };
  }, [global, state]);

  // The status bar slides in while photos upload and out after the last.
  useEffect(() => {
    if (state.imageUploadCount > 0) statusBar.forward();
    else statusBar.reverse();
  });

  const selectSort = (sort: SortMenuOptions) => {
    if (!state.selectSort(sort)) return;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    life.redraw();
  };

  const handleFilter = (filter: AttendanceListFilterOptions) => {
    state.toggleFilter(filter);
    life.redraw();
  };

  const handleViewChange = (view: AttendanceListViewOptions) => {
    if (state.changeView(view)) retry();
  };

  const onScroll = (offset: number) => {
    if (state.scrolled(offset)) life.redraw();
  };

  const handleJump = (option: JumpBarOption) => {
    if (state.jumpTo(option, scrollRef.current, isMobile)) life.redraw();
  };

  const settings: RowSettings = {
    global,
    context,
    view: state.selectedView,
    statuses: state.offered.statuses,
    searchTerm: state.searchTerm ? state.searchTerm.toLowerCase() : null,
    sort: state.selectedSort,
    hasCamera: global.cameras.length > 0,
    isMobile,
    narrow: !isMobile && (global.width ?? window.innerWidth) <= 800,
    withAssessments: state.withAssessments,
    handlers,
  };

  const loadState =
    load.state === 'pending' ? LoadState.LOADING : load.state === 'failed' ? LoadState.ERROR : LoadState.OK;
  const light = FAIcons.light();
  const notes = state.internalNotes;
  const body = (
    <div
      data-testid="attendance_view"
      data-loading={load.state === 'pending' ? 'true' : 'false'}
      data-sort={SortMenuOptions[state.selectedSort]}
      data-view={AttendanceListViewOptions[state.selectedView]}
      data-residents={state.residents.length}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: GREY_100 }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        leadingButton={
          <IconButton
            data-testid="attendance_view_back_button"
            aria-label="Back"
            onClick={() => void global.navigatorPop(context, state.changed)}
          >
            <FaIcon icon={light.chevronLeft} size={24} color={WHITE} />
          </IconButton>
        }
        logOutButton={<LogOutButton global={global} />}
        titleButton={
          notes != null ? (
            <IconButton
              data-testid="attendance_info_button"
              aria-label="Event notes"
              onClick={() => handlers.onEventNotesPress(context)}
            >
              <FaIcon icon={FAIcons.solid().infoCircle} size={24} color={WHITE} />
            </IconButton>
          ) : undefined
        }
        title={state.shownEvent.name ?? ''}
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {load.state === 'failed' ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <StandardError
              errorMessage={load.message}
              onRetry={retry}
              margin={{ top: 70, right: size(SIZES.sidebarInset, isMobile) }}
            />
          </div>
        ) : (
          <AttendanceList
            loadState={loadState}
            items={state.items}
            heights={state.heights}
            settings={settings}
            scrollRef={scrollRef}
            onScroll={onScroll}
          />
        )}
        <CollapsibleSidebar
          deviceSize={global.deviceSize}
          expandIcon={light.chevronLeft}
          side={CollapsibleSidebarSide.RIGHT}
          triggeredCollapse={state.jumpInitiatedCollapse}
          setTriggeredCollapse={(value) => {
            state.jumpInitiatedCollapse = value;
          }}
          sidebarContent={
            <JumpBar.attendance
              options={state.jumpOptions}
              event={state.shownEvent}
              checkedInCount={state.counts.checkedIn}
              notCheckedInCount={state.counts.notCheckedIn}
              rsvpCount={state.counts.rsvp}
              noRsvpCount={state.counts.noRsvp}
              capacity={state.capacity}
              // The counters show only once the event's actions are known: a failed read shows no numbers.
              filter={state.filled && load.state !== 'failed' ? state.selectedFilter : null}
              view={state.selectedView}
              onFilter={handleFilter}
              onViewChange={handleViewChange}
              onJump={handleJump}
            />
          }
        />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <UtilityBar
            global={global}
            type={UtilityBarType.ROSTER}
            onSortSelected={selectSort}
            currentSort={state.selectedSort}
            searchController={state.searchController}
            showStatusDefinitions={state.selectedView === AttendanceListViewOptions.ATTENDANCE}
          />
        </div>
      </main>
      <StatusBar message={statusBarMessage(state.imageUploadCount)} animation={statusBar.value} />
      <BottomNavBar global={global} currentItem={BottomNavItem.EVENT_LIST} />
    </div>
  );
  return <>{global.getWrappedWithDragUnfocus(body)}</>;
}
