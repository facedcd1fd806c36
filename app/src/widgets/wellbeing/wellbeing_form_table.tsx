// The one table from an assessment of the Record Well-Being list to the screen of its form. The forms share one
// lazy chunk, loaded when a form is first opened; a form ends its route with its identifier after a successful save
// and with nothing when it is left.

import { type ComponentType, lazy } from 'react';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';

/** What the profile gives every form. */
export interface WellbeingFormProps {
  global: Global;
  resident: CommunityResident;
  isMobile: boolean;
  identifier: ProfileWellbeingItemIdentifier;
}

const lazyForm = (identifier: ProfileWellbeingItemIdentifier) =>
  lazy(() => import('./wellbeing_screens').then((m) => ({ default: m.FORM_SCREENS[identifier] })));

export const wellbeingForms: Readonly<
  Record<ProfileWellbeingItemIdentifier, ComponentType<WellbeingFormProps>>
> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: lazyForm(ProfileWellbeingItemIdentifier.OBSERVATION),
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: lazyForm(ProfileWellbeingItemIdentifier.COHEN_MANSFIELD),
  [ProfileWellbeingItemIdentifier.WHO_5]: lazyForm(ProfileWellbeingItemIdentifier.WHO_5),
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: lazyForm(ProfileWellbeingItemIdentifier.SELF_ASSESSMENT),
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: lazyForm(ProfileWellbeingItemIdentifier.BERG_BALANCE),
};
