/*
 * Checks the utility bar as a mounted widget and its text helpers as plain functions. The widget
 * tests render the bar as the '/' route of a real Navigator with a hub made of mocks, drive it
 * with DOM events, and read the result from test ids, data attributes and mock calls. A sort
 * choice reaches the parent during the click, while the preferences and the date picker work
 * through promises, so those outcomes are awaited with vi.waitFor.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SortMenuOptions, UtilityBarType } from '../../enums';
import { NavigatorController } from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { TextController } from './text_controller';
import { getStatusDefinition, residentDisplayName, UtilityBar } from './utility_bar';
import { searchFocusAction } from './utility_bar_item';

// Unmounts the tree after each test; getByTestId throws when two bars with the same test ids are
// in the document.
afterEach(cleanup);

/**
 * Mounts a roster bar sorted by last name. Both mocks can be replaced: onSortSelected plays the
 * parent, and setInt is the write method of the store that the hub resolves to.
 */
function renderRosterBar(onSortSelected = vi.fn(), setInt = vi.fn(async () => {})) {
  const controller = new TextController();
  const hub = {
    deviceSize: 1,
    facility: null,
    registerFocusNode: vi.fn(),
    unregisterFocusNode: vi.fn(),
    getDevicePreferences: vi.fn(async () => ({ setInt })),
    navigatorPush: vi.fn(),
    navigatorPop: vi.fn(),
  };
  // The bar takes its build context from a navigator hook, so it is mounted as a route instead of
  // alone.
  const nav = new NavigatorController({
    '/': () => (
      <UtilityBar
        global={hub as never}
        type={UtilityBarType.ROSTER}
        searchController={controller}
        currentSort={SortMenuOptions.LAST_NAME}
        onSortSelected={onSortSelected}
      />
    ),
  });
  const view = render(<Navigator controller={nav} />);
  // Queried anew at each call, so a test reads the element as it is at that moment.
  const field = () => screen.getByTestId('utility_bar_searchtext_textfield') as HTMLInputElement;
  // The text field stays mounted while the search is closed, so its presence proves nothing; the
  // attribute mirrors the bar's open state.
  const isOpen = () =>
    screen.getByTestId('utility_bar_root_roster').getAttribute('data-search-open') === 'true';
  return { hub, controller, field, isOpen, view, nav };
}

describe('search focus rules', () => {
  // The text counts after trimming: three blanks become the empty text and close, while ' a '
  // becomes 'a' and keeps the search open.
  it.each([
    [true, '', 'open'],
    [false, '', 'close'],
    [false, '   ', 'close'],
    [false, 'ab', 'none'],
    [false, ' a ', 'none'],
  ])('focus %s with text %j: %s', (hasFocus, text, action) => {
    expect(searchFocusAction(hasFocus, text)).toBe(action);
  });

  it('opens with the search button, registering the field, and closes when it loses the focus holding only blanks', () => {
    const { hub, field, isOpen } = renderRosterBar();
    fireEvent.click(screen.getByTestId('utility_bar_search'));
    expect(isOpen()).toBe(true);
    expect(document.activeElement).toBe(field());
    expect(hub.registerFocusNode).toHaveBeenCalledWith(field());
    fireEvent.change(field(), { target: { value: '  ' } });
    // act flushes the state updates caused by the blur before the attribute is read.
    act(() => field().blur());
    expect(isOpen()).toBe(false);
  });

  it('stays open with its text when the field loses the focus holding letters', () => {
    const { field, isOpen, controller } = renderRosterBar();
    // Focusing the field directly, without the button, opens the search through the focus
    // listener.
    act(() => field().focus());
    expect(isOpen()).toBe(true);
    fireEvent.change(field(), { target: { value: 'ab' } });
    act(() => field().blur());
    expect(isOpen()).toBe(true);
    expect(controller.text).toBe('ab');
  });

  it('clears the text before closing on the back arrow', () => {
    const { field, isOpen, controller } = renderRosterBar();
    const seen: string[] = [];
    // Records the text at each notification; a last entry of '' shows that listeners heard of the
    // clearing, not just that the text changed.
    controller.addListener(() => seen.push(controller.text));
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: 'ab' } });
    fireEvent.click(screen.getByTestId('utility_bar_cancel'));
    expect(controller.text).toBe('');
    expect(seen.at(-1)).toBe('');
    expect(isOpen()).toBe(false);
  });

  it('unregisters the search field when the bar is removed', () => {
    const { hub, field, view } = renderRosterBar();
    // Taken before unmounting, because the query would throw once the field is gone.
    const input = field();
    view.unmount();
    expect(hub.unregisterFocusNode).toHaveBeenCalledWith(input);
  });
});

