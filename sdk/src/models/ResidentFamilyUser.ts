import type { Keys } from '../types/mixins';
import { buildRecord, listObjects, recordClass } from './record_schema';

/** One relationship of a resident: a family member, a friend or a member of the care team. */
export class ResidentFamilyUser extends recordClass('ResidentFamilyUser', {
  relationship: 'text',
  subscription: 'text',
  relationshipType: 'text',
  isEmergencyContact: 'bool',
  familyUser: 'map',
  friendUser: 'map',
  careTeamUser: 'map',
  timelineEvent: 'map',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/residents/:residentId/relationships';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/residents/:residentId/relationships',
  ];

  /** A new ResidentFamilyUser filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): ResidentFamilyUser {
    return buildRecord(ResidentFamilyUser, map);
  }

  /** The records of a collection, in the reply's order. */
  static async list(keys?: Keys | null): Promise<ResidentFamilyUser[]> {
    return (
      await listObjects(ResidentFamilyUser._collectionUrl, ResidentFamilyUser._altCollectionUrls, keys)
    ).map((item) => ResidentFamilyUser.fromMap(item));
  }
}
