// The attendance screen's own state, from opening until the screen is closed: the event's actions, the displayed
// residents and their rows, the jump options and positions, and the choices of sort, view, filter and search, with
// the handlers that change them. The rows are built once the event's read has answered, never for a list that
// shows its loader.

import type { Event, EventAction } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import { AttendanceListFilterOptions, AttendanceListViewOptions, enumAt, SortMenuOptions } from '../../enums';
import { DeletionTracker } from '../../hub/deletion_tracker';
import type { Global } from '../../hub/global';
import type { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import type { CommunityResident } from '../../models/community_resident';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { linkOf } from '../../models/record_links';
import type { BuildContext } from '../../platform/navigator';
import { buildJumpOptions } from '../common/jump_bar_logic';
import { JumpScroll, type ScrollElement, SearchTracking } from '../common/list_behaviour';
import { TextController } from '../common/text_controller';
import {
  ActionJournal,
  type EventActionLists,
  fillEventActions,
  type UnreadableAction,
} from './attendance_live';
import {
  type AttendanceCounts,
  type AttendanceItem,
  attendanceCounts,
  buildAttendanceItems,
  expectedResidents,
  itemHeights,
  jumpIndexAt,
  jumpPositions,
  narrowResidents,
  type OfferedStatuses,
  offeredCheckInStatuses,
  outsideResidents,
  withActionResidents,
} from './attendance_logic';

export const CATEGORY = 'Attendance';

/** What the attendance state reads of the hub. */
export type AttendanceHub = Pick<
  Global,
  'facility' | 'getCalendar' | 'isFacilityFeatureEnabled' | 'residents' | 'getSortedActiveResidents' | 'track'
> & { getZonedDateTime(text: string): DateTime };

/** What the handlers of the rows need of the screen. */
export interface AttendanceScreen {
  readonly global: Global;
  readonly state: AttendanceState;
  readonly isOpen: boolean;
  /** The screen's own context while it is open. */
  readonly context: BuildContext | null;
  /** Makes the rows anew from the action lists and redraws. */
  updateParticipations(): void;
  /** Recomputes the displayed residents and redraws. */
  updateResidentFilter(): void;
  rebuild(): void;
  /** The event's actions as the server holds them now (unreadable fields read as missing). */
  readActions(): Promise<EventAction[]>;
  /** Reads the event's actions again, as a retry does. */
  reload(): void;
}

/** The label of a sort order in tracking entries. */
export const SORT_LABELS: Readonly<Record<SortMenuOptions, string>> = {
  [SortMenuOptions.FIRST_NAME]: 'First Name',
  [SortMenuOptions.LAST_NAME]: 'Last Name',
  [SortMenuOptions.FLOOR]: 'Floor',
};

/** A read of the event with its actions, as it started: its number and the save journal's mark. */
export interface ReadTicket {
  read: number;
  since: number;
}

/** The answer of a read of the event with its actions, with the ticket of its start. */
export interface EventAnswer extends ReadTicket {
  record: Event;
}

/** The state of the counter filter in tracking entries. */
const FILTER_STATES: Readonly<Record<AttendanceListFilterOptions, string>> = {
  [AttendanceListFilterOptions.NONE]: 'allResidents',
  [AttendanceListFilterOptions.CHECKED_IN]: 'checkedIn',
  [AttendanceListFilterOptions.NOT_CHECKED_IN]: 'notCheckedIn',
};

export class AttendanceState {
  readonly event: CommunityEvent;
  readonly calendar: CommunityCalendar | undefined;
  readonly facility: Global['facility'];
  readonly offered: OfferedStatuses;
  readonly withAssessments: boolean;
  readonly lists: EventActionLists = { participations: [], rsvps: [], assessments: [] };
  /** The event as last read, with its notes and capacity; null before the first read. */
  record: Event | null = null;
  /** The event as shown: as opened, then as last read (name, times, capacity, notes). */
  shownEvent: CommunityEvent;
  /** A read of the event's actions has succeeded, so the counts are known. */
  filled = false;
  /** The saves and deletions of the screen, which the reads of the event consult. */
  readonly journal = new ActionJournal();
  private reads = 0;
  private takenRead = 0;
  changed = false;
  selectedSort = SortMenuOptions.LAST_NAME;
  selectedView = AttendanceListViewOptions.ATTENDANCE;
  selectedFilter = AttendanceListFilterOptions.NONE;
  searchTerm: string | null = null;
  residents: CommunityResident[] = [];
  items: AttendanceItem<CommunityResident>[] = [];
  heights: number[] = [];
  counts: AttendanceCounts = { checkedIn: 0, notCheckedIn: 0, rsvp: 0, noRsvp: 0 };
  jumpOptions: JumpBarOption[] = [];
  enabledJumpOptions: JumpBarOption[] = [];
  selectedJumpOption: JumpBarOption | null = null;
  positions = new Map<string, number>();
  sortedPositions: number[] = [];
  /** The list's jump to a group; while it runs, a scroll leaves the selection as the jump made it. */
  readonly jumpScroll: JumpScroll;
  jumpInitiatedCollapse: boolean | null = null;
  imageUploadCount = 0;
  readonly searchController = new TextController();
  readonly searchTracking: SearchTracking;
  /** A read that replaces the list is under way: the list shows its loader, and no row is built meanwhile. */
  private awaitingRead = true;
  /** The displayed residents changed while a read was under way: they are worked out when it ends. */
  private rowsDue = true;
  /** The deletions of actions that arrived live. */
  readonly deletions = new DeletionTracker();
  /** The residents with an operation under way, whose rows ignore further taps until it has ended. */
  readonly pending = new Set<string>();
  private expected: {
    source: readonly CommunityResident[];
    sort: SortMenuOptions;
    list: CommunityResident[];
    outside: Map<string, CommunityResident>;
  } | null = null;

  constructor(
    private readonly global: AttendanceHub,
    event: CommunityEvent,
    jumpScroll = new JumpScroll(),
  ) {
    this.jumpScroll = jumpScroll;
    this.searchTracking = new SearchTracking(
      (text) =>
        void global.track('search', {
          category: CATEGORY,
          properties: { type: 'search', primaryValue: text },
        }),
    );
    this.event = event;
    this.shownEvent = event;
    this.facility = global.facility;
    this.calendar = global.getCalendar(linkOf(event.calendar));
    this.offered = offeredCheckInStatuses(global.facility?.checkInStatuses, this.calendar);
    this.withAssessments = global.isFacilityFeatureEnabled('profileWellbeing');
  }

  get hasStatuses(): boolean {
    return this.offered.statuses.length > 0;
  }

  get capacity(): number | null {
    const capacity = this.record ? this.record.capacity : this.event.capacity;
    return typeof capacity === 'number' ? Math.trunc(capacity) : null;
  }

  get internalNotes(): string | null {
    return (this.record ? this.record.internalNotes : this.event.internalNotes) ?? null;
  }

  /** The number of a read of the event about to start. */
  startRead(): number {
    return ++this.reads;
  }

  /** Takes the event as read, unless the answer of a read started later was taken already. */
  takeRecord(record: Event, read: number): void {
    if (read < this.takenRead) return;
    this.takenRead = read;
    this.record = record;
    this.shownEvent = shownEventOf(record, this.event, this.global);
  }

  /** The hub's residents changed: the expected residents are worked out again at the next filter update. */
  residentsChanged(): void {
    this.expected = null;
  }

  /**
   * The residents the event expects, and with them the active residents of other types who have a check-in or an
   * RSVP at the event (a kiosk offers every active resident), each in their place by the sort.
   */
  private expectedResidents(): CommunityResident[] {
    const cached = this.expectedBySort();
    return withActionResidents(cached.list, cached.outside, this.lists, this.selectedSort);
  }

  /** The residents of the event's resident types in the sort in force, worked out once per list and sort. */
  private expectedBySort(): NonNullable<AttendanceState['expected']> {
    const source = this.global.getSortedActiveResidents(this.selectedSort);
    let cached = this.expected;
    if (!cached || cached.source !== source || cached.sort !== this.selectedSort) {
      const list = expectedResidents(source, this.calendar);
      cached = { source, sort: this.selectedSort, list, outside: outsideResidents(source, list) };
      this.expected = cached;
    }
    return cached;
  }

  /**
   * Sorts the expected residents ahead of the rows, while the read of the event is under way, so that its answer
   * finds them sorted; the rows are built once it has answered.
   */
  prepareResidents(): void {
    this.expectedBySort();
  }

  /**
   * Recomputes the displayed residents, their rows and counts, and the jump options and positions; while a read
   * that replaces the list is under way, only once it has ended.
   */
  updateResidentFilter(): void {
    if (this.awaitingRead) {
      this.rowsDue = true;
      return;
    }
    this.residents = narrowResidents(this.expectedResidents(), {
      searchTerm: this.searchTerm,
      filter: this.selectedFilter,
      view: this.selectedView,
      participations: this.lists.participations,
      rsvps: this.lists.rsvps,
    });
    this.updateParticipations();
    this.jumpOptions = buildJumpOptions(this.residents, this.selectedSort);
    this.enabledJumpOptions = this.jumpOptions.filter((option) => !option.isDisabled);
    if (this.enabledJumpOptions.length === 0) return;
    const { positions, sorted } = jumpPositions(this.items, this.hasStatuses);
    this.positions = positions;
    this.sortedPositions = sorted;
    this.selectedJumpOption = this.jumpOptions.find((option) => option.selected) ?? null;
  }

  /** Makes the rows anew from the displayed residents and the event's actions (once a read under way has ended). */
  updateParticipations(): void {
    if (this.awaitingRead) {
      this.rowsDue = true;
      return;
    }
    this.items = buildAttendanceItems(
      this.residents,
      this.selectedSort,
      this.lists.participations,
      this.lists.rsvps,
      this.lists.assessments,
    );
    this.heights = itemHeights(this.items, this.hasStatuses);
    this.counts = attendanceCounts(this.residents, this.lists.participations, this.lists.rsvps);
  }

  /** Marks the option as the selected one; gives whether the selection changed. */
  selectJump(option: JumpBarOption): boolean {
    if (this.selectedJumpOption === option && option.selected) return false;
    this.selectedJumpOption?.clear();
    this.selectedJumpOption = option;
    option.select();
    return true;
  }

  /** A read of the event with its actions starts; one not behind the shown list replaces it (the loader shows). */
  startLoad(behind: boolean): ReadTicket {
    if (!behind) this.awaitingRead = true;
    return { read: this.startRead(), since: this.journal.mark() };
  }

  /** The latest read answered: the action lists are filled from it (the saves since its start kept) and the rows built. */
  takeLoad(answer: EventAnswer, onUnreadable: (problem: UnreadableAction) => void): void {
    fillEventActions(this.lists, answer.record, this.offered.statuses, this.withAssessments, {
      journal: this.journal,
      since: answer.since,
      onUnreadable,
    });
    this.takeRecord(answer.record, answer.read);
    this.filled = true;
    this.endRead(true);
  }

  /** The latest read failed: the error shows, with the residents and jump options of the choices in force. */
  loadFailed(): void {
    this.endRead(this.rowsDue);
  }

  private endRead(build: boolean): void {
    this.awaitingRead = false;
    this.rowsDue = false;
    if (build) this.updateResidentFilter();
  }

  /** A new text of the search field: the list follows at once; the text is tracked after a pause. */
  searchChanged(text: string): void {
    this.searchTerm = text;
    this.searchTracking.changed(text);
    this.updateResidentFilter();
  }

  /** The sort stored at the last choice, by its position; true when it changed the sort. */
  applyStoredSort(position: number | null): boolean {
    if (position === null) return false;
    const sort = enumAt(SortMenuOptions, position);
    if (sort === undefined || sort === this.selectedSort) return false;
    this.selectedSort = sort;
    this.updateResidentFilter();
    return true;
  }

  /** A sort chosen in the menu; false (and nothing done) when it is the current one. */
  selectSort(sort: SortMenuOptions): boolean {
    if (sort === this.selectedSort) return false;
    this.selectedSort = sort;
    this.updateResidentFilter();
    const label = SORT_LABELS[sort];
    void this.global.track('changeSort', {
      category: CATEGORY,
      properties: { type: label, primaryValue: `${this.event.href ?? ''} - ${label}` },
    });
    return true;
  }

  /** A counter pressed: its filter, or none when it was the filter in force. */
  toggleFilter(filter: AttendanceListFilterOptions): void {
    this.selectedFilter = filter === this.selectedFilter ? AttendanceListFilterOptions.NONE : filter;
    this.updateResidentFilter();
    const state = FILTER_STATES[this.selectedFilter];
    void this.global.track('toggleResidentFilters', {
      category: CATEGORY,
      event: this.event,
      properties: { state, primaryValue: `${this.event.href ?? ''} - ${state}` },
    });
  }

  /**
   * The other view chosen: the filter is reset and the event must be read again, after which the rows are built.
   * False (and nothing done) for the view shown.
   */
  changeView(view: AttendanceListViewOptions): boolean {
    if (view === this.selectedView) return false;
    this.selectedView = view;
    this.selectedFilter = AttendanceListFilterOptions.NONE;
    this.awaitingRead = true;
    this.updateResidentFilter();
    return true;
  }

  /** The list scrolled to `offset`: the group at its top is selected, except while a jump runs. */
  scrolled(offset: number): boolean {
    if (this.jumpScroll.running) return false;
    const index = jumpIndexAt(this.sortedPositions, offset);
    const option = index >= 0 ? this.enabledJumpOptions[index] : undefined;
    return option !== undefined && this.selectJump(option);
  }

  /**
   * A jump button pressed: the list scrolls to its group, the option is selected (on a phone the sidebar is asked
   * to close) and the jump is tracked. False (and nothing done) for the option already selected.
   */
  jumpTo(option: JumpBarOption, list: ScrollElement | null, isMobile: boolean): boolean {
    if (option === this.selectedJumpOption) return false;
    this.jumpScroll.scroll(list, this.positions.get(option.label) ?? 0);
    if (isMobile) this.jumpInitiatedCollapse = true;
    this.selectJump(option);
    void this.global.track('jumpBarUsed', {
      category: CATEGORY,
      properties: {
        type: SORT_LABELS[this.selectedSort],
        primaryValue: `jumpBarUsed - ${option.label}`,
        event: this.event.href,
      },
    });
    return true;
  }

  /** The screen closes: a running jump stops and a pending "search" entry is dropped. */
  close(): void {
    this.jumpScroll.stop();
    this.searchTracking.cancel();
  }
}

/** The event as shown after a read: the read's name, start, capacity and notes over the event as opened. */
export function shownEventOf(
  record: Event,
  opened: CommunityEvent,
  zone: { getZonedDateTime(text: string): DateTime },
): CommunityEvent {
  let start: DateTime | null = null;
  if (record.startTime) {
    try {
      start = zone.getZonedDateTime(record.startTime);
    } catch {
      start = null;
    }
  }
  return new CommunityEvent(opened.calendar, record.name ?? opened.name, record.startTime, {
    adHoc: opened.adHoc,
    allDay: record.allDay ?? opened.allDay,
    attendanceTaken: opened.attendanceTaken,
    capacity: typeof record.capacity === 'number' ? Math.trunc(record.capacity) : null,
    color: opened.color,
    convertedStartTime: start,
    description: record.description,
    eventType: record.eventType ?? opened.eventType,
    href: opened.href,
    internalNotes: record.internalNotes,
    location: opened.location,
    participantCount: opened.participantCount,
    participations: opened.participations,
    rsvpCount: opened.rsvpCount,
  });
}
