import { recordClass } from './record_schema';

/**
 * An event calendar of a facility. Its colour is not a JSON value, so a calendar with a colour is saved
 * through a subclass whose `toEncodable` writes the colour's name.
 */
export const EventCalendarCode = recordClass({
  name: 'EventCalendarCode',
  url: '/facilities/:facilityId/eventCalendars',
  templates: 'organisation first',
  operations: 'fromMap read save',
  fields: {
    name: 'text',
    count: 'int',
    abbreviation: 'text',
    color: 'color',
    hidden: 'bool',
    archived: 'bool',
    itemType: 'text',
    residentTypes: 'list',
    checkInStatuses: 'list',
    holidaySet: 'text',
    formatting: 'map',
  },
});
export type EventCalendarCode = InstanceType<typeof EventCalendarCode>;
