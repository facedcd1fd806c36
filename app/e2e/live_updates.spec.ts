import type { APIRequestContext, Page, Request, Response, Route } from '@playwright/test';
import { type RunningStandIn, startStandIn } from '../../server/src/main';
import { AttendancePage } from './pages/attendance_page';
import { EventListPage } from './pages/event_list_page';
import { LoginViewPage } from './pages/login_page';
import { press } from './support/page_object';
import { apiPathOf, isFirstResidentsPage, STANDIN_ORIGIN, standin } from './support/standin';
import { expect, test } from './support/standin_lock';

// 22:00 on 16 December in New York, where the facility is: its "today" is the 16th.
const NOW = '2026-12-17T03:00:00.000Z';
const TODAY_SPAN = 'startTime=between=(date:2026-12-16T05:00:00.000Z,date:2026-12-17T04:59:59.999Z)';
const SUBSCRIBE = /\/v2\/subscribe\//;

interface Listed {
  _href: string;
  name: string;
}

/** Signs in from the login screen and waits for today's list; gives Coffee Social's link and a resident's. */
async function signInToEvents(page: Page): Promise<{ coffee: string; resident: string }> {
  const todayList = page.waitForResponse((r: Response) => decodeURIComponent(r.url()).includes(TODAY_SPAN));
  const residentsPage = page.waitForResponse(isFirstResidentsPage);
  await new LoginViewPage(page).signIn('single@demo.test');
  const residents = ((await (await residentsPage).json()) as { items: Listed[] }).items;
  const today = ((await (await todayList).json()) as { items: Listed[] }).items;
  await new EventListPage(page).expectLoaded();
  return {
    coffee: today.find((e) => e.name === 'Coffee Social')?._href ?? '',
    resident: residents[20]._href,
  };
}

/** Opens the app of the stand-in at `origin` at the facility's 22:00 and signs in to today's events. */
async function openEvents(page: Page, origin = STANDIN_ORIGIN) {
  await page.clock.setFixedTime(new Date(NOW));
  await page.goto(`${origin}/`);
  return { events: new EventListPage(page), ...(await signInToEvents(page)) };
}

/** A check-in of the resident at Coffee Social, written by another session (which publishes it). */
async function checkIn(
  from: Page | APIRequestContext,
  coffee: string,
  resident: string,
  minute: number,
  origin = STANDIN_ORIGIN,
) {
  const request = 'request' in from ? from.request : from;
  const reply = await request.post(`${origin}/__standin/change`, {
    data: {
      method: 'POST',
      path: `${apiPathOf(coffee)}/actions`,
      body: {
        actionType: 'eventParticipation',
        actionResident: { _href: resident },
        actionTime: `2026-12-16T10:${minute}:00`,
      },
    },
  });
  expect(((await reply.json()) as { status: number }).status).toBe(201);
}

/** A long poll, as opposed to the handshake (which carries no timetoken, or "0"). */
function isPoll(request: Request): boolean {
  const tt = new URL(request.url()).searchParams.get('tt');
  return tt !== null && tt !== '0';
}

const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

/**
 * Bad answers to a poll; after all but a reset the messaging library polls no more until it is told to, and then
 * the day is read again, as changes may have been missed. After a reset it polls again by itself, where it was.
 */
const BAD_ANSWERS: { kind: string; answer: (route: Route) => Promise<void>; rereads: boolean }[] = [
  {
    kind: 'a 200 that is not JSON',
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Hi</h1>' }),
    rereads: true,
  },
  { kind: 'a 200 without a timetoken', answer: (route) => route.fulfill(json({ m: [] })), rereads: true },
  {
    kind: 'a 403',
    answer: (route) =>
      route.fulfill({ ...json({ status: 403, error: true, message: 'Forbidden' }), status: 403 }),
    rereads: true,
  },
  {
    kind: 'a 500',
    answer: (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
    rereads: true,
  },
  { kind: 'a 502', answer: (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }), rereads: true },
  { kind: 'a reset connection', answer: (route) => route.abort('connectionreset'), rereads: false },
];

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo', NOW);
});

for (const { kind, answer, rereads } of BAD_ANSWERS) {
  test(`live updates come back after ${kind} to a poll`, async ({ page }) => {
    const { events, coffee, resident } = await openEvents(page);
    const count = events.countOf('Coffee Social', 'event_list_item_attendance_taken');
    await expect(count).toHaveText('1');

    let broken = 0;
    await page.route(SUBSCRIBE, async (route) => {
      if (broken === 0 && isPoll(route.request())) {
        broken++;
        await answer(route);
      } else await route.continue();
    });
    // The poll under way when the route was set answers this change; the next poll gets the bad answer.
    await checkIn(page, coffee, resident, 31);
    await expect(count).toHaveText('2');
    await expect.poll(() => broken).toBe(1);

    // A change while the subscription is away is not lost, and live updates go on after it.
    const dayReads: string[] = [];
    page.on('request', (r) => {
      if (decodeURIComponent(r.url()).includes(TODAY_SPAN)) dayReads.push(r.url());
    });
    await checkIn(page, coffee, resident, 32);
    await expect(count).toHaveText('3', { timeout: 15_000 });
    await checkIn(page, coffee, resident, 33);
    await expect(count).toHaveText('4');
    expect(dayReads.length > 0).toBe(rereads);
  });
}

