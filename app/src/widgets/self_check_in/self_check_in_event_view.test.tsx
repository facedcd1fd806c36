/*
 * Drives the kiosk event screen through a real navigator controller against a fake server, from
 * the event's load to the save and the reset. `openScreen` mounts the screen and rewrites the
 * shared `server`, `posts` and `nav`, so a test must call it before it touches them. Saves stay
 * pending in `posts` until the test answers them, which lets it act while a save is under way.
 * `pick` selects a resident through the search field, and `settle` lets the promise chains behind
 * a reply finish before the assertions.
 */
import { type HttpRequest, Resident } from '@orvane/sdk';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeServer } from '../../hub/global.fixtures';
import { CommunityEvent } from '../../models/community_event';
import { CommunityResident } from '../../models/community_resident';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { NoPopRoute } from '../common/no_pop_route';
import { FACILITY, kioskHub } from './self_check_in.fixtures';
import { RESET_DELAY_MS, SelfCheckInEventView } from './self_check_in_event_view';

const EVENT = `${FACILITY}/events/7`;
const ACTIONS = `${EVENT}/actions`;
const residentHref = (id: number) => `${FACILITY}/residents/${id}`;

let server: FakeServer;
/**
 * The action POSTs in order of arrival: a first attempt is `posts[0]`, a retry after it
 * `posts[1]`.
 */
let posts: { request: HttpRequest; answer: (reply: FakeReply) => void }[];
let nav: NavigatorController;

/**
 * By default the event loads with an empty action list, so no resident holds an action yet and no
 * place is taken.
 */
async function openScreen(
  isCheckIn: boolean,
  eventReply: FakeReply = { body: { _href: EVENT, actions: { items: [] } } },
) {
  // The `default: true` mark is what makes the screen choose this status for its check-ins;
  // without it they would carry none.
  const fake = await kioskHub({
    checkInStatuses: { items: [{ _href: `${FACILITY}/checkInStatuses/3`, name: 'Attended', default: true }] },
  });
  const global = fake.global;
  server = fake.server;
  global.setResidents(
    [
      [1, 'Ann', 'Lee', '12'],
      [2, 'Bo', 'Park', '14'],
    ].map(([id, firstName, lastName, roomNumber]) =>
      CommunityResident.fromSuper(
        Resident.fromMap({
          _href: residentHref(id as number),
          firstName,
          lastName,
          roomNumber,
          status: 'active',
        }),
        [],
      ),
    ),
  );
  server.on('GET', EVENT, eventReply);
  posts = [];
  // The promise resolves only through `answer`, so the screen stays in its saving state for as
  // long as the test needs.
  server.on(
    'POST',
    ACTIONS,
    (request) => new Promise((resolve) => posts.push({ request, answer: (reply) => resolve(reply) })),
  );
  const event = new CommunityEvent(
    { _href: `${FACILITY}/eventCalendars/1` },
    'Bingo',
    '2026-12-16T19:00:00.000Z',
    {
      href: EVENT,
    },
  );
  // `/self` has to be on the stack under the event screen, because the reset in RSVP mode pops
  // back to the route of that name.
  nav = new NavigatorController({ '/': () => null, '/self': () => <div>kiosk home</div> });
  render(<Navigator controller={nav} />);
  await act(async () => {
    void nav.pushNamed('/self');
    void nav.push(
      new NoPopRoute(() => (
        <SelfCheckInEventView global={global} event={event} isCheckIn={isCheckIn} isMobile={false} />
      )),
    );
  });
  await settle();
  return global;
}

/**
 * Five microtask turns inside `act` let chained awaits run and React redraw. No timer is involved,
 * so it also works while `setTimeout` is faked.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Focusing clears any earlier selection, confirmation or error. The click needs an `act` of its
 * own, since the options exist only once the typed text has been drawn.
 */
async function pick(text: string, name: string): Promise<void> {
  const field = screen.getByRole('combobox', { name: 'Enter name or room number' });
  await act(async () => {
    field.focus();
    fireEvent.change(field, { target: { value: text } });
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('option', { name }));
  });
}

const saved = (id: number): FakeReply => ({
  status: 201,
  body: { _href: `${ACTIONS}/${id}`, _rev: '1', actionType: 'eventParticipation' },
});

