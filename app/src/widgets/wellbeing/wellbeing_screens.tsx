// The forms' screens by identifier: the chunk that is loaded when a form is first opened (with the date pickers
// and everything else the forms alone use).

import type { ComponentType } from 'react';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import { WellbeingBergBalanceView } from './wellbeing_berg_balance_view';
import { WellbeingCohenMansfieldView } from './wellbeing_cohen_mansfield_view';
import type { WellbeingFormProps } from './wellbeing_form_frame';
import { WellbeingObservationsView } from './wellbeing_observations_view';
import { WellbeingSelfAssessmentView } from './wellbeing_self_assessment';
import { WellbeingWho5View } from './wellbeing_who_5_view';

export const FORM_SCREENS: Readonly<
  Record<ProfileWellbeingItemIdentifier, ComponentType<WellbeingFormProps>>
> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: WellbeingObservationsView,
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: WellbeingCohenMansfieldView,
  [ProfileWellbeingItemIdentifier.WHO_5]: WellbeingWho5View,
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: WellbeingSelfAssessmentView,
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: WellbeingBergBalanceView,
};
