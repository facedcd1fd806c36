import type { Keys } from '../types/mixins';
import { recordClass, saveObject } from './record_schema';

/**
 * The content of a photo taken at an event. Built empty and filled field by field; filled from a map
 * only by the answer of its save.
 */
export class EventMediaContent extends recordClass('EventMediaContent', {
  mimeType: 'text',
  data: 'text',
  fileID: 'text',
  mode: 'text',
  doCrop: 'bool',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/events/:eventId/media/:mediaId/content';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/events/:eventId/media/:mediaId/content',
  ];

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(
      await saveObject(this, EventMediaContent._collectionUrl, EventMediaContent._altCollectionUrls, keys),
    );
  }
}
