// An event calendar as the hub keeps it: the calendar record with its colour, flags and references, and whether
// the event list's calendar filter shows it.

import { ColorEnum, EventCalendarCode } from '@orvane/sdk';

export interface CommunityCalendarOptions {
  checkInStatuses?: unknown[] | null;
  href?: string | null;
  isArchived?: boolean | null;
  isHidden?: boolean | null;
  isSelected?: boolean;
  residentTypes?: unknown[] | null;
}

export class CommunityCalendar extends EventCalendarCode {
  /** A hidden calendar (the server's flag; missing when the server leaves it out). */
  isHidden: boolean | null;
  /** An archived calendar (the server's flag; missing when the server leaves it out). */
  isArchived: boolean | null;
  /** The calendar is switched on in the event list's calendar filter. */
  isSelected: boolean;

  constructor(
    color: ColorEnum | null | undefined,
    name: string | null | undefined,
    {
      checkInStatuses = null,
      href = null,
      isArchived = false,
      isHidden = false,
      isSelected = false,
      residentTypes = null,
    }: CommunityCalendarOptions = {},
  ) {
    super();
    this.color = color ?? null;
    this.name = name ?? null;
    this.checkInStatuses = checkInStatuses;
    this.href = href;
    this.residentTypes = residentTypes;
    this.isArchived = isArchived;
    this.isHidden = isHidden;
    this.isSelected = isSelected;
  }

  setIsSelected(value: boolean): void {
    this.isSelected = value;
  }

  /** Flips `isSelected` and gives its new value. */
  toggle(): boolean {
    this.isSelected = !this.isSelected;
    return this.isSelected;
  }

  /**
   * The JSON form of a save: the record's map with "color" as this calendar's colour name (left out without a
   * colour); a colour met on its own is written as its name.
   */
  toEncodable(value: unknown): unknown {
    if (value instanceof ColorEnum) return value.name;
    const toJson = (value as { toJson?: unknown } | null)?.toJson;
    if (typeof toJson !== 'function') return value;
    const map = toJson.call(value) as Record<string, unknown>;
    if (this.color) map.color = this.color.name;
    else delete map.color;
    return map;
  }
}
