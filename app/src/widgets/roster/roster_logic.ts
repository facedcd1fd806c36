// What the roster shows, decided without a screen: the search filter, the rows under their group headers, the
// spans of a resident's name, the jump bar's options and the scroll offsets at which the groups start.

import { SortMenuOptions } from '../../enums';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { type SortableResident, sortResidents } from '../../models/resident_display';
import { buildJumpOptions, jumpGroupKey } from '../common/jump_bar_logic';

/** What the roster reads of a resident. */
export interface RosterResident extends SortableResident {
  href?: string | null;
  middleName?: string | null;
  nickname?: string | null;
}

/** Heights of the rows, each with its space below: the group offsets are counted from these, never measured. */
export const HEADER_ROW_EXTENT = 40;
export const RESIDENT_ROW_EXTENT = 70;
/** The space above the first row. */
export const LIST_TOP_INSET = 10;

/** The label of a sort in tracking entries. */
export function sortLabel(sort: SortMenuOptions): string {
  switch (sort) {
    case SortMenuOptions.FIRST_NAME:
      return 'First Name';
    case SortMenuOptions.LAST_NAME:
      return 'Last Name';
    case SortMenuOptions.FLOOR:
      return 'Floor';
    default:
      return '';
  }
}

/**
 * The residents whose first, middle, nick or last name holds the search text (ignoring case); every resident for
 * null or an empty text. A new list; the order is kept.
 */
export function searchFilter<T extends RosterResident>(
  residents: readonly T[],
  searchText: string | null,
): T[] {
  if (!searchText) return [...residents];
  const term = searchText.toLowerCase();
  const holds = (name: string | null | undefined) => !!name && name.toLowerCase().includes(term);
  return residents.filter(
    (r) => holds(r.firstName) || holds(r.middleName) || holds(r.nickname) || holds(r.lastName),
  );
}

/** What the roster lists for a search text: the residents, their rows, the first resident of each group in order
 * (the jump bar is made from those), and the offsets of the groups. */
export interface RosterListing<T> {
  residents: T[];
  rows: RosterRow<T>[];
  groupFirsts: T[];
  jumps: JumpPositions;
}

/**
 * The roster's list of one sorted list, made fast for typing: the residents' lower-cased names and group keys are
 * worked out once per list and sort; a text that holds the previous one (ignoring case) is looked for among the
 * previous matches only; and the rows and the group offsets are made in one pass. Gives what `searchFilter`,
 * `rosterRows` and `jumpPositions` give for the same list, sort and text.
 */
export class RosterLister<T extends RosterResident> {
  private list: readonly T[] = [];
  private sort: SortMenuOptions | null = null;
  /** The lower-cased first, middle, nick and last names of each resident of the list, four by four ('' missing). */
  private names: string[] | null = null;
  /** The group key of each resident of the list. */
  private keys: string[] | null = null;
  /** The lower-cased text of the latest search and the places in the list of its matches. */
  private latest: { term: string; matches: number[] } | null = null;

  listing(list: readonly T[], sort: SortMenuOptions, searchText: string | null): RosterListing<T> {
    if (list !== this.list || sort !== this.sort) {
      this.list = list;
      this.sort = sort;
      this.names = null;
      this.keys = null;
      this.latest = null;
    }
    const matches = searchText ? this.matches(searchText.toLowerCase()) : null;
    const keys = this.groupKeys();
    const count = matches === null ? list.length : matches.length;
    const residents: T[] = [];
    const rows: RosterRow<T>[] = [];
    const groupFirsts: T[] = [];
    const positions = new Map<string, number>();
    let offset = 0;
    let previous: string | null = null;
    for (let i = 0; i < count; i++) {
      const at = matches === null ? i : matches[i];
      const resident = list[at];
      const key = keys[at];
      if (key !== previous) {
        rows.push({ kind: 'header', label: key });
        groupFirsts.push(resident);
        positions.set(key, offset);
        offset += HEADER_ROW_EXTENT;
      }
      previous = key;
      residents.push(resident);
      rows.push({ kind: 'resident', resident });
      offset += RESIDENT_ROW_EXTENT;
    }
    const sortedOffsets = [...positions.values()].sort((a, b) => a - b);
    return { residents, rows, groupFirsts, jumps: { positions, sortedOffsets } };
  }

  /** The places in the list of the residents one of whose names holds the (lower-cased, not empty) term. */
  private matches(term: string): number[] {
    const names = this.lowerCasedNames();
    const latest = this.latest;
    const matches: number[] = [];
    const holds = (at: number) =>
      names[4 * at].includes(term) ||
      names[4 * at + 1].includes(term) ||
      names[4 * at + 2].includes(term) ||
      names[4 * at + 3].includes(term);
    if (latest !== null && term.includes(latest.term)) {
      for (const at of latest.matches) if (holds(at)) matches.push(at);
    } else {
      for (let at = 0; at < this.list.length; at++) if (holds(at)) matches.push(at);
    }
    this.latest = { term, matches };
    return matches;
  }

  private lowerCasedNames(): string[] {
    if (this.names !== null) return this.names;
    const lower = (name: string | null | undefined) => (name ? name.toLowerCase() : '');
    const names: string[] = [];
    for (const r of this.list) {
      names.push(lower(r.firstName), lower(r.middleName), lower(r.nickname), lower(r.lastName));
    }
    this.names = names;
    return names;
  }

  private groupKeys(): string[] {
    if (this.keys !== null) return this.keys;
    const sort = this.sort as SortMenuOptions;
    this.keys = this.list.map((r) => jumpGroupKey(r, sort));
    return this.keys;
  }
}

