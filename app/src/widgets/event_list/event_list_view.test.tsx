/*
 * Drives the event list screen through a navigator against a fake server whose list replies are
 * held back until a test releases them. Opening the screen fills the shared `server`, `pending`
 * and `nav`, and each list request joins `pending` in the order it arrives, so a test picks by
 * index which request to answer or fail, and when. That makes overlapping requests, late replies
 * and failures repeatable. A test lets the screen settle after each step, because a request must
 * have arrived before its entry can be used and a reply must be drawn before the screen is
 * checked.
 */
import { ColorEnum, Event, Facility, type HttpRequest } from '@orvane/sdk';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IANAZone } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import { API, type FakeServer, fakeSignedInHub } from '../../hub/global.fixtures';
import { CommunityCalendar } from '../../models/community_calendar';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
// Loaded up front, so the screen's lazy attendance route draws at once however slow the machine.
import '../attendance/attendance_view';
import { settle } from '../../test_support';
import { EventListView } from './event_list_view';

const FACILITY = `${API}/api/facilities/1`;
const EVENTS = `${FACILITY}/events`;
const CALENDAR = `${FACILITY}/eventCalendars/1`;

/** Noon of 16 December 2026 in New York. */
const NOW = new Date('2026-12-16T17:00:00.000Z');

/**
 * One list request still waiting for its reply. Calling `answer` or `fail` settles the promise the
 * fake server returned; a promise settles once, so a second call on the same entry changes
 * nothing.
 */
interface Pending {
  request: HttpRequest;
  answer: (names: string[]) => void;
  fail: (status: number, message: string) => void;
}

let server: FakeServer;
/**
 * Indexed by arrival, not by day: after next day and then previous day, entry 2 asks for the same
 * day as entry 0.
 */
let pending: Pending[];
let nav: NavigatorController;

/**
 * Index 0 gives the link ending in /1 and a start of 14:00Z, which is 9:00 in New York; index 1
 * gives /2 and 15:00Z. The date stays 16 December whichever day was asked for, so tests tell the
 * days apart by event name.
 */
function eventOf(name: string, index: number) {
  return {
    _href: `${EVENTS}/${index + 1}`,
    name,
    startTime: `2026-12-16T${String(14 + index).padStart(2, '0')}:00:00.000Z`,
    calendar: { _href: CALENDAR },
    allDay: false,
  };
}

/**
 * The facility, calendars and time zone must be on the hub before the route is pushed, because the
 * screen's state takes the facility and the calendars once, when it is created. With
 * `calendarOffered` false the only calendar is hidden, so the screen has none to offer.
 */
async function openScreen(calendarOffered = true): Promise<Global> {
  const fake = await fakeSignedInHub();
  const global = fake.global;
  server = fake.server;
  global.setDeviceSize(DeviceSize.TABLET);
  global.timeZone = IANAZone.create('America/New_York');
  global.facility = Facility.fromMap({
    _href: FACILITY,
    name: 'Maple',
    events: { _href: EVENTS },
    eventCalendars: { items: [{ _href: CALENDAR, name: 'Life', color: 'chillax', hidden: false }] },
    eventLocations: { items: [] },
  });
  global.calendars = [
    new CommunityCalendar(ColorEnum.chillax, 'Life', {
      href: CALENDAR,
      isSelected: true,
      isArchived: false,
      isHidden: !calendarOffered,
    }),
  ];
  // The variable outlives a single test, so entries left unanswered by the one before would shift
  // the indexes.
  pending = [];
  server.on('GET', EVENTS, (request) => {
    return new Promise((resolve) => {
      pending.push({
        request,
        answer: (names) => resolve({ body: { items: names.map(eventOf) } }),
        // Resolves rather than rejects: the server did reply, with an error status, and the body's
        // `errorMessage` is the text the error view is expected to show.
        fail: (status, message) => resolve({ status, body: { errorMessage: message } }),
      });
    });
  });
  nav = new NavigatorController({
    '/': () => null,
    '/events': () => <EventListView global={global} isMobile={false} />,
  });
  render(<Navigator controller={nav} />);
  await act(async () => {
    void nav.pushNamed('/events');
  });
  return global;
}

/**
 * Decoded first, since an escaped colon would not match the pattern. Takes the first date in the
 * query: "date:2026-12-17T…" gives "2026-12-17". A request without one gives undefined, which
 * fails the comparison instead of passing unnoticed.
 */
const dayOf = (request: HttpRequest) => decodeURIComponent(request.url).match(/date:(\d{4}-\d\d-\d\d)T/)?.[1];

/** Lets the timers and replies due run, and the screen rebuild. */
async function settleScreen(): Promise<void> {
  await act(settle);
}

/** Opens the screen with its first day listed: one event, "Today". */
async function openListed(): Promise<void> {
  await openScreen();
  await settleScreen();
  await act(async () => pending[0].answer(['Today']));
  await settleScreen();
}

