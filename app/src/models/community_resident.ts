// A resident of the selected facility as the screens show it: the resident record with its type's name, its
// actions link, the About Me display rules, the list orders, its photo and its relationships.

import { Resident, ResidentFamilyUser, ResidentImage, type ResidentTypeCode } from '@orvane/sdk';
import type { SortMenuOptions } from '../enums';
import { CommunityResidentRelationship } from './community_resident_relationship';
import { type PhotoHolder, readPhoto } from './photo_cache';
import { linkOf } from './record_links';
import {
  answerForDisplay,
  formForDisplay,
  languagesForDisplay,
  listForDisplay,
  mapValueForDisplay,
  offeredHobbiesForDisplay,
  shortDateForDisplay,
  sortResidents,
  textForDisplay,
} from './resident_display';

export class CommunityResident extends Resident implements PhotoHolder {
  /** The link of the resident's actions; null when the record has no "actions" object with a link. */
  actionsHref: string | null;
  /** The record's maiden name. */
  maidenName: string | null;
  /** The name of the resident's type, "N/A" when the type is not among the facility's. */
  residentTypeName: string;
  /** The record the view model was built from. */
  readonly resident: Resident;
  /** The facility's resident types: the hub's own list, shared. */
  readonly residentTypes: ResidentTypeCode[];
  /** The relationships once loaded; null before, and after a screen drops them to force a reload. */
  relationshipList: CommunityResidentRelationship[] | null = null;
  memoryImage: string | null = null;
  imageFetched = false;
  imageErrored = false;
  relationshipsLoading = false;
  private relationshipsRead: Promise<CommunityResidentRelationship[]> | null = null;

  constructor(resident: Resident, residentTypes: ResidentTypeCode[]) {
    super();
    this.resident = resident;
    this.residentTypes = residentTypes;
    // The record fields that the view model shows, each copied by its name (the record's others stay missing):
    // stores by name cost a fraction of stores by key in a loop, for every resident of an opening.
    this.href = resident.href;
    this.externalId = resident.externalId;
    this.firstName = resident.firstName;
    this.lastName = resident.lastName;
    this.birthDate = resident.birthDate;
    this.status = resident.status;
    this.middleName = resident.middleName;
    this.nickname = resident.nickname;
    this.preferredName = resident.preferredName;
    this.primaryLanguage = resident.primaryLanguage;
    this.spokenLanguageOther = resident.spokenLanguageOther;
    this.weddingAnniversary = resident.weddingAnniversary;
    this.roomNumber = resident.roomNumber;
    this.floor = resident.floor;
    this.image = resident.image;
    this.phone = resident.phone;
    this.mobilePhone = resident.mobilePhone;
    this.email = resident.email;
    this.note = resident.note;
    this.moveInDate = resident.moveInDate;
    this.moveOutDate = resident.moveOutDate;
    this.dateOfPassing = resident.dateOfPassing;
    this.myDementiaJourney = resident.myDementiaJourney;
    this.anniversary = resident.anniversary;
    this.personal = resident.personal;
    this.gender = resident.gender;
    this.ethnicity = resident.ethnicity;
    this.medical = resident.medical;
    this.forms = resident.forms;
    this.favorites = resident.favorites;
    this.myHobbies = resident.myHobbies;
    this.myHobbiesOther = resident.myHobbiesOther;
    this.myRoutine = resident.myRoutine;
    this.relationships = resident.relationships;
    this.residentType = resident.residentType;
    this.customAnswers = resident.customAnswers;
    this.myInterests = resident.myInterests;
    this.myComforts = resident.myComforts;
    this.myComfortsOther = resident.myComfortsOther;
    this.myGoals = resident.myGoals;
    this.myGoalsOther = resident.myGoalsOther;
    this.currentDeviceUsage = resident.currentDeviceUsage;
    this.currentDeviceUsageOther = resident.currentDeviceUsageOther;
    this.currentAppsUsage = resident.currentAppsUsage;
    this.currentAppsUsageOther = resident.currentAppsUsageOther;
    this.myPetPeeve = resident.myPetPeeve;
    this.myNotes = resident.myNotes;
    this.maritalStatus = resident.maritalStatus;
    this.canDisplayBirthDateAndMonthInPublications = resident.canDisplayBirthDateAndMonthInPublications;
    this.emergencyName = resident.emergencyName;
    this.emergencyPhone = resident.emergencyPhone;
    this.emergencyEmail = resident.emergencyEmail;
    this.emergencyRelationship = resident.emergencyRelationship;
    this.maidenName = resident.maiden;
    this.actionsHref = linkOf(resident.actions);
    this.residentTypeName = this.residentTypeRecord()?.name ?? 'N/A';
  }

  /** A view model of the record, with the facility's resident types. */
  static fromSuper(resident: Resident, residentTypes: ResidentTypeCode[]): CommunityResident {
    return new CommunityResident(resident, residentTypes);
  }

