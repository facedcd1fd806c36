// How the wellbeing forms are opened: one opener per form, each pushing the form for a resident on a route that
// the back action cannot leave. It completes with the form's identifier after a successful save, or null when the
// form was left. The forms' screens (and the date pickers they use) load only when a form is first opened.

import { DeviceSize, ProfileWellbeingItemIdentifier } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import type { BuildContext } from '../../platform/navigator';
import { NoPopRoute } from '../common/no_pop_route';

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
  const { FORM_SCREENS } = await import('./wellbeing_screens');
  const build = FORM_SCREENS[identifier];
  if (!build) throw new Error(`No form for the wellbeing item ${ProfileWellbeingItemIdentifier[identifier]}`);
  const isMobile = global.deviceSize === DeviceSize.MOBILE;
  const result = await global.navigatorPush(
    context,
    new NoPopRoute<ProfileWellbeingItemIdentifier>(() => build(global, resident, isMobile)),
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

/** The openers by identifier, for the profile's Record Well-Being list. */
export const WELLBEING_FORM_OPENERS: Readonly<Record<ProfileWellbeingItemIdentifier, WellbeingFormOpener>> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: openObservationForm,
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: openCohenMansfieldForm,
  [ProfileWellbeingItemIdentifier.WHO_5]: openWho5Form,
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: openSelfAssessmentForm,
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: openBergBalanceForm,
};
