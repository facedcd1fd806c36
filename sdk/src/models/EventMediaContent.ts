import { recordClass } from './record_schema';

/**
 * The content of a photo taken at an event. Built empty and filled field by field; filled from a map
 * only by the answer of its save.
 */
export const EventMediaContent = recordClass({
  name: 'EventMediaContent',
  url: '/facilities/:facilityId/events/:eventId/media/:mediaId/content',
  templates: 'organisation first',
  operations: 'save',
  fields: {
    mimeType: 'text',
    data: 'text',
    fileID: 'text',
    mode: 'text',
    doCrop: 'bool',
  },
});
export type EventMediaContent = InstanceType<typeof EventMediaContent>;
