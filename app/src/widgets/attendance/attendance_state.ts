// The attendance screen's own state, from opening until the screen is closed: the event's actions, the displayed
// residents and their rows, the jump options and positions, and the choices of sort, view, filter and search.

import type { Event, EventAction } from '@orvane/sdk';
import type { DateTime } from 'luxon';
import {
  AttendanceListFilterOptions,
  AttendanceListViewOptions,
  LoadState,
  SortMenuOptions,
} from '../../enums';
import { DeletionTracker } from '../../hub/deletion_tracker';
import type { Global } from '../../hub/global';
import type { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import type { CommunityResident } from '../../models/community_resident';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { linkOf } from '../../models/record_links';
import type { BuildContext } from '../../platform/navigator';
import { buildJumpOptions } from '../common/jump_bar_logic';
import { ActionJournal, type EventActionLists } from './attendance_live';
import {
  type AttendanceCounts,
  type AttendanceItem,
  attendanceCounts,
  buildAttendanceItems,
  expectedResidents,
  itemHeights,
  jumpPositions,
  narrowResidents,
  type OfferedStatuses,
  offeredCheckInStatuses,
  outsideResidents,
  withActionResidents,
} from './attendance_logic';

export const CATEGORY = 'Attendance';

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

/** The state of the list area: loading, the list, or the error of the latest read. */
export type ListLoad =
  { state: LoadState.LOADING | LoadState.OK } | { state: LoadState.ERROR; message: string };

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
  jumpAnimationCount = 0;
  jumpInitiatedCollapse: boolean | null = null;
  imageUploadCount = 0;
  load: ListLoad = { state: LoadState.LOADING };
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
    private readonly global: Global,
    event: CommunityEvent,
  ) {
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
    const source = this.global.getSortedActiveResidents(this.selectedSort);
    let cached = this.expected;
    if (!cached || cached.source !== source || cached.sort !== this.selectedSort) {
      const list = expectedResidents(source, this.calendar);
      cached = { source, sort: this.selectedSort, list, outside: outsideResidents(source, list) };
      this.expected = cached;
    }
    return withActionResidents(cached.list, cached.outside, this.lists, this.selectedSort);
  }

  /** Recomputes the displayed residents, their rows and counts, and the jump options and positions. */
  updateResidentFilter(): void {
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

  /** Makes the rows anew from the displayed residents and the event's actions. */
  updateParticipations(): void {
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
