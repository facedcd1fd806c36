import type { Keys } from '../types/mixins';
import { buildRecord, listObjects, recordClass } from './record_schema';

/** A staff user's membership of one facility, with the user (expanded when the list asks for it). */
export class OrganizationFacilityUser extends recordClass('OrganizationFacilityUser', {
  role: 'list',
  user: 'map',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/facilityUsers';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/facilityUsers',
  ];

  /** A new OrganizationFacilityUser filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): OrganizationFacilityUser {
    return buildRecord(OrganizationFacilityUser, map);
  }

  /** The records of a collection, in the reply's order. */
  static async list(keys?: Keys | null): Promise<OrganizationFacilityUser[]> {
    return (
      await listObjects(
        OrganizationFacilityUser._collectionUrl,
        OrganizationFacilityUser._altCollectionUrls,
        keys,
      )
    ).map((item) => OrganizationFacilityUser.fromMap(item));
  }
}
