import { type APIRequestContext, expect, type Page, type Response, type Route, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { outOfReadingOrder, press, withoutVisibleFocus } from './support/page_object';
import { apiPathOf, isFirstResidentsPage, standin } from './support/standin';

// 22:00 on 16 December in New York, where the facility is; already 04:00 on the 17th in Berlin, where the browser
// runs. The facility's "today" is the 16th.
const NOW = '2026-12-17T03:00:00.000Z';
/**
 * New York is five hours behind UTC in December, so its 16th runs from 05:00Z to the millisecond
 * before 05:00Z on the 17th. It is compared with decoded addresses, so the text must match the
 * query character for character.
 */
const TODAY_SPAN = 'startTime=between=(date:2026-12-16T05:00:00.000Z,date:2026-12-17T04:59:59.999Z)';

/**
 * The fields the tests read from a listed record: the name to find it by and the address to write
 * to it.
 */
interface Listed {
  _href: string;
  name: string;
}

/**
 * Set anew by each sign-in; a test must not use it before then.
 */
let events: EventListPage;

/**
 * Signs in under the fixed clock and returns the first day's events and the first page of
 * residents as the server sent them. The clock is set before the page loads anything, since the
 * app's "today" comes from it. A list asked for with the browser's own day would never match the
 * awaited span, and the test would time out here.
 */
async function open(
  page: Page,
  email = 'single@demo.test',
): Promise<{ today: Listed[]; residents: Listed[] }> {
  await page.clock.setFixedTime(new Date(NOW));
  events = new EventListPage(page);
  // Both waits start before sign-in; started after it, they could miss an answer that had already
  // come.
  const todayList = page.waitForResponse((r: Response) => decodeURIComponent(r.url()).includes(TODAY_SPAN));
  const residentsPage = page.waitForResponse(isFirstResidentsPage);
  await events.signIn(email);
  const residents = ((await (await residentsPage).json()) as { items: Listed[] }).items;
  const today = ((await (await todayList).json()) as { items: Listed[] }).items;
  return { today, residents };
}

/**
 * Throws on an unknown name, so that a change in the data shows up as a missing event rather than
 * as a write to an undefined address.
 */
const hrefOf = (list: Listed[], name: string) => {
  const found = list.find((e) => e.name === name);
  if (!found) throw new Error(`no "${name}" in the list`);
  return found._href;
};

/** The screen's usage-tracking entries so far, each as its event name and its "swiped" flag. */
async function dayChangesTracked(request: APIRequestContext): Promise<unknown[][]> {
  // An entry without additional info is dropped by the filter, so the map can read the info
  // without a check. An entry that has no "swiped" flag gives undefined, as "setDate" does.
  return (await standin.clientLog(request))
    .filter((e) => (e.additionalInfo as Record<string, unknown>)?.category === 'Event List')
    .map((e) => [e.eventName, (e.additionalInfo as Record<string, unknown>).swiped]);
}

/**
 * Name and shown time in the order of the screen: the all-day event first, then by start. Tests
 * compare whole name lists with it, so the order counts.
 */
const TODAY = [
  ['Resident Birthday Celebrations', 'ALL DAY'],
  ['Morning Stretch', '9:00am'],
  ['Coffee Social', '10:30am'],
  ['Bingo', '2:00pm'],
  ['Memory Lane Reminiscing', '3:00pm'],
  ['Happy Hour', '4:30pm'],
  ['Music & Memories', '6:00pm'],
  ['Movie Night', '7:00pm'],
];

test.beforeEach(async ({ request }) => {
  // Passing the same moment as the browser's clock makes server and page agree on which day is
  // today.
  await standin.reset(request, 'demo', NOW);
});

test("today's events of the facility's zone, earliest first, at the facility's times", async ({
  page,
}, info) => {
  await open(page);
  await expect(events.dateText).toHaveText('December 16, 2026');
  // The hidden calendar's staff meeting is never listed.
  expect(await events.names()).toEqual(TODAY.map(([name]) => name));
  for (const [name, time] of TODAY) await expect(events.timeOf(name)).toHaveText(time);
  // The all-day event opens nothing; the others show the chevron of a user with the attendance right.
  await expect(
    events.card('Resident Birthday Celebrations').getByTestId('event_list_item_chevron_icon'),
  ).toHaveCount(0);
  await expect(events.card('Bingo').getByTestId('event_list_item_chevron_icon')).toBeVisible();
  await expect(events.countOf('Coffee Social', 'event_list_item_attendance_taken')).toHaveText('1');
  await expect(events.countOf('Bingo', 'event_list_item_rsvp_taken')).toHaveText('3');
  // Bingo has reservations but no attendance, and then the attendance count is left out
  // altogether, not shown as zero.
  await expect(events.card('Bingo').getByTestId('event_list_item_attendance_taken')).toHaveCount(0);
  await events.expectAccessible();
  await events.screenshot('today', info.project.name);
});

test('next and previous day, and a picked date, each list that day and are tracked', async ({
  page,
  request,
}) => {
  await open(page);
  // Drops what signing in and the first list have logged, so the comparison at the end sees just
  // the four day changes.
  await standin.clearClientLog(request);
  await press(events.nextDay);
  await expect(events.dateText).toHaveText('December 17, 2026');
  // The date changes at once while the list follows with its answer, so the names are polled
  // rather than read once.
  await expect
    .poll(() => events.names())
    .toEqual(['Family Visiting Day', 'Morning Stretch', 'Chair Yoga', 'Trivia Challenge']);
  // Two steps back from the 17th pass over the 16th and end on the 15th.
  await press(events.prevDay);
  await press(events.prevDay);
  await expect(events.dateText).toHaveText('December 15, 2026');
  await expect.poll(() => events.names()).toEqual(['Morning Stretch', 'Bingo', 'Movie Night']);

  // From here the record holds only what picking a day causes. Returning to the 16th must ask the
  // server again, exactly once, with the same span as at sign-in.
  await standin.clearRequests(request);
  await events.pickDay(16);
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(events.dateText).toHaveText('December 16, 2026');
  await expect.poll(() => events.names()).toEqual(TODAY.map(([name]) => name));
  const lists = (await standin.requests(request)).filter(
    (r) => r.method === 'GET' && r.path.endsWith('/events'),
  );
  expect(lists.map((r) => decodeURIComponent(r.query))).toEqual([TODAY_SPAN]);

  // Buttons log "swiped" as false, while a picked date carries no such flag. The poll allows for
  // entries that reach the server after the screen has changed.
  await expect
    .poll(() => dayChangesTracked(request))
    .toEqual([
      ['nextDate', false],
      ['prevDate', false],
      ['prevDate', false],
      ['setDate', undefined],
    ]);
});

test('a swipe to the left shows the next day, to the right the previous one', async ({ page, request }) => {
  await open(page);
  await standin.clearClientLog(request);
  await events.swipe(-1);
  await expect(events.dateText).toHaveText('December 17, 2026');
  // The second swipe waits until the 17th has loaded, so it acts on a settled list.
  await events.expectLoaded();
  await events.swipe(1);
  await expect(events.dateText).toHaveText('December 16, 2026');
  await expect
    .poll(() => dayChangesTracked(request))
    .toEqual([
      ['nextDate', true],
      ['prevDate', true],
    ]);
});

test('the calendar filter changes the list at once and is tracked once after the last change', async ({
  page,
  request,
}, info) => {
  await open(page);
  await standin.clearClientLog(request);
  // With all four calendars on, select-all reads "true". Two of four on gives "mixed", and none on
  // leaves the count at 0.
  await events.openFilter();
  await expect(events.selectAll).toHaveAttribute('aria-checked', 'true');
  await expect(events.selectAll).toContainText('4 selected');
  // Two rows switched off in a quick run: one entry a second after the last.
  await press(events.calendarRow('Life Enrichment'));
  await press(events.calendarRow('Wellness'));
  await expect(events.selectAll).toHaveAttribute('aria-checked', 'mixed');
  await expect(events.selectAll).toContainText('2 selected');
  await events.screenshot('filter', info.project.name);
  await events.expectAccessible();
  await events.closeFilter();
  // Read once, without polling: the list has to have changed while the filter was open. Of the
  // day's eight events, two belong to the calendars still on.
  expect(await events.names()).toEqual(['Memory Lane Reminiscing', 'Music & Memories']);

  // Reads the whole log on each call. The log is not cleared between the two rounds, so the second
  // round expects two entries in all and looks at index 1.
  const filterEntries = async () =>
    (await standin.clientLog(request))
      .filter((e) => e.eventName === 'calendarFilter')
      .map((e) => e.additionalInfo as Record<string, unknown>);
  await expect.poll(filterEntries).toHaveLength(1);
  expect((await filterEntries())[0]).toMatchObject({ calendarsOn: 2, totalCalendars: 4 });

  // Select-all switches all on unless all are on, then all off.
  await events.openFilter();
  // Two of four are on here, so the first press switches all on and the second all off. Both
  // presses fall into one quick run, which leaves a single new entry with 0 of 4.
  await press(events.selectAll);
  await expect(events.selectAll).toHaveAttribute('aria-checked', 'true');
  await press(events.selectAll);
  await expect(events.selectAll).toContainText('0 selected');
  await events.closeFilter();
  await expect(events.route.getByText('No calendars selected')).toBeVisible();
  await expect.poll(filterEntries).toHaveLength(2);
  expect((await filterEntries())[1]).toMatchObject({ calendarsOn: 0, totalCalendars: 4 });
});

test('a check-in written by another session updates the count live', async ({ page, request }) => {
  const { today, residents } = await open(page);
  const coffee = hrefOf(today, 'Coffee Social');
  const count = events.countOf('Coffee Social', 'event_list_item_attendance_taken');
  await expect(count).toHaveText('1');
  // Written past the page, so only a live update can raise the count from 1 to 2. The resident at
  // index 20 needs a first page of at least 21 residents.
  const written = await standin.change(request, {
    method: 'POST',
    path: `${apiPathOf(coffee)}/actions`,
    body: {
      actionType: 'eventParticipation',
      actionResident: { _href: residents[20]._href },
      actionTime: '2026-12-16T10:35:00',
    },
  });
  expect(written.status).toBe(201);
  await expect(count).toHaveText('2');
  // Event 7 does not take in the actions of event 77.
  await expect(events.countOf('Happy Hour', 'event_list_item_attendance_taken')).toHaveText('1');
});

test('an event moved to another day by another session leaves the list live', async ({ page, request }) => {
  const { today } = await open(page);
  await expect(events.card('Bingo')).toBeVisible();
  // 19:00Z on the 17th is 2:00pm in New York, so Bingo keeps its time of day and moves by exactly
  // one day. It must leave the 16th without a reload and be there when the 17th is opened.
  const written = await standin.change(request, {
    method: 'PUT',
    href: hrefOf(today, 'Bingo'),
    body: { startTime: '2026-12-17T19:00:00.000Z' },
  });
  expect(written.status).toBe(200);
  await expect(events.card('Bingo')).toHaveCount(0);
  expect(await events.names()).toEqual(TODAY.map(([name]) => name).filter((n) => n !== 'Bingo'));
  await press(events.nextDay);
  await expect(events.card('Bingo')).toBeVisible();
});

test('a day of 300 events draws only the cards in view and around them, and scrolls through all of them', async ({
  page,
  request,
}) => {
  // Replaces the demo data set up before the test, and must come before sign-in.
  await standin.reset(request, 'large', NOW);
  const { today } = await open(page);
  expect(today).toHaveLength(300);
  await expect(events.cards.first()).toBeVisible();
  expect(await events.cards.count()).toBeLessThan(40);
  // Fewer than 40 cards exist at a time, yet the names must add up to all 300, so they can only be
  // gathered by scrolling. Both sides are sorted because this checks that none is missing or
  // doubled, not their order.
  const names = await events.names();
  expect([...names].sort()).toEqual(today.map((e) => e.name).sort());
  // Counted again after the scroll, to show that cards passed on the way are not kept.
  expect(await events.cards.count()).toBeLessThan(40);
});

// The text is both part of the test's title and the switch between the two runs, so the comparison
// below must change along with it.
for (const worker of ['parsed by a worker', "read on the page when the worker's code cannot load"]) {
  test(`a large community opens with its residents ${worker}`, async ({ page, request }) => {
    await standin.reset(request, 'large', NOW);
    const started: string[] = [];
    // Listening and blocking are in place before the page opens, since the worker may start during
    // the first load. In the blocked run no such worker may appear, and the cards must show all
    // the same.
    page.on('worker', (made) => started.push(made.url()));
    const blocked = worker !== 'parsed by a worker';
    if (blocked) await page.route(/json_items_worker|json_off_thread/, (route) => route.abort());
    await open(page);
    await expect(events.cards.first()).toBeVisible();
    expect(started.some((url) => url.includes('json_items_worker'))).toBe(!blocked);
  });
}

test('while a tapped day loads, the progress view stands over the day before, dimmed and closed to taps; the last tapped day wins', async ({
  page,
}) => {
  await open(page);
  // The lists of the days tapped from here on wait until the test lets each of them through.
  const held: Route[] = [];
  // Set after sign-in, so the first list is not held. A route that is neither continued nor
  // answered leaves its request pending, which keeps the screen loading for as long as the test
  // needs.
  await page.route(/\/events\?/, (route) => {
    held.push(route);
  });
  await press(events.prevDay);
  await expect(events.dateText).toHaveText('December 15, 2026');
  await expect(events.view).toHaveAttribute('data-loading', 'true');
  await expect.poll(() => held.length).toBe(1);
  const list = events.route.getByRole('list', { name: 'Events of the day' });
  await expect(list).toHaveCSS('opacity', '0.5');
  await expect(list).toHaveAttribute('aria-busy', 'true');
  // The date already says the 15th, but its list is still held, so this is the card of the 16th.
  await expect(events.card('Bingo')).toBeVisible();
  const progress = events.route.getByTestId('event_list').getByRole('progressbar');
  await expect(progress).toBeVisible();
  // A finger on a card of the day before opens nothing.
  await press(events.card('Bingo').getByTestId('event_list_item_tap_target'), { force: true });

  // Back to the 16th and on to the 17th before any answer: three lists asked for, the 17th's let through first.
  await press(events.nextDay);
  await press(events.nextDay);
  await expect(events.dateText).toHaveText('December 17, 2026');
  await expect.poll(() => held.length).toBe(3);
  // Routes are held in the order they were asked for, so the three must have arrived before they
  // can be told apart by position.
  const [fifteenth, sixteenth, seventeenth] = held;
  await seventeenth.continue();
  const tomorrow = ['Family Visiting Day', 'Morning Stretch', 'Chair Yoga', 'Trivia Challenge'];
  await events.expectLoaded();
  await expect.poll(() => events.names()).toEqual(tomorrow);
  await expect(list).toHaveCSS('opacity', '1');
  await expect(progress).toHaveCount(0);

  // The earlier answers arrive late and change nothing.
  const late = [fifteenth, sixteenth].map((route) =>
    page.waitForEvent('requestfinished', (r) => r === route.request()),
  );
  // The waits for both requests to finish are already set, so neither ending can be missed.
  await fifteenth.continue();
  await sixteenth.continue();
  await Promise.all(late);
  // Finished requests may not have been handled or drawn yet. Two animation frames give a wrongly
  // accepted answer the chance to show before the checks.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(events.dateText).toHaveText('December 17, 2026');
  await expect(events.view).toHaveAttribute('data-loading', 'false');
  expect(await events.names()).toEqual(tomorrow);
  // The tap on the dimmed card opened nothing in all this time.
  await expect(page.getByTestId('attendance_view')).toHaveCount(0);
});

test('an event opens its attendance screen; back returns to the same day', async ({ page }) => {
  await open(page);
  await press(events.card('Bingo').getByTestId('event_list_item_tap_target'));
  await expect(page.getByTestId('attendance_view')).toContainText('Bingo');
  await press(page.getByTestId('attendance_view_back_button'));
  // The clock's today is also the 16th, so this covers the return to the list, not the keeping of
  // another day.
  await expect(events.dateText).toHaveText('December 16, 2026');
  await expect(events.card('Bingo')).toBeVisible();
});

test('an expired session shows "Session expired"; LOG OUT returns to sign-in', async ({ page, request }) => {
  await open(page);
  // Only the server ends the session; the page learns of it from the next request, which the day
  // change causes. The address must be the one the opener signs in with by default.
  await standin.expire(request, { email: 'single@demo.test' });
  await press(events.nextDay);
  const dialog = page.getByTestId('expiration_dialog');
  await expect(dialog).toContainText('Session expired');
  // Behind the dialog the list itself shows its error with a way to retry.
  await expect(events.route.getByTestId('standard_error')).toContainText('Try Again');
  await press(dialog.getByTestId('expiration_dialog_logout_button'));
  await expect(page.getByTestId('login_username')).toBeVisible();
});

test('picking the day already shown and pressing OK tracks "setDate" and lists nothing', async ({
  page,
  request,
}, info) => {
  await open(page);
  await standin.clearClientLog(request);
  await standin.clearRequests(request);
  await press(events.datePicker);
  const picker = page.getByTestId('utility_bar_date_picker_dialog');
  await expect(picker).toBeVisible();
  // The picker's actions and its chosen day are readable; so is everything else it shows.
  await events.expectAccessible();
  await events.screenshot('date_picker', info.project.name);
  await press(page.getByRole('gridcell', { name: '16', exact: true }));
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(picker).toHaveCount(0);
  await expect(events.dateText).toHaveText('December 16, 2026');
  // The choice is tracked even though the day stays the same. The requests are read after the
  // entry has arrived, and the empty result shows that the list already on screen was kept.
  await expect.poll(() => dayChangesTracked(request)).toEqual([['setDate', undefined]]);
  const lists = (await standin.requests(request)).filter((r) => r.path.endsWith('/events'));
  expect(lists).toEqual([]);
});

test('an event without a location shows "N/A" set apart from location names, and readable', async ({
  page,
  request,
}) => {
  // Event 7 is today's "Coffee Social".
  await standin.change(request, {
    method: 'PUT',
    path: '/api/facilities/1/events/7',
    body: { location: null },
  });
  // The location is removed before sign-in, so the very first list carries it as null.
  await open(page);
  await expect(events.card('Coffee Social').getByText('N/A', { exact: true })).toHaveCSS(
    'font-style',
    'italic',
  );
  // The location has no test id of its own and is found as the div beside the name. Exactly one
  // such sibling may exist, as Playwright refuses to check a locator that matches several. Bingo
  // is the contrast: a real location stays upright.
  const bingoLocation = events
    .card('Bingo')
    .getByTestId('event_list_item_Bingo')
    .locator('xpath=following-sibling::div');
  await expect(bingoLocation).not.toHaveText('N/A');
  await expect(bingoLocation).toHaveCSS('font-style', 'normal');
  await events.expectAccessible();
});

test('a card whose name takes two lines pushes the next ones down, from the first frame the cards show', async ({
  page,
  request,
}) => {
  // Event 7 is today's "Coffee Social".
  const long = 'Coffee Social with the Friends of the Garden Club, and Their Guests from the Library';
  await standin.change(request, { method: 'PUT', path: '/api/facilities/1/events/7', body: { name: long } });
  // The cards' places in the first frame that shows them, before anything of theirs can have been measured.
  await page.addInitScript(() => {
    // Runs before the page's own scripts and watches the whole document until the first card
    // appears. It then disconnects, so later changes cannot overwrite the places noted in the next
    // frame.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[role="listitem"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { firstCards: number[][] }).firstCards = [
          ...document.querySelectorAll('[role="listitem"]'),
        ].map((item) => {
          const box = item.getBoundingClientRect();
          return [box.top, box.bottom];
        });
      });
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await open(page);
  await expect(events.card(long)).toBeVisible();
  // Waits until the places have been stored; until then the value is undefined, which counts as
  // not ready.
  const first = await page.waitForFunction(
    () => (window as unknown as { firstCards?: number[][] }).firstCards,
  );
  const now = await page
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => [item.getBoundingClientRect().top, item.getBoundingClientRect().bottom]),
    );
  for (const places of [(await first.jsonValue()) as number[][], now]) {
    expect(places.length).toBeGreaterThan(3);
    // Cards come in document order, so each top is compared with the bottom before it, with half a
    // pixel allowed for rounding. After a bottom at 200, a top at 199.5 passes and one at 199 is
    // an overlap.
    for (let i = 1; i < places.length; i++)
      expect(places[i][0]).toBeGreaterThanOrEqual(places[i - 1][1] - 0.5);
  }
  // The third card (the long name) is taller than the second.
  expect(now[2][1] - now[2][0]).toBeGreaterThan(now[1][1] - now[1][0]);
});

