import { expect, type Page, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { NotificationListPage } from './pages/notification_list_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

const NOW = '2026-12-17T03:00:00.000Z';
// What Maple Grove is shown: "Wellbeing reports" needs one of its features, "Try the new profile" is hidden by one.
const LISTED = [
  'New activity calendar',
  'Wellbeing reports',
  'Community of the month',
  'Tell us what you think',
];
const MARKER = '🔵 ';

let list: NotificationListPage;

/** Signs in on the event list; `links` replaces the links of notifications by title in the server's answers. */
async function signIn(page: Page, links: Record<string, string> = {}): Promise<EventListPage> {
  await page.clock.setFixedTime(new Date(NOW));
  await NotificationListPage.recordOpenedLinks(page);
  // The question mark in the pattern limits this to the list request; calls to
  // `/notificationStatuses` go through untouched.
  await page.route(/\/api\/notifications\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: { title: string; link: string }[] };
    // Titles that `links` does not name keep the server's link, so with the default empty map the
    // items pass unchanged.
    for (const item of body.items) if (item.title in links) item.link = links[item.title];
    await route.fulfill({ response, json: body });
  });
  const events = new EventListPage(page);
  await events.signIn('single@demo.test');
  list = new NotificationListPage(page);
  return events;
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo', NOW);
});

test('opening the notifications marks them seen and lists them newest first, unread', async ({
  page,
  request,
}, info) => {
  const events = await signIn(page);
  // Read again once the community was open: the dot counts what this community is shown.
  await expect(list.unseenDot.first()).toHaveAttribute('data-unseen', 'true');
  // Cleared just before the screen opens, so that the count below starts from zero and takes in
  // only the saves that opening causes.
  await standin.clearRequests(request);
  await list.open();
  await expect(list.rows).toHaveCount(LISTED.length);
  for (const [i, title] of LISTED.entries())
    await expect(list.rows.nth(i)).toContainText(`${MARKER}${title}`);
  await expect(list.route.getByTestId('notification_summary').first()).toHaveText(
    'The spring calendar is live.',
  );
  // It started on 15 December at 03:00 UTC: the evening of the 14th in the community's zone.
  await expect(list.row('New activity calendar')).toContainText('December 14, 2026');
  // Counts the POSTs that create a status. The PUT that marks one read has a further part after
  // `/notificationStatuses/`, so `endsWith` leaves it out.
  const seenSaves = async () =>
    (await standin.requests(request)).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/notificationStatuses'),
    ).length;
  // One save per listed title, so with four titles the poll waits for exactly four; a fifth
  // arriving before the last check at the end of the test would fail there.
  await expect.poll(seenSaves).toBe(LISTED.length);
  for (const dot of await list.unseenDot.all()) await expect(dot).toHaveAttribute('data-unseen', 'false');
  await list.expectAccessible();
  await list.screenshot('list', info.project.name);

  // Every entry was seen, so a tap marks any of them read, and the dot stays off back on the events.
  const late = list.row('Wellbeing reports');
  // Wellbeing reports is the second row, so the tap also shows that a row other than the newest
  // can be marked read.
  await press(late.getByTestId('notification_summary'));
  await expect(late).not.toContainText(MARKER);
  await press(page.locator('[data-route="/notifications"]').getByRole('button', { name: 'Events' }));
  await expect(events.view).toBeVisible();
  await expect(list.unseenDot.first()).toHaveAttribute('data-unseen', 'false');
  // Still four: reading a notification that was already seen must not create a second status for
  // it.
  expect(await seenSaves()).toBe(LISTED.length);
});

test('a tap marks one read; the description expands and hides; a row without one has no expand text', async ({
  page,
  request,
}) => {
  await signIn(page);
  await list.open();
  const first = list.row('New activity calendar');
  await expect(first).toContainText(`${MARKER}New activity calendar`);
  await press(first.getByTestId('notification_summary'));
  await expect(first).not.toContainText(MARKER);
  await expect(list.row('Community of the month')).toContainText(MARKER);
  await expect
    .poll(async () =>
      (await standin.requests(request)).some(
        (r) => r.method === 'PUT' && r.path.includes('/notificationStatuses/'),
      ),
    )
    .toBe(true);

  const second = list.row('Community of the month');
  await press(second.getByRole('button', { name: 'Tap to read more...' }));
  await expect(second.getByTestId('notification_description')).toContainText('Read more about it');
  // This row still had its marker after the first row was tapped, so its loss here comes from the
  // expand button alone.
  await expect(second).not.toContainText(MARKER);
  await press(second.getByRole('button', { name: 'Tap to hide...' }));
  await expect(second.getByTestId('notification_description')).toHaveCount(0);

  await expect(list.row('Wellbeing reports').getByRole('button', { name: /Tap to read more/ })).toHaveCount(
    0,
  );
});

test('links open only for http, https, mailto and tel; any other is plain text', async ({ page }, info) => {
  // One link gets a scheme that must be refused and one a `mailto:` address; "Tell us what you
  // think" keeps the server's `https` link.
  await signIn(page, {
    'Community of the month': 'javascript:alert(1)',
    'New activity calendar': 'mailto:team@example.test',
  });
  await list.open();
  await press(list.row('Tell us what you think').getByRole('button', { name: 'Tap to open post...' }));
  await press(list.row('New activity calendar').getByRole('button', { name: 'Tap to open post...' }));
  // The recorded links must come in the order of the two presses above, survey first.
  await expect
    .poll(() => list.openedLinks())
    .toEqual(['https://example.test/survey', 'mailto:team@example.test']);
  await expect(list.row('Tell us what you think')).not.toContainText(MARKER);

  const hostile = list.row('Community of the month');
  await expect(hostile.getByRole('button', { name: 'Tap to open post...' })).toHaveCount(0);
  await press(hostile.getByText('javascript:alert(1)'));
  // Waiting for the marker to go proves the tap was handled, so the count of two read next is not
  // simply taken too early.
  await expect(hostile).not.toContainText(MARKER);
  expect(await list.openedLinks()).toHaveLength(2);
  await expect(
    list.row('Wellbeing reports').getByRole('button', { name: 'Tap to open post...' }),
  ).toHaveCount(0);
  await list.screenshot('links', info.project.name);
});
