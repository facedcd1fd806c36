import { fetchHttpClient, Orvane } from '@orvane/sdk';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Global } from './hub/global';
import { loadTimeZoneData } from './hub/global_dates';
import type { OrvaneConfig } from './orvane_config';
import { preloadSnackBar } from './platform/screen_frame';
import { OrvaneCommunityApp } from './widgets/app/orvane_community_app';
import { preloadDialog } from './widgets/common/lazy_dialog';

export const CLIENT_NAME = 'Rovedaro Vuzevo';

/** Resolves once the browser has painted the frame after this call (a timer where frames are not drawn). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // The frame callback runs before the paint; a task queued from it runs after.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Starts the application: configures the API client, creates the one hub and runs the root application in the
 * page's root element, then, once the first frame is painted, checks the time-zone data (a slow check on a slow
 * phone), then loads the code of the dialogs and the snack bar. Without usable zone data the application is taken down again and start-up
 * fails.
 */
export async function startUp(config: OrvaneConfig, rootElement?: HTMLElement | null): Promise<Global> {
  Orvane.config(fetchHttpClient, { apiUrl: config.apiUrl, client: CLIENT_NAME });
  const global = new Global(config);
  const element = rootElement ?? document.getElementById('root');
  if (!element) throw new Error('The page has no root element');
  const root = createRoot(element);
  // Drawn at once, so the frame painted next is the sign-in screen.
  flushSync(() => root.render(createElement(OrvaneCommunityApp, { orvaneConfig: config, global })));
  await afterNextPaint();
  try {
    await loadTimeZoneData();
  } catch (error) {
    root.unmount();
    throw error;
  }
  // The code of the dialogs and of the snack bar, kept out of the sign-in page, is at hand by the time one opens.
  preloadDialog();
  preloadSnackBar();
  return global;
}