/**
 * A wifi dead spot: the browser is offline for a while, and another session checks a resident in meanwhile. Neither
 * the service nor anything else tells the app when it is back: it must find out and subscribe again by itself.
 */
const DEAD_SPOTS = [
  { seconds: 3, minute: 41 },
  { seconds: 30, minute: 43 },
];
for (const { seconds, minute } of DEAD_SPOTS) {
  test(`live updates come back after ${seconds} s offline, with what was missed`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(30_000 + seconds * 1000);
    const { events, coffee, resident } = await openEvents(page);
    const count = events.countOf('Coffee Social', 'event_list_item_attendance_taken');
    await expect(count).toHaveText('1');

    await context.setOffline(true);
    await checkIn(request, coffee, resident, minute);
    // The length of the dead spot is the case under test, not a wait for the app.
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    const dayReads: string[] = [];
    page.on('request', (r) => {
      if (decodeURIComponent(r.url()).includes(TODAY_SPAN)) dayReads.push(r.url());
    });
    await context.setOffline(false);

    // What changed meanwhile shows within a few seconds (the day is read again, as more may have been missed), and
    // so does what changes next.
    await expect(count).toHaveText('2', { timeout: 5000 });
    await expect.poll(() => dayReads.length, { timeout: 5000 }).toBeGreaterThan(0);
    await checkIn(request, coffee, resident, minute + 1);
    await expect(count).toHaveText('3', { timeout: 5000 });
  });
}

test('after a dead spot the attendance screen reads its event again, with the list and its scroll kept', async ({
  page,
  context,
  request,
}) => {
  const { events, coffee, resident } = await openEvents(page);
  await press(events.card('Coffee Social').getByTestId('event_list_item_tap_target'));
  const attendance = new AttendancePage(page);
  await attendance.expectLoaded();
  await expect(attendance.checkedIn).toHaveText(/^1\b/);
  await attendance.scrollListTo(400);
  const scrolled = await attendance.list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await context.setOffline(true);
  await checkIn(request, coffee, resident, 45);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const eventReads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${apiPathOf(coffee)}?`) && decodeURIComponent(r.url()).includes('expand(actions)'))
      eventReads.push(r.url());
  });
  await context.setOffline(false);

  await expect(attendance.checkedIn).toHaveText(/^2\b/, { timeout: 5000 });
  await expect.poll(() => eventReads.length, { timeout: 5000 }).toBeGreaterThan(0);
  await expect(attendance.view).toHaveAttribute('data-loading', 'false');
  expect(await attendance.list.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test.describe('a refused live re-read', () => {
  const changes: [string, (page: Page, coffee: string, resident: string) => Promise<unknown>][] = [
    [
      'a check-in, for which the screen reads the event again',
      (page, coffee, resident) => checkIn(page, coffee, resident, 34),
    ],
    [
      'a resident changed, whom the hub reads again',
      (page, _, resident) =>
        standin.change(page.request, { method: 'PUT', href: resident, body: { nickname: 'Sunny' } }),
    ],
  ];
  for (const [what, change] of changes) {
    test(`opens the session-expired dialog after ${what}`, async ({ page, request }) => {
      const { coffee, resident } = await openEvents(page);
      await standin.expire(request, { email: 'single@demo.test' });
      await change(page, coffee, resident);
      const dialog = page.getByTestId('expiration_dialog');
      await expect(dialog).toContainText('Session expired');
      await press(dialog.getByTestId('expiration_dialog_logout_button'));
      await expect(page.getByTestId('login_username')).toBeVisible();
    });
  }
});

test('a restart of the stand-in: the session-expired dialog, and live updates again after signing in', async ({
  page,
}) => {
  // A stand-in of this test's own, which it can stop and start again on the same port.
  const settings = { host: '127.0.0.1', seed: 'demo' as const, clock: Date.parse(NOW) };
  const staticDir = process.env.STANDIN_STATIC_DIR || undefined;
  let running: RunningStandIn = await startStandIn({ ...settings, port: 0, staticDir });
  try {
    const origin = running.url;
    const { events, ...before } = await openEvents(page, origin);
    const count = events.countOf('Coffee Social', 'event_list_item_attendance_taken');
    await expect(count).toHaveText('1');

    await running.stop();
    running = await startStandIn({ ...settings, port: running.port, staticDir });
    // The stand-in forgot the session: the first live change the app reads again is refused.
    await checkIn(page, before.coffee, before.resident, 31, origin);
    const dialog = page.getByTestId('expiration_dialog');
    await expect(dialog).toContainText('Session expired', { timeout: 15_000 });
    await press(dialog.getByTestId('expiration_dialog_logout_button'));

    const after = await signInToEvents(page);
    await expect(count).toHaveText('2');
    await checkIn(page, after.coffee, after.resident, 32, origin);
    await expect(count).toHaveText('3');
  } finally {
    await running.stop();
  }
});
