// The rules that turn a resident's profile answers into the texts of the About Me cards, and the orders of resident
// lists.

import { SortMenuOptions } from '../enums';
import { timeZoneLibrary } from '../platform/time_zone_library';
import { isMap } from './record_links';

type AnswerMap = Record<string, unknown>;

const TIME_OF_DAY = /^(\d+):(\d+)/;

/** The text with its first character upper-cased and the rest unchanged. */
export function capitalised(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

/**
 * A stored text for display: "n/a" for a missing or empty text; a text that starts as a time of day ("13:30",
 * "7:5", "13:00:00") as a 12-hour time with AM or PM; "Other" for "unknown" in any case; else the text with its
 * first character upper-cased.
 */
export function textForDisplay(text: string | null | undefined): string {
  if (text == null || text === '') return 'n/a';
  const time = TIME_OF_DAY.exec(text);
  if (time) {
    // The hour is read on a 24-hour clock whatever follows the minutes, so seconds do not change the half of day.
    const minutesOfDay = (Number(time[1]) * 60 + Number(time[2])) % (24 * 60);
    const hour = Math.floor(minutesOfDay / 60);
    const minute = minutesOfDay % 60;
    return `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  }
  if (text.toLowerCase() === 'unknown') return 'Other';
  return capitalised(text);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function entryText(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (!isMap(entry)) return null;
  const { genres, title, type, team, name } = entry;
  if (present(genres) && present(title)) return `${genres}: ${title}`;
  if (present(title)) return String(title);
  if (present(type) && present(team)) return `${type}: ${team}`;
  if (present(team)) return String(team);
  if (present(name)) return String(name);
  return null;
}

/** The texts of a list with its first "Other" replaced by `otherText` at the end, when there is such a text. */
function withOtherText(list: readonly unknown[], otherText: unknown): unknown[] {
  const at = list.indexOf('Other');
  if (at < 0 || typeof otherText !== 'string' || otherText === '') return [...list];
  return [...list.slice(0, at), ...list.slice(at + 1), otherText];
}

/**
 * A list answer for display: "n/a" for a missing or empty one; a list of maps as the titles, teams or names
 * of its entries; a list of texts joined with ", ", its "Other" replaced by the written-in text when there is
 * one.
 */
export function listForDisplay(list: readonly unknown[] | null | undefined, otherText?: unknown): string {
  if (list == null || list.length === 0) return 'n/a';
  if (isMap(list[0])) {
    const texts = list.map(entryText).filter((text): text is string => text !== null);
    return texts.length === 0 ? 'n/a' : texts.join(', ');
  }
  return withOtherText(list, otherText).map(String).join(', ');
}

/**
 * An answer of a profile map for display: null without a map; "Yes" or "No" for a boolean; a list by the list
 * rule with the map's "<key>Other" text; a number as its digits; any other value through the text rule.
 */
export function answerForDisplay(map: AnswerMap | null | undefined, key: string): string | null {
  if (map == null) return null;
  const value = map[key];
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (Array.isArray(value)) return listForDisplay(value, map[`${key}Other`]);
  if (typeof value === 'number') return textForDisplay(String(value));
  if (typeof value === 'string') return textForDisplay(value);
  return 'n/a';
}

/**
 * Any answer of a given map for display (the interests): "n/a" without a map or an answer, for an empty list and
 * for any kind but a text, a list or a boolean; list entries are taken as texts.
 */
export function mapValueForDisplay(map: AnswerMap | null | undefined, key: string): string {
  if (map == null) return 'n/a';
  const value = map[key];
  if (typeof value === 'string') return textForDisplay(value);
  if (Array.isArray(value) && value.length > 0)
    return withOtherText(value, map[`${key}Other`]).map(String).join(', ');
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  return 'n/a';
}

/** The hobbies that the profile offers, "Other" last. */
export const HOBBY_NAMES: readonly string[] = [
  'Animal Care',
  'Beach',
  'Bicycling',
  'Billiards',
  'Boating',
  'Bowling',
  'Camping',
  'Church Activities',
  'Computer',
  'Cooking',
  'Crafts',
  'Dancing',
  'Dating Online',
  'Eating Out',
  'Entertaining',
  'Exercise',
  'Family Time',
  'Fishing',
  'Gardening',
  'Going To Movies',
  'Golf',
  'Hiking',
  'Horseback Riding',
  'Housework',
  'Hunting',
  'Listening To Music',
  'Motorcycling',
  'Painting',
  'Playing Cards',
  'Playing Music',
  'Reading',
  'Relaxing',
  'Renting Movies',
  'Running',
  'Sewing',
  'Shopping',
  'Skiing',
  'Sleeping',
  'Socializing',
  'Swimming',
  'Team Sports',
  'Tennis',
  'Theater',
  'Travelling',
  'Volunteer Work',
  'Walking',
  'Watching Sports',
  'Watching TV',
  'Working On Cars',
  'Writing',
  'Other',
];

const HOBBIES = new Set(HOBBY_NAMES);

/** The hobbies among the offered names (exact case), in their stored order, for display. */
export function offeredHobbiesForDisplay(
  hobbies: readonly unknown[] | null | undefined,
  otherText: unknown,
): string {
  const kept = (hobbies ?? []).filter((hobby) => typeof hobby === 'string' && HOBBIES.has(hobby));
  return listForDisplay(kept, otherText);
}

/** The languages of the personal answers, "Other" replaced by the written-in languages. */
export function languagesForDisplay(
  personal: AnswerMap | null | undefined,
  otherLanguages: readonly unknown[] | null | undefined,
): string {
  const languages = personal?.languages;
  if (!Array.isArray(languages) || languages.length === 0) return 'n/a';
  const at = languages.indexOf('Other');
  if (at < 0) return languages.map(String).join(', ');
  return [...languages.slice(0, at), ...languages.slice(at + 1), ...(otherLanguages ?? [])]
    .map(String)
    .join(', ');
}

const FORM_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  acd: { yes: 'Form Received' },
  excursions: {
    yes: 'Form Received',
    'no excursions': 'Can Not Take Excursions',
    'supervised excursions': 'Can Take Supervised Excursions',
    excursions: 'Can Take Unsupervised Excursions',
  },
  photos: { yes: 'Form Received', 'no photo': 'Do Not Take Photos', photo: 'Can Take Photos' },
};

/** A consent form's answer for display; null without forms. */
export function formForDisplay(forms: AnswerMap | null | undefined, key: string): string | null {
  if (forms == null) return null;
  const value = forms[key];
  const texts = Object.hasOwn(FORM_TEXTS, key) ? FORM_TEXTS[key] : undefined;
  if (!texts) return textForDisplay(typeof value === 'string' ? value : null);
  const answer = typeof value === 'string' ? value.toLowerCase() : null;
  return (answer !== null && Object.hasOwn(texts, answer) ? texts[answer] : null) ?? 'Form Not Received';
}

/** An ISO 8601 date as month/day/year without leading zeros; "N/A" for a missing text or no date. */
export function shortDateForDisplay(isoDate: string | null | undefined): string {
  if (!isoDate) return 'N/A';
  const date = timeZoneLibrary().DateTime.fromISO(isoDate, { zone: 'utc', setZone: true });
  return date.isValid ? date.toFormat('M/d/yyyy') : 'N/A';
}

/** What the resident sort reads of a resident. */
export interface SortableResident {
  firstName?: string | null;
  lastName?: string | null;
  floor?: number | null;
  roomNumber?: string | null;
}

const ASCII_LETTER = /^[A-Za-z]/;

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Names that start with a letter A to Z (either case) first; else by lower-cased text, code unit by code unit. */
export function compareNames(a: string | null | undefined, b: string | null | undefined): number {
  const aText = a ?? '';
  const bText = b ?? '';
  const aLetter = ASCII_LETTER.test(aText);
  const bLetter = ASCII_LETTER.test(bText);
  if (aLetter !== bLetter) return aLetter ? -1 : 1;
  return compareCodeUnits(aText.toLowerCase(), bText.toLowerCase());
}

/** By floor (missing floors last, numerically), then by room number (empty last, code unit by code unit). */
export function compareRooms(a: SortableResident, b: SortableResident): number {
  const aFloor = typeof a.floor === 'number' ? a.floor : null;
  const bFloor = typeof b.floor === 'number' ? b.floor : null;
  if (aFloor !== null && bFloor !== null && aFloor !== bFloor) return aFloor - bFloor;
  if ((aFloor === null) !== (bFloor === null)) return aFloor === null ? 1 : -1;
  const aRoom = a.roomNumber ?? '';
  const bRoom = b.roomNumber ?? '';
  if ((aRoom === '') !== (bRoom === '')) return aRoom === '' ? 1 : -1;
  return compareCodeUnits(aRoom, bRoom);
}

/** A resident with the keys of the name comparison worked out once: whether each name starts with A to Z, and its
 * lower-cased text. */
interface Keyed<T extends SortableResident> {
  resident: T;
  firstLetter: boolean;
  first: string;
  lastLetter: boolean;
  last: string;
}

function keyed<T extends SortableResident>(resident: T): Keyed<T> {
  const first = resident.firstName ?? '';
  const last = resident.lastName ?? '';
  return {
    resident,
    firstLetter: ASCII_LETTER.test(first),
    first: first.toLowerCase(),
    lastLetter: ASCII_LETTER.test(last),
    last: last.toLowerCase(),
  };
}

// `compareNames` over the keys worked out before.
const byFirstKey = (a: Keyed<SortableResident>, b: Keyed<SortableResident>) =>
  a.firstLetter !== b.firstLetter ? (a.firstLetter ? -1 : 1) : compareCodeUnits(a.first, b.first);
const byLastKey = (a: Keyed<SortableResident>, b: Keyed<SortableResident>) =>
  a.lastLetter !== b.lastLetter ? (a.lastLetter ? -1 : 1) : compareCodeUnits(a.last, b.last);
const byRoomKey = (a: Keyed<SortableResident>, b: Keyed<SortableResident>) =>
  compareRooms(a.resident, b.resident);

type KeyedComparison = (a: Keyed<SortableResident>, b: Keyed<SortableResident>) => number;

/** The comparisons of each option, in the order they decide: the first that does not tie decides. */
const ORDERS: Readonly<Record<SortMenuOptions, readonly KeyedComparison[]>> = {
  [SortMenuOptions.FIRST_NAME]: [byFirstKey, byLastKey, byRoomKey],
  [SortMenuOptions.LAST_NAME]: [byLastKey, byFirstKey, byRoomKey],
  [SortMenuOptions.FLOOR]: [byRoomKey, byLastKey, byFirstKey],
};

/**
 * Sorts the residents in place by the option's keys, each deciding when it does not tie (residents that tie on
 * every key keep their order). The names' keys are worked out once per resident, not once per comparison.
 */
export function sortResidents<T extends SortableResident>(list: T[], option: SortMenuOptions): void {
  const [primary, secondary, third] = ORDERS[option];
  const entries = list.map(keyed);
  entries.sort((a, b) => primary(a, b) || secondary(a, b) || third(a, b));
  for (let i = 0; i < entries.length; i++) list[i] = entries[i].resident;
}
