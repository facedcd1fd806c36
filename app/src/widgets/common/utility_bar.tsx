/*
 * Draws the strip below the header in one of four layouts, or a blank strip without a type, and
 * wires its items to the parent's callbacks. One animation controller serves both moving layouts:
 * it turns the chevron of the day switcher and slides the search of the roster. The bar owns the
 * open flags, the search field's focus node and the cached preferences promise, while the date,
 * the sort order and the search text belong to the parent. A chosen day or order therefore goes
 * out through a callback and shows once the parent passes the new value back.
 */
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { DateTime } from 'luxon';
import { useEffect, useRef, useState } from 'react';
import { BLACK, GREEN, GREEN_TEXT, GREY, GREY_900, WHITE } from '../../colors';
import { ResidentAvatarSize, SortMenuOptions, UtilityBarItemType, UtilityBarType } from '../../enums';
import { FAIcons, type IconData } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
import { LAST_ATTENDANCE_SORT, type PreferencesStore } from '../../platform/preferences';
import { useAnimationController } from './animation_controller';
import { showDatePicker } from './date_time_pickers';
import { FaIcon } from './fa_icon';
import { type AvatarResident, ResidentAvatar } from './resident_avatar';
import { FieldFocus, type TextController } from './text_controller';
import { type InfoSection, type PopupMenuEntry, UtilityBarItem } from './utility_bar_item';

/**
 * Narrows the hub to a few members, so a small object can serve as one. The same object is handed
 * on to the avatar, the date picker and the information popup, which is why the navigator methods
 * are listed although the bar does not call them itself.
 */
export type UtilityBarHub = Pick<
  Global,
  | 'deviceSize'
  | 'facility'
  | 'registerFocusNode'
  | 'unregisterFocusNode'
  | 'getDevicePreferences'
  | 'navigatorPush'
  | 'navigatorPop'
>;

/** The resident as the bar shows it. */
export interface UtilityBarResident extends AvatarResident {
  firstName?: string | null;
  lastName?: string | null;
  nickname?: string | null;
  /**
   * A missing or empty room number is shown as 'N/A' in the profile layout.
   */
  roomNumber?: string | null;
  readonly residentTypeName: string;
  readonly displayBirthdate: string;
}

/**
 * Each layout reads its own part of these: the date and day callbacks serve EVENT_LIST; the sort,
 * search and status definition props serve ROSTER; the resident serves PROFILE and WELLBEING; the
 * three info props serve WELLBEING. The roster's popup has its own fixed label and title.
 */
export interface UtilityBarProps {
  global: UtilityBarHub;
  /**
   * Null and undefined both give the blank strip.
   */
  type?: UtilityBarType | null;
  /**
   * Without a date the button shows none, and the picker starts at the current day.
   */
  date?: DateTime;
  onNextDay?: () => void;
  onPrevDay?: () => void;
  onDateSelected?: (date: DateTime) => void;
  onSortSelected?: (option: SortMenuOptions) => void;
  currentSort?: SortMenuOptions | null;
  /**
   * The roster layout needs it: its search item takes the controller as present.
   */
  searchController?: TextController;
  resident?: UtilityBarResident | null;
  /**
   * Null or undefined leaves out the information button of the WELLBEING layout.
   */
  infoButtonLabel?: string | null;
  infoTitle?: string | null;
  infoBody?: InfoSection[] | null;
  showStatusDefinitions?: boolean | null;
}

/** The resident's name: the nickname in double quotes between first and last name when there is one. */
export function residentDisplayName(
  r: Pick<UtilityBarResident, 'firstName' | 'lastName' | 'nickname'>,
): string {
  // An empty nickname is falsy and adds no quotes. A missing first or last name becomes the empty
  // text but its separating space stays, so a last name alone gives ' Lovelace'.
  if (r.nickname) return `${r.firstName ?? ''} "${r.nickname}" ${r.lastName ?? ''}`;
  return `${r.firstName ?? ''} ${r.lastName ?? ''}`;
}

