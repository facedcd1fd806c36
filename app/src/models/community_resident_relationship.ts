// One relationship of a resident as the relationship hub shows it: a family member, a friend or a member of the
// care team, with the related person's details and photo.

import { CareTeamUserPhoto, FamilyUserPhoto, FriendUserPhoto, ResidentFamilyUser } from '@orvane/sdk';
import { ResidentRelationshipType } from '../enums';
import { type PhotoData, type PhotoHolder, readPhoto } from './photo_cache';
import { linkOf } from './record_links';
import { capitalised } from './resident_display';

type Person = Record<string, unknown>;

const PHOTO_READS: Readonly<Record<ResidentRelationshipType, (href: string) => Promise<PhotoData>>> = {
  [ResidentRelationshipType.FAMILY]: (href) => FamilyUserPhoto.read({ href }),
  [ResidentRelationshipType.FRIEND]: (href) => FriendUserPhoto.read({ href }),
  [ResidentRelationshipType.CARETEAM]: (href) => CareTeamUserPhoto.read({ href }),
};

function upperFirst(text: string | null | undefined): string | null {
  return text == null ? null : capitalised(text);
}

export class CommunityResidentRelationship extends ResidentFamilyUser implements PhotoHolder {
  /** The record the view model was built from. */
  readonly residentFamilyUser: ResidentFamilyUser;
  memoryImage: string | null = null;
  imageFetched = false;
  imageErrored = false;
  /** The kind of relationship; null when the record names another kind or no kind. */
  type: ResidentRelationshipType | null = null;
  /** The related person; null without a kind or when the record lacks the person's object. */
  user: Person | null = null;

  constructor(record: ResidentFamilyUser) {
    super();
    this.residentFamilyUser = record;
    this.href = record.href;
    this.isEmergencyContact = record.isEmergencyContact ?? false;
    const kind = record.relationshipType;
    // A person object decides the kind even when the relationship type names another one.
    if (kind === 'family' || record.familyUser != null) {
      this.type = ResidentRelationshipType.FAMILY;
      this.user = record.familyUser;
    } else if (kind === 'friend' || record.friendUser != null) {
      this.type = ResidentRelationshipType.FRIEND;
      this.user = record.friendUser;
    } else if (kind === 'care team' || record.careTeamUser != null) {
      this.type = ResidentRelationshipType.CARETEAM;
      this.user = record.careTeamUser;
    }
  }

  static fromSuper(record: ResidentFamilyUser): CommunityResidentRelationship {
    return new CommunityResidentRelationship(record);
  }

  /**
   * The related person's name: first and last name, with the nickname in double quotes between them when the person
   * has one; a missing part of the name is left out; the empty text without a person.
   */
  getUserDisplayName(): string {
    const user = this.user;
    if (!user) return '';
    const parts = [user.firstName, user.lastName].map((part) => (typeof part === 'string' ? part : ''));
    const nickname = user.nickname;
    const names = typeof nickname === 'string' ? [parts[0], `"${nickname}"`, parts[1]] : parts;
    return names.filter((name) => name !== '').join(' ');
  }

  /** A value of the related person for display, its first letter upper-cased ("email" unchanged); or null. */
  getUserValueString(key: string): string | null {
    const value = this.user?.[key];
    if (value == null) return null;
    const text = typeof value === 'string' ? value : String(value);
    return key === 'email' ? text : upperFirst(text);
  }

  /** A flag of the related person; false without a person or a value. */
  getUserValueBool(key: string): boolean {
    return this.user?.[key] === true;
  }

  getRelationship(): string | null {
    return upperFirst(this.residentFamilyUser.relationship);
  }

  getSubscription(): string | null {
    return upperFirst(this.residentFamilyUser.subscription);
  }

  /** The related person's photo, read once and kept; gives null when the person has no photo. Never fails. */
  getAvatarImage(): Promise<string | null> {
    const href = linkOf(this.user?.photo);
    if (this.type === null || href === null || this.imageFetched) return Promise.resolve(this.memoryImage);
    const read = PHOTO_READS[this.type];
    return readPhoto(this, () => read(href));
  }
}
