/*
 * Checks which server a build talks to: the one its settings name, or the one that served the page
 * when VITE_FOLLOW_PAGE_ORIGIN is '1'. Each case passes settings and a page location to
 * configFromBuildSettings and reads the resulting config.
 */
import { describe, expect, it } from 'vitest';
import { configFromBuildSettings } from './build_settings';

const page = { origin: 'http://127.0.0.1:8443', host: '127.0.0.1:8443', protocol: 'http:' };

describe('configFromBuildSettings', () => {
  it('takes the API and messaging addresses from the settings of an ordinary build', () => {
    const config = configFromBuildSettings(
      {
        VITE_API_URL: 'https://api.example.test',
        VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-k',
        VITE_PUBNUB_ORIGIN: 'ps.example.test',
      },
      page,
    );
    // SSL is true although the page is plain http and no VITE_PUBNUB_SSL is given: the function
    // hands on undefined, and OrvaneConfig settles it.
    expect([config.apiUrl, config.pubNubOrigin, config.pubNubSsl, config.pubNubSubscribeKey]).toEqual([
      'https://api.example.test',
      'ps.example.test',
      true,
      'sub-c-k',
    ]);
    expect(
      configFromBuildSettings({ VITE_API_URL: 'https://a.test', VITE_PUBNUB_SSL: 'false' }, page).pubNubSsl,
    ).toBe(false);
  });

  it.each([
    [page, 'http://127.0.0.1:8443', '127.0.0.1:8443', false],
    [
      { origin: 'https://staff.test', host: 'staff.test', protocol: 'https:' },
      'https://staff.test',
      'staff.test',
      true,
    ],
  ])('follows the page it was loaded from when the build says so (%o)', (location, apiUrl, origin, ssl) => {
    const config = configFromBuildSettings(
      {
        VITE_FOLLOW_PAGE_ORIGIN: '1',
        VITE_API_URL: 'http://127.0.0.1:8391',
        VITE_PUBNUB_SUBSCRIBE_KEY: 'sub-c-s',
      },
      location,
    );
    // The page wins over VITE_API_URL, which names a different port on purpose.
    expect([config.apiUrl, config.pubNubOrigin, config.pubNubSsl]).toEqual([apiUrl, origin, ssl]);
  });
});