/**
 * The check-in status definitions of a facility: "[abbreviation] name" and an empty line for every status that is
 * not hidden, by abbreviation (character codes, so capitals first); empty without status items.
 */
export function getStatusDefinition(facility: { checkInStatuses?: unknown } | null | undefined): string {
  // The statuses arrive untyped, so their shape is tested here: anything but an object with an
  // items array gives the empty text.
  const map = facility?.checkInStatuses as { items?: unknown } | null | undefined;
  if (!map || typeof map !== 'object' || !Array.isArray(map.items)) return '';
  // The value true hides a status; a missing flag or another value leaves it visible. Empty
  // entries are dropped first, since reading their fields would throw. filter and map build new
  // arrays, so the sort below does not reorder the facility's own list.
  const statuses = (map.items as Record<string, unknown>[])
    .filter((item) => item && item.hidden !== true)
    .map((item) => ({ abbreviation: String(item.abbreviation ?? ''), name: String(item.name ?? '') }));
  // Returns 0 for equal abbreviations, and as the sort is stable those statuses keep the
  // facility's order.
  statuses.sort((a, b) => (a.abbreviation < b.abbreviation ? -1 : a.abbreviation > b.abbreviation ? 1 : 0));
  // The line breaks show because the roster's popup renders this text with pre-wrap; ordinary HTML
  // white space handling would collapse them.
  return statuses.map((s) => `[${s.abbreviation}] ${s.name}\n\n`).join('');
}

/** First and last pickable dates of the day switcher's picker. */
export function datePickerRange(now: DateTime): { first: DateTime; last: DateTime } {
  // The last day is counted in days, not calendar years: from 10 March 2024, 3650 days lead to 8
  // March 2034, two days short of ten years because of the leap days of 2028 and 2032.
  return { first: DateTime.fromISO('2000-01-01T00:00:00'), last: now.plus({ days: 3650 }) };
}

/**
 * The Record type requires a key for each bar type, so adding a type to the enum does not compile
 * until it has a test id here.
 */
const ROOT_KEY: Record<UtilityBarType, string> = {
  [UtilityBarType.EVENT_LIST]: 'utility_bar_root_eventlist',
  [UtilityBarType.PROFILE]: 'utility_bar_root_profile',
  [UtilityBarType.ROSTER]: 'utility_bar_root_roster',
  [UtilityBarType.WELLBEING]: 'utility_bar_root_wellbeing',
};

