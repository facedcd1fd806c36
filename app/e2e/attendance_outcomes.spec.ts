// The attendance screen where records could come out wrong or doubled: an edit of the event by another session
// while a check-in is saved, replies lost after the stand-in saved, a kiosk check-in of a resident outside the
// calendar's types, a record with a field of the wrong type and a failed read. Taps are a finger's.

import { fileURLToPath } from 'node:url';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import type { AttendancePage } from './pages/attendance_page';
import type { EventListPage } from './pages/event_list_page';
import { type AttendanceDay, hrefOf, NOW, openAttendance, signInToToday } from './support/attendance_day';
import { press } from './support/page_object';
import { apiPathOf, readApi, standin } from './support/standin';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the run is
 * started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/landscape.png', import.meta.url));

/**
 * Both stay unset until signIn fills them, so a test has to sign in before it opens an event or
 * uses either page object.
 */
let events: EventListPage;
let attendance: AttendancePage;

async function signIn(page: Page): Promise<AttendanceDay> {
  const day = await signInToToday(page);
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ events, attendance } = day);
  return day;
}

/**
 * The two page objects are read when this is called, not when it is defined, so it works on the
 * pages of the latest signIn.
 */
const openEvent = (name: string) => openAttendance({ events, attendance }, name);

/** The event's actions of a type for a resident, as the stand-in holds them, read in a session of its own. */
async function storedActions(
  request: APIRequestContext,
  eventHref: string,
  residentHref: string,
  actionType = 'eventParticipation',
): Promise<Record<string, unknown>[]> {
  // The actions come inside the event through the expand query. An event without actions yields an
  // empty list, so callers can compare lengths without a null check.
  const event = (await readApi(request, `${apiPathOf(eventHref)}?expand(actions)`)) as {
    actions?: { items?: Record<string, unknown>[] };
  };
  const resident = apiPathOf(residentHref);
  return (event.actions?.items ?? []).filter((a) => {
    // Links are compared by their end, so one that carries a host before the path still matches.
    // An action without a resident gets an empty link and drops out.
    const link = (a.actionResident as { _href?: string } | undefined)?._href ?? '';
    return a.actionType === actionType && link.endsWith(resident);
  });
}

test.beforeEach(async ({ request }) => {
  // The tests below count records exactly and write to the same event, so each one starts from the
  // demo seed again, set to the same NOW.
  await standin.reset(request, 'demo', NOW);
});

