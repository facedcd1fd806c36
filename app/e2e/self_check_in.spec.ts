import { expect, type Page, type Response, test } from '@playwright/test';
import { KIOSK_NOW, openKioskSuite, type SelfCheckInPage } from './pages/self_check_in_page';
import { press } from './support/page_object';
import { apiPathOf, readApi, STANDIN_ORIGIN, standin } from './support/standin';

/**
 * Set anew before each test. Sharing it at file level works because a Playwright worker runs one
 * test at a time.
 */
let kiosk: SelfCheckInPage;

// The journeys wait out the kiosk's 4-second resets and check every screen they pass.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, request }) => {
  kiosk = await openKioskSuite(page, request);
});

/**
 * Has to be called before the tap that saves and awaited after it, or a quick reply could pass
 * unseen. The pattern is anchored at the end, so "/events/17/actions" matches but the address of a
 * single action below it does not.
 */
const created = (page: Page) =>
  page.waitForResponse(
    (r: Response) => r.request().method() === 'POST' && /\/events\/\d+\/actions$/.test(r.url()),
  );

test('check in by a part of the name; the search clears after 4 s; the same resident is then already in', async ({
  page,
  request,
}, info) => {
  await kiosk.enter();
  await kiosk.expectAccessible();
  await kiosk.screenshot('home', info.project.name);
  // The kiosk keeps the address of the first route.
  expect(new URL(page.url()).pathname).toBe('/');

  await press(kiosk.checkIn);
  await expect(kiosk.heading).toHaveText("Today's Events");
  // All-day events and the hidden calendar's are left out; check-in mode shows no spots.
  expect(await kiosk.eventNames()).toEqual([
    'Morning Stretch',
    'Coffee Social',
    'Bingo',
    'Memory Lane Reminiscing',
    'Happy Hour',
    'Music & Memories',
    'Movie Night',
  ]);
  await expect(kiosk.eventList.getByTestId('self_check_in_event_list_item_spots')).toHaveCount(0);
  await kiosk.expectAccessible();
  await kiosk.screenshot('event-list-check-in', info.project.name);

  await press(kiosk.eventCard('Movie Night').getByTestId('self_check_in_event_list_item_tap_target'));
  await expect(kiosk.heading).toHaveText('Movie Night Check-In');
  // The text is matched against the start of either name: "Mart" finds Elena Martinez by her last
  // name, Martha and Martin Quill by their first.
  await kiosk.search.fill('Mart');
  await expect(kiosk.suggestions).toHaveText(['Elena Martinez', 'Martha Quill', 'Martin Quill']);
  await kiosk.screenshot('event-search', info.project.name);
  await press(kiosk.suggestions.filter({ hasText: 'Martha Quill' }));
  await expect(kiosk.search).toHaveValue('');
  await expect(kiosk.message).toHaveText('You are about to check in');
  await kiosk.expectAccessible();
  await kiosk.screenshot('event-check-in', info.project.name);

  const saved = created(page);
  await press(kiosk.continueButton);
  // The reply carries the link of the new action, which lets the test read the stored record
  // without relying on the screen.
  const action = (await (await saved).json()) as { _href: string };
  await expect(kiosk.message).toHaveText('Martha Quill has been checked in');
  await kiosk.screenshot('event-checked-in', info.project.name);
  const stored = await readApi(request, action._href);
  // Compares only the fields named here and ignores others. A check-in carries a participation
  // status, which an RSVP does not.
  expect(stored).toMatchObject({
    actionType: 'eventParticipation',
    actionBy: { _href: expect.stringMatching(/\/api\/organizations\/\d+\/users\/\d+$/) },
    participationStatus: { _href: expect.stringContaining('/checkInStatuses/') },
  });
  // Follows the stored action's link to its resident, which proves that the record belongs to the
  // person picked and not just that the message shows her name.
  const resident = await readApi(request, String((stored.actionResident as { _href: string })._href));
  expect([resident.firstName, resident.lastName]).toEqual(['Martha', 'Quill']);

  // After 4 s the screen is ready for the next resident.
  await expect(kiosk.message).toHaveCount(0, { timeout: 6000 });
  // After a check-in only the message and the button go; the event stays open for the next person.
  // An RSVP returns to the home screen instead.
  await expect(kiosk.continueButton).toHaveCount(0);
  await expect(kiosk.heading).toHaveText('Movie Night Check-In');

  // Finds the same resident by her room this time, so the "already" answer depends on who is
  // picked and not on what was typed.
  await kiosk.pick('12', 'Martha Quill');
  await expect(kiosk.message).toHaveText('This resident has already been checked in');
  await expect(kiosk.continueButton).toHaveCount(0);
  await kiosk.screenshot('event-already', info.project.name);

  // Back returns through the list to the home.
  await press(kiosk.back);
  await expect(kiosk.heading).toHaveText("Today's Events");
  await press(kiosk.back);
  await expect(kiosk.checkIn).toBeVisible();
});