/** The white strip under the header: one layout per bar type. */
export function UtilityBar(props: UtilityBarProps) {
  // The hooks below run before the early return for a missing type, because React needs the same
  // hooks in the same order at each render.
  const { global, type } = props;
  const context = useBuildContext();
  const animationController = useAnimationController(200);
  const [isDatePickerOpen, setDatePickerOpen] = useState(false);
  // Feeds the data-search-open attribute alone; what is seen of the search follows the animation
  // value.
  const [searchOpen, setSearchOpen] = useState(false);
  // Created once, from the type of the first render, and kept for the life of the bar. The other
  // layouts have no search field and hold null.
  const [searchFocusNode] = useState(() => (type === UtilityBarType.ROSTER ? new FieldFocus() : null));
  // Keeps the promise rather than the store, so two quick choices share one request.
  const preferences = useRef<Promise<PreferencesStore> | null>(null);
  // Lets the cleanup below reach the hub of the latest render without listing it as a dependency,
  // which would unregister the field whenever the hub object changed.
  const latestGlobal = useRef(global);
  latestGlobal.current = global;

  // The search focus node belongs to the bar: unregistered from the hub when the bar goes.
  useEffect(() => {
    if (!searchFocusNode) return;
    return () => {
      if (searchFocusNode.element) latestGlobal.current.unregisterFocusNode(searchFocusNode.element);
    };
  }, [searchFocusNode]);

  // Loose comparison on purpose of both cases: null and undefined end here, so the type is known
  // in everything below.
  if (type == null) {
    return (
      <Paper
        elevation={3}
        square
        data-testid="utility_bar_root_default"
        sx={{ height: 50, backgroundColor: WHITE, flex: 'none' }}
      />
    );
  }

  const deviceSize = global.deviceSize;
  const light = FAIcons.light();

  // Moves the flag and the animation together: the flag feeds data-picker-open, the animation
  // turns the chevron.
  const toggleDatePicker = (open: boolean) => {
    setDatePickerOpen(open);
    if (open) animationController.forward();
    else animationController.reverse();
  };

  // Turns the chevron, waits for the picker, then turns the chevron back whatever the outcome. The
  // error is caught here because the tap handler discards the promise, so a rejection would
  // otherwise go unhandled.
  const openDatePicker = async () => {
    toggleDatePicker(true);
    let picked: DateTime | undefined;
    try {
      picked = await showDayPicker(context, global, props.date ?? DateTime.now());
    } catch {
      // A picker that could not open chooses nothing; the chevron turns back all the same.
    }
    toggleDatePicker(false);
    // A dismissed or failed picker leaves picked undefined, and an invalid DateTime is dropped
    // too, so the parent hears of valid days alone.
    if (picked?.isValid) props.onDateSelected?.(picked);
  };

  // Reached from the search button and from the search item's focus listener. As requestFocus can
  // itself set off that listener, each step has to bear being run a second time while the search
  // is already open.
  const openSearch = () => {
    animationController.forward();
    if (searchFocusNode?.element) global.registerFocusNode(searchFocusNode.element);
    searchFocusNode?.requestFocus();
    setSearchOpen(true);
  };

  // Reached from the back arrow and from a focus loss with blank text. It leaves the text alone:
  // the back arrow clears it beforehand, so the focus loss caused by unfocus finds an empty text
  // and agrees on closing.
  const closeSearch = () => {
    animationController.reverse();
    searchFocusNode?.unfocus();
    setSearchOpen(false);
  };

  // Runs in the background: nothing waits for it and no error leaves it, so a failing store cannot
  // hold up the sorting.
  const saveLastSort = (position: number) => {
    // Calling the hub inside then turns a synchronous throw into a rejection, which the handlers
    // below can deal with.
    preferences.current ??= Promise.resolve().then(() => global.getDevicePreferences());
    const obtained = preferences.current;
    // The error handler is the second argument of the same then, so it covers obtaining the store
    // but not writing to it. A failed write keeps the cached store for the next choice. Comparing
    // with obtained makes sure that a late failure does not discard a newer request.
    obtained
      .then(
        (store) => store.setInt(LAST_ATTENDANCE_SORT, position),
        (error: unknown) => {
          // A store that could not be obtained is asked for again at the next choice.
          if (preferences.current === obtained) preferences.current = null;
          throw error;
        },
      )
      .catch(() => {
        // The choice still counts; the stored value stays as it was.
      });
  };

  // The shared shell of the four layouts. Its relative position makes it the reference box for the
  // absolutely placed mode picker layer, and the hidden overflow clips that layer as it slides
  // down. extra adds attributes to the root.
  const frame = (height: number, children: React.ReactNode, extra?: Record<string, string>) => (
    <Paper
      elevation={3}
      square
      data-testid={ROOT_KEY[type]}
      {...extra}
      sx={{
        height,
        backgroundColor: WHITE,
        flex: 'none',
        position: 'relative',
        zIndex: 2,
        overflow: 'hidden',
      }}
    >
      {children}
    </Paper>
  );

  switch (type) {
    case UtilityBarType.EVENT_LIST:
      return frame(
        50,
        <div
          style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 10px' }}
          data-picker-open={String(isDatePickerOpen)}
        >
          <DayButton
            testId="utility_bar_prev_day"
            label="Previous day"
            icon={light.chevronLeft}
            onClick={props.onPrevDay}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <UtilityBarItem
              type={UtilityBarItemType.DATE_PICKER}
              testId="utility_bar_datepicker"
              deviceSize={deviceSize}
              animationController={animationController}
              date={props.date}
              onTap={() => void openDatePicker()}
            />
          </div>
          <DayButton
            testId="utility_bar_next_day"
            label="Next day"
            icon={light.chevronRight}
            onClick={props.onNextDay}
          />
        </div>,
      );
    // The mode picker layer comes first and the row after it is positioned as well, so the row is
    // painted on top and receives the clicks.
    case UtilityBarType.ROSTER: {
      // Built at each render, so the check mark follows currentSort; without a current order no
      // entry is checked.
      const menuItems = sortMenuEntries(props.currentSort ?? null);
      return frame(
        50,
        <>
          <UtilityBarItem
            type={UtilityBarItemType.MODE_PICKER}
            deviceSize={deviceSize}
            animationController={animationController}
          />
          <div
            style={{
              position: 'relative',
              height: 50,
              display: 'flex',
              alignItems: 'center',
              padding: '0 5px',
            }}
          >
            <UtilityBarItem
              type={UtilityBarItemType.SEARCH}
              deviceSize={deviceSize}
              animationController={animationController}
              searchController={props.searchController}
              focusNode={searchFocusNode ?? undefined}
              onOpenSearch={openSearch}
              onCloseSearch={closeSearch}
            />
            {props.showStatusDefinitions === true ? (
              UtilityBarItem.moreInfo({
                deviceSize,
                global,
                infoButtonLabel: 'Status Definitions',
                infoTitle: 'Check-in Statuses',
                infoBody: [
                  {
                    header: '',
                    content: (
                      <div style={{ color: GREY_900, fontSize: 16, fontWeight: 300, whiteSpace: 'pre-wrap' }}>
                        {getStatusDefinition(global.facility)}
                      </div>
                    ),
                  },
                ],
              })
            ) : (
              <div />
            )}
            {UtilityBarItem.popupMenu<SortMenuOptions>({
              deviceSize,
              icon: light.sortAmountDown,
              menuItems,
              onSelected: (option) => {
                // The enum value itself is stored, for example 2 for the floor. Saving is started
                // first but not awaited, so the parent is told in the same click.
                saveLastSort(option);
                props.onSortSelected?.(option);
              },
            })}
          </div>
        </>,
        { 'data-search-open': String(searchOpen) },
      );
    }
    case UtilityBarType.PROFILE: {
      // Without a resident the avatar is still drawn and the text column is left out.
      const r = props.resident;
      // The row is 100 high whatever the texts: a long name takes two lines at most, each other line one, and
      // what does not fit ends with an ellipsis (2 x 24 + 3 x 16 = 96).
      const line = {
        fontSize: 14,
        fontWeight: 300,
        lineHeight: '16px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      } as const;
      // The two-line limit works through the combination of -webkit-box, vertical orientation and
      // hidden overflow; dropping one of them loses the clamp. Breaking anywhere lets a long name
      // without spaces wrap instead of being cut on the first line.
      const name = {
        fontSize: 22,
        lineHeight: '24px',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      } as const;
      // minWidth 0 lets the text column shrink below the width of its texts; a flex item otherwise
      // refuses to, and the ellipses would not appear.
      return frame(
        100,
        <div style={{ height: 100, display: 'flex', alignItems: 'center' }}>
          <div style={{ margin: 10 }}>
            {ResidentAvatar.getAvatar(global, { resident: r, size: ResidentAvatarSize.LARGE })}
          </div>
          {r && (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                flex: 1,
                minWidth: 0,
                marginRight: 10,
              }}
            >
              <div data-testid="utility_bar_profile_name" style={name}>
                {residentDisplayName(r)}
              </div>
              <div style={line}>{r.residentTypeName}</div>
              <div style={line}>{r.displayBirthdate}</div>
              <div style={line}>{r.roomNumber || 'N/A'}</div>
            </div>
          )}
        </div>,
      );
    }
    case UtilityBarType.WELLBEING: {
      // The same name as in the profile, held to one line here because the strip is 50 high.
      // Without a resident the empty name still fills the middle and keeps the information button
      // at the right.
      const r = props.resident;
      return frame(
        50,
        <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
          <div style={{ margin: '0 10px' }}>
            {ResidentAvatar.getAvatar(global, { resident: r, size: ResidentAvatarSize.X_SMALL })}
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 22,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {r ? residentDisplayName(r) : ''}
          </div>
          {UtilityBarItem.moreInfo({
            deviceSize,
            global,
            infoBody: props.infoBody,
            infoButtonLabel: props.infoButtonLabel,
            infoTitle: props.infoTitle,
          })}
        </div>,
      );
    }
    // Reached when a value outside the enum arrives at run time; nothing is drawn.
    default:
      return null;
  }
}

