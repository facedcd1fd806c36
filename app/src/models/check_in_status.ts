// One of the facility's check-in statuses as a choice on an attendance row.

import { CheckInStatusTypeCode } from '@orvane/sdk';

export class CheckInStatus extends CheckInStatusTypeCode {
  /** The facility's default status; missing when the record does not say. */
  isDefault: boolean | null;
  /** The status is marked as the chosen one on a row. */
  selected = false;

  constructor(
    abbreviation: string | null | undefined,
    href: string | null | undefined,
    isDefault: boolean | null | undefined,
    name: string | null | undefined,
  ) {
    super();
    this.abbreviation = abbreviation ?? null;
    this.href = href ?? null;
    this.isDefault = isDefault ?? null;
    this.name = name ?? null;
  }

  /** A choice made from a check-in status record; it is the default when the record's "default" is true. */
  static fromSuper(record: CheckInStatusTypeCode): CheckInStatus {
    return new CheckInStatus(record.abbreviation, record.href, record.default, record.name);
  }

  select(): void {
    this.selected = true;
  }
}