beforeEach(() => {
  // The page lays nothing out: the day's list draws the cards that fit a view of this height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Only the clock reading is faked. Timers keep running, which the `findBy` queries need in order
  // to poll for the lazily loaded screen.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Unmounts while the fixed date and the mocked height still hold, so nothing is drawn with the
  // real ones.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the event list screen', () => {
  // The numbers are indexes into `pending`: 0 is the opening day, 1 the tapped day. The last
  // column says how request 0 ends; request 1 is answered in each case.
  it.each([
    ['the later day answers first, the earlier late', [1, 0], 'answer'],
    ['the earlier day answers first', [0, 1], 'answer'],
    ['the earlier day fails late', [1, 0], 'fail'],
    ['the earlier day fails first', [0, 1], 'fail'],
  ] as const)('shows only the latest tapped day when %s', async (_case, order, earlier) => {
    await openScreen();
    await settleScreen();
    expect(pending.map((p) => dayOf(p.request))).toEqual(['2026-12-16']);
    fireEvent.click(screen.getByTestId('utility_bar_next_day'));
    await settleScreen();
    expect(pending.map((p) => dayOf(p.request))).toEqual(['2026-12-16', '2026-12-17']);
    const view = screen.getByTestId('event_list_view');
    let latestAnswered = false;
    for (const index of order) {
      if (index === 1) await act(async () => pending[1].answer(['Tomorrow']));
      else if (earlier === 'fail') await act(async () => pending[0].fail(500, 'The server is down'));
      else await act(async () => pending[0].answer(['Today']));
      await settleScreen();
      // Stays true once request 1 is answered. For [1, 0] loading is expected to be false after
      // both steps; for [0, 1] it is still true after the first, as the outdated reply must not
      // end the loading.
      latestAnswered ||= index === 1;
      expect(screen.queryByTestId('event_list_item_Today')).toBeNull();
      expect(screen.queryByTestId('standard_error')).toBeNull();
      expect(view).toHaveAttribute('data-loading', String(!latestAnswered));
    }
    expect(screen.getByTestId('event_list_item_Tomorrow')).toBeInTheDocument();
    // Midnight of 17 December in New York, five hours behind UTC in winter.
    expect(view).toHaveAttribute('data-shown-day', '2026-12-17T05:00:00.000Z');
  });

  it('asks for the tapped day from the tap itself, before the screen is drawn again', async () => {
    await openListed();
    const view = screen.getByTestId('event_list_view');
    // Kept before the spy replaces it; calling `Event.list` inside the mock would call the mock
    // again without end.
    const list = Event.list.bind(Event);
    const drawnAtRequest: (string | null)[] = [];
    vi.spyOn(Event, 'list').mockImplementation((options) => {
      // Read at the moment of the request: "false" shows that the tap handler asked for the day
      // before the screen was drawn as loading.
      drawnAtRequest.push(view.getAttribute('data-loading'));
      return list(options);
    });
    fireEvent.click(screen.getByTestId('utility_bar_next_day'));
    expect(drawnAtRequest).toEqual(['false']);
    await settleScreen();
    expect(pending.map((p) => dayOf(p.request))).toEqual(['2026-12-16', '2026-12-17']);
    expect(view).toHaveAttribute('data-loading', 'true');
  });

  it('keeps the day shown before, dimmed and closed to taps, until the next day arrives', async () => {
    await openListed();
    fireEvent.click(screen.getByTestId('utility_bar_next_day'));
    await settleScreen();
    const view = screen.getByTestId('event_list_view');
    expect(view).toHaveAttribute('data-loading', 'true');
    // The bar's day moves at once, while the cards beneath still belong to 16 December.
    expect(view).toHaveAttribute('data-shown-day', '2026-12-17T05:00:00.000Z');
    const list = screen.getByRole('list', { name: 'Events of the day' });
    expect(list).toHaveAttribute('aria-busy', 'true');
    expect(list).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByTestId('event_list_item_Today')).toBeInTheDocument();
    // The card is still on the page, but the list gets no tap handler while a day is loading, so
    // no attendance screen may open.
    fireEvent.click(screen.getByTestId('event_list_item_tap_target'));
    await settleScreen();
    expect(screen.queryByTestId('attendance_view')).toBeNull();
    await act(async () => pending[1].answer(['Tomorrow']));
    await settleScreen();
    expect(screen.getByRole('list', { name: 'Events of the day' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByTestId('event_list_item_Tomorrow')).toBeInTheDocument();
    expect(screen.queryByTestId('event_list_item_Today')).toBeNull();
  });

  it('a failed list shows the error with retry, and the retry lists the day again', async () => {
    await openScreen();
    await settleScreen();
    await act(async () => pending[0].fail(500, 'The server is down'));
    await settleScreen();
    expect(screen.getByTestId('standard_error')).toHaveTextContent('The server is down');
    // Nothing is loading any more, and nothing spins.
    expect(screen.getByTestId('event_list_view')).toHaveAttribute('data-loading', 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settleScreen();
    expect(pending).toHaveLength(2);
    expect(screen.getByTestId('event_list_view')).toHaveAttribute('data-loading', 'true');
    await act(async () => pending[1].answer(['Bingo']));
    await settleScreen();
    expect(screen.getByTestId('event_list_item_Bingo')).toBeInTheDocument();
  });

  it('a failed list of a tapped day shows the error in place of the dimmed day before', async () => {
    await openListed();
    fireEvent.click(screen.getByTestId('utility_bar_next_day'));
    await settleScreen();
    // Meanwhile the day before stays beneath the progress view, never on its own.
    expect(screen.getByTestId('event_list_item_Today')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => pending[1].fail(500, 'The server is down'));
    await settleScreen();
    expect(screen.getByTestId('standard_error')).toHaveTextContent('The server is down');
    expect(screen.queryByTestId('event_list_item_Today')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('event_list_view')).toHaveAttribute('data-loading', 'false');
    // The next tap asks for its day at once; the error gives way to the loading list.
    fireEvent.click(screen.getByTestId('utility_bar_next_day'));
    await settleScreen();
    expect(pending.map((p) => dayOf(p.request))).toEqual(['2026-12-16', '2026-12-17', '2026-12-18']);
    expect(screen.queryByTestId('standard_error')).toBeNull();
    await act(async () => pending[2].answer(['Friday']));
    await settleScreen();
    expect(screen.getByTestId('event_list_item_Friday')).toBeInTheDocument();
  });

  // The last column counts list requests including the opening one. Only a result of exactly true
  // reloads the day, so false and undefined both leave the count at 1.
  it.each([
    ['a reported change lists the day once more', true, 2],
    ['no change lists nothing', false, 1],
    ['a close without a result lists nothing', undefined, 1],
  ])('after the attendance screen, %s', async (_case, result, requests) => {
    await openScreen();
    await settleScreen();
    await act(async () => pending[0].answer(['Bingo']));
    await settleScreen();
    fireEvent.click(screen.getByTestId('event_list_item_tap_target'));
    await settleScreen();
    // The attendance screen's module loads on its first opening.
    expect(await screen.findByTestId('attendance_view')).toHaveTextContent('Bingo');
    await act(async () => nav.pop(result));
    await settleScreen();
    expect(pending).toHaveLength(requests);
  });

  it('a second tap before the attendance screen covers the list opens no second one', async () => {
    await openScreen();
    await settleScreen();
    await act(async () => pending[0].answer(['Bingo']));
    await settleScreen();
    const card = screen.getByTestId('event_list_item_tap_target');
    fireEvent.click(card);
    // Sent with no settling in between, so the first attendance screen does not cover the card
    // yet; the screen's own flag has to stop the second tap.
    fireEvent.click(card);
    await settleScreen();
    expect(await screen.findAllByTestId('attendance_view')).toHaveLength(1);
    // Closing clears that flag, and the tap below proves it. A result of false avoids a reload,
    // during which the card would not react.
    await act(async () => nav.pop(false));
    await settleScreen();
    fireEvent.click(screen.getByTestId('event_list_item_tap_target'));
    await settleScreen();
    expect(await screen.findAllByTestId('attendance_view')).toHaveLength(1);
  });

  it('going back before the next day is answered lists the loaded day again; an empty day says so', async () => {
    await openScreen();
    await settleScreen();
    await act(async () => pending[0].answer(['Bingo']));
    await settleScreen();
    fireEvent.click(screen.getByTestId('utility_bar_next_day'));
    // Follows with the first request still open. Although 16 December was loaded before, the step
    // to the next day marked the list as outdated, so it is requested again as entry 2; entry 1 is
    // never answered.
    fireEvent.click(screen.getByTestId('utility_bar_prev_day'));
    await settleScreen();
    // The next day was asked for; coming back before its answer asks again for the loaded day.
    expect(pending.map((p) => dayOf(p.request))).toEqual(['2026-12-16', '2026-12-17', '2026-12-16']);
    await act(async () => pending[2].answer(['Bingo']));
    await settleScreen();
    fireEvent.click(screen.getByTestId('utility_bar_next_day'));
    await settleScreen();
    await act(async () => pending[3].answer([]));
    await settleScreen();
    expect(screen.getByTestId('event_list_no_events_message')).toHaveTextContent(
      'No scheduled events found for this day',
    );
  });

  it('with no calendar offered, says so on every draw and still steps the day on a swipe', async () => {
    await openScreen(false);
    await settleScreen();
    await act(async () => pending[0].answer(['Bingo']));
    await settleScreen();
    expect(screen.getByText('No calendars selected')).toBeInTheDocument();
    // A tap on the select-all row draws the list again from the events the first draw left.
    fireEvent.click(screen.getByRole('checkbox', { name: /^Calendars/ }));
    await settleScreen();
    expect(screen.getByText('No calendars selected')).toBeInTheDocument();
    const area = screen.getByTestId('event_list');
    // A drag of 200 pixels to the left at constant height, which steps to the next day.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 400, clientY: 300 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 200, clientY: 300 });
    await settleScreen();
    // Two requests in total: the swipe made the second, and the filter tap made none.
    expect(pending.map((p) => dayOf(p.request))).toEqual(['2026-12-16', '2026-12-17']);
  });
});
