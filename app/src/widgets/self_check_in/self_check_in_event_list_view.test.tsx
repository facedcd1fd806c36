/*
 * Opens the kiosk's day list in a Navigator, with a fake server answering the request for events,
 * and checks what is shown for a day that has no cards. One helper sets up the hub, the answer and
 * the screen and returns the server, so a case can also look at the request that was sent.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { NoPopRoute } from '../common/no_pop_route';
import { FACILITY, kioskHub } from './self_check_in.fixtures';
import { SelfCheckInEventListView } from './self_check_in_event_list_view';

const EVENTS = `${FACILITY}/events`;
const CALENDAR = `${FACILITY}/eventCalendars/1`;
/** The start of 1 May 2020 in New York. */
const MAY_1 = DateTime.fromISO('2020-05-01T04:00:00.000Z', { zone: 'utc' });

async function openList(isCheckIn: boolean, items: unknown[]) {
  const { global, server } = await kioskHub({
    events: { _href: EVENTS },
    eventCalendars: { items: [{ _href: CALENDAR, name: 'Life', color: 'chillax', hidden: false }] },
  });
  // The answer has to be in place before the push, because the screen starts loading as soon as it
  // is rendered.
  server.on('GET', EVENTS, { body: { items } });
  const nav = new NavigatorController({ '/': () => null });
  render(<Navigator controller={nav} />);
  await act(async () => {
    void nav.push(
      new NoPopRoute(() => (
        <SelfCheckInEventListView global={global} date={MAY_1} isCheckIn={isCheckIn} isMobile={false} />
      )),
    );
  });
  await act(async () => {
    // The load is a chain of promises; these eight turns let it settle inside act, so React has
    // rendered the result when the helper returns.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
  return server;
}

afterEach(cleanup);

describe('the kiosk day list', () => {
  // New York is four hours behind UTC on this date, so its day runs from 04:00 UTC to just before
  // 04:00 UTC on 2 May, which is the span the request must name.
  it.each([
    [true, 'No scheduled events found for today'],
    [false, 'No scheduled events found for May 1, 2020'],
  ])('check-in mode %s: a day without events says so and offers "Back"', async (isCheckIn, text) => {
    const server = await openList(isCheckIn, []);
    expect(screen.getByTestId('self_check_in_event_list_no_events_message')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The day of the facility's zone, with the actions of each event.
    expect(decodeURIComponent(server.requests[0].url)).toContain(
      'startTime=between=(date:2020-05-01T04:00:00.000Z,date:2020-05-02T03:59:59.999Z)&expand(actions)',
    );
  });

  it('a day of only all-day and ad hoc events shows the title over an empty list', async () => {
    const event = (id: number, extra: Record<string, unknown>) => ({
      _href: `${EVENTS}/${id}`,
      name: `Event ${id}`,
      startTime: '2020-05-01T16:00:00.000Z',
      calendar: { _href: CALENDAR },
      ...extra,
    });
    // Two events are loaded but neither becomes a card, so the title appears instead of the
    // message for an empty day.
    await openList(false, [event(1, { allDay: true }), event(2, { adHoc: true })]);
    expect(screen.getByRole('heading', { name: 'Events for May 1, 2020' })).toBeInTheDocument();
    expect(screen.queryByTestId('self_check_in_event_list_no_events_message')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
