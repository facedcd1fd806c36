import type { Keys } from '../types/mixins';
import { buildRecord, idOf, listObjects, readObject, recordClass } from './record_schema';

/** A resident of a facility, with the answers of the resident's profile. */
export class Resident extends recordClass('Resident', {
  externalId: 'text',
  firstName: 'text',
  middleName: 'text',
  lastName: 'text',
  maiden: 'text',
  nickname: 'text',
  ethnicity: 'text',
  preferredName: 'text',
  canDisplayBirthDateAndMonthInPublications: 'bool',
  spokenLanguageOther: 'list',
  primaryLanguage: 'text',
  dateOfPassing: 'text',
  weddingAnniversary: 'text',
  gender: 'text',
  birthDate: 'text',
  birthDateTimelineEvent: 'map',
  anniversary: 'list',
  residentType: 'map',
  moveInDate: 'text',
  moveInTimelineEvent: 'map',
  moveOutDate: 'text',
  moveOutTimelineEvent: 'map',
  status: 'text',
  floor: 'int',
  roomNumber: 'text',
  phone: 'text',
  mobilePhone: 'text',
  email: 'text',
  emergencyName: 'text',
  emergencyPhone: 'text',
  emergencyEmail: 'text',
  emergencyRelationship: 'text',
  maritalStatus: 'text',
  customAnswers: 'map',
  personal: 'map',
  favorites: 'map',
  myHobbies: 'list',
  myHobbiesOther: 'text',
  myRoutine: 'map',
  myInterests: 'map',
  myComforts: 'list',
  myComfortsOther: 'text',
  myGoals: 'list',
  myGoalsOther: 'text',
  currentDeviceUsage: 'list',
  currentDeviceUsageOther: 'text',
  currentAppsUsage: 'list',
  currentAppsUsageOther: 'text',
  myDementiaJourney: 'text',
  myPetPeeve: 'text',
  myNotes: 'text',
  forms: 'map',
  medical: 'map',
  notificationKey: 'text',
  image: 'map',
  note: 'text',
  notes: 'map',
  actions: 'map',
  relationships: 'map',
  timelineEvents: 'map',
  media: 'map',
  history: 'map',
  dataProviders: 'map',
  wearableDeviceData: 'map',
  eventCommunicationFlag: 'bool',
  eventCommunicationFrequency: 'text',
  eventCommunicationHour: 'number',
  eventCommunicationDay: 'number',
  eventCommunicationInvitedDate: 'text',
  preferredCommunicationMethodSettings: 'map',
  residentUsers: 'map',
  inviteKeys: 'map',
  smsOptedOut: 'bool',
  createdDate: 'text',
}) {
  private static readonly _collectionUrl = '/facilities/:facilityId/residents';
  private static readonly _altCollectionUrls: readonly string[] = [
    '/organizations/:organizationId/facilities/:facilityId/residents',
  ];

  /** A new Resident filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): Resident {
    return buildRecord(Resident, map);
  }

  /** The records of a collection, in the reply's order. */
  static async list(keys?: Keys | null): Promise<Resident[]> {
    return (await listObjects(Resident._collectionUrl, Resident._altCollectionUrls, keys)).map((item) =>
      Resident.fromMap(item),
    );
  }

  /** One record, by its keys ("id" and the placeholders) or its "href". */
  static async read(keys?: Keys | null): Promise<Resident> {
    return Resident.fromMap(await readObject(Resident._collectionUrl, Resident._altCollectionUrls, keys));
  }

  /** The identifier: the text after the last "/" of `href`; none without `href`. */
  get id(): string | null {
    return idOf(this.href);
  }
}