  private residentTypeRecord(): ResidentTypeCode | undefined {
    const href = linkOf(this.residentType);
    if (href === null) return undefined;
    return this.residentTypes.find((type) => type.href === href);
  }

  /** The birth date as month/day/year; "N/A" without a readable date. */
  get displayBirthdate(): string {
    return shortDateForDisplay(this.birthDate);
  }

  parseStringForDisplay(text: string | null | undefined): string {
    return textForDisplay(text);
  }

  parsePersonalInfoForDisplay(key: string): string | null {
    return answerForDisplay(this.personal, key);
  }

  parseMedicalInfoForDisplay(key: string): string | null {
    return answerForDisplay(this.medical, key);
  }

  parseFavoritesInfoForDisplay(key: string): string | null {
    return answerForDisplay(this.favorites, key);
  }

  parseMyRoutineInfoForDisplay(key: string): string | null {
    return answerForDisplay(this.myRoutine, key);
  }

  parseMapValueForDisplay(map: Record<string, unknown> | null | undefined, key: string): string {
    return mapValueForDisplay(map, key);
  }

  parseMyGoalsForDisplay(): string {
    return listForDisplay(this.myGoals, this.myGoalsOther);
  }

  parseMyTechForDisplay(): string {
    return listForDisplay(this.currentDeviceUsage, this.currentDeviceUsageOther);
  }

  parseMyAppsForDisplay(): string {
    return listForDisplay(this.currentAppsUsage, this.currentAppsUsageOther);
  }

  parseMyComfortsForDisplay(): string {
    return listForDisplay(this.myComforts, this.myComfortsOther);
  }

  /** The hobbies, "Other" kept as it is. */
  parseHobbiesInfoForDisplay(): string {
    return listForDisplay(this.myHobbies, null);
  }

  /** The offered hobbies only, "Other" replaced by the written-in hobby. */
  parseMyHobbiesInfoForDisplay(): string {
    return offeredHobbiesForDisplay(this.myHobbies, this.myHobbiesOther);
  }

  spokenLanguages(): string {
    return languagesForDisplay(this.personal, this.spokenLanguageOther);
  }

  parseFormInfoForDisplay(key: string): string | null {
    return formForDisplay(this.forms, key);
  }

  /** Whether the answer under the medical key is true (the card then shows its follow-up answer). */
  shouldShowValueForMedicalKey(key: string): boolean {
    return this.medical != null && this.medical[key] === true;
  }

  shouldShowPassingDate(): boolean {
    return this.status?.toLowerCase() === 'deceased';
  }

  /** Whether the resident's type is of the memory-care category. */
  isMemoryCare(): boolean {
    return this.residentTypeRecord()?.category?.toLowerCase() === 'mc';
  }

  /**
   * The profile photo: read once (cropped, for editing) and kept in `memoryImage`; gives `memoryImage` at once
   * when there is no photo link or it was read already. Never fails.
   */
  getResidentImage(): Promise<string | null> {
    const href = linkOf(this.image);
    if (href === null || this.imageFetched) return Promise.resolve(this.memoryImage);
    return readPhoto(this, () => ResidentImage.read({ href, query: { mode: 'edit', doCrop: true } }));
  }

  /**
   * The relationships, read once with the related persons expanded, and kept. A call while a read is in flight
   * shares that read (one request). A failed read fails with its error and is tried again on the next call.
   */
  loadRelationships(): Promise<CommunityResidentRelationship[] | null> {
    if (this.relationshipList !== null) return Promise.resolve(this.relationshipList);
    if (this.relationshipsRead !== null) return this.relationshipsRead;
    const href = linkOf(this.relationships);
    if (href === null) return Promise.reject(new Error('The resident has no relationships link'));
    this.relationshipsLoading = true;
    const read = ResidentFamilyUser.list({
      href,
      query: { expand: ['familyUser', 'careTeamUser', 'friendUser'] },
    })
      .then((records) => {
        const list = records.map((record) => CommunityResidentRelationship.fromSuper(record));
        // A list dropped meanwhile (a relationship changed) is not replaced by this older answer.
        if (this.relationshipsRead === read) this.relationshipList = list;
        return list;
      })
      .finally(() => {
        if (this.relationshipsRead === read) {
          this.relationshipsRead = null;
          this.relationshipsLoading = false;
        }
      });
    this.relationshipsRead = read;
    return read;
  }

  /** Drops the loaded list (and forgets a read in flight), so that the next load reads again. */
  dropRelationships(): void {
    this.relationshipList = null;
    this.relationshipsRead = null;
    this.relationshipsLoading = false;
  }

  /** Sorts the list in place: by first name, last name or floor (with the other keys as tie-breakers). */
  static sort(list: CommunityResident[], option: SortMenuOptions): void {
    sortResidents(list, option);
  }
}
