// The route "/self" loads the kiosk as its own chunk, the first time it is opened.

import type { Global } from '../../hub/global';
import { LazyScreen, lazyComponent } from '../common/lazy_screen';

const SelfCheckInView = lazyComponent(() =>
  import('./self_check_in_view').then((module) => module.SelfCheckInView),
);

export function SelfCheckInRoute({ global, isMobile }: { global: Global; isMobile: boolean }) {
  return (
    <LazyScreen>
      <SelfCheckInView global={global} isMobile={isMobile} />
    </LazyScreen>
  );
}
