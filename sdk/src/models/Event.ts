import type { Keys } from '../types/mixins';
import { buildRecord, idOf, listObjects, readObject, recordClass, saveObject } from './record_schema';

/** One occurrence of an activity on the facility's calendar. */
export class Event extends recordClass('Event', {
  name: 'text',
  formatting: 'map',
  description: 'text',
  internalNotes: 'text',
  instructor: 'map',
  startTime: 'text',
  allDay: 'bool',
  newsletterFeatured: 'bool',
  adHoc: 'bool',
  hideTime: 'bool',
  customTimeLabel: 'text',
  capacity: 'number',
  location: 'map',
  category: 'map',
  calendar: 'map',
  tags: 'list',
  parent: 'map',
  recurrence: 'text',
  exceptions: 'list',
  cancelled: 'bool',
  attendanceTaken: 'bool',
  media: 'map',
  participantCount: 'int',
  statusCounts: 'list',
  rsvpCount: 'int',
  eventType: 'text',
  playlist: 'text',
  actions: 'map',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/events';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/events',
  ];

  /** A new Event filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): Event {
    return buildRecord(Event, map);
  }

  /** The records of a collection, in the reply's order. */
  static async list(keys?: Keys | null): Promise<Event[]> {
    return (await listObjects(Event._collectionUrl, Event._altCollectionUrls, keys)).map((item) =>
      Event.fromMap(item),
    );
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<Event> {
    return Event.fromMap(await readObject(Event._collectionUrl, Event._altCollectionUrls, keys));
  }

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(await saveObject(this, Event._collectionUrl, Event._altCollectionUrls, keys));
  }

  /** The identifier: the text after the last "/" of `href`; none without `href`. */
  get id(): string | null {
    return idOf(this.href);
  }
}
