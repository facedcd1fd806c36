// Time to open a facility of 10,000 residents (5 pages of 2000) through the hub in the browser, from the facility
// read to the end of the channel subscription, next to the floor: the same six requests fetched and parsed by the page
// alone. Both are measured with the stand-in just reset, in alternate order.
// Builds the app against a stand-in with the "large" seed on its own port, drives Debian's Chromium.
import type { Browser } from 'playwright-core';
import { logIn, median, PASSWORD, startAppInBrowser } from './app_in_browser';
import { benchPort } from './ports';

const RUNS = 5;

const GOAL_RATIO = 1.3;

type Origin = string;

const reset = (origin: Origin) =>
  fetch(`${origin}/__standin/reset`, { method: 'POST', body: JSON.stringify({ seed: 'large' }) });

/** From the facility read to the end of the channel subscription, the last step of opening through the hub. */
async function measureOpening(browser: Browser, origin: Origin): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 820, height: 1180 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    let facilityReadAt = 0;
    let subscribedAt = 0;
    page.on('request', (request) => {
      if (facilityReadAt === 0 && /\/api\/facilities\/1\?/.test(request.url())) facilityReadAt = Date.now();
    });
    page.on('requestfinished', (request) => {
      const url = request.url();
      if (subscribedAt === 0 && url.includes('/v2/subscribe/') && !url.includes('&tt='))
        subscribedAt = Date.now();
    });
    await logIn(page);
    await page.locator('[data-route="/events"]').waitFor({ state: 'attached', timeout: 120_000 });
    return subscribedAt - facilityReadAt;
  } finally {
    await context.close();
  }
}

/** The floor: the same requests, fetched and parsed by a page of the app's origin itself, with a token of its own. */
async function measureFloor(browser: Browser, origin: Origin): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 820, height: 1180 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    const auth = await fetch(`${origin}/validate/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'single@demo.test', password: PASSWORD }),
    });
    const { token } = (await auth.json()) as { token: string };
    return await page.evaluate(
      async ({ base, token }) => {
        const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
        const start = performance.now();
        const facility = await fetch(
          `${base}/api/facilities/1?expand(calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,eventLocations,eventTags,residentTypes,tagIcons,token)`,
          { headers },
        );
        JSON.parse(await facility.text());
        for (let p = 0; ; p++) {
          const r = await fetch(`${base}/api/facilities/1/residents?limit(2000,${p * 2000})`, { headers });
          const items = (JSON.parse(await r.text()) as { items: unknown[] }).items;
          if (items.length !== 2000) break;
        }
        return performance.now() - start;
      },
      { base: origin, token },
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const { origin, browser, stop } = await startAppInBrowser(String(benchPort('facility_open')));
  try {
    const opening: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Both measured cold (the stand-in reset before each), in alternate order.
      for (const which of i % 2 === 0 ? ['open', 'floor'] : ['floor', 'open']) {
        await reset(origin);
        if (which === 'open') opening.push(await measureOpening(browser, origin));
        else floor.push(await measureFloor(browser, origin));
      }
    }
    const open = median(opening);
    const base = median(floor);
    const ratio = open / base;
    console.log(`facility of 10,000 residents, median of ${RUNS} runs, both cold, alternately first`);
    console.log(`  open through the hub (read to subscription): ${open.toFixed(0)} ms`);
    console.log(`  fetch and parse the same JSON alone:       ${base.toFixed(0)} ms`);
    console.log(
      `  ratio: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'pass' : 'miss'}`,
    );
  } finally {
    await stop();
  }
}
