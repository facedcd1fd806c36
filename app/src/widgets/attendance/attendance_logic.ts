// What the attendance screen shows, worked out from its data: the offered check-in statuses, the displayed
// residents, the counts, the list's rows with their groups and offsets, a row's state and the emphasis of a search
// in a resident's name.

import { CheckInStatusTypeCode, type EventAction } from '@orvane/sdk';
import {
  AttendanceListFilterOptions,
  AttendanceListItemState,
  AttendanceListViewOptions,
  SortMenuOptions,
} from '../../enums';
import { CheckInStatus } from '../../models/check_in_status';
import type { EventParticipation } from '../../models/event_participation';
import type { EventRsvp } from '../../models/event_rsvp';
import { itemsOf, linkOf } from '../../models/record_links';
import { type SortableResident, sortResidents } from '../../models/resident_display';
import { jumpGroupKey } from '../common/jump_bar_logic';

/** What the screen reads of a resident. */
export interface AttendanceResident extends SortableResident {
  href?: string | null;
  middleName?: string | null;
  nickname?: string | null;
  residentType?: Record<string, unknown> | null;
  forms?: Record<string, unknown> | null;
  note?: string | null;
}

/** What the screen reads of the event's calendar. */
export interface AttendanceCalendar {
  checkInStatuses?: unknown[] | null;
  residentTypes?: unknown[] | null;
}

/** The height of a header row, its spacing below included. */
export const HEADER_HEIGHT = 40;
/** The height of a resident row, its spacing below included: taller when the rows carry status buttons. */
export function residentRowHeight(hasStatuses: boolean): number {
  return hasStatuses ? 90 : 70;
}

// Check-in statuses.

export interface OfferedStatuses {
  /** The statuses offered at the event, the default one first, the others by abbreviation. */
  statuses: CheckInStatus[];
  defaultStatus: CheckInStatus | null;
}

function compareAbbreviations(a: CheckInStatus, b: CheckInStatus): number {
  // Statuses without an abbreviation go last.
  const x = a.abbreviation;
  const y = b.abbreviation;
  if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
  if (x === y) return 0;
  return x < y ? -1 : 1;
}

/**
 * The statuses that the facility offers and the calendar allows (a calendar that lists none allows every one),
 * hidden ones left out. A status marked default becomes the default (a later one replacing an earlier, which is
 * then not offered at all) and comes first.
 */
export function offeredCheckInStatuses(
  facilityStatuses: unknown,
  calendar: AttendanceCalendar | null | undefined,
): OfferedStatuses {
  const allowed = (calendar?.checkInStatuses ?? []).map(linkOf).filter((href) => href !== null);
  const statuses: CheckInStatus[] = [];
  let defaultStatus: CheckInStatus | null = null;
  for (const item of itemsOf(facilityStatuses)) {
    if (item.hidden === true) continue;
    if (allowed.length > 0 && !allowed.includes(linkOf(item) as string)) continue;
    const status = CheckInStatus.fromSuper(CheckInStatusTypeCode.fromMap(item));
    if (item.default === true) defaultStatus = status;
    else statuses.push(status);
  }
  statuses.sort(compareAbbreviations);
  if (defaultStatus) statuses.unshift(defaultStatus);
  return { statuses, defaultStatus };
}

// Displayed residents.

/**
 * The residents the event expects, in the order of the active ones given (sorted already): those of the calendar's
 * resident types (all when it names none; a resident without a type then is left out).
 */
export function expectedResidents<R extends AttendanceResident>(
  active: readonly R[],
  calendar: AttendanceCalendar | null | undefined,
): R[] {
  const types = (calendar?.residentTypes ?? []).map(linkOf).filter((href) => href !== null);
  const list =
    types.length === 0
      ? [...active]
      : active.filter((r) => {
          const href = linkOf(r.residentType);
          return href !== null && types.includes(href);
        });
  return list;
}

/** The active residents that the expected ones leave out, by link. */
export function outsideResidents<R extends AttendanceResident>(
  active: readonly R[],
  expected: readonly R[],
): Map<string, R> {
  const outside = new Map<string, R>();
  if (expected.length === active.length) return outside;
  const inside = new Set(expected);
  for (const r of active) if (!inside.has(r) && r.href) outside.set(r.href, r);
  return outside;
}

/**
 * The expected residents and, in their place by the sort, the residents left out by type who have a check-in or
 * an RSVP at the event: what a kiosk recorded for any active resident is seen, and can be undone, by staff. The
 * same list when there are none.
 */
