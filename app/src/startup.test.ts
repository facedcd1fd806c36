import { Orvane } from '@orvane/sdk';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaneConfig } from './orvane_config';
import { CLIENT_NAME, startUp } from './startup';

const zoneData = vi.hoisted(() => ({ fails: false, drawnBefore: false }));
vi.mock('./hub/global_dates', async (importOriginal) => {
  const original = await importOriginal<typeof import('./hub/global_dates')>();
  return {
    ...original,
    loadTimeZoneData: () => {
      zoneData.drawnBefore = document.querySelector('[data-route="/"]') !== null;
      if (zoneData.fails) return Promise.reject(new Error('The time-zone data is not available'));
      return original.loadTimeZoneData();
    },
  };
});

const stubEnvironmentFetch = () =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ prefix: '' }))),
  );

afterEach(() => {
  vi.unstubAllGlobals();
  zoneData.fails = false;
});

describe('startUp', () => {
  it('configures the API client with the base URL and the client name, and starts the interface', async () => {
    const headers: Record<string, string>[] = [];
    const urls: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: { headers: Record<string, string> }) => {
        urls.push(url);
        headers.push(init.headers);
        return new Response(
          JSON.stringify({ prefix: '', newFacilityVersion: '1.0.0', newFacilityLockoutVersion: '0.1.0' }),
        );
      }),
    );
    const root = document.createElement('div');
    document.body.append(root);
    const global = await act(() => startUp(new OrvaneConfig('https://api.test', 'sub-c-k', '', true), root));
    await Orvane.getEnvironment();
    expect(urls.at(-1)).toBe('https://api.test/validate/environment');
    expect(headers.at(-1)?.['x-orvane-client']).toBe(CLIENT_NAME);
    expect(global.config.apiUrl).toBe('https://api.test');
    expect(root.querySelector('[data-route="/"]')).not.toBeNull();
    root.remove();
  });

  it('draws the sign-in screen before the zone check, and takes it down again when the zone data is missing', async () => {
    stubEnvironmentFetch();
    zoneData.fails = true;
    // React schedules its work as in a browser here, so what is drawn before the check is what a phone paints.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    const root = document.createElement('div');
    document.body.append(root);
    const outcome = startUp(new OrvaneConfig('https://api.test', 'sub-c-k', '', true), root).then(
      () => 'started',
      (error: Error) => error.message,
    );
    expect(await outcome).toBe('The time-zone data is not available');
    expect(zoneData.drawnBefore).toBe(true);
    expect(root.childElementCount).toBe(0);
    root.remove();
  });
});