test('an edit of the event while a check-in is saved: the new name and capacity show, the scroll and the check-in stay, and a second tap writes nothing', async ({
  page,
  request,
}) => {
  const { today } = await signIn(page);
  const eventHref = hrefOf(today, 'Coffee Social');
  await openEvent('Coffee Social');
  // A finger swipes the list up until it is well down, and the scroll has come to rest.
  await expect
    .poll(
      async () => {
        await attendance.touchScroll(-500);
        return attendance.listOffset();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(300);
  // Two equal readings in a row mean the scroll has stopped: 420, 455, 455 gives false, false,
  // true. Starting from -1 keeps the first reading from passing. The offset left here is the one
  // the later checks compare against exactly, so it must not be taken while the list still glides.
  let offset = -1;
  await expect
    .poll(async () => {
      const now = await attendance.listOffset();
      const settled = now === offset;
      offset = now;
      return settled;
    })
    .toBe(true);
  const rows = await attendance.rowHrefs();
  // The middle row, index 4 of 9. It must be a resident who is not checked in yet, since a tap on
  // a checked-in row would take the check-in away and the counts below would not hold.
  const resident = rows[Math.floor(rows.length / 2)];

  // The check-in's save is held until the edit has arrived.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release holds the real resolver before the route or
  // the tap can need it. The empty function above satisfies the compiler, which cannot see that
  // assignment.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up before the tap, or the save could slip past. The pattern ends at /actions and requests
  // other than POST fall through, so the screen's reads go on while the save waits.
  await page.route(`**${apiPathOf(eventHref)}/actions`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await released;
    await route.continue();
  });
  await attendance.tapRow(resident);
  // Seeing the indicator first proves that the save is under way when the edit is sent; otherwise
  // the edit could arrive before the check-in had begun.
  await expect(attendance.row(resident).getByTestId('attendance_item_busy_indicator')).toBeVisible();

  const edit = await standin.change(request, {
    method: 'PUT',
    href: eventHref,
    body: { name: 'Coffee Social on the Terrace', capacity: 12 },
  });
  expect(edit.status).toBe(200);
  await expect(attendance.title).toHaveText('Coffee Social on the Terrace');
  expect(await attendance.listOffset()).toBe(offset);
  // The row is still busy after the new title has arrived, so taking in the edited event did not
  // drop the check-in that was not yet saved.
  await expect(attendance.row(resident).getByTestId('attendance_item_busy_indicator')).toBeVisible();
  // A second tap while the check-in is saved does nothing.
  await attendance.tapRow(resident, true);
  release();
  await expect(attendance.rowCheckMark(resident)).toBeVisible();
  expect(await attendance.listOffset()).toBe(offset);

  expect(await storedActions(request, eventHref, resident)).toHaveLength(1);
  await expect(attendance.rowCheckMark(resident)).toHaveCount(1);
  await attendance.openPanel();
  // Evelyn Carver's check-in of the seed and this one.
  await expect(attendance.checkedIn).toHaveText('2');
  await press(attendance.rsvpView);
  await attendance.expectLoaded();
  // Only the end of the text is matched: the 12 is the capacity from the edit, while the number
  // before the slash does not matter here.
  await expect(attendance.checkedIn).toHaveText(/\/12$/);
});

// The same steps run once for each way of losing the reply, as two separate tests with the mode in
// their titles.
for (const mode of ['reset', 'truncate'] as const) {
  test(`a check-in and a check-out whose replies are lost (${mode}) after the stand-in saved: one check-in, then none`, async ({
    page,
    request,
  }) => {
    const { today, residents } = await signIn(page);
    const eventHref = hrefOf(today, 'Coffee Social');
    const abbott = hrefOf(residents, 'Margaret Abbott');
    await openEvent('Coffee Social');
    const actions = `${apiPathOf(eventHref)}/actions`;

    // On a reset, the browser sends the request again on its own, and the stand-in saves both; the app deletes
    // the copy of its write once the saves have settled.
    await standin.fault(request, { method: 'POST', path: actions, mode });
    await attendance.tapCard('AbbottMargaret');
    await expect(attendance.checkMark('AbbottMargaret')).toBeVisible();
    await expect(attendance.view.getByTestId('attendance_item_busy_indicator')).toHaveCount(0);
    await expect(attendance.snackbarError).toHaveCount(0);
    // Polled, because the surplus copy may still be on its way out when the screen has settled:
    // the count can read 2 for a moment before it comes to 1.
    await expect.poll(async () => (await storedActions(request, eventHref, abbott)).length).toBe(1);
    await attendance.openPanel();
    await expect(attendance.checkedIn).toHaveText('2');
    await attendance.closePanel();

    // The second half loses the reply to the removal. Tapping a card that is checked in takes its
    // check-in away, so the stored count must come down from 1 to 0.
    await standin.fault(request, { method: 'DELETE', path: actions, mode });
    await attendance.tapCard('AbbottMargaret');
    await expect(attendance.checkMark('AbbottMargaret')).toHaveCount(0);
    await expect(attendance.view.getByTestId('attendance_item_busy_indicator')).toHaveCount(0);
    await expect.poll(async () => (await storedActions(request, eventHref, abbott)).length).toBe(0);

    // Read again from the stand-in: no ghost check-in.
    await press(attendance.back);
    await events.expectLoaded();
    await openEvent('Coffee Social');
    await expect(attendance.checkMark('AbbottMargaret')).toHaveCount(0);
    // Evelyn Carver's seeded check-in is still marked, which shows that the second reading brought
    // check-ins with it and that the removal touched Abbott's alone.
    await expect(attendance.checkMark('CarverEvelyn')).toBeVisible();
  });
}

test('an RSVP whose reply is lost after the stand-in saved is shown once and saved once', async ({
  page,
  request,
}) => {
  const { today, residents } = await signIn(page);
  const eventHref = hrefOf(today, 'Coffee Social');
  await openEvent('Coffee Social');
  await attendance.openPanel();
  // In this view a tap on a card writes an RSVP instead of a check-in, so the view must be
  // switched and loaded before the tap.
  await press(attendance.rsvpView);
  await attendance.expectLoaded();
  await attendance.closePanel();
  await standin.fault(request, {
    method: 'POST',
    path: `${apiPathOf(eventHref)}/actions`,
    mode: 'reset',
  });
  await attendance.tapCard('AbbottMargaret');
  await expect(attendance.checkMark('AbbottMargaret')).toBeVisible();
  await expect(attendance.view.getByTestId('attendance_item_busy_indicator')).toHaveCount(0);
  const abbott = hrefOf(residents, 'Margaret Abbott');
  // The type is passed explicitly, as the default of storedActions would count check-ins and miss
  // the RSVP.
  await expect
    .poll(async () => (await storedActions(request, eventHref, abbott, 'eventRsvp')).length)
    .toBe(1);
});

test('a photo whose media record`s reply is lost after the stand-in saved makes one record, with its content', async ({
  page,
  request,
}) => {
  const { today, residents } = await signIn(page);
  const eventHref = hrefOf(today, 'Coffee Social');
  const carver = apiPathOf(hrefOf(residents, 'Evelyn Carver'));
  await openEvent('Coffee Social');
  await standin.fault(request, { method: 'POST', path: `${apiPathOf(eventHref)}/media`, mode: 'truncate' });
  await press(attendance.view.getByTestId('attendance_list_item_CarverEvelyn_photo_button'));
  // Listening starts before the press and is awaited after it. A chooser that opened before anyone
  // listened would be missed and the test would hang.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByTestId('attendance_photo_consent_dialog').getByRole('button', { name: 'Yes' }));
  await (await chooser).setFiles([PHOTO]);
  await press(page.getByTestId('image_preview_dialog_ok_button'));
  await expect(attendance.view.getByTestId('status_bar_message')).toHaveCount(0);
  await expect(attendance.snackbarError).toHaveCount(0);
  const media = (await readApi(request, `${apiPathOf(eventHref)}/media`)).items as Record<string, unknown>[];
  // The event's media can belong to other residents too, so the records are narrowed to those that
  // link to Evelyn Carver.
  const hers = media.filter((m) => ((m.resident as { _href?: string })?._href ?? '').endsWith(carver));
  expect(hers).toHaveLength(1);
  // The log shows what was really sent. One POST followed by one PUT means the record was not
  // created again after the lost reply and its content went up once; a repeated POST would add a
  // third entry.
  const writes = (await standin.requests(request)).filter(
    (r) => r.method !== 'GET' && /\/media/.test(r.path),
  );
  expect(writes.map((r) => r.method)).toEqual(['POST', 'PUT']);
});

test('a check-in status taken away stays cleared on the stand-in', async ({ page, request }) => {
  const { today, residents } = await signIn(page);
  const eventHref = hrefOf(today, 'Coffee Social');
  await openEvent('Coffee Social');
  // Evelyn Carver's check-in of the seed has the status A; choosing it again takes it away.
  if ((await attendance.deviceSize()) === 'TABLET') {
    await press(attendance.view.getByTestId('attendance_item_status_CarverEvelyn_Aselected'));
  } else {
    await press(attendance.view.getByTestId('attendance_item_status_popup_CarverEvelyn'));
    await press(page.getByRole('menuitem', { name: 'Attended' }));
  }
  await expect(attendance.view.getByTestId('attendance_item_busy_indicator')).toHaveCount(0);
  const [stored] = await storedActions(request, eventHref, hrefOf(residents, 'Evelyn Carver'));
  // Checked first, so that a check-in deleted along with its status fails here. After that, a
  // missing field and a null both count as cleared.
  expect(stored).toBeDefined();
  expect(stored.participationStatus ?? null).toBeNull();
});

test('a kiosk check-in of a resident outside the calendar`s types is listed for staff, who can undo it', async ({
  page,
  request,
}) => {
  const { today, residents } = await signIn(page);
  const eventHref = hrefOf(today, 'Memory Lane Reminiscing');
  await openEvent('Memory Lane Reminiscing');
  // Taken before the search narrows the list, so the set holds the residents listed for the event
  // without a filter.
  const listed = new Set(await attendance.rowHrefs());
  // An active resident of a type that the memory-care calendar does not name, and not listed.
  const outsider = residents.find((r) => r.status === 'active' && !listed.has(r._href) && r.residentType);
  // Stops with a clear reason if the seed no longer has such a resident, and lets the compiler
  // treat the value as present from here on.
  if (!outsider) throw new Error('no resident outside the calendar`s types');
  await attendance.search(outsider.lastName ?? '');
  // The search is for this resident's own name, so the missing row is not the filter's doing. It
  // also keeps the view narrow for the row that is to appear.
  await expect(attendance.row(outsider._href)).toHaveCount(0);

  const kiosk = await standin.change(request, {
    method: 'POST',
    path: `${apiPathOf(eventHref)}/actions`,
    body: {
      actionType: 'eventParticipation',
      actionResident: { _href: outsider._href },
      actionTime: '2026-12-16T15:02:00',
    },
  });
  expect(kiosk.status).toBe(201);
  // Nothing is reopened or reloaded between the kiosk's write and this check: the open screen has
  // to pick up the change and add the row.
  await expect(attendance.rowCheckMark(outsider._href)).toBeVisible();

  await attendance.tapRow(outsider._href);
  await expect(attendance.rowCheckMark(outsider._href)).toHaveCount(0);
  expect(await storedActions(request, eventHref, outsider._href)).toHaveLength(0);
});

test('a check-in with a field of the wrong type shows with the rest, and the failure is logged', async ({
  page,
  request,
}) => {
  // The question mark after the 7 limits this to reads of the event with a query and leaves paths
  // such as /events/7/actions alone. It is set before signing in, so no read of the event gets
  // past it unaltered.
  await page.route(/\/events\/7\?/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const json = await response.json();
    for (const item of json.actions?.items ?? []) item.actionByResidentUser = 'x';
    await route.fulfill({ response, json });
  });
  await signIn(page);
  // Emptied after signing in, so the entry awaited below comes from opening the event.
  await standin.clearClientLog(request);
  await openEvent('Coffee Social');
  await expect(attendance.checkMark('CarverEvelyn')).toBeVisible();
  await expect(attendance.card('AbbottMargaret')).toBeVisible();
  await expect
    .poll(async () => (await standin.clientLog(request)).some((e) => e.message === 'Unreadable event action'))
    .toBe(true);
});