export function withActionResidents<R extends AttendanceResident>(
  expected: R[],
  outside: ReadonlyMap<string, R>,
  lists: {
    participations: readonly { actionResident?: Record<string, unknown> | null }[];
    rsvps: readonly { actionResident?: Record<string, unknown> | null }[];
  },
  sort: SortMenuOptions,
): R[] {
  if (outside.size === 0) return expected;
  const extra = new Set<R>();
  for (const action of [...lists.participations, ...lists.rsvps]) {
    const href = linkOf(action.actionResident);
    const resident = href === null ? undefined : outside.get(href);
    if (resident) extra.add(resident);
  }
  if (extra.size === 0) return expected;
  const list = [...expected, ...extra];
  sortResidents(list, sort);
  return list;
}

/** Whether one of the resident's names contains the search text, in any letter case; no text matches everyone. */
export function matchesSearch(resident: AttendanceResident, searchTerm: string | null | undefined): boolean {
  if (!searchTerm) return true;
  const term = searchTerm.toLowerCase();
  return [resident.firstName, resident.middleName, resident.nickname, resident.lastName].some((name) =>
    (name ?? '').toLowerCase().includes(term),
  );
}

/** The links of the residents with a check-in (saved, not being saved or deleted). */
export function checkedInResidents(participations: readonly EventParticipation[]): Set<string> {
  const set = new Set<string>();
  for (const p of participations) {
    const href = linkOf(p.actionResident);
    if (href !== null && p.participationState === AttendanceListItemState.CHECKED_IN) set.add(href);
  }
  return set;
}

/** The links of the residents with an RSVP in any state. */
export function rsvpResidents(rsvps: readonly EventRsvp[]): Set<string> {
  const set = new Set<string>();
  for (const r of rsvps) {
    const href = linkOf(r.actionResident);
    if (href !== null) set.add(href);
  }
  return set;
}

export interface NarrowOptions {
  searchTerm: string | null | undefined;
  filter: AttendanceListFilterOptions;
  view: AttendanceListViewOptions;
  participations: readonly EventParticipation[];
  rsvps: readonly EventRsvp[];
}

/** The expected residents narrowed by the search and the counter filter, in the same order. */
export function narrowResidents<R extends AttendanceResident>(expected: readonly R[], o: NarrowOptions): R[] {
  let marked: Set<string> | null = null;
  if (o.filter !== AttendanceListFilterOptions.NONE) {
    marked =
      o.view === AttendanceListViewOptions.ATTENDANCE
        ? checkedInResidents(o.participations)
        : rsvpResidents(o.rsvps);
  }
  const keep = o.filter === AttendanceListFilterOptions.CHECKED_IN;
  return expected.filter(
    (r) => matchesSearch(r, o.searchTerm) && (marked === null || marked.has(r.href ?? '') === keep),
  );
}

// Counts.

export interface AttendanceCounts {
  checkedIn: number;
  notCheckedIn: number;
  rsvp: number;
  noRsvp: number;
}

function countedResidents<A extends { actionResident?: Record<string, unknown> | null }>(
  actions: readonly A[],
  counts: (action: A) => boolean,
): Set<string> {
  const set = new Set<string>();
  for (const a of actions) {
    const href = linkOf(a.actionResident);
    if (href !== null && counts(a)) set.add(href);
  }
  return set;
}

/**
 * The jump bar's four counts over the displayed residents. Each resident counts once, however many check-ins or
 * RSVPs name them (a resident checked in on two devices is one resident checked in).
 */
export function attendanceCounts(
  displayed: readonly AttendanceResident[],
  participations: readonly EventParticipation[],
  rsvps: readonly EventRsvp[],
): AttendanceCounts {
  const checked = countedResidents(participations, (p) => p.countAsCheckedIn);
  const rsvped = countedResidents(rsvps, (r) => r.countAsRsvped);
  let checkedIn = 0;
  let rsvp = 0;
  for (const r of displayed) {
    const href = r.href ?? '';
    if (checked.has(href)) checkedIn++;
    if (rsvped.has(href)) rsvp++;
  }
  return { checkedIn, notCheckedIn: displayed.length - checkedIn, rsvp, noRsvp: displayed.length - rsvp };
}

/**
 * Whether an RSVP must first be confirmed: the event has a capacity and the residents with a counted RSVP, all of
 * the event's whatever the screen shows, have reached or passed it.
 */
export function capacityQuestionNeeded(
  capacity: number | null | undefined,
  rsvps: readonly EventRsvp[],
): boolean {
  if (typeof capacity !== 'number') return false;
  return countedResidents(rsvps, (r) => r.countAsRsvped).size >= capacity;
}

