import type { Page } from '@playwright/test';
import { LoginViewPage } from './pages/login_page';
import { PageObject } from './support/page_object';
import { apiPathOf, isFirstResidentsPage, STANDIN_ORIGIN, standin } from './support/standin';
import { expect, test } from './support/standin_lock';

const RESIDENT = 'application/x.orvane.resident+json';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

const eventsRoute = (page: Page) => page.locator('[data-route="/events"]');

/** Opens the app and waits for the sign-in form. */
async function openSignIn(page: Page): Promise<LoginViewPage> {
  const login = new LoginViewPage(page);
  await login.open();
  await expect(login.username).toBeVisible();
  return login;
}

/**
 * Values caught from the sign-in traffic: the id that marks a message as the session's own, and
 * the links of the first page of residents in the order the server gave them.
 */
interface Opened {
  sessionId: string;
  residents: { _href: string }[];
}

/** Signs in as the one-facility user and waits until the hub has opened the facility on "/events". */
async function openFacility(page: Page): Promise<Opened> {
  const login = await openSignIn(page);
  // Both waits are started before the sign-in is sent, because waitForResponse sees only responses
  // that arrive after it is called. Awaiting them first and signing in afterwards would hang.
  const validated = page.waitForResponse((r) => r.url().endsWith('/validate/validate'));
  const residentsPage = page.waitForResponse(isFirstResidentsPage);
  await login.signIn('single@demo.test');
  const session = (await (await validated).json()) as { payload: { sessionId: string } };
  const residents = ((await (await residentsPage).json()) as { items: { _href: string }[] }).items;
  await expect(eventsRoute(page)).toBeVisible();
  return { sessionId: session.payload.sessionId, residents };
}

test('the app starts at sign-in, titled, with the address never changing', async ({ page }) => {
  await openSignIn(page);
  await expect(page).toHaveTitle('Orvane Community');
  await expect(page).toHaveURL(`${STANDIN_ORIGIN}/`);
});

test('a first screen 601 wide is a phone, 602 a tablet, and the size stays as first decided', async ({
  browser,
}) => {
  for (const [width, size] of [
    [601, 'MOBILE'],
    [602, 'TABLET'],
  ] as const) {
    // The size is decided on the first screen, so each width needs a browser context and a page of
    // its own.
    const context = await browser.newContext({ baseURL: STANDIN_ORIGIN, viewport: { width, height: 900 } });
    const page = await context.newPage();
    const app = new PageObject(page);
    await openSignIn(page);
    await expect.poll(() => app.deviceSize()).toBe(size);
    // The new width lies on the other side of the limit: 601 goes to 900 and 602 goes to 400. A
    // size worked out again would therefore change and fail the check below.
    await page.setViewportSize({ width: width === 601 ? 900 : 400, height: 900 });
    // Waits until the page itself reports another width; otherwise the size could be read before
    // the resize had arrived, and the check would prove nothing.
    await expect.poll(() => page.evaluate(() => window.innerWidth)).not.toBe(width);
    expect(await app.deviceSize()).toBe(size);
    await context.close();
  }
});

test('the browser back and forward buttons change nothing, and a reload starts at sign-in', async ({
  page,
}) => {
  const login = await openSignIn(page);
  await page.goBack();
  await expect(login.username).toBeVisible();
  await expect(page).toHaveURL(`${STANDIN_ORIGIN}/`);

  await openFacility(page);
  await page.goBack();
  await expect(eventsRoute(page)).toBeVisible();
  await page.goForward();
  await page.goBack();
  await expect(eventsRoute(page)).toBeVisible();
  await expect(page).toHaveURL(`${STANDIN_ORIGIN}/`);

  await page.reload();
  // The form is awaited first, so the count of zero below is taken from the reloaded page and not
  // from one still loading.
  await expect(login.username).toBeVisible();
  await expect(eventsRoute(page)).toHaveCount(0);
});

test('a resident changed by another session is read again once; a payload of the own session causes no read', async ({
  page,
  request,
}) => {
  const { sessionId, residents } = await openFacility(page);
  // Three different residents, one for each role, so that the reads of one cannot be counted for
  // another. The first page must hold at least three.
  const [changed, own, marker] = residents.map((r) => r._href);
  // Counts only GET requests whose path is exactly the resident's, so reads of lists or of other
  // residents stay out.
  const reads = async (href: string) =>
    (await standin.requests(request)).filter((e) => e.method === 'GET' && e.path === apiPathOf(href)).length;

  // Drops the requests made during sign-in, so the counts below start from zero.
  await standin.clearRequests(request);
  const written = await standin.change(request, {
    method: 'PUT',
    href: changed,
    body: { nickname: 'Live' },
    as: 'multi@demo.test',
  });
  expect(written.status).toBeLessThan(300);
  // The poll ends at the first read and cannot notice a second one that follows. The last line of
  // the test counts again, after later messages have been handled, to show that it stayed at one.
  await expect.poll(() => reads(changed)).toBe(1);

  await standin.publish(request, { mediaType: RESIDENT, action: 'UPDATE', href: own, sessionId });
  // A foreign payload published after the own one: once it has been read, the own one was dispatched too.
  await standin.publish(request, {
    mediaType: RESIDENT,
    action: 'UPDATE',
    href: marker,
    sessionId: 'another',
  });
  await expect.poll(() => reads(marker)).toBe(1);
  expect(await reads(own)).toBe(0);
  expect(await reads(changed)).toBe(1);
});

test('a tracked action reaches the client log in the entry form', async ({ page, request }) => {
  await standin.clearClientLog(request);
  const { sessionId } = await openFacility(page);
  await expect
    .poll(async () => (await standin.clientLog(request)).find((e) => e.eventName === 'logIn'))
    .toBeTruthy();
  const entry = (await standin.clientLog(request)).find((e) => e.eventName === 'logIn') as Record<
    string,
    unknown
  >;
  // toMatchObject lets the entry carry further fields. The resolution is taken from the page's own
  // viewport, so the check holds for whichever screen size the test runs with.
  expect(entry).toMatchObject({
    level: 'info',
    message: 'track',
    application: 'Rovedaro Vuzevo v2',
    screenResolution: { width: page.viewportSize()?.width, height: page.viewportSize()?.height },
    additionalInfo: {
      category: 'Session',
      device: { model: expect.any(String), version: expect.any(String) },
    },
  });
  // Requires UTC with milliseconds: "2026-12-16T10:35:00.000Z" passes, while a time ending in
  // "+01:00" does not. The version pattern below has no end anchor, so "2.0.1-beta" would pass it.
  expect(entry.clientTimestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(entry.version).toMatch(/^\d+\.\d+\.\d+/);
  if ('userSessionId' in entry) expect(entry.userSessionId).toBe(sessionId);
});

test('a touch that may start a vertical drag takes the focus from a registered text field', async ({
  page,
}) => {
  const login = await openSignIn(page);
  await login.username.focus();
  await expect(login.username).toBeFocused();
  // A synthetic touch moves no focus by itself: only the page's own reaction can take it away.
  await login.logIn.dispatchEvent('pointerdown', { pointerType: 'touch' });
  await expect(login.username).not.toBeFocused();
});
