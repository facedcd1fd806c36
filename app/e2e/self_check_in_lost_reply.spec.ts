import { type APIRequestContext, expect, type Page, type Response, test } from '@playwright/test';
import { openKioskSuite, type SelfCheckInPage } from './pages/self_check_in_page';
import { press } from './support/page_object';
import { apiPathOf, readerToken, STANDIN_ORIGIN, standin } from './support/standin';

let kiosk: SelfCheckInPage;

test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, request }) => {
  kiosk = await openKioskSuite(page, request);
});

/**
 * Holds just the fields that the filter below reads. The resident is optional, and an action
 * without one doesn't match a real link.
 */
interface Action {
  actionType: string;
  actionResident?: { _href: string };
}

/** The actions of a type that the server holds on an event for a resident, read in a session of its own. */
async function heldActions(
  request: APIRequestContext,
  eventHref: string,
  type: string,
  residentHref: string,
): Promise<Action[]> {
  const reply = await request.get(`${STANDIN_ORIGIN}${apiPathOf(eventHref)}/actions`, {
    headers: { authorization: `Bearer ${await readerToken(request)}` },
  });
  expect(reply.status()).toBe(200);
  const { items } = (await reply.json()) as { items: Action[] };
  return items.filter((a) => a.actionType === type && a.actionResident?._href === residentHref);
}

/** The link of the resident the screen's event read names, found by first and last name. */
async function residentHref(request: APIRequestContext, first: string, last: string): Promise<string> {
  const reply = await request.get(`${STANDIN_ORIGIN}/api/facilities/1/residents?limit(500,0)`, {
    headers: { authorization: `Bearer ${await readerToken(request)}` },
  });
  const { items } = (await reply.json()) as {
    items: { _href: string; firstName: string; lastName: string }[];
  };
  // Both names are needed, because Martha and Martin share the last name Quill.
  const found = items.find((r) => r.firstName === first && r.lastName === last);
  // Stops here if nobody is found. An undefined link would otherwise equal the missing link of
  // actions that have no resident, and the counts would be wrong.
  expect(found).toBeDefined();
  return found?._href as string;
}

/** Opens an event's screen in the kiosk and gives the event's link (from the screen's read of it). */
async function openEvent(page: Page, mode: 'check-in' | 'rsvp', name: string): Promise<string> {
  await kiosk.enter();
  if (mode === 'check-in') {
    await press(kiosk.checkIn);
  } else {
    await press(kiosk.rsvp);
    await press(kiosk.byDay);
    await kiosk.openDay3();
  }
  // Set up before the tap that causes the read. The address is decoded first, since the brackets
  // of "expand(actions)" may arrive percent-encoded.
  const read = page.waitForResponse(
    (r: Response) =>
      r.request().method() === 'GET' && /\/events\/\d+\?expand\(actions\)/.test(decodeURIComponent(r.url())),
  );
  await press(kiosk.eventCard(name).getByTestId('self_check_in_event_list_item_tap_target'));
  return ((await (await read).json()) as { _href: string })._href;
}

/**
 * Two ways of breaking the reply, each tried in both kiosk modes. The constant assertion keeps the
 * texts as literal types, so that "check-in" and "rsvp" fit the parameter of openEvent.
 */
const CASES = [
  {
    mode: 'reset',
    kiosk: 'check-in',
    event: 'Movie Night',
    type: 'eventParticipation',
    done: 'Martha Quill has been checked in',
    already: 'This resident has already been checked in',
  },
  {
    mode: 'truncate',
    kiosk: 'check-in',
    event: 'Movie Night',
    type: 'eventParticipation',
    done: 'Martha Quill has been checked in',
    already: 'This resident has already been checked in',
  },
  {
    mode: 'reset',
    kiosk: 'rsvp',
    event: 'Garden Club',
    type: 'eventRsvp',
    done: 'An RSVP has been added for Martha Quill',
    already: 'An RSVP has already been created for this resident',
  },
  {
    mode: 'truncate',
    kiosk: 'rsvp',
    event: 'Garden Club',
    type: 'eventRsvp',
    done: 'An RSVP has been added for Martha Quill',
    already: 'An RSVP has already been created for this resident',
  },
] as const;

