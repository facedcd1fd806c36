import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { LoginViewPage } from './pages/login_page';
import { SelfCheckInPage } from './pages/self_check_in_page';
import { press } from './support/page_object';
import { standin } from './support/standin';
import { expect, releaseLock, takeLock, test } from './support/standin_lock';

// The other suites block the service worker (each test's fresh browser would otherwise fetch the whole build
// into its cache); here it runs as in a user's browser.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

/** Opens the sign-in screen, and waits until the app's worker is installed and in charge of the next visit. */
async function openInstalled(page: Page): Promise<LoginViewPage> {
  const login = new LoginViewPage(page);
  await login.open();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return login;
}

/** The paths held in the page's caches. */
async function cachedPaths(login: LoginViewPage): Promise<string[]> {
  return login.page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) paths.push(new URL(key.url).pathname);
    }
    return paths;
  });
}

test.describe('the installed app', () => {
  test('a second visit draws the sign-in screen from the cache; nothing of the API is kept', async ({
    page,
    request,
  }) => {
    const login = await openInstalled(page);

    await standin.clearRequests(request);
    await page.reload();
    await expect(login.username).toBeVisible();
    const paths = (await standin.requests(request)).map((entry) => entry.path);
    // The page, its scripts, styles and fonts came from the cache; the API was asked as before.
    expect(paths.filter((p) => p === '/' || p.startsWith('/assets/'))).toEqual([]);
    expect(paths).toContain('/validate/environment');

    await login.signIn('single@demo.test');
    await login.expectEvents();
    const cached = await cachedPaths(login);
    expect(cached).toContain('/index.html');
    expect(
      cached.filter((p) => !(p === '/index.html' || p.startsWith('/assets/') || /^\/[\w.-]+$/.test(p))),
    ).toEqual([]);
    expect(cached.some((p) => /^\/(api|validate)\b/.test(p))).toBe(false);
  });

  test('offline, the cached sign-in screen still draws and says the server cannot be reached', async ({
    page,
    context,
  }) => {
    const login = await openInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(login.retryNetwork).toBeVisible();
    await context.setOffline(false);
    await press(login.retryNetwork);
    await expect(login.username).toBeVisible();
  });

  test('on a first visit, the worker takes the page at once: a later screen loads from the cache while offline', async ({
    page,
    context,
  }) => {
    const login = new LoginViewPage(page);
    await login.open();
    // Once the worker has installed, which downloads the whole build.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    await login.signIn('single@demo.test');
    await login.expectEvents();
    // The roster's code has not been loaded yet in this visit.
    await context.setOffline(true);
    await press(login.events.getByTestId('bottom_nav_bar_roster'));
    await expect(page.locator('[data-route="/roster"]').getByTestId('roster_view')).toBeVisible();
    await context.setOffline(false);
  });

  test('the password-strength code is not precached; once used, the worker serves it offline', async ({
    page,
    context,
    request,
  }) => {
    const strengthChunk = (path: string) => /^\/assets\/zxcvbn-[\w-]+\.js$/.test(path);
    const login = await openInstalled(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    // The whole precache is in place once the worker is ready: the dictionaries are not part of it.
    expect((await cachedPaths(login)).filter(strengthChunk)).toEqual([]);

    // The password reset uses them: the worker keeps them as they go by.
    await press(login.forgotPassword);
    await expect(login.resetEmail).toBeVisible();
    await expect.poll(async () => (await cachedPaths(login)).filter(strengthChunk).length).toBeGreaterThan(0);

    // Another visit, offline while the reset panel loads them: none is asked of the server, and they work.
    const again = new LoginViewPage(await context.newPage());
    await again.open();
    await expect(again.forgotPassword).toBeVisible();
    await standin.clearRequests(request);
    await context.setOffline(true);
    await press(again.forgotPassword);
    await expect(again.resetEmail).toBeVisible();
    await context.setOffline(false);
    await again.resetEmail.fill('single@demo.test');
    await press(again.page.getByRole('button', { name: 'Send reset instructions' }));
    await again.resetCode.fill('123456');
    await again.resetNewPassword.fill('Tulip-Harbor-Quietly-42');
    await expect(again.strengthText).toHaveText(/^Password strength: (Okay|Good)$/);
    expect((await standin.requests(request)).map((entry) => entry.path).filter(strengthChunk)).toEqual([]);
  });

  test('the kiosk code is not precached; once used, the worker serves it from its cache', async ({
    page,
    context,
    request,
  }) => {
    const kioskChunk = (path: string) => /^\/assets\/self_check_in_view-[\w-]+\.js$/.test(path);
    const login = await openInstalled(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    expect((await cachedPaths(login)).filter(kioskChunk)).toEqual([]);

    await new SelfCheckInPage(page).enter();
    await expect.poll(async () => (await cachedPaths(login)).filter(kioskChunk).length).toBe(1);

    // Another visit enters the kiosk with none of its code asked of the server.
    const again = await context.newPage();
    await new LoginViewPage(again).open();
    await standin.clearRequests(request);
    await new SelfCheckInPage(again).enter();
    expect((await standin.requests(request)).map((entry) => entry.path).filter(kioskChunk)).toEqual([]);
  });

  test('a new build waits while a page of the app is open, and runs when the app is opened again', async ({
    context,
  }) => {
    // Every worker's stand-in serves the one build folder: this test changes its worker's script, under a lock
    // taken before the first visit, and undoes the change at the end.
    const script = join(process.env.STANDIN_STATIC_DIR ?? '', 'sw.js');
    const lock = `${script}.lock`;
    await takeLock(lock);
    const original = readFileSync(script, 'utf8');
    try {
      const page = await context.newPage();
      const login = await openInstalled(page);
      await page.reload();
      await expect(login.username).toBeVisible();
      const waiting = (on: Page) =>
        on.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

      // The server now holds another build: its worker's script differs.
      writeFileSync(script, `${original}\n// the build of ${new Date().toISOString()}\n`);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => waiting(page), { timeout: 15_000 }).toBe(true);
      // The page in use keeps its build, through a reload too, and is never reloaded under the user.
      await page.reload();
      await login.username.fill('single@demo.test');
      expect(await waiting(page)).toBe(true);
      await expect(login.username).toHaveValue('single@demo.test');

      // The app closed and opened again: the new build's worker serves it. The browser lets the old worker go
      // only once its last page is gone, which a busy machine can take a moment to notice; a page opened before
      // that is still the old worker's, so the app is closed and opened again until the new worker is in charge.
      await page.close();
      let next: Page | null = null;
      await expect
        .poll(
          async () => {
            await next?.close();
            next = await context.newPage();
            await new LoginViewPage(next).open();
            return waiting(next);
          },
          { timeout: 20_000 },
        )
        .toBe(false);
      const opened = next as Page | null;
      expect(await opened?.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    } finally {
      writeFileSync(script, original);
      releaseLock(lock);
    }
  });
});