test('an event full by RSVPs still opens for check-in; the search: a room matches exactly, names alike both show, three letters match no start', async ({
  page,
  request,
}) => {
  await kiosk.enter();
  // Matches the list read, where "?" follows "/events" directly, and not the read of a single
  // event. It's set up before the tap that causes the read.
  const listed = page.waitForResponse((r: Response) => /\/events\?/.test(r.url()));
  await press(kiosk.checkIn);
  const today = ((await (await listed).json()) as { items: { _href: string; name: string }[] }).items;
  // Leaves the list before the write, so that it's opened again with Bingo already full.
  await press(kiosk.back);
  // Bingo (capacity 4, three RSVPs) is made full by another session.
  const bingo = today.find((e) => e.name === 'Bingo')?._href as string;
  // The resident's link is built from the event's own: everything before "/events/" is kept, so
  // ".../events/17" becomes ".../residents/20".
  const written = await standin.change(request, {
    method: 'POST',
    path: `${apiPathOf(bingo)}/actions`,
    body: {
      actionType: 'eventRsvp',
      actionResident: { _href: `${bingo.split('/events/')[0]}/residents/20` },
    },
  });
  // If this write were refused, Bingo would still have a free spot and the steps below would pass
  // without trying a full event.
  expect(written.status).toBe(201);
  await press(kiosk.checkIn);
  await press(kiosk.eventCard('Bingo').getByTestId('self_check_in_event_list_item_tap_target'));
  await expect(kiosk.heading).toHaveText('Bingo Check-In');
  await press(kiosk.back);

  await press(kiosk.eventCard('Coffee Social').getByTestId('self_check_in_event_list_item_tap_target'));
  // A room has to match in full: "12" leaves out Martin in 12A, and "12A" leaves out Martha in 12.
  await kiosk.search.fill('12');
  await expect(kiosk.suggestions).toHaveText(['Martha Quill']);
  await kiosk.search.fill('12A');
  await expect(kiosk.suggestions).toHaveText(['Martin Quill']);
  // Lower case on purpose: the search finds "Rose" without regard to capitals.
  await kiosk.search.fill('rose');
  // Two residents of one name are told apart by their rooms.
  await expect(kiosk.suggestions).toHaveText(['Rose Tanner (Room 215)', 'Rose Tanner (Room 330)']);
  // Martha and Martin both start with "Mar", and "Mart" finds them in the first test, so the empty
  // list here comes from the shortness of the text.
  await kiosk.search.fill('Mar');
  await expect(kiosk.suggestions).toHaveCount(0);
});

