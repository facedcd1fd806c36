// The route "/self" loads the kiosk as its own chunk, the first time it is opened.

import { lazy, Suspense } from 'react';
import type { Global } from '../../hub/global';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';

const SelfCheckInView = lazy(() =>
  import('./self_check_in_view').then((module) => ({ default: module.SelfCheckInView })),
);

export function SelfCheckInRoute({ global, isMobile }: { global: Global; isMobile: boolean }) {
  return (
    <Suspense fallback={<StandardProgressIndicator />}>
      <SelfCheckInView global={global} isMobile={isMobile} />
    </Suspense>
  );
}
