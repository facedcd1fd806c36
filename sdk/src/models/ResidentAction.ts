import type { Keys } from '../types/mixins';
import { buildRecord, idOf, listObjects, recordClass, saveObject } from './record_schema';
import { ASSESSMENT_FIELDS } from './shared_fields';

/**
 * Something that happened to or was recorded for a resident: an attendance at an event, a wellbeing
 * assessment.
 */
export class ResidentAction extends recordClass('ResidentAction', {
  actionTime: 'text',
  actionBy: 'map',
  actionByResidentUser: 'map',
  actionNote: 'text',
  actionEvent: 'map',
  actionEventDate: 'text',
  participationStatus: 'any',
  wellbeingScore: 'number',
  reminderTime: 'text',
  reminderOption: 'text',
  reminderCompletedFlag: 'bool',
  ...ASSESSMENT_FIELDS,
  history: 'map',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/residents/:residentId/actions';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/residents/:residentId/actions',
  ];

  /** A new ResidentAction filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): ResidentAction {
    return buildRecord(ResidentAction, map);
  }

  /** The records of a collection, in the reply's order. */
  static async list(keys?: Keys | null): Promise<ResidentAction[]> {
    return (await listObjects(ResidentAction._collectionUrl, ResidentAction._altCollectionUrls, keys)).map(
      (item) => ResidentAction.fromMap(item),
    );
  }

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(
      await saveObject(this, ResidentAction._collectionUrl, ResidentAction._altCollectionUrls, keys),
    );
  }

  /** The identifier: the text after the last "/" of `href`; none without `href`. */
  get id(): string | null {
    return idOf(this.href);
  }
}
