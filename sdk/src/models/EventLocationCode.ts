import type { Keys } from '../types/mixins';
import { buildRecord, readObject, recordClass } from './record_schema';

/** An event location of a facility. */
export class EventLocationCode extends recordClass('EventLocationCode', {
  name: 'text',
  count: 'int',
  abbreviationType: 'text',
  abbreviation: 'text',
  color: 'color',
  hidden: 'bool',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/eventLocations';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/eventLocations',
  ];

  /** A new EventLocationCode filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): EventLocationCode {
    return buildRecord(EventLocationCode, map);
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<EventLocationCode> {
    return EventLocationCode.fromMap(
      await readObject(EventLocationCode._collectionUrl, EventLocationCode._altCollectionUrls, keys),
    );
  }
}
