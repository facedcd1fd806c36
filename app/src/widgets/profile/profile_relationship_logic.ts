// What the relationship hub shows: the order of the cards, each card's strip colours, its rows and the birth date
// as shown.

import { DateTime } from 'luxon';
import { GREEN, GREEN_300, LIGHT_BLUE, LIGHT_BLUE_300, ORANGE, ORANGE_300 } from '../../colors';
import { ResidentRelationshipType } from '../../enums';

/** What the hub reads of a relationship. */
export interface RelationshipLike {
  type: ResidentRelationshipType | null;
  isEmergencyContact?: boolean | null;
  getUserDisplayName(): string;
  getUserValueString(key: string): string | null;
  getRelationship(): string | null;
  getSubscription(): string | null;
}

const GROUP: Record<ResidentRelationshipType, number> = {
  [ResidentRelationshipType.FAMILY]: 0,
  [ResidentRelationshipType.FRIEND]: 1,
  [ResidentRelationshipType.CARETEAM]: 2,
};

/** Family first, then friends, then everyone else; within a group by display name in character-code order. */
export function sortRelationships<T extends RelationshipLike>(list: T[]): T[] {
  const group = (r: T) => (r.type === null ? 2 : GROUP[r.type]);
  const name = (r: T) => r.getUserDisplayName();
  return list.sort((a, b) => group(a) - group(b) || (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

export const RELATIONSHIP_LABEL: Record<ResidentRelationshipType, string> = {
  [ResidentRelationshipType.FAMILY]: 'Family',
  [ResidentRelationshipType.FRIEND]: 'Friend',
  [ResidentRelationshipType.CARETEAM]: 'Care Team',
};

export function typeLabel(type: ResidentRelationshipType | null): string {
  return type === null ? '' : RELATIONSHIP_LABEL[type];
}

/** The two colours of the card's top strip. */
export function headerColors(type: ResidentRelationshipType | null): [string, string] {
  if (type === ResidentRelationshipType.FAMILY) return [GREEN, GREEN_300];
  if (type === ResidentRelationshipType.FRIEND) return [ORANGE, ORANGE_300];
  return [LIGHT_BLUE, LIGHT_BLUE_300];
}

/** A stored birth date as "March 4, 1950"; missing stays missing, a text that is no date is shown as it is. */
export function formattedDate(text: string | null): string | null {
  if (text === null) return null;
  const date = DateTime.fromISO(text, { setZone: true });
  return date.isValid ? date.toFormat('MMMM d, y', { locale: 'en-US' }) : text;
}

export interface CardRow {
  key: string;
  label: string;
  value: string | null;
}

/** The label-and-value rows of a card, in their order. */
export function cardRows(r: RelationshipLike): CardRow[] {
  const family = r.type === ResidentRelationshipType.FAMILY;
  const friend = r.type === ResidentRelationshipType.FRIEND;
  const located = r.getUserValueString('locatedAtCommunity');
  const rows: (CardRow | false)[] = [
    family && { key: 'relationship', label: 'Relationship', value: r.getRelationship() },
    { key: 'phone', label: 'Phone', value: r.getUserValueString('phone') },
    { key: 'email', label: 'Email', value: r.getUserValueString('email') },
    family && {
      key: 'birthdate',
      label: 'Birthdate',
      value: formattedDate(r.getUserValueString('birthDate')),
    },
    family && { key: 'subscription', label: 'Email Subscription', value: r.getSubscription() },
    friend && { key: 'located', label: 'Located at Community', value: located },
    friend &&
      located === 'Yes' && {
        key: 'care',
        label: 'Level of Care',
        value: r.getUserValueString('levelOfCare'),
      },
    friend &&
      located === 'Yes' && { key: 'room', label: 'Room Number', value: r.getUserValueString('roomNumber') },
    r.type === ResidentRelationshipType.CARETEAM && {
      key: 'position',
      label: 'Position',
      value: r.getUserValueString('position'),
    },
    { key: 'emergency', label: 'Emergency Contact', value: r.isEmergencyContact === true ? 'Yes' : 'No' },
  ];
  return rows.filter((row): row is CardRow => row !== false);
}
