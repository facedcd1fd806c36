// The kiosk's home on "/self": the logo, "Check In" for today's events, "RSVP" for coming ones, and the kiosk's
// log-out menu, whose "Log out" is the only way off the kiosk.

import type { Global } from '../../hub/global';
import { useBuildContext } from '../../platform/navigator_view';
import { LogOutButton } from '../common/log_out_button';
import { SelfCheckInEventListView } from './self_check_in_event_list_view';
import { isMobileHub, KioskMenuButton, KioskMenuFrame, pushKioskScreen } from './self_check_in_kit';
import { SelfCheckInRsvp } from './self_check_in_rsvp';

export function SelfCheckInView({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const context = useBuildContext();
  const checkIn = () => {
    // Today is the day of the tap, not of the home's drawing.
    const now = global.getDateTimeNow().toUTC();
    pushKioskScreen(global, context, () => (
      <SelfCheckInEventListView global={global} date={now} isCheckIn isMobile={isMobileHub(global)} />
    ));
  };
  const rsvp = () =>
    pushKioskScreen(global, context, () => (
      <SelfCheckInRsvp global={global} isMobile={isMobileHub(global)} />
    ));
  return (
    <KioskMenuFrame
      testId="self_check_in_view"
      isMobile={isMobile}
      buttons={
        <>
          <KioskMenuButton label="Check In" isMobile={isMobile} onPress={checkIn} />
          <KioskMenuButton label="RSVP" isMobile={isMobile} onPress={rsvp} />
        </>
      }
      footer={
        <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
          <LogOutButton global={global} isSelfCheckIn />
        </div>
      }
    />
  );
}
