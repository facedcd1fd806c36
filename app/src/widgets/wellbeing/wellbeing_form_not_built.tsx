// The frame of an assessment form that this version of the app does not have yet: its header with a back button,
// which leaves without a result, a line saying so, and the bottom bar.

import { GREEN, GREY_50, GREY_TEXT, LIME_300 } from '../../colors';
import { BottomNavItem } from '../../enums';
import { useBuildContext } from '../../platform/navigator_view';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { GradientAppBar } from '../common/gradient_app_bar';
import { HeaderBackButton } from '../common/header_back_button';
import { LogOutButton } from '../common/log_out_button';
import type { WellbeingFormProps } from './wellbeing_form_table';

export function WellbeingFormNotBuilt({ global }: WellbeingFormProps) {
  const context = useBuildContext();
  return (
    <div
      data-testid="wellbeing_form_not_built"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: GREY_50 }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        leadingButton={
          <HeaderBackButton
            testId="wellbeing_back_button"
            onPress={() => void global.navigatorPop(context)}
          />
        }
        logOutButton={<LogOutButton global={global} />}
        title="Record Well-Being"
      />
      <main style={{ flex: 1, minHeight: 0, padding: 20, textAlign: 'center' }}>
        <p style={{ color: GREY_TEXT, fontSize: 16 }}>This form is not available in this version.</p>
      </main>
      <BottomNavBar global={global} currentItem={BottomNavItem.ROSTER} />
    </div>
  );
}
