import type { Keys } from '../types/mixins';
import {
  buildRecord,
  deleteObject,
  readObject,
  recordClass,
  refreshObject,
  saveObject,
} from './record_schema';
import { ASSESSMENT_FIELDS } from './shared_fields';

/** Something recorded for a resident at an event: a check-in, an RSVP, an assessment. */
export class EventAction extends recordClass('EventAction', {
  actionTime: 'text',
  actionBy: 'map',
  actionByResidentUser: 'map',
  actionNote: 'text',
  actionResident: 'map',
  actionEventDate: 'text',
  participationStatus: 'any',
  ...ASSESSMENT_FIELDS,
  reminderTime: 'text',
  reminderOption: 'text',
  reminderCompletedFlag: 'bool',
  history: 'map',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/events/:eventId/actions';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/events/:eventId/actions',
  ];

  /** A new EventAction filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): EventAction {
    return buildRecord(EventAction, map);
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<EventAction> {
    return EventAction.fromMap(
      await readObject(EventAction._collectionUrl, EventAction._altCollectionUrls, keys),
    );
  }

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(await saveObject(this, EventAction._collectionUrl, EventAction._altCollectionUrls, keys));
  }

  /** Deletes the record at its `href`, then empties every field (`href` and `rev` included). */
  async delete(): Promise<void> {
    await deleteObject(this);
    this._mapThis(null);
  }

  /** Reads the record again at its `href` and fills it from the reply. */
  async refresh(): Promise<void> {
    this._mapThis(await refreshObject(this));
  }
}
