/*
 * Exercises the profile screen as a mounted whole, with a real hub and navigator, tracking
 * replaced by a recorder and, in one test, mocked activity and relationship loads. Each test opens
 * a profile through openProfile, then acts by clicks or by messages fired on the hub's event bus.
 * The checks cover which displays are tracked, when subviews are read again, when cached
 * relationships are dropped and what the route ends with. Trees and mocks are cleared after each
 * test, so nothing recorded carries over.
 */
import { Facility, Resident, ResidentAction } from '@orvane/sdk';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceSize } from '../../enums';
import { Global } from '../../hub/global';
import { API } from '../../hub/global.fixtures';
import { EventResidentMessage, ResidentFamilyUserMessage } from '../../hub/messages';
import { CommunityResident } from '../../models/community_resident';
import { OrvaneConfig } from '../../orvane_config';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { settle } from '../../test_support';
import { NoPopRoute } from '../common/no_pop_route';
import { ProfileView } from './profile_view';

const FACILITY = `${API}/api/facilities/1`;

/**
 * Two calls with the same id give distinct objects with one href, which is how the tests play an
 * update: residentOf(1, 'Bettina') replaces residentOf(1, 'Betty'), while id 2 is a different
 * resident.
 */
const residentOf = (id: number, firstName: string) =>
  CommunityResident.fromSuper(
    Resident.fromMap({
      _href: `${FACILITY}/residents/${id}`,
      firstName,
      lastName: 'Adler',
      status: 'active',
    }),
    [],
  );

/** Opens the profile of a resident above a first page; gives the hub, its tracked event names and the route. */
async function openProfile(resident: CommunityResident) {
  const global = new Global(new OrvaneConfig(API, 'sub', '', true), {
    readDeviceInfo: async () => ({ model: 'test', version: '1' }),
    clientLog: async () => undefined,
  });
  global.setDeviceSize(DeviceSize.TABLET);
  global.facility = Facility.fromMap({ _href: FACILITY, name: 'Maple', features: ['residentProfile2.0'] });
  const tracked: string[] = [];
  // Records the names in call order and sends nothing, so a test can compare the whole list right
  // after a click.
  vi.spyOn(global, 'track').mockImplementation(async (name) => {
    tracked.push(name);
  });
  const nav = new NavigatorController({ '/': () => null });
  render(<Navigator controller={nav} />);
  const route = new NoPopRoute<boolean>(() => (
    <ProfileView global={global} resident={resident} isMobile={false} />
  ));
  // Assigned inside act, so that the render caused by the push is flushed. The promise goes back
  // wrapped in an object: returned bare from an async function it would be awaited, and
  // openProfile would not finish until the route was popped.
  let popped: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    popped = nav.push(route);
  });
  return { global, tracked, popped };
}

/** Lets the event bus deliver and the screen rebuild. */
async function deliver(global: Global, message: object): Promise<void> {
  await act(async () => {
    global.eventBus.fire(message);
    await settle();
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the profile screen', () => {
  it('tracks About Me once per display, again after an update of its resident, never for others', async () => {
    const adler = residentOf(1, 'Betty');
    const { global, tracked } = await openProfile(adler);
    // Opening lands on Activity, for which no event is recorded.
    expect(tracked).toEqual([]);
    expect(screen.getByTestId('profile_view')).toHaveAttribute('data-selected', 'ACTIVITY');

    fireEvent.click(screen.getByTestId('profile_sidebar_item_aboutme'));
    // The second tap finds the entry already selected and is dropped, so one event remains.
    fireEvent.click(screen.getByTestId('profile_sidebar_item_aboutme'));
    expect(tracked).toEqual(['aboutMeView']);

    // Neither a foreign href nor a message without a resident may touch the screen.
    await deliver(global, new EventResidentMessage(residentOf(2, 'Other')));
    await deliver(global, new EventResidentMessage(null));
    expect(tracked).toEqual(['aboutMeView']);
    expect(screen.getByTestId('utility_bar_profile_name')).toHaveTextContent('Betty Adler');

    // Same href, new first name: the screen takes the new record, stays on About Me and counts
    // this as another display.
    await deliver(global, new EventResidentMessage(residentOf(1, 'Bettina')));
    expect(tracked).toEqual(['aboutMeView', 'aboutMeView']);
    expect(screen.getByTestId('utility_bar_profile_name')).toHaveTextContent('Bettina Adler');
    expect(screen.getByTestId('cardFirstName')).toHaveTextContent('Bettina');
    expect(screen.getByTestId('profile_view')).toHaveAttribute('data-selected', 'ABOUT_ME');
  });

  it('drops the cached relationships of its resident on a relationship change, not those of another', async () => {
    const adler = residentOf(1, 'Betty');
    const other = residentOf(2, 'Other');
    // An empty list rather than null, because null is what dropping leaves; starting from null the
    // test could not tell a drop from no change.
    adler.relationshipList = [];
    other.relationshipList = [];
    const { global, tracked } = await openProfile(adler);
    await deliver(global, new ResidentFamilyUserMessage(other));
    expect(adler.relationshipList).toEqual([]);
    await deliver(global, new ResidentFamilyUserMessage(adler));
    expect(adler.relationshipList).toBeNull();
    expect(other.relationshipList).toEqual([]);
    expect(tracked).toEqual([]);
  });

  it('reads the activity once when Activity is left, and tracks the Relationship Hub again at its "Try Again"', async () => {
    const adler = residentOf(1, 'Betty');
    const reads = vi.spyOn(ResidentAction, 'list').mockResolvedValue([]);
    // The first load fails and each later one yields an empty list, so the retry must end in the
    // empty state.
    const loads = vi
      .spyOn(adler, 'loadRelationships')
      .mockRejectedValueOnce({ statusCode: 500, errorMessage: 'The server is away' })
      .mockResolvedValue([]);
    const { tracked } = await openProfile(adler);
    expect(reads).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.click(screen.getByTestId('profile_sidebar_item_relationshiphub'));
    });
    // The Activity subview fades out, and is gone, without reading again.
    expect(await screen.findByTestId('standard_error', {}, { timeout: 3000 })).toHaveTextContent(
      'The server is away',
    );
    await waitFor(() => expect(screen.queryByTestId('profile_activity')).toBeNull(), { timeout: 3000 });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(tracked).toEqual(['relationshipHubView']);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(loads).toHaveBeenCalledTimes(2);
    expect(tracked).toEqual(['relationshipHubView', 'relationshipHubView']);
    expect(screen.getByTestId('profile_relationship_empty')).toBeInTheDocument();
  });

  it('ends with true through its back button', async () => {
    const { popped } = await openProfile(residentOf(1, 'Betty'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('profile_back_button'));
    });
    await expect(popped).resolves.toBe(true);
  });
});