// Rows.

export interface HeaderItem {
  kind: 'header';
  /** The React key: the group key and the row's place, as a group may have two runs. */
  key: string;
  label: string;
}

export interface ResidentItem<R> {
  kind: 'resident';
  key: string;
  resident: R;
  participation: EventParticipation | null;
  rsvp: EventRsvp | null;
  /** The resident's assessments at the event, largest record number first. */
  assessments: EventAction[];
}

export type AttendanceItem<R> = HeaderItem | ResidentItem<R>;

function firstByResident<A extends { actionResident?: Record<string, unknown> | null }>(
  actions: readonly A[],
): Map<string, A> {
  const map = new Map<string, A>();
  for (const a of actions) {
    const href = linkOf(a.actionResident);
    if (href !== null && !map.has(href)) map.set(href, a);
  }
  return map;
}

/** The record number of an action: its link's last segment as an integer; null when it is not one. */
function recordNumber(action: EventAction): number {
  const segment = (action.href ?? '').split('/').pop() ?? '';
  return /^\d+$/.test(segment) ? Number(segment) : Number.NEGATIVE_INFINITY;
}

/** The resident's assessments, largest record number first (links without a number last, in their order). */
export function assessmentsByResident(assessments: readonly EventAction[]): Map<string, EventAction[]> {
  const map = new Map<string, EventAction[]>();
  for (const a of assessments) {
    const href = linkOf(a.actionResident);
    if (href === null) continue;
    const list = map.get(href);
    if (list) list.push(a);
    else map.set(href, [a]);
  }
  for (const list of map.values()) list.sort((a, b) => recordNumber(b) - recordNumber(a) || 0);
  return map;
}

/**
 * The rows of the list: a header whenever the group key changes from one resident to the next, then the resident's
 * row with its first participation, first RSVP and its assessments.
 */
export function buildAttendanceItems<R extends AttendanceResident>(
  residents: readonly R[],
  sort: SortMenuOptions,
  participations: readonly EventParticipation[],
  rsvps: readonly EventRsvp[],
  assessments: readonly EventAction[],
): AttendanceItem<R>[] {
  const participationOf = firstByResident(participations);
  const rsvpOf = firstByResident(rsvps);
  const assessmentsOf = assessmentsByResident(assessments);
  const items: AttendanceItem<R>[] = [];
  let previous: string | null = null;
  for (const resident of residents) {
    const key = jumpGroupKey(resident, sort);
    if (key !== previous) {
      items.push({ kind: 'header', key: `header ${key} ${items.length}`, label: key });
      previous = key;
    }
    const href = resident.href ?? '';
    items.push({
      kind: 'resident',
      key: href,
      resident,
      participation: participationOf.get(href) ?? null,
      rsvp: rsvpOf.get(href) ?? null,
      assessments: assessmentsOf.get(href) ?? [],
    });
  }
  return items;
}

/** The height of each row, in order. */
export function itemHeights(items: readonly AttendanceItem<unknown>[], hasStatuses: boolean): number[] {
  const row = residentRowHeight(hasStatuses);
  return items.map((item) => (item.kind === 'header' ? HEADER_HEIGHT : row));
}

export interface JumpPositions {
  /** The offset of each group's header; a key met in two runs has the later run's. */
  positions: Map<string, number>;
  /** The offsets, ascending. */
  sorted: number[];
}

/** The scroll offset of each group, from the fixed row heights. */
export function jumpPositions(
  items: readonly AttendanceItem<unknown>[],
  hasStatuses: boolean,
): JumpPositions {
  const positions = new Map<string, number>();
  const row = residentRowHeight(hasStatuses);
  let offset = 0;
  for (const item of items) {
    if (item.kind === 'header') {
      positions.set(item.label, offset);
      offset += HEADER_HEIGHT;
    } else {
      offset += row;
    }
  }
  return { positions, sorted: [...positions.values()].sort((a, b) => a - b) };
}

/** The index of the last group position not above the offset; -1 for none or a list pulled past its top. */
export function jumpIndexAt(sorted: readonly number[], offset: number): number {
  if (offset < 0) return -1;
  let low = 0;
  let high = sorted.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] <= offset) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}

// A row's look.

export type StripState = 'checkedIn' | 'busy' | 'none';

export interface RowState {
  /** The participation is being saved or deleted. */
  busy: boolean;
  /** The participation is saved. */
  checkedIn: boolean;
  /** The card ignores taps. */
  disabled: boolean;
  /** The card is tinted (an RSVP in the RSVP view). */
  rsvpTint: boolean;
  /** The RSVP flag after the name (an RSVP in the attendance view). */
  rsvpFlag: boolean;
  strip: StripState;
}

