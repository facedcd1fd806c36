import { LoginViewPage } from './pages/login_page';
import { standin } from './support/standin';
import { expect, test } from './support/standin_lock';

// The other suites block the service worker (each test's fresh browser would otherwise fetch the whole build
// into its cache); here it runs as in a user's browser.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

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
    const login = new LoginViewPage(page);
    await login.open();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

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
    const login = new LoginViewPage(page);
    await login.open();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await expect(login.retryNetwork).toBeVisible();
    await context.setOffline(false);
    await login.retryNetwork.click();
    await expect(login.username).toBeVisible();
  });
});
