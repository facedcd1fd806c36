// The one table from an assessment of the Record Well-Being list to the screen of its form. Each form is its own
// lazy chunk; a form ends its route with its identifier after a successful save and with nothing when it is left.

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

const formNotBuilt = lazy(() =>
  import('./wellbeing_form_not_built').then((m) => ({ default: m.WellbeingFormNotBuilt })),
);

export const wellbeingForms: Readonly<
  Record<ProfileWellbeingItemIdentifier, ComponentType<WellbeingFormProps>>
> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: formNotBuilt,
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: formNotBuilt,
  [ProfileWellbeingItemIdentifier.WHO_5]: formNotBuilt,
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: formNotBuilt,
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: formNotBuilt,
};
