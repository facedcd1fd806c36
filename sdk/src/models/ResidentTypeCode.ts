import { recordClass } from './record_schema';

/**
 * A type of resident (such as a level of care) defined per facility; built from the items of the
 * facility's "residentTypes", never requested by itself.
 */
export const ResidentTypeCode = recordClass({
  name: 'ResidentTypeCode',
  operations: 'fromMap',
  fields: {
    name: 'text',
    count: 'int',
    abbreviation: 'text',
    category: 'text',
    color: 'color',
    hidden: 'bool',
  },
});
export type ResidentTypeCode = InstanceType<typeof ResidentTypeCode>;
