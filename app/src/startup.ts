import { fetchHttpClient, Orvane } from '@orvane/sdk';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './hub/global';
import { loadTimeZoneData } from './hub/global_dates';
import type { OrvaneConfig } from './orvane_config';
import { OrvaneCommunityApp } from './widgets/app/orvane_community_app';

export const CLIENT_NAME = 'Rovedaro Vuzevo';

/**
 * Starts the application: waits for the time-zone data, configures the API client, creates the one hub and runs the
 * root application in the page's root element. A failure of the time-zone data ends start-up before anything else.
 */
export async function startUp(config: OrvaneConfig, rootElement?: HTMLElement | null): Promise<Global> {
  await loadTimeZoneData();
  Orvane.config(fetchHttpClient, { apiUrl: config.apiUrl, client: CLIENT_NAME });
  const global = new Global(config);
  const root = rootElement ?? document.getElementById('root');
  if (!root) throw new Error('The page has no root element');
  createRoot(root).render(createElement(OrvaneCommunityApp, { orvaneConfig: config, global }));
  return global;
}
