// The self check-in route. The kiosk itself is not in this version: its log-out menu leaves it.

import type { Global } from '../../hub/global';
import { ScreenNotBuilt } from '../common/screen_not_built';

export function SelfCheckInView({ global }: { global: Global; isMobile: boolean }) {
  return <ScreenNotBuilt global={global} title="Self Check-In" testId="self_check_in_view" isSelfCheckIn />;
}