test('the Tab key runs in reading order (bar, filter, day) and shows where it is', async ({ page }) => {
  await open(page);
  const stops = await events.tabStops(60);
  // Makes sure the walk got as far as the cards; without it the two empty results below could pass
  // without a single card having been reached.
  expect(stops.filter((stop) => stop.label === 'event_list_item_tap_target').length).toBeGreaterThan(0);
  expect(outOfReadingOrder(stops)).toEqual([]);
  expect(withoutVisibleFocus(stops)).toEqual([]);
});

// Both clock changes of 2026 in New York, where the facility is: each event is listed on exactly one day.
for (const { change, now, day, next, moves, onDay, onNext } of [
  {
    change: 'autumn (a 25-hour day)',
    now: '2026-11-01T16:00:00.000Z',
    day: 'November 1, 2026',
    next: 'November 2, 2026',
    moves: { 'Movie Night': '2026-11-02T04:30:00.000Z', Bingo: '2026-11-02T05:30:00.000Z' },
    onDay: ['Movie Night'],
    onNext: ['Bingo'],
  },
  {
    change: 'spring (a 23-hour day)',
    now: '2026-03-08T16:00:00.000Z',
    day: 'March 8, 2026',
    next: 'March 9, 2026',
    moves: {
      'Movie Night': '2026-03-09T03:30:00.000Z',
      Bingo: '2026-03-09T04:30:00.000Z',
      'Resident Birthday Celebrations': '2026-03-09T04:00:00.000Z',
    },
    onDay: ['Movie Night'],
    onNext: ['Bingo', 'Resident Birthday Celebrations'],
  },
]) {
  // In autumn the day ends at 05:00Z, so 04:30Z still belongs to it, though 24 hours from its
  // start would end at 04:00Z. In spring it ends at 04:00Z, so 04:30Z is already the next day,
  // though 24 hours would run to 05:00Z.
  test(`on the ${change} clock change, the last hour and the next day's first are each on one day`, async ({
    page,
    request,
  }) => {
    await standin.reset(request, 'demo', now);
    await page.clock.setFixedTime(new Date(now));
    events = new EventListPage(page);
    // The shared opener cannot serve here, as it fixes the December clock and waits for the
    // December span. The first event list of any span is taken instead.
    const listed = page.waitForResponse((r: Response) => /\/events\?/.test(r.url()));
    await events.signIn('single@demo.test');
    const today = ((await (await listed).json()) as { items: Listed[] }).items;
    await expect(events.dateText).toHaveText(day);
    // 23:30 on the day, then 00:30 (and midnight, the all-day event) of the next day, local time.
    for (const [name, startTime] of Object.entries(moves)) {
      // The addresses come from the list read before the first move, so they stay findable after
      // an event has left the day.
      const written = await standin.change(request, {
        method: 'PUT',
        href: hrefOf(today, name),
        body: { startTime },
      });
      expect(written.status).toBe(200);
    }
    await press(events.nextDay);
    await expect(events.dateText).toHaveText(next);
    await events.expectLoaded();
    const nextNames = await events.names();
    // Leaving the day and coming back reads it after the moves, as the next day was.
    await press(events.prevDay);
    await expect(events.dateText).toHaveText(day);
    await events.expectLoaded();
    const dayNames = await events.names();
    // Each moved event is checked on both days, since a wrong day boundary could list it twice or
    // not at all.
    for (const name of onDay) {
      expect(dayNames).toContain(name);
      expect(nextNames).not.toContain(name);
    }
    for (const name of onNext) {
      expect(nextNames).toContain(name);
      expect(dayNames).not.toContain(name);
    }
  });
}
