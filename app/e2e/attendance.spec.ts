import { expect, type Page, test } from '@playwright/test';
import type { AttendancePage } from './pages/attendance_page';
import type { EventListPage } from './pages/event_list_page';
import {
  type AttendanceDay,
  hrefOf,
  type Listed,
  NOW,
  openAttendance,
  signInToToday,
} from './support/attendance_day';
import { press } from './support/page_object';
import { apiPathOf, standin } from './support/standin';

/** The number of active residents, whom an event of a calendar without resident types expects. */
const activeCount = (residents: Listed[]) => residents.filter((r) => r.status === 'active').length;

/**
 * Both page objects are replaced by signIn in each test, and openEvent reads them when it is
 * called, so signIn has to come first.
 */
let events: EventListPage;
let attendance: AttendancePage;

async function signIn(page: Page): Promise<AttendanceDay> {
  const day = await signInToToday(page);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ events, attendance } = day);
  return day;
}

const openEvent = (name: string) => openAttendance({ events, attendance }, name);

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo', NOW);
});

test('an event lists its residents by last name under letter headers, in both views', async ({
  page,
}, info) => {
  // Two accessibility checks and two screenshots of a long list.
  test.slow();
  const { residents } = await signIn(page);
  await openEvent('Coffee Social');
  await expect(attendance.view).toHaveAttribute('data-sort', 'LAST_NAME');
  // Only the first three headers are compared, which is enough to show the alphabetical order
  // without tying the test to each letter that occurs in the data.
  expect((await attendance.headers()).slice(0, 3)).toEqual(['A', 'B', 'C']);
  await expect(attendance.card('AbbottMargaret')).toBeVisible();
  // The seed's check-in of Evelyn Carver, with the default status selected on a tablet.
  await expect(attendance.checkMark('CarverEvelyn')).toBeVisible();
  if ((await attendance.deviceSize()) === 'TABLET') {
    await expect(attendance.view.getByTestId('attendance_item_status_CarverEvelyn_Aselected')).toBeVisible();
  }
  await attendance.openPanel();
  await expect(attendance.checkedIn).toHaveText('1');
  // One resident is checked in by the seed, so the rest is the number of active residents less
  // one: 40 active would read "39".
  await expect(attendance.notCheckedIn).toHaveText(String(activeCount(residents) - 1));
  // No resident is grouped under W in this list, yet the letter keeps its button, which is
  // disabled. In the floor sort below, a letter such as A has no button at all.
  await expect(attendance.jumpButton('W')).toBeDisabled();
  await attendance.expectAccessible();
  await attendance.screenshot('attendance', info.project.name);

  await press(attendance.rsvpView);
  // The view has to finish loading before its counter is read. Both views show "1" here, so the
  // number alone would not tell a reader which view it came from; the data-view attribute does.
  await attendance.expectLoaded();
  await expect(attendance.view).toHaveAttribute('data-view', 'RSVP');
  await expect(attendance.checkedIn).toHaveText('1');
  await attendance.closePanel();
  // Arthur Jacobs RSVPed: his card is tinted, with the RSVP strip.
  await attendance.jump('J');
  await expect(attendance.checkMark('JacobsArthur')).toBeVisible();
  await attendance.closePanel();
  await attendance.expectAccessible();
  await attendance.screenshot('rsvp', info.project.name);
});

test('the sort changes the groups and is kept for the next opening; Back returns to the events', async ({
  page,
}) => {
  await signIn(page);
  await openEvent('Coffee Social');
  await attendance.sortBy('Floor');
  await expect(attendance.view).toHaveAttribute('data-sort', 'FLOOR');
  expect((await attendance.headers())[0]).toBe('1');
  await attendance.openPanel();
  await expect(attendance.jumpButton('4')).toBeVisible();
  await expect(attendance.jumpButton('A')).toHaveCount(0);
  await attendance.closePanel();

  await press(attendance.back);
  // Waits for the attendance view to be gone, so the check after reopening reads the sort of the
  // new screen and not that of the old one.
  await expect(attendance.view).toHaveCount(0);
  await events.expectLoaded();
  await openEvent('Coffee Social');
  await expect(attendance.view).toHaveAttribute('data-sort', 'FLOOR');
  expect((await attendance.headers())[0]).toBe('1');
  await attendance.sortBy('First name');
  await expect(attendance.view).toHaveAttribute('data-sort', 'FIRST_NAME');
  await expect(attendance.card('IversonAlice')).toBeVisible();
  expect((await attendance.headers())[0]).toBe('A');
});

