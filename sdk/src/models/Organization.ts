import type { Keys } from '../types/mixins';
import { buildRecord, readObject, recordClass } from './record_schema';

/** The operating organisation of a facility. */
export class Organization extends recordClass('Organization', {
  name: 'text',
  restrictTemplates: 'bool',
  restrictNewsletterTemplates: 'bool',
  restrictGalleryImagesPrints: 'bool',
  restrictGalleryImagesCalendar: 'bool',
  restrictGalleryImagesTV: 'bool',
  restrictCalendarBanner: 'bool',
  restrictImages: 'bool',
  notificationKey: 'text',
  token: 'map',
  customProfile: 'map',
  facilities: 'map',
  users: 'map',
  groups: 'map',
  calendarTemplates: 'map',
  newsletterTemplates: 'map',
  slideTemplates: 'map',
  images: 'map',
  gallery: 'map',
  features: 'list',
  reports: 'map',
  eventProgramDeployAllowed: 'list',
  eventProgramDeploys: 'map',
}) {
  private static readonly _collectionUrl = '/organizations';
  private static readonly _altCollectionUrls: readonly string[] = [];

  /** A new Organization filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): Organization {
    return buildRecord(Organization, map);
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<Organization> {
    return Organization.fromMap(
      await readObject(Organization._collectionUrl, Organization._altCollectionUrls, keys),
    );
  }
}
