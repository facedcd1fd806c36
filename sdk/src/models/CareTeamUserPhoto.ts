import type { Keys } from '../types/mixins';
import { buildRecord, readObject, recordClass } from './record_schema';
import { PHOTO_FIELDS } from './shared_fields';

/** The photo of a care-team member related to a resident, a single resource. */
export class CareTeamUserPhoto extends recordClass('CareTeamUserPhoto', PHOTO_FIELDS) {
  private static readonly _collectionUrl = '/careTeamUsers/:careTeamUserId/photo';
  private static readonly _altCollectionUrls: readonly string[] = [];

  /** A new CareTeamUserPhoto filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): CareTeamUserPhoto {
    return buildRecord(CareTeamUserPhoto, map);
  }

  /** The single resource, by its placeholders or its "href" (no identifier segment). */
  static async read(keys?: Keys | null): Promise<CareTeamUserPhoto> {
    return CareTeamUserPhoto.fromMap(
      await readObject(CareTeamUserPhoto._collectionUrl, CareTeamUserPhoto._altCollectionUrls, keys, true),
    );
  }
}