// Unmounting comes first, while the test's clock is still in place, because the screen clears its
// pending focus and reset timers as it unmounts.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The first drawing of the search field is slow on a busy machine.
describe('the kiosk event screen', { timeout: 20_000 }, () => {
  it('a tap during the save makes no second action; the confirmation names the resident who was saved', async () => {
    await openScreen(true);
    await pick('Ann', 'Ann Lee');
    expect(screen.getByText('You are about to check in')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    // The button stays enabled while saving and only its label changes, so this tap does reach
    // `save`, which must turn it away by its `processing` ref.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue (saving)' })));
    await settle();
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0].request.body ?? '');
    // Comparing the key list pins the order of the fields as well as their presence.
    expect(Object.keys(body)).toEqual([
      'actionTime',
      'actionBy',
      'actionResident',
      'actionEventDate',
      'participationStatus',
      'actionType',
    ]);
    expect(body).toMatchObject({
      actionResident: { _href: residentHref(1) },
      participationStatus: { _href: `${FACILITY}/checkInStatuses/3` },
      actionType: 'eventParticipation',
    });
    // Another resident is picked while the save is under way.
    await pick('Bo', 'Bo Park');
    // `save` took hold of Ann before it began to wait, so the confirmation must not follow the
    // selection, which is Bo by now.
    await act(async () => posts[0].answer(saved(10)));
    await settle();
    expect(screen.getByText('Ann Lee has been checked in')).toBeInTheDocument();
    expect(posts).toHaveLength(1);
  });

  it('suggests the matches of the typed text, with no clear button of its own; an emptied text suggests nothing', async () => {
    await openScreen(true);
    const field = screen.getByRole('combobox', { name: 'Enter name or room number' });
    await act(async () => {
      field.focus();
      fireEvent.change(field, { target: { value: '12' } });
    });
    // Room 12 belongs to Ann alone, and as her name appears once in the list the option shows it
    // without the room.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Ann Lee']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    expect(field).toHaveValue('');
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('a failed save offers "Try Again"; a tap on the search removes the error and the selection', async () => {
    await openScreen(true);
    await pick('12', 'Ann Lee');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await act(async () => posts[0].answer({ status: 500, body: { errorMessage: 'down' } }));
    await settle();
    expect(screen.getByText('An error occurred, please try again')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    // The failure must release the `processing` ref, or "Try Again" would send nothing and
    // `posts[1]` would not exist.
    await act(async () => posts[1].answer(saved(11)));
    await settle();
    expect(screen.getByText('Ann Lee has been checked in')).toBeInTheDocument();
    await act(async () => screen.getByRole('combobox', { name: 'Enter name or room number' }).focus());
    expect(screen.queryByText('Ann Lee has been checked in')).toBeNull();
    // The pattern would also match the name on the resident card, so this proves the selection
    // gone, not just the confirmation.
    expect(screen.queryByText(/Ann Lee/)).toBeNull();
  });

  it('an RSVP saved shows its confirmation, then after 4 seconds the kiosk is back on its home', async () => {
    const global = await openScreen(false);
    // The search field is in the hub's focus registry while its screen is shown.
    expect(global.focusNodes).toHaveLength(1);
    await pick('Bo', 'Bo Park');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    const body = JSON.parse(posts[0].request.body ?? '');
    expect(body.participationStatus).toBeUndefined();
    expect(body.actionType).toBe('eventRsvp');
    // The clock is faked before the reply, because the reset timer is set when the save succeeds;
    // one set on the real clock would ignore `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => posts[0].answer(saved(12)));
    await settle();
    expect(screen.getByText('An RSVP has been added for Bo Park')).toBeInTheDocument();
    // At 3990 ms the event screen, a route without a name, is still on top; the next 10 ms reach
    // 4000 and the reset pops it.
    await act(async () => vi.advanceTimersByTime(RESET_DELAY_MS - 10));
    expect(nav.stack.map((r) => r.name ?? 'page')).toEqual(['/', '/self', 'page']);
    await act(async () => vi.advanceTimersByTime(10));
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/self']);
    expect(global.focusNodes).toEqual([]);
  });

  // Residents 8 and 9 hold both of the 2 places. Neither is Ann, resident 1, so the answer is
  // "full" and not that she already has an RSVP.
  it('RSVP mode: an event whose RSVPs reached its capacity says it is full and offers no button', async () => {
    const rsvp = (id: number, resident: number) => ({
      _href: `${ACTIONS}/${id}`,
      actionType: 'eventRsvp',
      actionResident: { _href: residentHref(resident) },
    });
    await openScreen(false, {
      body: { _href: EVENT, capacity: 2, actions: { items: [rsvp(1, 8), rsvp(2, 9)] } },
    });
    await pick('Ann', 'Ann Lee');
    expect(
      screen.getByText('Sorry, this event had limited spots available and is now full.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('a load refused for want of a session also opens the session-expired dialog', async () => {
    await openScreen(true, { status: 401, body: { errorMessage: 'Session expired' } });
    expect(screen.getByTestId('expiration_dialog')).toBeInTheDocument();
    // The dialog does not replace the load's own error view; both are present.
    expect(screen.getByTestId('standard_error')).toBeInTheDocument();
  });

  it('a failed load offers "Try Again" and also "Back", which leaves the screen', async () => {
    await openScreen(true, { status: 500, body: { errorMessage: 'The server is down' } });
    expect(screen.getByText('The server is down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/self']);
  });
});
