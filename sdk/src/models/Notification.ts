import type { Keys } from '../types/mixins';
import { buildRecord, listObjects, recordClass } from './record_schema';

/** A notification that the operator publishes to staff. */
export class Notification extends recordClass('Notification', {
  active: 'bool',
  startDate: 'text',
  endDate: 'text',
  link: 'text',
  title: 'text',
  description: 'text',
  summary: 'text',
  category: 'text',
  filterOrgsType: 'text',
  filterOrgs: 'list',
  filterFlagsType: 'text',
  filterFlags: 'list',
  notificationStatuses: 'map',
}) {
  private static readonly _collectionUrl = '/notifications';
  private static readonly _altCollectionUrls: readonly string[] = [];

  /** A new Notification filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): Notification {
    return buildRecord(Notification, map);
  }

  /** The records of a collection, in the reply's order. */
  static async list(keys?: Keys | null): Promise<Notification[]> {
    return (await listObjects(Notification._collectionUrl, Notification._altCollectionUrls, keys)).map(
      (item) => Notification.fromMap(item),
    );
  }
}
