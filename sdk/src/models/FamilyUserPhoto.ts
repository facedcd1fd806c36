import type { Keys } from '../types/mixins';
import { buildRecord, readObject, recordClass } from './record_schema';
import { PHOTO_FIELDS } from './shared_fields';

/** The photo of a family member related to a resident, a single resource. */
export class FamilyUserPhoto extends recordClass('FamilyUserPhoto', PHOTO_FIELDS) {
  private static readonly _collectionUrl = '/familyUsers/:familyUserId/photo';
  private static readonly _altCollectionUrls: readonly string[] = [];

  /** A new FamilyUserPhoto filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): FamilyUserPhoto {
    return buildRecord(FamilyUserPhoto, map);
  }

  /** The single resource, by its placeholders or its "href" (no identifier segment). */
  static async read(keys?: Keys | null): Promise<FamilyUserPhoto> {
    return FamilyUserPhoto.fromMap(
      await readObject(FamilyUserPhoto._collectionUrl, FamilyUserPhoto._altCollectionUrls, keys, true),
    );
  }
}
