// What the profile shows, decided without a screen: the sidebar's actions and entries by the session's rights and
// the facility's features, the tracking of each subview, the Record Well-Being list and the recording of one
// assessment from it.

import { BLUE, BLUE_TEXT, DEEP_PURPLE, DEEP_PURPLE_700, INDIGO, INDIGO_700 } from '../../colors';
import {
  ProfileSidebarItemValue,
  ProfileWellbeingItemCategory,
  ProfileWellbeingItemIdentifier,
} from '../../enums';
import { WELLBEING_ASSESSMENTS } from '../wellbeing/wellbeing_assessments';

/** What the sidebar reads of the hub. */
export interface ProfileAccess {
  sessionHasAccess(name: string): boolean;
  isFacilityFeatureEnabled(name: string): boolean;
}

export interface SidebarEntry {
  value: ProfileSidebarItemValue;
  key: string;
  /** The icon's name in the light icon table. */
  icon: 'chartBar' | 'idCard' | 'userFriends' | 'bookHeart';
  label: string;
}

const ENTRIES: readonly SidebarEntry[] = [
  {
    value: ProfileSidebarItemValue.ACTIVITY,
    key: 'profile_sidebar_item_activity',
    icon: 'chartBar',
    label: 'Activity',
  },
  {
    value: ProfileSidebarItemValue.ABOUT_ME,
    key: 'profile_sidebar_item_aboutme',
    icon: 'idCard',
    label: 'About Me',
  },
  {
    value: ProfileSidebarItemValue.RELATIONSHIP_HUB,
    key: 'profile_sidebar_item_relationshiphub',
    icon: 'userFriends',
    label: 'Relationship Hub',
  },
  {
    value: ProfileSidebarItemValue.WELLBEING,
    key: 'profile_sidebar_item_wellbeing',
    icon: 'bookHeart',
    label: 'Record Well-Being',
  },
];

/** The sidebar's entries: Record Well-Being only with the facility's feature and the session's right. */
export function sidebarEntries(access: ProfileAccess): SidebarEntry[] {
  const wellbeing =
    access.isFacilityFeatureEnabled('profileWellbeing') && access.sessionHasAccess('wellbeing');
  return ENTRIES.filter((entry) => entry.value !== ProfileSidebarItemValue.WELLBEING || wellbeing);
}

/** The keys of the action row's buttons: the update-image button only with the "resident" right. */
export function sidebarActions(access: ProfileAccess): ('update_profile_image' | 'individual_activity')[] {
  return access.sessionHasAccess('resident')
    ? ['update_profile_image', 'individual_activity']
    : ['individual_activity'];
}

/** The tracking entry sent when a subview is displayed; null for Activity and Record Well-Being. */
export function subviewTracking(item: ProfileSidebarItemValue): string | null {
  if (item === ProfileSidebarItemValue.ABOUT_ME) return 'aboutMeView';
  if (item === ProfileSidebarItemValue.RELATIONSHIP_HUB) return 'relationshipHubView';
  return null;
}

export const PROFILE_CATEGORY = 'Profile';

/** A row of the Record Well-Being list: a category header or an assessment entry. */
export type WellbeingListItem =
  | { type: 'header'; category: ProfileWellbeingItemCategory; text: string; color: string }
  | { type: 'entry'; identifier: ProfileWellbeingItemIdentifier; text: string; color: string };

// The Physical header's text: blue 800, as blue 700 is too faint to read on the grey background.
const BLUE_HEADER = BLUE_TEXT;

export const WELLBEING_LIST: readonly WellbeingListItem[] = [
  { type: 'header', category: ProfileWellbeingItemCategory.GENERAL, text: 'General', color: INDIGO_700 },
  {
    type: 'entry',
    identifier: ProfileWellbeingItemIdentifier.OBSERVATION,
    text: 'Observation',
    color: INDIGO,
  },
  {
    type: 'entry',
    identifier: ProfileWellbeingItemIdentifier.COHEN_MANSFIELD,
    text: 'Cohen-Mansfield Agitation Inventory',
    color: INDIGO,
  },
  {
    type: 'header',
    category: ProfileWellbeingItemCategory.EMOTIONAL,
    text: 'Emotional',
    color: DEEP_PURPLE_700,
  },
  {
    type: 'entry',
    identifier: ProfileWellbeingItemIdentifier.WHO_5,
    text: 'WHO-5 Well-Being Index',
    color: DEEP_PURPLE,
  },
  {
    type: 'entry',
    identifier: ProfileWellbeingItemIdentifier.SELF_ASSESSMENT,
    text: 'Self Assessment',
    color: DEEP_PURPLE,
  },
  { type: 'header', category: ProfileWellbeingItemCategory.PHYSICAL, text: 'Physical', color: BLUE_HEADER },
  {
    type: 'entry',
    identifier: ProfileWellbeingItemIdentifier.BERG_BALANCE,
    text: 'Berg Balance Scale',
    color: BLUE,
  },
];

/** What recording an assessment needs of the profile. */
export interface WellbeingSteps {
  /** Milliseconds since the epoch, from the hub's clock. */
  now(): number;
  track(eventName: string, properties: Record<string, unknown>): void;
  /** Pushes the form and gives what its route ended with. */
  openForm(identifier: ProfileWellbeingItemIdentifier): Promise<unknown>;
  /** Whether the profile is still shown. */
  isShown(): boolean;
  cancelSnackBar(): void;
  serveSuccess(message: string): void;
}

function isIdentifier(value: unknown): value is ProfileWellbeingItemIdentifier {
  return typeof value === 'number' && Object.hasOwn(WELLBEING_ASSESSMENTS, value);
}

/**
 * Opens the form of an assessment and announces its outcome: "assessmentStarted", then for a saved form the success
 * message of the identifier it returned, in place of any snack bar on screen, and "assessmentSaved" with the time
 * spent; a form left unsaved withdraws the snack bar on screen. Once the profile is no longer shown nothing is
 * withdrawn, shown or tracked.
 */
export async function recordWellbeing(
  steps: WellbeingSteps,
  identifier: ProfileWellbeingItemIdentifier,
): Promise<void> {
  const { assessmentType } = WELLBEING_ASSESSMENTS[identifier];
  const start = steps.now();
  steps.track('assessmentStarted', { assessmentType });
  const result = await steps.openForm(identifier);
  if (!steps.isShown()) return;
  // The message of an earlier save (or anything else still on screen) gives way to this one's outcome at once.
  steps.cancelSnackBar();
  if (result === undefined || result === null) return;
  const end = steps.now();
  if (isIdentifier(result)) steps.serveSuccess(WELLBEING_ASSESSMENTS[result].successMessage);
  steps.track('assessmentSaved', { assessmentType, timeSpent: Math.trunc(end - start) });
}