/**
 * The button shows just an icon, so label is what gives it a spoken name.
 */
function DayButton({
  testId,
  label,
  icon,
  onClick,
}: {
  testId: string;
  label: string;
  icon: IconData;
  /**
   * Without a handler the button stays visible and enabled, and a press does nothing.
   */
  onClick?: () => void;
}) {
  return (
    <IconButton
      data-testid={testId}
      aria-label={label}
      disableRipple
      onClick={() => onClick?.()}
      sx={{ padding: '10px' }}
    >
      <FaIcon icon={icon} size={20} color={GREY} />
    </IconButton>
  );
}

/** The sort menu: the "Sort by" header, a divider, then the three orders with a check at the current one. */
export function sortMenuEntries(currentSort: SortMenuOptions | null): PopupMenuEntry<SortMenuOptions>[] {
  const light = FAIcons.light();
  return [
    getMenuHeader('Sort by', light.sortAmountDown),
    { key: 'divider', divider: true, height: 16 },
    getMenuItem('Last name', SortMenuOptions.LAST_NAME, currentSort),
    getMenuItem('First name', SortMenuOptions.FIRST_NAME, currentSort),
    getMenuItem('Floor', SortMenuOptions.FLOOR, currentSort),
  ];
}

/**
 * Disabled, so it cannot be chosen. Its icon goes through menuRow as well and so carries a test id
 * ending in '_check', although it marks no order.
 */
