import type { Keys } from '../types/mixins';
import { buildRecord, idOf, listObjects, readObject, recordClass } from './record_schema';

/**
 * One community: its name, time zone, real-time channel key, optional features and the links to its
 * sub-collections (with their "items" when a read expanded them).
 */
export class Facility extends recordClass('Facility', {
  organization: 'map',
  group: 'map',
  name: 'text',
  capacity: 'int',
  phone: 'text',
  logo: 'map',
  orgTag: 'text',
  region: 'text',
  messageTemplateFamilySentCount: 'int',
  messageTemplateFamilyPendingCount: 'int',
  messageTemplateFamilyDraftCount: 'int',
  messageTemplateResidentSentCount: 'int',
  messageTemplateResidentPendingCount: 'int',
  messageTemplateResidentDraftCount: 'int',
  orgTemplates: 'list',
  familyEmail: 'text',
  websiteUrl: 'text',
  supportNotes: 'text',
  address: 'map',
  sftpActive: 'bool',
  sftpUser: 'text',
  sftpID: 'text',
  token: 'map',
  calendarSettings: 'map',
  timeZone: 'text',
  status: 'text',
  notificationKey: 'text',
  facilityUsers: 'map',
  residentUsers: 'map',
  relationships: 'map',
  residents: 'map',
  residentTypes: 'map',
  checkInStatuses: 'map',
  eventCalendars: 'map',
  eventCategories: 'map',
  eventLocations: 'map',
  eventTags: 'map',
  eventInstructors: 'map',
  apiKeys: 'map',
  digitalSigns: 'map',
  newsletters: 'map',
  events: 'map',
  actions: 'map',
  auditEntries: 'map',
  integrationLog: 'map',
  calendarTemplates: 'map',
  tagIcons: 'map',
  features: 'list',
  facilityFeatures: 'list',
  ipWhitelist: 'map',
  statistics: 'map',
  media: 'map',
  messageTemplates: 'map',
  images: 'map',
  photos: 'map',
  reports: 'map',
  sharedCalendars: 'map',
}) {
  private static readonly _collectionUrl = '/facilities';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities',
  ];

  /** A new Facility filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): Facility {
    return buildRecord(Facility, map);
  }

  /** The facilities that the server lists for the signed-in user, in the reply's order. */
  static async list(): Promise<Facility[]> {
    return (await listObjects(Facility._collectionUrl, Facility._altCollectionUrls, null)).map((item) =>
      Facility.fromMap(item),
    );
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<Facility> {
    return Facility.fromMap(await readObject(Facility._collectionUrl, Facility._altCollectionUrls, keys));
  }

  /** The identifier: the text after the last "/" of `href`; none without `href`. */
  get id(): string | null {
    return idOf(this.href);
  }
}
