import { recordClass } from './record_schema';

/**
 * A check-in status that a participation can carry; built from the items of the facility's
 * "checkInStatuses", never requested by itself.
 */
export const CheckInStatusTypeCode = recordClass({
  name: 'CheckInStatusTypeCode',
  operations: 'fromMap',
  fields: {
    name: 'text',
    count: 'int',
    default: 'bool',
    nonReportable: 'bool',
    nonNotifying: 'bool',
    displayNameInNotification: 'bool',
    abbreviation: 'text',
    color: 'color',
    hidden: 'bool',
  },
});
export type CheckInStatusTypeCode = InstanceType<typeof CheckInStatusTypeCode>;
