/*
 * Builds the record class of an event location from its plan. The listed operations map and read
 * it; none of them saves.
 */
import { recordClass } from './record_schema';

/** An event location of a facility. */
export const EventLocationCode = recordClass({
  name: 'EventLocationCode',
  url: '/facilities/:facilityId/eventLocations',
  templates: 'organisation first',
  operations: 'fromMap read',
  fields: {
    name: 'text',
    count: 'int',
    abbreviationType: 'text',
    abbreviation: 'text',
    color: 'color',
    hidden: 'bool',
  },
});
export type EventLocationCode = InstanceType<typeof EventLocationCode>;
