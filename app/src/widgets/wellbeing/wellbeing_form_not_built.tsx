// The frame of an assessment form that this version of the app does not have yet: its header with a back button,
// which leaves without a result, a line saying so, and the bottom bar.

import IconButton from '@mui/material/IconButton';
import { BottomNavItem } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { useBuildContext } from '../../platform/navigator_view';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { FaIcon } from '../common/fa_icon';
import { GradientAppBar } from '../common/gradient_app_bar';
import { TEXT_GREY } from '../common/kit_colors';
import { LogOutButton } from '../common/log_out_button';
import type { WellbeingFormProps } from './wellbeing_forms';

export function WellbeingFormNotBuilt({ global }: WellbeingFormProps) {
  const context = useBuildContext();
  return (
    <div
      data-testid="wellbeing_form_not_built"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FAFAFA' }}
    >
      <GradientAppBar
        global={global}
        gradientColors={['#DCE775', '#4CAF50']}
        leadingButton={
          <IconButton
            data-testid="wellbeing_back_button"
            aria-label="Back"
            onClick={() => void global.navigatorPop(context)}
          >
            <FaIcon icon={FAIcons.light().chevronLeft} size={24} color="#FFFFFF" />
          </IconButton>
        }
        logOutButton={<LogOutButton global={global} />}
        title="Record Well-Being"
      />
      <main style={{ flex: 1, minHeight: 0, padding: 20, textAlign: 'center' }}>
        <p style={{ color: TEXT_GREY, fontSize: 16 }}>This form is not available in this version.</p>
      </main>
      <BottomNavBar global={global} currentItem={BottomNavItem.ROSTER} />
    </div>
  );
}
