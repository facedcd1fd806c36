import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ProfilePage } from './pages/profile_page';
import type { RosterPage } from './pages/roster_page';
import { press } from './support/page_object';
import { isFirstResidentsPage, standin } from './support/standin';

// 12:00 on March 15, 2026 in New York: the graph runs from October 2025 to March 2026.
const NOW = '2026-03-15T16:00:00.000Z';
const PHOTO = fileURLToPath(new URL('./fixtures/landscape.png', import.meta.url));

interface ListedResident {
  _href: string;
  firstName: string;
  lastName: string;
}

/**
 * Both variables stay unset until openProfile runs, so a test must call it before it touches
 * either page object.
 */
let profile: ProfilePage;
let roster: RosterPage;

/** Signs in and opens the profile of the one resident the roster's search finds. */
async function openProfile(page: Page, search: string, email = 'single@demo.test'): Promise<void> {
  profile = new ProfilePage(page);
  roster = await profile.openFromRoster(search, email);
}

test.beforeEach(async ({ page, request }) => {
  await standin.reset(request, 'demo', NOW);
  // A fixed time freezes what Date returns but leaves timers running, so the month span stays put
  // while the app's delays still elapse.
  await page.clock.setFixedTime(new Date(NOW));
});

test('the activity graph of a resident: a series per calendar, its bars and the legend', async ({
  page,
}, info) => {
  await openProfile(page, 'vance');
  await expect(profile.activity).toHaveAttribute('data-state', 'ok');
  // In the hub's order of calendars; the hidden "Staff Only" calendar and the participation of August 2025 are left out.
  await expect(profile.graph).toHaveAttribute('data-series', 'Life Enrichment|Spiritual Life|Wellness');
  await expect(profile.graph).toHaveAttribute(
    'aria-label',
    'Participations per month. Mar 2026: Life Enrichment 3, Wellness 1; Feb 2026: Life Enrichment 1; ' +
      'Jan 2026: Wellness 2; Dec 2025: none; Nov 2025: Spiritual Life 1; Oct 2025: none',
  );
  // The first index picks the series in data-series order and the second counts months back from
  // March 2026. So (1, 4) is Spiritual Life in November 2025 and (2, 2) is Wellness in January
  // 2026.
  await expect(profile.barLabel(0, 0)).toHaveText('3');
  await expect(profile.barLabel(0, 1)).toHaveText('1');
  await expect(profile.barLabel(1, 4)).toHaveText('1');
  await expect(profile.barLabel(2, 0)).toHaveText('1');
  await expect(profile.barLabel(2, 2)).toHaveText('2');
  // Wellness has no participation in February 2026, and an empty month gets no label at all rather
  // than a "0".
  await expect(profile.barLabel(2, 1)).toHaveCount(0);
  // The legend is wider than the graph: Memory Care Programs and Old Programs are named here
  // although they have no series in the graph.
  expect(await profile.legendNames()).toEqual([
    'Life Enrichment',
    'Memory Care Programs',
    'Old Programs',
    'Spiritual Life',
    'Wellness',
  ]);
  await profile.expectAccessible();
  await profile.screenshot('activity', info.project.name);
});

test('east of UTC, a participation early on the first of a month counts in that month', async ({ page }) => {
  // Sakura Gardens is in Tokyo: 07:30 on March 1 there is still February in UTC.
  await openProfile(page, 'sato', 'east@demo.test');
  // Counted by UTC, the early participation would fall at 22:30 on February 28, and March would
  // read "none". The figure of 1 for March shows that the facility's own time zone decides the
  // month.
  await expect(profile.graph).toHaveAttribute(
    'aria-label',
    'Participations per month. Mar 2026: Morning Exercise 1; Feb 2026: Morning Exercise 1; Jan 2026: none; ' +
      'Dec 2025: none; Nov 2025: none; Oct 2025: none',
  );
});

test('a resident without participations shows the empty message with the span', async ({ page }) => {
  await openProfile(page, 'quist');
  await expect(profile.activity.getByTestId('profile_activity_empty')).toContainText(
    'No resident activity found',
  );
  // The span is shown even without data, and it covers the same six months as the graph of the
  // other tests.
  await expect(profile.activity.getByTestId('profile_activity_span')).toHaveText('(Oct 2025 - Mar 2026)');
  await expect(profile.graph).toHaveCount(0);
  await profile.expectAccessible();
});