function getMenuHeader(label: string, icon: IconData): PopupMenuEntry<SortMenuOptions> {
  return { key: label, enabled: false, height: 48, child: menuRow(label, icon, GREY, GREEN_TEXT) };
}

function getMenuItem(
  label: string,
  value: SortMenuOptions,
  currentSort: SortMenuOptions | null,
): PopupMenuEntry<SortMenuOptions> {
  // Compared strictly rather than by truthiness, since an order may be stored as 0; null matches
  // no order.
  const icon = value === currentSort ? FAIcons.light().check : undefined;
  return { key: label, value, enabled: true, height: 48, child: menuRow(label, icon, GREEN, BLACK) };
}

/**
 * The icon column keeps its 40 pixels without an icon, so checked and unchecked labels line up.
 * The label is also part of the test ids and has to differ between entries.
 */
function menuRow(label: string, icon: IconData | undefined, iconColor: string, labelColor: string) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', height: 48 }}>
      <span style={{ width: 40, flex: 'none', paddingRight: 5, boxSizing: 'border-box', display: 'flex' }}>
        {icon && (
          <FaIcon testId={`utility_bar_menu_item_${label}_check`} icon={icon} size={18} color={iconColor} />
        )}
      </span>
      <span data-testid={`utility_bar_menu_item_${label}`} style={{ color: labelColor }}>
        {label}
      </span>
    </span>
  );
}

/** The day switcher's date picker; completes with the chosen day, or undefined when dismissed. */
function showDayPicker(
  context: BuildContext,
  global: UtilityBarHub,
  initial: DateTime,
): Promise<DateTime | undefined> {
  // Computed at each opening, so the last day moves along with today.
  const { first, last } = datePickerRange(DateTime.local());
  return showDatePicker(context, global, {
    initial,
    first,
    last,
    ariaLabel: 'Choose the day',
    testId: 'utility_bar_date_picker_dialog',
  });
}
