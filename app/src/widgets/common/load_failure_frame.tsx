// The frame of a screen whose code could not be loaded: the screen's header with its log-out menu, the failure in
// place of the screen, and (on the staff screens) the bottom bar, so that the person can go elsewhere or sign out
// while the network is away. It is part of the app's first chunk, so it draws without the network.

import type { ReactNode } from 'react';
import type { BottomNavItem } from '../../enums';
import type { Global } from '../../hub/global';
import { ScreenFrame } from './screen_frame';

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
    <ScreenFrame
      global={global}
      testId="load_failure_frame"
      title={title}
      currentItem={currentItem}
      isSelfCheckIn={isSelfCheckIn}
    >
      {children}
    </ScreenFrame>
  );
}