test('RSVP by day: full events refuse, a free one takes the RSVP, and the kiosk is home again after 4 s', async ({
  page,
  request,
}, info) => {
  await kiosk.enter();
  await press(kiosk.rsvp);
  await expect(kiosk.byDay).toBeVisible();
  await kiosk.expectAccessible();
  await kiosk.screenshot('rsvp-menu', info.project.name);
  await press(kiosk.byDay);
  await expect(kiosk.heading).toHaveText('Select a Day');
  // Waits for the whole list, because the comparison of the texts below is made once and does not
  // retry.
  await expect(page.getByRole('listitem')).toHaveCount(30);
  const days = await kiosk.cardTexts();
  // Today counts as the first of the 30 days: 16 to 31 December gives 16 and 1 to 14 January gives
  // 14, so index 29 is 14 January.
  expect([days[0], days[29]]).toEqual(['Wednesday, December 16', 'Thursday, January 14']);
  await kiosk.expectAccessible();
  await kiosk.screenshot('rsvp-by-day', info.project.name);

  await kiosk.openDay3();
  await expect(kiosk.heading).toHaveText('Events for December 19, 2026');
  expect(await kiosk.eventNames()).toEqual([
    'Cooking Demo',
    'Garden Club',
    'Tea Tasting',
    'Piano Recital',
    'Music & Memories',
    'Movie Night',
  ]);
  // The three checks below cover a card without room, a card with some left, and a card that shows
  // no spots line at all.
  const spots = (name: string) => kiosk.eventCard(name).getByTestId('self_check_in_event_list_item_spots');
  await expect(spots('Cooking Demo')).toHaveText('This event is full');
  await expect(spots('Garden Club')).toHaveText('4 of 6 spots available');
  await expect(spots('Piano Recital')).toHaveCount(0);
  await kiosk.expectAccessible();
  await kiosk.screenshot('event-list-rsvp', info.project.name);

  // A full event does not open.
  await press(kiosk.eventCard('Cooking Demo').getByTestId('self_check_in_event_list_item_tap_target'));
  await expect(kiosk.heading).toHaveText('Events for December 19, 2026');

  await press(kiosk.eventCard('Garden Club').getByTestId('self_check_in_event_list_item_tap_target'));
  await expect(kiosk.heading).toHaveText('Garden Club RSVP');
  await expect(kiosk.eventScreen).toContainText('December 19, 2026 2:00pm');
  await kiosk.pick('Rose', 'Rose Tanner');
  await expect(kiosk.message).toHaveText('You are about to RSVP for');
  // Starts listening before Continue is pressed, so the reply to the save can't be missed.
  const saved = created(page);
  await press(kiosk.continueButton);
  const action = (await (await saved).json()) as { _href: string };
  await expect(kiosk.message).toHaveText('An RSVP has been added for Rose Tanner');
  await kiosk.expectAccessible();
  await kiosk.screenshot('event-rsvp-added', info.project.name);
  expect(await readApi(request, action._href)).toMatchObject({ actionType: 'eventRsvp' });
  // An RSVP is stored without a participation status; one here would make it look like a check-in.
  expect((await readApi(request, action._href)).participationStatus).toBeUndefined();

  // Six seconds leave two to spare over the 4-second reset. After an RSVP the kiosk goes home and
  // the event screen is removed from the page.
  await expect(kiosk.checkIn).toBeVisible({ timeout: 6000 });
  await expect(kiosk.eventScreen).toHaveCount(0);
});

test('RSVP by event: the names, the dates of one name with their spots, then an RSVP', async ({
  page,
}, info) => {
  await kiosk.enter();
  await press(kiosk.rsvp);
  await press(kiosk.byEvent);
  await expect(kiosk.heading).toHaveText('Select an Event');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  const names = await kiosk.cardTexts();
  // Sorts a copy, because sort changes the array it's called on and the comparison would then hold
  // for any order. The default order goes by character code, so capitals come before small
  // letters.
  expect(names).toEqual([...names].sort());
  expect(names).toContain('Garden Club');
  // The all-day and ad hoc events give no name, the hidden calendar's neither.
  for (const skipped of ['Craft Fair', 'Hallway Chat', 'Resident Birthday Celebrations', 'Staff Meeting'])
    expect(names).not.toContain(skipped);
  // A set drops repeats, so equal sizes mean that each name is listed once, even for an event such
  // as Garden Club that has several dates.
  expect(new Set(names).size).toBe(names.length);
  await kiosk.expectAccessible();
  await kiosk.screenshot('rsvp-by-event', info.project.name);

  await press(kiosk.card('Garden Club'));
  await expect(kiosk.heading).toHaveText('Garden Club');
  // All four dates are listed, the full one included. The 4 of 6 spots for December 19 agree with
  // what the list by day shows for the same event.
  await expect(page.getByRole('listitem')).toHaveCount(4);
  expect(await kiosk.cardTexts()).toEqual([
    'Saturday, December 19 @ 2:00PM | 4 of 6 spots available',
    'Tuesday, December 22 @ 2:00PM | This event is full',
    'Saturday, December 26 @ 2:00PM | 5 of 6 spots available',
    'Saturday, January 2 @ 2:00PM | 6 of 6 spots available',
  ]);
  await kiosk.expectAccessible();
  await kiosk.screenshot('rsvp-dates', info.project.name);

  // The full date does not open; one with room does.
  await press(kiosk.card('Tuesday, December 22'));
  await expect(kiosk.heading).toHaveText('Garden Club');
  await press(kiosk.card('Saturday, December 26'));
  await expect(kiosk.heading).toHaveText('Garden Club RSVP');
  await kiosk.pick('12A', 'Martin Quill');
  await press(kiosk.continueButton);
  await expect(kiosk.message).toHaveText('An RSVP has been added for Martin Quill');
  await expect(kiosk.checkIn).toBeVisible({ timeout: 6000 });
});

