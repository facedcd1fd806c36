// The frame of a staff screen without a side panel: the green header with its title and log-out menu, the screen's
// content under it on grey, and (where the screen has one) the bottom bar.

import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { GREEN, GREY_50, LIME_300 } from '../../colors';
import type { BottomNavItem } from '../../enums';
import type { Global } from '../../hub/global';
import { BottomNavBar } from './bottom_nav_bar';
import { GradientAppBar } from './gradient_app_bar';
import { LogOutButton } from './log_out_button';

export function ScreenFrame({
  global,
  testId,
  title,
  currentItem,
  isSelfCheckIn = false,
  children,
}: {
  global: Global;
  testId: string;
  title: string;
  /** The bottom bar's item of this screen; without one, no bottom bar (the kiosk has none). */
  currentItem?: BottomNavItem;
  /** The log-out menu of the kiosk. */
  isSelfCheckIn?: boolean;
  children: ReactNode;
}) {
  return (
    <Frame data-testid={testId}>
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        logOutButton={<LogOutButton global={global} isSelfCheckIn={isSelfCheckIn} />}
        title={title}
      />
      <Main>{children}</Main>
      {currentItem === undefined ? null : <BottomNavBar global={global} currentItem={currentItem} />}
    </Frame>
  );
}

const Frame = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  backgroundColor: GREY_50,
});
const Main = styled('main')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
