/*
 * Drives the event-name screen and the date list it opens inside a real navigator, over a fake
 * server with set answers, and reads the outcome from accessible roles. openScreen has to run
 * first, because it fills the shared server variable that later steps use for further answers and
 * for the request log. Messages fired on the hub's event bus play the part of other devices, and
 * settle lets the loading they start finish before the cards are read again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer } from '../../hub/global.fixtures';
import { EventActionMessage } from '../../hub/messages';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { NoPopRoute } from '../common/no_pop_route';
import { FACILITY, kioskHub } from './self_check_in.fixtures';
import { SelfCheckInRsvpByEvent } from './self_check_in_rsvp_by_event';

const EVENTS = `${FACILITY}/events`;
const CALENDAR = `${FACILITY}/eventCalendars/1`;
/** Noon of 16 December 2026 in New York. */
const NOW = new Date('2026-12-16T17:00:00.000Z');

let server: FakeServer;

/**
 * 19:00 UTC is 2:00PM in New York in December, the time the date cards show. The extra fields are
 * spread last, so a test can replace the empty actions list.
 */
const event = (id: number, name: string, day: number, extra: Record<string, unknown> = {}) => ({
  _href: `${EVENTS}/${id}`,
  name,
  startTime: `2026-12-${day}T19:00:00.000Z`,
  calendar: { _href: CALENDAR },
  actions: { items: [] },
  ...extra,
});

async function openScreen(items: unknown[]) {
  const fake = await kioskHub({
    events: { _href: EVENTS },
    eventCalendars: { items: [{ _href: CALENDAR, name: 'Life', color: 'chillax', hidden: false }] },
  });
  const global = fake.global;
  server = fake.server;
  server.on('GET', EVENTS, { body: { items } });
  const nav = new NavigatorController({ '/': () => null });
  render(<Navigator controller={nav} />);
  await act(async () => {
    void nav.push(new NoPopRoute(() => <SelfCheckInRsvpByEvent global={global} isMobile={false} />));
  });
  await settle();
  return global;
}

/**
 * Runs eight rounds of promise callbacks, without waiting for timers; a longer chain of awaits in
 * the loading code would need more rounds.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/**
 * Only printable ASCII is kept, and a card's title and subtitle run together without a space,
 * hence "2:00PM1 of 2".
 */
const cards = () =>
  screen.queryAllByRole('listitem').map((li) => li.textContent?.replace(/[^\x20-\x7e]/g, ''));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RSVP by event', () => {
  it('asks for the 30 days from the facility day of now, and says so when the range holds no event', async () => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    await openScreen([]);
    expect(screen.getByText('No scheduled events found in the next 30 days')).toBeInTheDocument();
    // New York is at UTC-5, so 16 December starts at 05:00Z and the thirtieth day, 14 January,
    // ends at 04:59:59.999Z on the 15th.
    expect(decodeURIComponent(server.requests[0].url)).toContain(
      'startTime=between=(date:2026-12-16T05:00:00.000Z,date:2027-01-15T04:59:59.999Z)',
    );
  });

  it('a range whose events are all left out shows the heading over an empty list', async () => {
    await openScreen([event(1, 'Fair', 17, { allDay: true }), event(2, 'Chat', 18, { adHoc: true })]);
    expect(screen.getByRole('heading', { name: 'Select an Event' })).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('an open date list follows RSVPs made and removed on other devices', async () => {
    const rsvp = `${EVENTS}/1/actions/50`;
    const global = await openScreen([
      event(1, 'Bingo', 18, {
        capacity: 2,
        actions: { items: [{ _href: `${EVENTS}/1/actions/9`, actionType: 'eventRsvp' }] },
      }),
      event(2, 'Art Class', 17),
      event(3, 'Bingo', 17),
    ]);
    expect(cards()).toEqual(['Art Class', 'Bingo']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bingo' })));
    expect(cards()).toEqual([
      'Thursday, December 17 @ 2:00PM',
      'Friday, December 18 @ 2:00PM1 of 2 spots available',
    ]);
    // The answer has to be in place before the message is fired, since the message carries just
    // the action's address. With capacity 2 and one RSVP already listed, this second one fills the
    // event.
    server.on('GET', rsvp, { body: { _href: rsvp, actionType: 'eventRsvp' } });
    await act(async () => global.eventBus.fire(new EventActionMessage({ action: 'CREATE', href: rsvp })));
    await settle();
    expect(cards()[1]).toBe('Friday, December 18 @ 2:00PMThis event is full');
    // A full date gets a null onTap, so its card is no longer a button.
    expect(screen.queryByRole('button', { name: /December 18/ })).toBeNull();
    await act(async () => global.eventBus.fire(new EventActionMessage({ action: 'DELETE', href: rsvp })));
    await settle();
    expect(cards()[1]).toBe('Friday, December 18 @ 2:00PM1 of 2 spots available');
  });
});
