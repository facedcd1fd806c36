// The one table from an assessment of the Record Well-Being list to the screen of its form. The forms share one
// lazy chunk, loaded when a form is first opened (drawn in a lazy screen); a form ends its route with its
// identifier after a successful save and with nothing when it is left.

import type { ComponentType } from 'react';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { lazyComponent } from '../common/lazy_screen';

/** What the profile gives every form. */
export interface WellbeingFormProps {
  global: Global;
  resident: CommunityResident;
  isMobile: boolean;
  identifier: ProfileWellbeingItemIdentifier;
}

const lazyForm = (identifier: ProfileWellbeingItemIdentifier) =>
  lazyComponent<WellbeingFormProps>(() =>
    // A form reads what the opener gives every form; the identifier is the table's own.
    import('./wellbeing_screens').then(
      (m) => m.FORM_SCREENS[identifier] as ComponentType<WellbeingFormProps>,
    ),
  );

export const wellbeingForms: Readonly<
  Record<ProfileWellbeingItemIdentifier, ComponentType<WellbeingFormProps>>
> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: lazyForm(ProfileWellbeingItemIdentifier.OBSERVATION),
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: lazyForm(ProfileWellbeingItemIdentifier.COHEN_MANSFIELD),
  [ProfileWellbeingItemIdentifier.WHO_5]: lazyForm(ProfileWellbeingItemIdentifier.WHO_5),
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: lazyForm(ProfileWellbeingItemIdentifier.SELF_ASSESSMENT),
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: lazyForm(ProfileWellbeingItemIdentifier.BERG_BALANCE),
};
