import type { Keys } from '../types/mixins';
import { buildRecord, listObjects, recordClass, saveObject } from './record_schema';

/** One staff user's mark on one notification ("seen" or "read"), below the user's own path. */
export class OrganizationUserNotificationStatus extends recordClass('OrganizationUserNotificationStatus', {
  notification: 'map',
  status: 'text',
}) {
  private static readonly _collectionUrl =
    '/organizations/:organizationId/users/:userId/notificationStatuses';
  private static readonly _altCollectionUrls: readonly string[] = [];

  /** A new OrganizationUserNotificationStatus filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): OrganizationUserNotificationStatus {
    return buildRecord(OrganizationUserNotificationStatus, map);
  }

  /** The records of a collection, in the reply's order. */
  static async list(keys?: Keys | null): Promise<OrganizationUserNotificationStatus[]> {
    return (
      await listObjects(
        OrganizationUserNotificationStatus._collectionUrl,
        OrganizationUserNotificationStatus._altCollectionUrls,
        keys,
      )
    ).map((item) => OrganizationUserNotificationStatus.fromMap(item));
  }

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(
      await saveObject(
        this,
        OrganizationUserNotificationStatus._collectionUrl,
        OrganizationUserNotificationStatus._altCollectionUrls,
        keys,
      ),
    );
  }
}