test('a failed read of the event shows the error and no counts; Try Again shows them', async ({ page }) => {
  // The route handler reads this flag on each request, so setting it to false later lets reads
  // through without removing the route.
  let fail = true;
  await page.route(/\/events\/7\?/, async (route) => {
    if (route.request().method() !== 'GET' || !fail) return route.fallback();
    await route.fulfill({ status: 500, json: { message: 'down', errorMessage: 'The server is down' } });
  });
  await signIn(page);
  await press(events.card('Coffee Social').getByTestId('event_list_item_tap_target'));
  await expect(attendance.view.getByTestId('standard_error')).toContainText('The server is down');
  await attendance.openPanel();
  // The jump bar shows that the panel is open, so the counts missing below are withheld and not
  // merely out of sight.
  await expect(attendance.view.getByTestId('jump_bar')).toBeVisible();
  await expect(attendance.checkedIn).toHaveCount(0);
  await expect(attendance.notCheckedIn).toHaveCount(0);
  await attendance.closePanel();
  // Must change before the press, or the retry would meet the same failure. The count of 1 at the
  // end is the seed's check-in.
  fail = false;
  await press(attendance.view.getByRole('button', { name: /try again/i }));
  await attendance.expectLoaded();
  await attendance.openPanel();
  await expect(attendance.checkedIn).toHaveText('1');
});