test('an RSVP made by another session fills a card live; a check-in elsewhere shows "already checked in"', async ({
  page,
  request,
}) => {
  await kiosk.enter();
  await press(kiosk.rsvp);
  await press(kiosk.byDay);
  // Opening the day hands back the reply to its event read, which supplies the link of Tea Tasting
  // for the write below.
  const day = ((await (await kiosk.openDay3()).json()) as { items: { _href: string; name: string }[] }).items;
  const tea = day.find((e) => e.name === 'Tea Tasting')?._href as string;
  const spots = kiosk.eventCard('Tea Tasting').getByTestId('self_check_in_event_list_item_spots');
  // Checked before the write: with 1 of 2 spots left, a single RSVP is enough to fill the event.
  await expect(spots).toHaveText('1 of 2 spots available');

  const residents = (await readApi(request, `${STANDIN_ORIGIN}/api/facilities/1/residents`)).items as {
    _href: string;
    firstName: string;
  }[];
  // The resident is taken by position in the list; who it is doesn't matter, as the RSVP only has
  // to use up the last spot.
  const written = await standin.change(request, {
    method: 'POST',
    path: `${apiPathOf(tea)}/actions`,
    body: { actionType: 'eventRsvp', actionResident: { _href: residents[30]._href } },
  });
  expect(written.status).toBe(201);
  // Nothing was tapped or reloaded since the write, so the card can only have changed through an
  // update that reached the open screen.
  await expect(spots).toHaveText('This event is full');
  await press(kiosk.eventCard('Tea Tasting').getByTestId('self_check_in_event_list_item_tap_target'));
  await expect(kiosk.heading).toHaveText('Events for December 19, 2026');

  // A check-in screen learns of a check-in of the picked resident made elsewhere.
  await press(kiosk.back);
  await press(kiosk.back);
  await press(kiosk.back);
  // The list read earlier was for December 19. Coffee Social is wanted for today, so its link
  // comes from the read that opening check-in causes.
  const today = page.waitForResponse((r: Response) => /\/events\?/.test(r.url()));
  await press(kiosk.checkIn);
  const coffee = ((await (await today).json()) as { items: { _href: string; name: string }[] }).items.find(
    (e) => e.name === 'Coffee Social',
  )?._href as string;
  await press(kiosk.eventCard('Coffee Social').getByTestId('self_check_in_event_list_item_tap_target'));
  await kiosk.pick('12A', 'Martin Quill');
  await expect(kiosk.message).toHaveText('You are about to check in');
  // Has to be the same resident as the one picked on the screen, since a check-in of somebody else
  // should not change this confirmation.
  const martin = residents.find((r) => r.firstName === 'Martin')?._href as string;
  await standin.change(request, {
    method: 'POST',
    path: `${apiPathOf(coffee)}/actions`,
    body: { actionType: 'eventParticipation', actionResident: { _href: martin } },
  });
  // The confirmation turns into the refusal without a tap, and Continue goes with it, so this
  // person can't be checked in a second time from here.
  await expect(kiosk.message).toHaveText('This resident has already been checked in');
  await expect(kiosk.continueButton).toHaveCount(0);
});

