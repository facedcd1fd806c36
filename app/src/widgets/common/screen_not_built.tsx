// The frame of a working screen that this version of the app does not have yet: its header with the log-out
// menu, a line saying so, and (on the staff screens) the bottom bar, so the user is never stuck on it.

import { GREEN, GREY_50, GREY_TEXT, LIME_300 } from '../../colors';
import type { BottomNavItem } from '../../enums';
import type { Global } from '../../hub/global';
import { BottomNavBar } from './bottom_nav_bar';
import { GradientAppBar } from './gradient_app_bar';
import { LogOutButton } from './log_out_button';

export function ScreenNotBuilt({
  global,
  title,
  testId,
  currentItem,
  isSelfCheckIn = false,
}: {
  global: Global;
  title: string;
  testId: string;
  /** The bottom bar's item of this screen; missing for the kiosk, which has no bottom bar. */
  currentItem?: BottomNavItem;
  isSelfCheckIn?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: GREY_50 }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        logOutButton={<LogOutButton global={global} isSelfCheckIn={isSelfCheckIn} />}
        title={title}
      />
      <main style={{ flex: 1, minHeight: 0, padding: 20, textAlign: 'center' }}>
        <p style={{ color: GREY_TEXT, fontSize: 16 }}>This screen is not available in this version.</p>
      </main>
      {currentItem === undefined ? null : <BottomNavBar global={global} currentItem={currentItem} />}
    </div>
  );
}
