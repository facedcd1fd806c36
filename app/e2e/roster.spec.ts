import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { EventListPage } from './pages/event_list_page';
import { ProfilePage } from './pages/profile_page';
import { RosterPage } from './pages/roster_page';
import { press } from './support/page_object';
import { apiPathOf, isFirstResidentsPage, standin } from './support/standin';

interface ListedResident {
  _href: string;
  firstName: string;
  lastName: string;
  status?: string;
}

let roster: RosterPage;
let profile: ProfilePage;

/** Signs in, opens the roster from the bottom bar and gives the facility's residents as the app read them. */
async function openRoster(page: Page, email = 'single@demo.test'): Promise<ListedResident[]> {
  roster = new RosterPage(page);
  profile = new ProfilePage(page);
  // The app asks for the residents during sign-in, so the wait has to begin before it.
  const residentsPage = page.waitForResponse(isFirstResidentsPage);
  await new EventListPage(page).signIn(email);
  const residents = ((await (await residentsPage).json()) as { items: ListedResident[] }).items;
  await roster.openFromBottomBar();
  return residents;
}

/**
 * Gives the address of the first resident with this last name. A missing name stops the test here
 * with a clear message, instead of passing undefined on to a locator or a request.
 */
const hrefOf = (residents: ListedResident[], lastName: string) => {
  const found = residents.find((r) => r.lastName === lastName);
  if (!found) throw new Error(`no resident ${lastName}`);
  return found._href;
};

