// The attendance of one event: the residents the event expects with their check-ins and RSVPs, in two views, with
// the counters and the letter or floor jump bar in the side panel, search and sort in the utility bar, and the
// changes of other sessions applied live. Pushed from the event list; popped with whether anything was changed.

import IconButton from '@mui/material/IconButton';
import { Event, EventAction } from '@orvane/sdk';
import { useEffect, useReducer, useRef, useState } from 'react';
import { GREEN, GREY_100, LIME_300, WHITE } from '../../colors';
import {
  AttendanceListFilterOptions,
  AttendanceListViewOptions,
  BottomNavItem,
  CollapsibleSidebarSide,
  enumAt,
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
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
import { LAST_ATTENDANCE_SORT } from '../../platform/preferences';
import { SIZES, size } from '../../sizes';
import { useAnimationController } from '../common/animation_controller';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { CollapsibleSidebar } from '../common/collapsible_sidebar';
import { reportFailure } from '../common/expiration_dialog';
import { FaIcon } from '../common/fa_icon';
import { GradientAppBar } from '../common/gradient_app_bar';
import { JumpBar } from '../common/jump_bar';
import { LogOutButton } from '../common/log_out_button';
import { StandardError } from '../common/standard_error';
import { StatusBar } from '../common/status_bar';
import { TextController } from '../common/text_controller';
import { UtilityBar } from '../common/utility_bar';
import { attendanceHandlers } from './attendance_handlers';
import { AttendanceList } from './attendance_list';
import type { AttendanceHandlers, RowSettings } from './attendance_list_item';
import {
  applyEventActionMessage,
  fillEventActions,
  type LiveAttendance,
  readActionsOf,
  type UnreadableAction,
} from './attendance_live';
import { jumpIndexAt } from './attendance_logic';
import { type AttendanceScreen, AttendanceState, CATEGORY, SORT_LABELS } from './attendance_state';

const JUMP_MS = 500;

/** An action of the event that could not be read as it came: logged, for the screen shows the rest. */
function logUnreadable(global: Global, problem: UnreadableAction): void {
  console.warn('an action of the event could not be read', problem);
  void global
    .log('error', 'Unreadable event action', {
      additionalInfo: { href: problem.href, fields: problem.fields, leftOut: problem.leftOut },
    })
    .catch(() => undefined);
}
const SEARCH_TRACKING_MS = 500;
const readAction = (href: string) => EventAction.read({ href });

/** The status bar's text for the photo uploads running. */
export function statusBarMessage(uploads: number): string {
  if (uploads > 1) return `Uploading ${uploads} images`;
  if (uploads === 1) return 'Uploading 1 image';
  return '';
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the element to the offset over the duration; completes when the scroll has ended. */
function animateScroll(element: HTMLElement | null, to: number, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (!element) return resolve();
    const from = element.scrollTop;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (reduced || typeof requestAnimationFrame === 'undefined' || from === to) {
      element.scrollTop = to;
      return resolve();
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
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
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const [state] = useState(() => new AttendanceState(global, event));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Every opening, retry and change of view reads the event once; only the latest read is shown.
  const [loadGeneration, setLoadGeneration] = useState(0);
  const latestLoad = useRef(0);
  // The next read is one behind the shown list (after live updates came back): it replaces no view.
  const quietLoad = useRef(false);
  const open = useRef(true);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [searchController] = useState(() => new TextController());
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const statusBar = useAnimationController(200);

  const [screen] = useState<AttendanceScreen>(() => ({
    global,
    state,
    get isOpen() {
      return open.current;
    },
    get context() {
      return open.current ? contextRef.current : null;
    },
    updateParticipations: () => {
      state.updateParticipations();
      rebuild();
    },
    updateResidentFilter: () => {
      state.updateResidentFilter();
      rebuild();
    },
    rebuild,
    readActions: async () => {
      const record = await Event.read({ href: event.href ?? '', query: { expand: ['actions'] } });
      return readActionsOf(record, (problem) => logUnreadable(global, problem));
    },
    reload: () => reload(),
  }));
  const [handlers] = useState(() => (makeHandlers ?? attendanceHandlers)(screen));

  const reload = () => {
    state.load = { state: LoadState.LOADING };
    setLoadGeneration((n) => n + 1);
  };

  // The opening: the displayed residents at once, then the stored sort once the preferences answer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    open.current = true;
    state.updateResidentFilter();
    rebuild();
    global
      .getDevicePreferences()
      .then((store) => store.getInt(LAST_ATTENDANCE_SORT))
      .then(
        (position) => {
          if (!open.current || position === null) return;
          const sort = enumAt(SortMenuOptions, position);
          if (sort === undefined || sort === state.selectedSort) return;
          state.selectedSort = sort;
          state.updateResidentFilter();
          rebuild();
        },
        () => undefined,
      );
    const onSearch = () => {
      state.searchTerm = searchController.text;
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      if (state.searchTerm !== '') {
        searchTimer.current = setTimeout(() => {
          searchTimer.current = null;
          void global.track('search', {
            category: CATEGORY,
            properties: { type: 'search', primaryValue: state.searchTerm },
          });
        }, SEARCH_TRACKING_MS);
      }
      state.updateResidentFilter();
      rebuild();
    };
    searchController.addListener(onSearch);

    const live: LiveAttendance = {
      eventHref: event.href,
      lists: state.lists,
      get statuses() {
        return state.offered.statuses;
      },
      get isOpen() {
        return open.current;
      },
      deletions: state.deletions,
      journal: state.journal,
      update: () => screen.updateResidentFilter(),
    };
    const bus = global.eventBus;
    const subscriptions = [
      bus.on(
        EventActionMessage,
        (message) => void applyEventActionMessage(message.payload, live, readAction),
      ),
      // An edit of the event elsewhere: its name, times, capacity and notes are read again; the list, its scroll
      // and the operations under way stay as they are.
      bus.on(EventMessage, (message) => {
        if (!open.current || message.payload.href !== event.href || message.payload.action !== 'UPDATE')
          return;
        const read = state.startRead();
        Event.read({ href: event.href ?? '' }).then(
          (record) => {
            if (!open.current) return;
            state.takeRecord(record, read);
            rebuild();
          },
          // A failed read changes nothing; the next change or opening reads the event again.
          (error: unknown) => console.warn('the changed event could not be read', error),
        );
      }),
      bus.on(EventResidentMessage, () => {
        if (!open.current) return;
        state.residentsChanged();
        screen.updateResidentFilter();
      }),
      // Changes may have been missed while live updates were away: the event and its actions are read again,
      // while the list stays as it is, with its scroll and the operations under way.
      bus.on(LiveUpdatesResumedMessage, () => {
        if (!open.current || state.load.state !== LoadState.OK) return;
        quietLoad.current = true;
        setLoadGeneration((n) => n + 1);
      }),
    ];
    return () => {
      open.current = false;
      searchController.removeListener(onSearch);
      if (searchTimer.current) clearTimeout(searchTimer.current);
      for (const s of subscriptions) s.cancel();
    };
  }, []);

  // The event with its actions, read once per opening, retry and change of view. Whatever fails, mapping
  // included, ends in the error view, never in an endless spinner.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per load generation
  useEffect(() => {
    const id = ++latestLoad.current;
    const quiet = quietLoad.current;
    quietLoad.current = false;
    const read = state.startRead();
    const since = state.journal.mark();
    const current = () => open.current && id === latestLoad.current;
    const fail = (error: unknown) => {
      if (!current()) return;
      // A read again behind a shown list leaves the list as it is; the next change or opening reads again.
      if (quiet) {
        console.warn('the event could not be read again', error);
        return;
      }
      state.load = { state: LoadState.ERROR, message: reportFailure(contextRef.current, global, error) };
      rebuild();
    };
    Event.read({ href: event.href ?? '', query: { expand: ['actions'] } })
      .then((record) => {
        if (!current()) return;
        fillEventActions(state.lists, record, state.offered.statuses, state.withAssessments, {
          journal: state.journal,
          since,
          onUnreadable: (problem) => logUnreadable(global, problem),
        });
        state.takeRecord(record, read);
        state.filled = true;
        state.load = { state: LoadState.OK };
        screen.updateResidentFilter();
      })
      .catch(fail);
  }, [loadGeneration]);

  // The status bar slides in while photos upload and out after the last.
  useEffect(() => {
    if (state.imageUploadCount > 0) statusBar.forward();
    else statusBar.reverse();
  });

  const selectSort = (sort: SortMenuOptions) => {
    if (sort === state.selectedSort) return;
    state.selectedSort = sort;
    state.updateResidentFilter();
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    const label = SORT_LABELS[sort];
    void global.track('changeSort', {
      category: CATEGORY,
      properties: { type: label, primaryValue: `${event.href ?? ''} - ${label}` },
    });
    rebuild();
  };

  const handleFilter = (filter: AttendanceListFilterOptions) => {
    state.selectedFilter = filter === state.selectedFilter ? AttendanceListFilterOptions.NONE : filter;
    state.updateResidentFilter();
    const stateName =
      state.selectedFilter === AttendanceListFilterOptions.CHECKED_IN
        ? 'checkedIn'
        : state.selectedFilter === AttendanceListFilterOptions.NOT_CHECKED_IN
          ? 'notCheckedIn'
          : 'allResidents';
    void global.track('toggleResidentFilters', {
      category: CATEGORY,
      event,
      properties: { state: stateName, primaryValue: `${event.href ?? ''} - ${stateName}` },
    });
    rebuild();
  };

  const handleViewChange = (view: AttendanceListViewOptions) => {
    if (view === state.selectedView) return;
    state.selectedView = view;
    state.selectedFilter = AttendanceListFilterOptions.NONE;
    state.updateResidentFilter();
    reload();
  };

  const onScroll = (offset: number) => {
    if (state.jumpAnimationCount !== 0) return;
    const index = jumpIndexAt(state.sortedPositions, offset);
    const option = index >= 0 ? state.enabledJumpOptions[index] : undefined;
    if (option && state.selectJump(option)) rebuild();
  };

  const handleJump = (option: JumpBarOption) => {
    if (option === state.selectedJumpOption) return;
    state.jumpAnimationCount++;
    void animateScroll(scrollRef.current, state.positions.get(option.label) ?? 0, JUMP_MS).then(() => {
      state.jumpAnimationCount--;
    });
    if (isMobile) state.jumpInitiatedCollapse = true;
    state.selectJump(option);
    void global.track('jumpBarUsed', {
      category: CATEGORY,
      properties: {
        type: SORT_LABELS[state.selectedSort],
        primaryValue: `jumpBarUsed - ${option.label}`,
        event: event.href,
      },
    });
    rebuild();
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

  const load = state.load;
  const light = FAIcons.light();
  const notes = state.internalNotes;
  const body = (
    <div
      data-testid="attendance_view"
      data-loading={load.state === LoadState.LOADING ? 'true' : 'false'}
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
        {load.state === LoadState.ERROR ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <StandardError
              errorMessage={load.message}
              onRetry={reload}
              margin={{ top: 70, right: size(SIZES.sidebarInset, isMobile) }}
            />
          </div>
        ) : (
          <AttendanceList
            loadState={load.state}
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
              filter={state.filled && load.state !== LoadState.ERROR ? state.selectedFilter : null}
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
            searchController={searchController}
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