test('the browser cannot leave the kiosk: back does nothing, a typed address starts at sign-in; "Log out" leaves', async ({
  page,
}) => {
  await kiosk.enter();
  await press(kiosk.rsvp);
  await press(kiosk.byDay);
  await expect(kiosk.heading).toHaveText('Select a Day');
  await page.goBack();
  await page.goForward();
  await expect(kiosk.heading).toHaveText('Select a Day');
  // The kiosk's own button still steps back, from the days to the RSVP menu and then home. The
  // browser's back is then tried once more from the home screen.
  await press(kiosk.back);
  await press(kiosk.back);
  await page.goBack();
  await expect(kiosk.checkIn).toBeVisible();

  await press(kiosk.home.getByTestId('logout_button'));
  await expect(page.getByRole('menuitem')).toHaveText(['Log out']);
  await press(page.getByTestId('logout_button_logout_option'));
  await expect(page.getByTestId('login_username')).toBeVisible();
});

test('a typed address gives no staff screen: the app starts again at sign-in', async ({ page }) => {
  await kiosk.enter();
  // The server has no page at this address, so the app isn't even started by it. Opening the root
  // afterwards is a new page load, and that begins at sign-in.
  const reply = await page.goto('/events');
  expect(reply?.status()).toBe(404);
  await page.goto('/');
  await expect(page.getByTestId('login_username')).toBeVisible();
  // Checks that the staff event list isn't in the page at all, not even beneath the sign-in form.
  await expect(page.locator('[data-route="/events"]')).toHaveCount(0);
});

test('a day of 300 events draws only the cards in view and around them', async ({ request }) => {
  // Replaces the demo data before the kiosk is entered, so its first reads already get the large
  // set. The time stays the same, which keeps the events on the kiosk's today.
  await standin.reset(request, 'large', KIOSK_NOW);
  await kiosk.enter();
  await press(kiosk.checkIn);
  await expect(kiosk.heading).toHaveText("Today's Events");
  const drawn = kiosk.eventList.locator('[data-event-name]');
  await expect(drawn.first()).toBeVisible();
  // A loose limit: far below the 300 events of the day, but with room for different window
  // heights.
  expect(await drawn.count()).toBeLessThan(40);
  // Scrolling to the end draws the last of the day's events (the heights are measured as the cards are drawn, so
  // the end moves until all above it were measured).
  const list = kiosk.eventList.getByRole('list', { name: 'Events' });
  // Each try scrolls to the end as it's known at that moment and reads the last card drawn. One
  // scroll may fall short, because the list grows as cards are measured.
  await expect
    .poll(async () => {
      await list.evaluate((l) => l.scrollTo(0, l.scrollHeight));
      return drawn.last().getAttribute('data-event-name');
    })
    .toBe('Art Studio 300');
  // Counted again at the end of the list, to show that cards scrolled past are taken out and don't
  // pile up.
  expect(await drawn.count()).toBeLessThan(40);
});

test('the search field is a line with its top corners rounded, underlined only while it has the focus', async () => {
  await kiosk.enter();
  await press(kiosk.checkIn);
  await press(kiosk.card('Coffee Social'));
  await expect(kiosk.search).toBeVisible();
  // Sets or removes the focus and reads the styles in one call inside the browser. The flag is
  // handed over as an argument because the function runs in the page and can't see this scope.
  const line = (focused: boolean) =>
    kiosk.search.evaluate((input, focused) => {
      if (focused) input.focus();
      else input.blur();
      const box = input.closest('.MuiInputBase-root') as HTMLElement;
      const style = getComputedStyle(box);
      return {
        background: style.backgroundColor,
        corners: [style.borderTopLeftRadius, style.borderTopRightRadius],
        resting: getComputedStyle(box, '::before').borderBottomStyle,
        focusLine: getComputedStyle(box, '::after').transform,
        clearButtons: box.querySelectorAll('button').length,
      };
    }, focused);
  const resting = await line(false);
  expect(resting).toMatchObject({
    background: 'rgba(0, 0, 0, 0)',
    corners: ['4px', '4px'],
    resting: 'none',
    clearButtons: 0,
  });
  // At rest the focus line is scaled to nothing; with the focus it grows to the field's width.
  expect(resting.focusLine).toBe('matrix(0, 0, 0, 1, 0, 0)');
  await kiosk.search.fill('Ad');
  // Polled because the line grows over a short time; the full-width value is reached only once
  // that has ended.
  await expect.poll(async () => (await line(true)).focusLine).toBe('matrix(1, 0, 0, 1, 0, 0)');
  // Asked again with text in the field, the state in which a clear button would have something to
  // clear.
  expect((await line(true)).clearButtons).toBe(0);
});