test('the relationship hub: family, friends and care team in order, and a change elsewhere reloads it', async ({
  page,
}, info) => {
  await openProfile(page, 'vance');
  // The wait is set up before the hub is selected, since selecting it sends the request. The reply
  // is kept because Greta Holm's address is taken from it further down.
  const read = page.waitForResponse(
    (r) => /\/relationships\?/.test(r.url()) && r.request().method() === 'GET',
  );
  await profile.select('relationshiphub', 'RELATIONSHIP_HUB');
  const items = (
    (await (await read).json()) as { items: { _href: string; friendUser?: { _href: string } }[] }
  ).items;
  await expect(profile.relationshipHub).toHaveAttribute('data-state', 'OK');
  // The order is family first (cards 0 and 1), then friends (2 and 3), then the care team (4). The
  // card indexes below rely on it.
  expect(await profile.relationshipNames()).toEqual([
    'Margaret "Peggy" Vance',
    'thomas Vance',
    'Greta Holm',
    'Walter Price',
    'Imani Reyes',
  ]);
  const peggy = profile.relationshipCard(0);
  await expect(peggy).toHaveAttribute('data-type', 'FAMILY');
  await expect(peggy.getByTestId('profile_relationship_emergency')).toHaveText('(Emergency Contact)');
  await expect(peggy.getByTestId('profile_relationship_row_birthdate')).toHaveText(
    'BirthdateFebruary 14, 1965',
  );
  await expect(peggy.getByTestId('profile_relationship_email')).toHaveAttribute('data-status', 'true');
  const tom = profile.relationshipCard(1);
  // Tom is the counterpart to Peggy: his contact details are unverified and he is no emergency
  // contact. The heading mark is then absent, while the row still spells out "No".
  await expect(tom.getByTestId('profile_relationship_email')).toHaveAttribute('data-status', 'false');
  await expect(tom.getByTestId('profile_relationship_mobile')).toHaveAttribute('data-status', 'false');
  await expect(tom.getByTestId('profile_relationship_emergency')).toHaveCount(0);
  await expect(tom.getByTestId('profile_relationship_row_emergency')).toHaveText('Emergency ContactNo');
  // On a phone the e-mail and mobile lines show their icons only, and no card shows an avatar.
  const phone = (await profile.deviceSize()) === 'MOBILE';
  // The phone pattern accepts any text without a Latin letter, so icon characters pass and a label
  // fails. Elsewhere the label reads "Email Verified" even for Tom, whose status is false: the
  // data-status attribute carries the answer, not the words.
  await expect(tom.getByTestId('profile_relationship_email')).toHaveText(
    phone ? /^[^A-Za-z]*$/ : /Email Verified/,
  );
  await expect(profile.relationshipHub.getByTestId('resident_avatar_container')).toHaveCount(phone ? 0 : 5);
  const walter = profile.relationshipCard(3);
  await expect(walter.getByTestId('profile_relationship_row_care')).toHaveText(
    'Level of CareAssisted living',
  );
  await expect(walter.getByTestId('profile_relationship_row_room')).toHaveText('Room Number204');
  // The level of care belongs to Walter's card; Greta, also a friend, has no such row.
  await expect(profile.relationshipCard(2).getByTestId('profile_relationship_row_care')).toHaveCount(0);
  await expect(profile.relationshipCard(4).getByTestId('profile_relationship_row_position')).toHaveText(
    'PositionNurse',
  );
  await profile.expectAccessible();
  await profile.screenshot('relationship-hub', info.project.name);

  // Another session makes Greta Holm an emergency contact: the hub reads the relationships again.
  // The friends in the stand-in's order: Walter Price, then Greta Holm.
  const gretaHref = items.filter((item) => item.friendUser)[1]._href;
  // The wait must exist before the change is made, or a quick reload could be over before the test
  // listens for it.
  const again = page.waitForResponse((r) => /\/relationships\?/.test(r.url()));
  await standin.change(page.request, { method: 'PUT', href: gretaHref, body: { isEmergencyContact: true } });
  await again;
  // Greta is entry 1 among the friends of the reply but card 2 in the hub, where two family cards
  // come first and she stands before Walter.
  await expect(profile.relationshipCard(2).getByTestId('profile_relationship_emergency')).toHaveText(
    '(Emergency Contact)',
  );
});

