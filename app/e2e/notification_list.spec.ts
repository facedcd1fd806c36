import { expect, type Page, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { NotificationListPage } from './pages/notification_list_page';
import { standin } from './support/standin';

const NOW = '2026-12-17T03:00:00.000Z';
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
  await page.route(/\/api\/notifications\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: { title: string; link: string }[] };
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
  // Loaded at sign-in, before the facility's features were known: the dot shows unseen notifications.
  await expect(list.unseenDot.first()).toHaveAttribute('data-unseen', 'true');
  await standin.clearRequests(request);
  await list.open();
  await expect(list.rows).toHaveCount(LISTED.length);
  for (const [i, title] of LISTED.entries())
    await expect(list.rows.nth(i)).toContainText(`${MARKER}${title}`);
  await expect(list.route.getByTestId('notification_summary').first()).toHaveText(
    'The spring calendar is live.',
  );
  const seenSaves = async () =>
    (await standin.requests(request)).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/notificationStatuses'),
    ).length;
  expect(await seenSaves()).toBe(4);
  await list.expectAccessible();
  await list.screenshot('list', info.project.name);

  // "Wellbeing reports" is listed only now that the facility's features are known: it has no status yet, so a
  // tap cannot mark it read, and it keeps the dot on.
  const late = list.row('Wellbeing reports');
  await late.getByTestId('notification_summary').click();
  await expect(late).toContainText(`${MARKER}Wellbeing reports`);
  await expect(list.unseenDot.last()).toHaveAttribute('data-unseen', 'true');

  // Back to the events and to the notifications again: now every notification is seen and the dot clears.
  await page.locator('[data-route="/notifications"]').getByRole('button', { name: 'Events' }).click();
  await expect(events.view).toBeVisible();
  await list.open();
  await expect.poll(seenSaves).toBe(5);
  for (const dot of await list.unseenDot.all()) await expect(dot).toHaveAttribute('data-unseen', 'false');
  await late.getByTestId('notification_summary').click();
  await expect(late).not.toContainText(MARKER);
});

test('a tap marks one read; the description expands and hides; a row without one has no expand text', async ({
  page,
  request,
}) => {
  await signIn(page);
  await list.open();
  const first = list.row('New activity calendar');
  await expect(first).toContainText(`${MARKER}New activity calendar`);
  await first.getByTestId('notification_summary').click();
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
  await second.getByRole('button', { name: 'Tap to read more...' }).click();
  await expect(second.getByTestId('notification_description')).toContainText('Read more about it');
  await expect(second).not.toContainText(MARKER);
  await second.getByRole('button', { name: 'Tap to hide...' }).click();
  await expect(second.getByTestId('notification_description')).toHaveCount(0);

  await expect(list.row('Wellbeing reports').getByRole('button', { name: /Tap to read more/ })).toHaveCount(
    0,
  );
});

test('links open only for http, https, mailto and tel; any other is plain text', async ({ page }, info) => {
  await signIn(page, {
    'Community of the month': 'javascript:alert(1)',
    'New activity calendar': 'mailto:team@example.test',
  });
  await list.open();
  await list.row('Tell us what you think').getByRole('button', { name: 'Tap to open post...' }).click();
  await list.row('New activity calendar').getByRole('button', { name: 'Tap to open post...' }).click();
  await expect
    .poll(() => list.openedLinks())
    .toEqual(['https://example.test/survey', 'mailto:team@example.test']);
  await expect(list.row('Tell us what you think')).not.toContainText(MARKER);

  const hostile = list.row('Community of the month');
  await expect(hostile.getByRole('button', { name: 'Tap to open post...' })).toHaveCount(0);
  await hostile.getByText('javascript:alert(1)').click();
  await expect(hostile).not.toContainText(MARKER);
  expect(await list.openedLinks()).toHaveLength(2);
  await expect(
    list.row('Wellbeing reports').getByRole('button', { name: 'Tap to open post...' }),
  ).toHaveCount(0);
  await list.screenshot('links', info.project.name);
});