/** The roster's tracking entries so far, as event name, "type" and "primaryValue". */
async function rosterTracking(request: APIRequestContext): Promise<unknown[][]> {
  return (await standin.clientLog(request))
    .filter((e) => (e.additionalInfo as Record<string, unknown>)?.category === 'Roster')
    .map((e) => {
      const info = e.additionalInfo as Record<string, unknown>;
      return [e.eventName, info.type, info.primaryValue];
    });
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('the roster lists the active residents by last name under letter headers, "Other" last', async ({
  page,
}, info) => {
  await openRoster(page);
  // The 53 matches the sum of the group sizes in LAST_NAME_GROUPS.
  await expect(roster.view).toHaveAttribute('data-count', '53');
  const rows = await roster.rowTexts();
  expect(rows.slice(0, 6)).toEqual([
    '# A',
    'Abbott, Margaret Anne "Peggy"',
    'Adler, Betty "Peggy"',
    '# B',
    'Barnes, Howard "Frankie"',
    'Brooks, Leonard "Frankie"',
  ]);
  // No resident's last name starts with W or X: their buttons are disabled; "*" gathers the other names.
  await roster.openJumpBar();
  await expect(roster.jumpButton('W')).toBeDisabled();
  await expect(roster.jumpButton('X')).toBeDisabled();
  // The list starts at its top, so the first group is the selected one before any jump.
  await expect(roster.jumpButton('A')).toHaveAttribute('aria-pressed', 'true');
  await expect(roster.jumpButton('*')).toBeEnabled();
  await roster.expectAccessible();
  await roster.screenshot('by-last-name', info.project.name);
});

test('search narrows and emphasises at once, and is tracked once after the typing', async ({
  page,
  request,
}, info) => {
  await openRoster(page);
  // Opening the roster may have been logged already; clearing leaves just what the search sends.
  await standin.clearClientLog(request);
  await roster.search('ell');
  await expect(roster.view).toHaveAttribute('data-count', '4');
  // A match may lie in any part of the name: Ellison by last name, Mary Ellen by first name.
  // Groups without a match lose their header too, and during a search the first name comes first,
  // unlike the "Abbott, Margaret" form of the unfiltered list.
  expect(await roster.rowTexts()).toEqual([
    '# E',
    'Virginia "Dot" Ellison',
    '# K',
    'Phyllis Anne "Evie" Keller',
    '# S',
    'Wendell Ellis "Dell" Smith',
    '# Other',
    'Mary Ellen "Nell" ',
  ]);
  const smith = roster.rowByName('Smith');
  // The three pieces come from Wendell, Ellis and Dell: each occurrence is emphasised, whatever
  // its case. The list form of toHaveText also fixes their number, so a missed or extra piece
  // fails.
  await expect(smith.locator('b')).toHaveText(['ell', ' Ell', 'ell']);
  await expect(roster.route.getByText('N/A')).toHaveCount(1); // Smith has no room number
  await roster.expectAccessible();
  await roster.screenshot('search', info.project.name);
  // The entry is sent some time after the typing, hence the poll. Three typed letters must give
  // one entry with the full text, not one for "e" and another for "el".
  await expect.poll(() => rosterTracking(request)).toEqual([['search', 'search', 'ell']]);

  await roster.search('');
  await expect(roster.view).toHaveAttribute('data-count', '53');
  // Clearing the search first shows that all residents return; a text that matches nobody then
  // brings up the message in place of rows.
  await roster.search('zzz');
  await expect(roster.noResidents).toHaveText('No active residents found');
});

test('the floor sort groups by floor with "Other" last and is tracked', async ({ page, request }) => {
  await openRoster(page);
  await standin.clearClientLog(request);
  await roster.chooseSort('Floor');
  await expect(roster.view).toHaveAttribute('data-sort', 'FLOOR');
  expect((await roster.rowTexts()).slice(0, 3)).toEqual([
    '# 1',
    'Choir 4th Street Group',
    'Margaret Anne "Peggy" Abbott',
  ]);
  await roster.openJumpBar();
  // The jump bar follows the sort: it now offers the floors found among the residents, with "*"
  // for the rest, and no button for a floor without residents.
  for (const label of ['1', '2', '3', '4', '*']) await expect(roster.jumpButton(label)).toBeVisible();
  await expect(roster.jumpButton('5')).toHaveCount(0);
  await press(roster.jumpButton('*'));
  await expect(roster.header('Other')).toBeInViewport();
  await expect(roster.rowByName('Quentin Yates')).toBeVisible();
  // The same sort chosen again sends nothing.
  await roster.chooseSort('Floor');
  // The exact list also covers the repeated choice above: a second changeSort entry would make it
  // longer and fail. The second value is the current sort, which is why the jump reports "Floor".
  await expect
    .poll(() => rosterTracking(request))
    .toEqual([
      ['changeSort', 'Floor', 'changeSort - Floor'],
      ['jumpBarUsed', 'Floor', 'jumpBarUsed - *'],
    ]);
});

/** The residents of each last-name group of the demo seed, in order. */
const LAST_NAME_GROUPS: [string, number][] = [
  ['A', 2],
  ['B', 2],
  ['C', 2],
  ['D', 2],
  ['E', 1],
  ['F', 2],
  ['G', 2],
  ['H', 2],
  ['I', 2],
  ['J', 2],
  ['K', 2],
  ['L', 1],
  ['M', 3],
  ['N', 2],
  ['O', 3],
  ['P', 1],
  ['Q', 4],
  ['R', 2],
  ['S', 3],
  ['T', 3],
  ['U', 1],
  ['V', 2],
  ['Y', 2],
  ['Z', 1],
  ['*', 4],
];

/** Where each group starts: 40 for each earlier header, 70 for each earlier resident. */
function groupOffsets(): [string, number][] {
  // Adds up as it goes: A starts at 0, and B at 40 + 2 * 70 = 180. Before S there are 18 headers
  // and 37 residents, so S starts at 18 * 40 + 37 * 70 = 3310. The sizes must follow the row
  // heights and the seed; a change in either shifts every later group.
  let offset = 0;
  return LAST_NAME_GROUPS.map(([label, count]) => {
    const start = offset;
    offset += 40 + 70 * count;
    return [label, start];
  });
}

test('a jump scrolls its group into place; a hand scroll moves the selection', async ({ page, request }) => {
  await openRoster(page);
  await standin.clearClientLog(request);
  await roster.openJumpBar();
  await press(roster.jumpButton('S'));
  const offsets = new Map(groupOffsets());
  // The scroll is animated here, so the position is polled until it arrives at the group's start.
  await expect.poll(() => roster.scrollTop()).toBe(offsets.get('S'));
  await expect(roster.jumpButton('S')).toHaveAttribute('aria-pressed', 'true');
  const [list, header] = [await roster.scroller.boundingBox(), await roster.header('S').boundingBox()];
  // With the list scrolled exactly to the group's start, the header still sits 10 below the list's
  // top edge.
  expect(Math.round((header?.y ?? 0) - (list?.y ?? 0))).toBe(10);
  if ((await roster.deviceSize()) === 'MOBILE') {
    // On a phone the panel closes after the jump.
    await expect(roster.sidebarTab).toHaveAttribute('aria-expanded', 'false');
  }
  await expect.poll(() => rosterTracking(request)).toEqual([['jumpBarUsed', 'Last Name', 'jumpBarUsed - S']]);

  // A finger drags the list down, back into the earlier groups: the group at the top of the view is selected.
  await roster.touchScroll(-400);
  // No scroll position is negative, so the first poll cannot count as settled. The loop ends when
  // two readings in a row agree, which means the list has come to rest.
  let settled = -1;
  await expect
    .poll(async () => {
      const top = await roster.scrollTop();
      const stable = top === settled;
      settled = top;
      return stable;
    })
    .toBe(true);
  expect(settled).toBeLessThan(offsets.get('S') ?? 0);
  // The group at the top is the last one that starts at or above the scroll position. At 2910, for
  // example, Q (from 2810) qualifies and R (from 3130) does not, so Q is expected.
  const atTop =
    groupOffsets()
      .filter(([, start]) => start <= settled)
      .pop()?.[0] ?? 'A';
  await roster.openJumpBar();
  await expect(roster.jumpButton(atTop)).toHaveAttribute('aria-pressed', 'true');
  // Selecting the new group must also release the old one; two pressed buttons would fail here.
  await expect(roster.route.locator('[aria-pressed="true"]')).toHaveCount(1);
});

test.describe('with the system set to reduce motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a jump puts its group in place at once, without the scrolling in between', async ({ page }) => {
    await openRoster(page);
    await roster.openJumpBar();
    // Recording starts before the press, so the jump's first movement is caught as well.
    await roster.recordScrolls();
    await press(roster.jumpButton('S'));
    const offsets = new Map(groupOffsets());
    await expect.poll(() => roster.scrollTop()).toBe(offsets.get('S'));
    // One recorded position, equal to the target, rules out any step in between; an animated
    // scroll would leave several.
    expect(await roster.recordedScrolls()).toEqual([offsets.get('S')]);
    // The jump's own scroll does not move the selection it made.
    await roster.openJumpBar();
    await expect(roster.jumpButton('S')).toHaveAttribute('aria-pressed', 'true');
    await expect(roster.route.locator('[aria-pressed="true"]')).toHaveCount(1);
  });

  test('each jump lands on its letter: the header at the top of the view, then its first resident', async ({
    page,
  }) => {
    const residents = await openRoster(page);
    // The first of a letter's active residents by last name, then first name (the seed's names are plain letters).
    const firstOf = (letter: string) => {
      const [first] = residents
        .filter((r) => r.status === 'active' && r.lastName.toUpperCase().startsWith(letter))
        .map((r) => `${r.lastName}, ${r.firstName}`)
        .sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
      return first;
    };
    // A letter further down, one back up, and one further down again.
    for (const letter of ['M', 'C', 'T']) {
      await roster.openJumpBar();
      await press(roster.jumpButton(letter));
      await expect
        .poll(async () => {
          const [header, row] = await roster.rowTextsInView();
          // A row may go on after the name, for instance with a nickname in quotes. If it starts
          // with the expected name it is reduced to that name and matches; otherwise the raw text
          // is kept, so a failure shows which resident was found.
          return [header, row?.startsWith(`${firstOf(letter)}`) ? firstOf(letter) : row];
        })
        .toEqual([`# ${letter}`, firstOf(letter)]);
      // On a phone the panel closes after a jump, so it is opened again before its buttons are
      // read.
      await roster.openJumpBar();
      await expect(roster.jumpButton(letter)).toHaveAttribute('aria-pressed', 'true');
    }
  });
});

