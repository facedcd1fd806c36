// The app built against a stand-in with the "large" seed on a port of its own, the stand-in serving it, and
// Debian's Chromium to drive it: what the browser benchmarks start from; and a built folder served as it is.
import type { ChildProcess } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../chromium.mjs';
import { buildApp, spawnStandIn, waitForStandIn } from '../stand_in.mjs';

export const PASSWORD = process.env.STANDIN_PASSWORD || 'demo';

/** The phone the browser tests use: 390x844 at twice the pixels, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export interface AppInBrowser {
  origin: string;
  browser: Browser;
  stop: () => Promise<void>;
}

export interface AppServed {
  origin: string;
  stop: () => void;
}

/** The app built against a stand-in of `seed` on the port (test controls on), and that stand-in serving it. */
export async function serveApp(port: string, seed: 'large' | 'demo' = 'large'): Promise<AppServed> {
  const host = '127.0.0.1';
  const origin = `http://${host}:${port}`;
  const staticDir = buildApp({ host, port, outDir: `dist-bench-${port}`, quiet: true });
  const server: ChildProcess = spawnStandIn({
    host,
    port,
    seed,
    controls: true,
    staticDir,
    stdio: 'ignore',
  });
  try {
    await waitForStandIn(origin);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { origin, stop: () => server.kill() };
}

export async function startAppInBrowser(port: string): Promise<AppInBrowser> {
  const served = await serveApp(port);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium() as string, args: ['--disable-gpu'] });
  } catch (error) {
    served.stop();
    throw error;
  }
  const opened = browser;
  return {
    origin: served.origin,
    browser: opened,
    stop: async () => {
      await opened.close();
      served.stop();
    },
  };
}

/** Serves a build folder with a stand-in of the demo seed on the port while `use` runs. */
export async function withBuildServed<T>(
  outDir: string,
  port: string,
  use: (origin: string) => Promise<T>,
): Promise<T> {
  const host = '127.0.0.1';
  const origin = `http://${host}:${port}`;
  const server = spawnStandIn({
    host,
    port,
    seed: 'demo',
    controls: false,
    staticDir: outDir,
    stdio: 'ignore',
  });
  try {
    await waitForStandIn(origin);
    return await use(origin);
  } finally {
    server.kill();
  }
}

/** Logs in with the single-community account through the login form (by touch on a page that has it). */
export async function logIn(page: Page): Promise<void> {
  await page.getByTestId('login_username').fill('single@demo.test');
  await page.getByTestId('login_password').fill(PASSWORD);
  const button = page.getByRole('button', { name: 'Log In' });
  if (await page.evaluate('navigator.maxTouchPoints > 0')) await button.tap();
  else await button.click();
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Resets the stand-in at `origin` to a named seed (its test controls are on). */
export async function resetStandIn(origin: string, seed: 'large' | 'demo'): Promise<void> {
  const reply = await fetch(`${origin}/__standin/reset`, { method: 'POST', body: JSON.stringify({ seed }) });
  if (!reply.ok) throw new Error(`the stand-in did not reset to ${seed}: ${reply.status}`);
}

/**
 * Runs in the page (as text): resolves once the event list's day is drawn, that is the events screen shows the
 * day's list read (not loading, at least one card) and two more frames have been drawn. Gives that moment on the
 * page's clock and the day's number of cards.
 */
export const EVENT_LIST_DRAWN = `() => new Promise((resolve) => {
  const check = () => {
    const route = document.querySelector('[data-route="/events"]');
    const view = route && route.querySelector('[data-testid="event_list_view"]');
    const list = view && view.getAttribute('data-loading') === 'false' && view.querySelector('[data-card-count]');
    if (list && Number(list.getAttribute('data-card-count')) > 0 && view.querySelector('[data-event-name]')) {
      requestAnimationFrame(() => requestAnimationFrame(() =>
        resolve({ at: performance.now(), cards: Number(list.getAttribute('data-card-count')) })));
    } else requestAnimationFrame(check);
  };
  check();
})`;

/** Waits for the signed-in event list, then moves it on to the day after tomorrow (the seeds' attendance day). */
export async function showDayAfterTomorrow(page: Page): Promise<void> {
  await page.locator('[data-route="/events"] [data-loading="false"]').waitFor({ timeout: 120_000 });
  for (let i = 0; i < 2; i++) {
    const shown = await page.getByTestId('event_list_view').getAttribute('data-shown-day');
    await page.getByTestId('utility_bar_next_day').tap();
    await page.waitForFunction(
      `(() => {
        const view = document.querySelector('[data-testid="event_list_view"]');
        return view?.getAttribute('data-shown-day') !== ${JSON.stringify(shown)} && view?.getAttribute('data-loading') === 'false';
      })()`,
      undefined,
      { timeout: 60_000 },
    );
  }
}

/**
 * Reads every page of residents of the single-community account's community as the app asks for them (pages of
 * 2000, brotli), so that the stand-in just reset renders them now rather than during the timed opening.
 */
export async function warmResidentPages(origin: string): Promise<void> {
  const signedIn = await fetch(`${origin}/validate/authenticate`, {
    method: 'POST',
    body: JSON.stringify({ username: 'single@demo.test', password: PASSWORD }),
  });
  const { token } = (await signedIn.json()) as { token: string };
  const session = await fetch(`${origin}/validate/validate`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  const { payload } = (await session.json()) as { payload: { facilityHref: string } };
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br' };
  for (let offset = 0; ; offset += 2000) {
    const page = await fetch(`${payload.facilityHref}/residents?limit(2000,${offset})`, { headers });
    if (!page.ok) throw new Error(`the stand-in did not give the residents at ${offset}: ${page.status}`);
    if (((await page.json()) as { items: unknown[] }).items.length < 2000) return;
  }
}
