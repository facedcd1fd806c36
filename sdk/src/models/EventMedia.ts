import { recordClass } from './record_schema';

/**
 * A photo taken at an event. Built empty and filled field by field; filled from a map only by the answer
 * of its save.
 */
export const EventMedia = recordClass({
  name: 'EventMedia',
  url: '/facilities/:facilityId/events/:eventId/media',
  templates: 'organisation first',
  operations: 'save id',
  fields: {
    type: 'text',
    datetime: 'text',
    user: 'map',
    resident: 'map',
    thumbnail: 'map',
    content: 'map',
  },
});
export type EventMedia = InstanceType<typeof EventMedia>;