describe('sort menu', () => {
  // The stored numbers are the enum's own values, so renumbering the enum fails these rows and
  // would change the meaning of values already stored.
  it.each([
    ['Floor', SortMenuOptions.FLOOR, 2],
    ['First name', SortMenuOptions.FIRST_NAME, 0],
    ['Last name', SortMenuOptions.LAST_NAME, 1],
  ])('choosing %s stores %i and reports it', async (label, option, stored) => {
    const onSort = vi.fn();
    const setInt = vi.fn(async () => {});
    renderRosterBar(onSort, setInt);
    fireEvent.click(screen.getByTestId('utility_bar_popup_menu'));
    expect(screen.getByTestId('utility_bar_menu_item_Last name_check')).toBeInTheDocument();
    expect(screen.queryByTestId('utility_bar_menu_item_Floor_check')).toBeNull();
    fireEvent.click(screen.getByTestId(`utility_bar_menu_item_${label}`));
    expect(onSort).toHaveBeenCalledWith(option);
    // The parent is told during the click; the write follows in a later microtask, after the store
    // has been obtained.
    await vi.waitFor(() => expect(setInt).toHaveBeenCalledWith('lastAttendanceSort', stored));
  });

  it('reports the choice even when the preferences cannot be written', async () => {
    const onSort = vi.fn();
    // The store is obtained but the write rejects. Vitest fails a run on an unhandled rejection,
    // so this also covers that the bar absorbs the error.
    renderRosterBar(
      onSort,
      vi.fn(async () => {
        throw new Error('full');
      }),
    );
    fireEvent.click(screen.getByTestId('utility_bar_popup_menu'));
    fireEvent.click(screen.getByTestId('utility_bar_menu_item_Floor'));
    expect(onSort).toHaveBeenCalledWith(SortMenuOptions.FLOOR);
  });

  it('asks for the preferences again at the next choice when they could not be obtained', async () => {
    const onSort = vi.fn();
    const setInt = vi.fn(async () => {});
    const { hub } = renderRosterBar(onSort, setInt);
    // Throws synchronously and just once; the next call falls back to the default mock, which
    // resolves to a working store.
    hub.getDevicePreferences.mockImplementationOnce(() => {
      throw new Error('no store');
    });
    fireEvent.click(screen.getByTestId('utility_bar_popup_menu'));
    fireEvent.click(screen.getByTestId('utility_bar_menu_item_Floor'));
    expect(onSort).toHaveBeenCalledWith(SortMenuOptions.FLOOR);
    await vi.waitFor(() => expect(hub.getDevicePreferences).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('utility_bar_popup_menu'));
    fireEvent.click(screen.getByTestId('utility_bar_menu_item_First name'));
    expect(onSort).toHaveBeenLastCalledWith(SortMenuOptions.FIRST_NAME);
    await vi.waitFor(() => expect(setInt).toHaveBeenCalledWith('lastAttendanceSort', 0));
    // The first choice, 2, is not written later: the single write is the 0 of the second choice.
    expect(setInt).toHaveBeenCalledTimes(1);
  });
});

describe('getStatusDefinition', () => {
  it('lists visible statuses by abbreviation, capitals first, each followed by an empty line', () => {
    const facility = {
      checkInStatuses: {
        items: [
          { _href: 'a', name: 'late', abbreviation: 'b' },
          { _href: 'b', name: 'Hidden', abbreviation: 'A', hidden: true },
          { _href: 'c', name: 'Zeal', abbreviation: 'Z', hidden: false },
          { _href: 'd', name: 'Arrived', abbreviation: 'AR' },
        ],
      },
    };
    // 'Hidden' is dropped; 'AR' precedes 'Z', and 'Z' precedes 'b' because capitals have lower
    // character codes.
    expect(getStatusDefinition(facility)).toBe('[AR] Arrived\n\n[Z] Zeal\n\n[b] late\n\n');
  });

  it.each([[null], [{}], [{ checkInStatuses: {} }]])('is empty without items: %j', (facility) => {
    expect(getStatusDefinition(facility)).toBe('');
  });
});

describe('residentDisplayName', () => {
  // An empty nickname counts as none, so no empty pair of quotes appears.
  it.each([
    [{ firstName: 'Ada', nickname: 'Addie', lastName: 'Lovelace' }, 'Ada "Addie" Lovelace'],
    [{ firstName: 'Ada', lastName: 'Lovelace' }, 'Ada Lovelace'],
    [{ firstName: 'Ada', nickname: '', lastName: 'Lovelace' }, 'Ada Lovelace'],
  ])('%j', (resident, name) => {
    expect(residentDisplayName(resident)).toBe(name);
  });
});

describe('day switcher', () => {
  it('turns the chevron back and chooses nothing when the picker cannot open', async () => {
    const onDateSelected = vi.fn();
    const hub = {
      deviceSize: 1,
      facility: null,
      registerFocusNode: vi.fn(),
      unregisterFocusNode: vi.fn(),
      getDevicePreferences: vi.fn(),
      navigatorPush: vi.fn(async () => {
        // Rejects in place of opening the picker, a failure that the bar has to absorb.
        throw new Error('no navigator');
      }),
      navigatorPop: vi.fn(),
    };
    const nav = new NavigatorController({
      '/': () => (
        <UtilityBar global={hub as never} type={UtilityBarType.EVENT_LIST} onDateSelected={onDateSelected} />
      ),
    });
    render(<Navigator controller={nav} />);
    // The open flag sits on the strip inside the root, not on the root itself.
    const strip = () => screen.getByTestId('utility_bar_root_eventlist').firstElementChild as HTMLElement;
    fireEvent.click(screen.getByTestId('utility_bar_datepicker'));
    expect(hub.navigatorPush).toHaveBeenCalledTimes(1);
    // The click first sets the flag to 'true'; it returns to 'false' once the rejected push has
    // been handled.
    await vi.waitFor(() => expect(strip().getAttribute('data-picker-open')).toBe('false'));
    expect(onDateSelected).not.toHaveBeenCalled();
  });
});
