import type { Keys } from '../types/mixins';
import { buildRecord, readObject, recordClass, saveObject } from './record_schema';

/** The profile photo of a resident, a single resource below the resident. */
export class ResidentImage extends recordClass('ResidentImage', {
  mimeType: 'text',
  data: 'text',
  fileID: 'text',
  metadata: 'map',
  mode: 'text',
  doCrop: 'bool',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/residents/:residentId/image';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/residents/:residentId/image',
  ];

  /** A new ResidentImage filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): ResidentImage {
    return buildRecord(ResidentImage, map);
  }

  /**
   * The single resource, by its placeholders or its "href" (no identifier segment). Only the main template is
   * tried: keys with an "organizationId" still read below the facility.
   */
  static async read(keys?: Keys | null): Promise<ResidentImage> {
    return ResidentImage.fromMap(await readObject(ResidentImage._collectionUrl, [], keys, true));
  }

  /**
   * Creates the record in its collection (no `href` yet) or replaces it at its `href`, then fills every field
   * from the server's reply: a field that the reply leaves out becomes none.
   */
  async save(keys?: Keys | null): Promise<void> {
    this._mapThis(
      await saveObject(this, ResidentImage._collectionUrl, ResidentImage._altCollectionUrls, keys),
    );
  }
}
