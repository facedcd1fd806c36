// The roster route. The roster itself is not in this version: the frame lets the user move on.

import { BottomNavItem } from '../../enums';
import type { Global } from '../../hub/global';
import { ScreenNotBuilt } from '../common/screen_not_built';

export function RosterView({ global }: { global: Global; isMobile: boolean }) {
  return (
    <ScreenNotBuilt global={global} title="Roster" testId="roster_view" currentItem={BottomNavItem.ROSTER} />
  );
}
