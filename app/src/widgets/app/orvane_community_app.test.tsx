/*
 * Renders RouteFrame on a one-route navigation stack in a window of a chosen size and checks what
 * it writes into the Global: the size, the device class and the camera list. Each test sets the
 * window size before it renders, because the first build reads it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceSize } from '../../enums';
import { Global } from '../../hub/global';
import { OrvaneConfig } from '../../orvane_config';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { RouteFrame } from './route_frame';

// Unmounting removes the last resize watcher, which clears the size RouteFrame keeps at module
// level; without it the next test's first build would get this test's width.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 900 });
}

function frame(global: Global, seen: boolean[] = []) {
  const nav = new NavigatorController({
    '/': () => (
      <RouteFrame
        global={global}
        build={(_g, isMobile) => {
          seen.push(isMobile);
          return <p>screen</p>;
        }}
      />
    ),
  });
  render(<Navigator controller={nav} />);
  return seen;
}

describe('per-route frame', () => {
  // The rule is width > 601, so 601 itself is still a phone and 601.5 already a tablet.
  it.each([
    [601, DeviceSize.MOBILE, true],
    [601.5, DeviceSize.TABLET, false],
    [820, DeviceSize.TABLET, false],
  ])(
    'a first screen %d wide fixes the device size, and the first build already has it',
    (width, size, mobile) => {
      setWidth(width);
      const global = new Global(new OrvaneConfig('https://api.test', 'k', '', true));
      const seen = frame(global);
      expect(global.deviceSize).toBe(size);
      expect(seen[0]).toBe(mobile);
      expect(global.width).toBe(width);
    },
  );

  it('keeps the first device size through later builds, while width and height follow the screen', () => {
    setWidth(390);
    const global = new Global(new OrvaneConfig('https://api.test', 'k', '', true));
    frame(global);
    setWidth(1000);
    // Setting innerWidth alone changes nothing on the page: the frame reads the size again only
    // when the event arrives.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(global.width).toBe(1000);
    expect(global.deviceSize).toBe(DeviceSize.MOBILE);
  });

  it('queries the cameras on each build without waiting; the list arrives later, a failure keeps the old one', async () => {
    setWidth(390);
    const enumerateDevices = vi.fn(async () => [
      { kind: 'videoinput', deviceId: 'rear', label: 'Back camera' },
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
    ]);
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { enumerateDevices } });
    const global = new Global(new OrvaneConfig('https://api.test', 'k', '', true));
    const seen: number[] = [];
    const nav = new NavigatorController({
      '/': () => (
        <RouteFrame
          global={global}
          build={(g) => {
            seen.push(g.cameras.length);
            return <p>screen</p>;
          }}
        />
      ),
    });
    render(<Navigator controller={nav} />);
    expect(seen[0]).toBe(0);
    // The microphone is left out, and a camera keeps only its id and label.
    await vi.waitFor(() => expect(global.cameras).toEqual([{ deviceId: 'rear', label: 'Back camera' }]));
    enumerateDevices.mockRejectedValueOnce(new Error('denied'));
    // The width is still 390, but each resize stores a new size object, so the frame builds again
    // and its effect sends the query that fails.
    act(() => void window.dispatchEvent(new Event('resize')));
    await Promise.resolve();
    expect(global.cameras).toHaveLength(1);
    expect(screen.getByText('screen')).toBeInTheDocument();
  });
});