test('a resident changed, created or removed by another session changes the roster at once', async ({
  page,
  request,
}) => {
  const residents = await openRoster(page);
  const abbott = hrefOf(residents, 'Abbott');
  await roster.search('abb');
  await expect(roster.rowByName('Abbott')).toHaveCount(1);
  await standin.change(request, { method: 'PUT', path: apiPathOf(abbott), body: { firstName: 'Margo' } });
  // The search is kept: the renamed resident still matches and shows the new name.
  await expect(roster.rowByName('Margo')).toHaveCount(1);
  // The roster lists active residents, so the new status removes the row. Abbott was the one match
  // for "abb", and the message for no residents takes its place.
  await standin.change(request, { method: 'PUT', path: apiPathOf(abbott), body: { status: 'inactive' } });
  await expect(roster.noResidents).toBeVisible();
});

test('a tap opens the profile; subviews switch; Back returns to the roster', async ({
  page,
  request,
}, info) => {
  const residents = await openRoster(page);
  // Two taps in a row open one profile: after Back the roster shows again.
  await roster
    .row(hrefOf(residents, 'Adler'))
    .getByRole('button')
    .evaluate((card: HTMLElement) => {
      // Two activations within one task, closer together than any finger taps: the DOM's own click, not a press.
      card.click();
      card.click();
    });
  // Until the profile has opened there is no name to read, so this also waits for the opening to
  // finish.
  await expect(profile.name).toHaveText('Betty "Peggy" Adler');
  await expect(profile.view).toHaveAttribute('data-selected', 'ACTIVITY');
  await profile.openSidebar();
  // This account sees four entries; the account with fewer rights in the last test sees three.
  await expect(profile.entries()).toHaveCount(4);
  await expect(profile.view.getByTestId('update_profile_image')).toBeVisible();
  await expect(profile.view.getByTestId('individual_activity')).toBeVisible();
  await profile.expectAccessible();
  await profile.screenshot('frame', info.project.name);

  // Cleared after the opening, so the tracking check below begins with the first subview chosen
  // here.
  await standin.clearClientLog(request);
  await profile.select('aboutme', 'ABOUT_ME');
  // On a phone, choosing an entry closes the sidebar, as a jump does in the roster.
  if ((await profile.deviceSize()) === 'MOBILE') {
    await expect(profile.sidebarTab).toHaveAttribute('aria-expanded', 'false');
  }
  await profile.select('relationshiphub', 'RELATIONSHIP_HUB');
  await profile.select('wellbeing', 'WELLBEING');
  await expect(profile.wellbeingContainers).toHaveCount(8);
  await expect(profile.view.getByTestId('profile_wellbeing').getByRole('heading')).toHaveText([
    'General',
    'Emotional',
    'Physical',
  ]);
  await profile.expectAccessible();
  await profile.screenshot('wellbeing', info.project.name);

  // An assessment form opens above the profile; leaving it unsaved shows nothing.
  await press(profile.wellbeingEntry('Berg Balance Scale'));
  const form = page.getByTestId('wellbeing_form_berg');
  await expect(form).toBeVisible();
  await press(form.getByTestId('wellbeing_berg_back_button'));
  await expect(form).toHaveCount(0);
  await expect(profile.wellbeingContainers).toHaveCount(8);
  await expect(page.getByTestId('snackbar_success_text')).toHaveCount(0);
  // The category filter leaves out unrelated entries. The well-being subview was opened as well
  // but has no entry in the expected list, while the form gives one on opening and one on leaving
  // it unsaved.
  await expect
    .poll(async () =>
      (await standin.clientLog(request))
        .map((e) => [e.eventName, (e.additionalInfo as Record<string, unknown>)?.category])
        .filter(([, category]) => category === 'Profile' || category === 'Assessment'),
    )
    .toEqual([
      ['aboutMeView', 'Profile'],
      ['relationshipHubView', 'Profile'],
      ['assessmentStarted', 'Assessment'],
      ['assessmentCanceled', 'Assessment'],
    ]);

  await press(profile.back);
  // The profile has to be gone, not merely covered: had the two clicks opened a second one, it
  // would still be found here.
  await expect(profile.view).toHaveCount(0);
  await expect(roster.view).toBeVisible();
  await expect(roster.view).toHaveAttribute('data-count', '53');
});

