// The route "/self" loads the kiosk as its own chunk, the first time it is opened. While its code cannot load, the
// kiosk's log-out menu stays at hand: it is the only way off the kiosk.

import type { Global } from '../../hub/global';
import { LazyScreen, LoadFailureFrame, lazyComponent } from '../common/lazy_screen';

const SelfCheckInView = lazyComponent(() =>
  import('./self_check_in_view').then((module) => module.SelfCheckInView),
);

export function SelfCheckInRoute({ global, isMobile }: { global: Global; isMobile: boolean }) {
  return (
    <LazyScreen
      frame={(failure) => (
        <LoadFailureFrame global={global} title="Self check-in mode" isSelfCheckIn>
          {failure}
        </LoadFailureFrame>
      )}
    >
      <SelfCheckInView global={global} isMobile={isMobile} />
    </LazyScreen>
  );
}