for (const c of CASES) {
  test(`a ${c.kiosk} whose reply is cut by a ${c.mode} after the save is read back: shown as saved, held once`, async ({
    page,
    request,
  }) => {
    const event = await openEvent(page, c.kiosk, c.event);
    const martha = await residentHref(request, 'Martha', 'Quill');
    // Starts from zero, so the single action found later must come from this test's own tap.
    expect(await heldActions(request, event, c.type, martha)).toHaveLength(0);
    // Tied to this event's actions and set only after the event is open, just before the save it
    // has to hit.
    await standin.fault(request, { method: 'POST', path: `${apiPathOf(event)}/actions`, mode: c.mode });

    await kiosk.tapPick('Martha', 'Martha Quill');
    // Listens from after the pick until the save, so the event read that opened the screen isn't
    // taken for the read-back.
    const readBack = page.waitForResponse(
      (r: Response) => r.request().method() === 'GET' && r.url().startsWith(event) && r.status() === 200,
      { timeout: 10_000 },
    );
    await press(kiosk.continueButton);
    await readBack;
    await expect(kiosk.message).toHaveText(c.done);
    await expect(kiosk.saveError).toHaveCount(0);
    // One action, not two: the kiosk learned of the save by reading and did not send the write
    // again.
    expect(await heldActions(request, event, c.type, martha)).toHaveLength(1);

    if (c.kiosk === 'check-in') {
      // The next resident of the kiosk finds Martha already in: no second tap can write again.
      await expect(kiosk.message).toHaveCount(0, { timeout: 6000 });
      await kiosk.tapPick('Martha', 'Martha Quill');
      await expect(kiosk.message).toHaveText(c.already);
      await expect(kiosk.continueButton).toHaveCount(0);
    } else {
      await expect(kiosk.checkIn).toBeVisible({ timeout: 6000 });
    }
    // Counted once more after the screen has reset, in case a late repeat added a second action.
    expect(await heldActions(request, event, c.type, martha)).toHaveLength(1);
  });
}

test('a check-in whose reply and read-back both fail shows the error; the second tap asks the server first and writes nothing', async ({
  page,
  request,
}) => {
  const event = await openEvent(page, 'check-in', 'Movie Night');
  const martha = await residentHref(request, 'Martha', 'Quill');
  await standin.fault(request, { method: 'POST', path: `${apiPathOf(event)}/actions`, mode: 'reset' });
  // The first read-back after the lost reply fails too.
  let cut = 0;
  // The counter moves only on reads, because the method is tested first: the write passes through
  // untouched, the first read is cut at 0, and the next finds 1 and goes on. It's installed after
  // the event is open, so the screen's own first read isn't the one lost.
  await page.route(
    (url) => url.href.startsWith(event),
    (route) =>
      route.request().method() === 'GET' && cut++ === 0 ? route.abort('connectionreset') : route.fallback(),
  );

  await kiosk.tapPick('Martha', 'Martha Quill');
  await press(kiosk.continueButton);
  await expect(kiosk.saveError).toBeVisible();
  await expect(kiosk.tryAgain).toBeEnabled();
  // The server already holds the check-in while the screen reports an error; this is the state in
  // which a blind second write would double it.
  expect(await heldActions(request, event, 'eventParticipation', martha)).toHaveLength(1);

  // Drops the first write from the log, so that what is counted below comes from "Try Again"
  // alone.
  await standin.clearRequests(request);
  await press(kiosk.tryAgain);
  // The error goes with the tap; until the screen has drawn that, it stands beside the confirmation's own message.
  await expect(kiosk.saveError).toHaveCount(0);
  await expect(kiosk.message).toHaveText('Martha Quill has been checked in');
  expect(await heldActions(request, event, 'eventParticipation', martha)).toHaveLength(1);
  const writes = (await standin.requests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/actions'),
  );
  // No write, yet the screen now confirms the check-in: the second tap found the held action by
  // asking the server.
  expect(writes).toHaveLength(0);
});
