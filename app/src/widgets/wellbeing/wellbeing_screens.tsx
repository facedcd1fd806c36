// The forms' screens by identifier: the chunk that the form openers load when a form is first opened.

import type { ReactNode } from 'react';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { WellbeingBergBalanceView } from './wellbeing_berg_balance_view';
import { WellbeingCohenMansfieldView } from './wellbeing_cohen_mansfield_view';
import { WellbeingObservationsView } from './wellbeing_observations_view';
import { WellbeingSelfAssessmentView } from './wellbeing_self_assessment';
import { WellbeingWho5View } from './wellbeing_who_5_view';

type FormBuilder = (global: Global, resident: CommunityResident, isMobile: boolean) => ReactNode;

export const FORM_SCREENS: Readonly<Record<ProfileWellbeingItemIdentifier, FormBuilder>> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: (global, resident, isMobile) => (
    <WellbeingObservationsView global={global} resident={resident} isMobile={isMobile} />
  ),
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: (global, resident, isMobile) =>
    global.getWrappedWithDragUnfocus(
      <WellbeingBergBalanceView global={global} resident={resident} isMobile={isMobile} />,
    ),
  [ProfileWellbeingItemIdentifier.WHO_5]: (global, resident, isMobile) =>
    global.getWrappedWithDragUnfocus(
      <WellbeingWho5View global={global} resident={resident} isMobile={isMobile} />,
    ),
  // These two take the focus from their text fields on any tap that no control takes, which the page does itself.
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: (global, resident, isMobile) => (
    <WellbeingCohenMansfieldView global={global} resident={resident} isMobile={isMobile} />
  ),
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: (global, resident, isMobile) => (
    <WellbeingSelfAssessmentView global={global} resident={resident} isMobile={isMobile} />
  ),
};
