// An individual activity whose reply is lost after the server saved: the calendar, the event or the participation
// is read back, so the server holds one of each and the profile shows the activity once, as saved.

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { ProfilePage } from './pages/profile_page';
import { apiPathOf, readApi, standin } from './support/standin';

// 12:00 on March 15, 2026 in New York.
const NOW = '2026-03-15T16:00:00.000Z';
const NAME = 'Garden walk';
const CALENDAR = 'Individual Activities';

let profile: ProfilePage;

/** Signs in and opens, by touch, the profile of the one resident the roster's search finds. */
async function openProfile(page: Page, search: string): Promise<string> {
  profile = new ProfilePage(page);
  const residents = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/residents\/\d+\/actions/.test(r.url()),
  );
  await profile.openFromRoster(search);
  return apiPathOf((await residents).url()).replace(/\/actions$/, '');
}

/** A collection as the server holds it, read in a session of its own. */
async function held(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await readApi<{ items: Record<string, unknown>[] }>(request, path)).items;
}

const pathOf = (value: unknown) => apiPathOf(String((value as { _href?: unknown } | null)?._href ?? ''));

/** The server's calendars of individual activities, the events of the activity in them, and their participations. */
async function heldActivity(request: APIRequestContext, residentPath: string) {
  const calendars = (await held(request, '/api/facilities/1/eventCalendars')).filter(
    (c) => c.name === CALENDAR,
  );
  const calendarPaths = calendars.map(pathOf);
  const events = (await held(request, '/api/facilities/1/events?expand(actions)')).filter(
    (e) => e.name === NAME && calendarPaths.includes(pathOf(e.calendar)),
  );
  const participations = events.flatMap((e) =>
    ((e.actions as { items?: Record<string, unknown>[] } | undefined)?.items ?? []).filter(
      (a) => a.actionType === 'eventParticipation' && pathOf(a.actionResident) === residentPath,
    ),
  );
  return { calendars: calendars.length, events: events.length, participations: participations.length };
}

/** The writes of a save, each as "METHOD path" with its ids as N, in the order the server answered them. */
async function writes(request: APIRequestContext): Promise<string[]> {
  return (await standin.requests(request))
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/api/'))
    .map((r) => `${r.method} ${r.path.replace(/\d+/g, 'N')}`);
}

/** Keeps the text of every error snack bar shown from now on, however briefly. */
async function watchErrors(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownErrors: string[] }).shownErrors = shown;
    new MutationObserver(() => {
      for (const e of document.querySelectorAll('[data-testid="snackbar_error_text"]')) {
        const text = e.textContent ?? '';
        if (!shown.includes(text)) shown.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const shownErrors = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownErrors: string[] }).shownErrors);

/** Shows the activity once in the graph, and no error was ever shown. */
async function expectShownOnce(page: Page): Promise<void> {
  await expect(profile.graph).toHaveAttribute('data-series', CALENDAR);
  await expect(profile.barLabel(0, 0)).toHaveText('1');
  expect(await shownErrors(page)).toEqual([]);
}

test.beforeEach(async ({ page, request }) => {
  await standin.reset(request, 'demo', NOW);
  await page.clock.setFixedTime(new Date(NOW));
});

const STEPS = [
  { step: 'calendar', path: '/api/facilities/1/eventCalendars' },
  { step: 'event', path: '/api/facilities/1/events' },
  { step: 'participation', path: null },
] as const;

for (const { step, path } of STEPS) {
  for (const mode of ['reset', 'truncate'] as const) {
    test(`the ${step}'s reply cut by a ${mode} after the save: one calendar, event and participation, shown once`, async ({
      page,
      request,
    }) => {
      const residentPath = await openProfile(page, 'quist');
      await expect(profile.activity.getByTestId('profile_activity_empty')).toBeVisible();
      if (path) await standin.fault(request, { method: 'POST', path, mode });
      else {
        // The participation's path names the new event: its reply is cut once the request is on its way.
        await page.route('**/api/facilities/1/events/*/actions', async (route) => {
          if (route.request().method() === 'POST')
            await standin.fault(request, { method: 'POST', path: apiPathOf(route.request().url()), mode });
          await route.fallback();
        });
      }
      await standin.clearRequests(request);
      await watchErrors(page);
      await profile.recordIndividualActivity(NAME);
      await expectShownOnce(page);
      expect(await heldActivity(request, residentPath)).toEqual({
        calendars: 1,
        events: 1,
        participations: 1,
      });
      // Each record was written once: the lost reply was read back, not written again.
      expect(await writes(request)).toEqual([
        'POST /api/facilities/N/eventCalendars',
        'POST /api/facilities/N/events',
        'POST /api/facilities/N/events/N/actions',
      ]);
    });
  }
}

test('a participation lost before the server had it is shown as not saved; saved again, the event is reused', async ({
  page,
  request,
}) => {
  const residentPath = await openProfile(page, 'quist');
  let cut = true;
  await page.route('**/api/facilities/1/events/*/actions', (route) => {
    if (route.request().method() !== 'POST' || !cut) return route.fallback();
    cut = false;
    return route.abort('connectionreset');
  });
  await profile.recordIndividualActivity(NAME);
  await expect(page.getByTestId('snackbar_error_text')).toContainText(
    'The connection was lost and the activity was not saved. Please try again.',
  );
  expect(await heldActivity(request, residentPath)).toEqual({ calendars: 1, events: 1, participations: 0 });
  await expect(profile.activity.getByTestId('profile_activity_empty')).toBeVisible();

  await standin.clearRequests(request);
  await profile.recordIndividualActivity(NAME);
  await expect(profile.graph).toHaveAttribute('data-series', CALENDAR);
  await expect(profile.barLabel(0, 0)).toHaveText('1');
  expect(await heldActivity(request, residentPath)).toEqual({ calendars: 1, events: 1, participations: 1 });
  expect(await writes(request)).toEqual(['POST /api/facilities/N/events/N/actions']);
});