test('long names and values wrap or end with an ellipsis inside the header and the cards', async ({
  page,
}, info) => {
  // The resident list is read during sign-in, so this wait has to start before openProfile. The
  // list supplies the address for the nickname change.
  const residentsPage = page.waitForResponse(isFirstResidentsPage);
  // Long texts of the related people, as another community's records may hold them.
  await page.route(/\/relationships\?/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { items: Record<string, unknown>[] };
    const family = json.items.find((item) => item.familyUser) as {
      familyUser: Record<string, unknown>;
      subscription?: string;
    };
    // A single word of 40 letters has no space to wrap at, which makes it the hard case for the
    // card's width.
    family.familyUser.firstName = 'Bartholomewmaximilianalexanderfitzgerald';
    family.familyUser.email = 'bartholomew.maximilian.alexander.fitzgerald@example.test';
    family.subscription = 'weekly_digest_with_every_announcement_reminder_and_newsletter';
    await route.fulfill({ response, json });
  });
  await openProfile(page, 'vance');
  const residents = ((await (await residentsPage).json()) as { items: ListedResident[] }).items;
  const vance = residents.find((r) => r.firstName === 'Eleanor' && r.lastName === 'Vance');
  expect(vance).toBeDefined();
  // The profile is already open, so the long nickname has to reach the header as a live change.
  await standin.change(page.request, {
    method: 'PUT',
    href: vance?._href,
    body: { nickname: 'Grandma Nora of County Cork' },
  });
  await expect(profile.name).toHaveText('Eleanor "Grandma Nora of County Cork" Vance');
  expect(await profile.textsOutside(profile.header)).toEqual([]);
  // The header keeps its height of 100, so a long name may not push the content below it down.
  expect((await profile.header.boundingBox())?.height).toBe(100);

  await profile.select('relationshiphub', 'RELATIONSHIP_HUB');
  await expect(profile.relationshipHub).toHaveAttribute('data-state', 'OK');
  const cards = profile.relationshipHub.getByTestId('profile_relationship_card');
  // This confirms that the replaced name reached a card; without it the checks below could pass on
  // the seed's short names.
  await expect(cards.filter({ hasText: 'Bartholomewmaximilian' })).toHaveCount(1);
  for (const card of await cards.all()) expect(await profile.textsOutside(card)).toEqual([]);
  // Each card has 10 of margin above it and 10 of space before it.
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // The gap runs from the bottom of the first card to the top of the second: a card at 200 with a
  // height of 150 and the next one at 370 give 20. If neither box exists the result is 0, and the
  // check fails.
  expect(Math.round((second?.y ?? 0) - ((first?.y ?? 0) + (first?.height ?? 0)))).toBe(20);
  await profile.screenshot('long-names', info.project.name);
});

test('a resident without relationships shows the empty message', async ({ page }) => {
  await openProfile(page, 'yates');
  await profile.select('relationshiphub', 'RELATIONSHIP_HUB');
  await expect(profile.relationshipHub.getByTestId('profile_relationship_empty')).toContainText(
    'There are no relationships associated with this resident',
  );
  await expect(profile.relationshipCard(0)).toHaveCount(0);
});

/** The image address that a person's avatar shows. */
function avatarImage(avatar: Locator): Promise<string> {
  return avatar.evaluate((e) => getComputedStyle(e).backgroundImage);
}

