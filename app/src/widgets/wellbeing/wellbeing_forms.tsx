// How the wellbeing forms are opened outside the profile: one opener per form, each pushing the form for a resident
// on a route that the back action cannot leave, wrapped as the profile wraps it. It completes with the form's
// identifier after a successful save, or null when the form was left.

import { DeviceSize, ProfileWellbeingItemIdentifier } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import type { BuildContext } from '../../platform/navigator';
import { LazyScreen } from '../common/lazy_screen';
import { NoPopRoute } from '../common/no_pop_route';
import { closeOwnRoute } from '../common/standard_dialog';
import { WELLBEING_ASSESSMENTS } from './wellbeing_assessments';
import { wellbeingForms } from './wellbeing_form_table';

export type WellbeingFormOpener = (
  global: Global,
  context: BuildContext,
  resident: CommunityResident,
) => Promise<ProfileWellbeingItemIdentifier | null>;

/** Pushes the form of `identifier` for the resident. */
export async function openWellbeingForm(
  global: Global,
  context: BuildContext,
  resident: CommunityResident,
  identifier: ProfileWellbeingItemIdentifier,
): Promise<ProfileWellbeingItemIdentifier | null> {
  const Form = wellbeingForms[identifier];
  const page = (
    <Form
      global={global}
      resident={resident}
      isMobile={global.deviceSize === DeviceSize.MOBILE}
      identifier={identifier}
    />
  );
  const wrapped = WELLBEING_ASSESSMENTS[identifier].wrapped ? global.getWrappedWithDragUnfocus(page) : page;
  const result = await global.navigatorPush(
    context,
    new NoPopRoute<ProfileWellbeingItemIdentifier>((route) => (
      <LazyScreen onLeave={() => closeOwnRoute(global, route)}>{wrapped}</LazyScreen>
    )),
  );
  return result ?? null;
}

const opener =
  (identifier: ProfileWellbeingItemIdentifier): WellbeingFormOpener =>
  (global, context, resident) =>
    openWellbeingForm(global, context, resident, identifier);

export const openObservationForm = opener(ProfileWellbeingItemIdentifier.OBSERVATION);
export const openBergBalanceForm = opener(ProfileWellbeingItemIdentifier.BERG_BALANCE);
export const openCohenMansfieldForm = opener(ProfileWellbeingItemIdentifier.COHEN_MANSFIELD);
export const openWho5Form = opener(ProfileWellbeingItemIdentifier.WHO_5);
export const openSelfAssessmentForm = opener(ProfileWellbeingItemIdentifier.SELF_ASSESSMENT);
