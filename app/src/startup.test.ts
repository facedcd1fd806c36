import { Orvane } from '@orvane/sdk';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaneConfig } from './orvane_config';
import { CLIENT_NAME, startUp } from './startup';

afterEach(() => vi.unstubAllGlobals());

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
});
