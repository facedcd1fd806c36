/*
 * Runs the Activity subview against a fake server, from the push of its route to the answer, the
 * delayed tracking and the retry. The setup gives each opening its own signed-in hub, server and
 * list of tracked names; the tests then move the clock, leave the route or click, and check the
 * requests, the names and the screen.
 */
import { Resident } from '@orvane/sdk';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import { API, type FakeServer, fakeSignedInHub } from '../../hub/global.fixtures';
import { CommunityResident } from '../../models/community_resident';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { NoPopRoute } from '../common/no_pop_route';
import { ACTIVITY_VIEW_DELAY_MS, ProfileActivity } from './profile_activity';

const ACTIONS = `${API}/api/facilities/1/residents/8/actions`;
const resident = () =>
  CommunityResident.fromSuper(
    Resident.fromMap({ _href: `${API}/api/facilities/1/residents/8`, actions: { _href: ACTIONS } }),
    [],
  );

/**
 * The reply is registered before the route is pushed, because the subview reads as soon as it
 * opens.
 */
async function open(reply: (server: FakeServer) => void) {
  const { global, server } = await fakeSignedInHub();
  global.setDeviceSize(DeviceSize.TABLET);
  reply(server);
  const tracked: string[] = [];
  vi.spyOn(global, 'track').mockImplementation(async (name) => {
    tracked.push(name);
  });
  const nav = new NavigatorController({ '/': () => null });
  render(<Navigator controller={nav} />);
  const route = new NoPopRoute<boolean>(() => (
    <ProfileActivity global={global as Global} resident={resident()} isMobile={false} />
  ));
  await act(async () => {
    void nav.push(route);
  });
  return { server, tracked, nav };
}

/** Waits for the answer to be shown. */
const answered = () =>
  vi.waitFor(() => expect(screen.getByTestId('profile_activity').dataset.state).toBe('ok'), {
    timeout: 5000,
  });

// Unmounting comes first, so the subview's clearTimeout still runs on the clock that created its
// timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProfileActivity', () => {
  it('reads once, tracks "activityView" 5 s after the answer, and not after leaving earlier', async () => {
    // The fake clock also moves with real time, so loading can go on while the test waits for the
    // answer.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { server, tracked } = await open((s) => s.on('GET', ACTIONS, { body: { items: [] } }));
    await answered();
    expect(server.requests.filter((r) => r.url.startsWith(ACTIONS))).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACTIVITY_VIEW_DELAY_MS);
    });
    expect(tracked).toEqual(['activityView']);

    // Without this unmount, the first subview would stay in the document and getByTestId would
    // find two.
    cleanup();
    const second = await open((s) => s.on('GET', ACTIONS, { body: { items: [] } }));
    await answered();
    await act(async () => {
      // Leaves 4000 ms after the answer; the further 2000 ms pass the 5000 ms mark, so a timer
      // that outlived the unmount would be tracked.
      await vi.advanceTimersByTimeAsync(ACTIVITY_VIEW_DELAY_MS - 1000);
      second.nav.pop();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(second.tracked).toEqual([]);
  });

  it('shows the failure with a retry that reads again', async () => {
    let calls = 0;
    const { server } = await open((s) =>
      s.on('GET', ACTIONS, () => {
        calls += 1;
        return calls === 1
          ? { status: 500, body: { errorMessage: 'Database offline' } }
          : { body: { items: [] } };
      }),
    );
    expect(await screen.findByText('Database offline', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Try Again/i }));
    expect(await screen.findByTestId('profile_activity_empty', {}, { timeout: 5000 })).toBeTruthy();
    // One read for the opening and one for the click on retry.
    expect(server.requests.filter((r) => r.url.startsWith(ACTIONS))).toHaveLength(2);
  });
});
