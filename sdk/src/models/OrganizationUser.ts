import { type Keys, Mixins } from '../types/mixins';
import { buildRecord, readObject, recordClass } from './record_schema';

/** A staff user of an organisation. */
export class OrganizationUser extends recordClass('OrganizationUser', {
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  oldPassword: 'text',
  password: 'text',
  imageUrl: 'text',
  active: 'bool',
  features: 'list',
  isSuperuser: 'bool',
  role: 'list',
  pushwooshHwid: 'text',
  userFacilities: 'map',
  userGroups: 'map',
  notificationStatuses: 'map',
}) {
  private static readonly _collectionUrl = '/organizations/:organizationId/users';
  private static readonly _altCollectionUrls: readonly string[] = [];
  private static readonly _itemUrl = '/organizations/:organizationId/users/:userId';

  /** A new OrganizationUser filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): OrganizationUser {
    return buildRecord(OrganizationUser, map);
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<OrganizationUser> {
    return OrganizationUser.fromMap(
      await readObject(OrganizationUser._collectionUrl, OrganizationUser._altCollectionUrls, keys),
    );
  }

  /**
   * The placeholder values of the user's link, {"organizationId", "userId"} (texts); the empty map for a link of
   * another shape. A user without a link has none.
   */
  findKeys(): Record<string, string> {
    if (this.href == null) throw new TypeError('A user without an href has no keys');
    return Mixins.getKeys(OrganizationUser._itemUrl, [], this.href);
  }
}
