import { AttendanceListViewOptions, SortMenuOptions } from '../../enums';
import { JumpBarOption } from '../../models/jump_bar_option';

/** Cells per line of the jump buttons. */
export const JUMP_BAR_COLUMNS = 3;

/**
 * The jump options in lines of exactly three cells, in reading order; the cells after the last option are empty
 * (null), so the buttons of a short last line stay in the left columns.
 */
export function jumpBarLines<T>(options: readonly T[]): (T | null)[][] {
  const lines: (T | null)[][] = [];
  for (let start = 0; start < options.length; start += JUMP_BAR_COLUMNS) {
    const line: (T | null)[] = options.slice(start, start + JUMP_BAR_COLUMNS);
    while (line.length < JUMP_BAR_COLUMNS) line.push(null);
    lines.push(line);
  }
  return lines;
}

/** The text of the left counter: check-ins, or RSVPs out of the capacity when the event has one. */
export function checkedInCounterText(
  view: AttendanceListViewOptions,
  checkedInCount: number,
  rsvpCount: number,
  capacity: number | null | undefined,
): string {
  if (view === AttendanceListViewOptions.ATTENDANCE) return String(checkedInCount);
  return capacity === null || capacity === undefined ? String(rsvpCount) : `${rsvpCount}/${capacity}`;
}

/** The text of the right counter. */
export function notCheckedInCounterText(
  view: AttendanceListViewOptions,
  notCheckedInCount: number,
  noRsvpCount: number,
): string {
  return String(view === AttendanceListViewOptions.ATTENDANCE ? notCheckedInCount : noRsvpCount);
}

/** The group key that stands for the residents who fit no letter or floor. */
export const OTHER_GROUP_KEY = '*';

/** What the group key of a resident is read from. */
export interface JumpGroupSubject {
  firstName?: string | null;
  lastName?: string | null;
  floor?: number | null;
}

const LETTER = /^[A-Za-z]/;

/**
 * The group of a resident in a list of the given order: the upper-cased initial letter of the last or first name,
 * the floor's decimal text, or "*" when the resident fits no such group.
 */
export function jumpGroupKey(resident: JumpGroupSubject, sort: SortMenuOptions): string {
  if (sort === SortMenuOptions.FLOOR) {
    return resident.floor === null || resident.floor === undefined ? OTHER_GROUP_KEY : String(resident.floor);
  }
  const name = (sort === SortMenuOptions.LAST_NAME ? resident.lastName : resident.firstName) ?? '';
  return LETTER.test(name) ? name.charAt(0).toUpperCase() : OTHER_GROUP_KEY;
}

const LETTERS = Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index));

/**
 * The jump options of a displayed resident list: for a floor order one enabled option per floor in the order
 * met, for a name order the letters A to Z (disabled when no resident starts with the letter); then "*" when
 * some resident fits no group. The first enabled option comes back selected; nothing is selected when nothing
 * is enabled.
 */
export function buildJumpOptions(
  residents: readonly JumpGroupSubject[],
  sort: SortMenuOptions,
): JumpBarOption[] {
  const keys: string[] = [];
  let other = false;
  for (const resident of residents) {
    const key = jumpGroupKey(resident, sort);
    if (key === OTHER_GROUP_KEY) other = true;
    else if (!keys.includes(key)) keys.push(key);
  }
  const options =
    sort === SortMenuOptions.FLOOR
      ? keys.map((key) => new JumpBarOption(key, false, false))
      : LETTERS.map((letter) => new JumpBarOption(letter, false, !keys.includes(letter)));
  if (other) options.push(new JumpBarOption(OTHER_GROUP_KEY, false, false));
  options.find((option) => !option.isDisabled)?.select();
  return options;
}