/** The residents to list: the active ones, filtered by the search text, sorted. */
export function rosterResidents<T extends RosterResident>(
  active: readonly T[],
  searchText: string | null,
  sort: SortMenuOptions,
): T[] {
  const list = searchFilter(active, searchText);
  sortResidents(list, sort);
  return list;
}

/** One row of the list: a group header or a resident. */
export type RosterRow<T> = { kind: 'header'; label: string } | { kind: 'resident'; resident: T };

/** The rows of the sorted residents: a header before each group, then its residents. */
export function rosterRows<T extends RosterResident>(
  residents: readonly T[],
  sort: SortMenuOptions,
): RosterRow<T>[] {
  const rows: RosterRow<T>[] = [];
  let previous: string | null = null;
  for (const resident of residents) {
    const key = jumpGroupKey(resident, sort);
    if (key !== previous) rows.push({ kind: 'header', label: key });
    previous = key;
    rows.push({ kind: 'resident', resident });
  }
  return rows;
}

/** The height a row takes in the list, its space below included. */
export function rowExtent(row: RosterRow<unknown>): number {
  return row.kind === 'header' ? HEADER_ROW_EXTENT : RESIDENT_ROW_EXTENT;
}

/** The scroll offsets at which the groups start, by group key, and the same offsets in ascending order. */
export interface JumpPositions {
  positions: Map<string, number>;
  sortedOffsets: number[];
}

/** A group starts at 40 for each earlier group plus 70 for each earlier resident. */
export function jumpPositions(residents: readonly RosterResident[], sort: SortMenuOptions): JumpPositions {
  const positions = new Map<string, number>();
  let offset = 0;
  let previous: string | null = null;
  for (const resident of residents) {
    const key = jumpGroupKey(resident, sort);
    if (key !== previous) {
      positions.set(key, offset);
      offset += HEADER_ROW_EXTENT;
    }
    previous = key;
    offset += RESIDENT_ROW_EXTENT;
  }
  return { positions, sortedOffsets: [...positions.values()].sort((a, b) => a - b) };
}

/** The jump bar of a list: its options (the first enabled one selected) and the enabled ones, in order. */
export interface JumpBarState {
  options: JumpBarOption[];
  enabled: JumpBarOption[];
}

export function jumpBarState(residents: readonly RosterResident[], sort: SortMenuOptions): JumpBarState {
  const options = buildJumpOptions(residents, sort);
  return { options, enabled: options.filter((o) => !o.isDisabled) };
}

/**
 * The index of the enabled option that a hand scroll to `position` selects: the group at the top of the view, the
 * last whose offset is not past the position; null when that index has no enabled option.
 */
export function scrolledGroupIndex(
  sortedOffsets: readonly number[],
  position: number,
  enabledCount: number,
): number | null {
  let index = 0;
  if (position >= 0) {
    index = -1;
    for (let i = 0; i < sortedOffsets.length && sortedOffsets[i] <= position; i++) index = i;
    if (index < 0) return null;
  }
  return index < enabledCount ? index : null;
}

/** One part of a name as the row draws it: bold and dark when emphasised. */
export interface NameSpan {
  text: string;
  emphasised: boolean;
}

/**
 * One name cut at the occurrences of the (lower-case) search term: the occurrences emphasised, the text between
 * them plain, empty parts left out. Every name but the first begins with a blank, put before its first part.
 */
export function buildName(name: string, term: string, isFirst = false): NameSpan[] {
  const lower = name.toLowerCase();
  const spans: NameSpan[] = [];
  let at = 0;
  if (term !== '') {
    for (let found = lower.indexOf(term, at); found >= 0; found = lower.indexOf(term, at)) {
      if (found > at) spans.push({ text: name.slice(at, found), emphasised: false });
      spans.push({ text: name.slice(found, found + term.length), emphasised: true });
      at = found + term.length;
    }
  }
  if (at < name.length) spans.push({ text: name.slice(at), emphasised: false });
  if (!isFirst) {
    if (spans.length === 0) spans.push({ text: ' ', emphasised: false });
    else spans[0] = { ...spans[0], text: ` ${spans[0].text}` };
  }
  return spans;
}

function middleNickNames(r: RosterResident): NameSpan[] {
  const spans: NameSpan[] = [];
  if (r.middleName) spans.push({ text: ` ${r.middleName}`, emphasised: false });
  if (r.nickname != null) spans.push({ text: ` "${r.nickname}"`, emphasised: false });
  return spans;
}

/** The spans of a resident's name in a row, by the sort, with the search matches emphasised under a search. */
export function residentNameSpans(
  r: RosterResident,
  searchTerm: string | null,
  sort: SortMenuOptions,
): NameSpan[] {
  const first = r.firstName ?? '';
  const last = r.lastName ?? '';
  if (!searchTerm) {
    if (sort === SortMenuOptions.LAST_NAME) {
      return [
        { text: `${last},`, emphasised: true },
        { text: ` ${first}`, emphasised: false },
        ...middleNickNames(r),
      ];
    }
    return [
      { text: first, emphasised: sort === SortMenuOptions.FIRST_NAME },
      ...middleNickNames(r),
      { text: ` ${last}`, emphasised: false },
    ];
  }
  const spans = buildName(first, searchTerm, true);
  if (r.middleName) spans.push(...buildName(r.middleName, searchTerm));
  if (r.nickname != null) {
    const nick = buildName(r.nickname, searchTerm);
    nick[0] = { ...nick[0], text: nick[0].text.slice(1) };
    spans.push({ text: ' "', emphasised: false });
    spans.push(...nick.filter((s) => s.text !== ''));
    spans.push({ text: '"', emphasised: false });
  }
  spans.push(...buildName(last, searchTerm));
  return spans.filter((s) => s.text !== '');
}