test('a resident renamed by another session changes live in the open profile and in the roster', async ({
  page,
  request,
}) => {
  const residents = await openRoster(page);
  const adler = hrefOf(residents, 'Adler');
  await press(roster.row(adler).getByRole('button'));
  await profile.select('aboutme', 'ABOUT_ME');
  // The first opening of About Me may already be in the log. It is cleared so that the aboutMeView
  // found below comes from the change of name.
  await standin.clearClientLog(request);
  await standin.change(request, { method: 'PUT', path: apiPathOf(adler), body: { firstName: 'Bettina' } });
  await expect(profile.name).toHaveText('Bettina "Peggy" Adler');
  // The new record replaces the old one without sending the user back to the first subview.
  await expect(profile.view).toHaveAttribute('data-selected', 'ABOUT_ME');
  // The About Me subview is made anew for the new record, and tracked again.
  await expect
    .poll(async () => (await standin.clientLog(request)).map((e) => e.eventName))
    .toContain('aboutMeView');
  await press(profile.back);
  // With no search set, the roster writes the last name first, so the changed name is looked up in
  // that form.
  await expect(roster.rowByName('Adler, Bettina')).toHaveCount(1);
});

test('without the "resident" and "wellbeing" rights the profile offers no photo and no Record Well-Being', async ({
  page,
}) => {
  const residents = await openRoster(page, 'carer@demo.test');
  await press(roster.row(hrefOf(residents, 'Adler')).getByRole('button'));
  await profile.openSidebar();
  // The well-being entry is left out altogether rather than shown as disabled. Recording an
  // individual activity does not depend on the two rights, so its button stays.
  await expect(profile.entries()).toHaveCount(3);
  await expect(profile.entry('wellbeing')).toHaveCount(0);
  await expect(profile.view.getByTestId('update_profile_image')).toHaveCount(0);
  await expect(profile.view.getByTestId('individual_activity')).toBeVisible();
});
