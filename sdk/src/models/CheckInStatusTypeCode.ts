import { buildRecord, recordClass } from './record_schema';

/**
 * A check-in status that a participation can carry; built from the items of the facility's
 * "checkInStatuses", never requested by itself.
 */
export class CheckInStatusTypeCode extends recordClass('CheckInStatusTypeCode', {
  name: 'text',
  count: 'int',
  default: 'bool',
  nonReportable: 'bool',
  nonNotifying: 'bool',
  displayNameInNotification: 'bool',
  abbreviation: 'text',
  color: 'color',
  hidden: 'bool',
}) {
  /** A new CheckInStatusTypeCode filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): CheckInStatusTypeCode {
    return buildRecord(CheckInStatusTypeCode, map);
  }
}
