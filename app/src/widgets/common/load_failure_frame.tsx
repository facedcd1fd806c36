// The frame of a screen whose code could not be loaded: the screen's header with its log-out menu, the failure in
// place of the screen, and (on the staff screens) the bottom bar, so that the person can go elsewhere or sign out
// while the network is away. It is part of the app's first chunk, so it draws without the network.

import type { ReactNode } from 'react';
import { GREEN, GREY_50, LIME_300 } from '../../colors';
import type { BottomNavItem } from '../../enums';
import type { Global } from '../../hub/global';
import { BottomNavBar } from './bottom_nav_bar';
import { GradientAppBar } from './gradient_app_bar';
import { LogOutButton } from './log_out_button';

export function LoadFailureFrame({
  global,
  title,
  currentItem,
  isSelfCheckIn = false,
  children,
}: {
  global: Global;
  title: string;
  /** The bottom bar's item of this screen; missing for the kiosk, which has no bottom bar. */
  currentItem?: BottomNavItem;
  isSelfCheckIn?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="load_failure_frame"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: GREY_50 }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        logOutButton={<LogOutButton global={global} isSelfCheckIn={isSelfCheckIn} />}
        title={title}
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</main>
      {currentItem === undefined ? null : <BottomNavBar global={global} currentItem={currentItem} />}
    </div>
  );
}
