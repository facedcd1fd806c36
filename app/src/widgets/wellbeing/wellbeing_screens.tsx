// The forms' screens by identifier: the chunk that the form openers load when a form is first opened.

import type { ReactNode } from 'react';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { WellbeingBergBalanceView } from './wellbeing_berg_balance_view';
import { WellbeingObservationsView } from './wellbeing_observations_view';

type FormBuilder = (global: Global, resident: CommunityResident, isMobile: boolean) => ReactNode;

export const FORM_SCREENS: Partial<Record<ProfileWellbeingItemIdentifier, FormBuilder>> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: (global, resident, isMobile) => (
    <WellbeingObservationsView global={global} resident={resident} isMobile={isMobile} />
  ),
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: (global, resident, isMobile) =>
    global.getWrappedWithDragUnfocus(
      <WellbeingBergBalanceView global={global} resident={resident} isMobile={isMobile} />,
    ),
};