test('the jump bar scrolls to a group, and a scroll by hand moves its selection', async ({ page }) => {
  await signIn(page);
  await openEvent('Coffee Social');
  await attendance.jump('F');
  // The group's header comes to the top of the list.
  await expect
    .poll(async () => {
      const list = await attendance.list.boundingBox();
      const header = await attendance.view.getByTestId('attendance_header_F').boundingBox();
      // Until both elements have a box the result is null, which keeps the poll going. The rest is
      // the header's distance from the list's top edge, so a header at y 130 in a list that starts
      // at 120 gives the expected 10.
      return list && header ? Math.round(header.y - list.y) : null;
    })
    .toBe(10);
  await attendance.openPanel();
  await expect(attendance.jumpButton('F')).toHaveAttribute('aria-pressed', 'true');
  await attendance.closePanel();

  // Finger swipes down until the list is back at its top.
  await expect
    .poll(
      async () => {
        // Each round of the poll swipes once and then reads the offset, so the number of swipes
        // adapts to the length of the list. The longer timeout leaves room for that many gestures.
        await attendance.touchScroll(400);
        return attendance.listOffset();
      },
      { timeout: 15_000 },
    )
    .toBe(0);
  await attendance.openPanel();
  await expect(attendance.jumpButton('A')).toHaveAttribute('aria-pressed', 'true');
  await expect(attendance.jumpButton('F')).toHaveAttribute('aria-pressed', 'false');
});

test('search and the counters narrow the list and the counts', async ({ page }) => {
  const { residents } = await signIn(page);
  // The full count is worked out beforehand and used twice, to show that clearing the search and
  // releasing the counter both bring it back.
  const notCheckedIn = String(activeCount(residents) - 1);
  await openEvent('Coffee Social');
  // "walt" is a first name's start and three nicknames.
  await attendance.search('walt');
  await expect.poll(() => attendance.rowHrefs()).toHaveLength(4);
  await expect(attendance.view.getByTestId('attendance_item_DelgadoEugene').locator('b')).toHaveText('Walt');
  await attendance.openPanel();
  // The counter follows the search: four rows match and none of them is checked in, so it reads 4
  // and no longer the facility's total.
  await expect(attendance.notCheckedIn).toHaveText('4');
  await attendance.searchField.fill('');
  await expect(attendance.notCheckedIn).toHaveText(notCheckedIn);

  // The counter is a toggle that filters. With only checked-in residents left, the other counter
  // falls to 0 and a single row remains; the second press below undoes it.
  await press(attendance.checkedInButton);
  await expect(attendance.checkedInButton).toHaveAttribute('aria-pressed', 'true');
  await expect(attendance.notCheckedIn).toHaveText('0');
  await attendance.closePanel();
  await expect.poll(() => attendance.rowHrefs()).toHaveLength(1);
  await expect(attendance.checkMark('CarverEvelyn')).toBeVisible();
  await attendance.openPanel();
  await press(attendance.checkedInButton);
  await expect(attendance.notCheckedIn).toHaveText(notCheckedIn);
});

test('a check-in of another session appears live on its row and in the counts, one of another event never', async ({
  page,
  request,
}) => {
  const { today, residents } = await signIn(page);
  await openEvent('Coffee Social');
  const write = (event: string, resident: string) =>
    standin.change(request, {
      method: 'POST',
      path: `${apiPathOf(hrefOf(today, event))}/actions`,
      body: {
        actionType: 'eventParticipation',
        actionResident: { _href: hrefOf(residents, resident) },
        actionTime: '2026-12-16T10:35:00',
      },
    });
  // Event 77's action first: by the time event 7's shows, event 77's would have too.
  expect((await write('Happy Hour', 'Harold Hawthorne')).status).toBe(201);
  expect((await write('Coffee Social', 'Margaret Abbott')).status).toBe(201);
  await expect(attendance.checkMark('AbbottMargaret')).toBeVisible();
  // This is checked only after the other resident's mark has appeared. Before that, a count of
  // zero would merely mean that no message had arrived yet.
  await expect(attendance.checkMark('HawthorneHarold')).toHaveCount(0);
  await attendance.openPanel();
  // The seed's one check-in plus the one just written.
  await expect(attendance.checkedIn).toHaveText('2');
});

test('a resident deactivated by another session leaves the list live', async ({ page, request }) => {
  const { residents } = await signIn(page);
  await openEvent('Coffee Social');
  await expect(attendance.card('AbbottMargaret')).toBeVisible();
  const written = await standin.change(request, {
    method: 'PUT',
    href: hrefOf(residents, 'Margaret Abbott'),
    body: { status: 'inactive' },
  });
  expect(written.status).toBe(200);
  await expect(attendance.card('AbbottMargaret')).toHaveCount(0);
  await attendance.openPanel();
  // The list of residents was read at sign-in and still counts the deactivated one as active. Two
  // are therefore taken off, one for the seed's check-in and one for the resident who has left: 40
  // becomes 38.
  await expect(attendance.notCheckedIn).toHaveText(String(activeCount(residents) - 2));
});

test('an event of a calendar that allows no offered status has rows without status controls', async ({
  page,
}) => {
  await signIn(page);
  await openEvent('Memory Lane Reminiscing');
  const first = attendance.view.locator('[data-resident]').first();
  // A row must be visible first, because the count of zero status controls below would also hold
  // for a list that has not loaded.
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('data-statuses', 'false');
  await expect(attendance.view.locator('[data-testid^="attendance_item_status_"]')).toHaveCount(0);
});
