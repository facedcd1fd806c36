import type { Keys } from '../types/mixins';
import { idOf, recordClass, saveObject } from './record_schema';

/**
 * A photo taken at an event. Built empty and filled field by field; filled from a map only by the answer
 * of its save.
 */
export class EventMedia extends recordClass('EventMedia', {
  type: 'text',
  datetime: 'text',
  user: 'map',
  resident: 'map',
  thumbnail: 'map',
  content: 'map',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/events/:eventId/media';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/events/:eventId/media',
  ];

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(await saveObject(this, EventMedia._collectionUrl, EventMedia._altCollectionUrls, keys));
  }

  /** The identifier: the text after the last "/" of `href`; none without `href`. */
  get id(): string | null {
    return idOf(this.href);
  }
}