function stripOf(state: AttendanceListItemState | undefined): StripState {
  if (state === AttendanceListItemState.CHECKED_IN) return 'checkedIn';
  if (state === AttendanceListItemState.BUSY) return 'busy';
  return 'none';
}

export function attendanceRowState(
  view: AttendanceListViewOptions,
  participation: EventParticipation | null,
  rsvp: EventRsvp | null,
): RowState {
  const busy = participation?.participationState === AttendanceListItemState.BUSY;
  const checkedIn = participation?.participationState === AttendanceListItemState.CHECKED_IN;
  const rsvped = rsvp?.rsvpState === AttendanceListItemState.CHECKED_IN;
  const isRsvpView = view === AttendanceListViewOptions.RSVP;
  return {
    busy,
    checkedIn,
    disabled: busy || (isRsvpView && rsvp?.rsvpState === AttendanceListItemState.BUSY),
    rsvpTint: isRsvpView && rsvped,
    rsvpFlag: !isRsvpView && rsvped,
    strip: stripOf(isRsvpView ? rsvp?.rsvpState : participation?.participationState),
  };
}

/** The status a row shows when it has none: the last one marked default, else the first. */
export function rowDefaultStatus(statuses: readonly CheckInStatus[]): CheckInStatus | null {
  for (let i = statuses.length - 1; i >= 0; i--) if (statuses[i].isDefault === true) return statuses[i];
  return statuses[0] ?? null;
}

/** Whether the status is the participation's, judged by link. */
export function isParticipationStatus(
  status: CheckInStatus | null | undefined,
  participation: EventParticipation | null | undefined,
): boolean {
  const href = participation?.checkInStatus?.href;
  return href != null && status?.href === href;
}

// The name with the search emphasised.

export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * A part of the name as runs: the occurrences of the search term (lower case) in emphasis, taken as written; the
 * first run begins with one space unless the part is the first.
 */
export function emphasisedRuns(part: string, term: string, isFirst = false): TextRun[] {
  const runs: TextRun[] = [];
  const lower = part.toLowerCase();
  let at = 0;
  if (term !== '') {
    for (let found = lower.indexOf(term); found >= 0; found = lower.indexOf(term, at)) {
      if (found > at) runs.push({ text: part.slice(at, found), bold: false });
      runs.push({ text: part.slice(found, found + term.length), bold: true });
      at = found + term.length;
    }
  }
  if (at < part.length || runs.length === 0) runs.push({ text: part.slice(at), bold: false });
  if (!isFirst) {
    if (runs[0].bold) runs.unshift({ text: ' ', bold: false });
    else runs[0] = { text: ` ${runs[0].text}`, bold: false };
  }
  return runs;
}

/** The resident's name as runs of plain and emphasised text, by the sort and the search term (lower case). */
export function residentNameRuns(
  resident: AttendanceResident & { firstName?: string | null; lastName?: string | null },
  sort: SortMenuOptions,
  searchTerm: string | null | undefined,
): TextRun[] {
  const first = resident.firstName ?? '';
  const last = resident.lastName ?? '';
  const middle = resident.middleName || null;
  const nickname = resident.nickname || null;
  if (searchTerm) {
    const runs = emphasisedRuns(first, searchTerm, true);
    if (middle) runs.push(...emphasisedRuns(middle, searchTerm));
    if (nickname) {
      runs.push({ text: ' "', bold: false }, ...emphasisedRuns(nickname, searchTerm, true));
      runs.push({ text: '"', bold: false });
    }
    runs.push(...emphasisedRuns(last, searchTerm));
    return runs;
  }
  const others: TextRun[] = [];
  if (middle) others.push({ text: ` ${middle}`, bold: false });
  if (nickname) others.push({ text: ` "${nickname}"`, bold: false });
  switch (sort) {
    case SortMenuOptions.LAST_NAME:
      return [{ text: `${last},`, bold: true }, { text: ` ${first}`, bold: false }, ...others];
    case SortMenuOptions.FIRST_NAME:
      return [{ text: first, bold: true }, ...others, { text: ` ${last}`, bold: false }];
    default:
      return [{ text: first, bold: false }, ...others, { text: ` ${last}`, bold: false }];
  }
}

/** The text key part of a resident: the last name followed by the first name. */
export function residentKey(resident: { firstName?: string | null; lastName?: string | null }): string {
  return `${resident.lastName ?? ''}${resident.firstName ?? ''}`;
}
