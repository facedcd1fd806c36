// The kiosk's RSVP menu ("By Day", "By Event") and its day list: today and the next 29 days of the facility's
// zone, each opening the kiosk event list of that day in RSVP mode.

import type { Global } from '../../hub/global';
import { useBuildContext } from '../../platform/navigator_view';
import { SelfCheckInEventListView } from './self_check_in_event_list_view';
import {
  isMobileHub,
  KioskBackButton,
  KioskHeading,
  KioskList,
  KioskMenuButton,
  KioskMenuFrame,
  KioskPage,
  pushKioskScreen,
  SelfCheckInGenericListItem,
} from './self_check_in_kit';
import { kioskDays } from './self_check_in_logic';
import { SelfCheckInRsvpByEvent } from './self_check_in_rsvp_by_event';

export function SelfCheckInRsvp({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const context = useBuildContext();
  return (
    <KioskMenuFrame
      testId="self_check_in_rsvp"
      isMobile={isMobile}
      buttons={
        <>
          <KioskMenuButton
            label="By Day"
            isMobile={isMobile}
            onPress={() =>
              pushKioskScreen(global, context, () => (
                <SelfCheckInRsvpByDay global={global} isMobile={isMobileHub(global)} />
              ))
            }
          />
          <KioskMenuButton
            label="By Event"
            isMobile={isMobile}
            onPress={() =>
              pushKioskScreen(global, context, () => (
                <SelfCheckInRsvpByEvent global={global} isMobile={isMobileHub(global)} />
              ))
            }
          />
        </>
      }
      footer={<KioskBackButton global={global} />}
    />
  );
}

/** "Select a Day": the days are made again at every drawing, so a kiosk left open over midnight moves on. */
export function SelfCheckInRsvpByDay({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const context = useBuildContext();
  const days = kioskDays(global.getDateTimeNow().toUTC(), global.timeZone);
  return (
    <KioskPage testId="self_check_in_rsvp_by_day">
      <KioskHeading isMobile={isMobile}>Select a Day</KioskHeading>
      <KioskList label="Days">
        {days.map((day) => (
          <SelfCheckInGenericListItem
            key={day.instant.toMillis()}
            isMobile={isMobile}
            title={day.label}
            onTap={() =>
              pushKioskScreen(global, context, () => (
                <SelfCheckInEventListView
                  global={global}
                  date={day.instant}
                  isCheckIn={false}
                  isMobile={isMobileHub(global)}
                />
              ))
            }
          />
        ))}
      </KioskList>
      <KioskBackButton global={global} />
    </KioskPage>
  );
}
