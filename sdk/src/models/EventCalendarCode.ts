import type { Keys } from '../types/mixins';
import { buildRecord, readObject, recordClass, saveObject } from './record_schema';

/**
 * An event calendar of a facility. Its colour is not a JSON value, so a calendar with a colour is saved
 * through a subclass whose `toEncodable` writes the colour's name.
 */
export class EventCalendarCode extends recordClass('EventCalendarCode', {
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
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/eventCalendars';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/eventCalendars',
  ];

  /** A new EventCalendarCode filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): EventCalendarCode {
    return buildRecord(EventCalendarCode, map);
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<EventCalendarCode> {
    return EventCalendarCode.fromMap(
      await readObject(EventCalendarCode._collectionUrl, EventCalendarCode._altCollectionUrls, keys),
    );
  }

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(
      await saveObject(this, EventCalendarCode._collectionUrl, EventCalendarCode._altCollectionUrls, keys),
    );
  }
}
