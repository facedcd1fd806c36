import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import { queryCameras } from '../../platform/cameras';

interface WindowSize {
  width: number;
  height: number;
}

// The window's size is read once and again on each resize, not on every draw: reading it while the page is drawn
// makes the browser lay the page out there and then, inside the draw, and again once the draw is done.
let knownSize: WindowSize | null = null;
let watchers = 0;
const readSize = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

function subscribeResize(listener: () => void): () => void {
  watchers++;
  const resized = () => {
    knownSize = readSize();
    listener();
  };
  window.addEventListener('resize', resized);
  return () => {
    window.removeEventListener('resize', resized);
    // With no frame left to hear of a resize, the size is read afresh by the next one.
    if (--watchers === 0) knownSize = null;
  };
}

/** Test and gallery builds show the chosen layout class on the page, so browser tests can read it. */
const SHOW_DEVICE_SIZE = import.meta.env.VITE_GALLERY === '1';

const windowSize = (): WindowSize => {
  knownSize ??= readSize();
  return knownSize;
};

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
  const { width, height } = useSyncExternalStore(subscribeResize, windowSize);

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
