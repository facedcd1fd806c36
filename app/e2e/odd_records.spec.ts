// Records and replies the app does not expect: one value of an unexpected type in one record never blocks the
// community or a screen, and a reply that cannot be read, or a refusal whose body is a gateway's page, is told in
// words, never as parser text or markup.
import { expect, type Page, type Response, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { RosterPage } from './pages/roster_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

/**
 * Compared for exact equality with the client log. The first test expects one such entry with the
 * single key `nickname`, so a logged abbreviation would fail it, and so would a changed wording in
 * the app.
 */
const UNREADABLE_LOG_MESSAGE = 'unreadable server record';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

/**
 * Needs a query right after `/events`, so a request for a single event, such as `/events/7`, does
 * not count as the day's list.
 */
const isDayList = (r: Response) => r.request().method() === 'GET' && /\/events\?/.test(r.url());

test('the community opens with a resident, a location and a resident type holding a value of an unexpected type', async ({
  page,
  request,
}) => {
  const resident = await standin.change(request, {
    method: 'PUT',
    path: '/facilities/1/residents/1',
    body: { nickname: 5 },
    raw: true,
  });
  // Without this check a refused change would leave the record normal and the test would pass
  // without trying anything.
  expect(resident.status).toBe(200);
  const { lastName } = resident.body as { lastName: string };
  for (const path of ['/facilities/1/eventLocations/1', '/facilities/1/residentTypes/1']) {
    expect(
      (await standin.change(request, { method: 'PUT', path, body: { abbreviation: 5 }, raw: true })).status,
    ).toBe(200);
  }

  // Signing in comes after the three changes, so that the community is loaded with the odd values
  // already in place.
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  const roster = new RosterPage(page);
  await roster.openFromBottomBar();
  // Read before the search narrows the list: the resident with the numeric nickname must still be
  // among the 53.
  await expect(roster.view).toHaveAttribute('data-count', '53');
  await roster.search(lastName);
  await expect(roster.view.getByText(lastName).first()).toBeVisible();

  // The unread abbreviations play no part; the resident's unreadable nickname is logged.
  await expect
    .poll(async () =>
      (await standin.clientLog(request))
        .filter((e) => e.message === UNREADABLE_LOG_MESSAGE)
        .map((e) => (e.additionalInfo as { values: { key: string }[] }).values.map((v) => v.key)),
    )
    .toEqual([['nickname']]);
});

test('a day with an event whose flag is of an unexpected type lists every event', async ({
  page,
  request,
}) => {
  const events = new EventListPage(page);
  // The wait is set up before signing in, because the reply arrives while `signIn` is still
  // running and would otherwise be missed.
  const listed = page.waitForResponse(isDayList);
  await events.signIn('single@demo.test');
  const today = ((await (await listed).json()) as { items: { _href: string; name: string }[] }).items;
  // With a single event the test could not show that the others survive next to the odd one.
  expect(today.length).toBeGreaterThan(1);
  const before = await events.names();
  const odd = today[0];
  // Turns the event's absolute link into the form `change` is given elsewhere: a path of
  // `/api/facilities/1/events/7` becomes `/facilities/1/events/7`.
  const path = new URL(odd._href).pathname.replace(/^\/api/, '');
  expect(
    (await standin.change(request, { method: 'PUT', path, body: { hideTime: 'yes' }, raw: true })).status,
  ).toBe(200);

  // The day is listed again: away and back.
  await press(events.nextDay);
  await events.expectLoaded();
  // Set up only once the next day has loaded, since that day's own reply would match `isDayList`
  // as well.
  const relisted = page.waitForResponse(isDayList);
  await press(events.prevDay);
  // The reply is awaited first because `data-loading` may still read `false` from the day just
  // left.
  await relisted;
  await events.expectLoaded();
  await expect(events.route.getByTestId('standard_error')).toHaveCount(0);
  expect(await events.names()).toEqual(before);
});

async function openWithDayReply(page: Page, status: number, contentType: string, body: string) {
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  await page.route(
    (url) => /\/events$/.test(url.pathname),
    (route) => route.fulfill({ status, contentType, body }),
  );
  await press(events.nextDay);
  return events.route.getByTestId('standard_error');
}

test.describe('a reply that cannot be shown as it came', () => {
  test('a gateway page in place of the day shows the standard error text, no markup', async ({ page }) => {
    const error = await openWithDayReply(
      page,
      502,
      'text/html',
      '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    );
    await expect(error).toContainText('Request failed with status 502');
    await expect(error).not.toContainText('<');
    await expect(error).not.toContainText('Bad Gateway');
  });

  // Status and content type are those of a good reply, so only reading the body can fail: it
  // breaks off inside the string `"Cof`.
  test('a reply cut short says in words that it could not be read', async ({ page }) => {
    const error = await openWithDayReply(
      page,
      200,
      'application/json',
      '{"items": [{"_href": "http://x/a", "name": "Cof',
    );
    await expect(error).toContainText("The server's reply could not be read. Please try again.");
    await expect(error).not.toContainText('JSON');
    await expect(error).toContainText('Try Again');
  });
});