test('a new profile photo, picked and cropped, shows in the profile and the roster and is stored', async ({
  page,
  request,
}, info) => {
  await openProfile(page, 'quist');
  await profile.openSidebar();
  // The record is emptied here so that the checks at the end see just the requests from the photo
  // change onward.
  await standin.clearRequests(request);
  await profile.pickPhoto(PHOTO);
  // The labels show as written, not in capitals.
  await expect(page.getByTestId('image_cropper_cancel')).toHaveText('Cancel', { useInnerText: true });
  await expect(page.getByTestId('image_cropper_crop')).toHaveText('Crop', { useInnerText: true });
  await profile.expectAccessible();
  await profile.screenshot('photo-crop', info.project.name);
  // The image record's save is held until the status bar was seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/residents/*/image', async (route) => {
    // Other methods pass straight through. Once released, the promise stays resolved, so a later
    // PUT would not wait either.
    if (route.request().method() === 'PUT') await held;
    await route.continue();
  });
  await press(page.getByTestId('image_cropper_crop'));
  await expect(profile.view.getByTestId('status_bar_message')).toHaveText('Uploading profile image');
  release();
  const avatar = profile.view.getByTestId('resident_avatar_container').first();
  await expect.poll(() => avatarImage(avatar)).toContain('blob:');
  // Requests without a status or with one of 300 and above are dropped, and digits become N, so
  // "/api/facilities/1/residents/12/image" reads "/api/facilities/N/residents/N/image".
  // arrayContaining allows other requests in between and does not check the order.
  await expect
    .poll(async () =>
      (await standin.requests(request))
        .filter((r) => r.status !== undefined && r.status < 300)
        .map((r) => `${r.method} ${r.path.replace(/\d+/g, 'N')}`),
    )
    .toEqual(
      expect.arrayContaining([
        'POST /misc/files',
        'POST /misc/chunks',
        'PUT /api/facilities/N/residents/N/image',
      ]),
    );
  // Back in the roster, the row shows the new photo without reading it again (rows have photos on a tablet).
  const shown = await avatarImage(avatar);
  await press(profile.back);
  const row = roster.route.locator('[data-testid^="http"]', {
    has: page.getByTestId('roster_item_label').filter({ hasText: /Quist/ }),
  });
  await expect(row).toBeVisible();
  if ((await profile.deviceSize()) !== 'MOBILE')
    await expect.poll(() => avatarImage(row.getByTestId('resident_avatar_container'))).toBe(shown);
  // No image record was read since the record was cleared, neither by the profile after its save
  // nor by the roster on return.
  expect(
    (await standin.requests(request)).filter((r) => r.path.endsWith('/image') && r.method === 'GET'),
  ).toEqual([]);
});

test('an individual activity with a photo is recorded and shows in the graph at once', async ({
  page,
  request,
}) => {
  await openProfile(page, 'quist');
  // The empty message is the starting point: the series and the bar checked below can then come
  // from nothing but the new activity.
  await expect(profile.activity.getByTestId('profile_activity_empty')).toBeVisible();
  await profile.openSidebar();
  await standin.clearRequests(request);
  await press(profile.view.getByTestId('individual_activity'));
  await page.getByTestId('individual_activity_textfield').fill('Garden walk');
  // The file chooser event is awaited from before the first press, because it may fire as soon as
  // the last of the presses below is made.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByTestId('invididual_activity_add_photo_button'));
  // Nadia Quist has not answered the photo consent: the warning comes first.
  await press(
    page.getByTestId('attendance_photo_consent_dialog').getByTestId('invididual_activity_add_photo_button'),
  );
  const menuEntry = page.getByRole('menuitem', { name: 'Choose photo' });
  // Where a menu appears, its entry has to be pressed to reach the chooser; otherwise the chooser
  // opens without it.
  if (await menuEntry.isVisible()) await press(menuEntry);
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('individual_activity_image_0')).toBeVisible();
  await press(page.getByTestId('individual_activity_save_button'));
  await expect(profile.graph).toHaveAttribute('data-series', 'Individual Activities');
  // Index (0, 0) is the sole series in the current month, March 2026.
  await expect(profile.barLabel(0, 0)).toHaveText('1');
  expect(await profile.legendNames()).toContain('Individual Activities');
  // Unlike the photo test, this compares the whole list in order: calendar, event and action come
  // first, then the file and its chunks, and last the media record with its content. Log posts are
  // left out because they are no part of the save.
  await expect
    .poll(async () =>
      (await standin.requests(request))
        .filter(
          (r) =>
            r.method !== 'GET' && r.path !== '/clientlog/log' && r.status !== undefined && r.status < 300,
        )
        .map((r) => `${r.method} ${r.path.replace(/\d+/g, 'N')}`),
    )
    .toEqual([
      'POST /api/facilities/N/eventCalendars',
      'POST /api/facilities/N/events',
      'POST /api/facilities/N/events/N/actions',
      'POST /misc/files',
      'POST /misc/chunks',
      'POST /api/facilities/N/events/N/media',
      'PUT /api/facilities/N/events/N/media/N/content',
    ]);
});
