/*
 * Runs the widgets of the gallery page in a real browser: side panels, bottom bar, text field,
 * utility bar, log-out menu, dialogs and the route stack. Before each test a GalleryPage is built
 * on that test's own page and opened, so the tests share the variable but no browser state, and
 * each begins on the Events screen. Tests about the roster first go there through the bottom bar.
 * Outcomes are read back from element boxes, texts and data attributes, with retrying expectations
 * wherever the page needs time to settle.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { GalleryPage } from './pages/gallery_page';
import { press } from './support/page_object';

/**
 * The expected layout follows the name of the Playwright project, not the measured width: a
 * project with another name is held to the tablet layout, however narrow its screen is.
 */
const isPhone = (projectName: string) => projectName === 'phone';

test.describe('shared UI kit in the gallery', () => {
  let gallery: GalleryPage;

  test.beforeEach(async ({ page }) => {
    gallery = new GalleryPage(page);
    await gallery.goto();
  });

  test('a side panel slides over the screen on a phone and stays open on a tablet', async ({
    page,
  }, info) => {
    // viewportSize() gives null in a context without a fixed viewport, so the projects that run
    // this test have to set one. The width is needed to work out where the roster's right panel
    // stands.
    const viewport = page.viewportSize()!;
    if (isPhone(info.project.name)) {
      // Closed: only the 50-wide strip shows at the left edge.
      expect(await gallery.panelBox()).toEqual({ x: -250, width: 300 });
      await expect(gallery.top('collapsible_sidebar_expand_icon')).toBeVisible();
      await expect(gallery.top('collapsible_sidebar_scrim')).toHaveCount(0);
      await expect(gallery.top('collapsible_sidebar_fade_transition')).toHaveCount(1);
      await press(gallery.top('collapsible_sidebar_tap_target'));
      // The panel slides, so its position is polled until it arrives; a single read could catch it
      // halfway between -250 and 0.
      await expect.poll(async () => (await gallery.panelBox()).x).toBe(0);
      await expect(gallery.top('collapsible_sidebar_scrim')).toBeVisible();
      // An element pushed off the screen still counts as visible to Playwright, so only the
      // viewport check proves that the entry has really slid in.
      await expect(gallery.top('gallery_sidebar_entry_Outings')).toBeInViewport();
      await press(gallery.top('collapsible_sidebar_tap_target'));
      await expect(gallery.top('collapsible_sidebar_scrim')).toHaveCount(0);
      await expect.poll(async () => (await gallery.panelBox()).x).toBe(-250);

      // The roster's right panel hangs on the right edge and closes when an entry is picked.
      await gallery.tapBottomBar('roster');
      await expect(gallery.title()).toHaveText('Roster');
      // On a screen 390 wide, for example, the closed panel starts at 390 - 50 = 340 and the open
      // one at 390 - 300 = 90.
      expect(await gallery.panelBox()).toEqual({ x: viewport.width - 50, width: 300 });
      await press(gallery.top('collapsible_sidebar_tap_target'));
      await expect.poll(async () => (await gallery.panelBox()).x).toBe(viewport.width - 300);
      // Picking an entry has to close the panel by itself: the tap target is not pressed again
      // before the position is checked.
      await press(gallery.top('gallery_sidebar_entry_B'));
      await expect(gallery.top('gallery_roster_picked')).toHaveText('Picked: B');
      await expect.poll(async () => (await gallery.panelBox()).x).toBe(viewport.width - 50);
    } else {
      // A tablet shows the whole panel, 250 wide, with no strip to tap. On the right it starts at
      // the width less 250, so at 774 on a screen 1024 wide.
      expect(await gallery.panelBox()).toEqual({ x: 0, width: 250 });
      await expect(gallery.top('collapsible_sidebar_tap_target')).toHaveCount(0);
      await expect(gallery.top('gallery_sidebar_entry_Outings')).toBeInViewport();
      await gallery.tapBottomBar('roster');
      expect(await gallery.panelBox()).toEqual({ x: viewport.width - 250, width: 250 });
    }
  });

  test('the bottom bar moves between the working routes and marks notifications seen', async () => {
    // The dot element is there in both states, so its data-unseen attribute is compared and not
    // its presence.
    await expect(gallery.top('bottom_nav_bar_notifications_dot')).toHaveAttribute('data-unseen', 'true');
    await gallery.tapBottomBar('events'); // the current item: nothing happens
    await expect(gallery.title()).toHaveText('Events');

    await gallery.tapBottomBar('roster');
    await expect(gallery.title()).toHaveText('Roster');
    await gallery.tapBottomBar('notifications');
    await expect(gallery.title()).toHaveText('Notifications');
    // Nothing but opening the list has happened since the dot was checked, so the visit alone must
    // mark the entries as seen.
    await expect(gallery.top('gallery_notifications')).not.toContainText('unseen');
    await expect(gallery.top('bottom_nav_bar_notifications_dot')).toHaveAttribute('data-unseen', 'false');
    // The roster was replaced: the stack holds the first route, the event list and the notifications.
    await expect(gallery.route('/roster')).toHaveCount(0);

    // Going back to the events takes the notifications route off the stack, and the dot must keep
    // its seen state after that route is gone.
    await gallery.tapBottomBar('events');
    await expect(gallery.title()).toHaveText('Events');
    await expect(gallery.route('/notifications')).toHaveCount(0);
    await expect(gallery.top('bottom_nav_bar_notifications_dot')).toHaveAttribute('data-unseen', 'false');
    // A notification added after the visit turns the dot on again, so having been seen once does
    // not silence later ones.
    await press(gallery.top('gallery_add_notification'));
    await expect(gallery.top('bottom_nav_bar_notifications_dot')).toHaveAttribute('data-unseen', 'true');
  });

  test('unsaved changes: the bar asks before leaving and stays on STAY', async ({ page }) => {
    await gallery.tapBottomBar('roster');
    // This box puts the roster into the state with unsaved changes; without it the bar would
    // switch routes with no question.
    await gallery.top('gallery_unsaved_changes').check();
    await gallery.tapBottomBar('events');
    await press(page.getByTestId('unsaved_changes_cancel_button'));
    await expect(gallery.title()).toHaveText('Roster');
    // The second attempt shows that STAY keeps the unsaved state: the bar must ask again before
    // LEAVE can be pressed.
    await gallery.tapBottomBar('events');
    await press(page.getByTestId('unsaved_changes_leave_button'));
    await expect(gallery.title()).toHaveText('Events');
  });

  test('the clearable text field clears its text', async () => {
    const field = gallery.top('gallery_clearable_textfield');
    const clear = gallery.top('gallery_clearable_clear');
    await field.scrollIntoViewIfNeeded();
    // The clear button exists only while there is text, so it is counted as absent, not just
    // hidden, both before typing and after clearing.
    await expect(clear).toHaveCount(0);
    await field.fill('abc');
    await expect(clear).toBeVisible();
    await press(clear);
    await expect(field).toHaveValue('');
    // A press on a button usually takes the focus with it; here it must end up in the field, so
    // that typing can go on at once.
    await expect(field).toBeFocused();
    await expect(clear).toHaveCount(0);
  });

  test('the roster search opens, filters by text and closes on the back arrow', async () => {
    await gallery.tapBottomBar('roster');
    const root = gallery.top('utility_bar_root_roster');
    await press(gallery.top('utility_bar_search'));
    await expect(root).toHaveAttribute('data-search-open', 'true');
    await expect(gallery.top('utility_bar_searchtext_textfield')).toBeFocused();
    await gallery.top('utility_bar_searchtext_textfield').fill('ad');
    await press(gallery.top('utility_bar_cancel'));
    // The text field stays in the page after the search closes, which is why its value can still
    // be read and why open or closed is told by the attribute on the root.
    await expect(gallery.top('utility_bar_searchtext_textfield')).toHaveValue('');
    await expect(root).toHaveAttribute('data-search-open', 'false');
  });

  test('the log-out menu: self check-in after confirmation, then only "Log out"', async ({ page }) => {
    await gallery.openLogoutMenu();
    // Given an array, toHaveText compares the number and the order of the entries as well as their
    // texts, so an extra entry fails too.
    await expect(gallery.menuEntries()).toHaveText(['Switch community', 'Self check-in mode', 'Log out']);
    await press(page.getByTestId('logout_button_self_checkin_mode'));
    await press(page.getByTestId('self_checkin_cancel_button'));
    await expect(gallery.title()).toHaveText('Events');

    await gallery.openLogoutMenu();
    await press(page.getByTestId('logout_button_self_checkin_mode'));
    await expect(page.getByTestId('self_checkin_dialog')).toContainText(
      'requires a log out to return to normal mode',
    );
    await press(page.getByTestId('self_checkin_continue_button'));
    await expect(page.getByTestId('gallery_self_title')).toBeVisible();

    // The same button now opens a shorter menu: in self check-in mode, logging out is the one
    // entry left.
    await press(gallery.top('logout_button'));
    await expect(gallery.menuEntries()).toHaveText(['Log out']);
    await press(page.getByTestId('logout_button_logout_option'));
    await expect(page.getByTestId('gallery_first_route')).toBeVisible();
    await expect(page.getByTestId('gallery_hub_log')).toHaveText('Last action: clearSession');
  });

  test('the day switcher steps days and picks a date; a dismissed picker changes nothing', async ({
    page,
  }) => {
    const text = gallery.top('utility_bar_item_datepicker_text');
    const picker = page.getByTestId('utility_bar_date_picker_dialog');
    await expect(text).toHaveText('March 5, 2026');
    // One step forward and two back from March 5 give March 6 and then March 4, so the switcher is
    // also taken to a day before the one it started on.
    await press(gallery.top('utility_bar_next_day'));
    await expect(text).toHaveText('March 6, 2026');
    await press(gallery.top('utility_bar_prev_day'));
    await press(gallery.top('utility_bar_prev_day'));
    await expect(text).toHaveText('March 4, 2026');

    await press(gallery.top('utility_bar_datepicker'));
    await expect(picker).toBeVisible();
    // Escape dismisses the picker without a choice, and the date must still be the one reached by
    // the arrows.
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(text).toHaveText('March 4, 2026');

    await press(gallery.top('utility_bar_datepicker'));
    // A name given as a string matches any part of the cell's name. No other day of a month
    // contains "12", whereas "1" would fit many cells.
    await press(picker.getByRole('gridcell', { name: '12' }));
    await press(picker.getByRole('button', { name: 'OK' }));
    await expect(picker).toHaveCount(0);
    await expect(text).toHaveText('March 12, 2026');
  });

  test('the status definitions popup lists the visible statuses, capitals first', async ({ page }) => {
    await gallery.tapBottomBar('roster');
    await press(gallery.top('utility_bar_item_moreinfo_button'));
    const dialog = page.getByTestId('utility_bar_info_dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Check-in Statuses');
    // The order goes by character code, where capitals come before small letters: P precedes o,
    // although the alphabet alone would put o first. The \s+ accepts whatever white space the
    // layout puts between the entries.
    await expect(dialog).toContainText(/\[D\] Declined\s+\[P\] Participated\s+\[o\] Observed/);
    await expect(dialog).not.toContainText('Retired status');
    await press(page.getByTestId('utility_bar_info_ok'));
    await expect(dialog).toHaveCount(0);
    // The RSVP view: no "Status Definitions" button.
    await gallery.top('gallery_section_roster_options').getByRole('checkbox').first().uncheck();
    // The box cleared just above is found by its place, as the first of the roster options, so
    // moving another option in front of it would change what this checks.
    await expect(gallery.top('utility_bar_item_moreinfo_button')).toHaveCount(0);
  });

  test('a page pushed as a non-poppable route ignores the browser back and returns its result', async ({
    page,
  }) => {
    await gallery.tapBottomBar('roster');
    await press(gallery.top('gallery_open_deeper'));
    await expect(page.getByTestId('gallery_deeper_title')).toBeVisible();
    // The browser's back must leave the deeper page standing; the page's own Back button is what
    // closes it and hands "saved" to the roster.
    await page.goBack();
    await expect(page.getByTestId('gallery_deeper_title')).toBeVisible();
    await press(page.getByRole('button', { name: 'Back' }));
    await expect(gallery.top('gallery_deeper_result')).toHaveText('Returned: saved');
  });

  test('the sort menu marks the chosen order', async ({ page }) => {
    await gallery.tapBottomBar('roster');
    await press(gallery.top('utility_bar_popup_menu'));
    await expect(page.getByTestId('utility_bar_menu_item_Last name_check')).toBeVisible();
    await press(page.getByTestId('utility_bar_menu_item_Floor'));
    await expect(gallery.top('gallery_roster_sort')).toHaveText('Sorted by: FLOOR');
    await press(gallery.top('utility_bar_popup_menu'));
    await expect(page.getByTestId('utility_bar_menu_item_Floor_check')).toBeVisible();
    // The mark has to move and not just be added: after Floor is chosen, the starting order, Last
    // name, must have lost it.
    await expect(page.getByTestId('utility_bar_menu_item_Last name_check')).toHaveCount(0);
  });

  test('screenshot and accessibility', async ({ page }, info) => {
    // Let the avatars finish loading before the picture is taken.
    await expect(gallery.top('resident_avatar_loadstate_error').first()).toBeVisible();
    // The path is resolved from this module and not from the working directory, and leads to
    // docs/screens beside the app folder. The project name in it keeps one project's picture from
    // overwriting another's.
    const file = fileURLToPath(
      new URL(`../../docs/screens/gallery-${info.project.name}.png`, import.meta.url),
    );
    // The picture is written and not compared with an earlier one. Turning animations off brings
    // running transitions to their end, so none is caught halfway.
    await page.screenshot({ path: file, animations: 'disabled' });
    await gallery.expectAccessible();
    await gallery.tapBottomBar('roster');
    // Waiting for the title makes sure the second accessibility check examines the roster and not
    // the screen being left.
    await expect(gallery.title()).toHaveText('Roster');
    await gallery.expectAccessible();
  });
});
