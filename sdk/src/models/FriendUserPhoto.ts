import type { Keys } from '../types/mixins';
import { buildRecord, readObject, recordClass } from './record_schema';
import { PHOTO_FIELDS } from './shared_fields';

/** The photo of a friend related to a resident, a single resource. */
export class FriendUserPhoto extends recordClass('FriendUserPhoto', PHOTO_FIELDS) {
  private static readonly _collectionUrl = '/friendUsers/:friendUserId/photo';
  private static readonly _altCollectionUrls: readonly string[] = [];

  /** A new FriendUserPhoto filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): FriendUserPhoto {
    return buildRecord(FriendUserPhoto, map);
  }

  /** The single resource, by its placeholders or its "href" (no identifier segment). */
  static async read(keys?: Keys | null): Promise<FriendUserPhoto> {
    return FriendUserPhoto.fromMap(
      await readObject(FriendUserPhoto._collectionUrl, FriendUserPhoto._altCollectionUrls, keys, true),
    );
  }
}
