import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import { queryCameras } from '../../platform/cameras';

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Test and gallery builds show the chosen layout class on the page, so browser tests can read it. */
const SHOW_DEVICE_SIZE = import.meta.env.VITE_GALLERY === '1';

const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The device size a first screen of this width gives: above 601 logical pixels a tablet, else a phone. */
export function deviceSizeForWidth(width: number): DeviceSize {
  return width > 601 ? DeviceSize.TABLET : DeviceSize.MOBILE;
}

/**
 * The frame of every route's page, run on each build: queries the cameras again (the page does not wait), stores
 * the screen size, fixes the device size on the first build only, and wraps the screen so that a touch that may
 * start a vertical drag takes the focus from the registered text fields.
 */
export function RouteFrame({
  global,
  build,
}: {
  global: Global;
  build: (global: Global, isMobile: boolean) => ReactNode;
}) {
  useSyncExternalStore(subscribeResize, windowSize);
  const width = window.innerWidth;
  const height = window.innerHeight;

  useEffect(() => {
    queryCameras().then(
      (cameras) => global.setCameras(cameras),
      () => undefined, // a failed query keeps the earlier list
    );
  });

  global.width = width;
  global.height = height;
  if (global.deviceSize === null) global.setDeviceSize(deviceSizeForWidth(width));
  const isMobile = global.deviceSize === DeviceSize.MOBILE;
  const page = global.getWrappedWithDragUnfocus(build(global, isMobile));
  if (!SHOW_DEVICE_SIZE) return <>{page}</>;
  return (
    <div data-device-size={isMobile ? 'MOBILE' : 'TABLET'} style={{ display: 'contents' }}>
      {page}
    </div>
  );
}
