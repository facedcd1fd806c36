/*
 * Renders the single elements of the utility bar and the information popup. UtilityBarItem picks a
 * component by type, and two helper functions attached to it build the menu and information items
 * with the props they need. The items hold little state of their own: the animation position, the
 * search text and the focus node come from outside, and taps, focus changes and menu choices go
 * back through callbacks. For the search, a focus change passes through searchFocusAction, whose
 * answer calls the open or close callback; the owner then moves the animation that the item draws.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { DateTime } from 'luxon';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BLACK, GREEN, GREEN_TEXT, GREY, GREY_100, GREY_900, GREY_TEXT, WHITE } from '../../colors';
import { DeviceSize, UtilityBarItemType } from '../../enums';
import { FAIcons, type IconData } from '../../fa_icons';
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
import { SIZES, size } from '../../sizes';
import type { AnimationController } from './animation_controller';
import { ClearableTextField } from './clearable_text_field';
import { FaIcon } from './fa_icon';
import { type DialogHub, pushDialog } from './standard_dialog';
import { type FieldFocus, type TextController, useControllerText } from './text_controller';

/** One section of an information popup. */
export interface InfoSection {
  /**
   * An empty header still takes up its line element above the content.
   */
  header: string;
  content: ReactNode;
}

/** An entry of a popup menu: enabled entries are chosen with their value. */
export interface PopupMenuEntry<T> {
  /**
   * Serves as the React key, so it has to be unique within one menu.
   */
  key: string;
  /**
   * An entry without a value closes the menu when clicked and reports nothing.
   */
  value?: T;
  /**
   * The value false disables; leaving it out counts as enabled.
   */
  enabled?: boolean;
  /**
   * When set, a line is drawn and the other fields except key and height are ignored.
   */
  divider?: boolean;
  /**
   * In pixels; 16 for a divider and 48 for an entry when left out.
   */
  height?: number;
  child?: ReactNode;
}

/**
 * One set of props for all item types, each of which reads its own part. That is why nearly
 * everything is optional and the items check or default what they use.
 */
export interface UtilityBarItemProps<T = unknown> {
  type: UtilityBarItemType;
  testId?: string;
  deviceSize?: DeviceSize | null;
  animationController?: AnimationController;
  date?: DateTime;
  onTap?: () => void;
  searchController?: TextController;
  focusNode?: FieldFocus;
  onOpenSearch?: () => void;
  onCloseSearch?: () => void;
  icon?: IconData;
  menuItems?: PopupMenuEntry<T>[];
  onSelected?: (value: T) => void;
  infoButtonLabel?: string | null;
  infoTitle?: string | null;
  infoBody?: InfoSection[] | null;
  /** The hub, for the information popup. */
  global?: DialogHub;
}

/**
 * What the search item does when its field gains or loses the focus: open on a gain, close on a loss while the
 * text holds only white space, and stay open with its text otherwise.
 */
export function searchFocusAction(hasFocus: boolean, text: string): 'open' | 'close' | 'none' {
  if (hasFocus) return 'open';
  return text.trim() === '' ? 'close' : 'none';
}

/** An element of the utility bar, by its type. */
export function UtilityBarItem<T>(typed: UtilityBarItemProps<T>) {
  // The value type matters to the caller alone: the entries and the callback that receives their
  // values come in together, so dropping T here loses nothing.
  const props = typed as UtilityBarItemProps<unknown>;
  // The items are rendered as components, not called as functions, so each keeps its own hooks and
  // a change of type mounts a new item instead of altering the hook order.
  switch (props.type) {
    case UtilityBarItemType.DATE_PICKER:
      return <DatePickerItem {...props} />;
    case UtilityBarItemType.SEARCH:
      return <SearchItem {...props} />;
    // An empty layer that covers its positioned parent at animation value 0 and has moved down by
    // its full height at 1; in a strip 50 high, 0.25 shifts it by 12.5 pixels.
    case UtilityBarItemType.MODE_PICKER:
      return (
        <div
          data-testid="utility_bar_item_mode_picker_transition"
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateY(${(props.animationController?.value ?? 0) * 100}%)`,
          }}
        />
      );
    case UtilityBarItemType.POPUP_MENU:
      return <PopupMenuItem {...props} />;
    case UtilityBarItemType.MORE_INFO:
      return <MoreInfoItem {...props} />;
    default:
      return null;
  }
}

/** A popup-menu item. */
UtilityBarItem.popupMenu = function popupMenu<T>(args: {
  deviceSize?: DeviceSize | null;
  icon: IconData;
  menuItems: PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
}) {
  // Returns an element and uses no hooks itself, so it can be called inline while rendering.
  return <UtilityBarItem<T> type={UtilityBarItemType.POPUP_MENU} {...args} />;
};

/** An information button that opens a popup of titled sections. */
UtilityBarItem.moreInfo = function moreInfo(args: {
  deviceSize?: DeviceSize | null;
  infoBody?: InfoSection[] | null;
  infoButtonLabel?: string | null;
  infoTitle?: string | null;
  /**
   * Required here although the general props leave it optional, because the button opens no popup
   * without a hub.
   */
  global: DialogHub;
}) {
  return <UtilityBarItem type={UtilityBarItemType.MORE_INFO} {...args} />;
};

function DatePickerItem({ testId, deviceSize, animationController, date, onTap }: UtilityBarItemProps) {
  // A missing device size counts as not mobile.
  const isMobile = deviceSize === DeviceSize.MOBILE;
  const dateSize = size(SIZES.utilityDateText, isMobile);
  // Negative degrees turn counterclockwise: value 0 leaves the chevron pointing down, 0.5 gives
  // -90 and 1 gives -180, pointing up.
  const turn = -(animationController?.value ?? 0) * 180;
  // Split in two because the parts are coloured differently. 5 March 2024 gives 'March 5' and ',
  // 2024'; the month name is English whatever the locale of the date. Without a date both are
  // empty.
  const dayText = date ? `${date.toFormat('MMMM', { locale: 'en-US' })} ${date.toFormat('d')}` : '';
  const yearText = date ? `, ${date.toFormat('y')}` : '';
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => onTap?.()}
      // The spoken name starts with the date the button shows, so a voice command naming it finds the button.
      aria-label={date ? `${dayText}${yearText}, choose the day` : 'Choose the day'}
      sx={{
        height: 50,
        backgroundColor: WHITE,
        padding: `0 ${size(SIZES.utilityDatePadding, isMobile)}px`,
        overflow: 'hidden',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span
          data-testid="utility_bar_item_datepicker_text"
          style={{ fontFamily: 'Roboto, sans-serif', fontSize: dateSize, whiteSpace: 'nowrap' }}
        >
          <span style={{ color: GREY_900 }}>{dayText}</span>
          <span style={{ color: GREY_TEXT, fontWeight: 300 }}>{yearText}</span>
        </span>
        <span style={{ marginLeft: 5, display: 'inline-flex', transform: `rotate(${turn}deg)` }}>
          <FaIcon icon={FAIcons.light().chevronDown} size={18} color={GREY} />
        </span>
      </span>
    </ButtonBase>
  );
}

function SearchItem({
  animationController,
  searchController,
  focusNode,
  onOpenSearch,
  onCloseSearch,
}: UtilityBarItemProps) {
  // Drives the whole transition, 0 being closed and 1 open. At 0.25 the search button has scale
  // 0.75, the back arrow 0.25, and the field sits 75% of its height above its place, which is 37.5
  // of 50 pixels.
  const v = animationController?.value ?? 0;
  const controller = searchController!;
  // Decides the colour of the search icon: black for the empty text, green for any other, so a
  // remaining search shows.
  const text = useControllerText(controller);
  // The focus listener is attached once per focus node, while the parent passes new callbacks at
  // each render. Reading them through this ref lets the listener call the current ones without
  // being attached again.
  const latest = useRef({ onOpenSearch, onCloseSearch, controller });
  latest.current = { onOpenSearch, onCloseSearch, controller };

  useEffect(() => {
    if (!focusNode) return;
    const onFocusChange = () => {
      // The text is read at the moment of the focus change, not taken from the render that
      // attached the listener.
      const action = searchFocusAction(focusNode.hasFocus, latest.current.controller.text);
      if (action === 'open') latest.current.onOpenSearch?.();
      else if (action === 'close') latest.current.onCloseSearch?.();
    };
    focusNode.addListener(onFocusChange);
    // Without the removal, a replaced node or an unmounted item would go on calling the callbacks.
    return () => focusNode.removeListener(onFocusChange);
  }, [focusNode]);

  // Both buttons stay mounted and swap by scaling, so tabIndex takes the shrinking one out of the
  // keyboard order. The switch comes after the halfway point: at exactly 0.5 the search button is
  // still the reachable one.
  const light = FAIcons.light();
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, height: 50 }}>
      <div style={{ position: 'relative', width: 40, height: 40, flex: 'none' }}>
        <span
          data-testid="utility_bar_search_transition"
          style={{ position: 'absolute', inset: 0, transform: `scale(${1 - v})` }}
        >
          <IconButton
            data-testid="utility_bar_search"
            aria-label="Search"
            tabIndex={v > 0.5 ? -1 : 0}
            onClick={() => onOpenSearch?.()}
            sx={{ padding: '8px' }}
          >
            <FaIcon icon={light.search} size={20} color={text === '' ? BLACK : GREEN} />
          </IconButton>
        </span>
        <span
          data-testid="utility_bar_cancel_transition"
          style={{ position: 'absolute', inset: 0, transform: `scale(${v})` }}
        >
          <IconButton
            data-testid="utility_bar_cancel"
            aria-label="Close search"
            tabIndex={v > 0.5 ? 0 : -1}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // Cleared before closing, so that the focus loss caused by closing finds an empty
              // text. The prevented mouse-down default keeps the focus in the field until this
              // click; otherwise pressing the arrow over a blank text would already close the
              // search.
              controller.clear();
              onCloseSearch?.();
            }}
            sx={{ padding: '8px' }}
          >
            <FaIcon icon={light.arrowLeft} size={20} color={BLACK} />
          </IconButton>
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, height: 50, overflow: 'hidden', position: 'relative' }}>
        <div
          data-testid="slide"
          style={{
            height: 50,
            display: 'flex',
            alignItems: 'center',
            transform: `translateY(${-(1 - v) * 100}%)`,
          }}
        >
          <ClearableTextField
            keyPrefix="utility_bar_searchtext"
            controller={controller}
            focusNode={focusNode}
          />
        </div>
      </div>
    </div>
  );
}

function PopupMenuItem<T>({ icon, menuItems, onSelected }: UtilityBarItemProps<T>) {
  // Holds the button that was clicked, and doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The margins of a divider make up its height together with its line of 1 pixel: for 16 they are
  // 7.5 above and below. Disabled entries keep full opacity, so a header such as "Sort by" is not
  // greyed out.
  return (
    <>
      <IconButton
        data-testid="utility_bar_popup_menu"
        aria-label="Sort"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ padding: '10px' }}
      >
        {icon && <FaIcon icon={icon} size={20} color={BLACK} />}
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} transitionDuration={0}>
        {(menuItems ?? []).map((entry) =>
          entry.divider ? (
            <Divider key={entry.key} sx={{ my: `${((entry.height ?? 16) - 1) / 2}px` }} />
          ) : (
            <MenuItem
              key={entry.key}
              disabled={entry.enabled === false}
              sx={{ minHeight: entry.height ?? 48, '&.Mui-disabled': { opacity: 1 } }}
              onClick={() => {
                // The menu closes before the choice is reported, so it is on its way out whatever
                // the callback does.
                setAnchor(null);
                // Compared with undefined rather than tested for truthiness, because 0 is a valid
                // value, as for sorting by first name. The enabled check repeats the disabled
                // state for clicks that are dispatched by code.
                if (entry.enabled !== false && entry.value !== undefined) onSelected?.(entry.value);
              }}
            >
              {entry.child}
            </MenuItem>
          ),
        )}
      </Menu>
    </>
  );
}

function MoreInfoItem({ deviceSize, infoButtonLabel, infoTitle, infoBody, global }: UtilityBarItemProps) {
  const context = useBuildContext();
  // Comes after the hook, which has to run at each render. An empty label is not null and still
  // gives the button.
  if (infoButtonLabel == null) return <div style={{ display: 'flex' }} />;
  // Any size but mobile, a missing one included, shows the label beside the button; on mobile it
  // remains as the spoken name.
  const isTablet = deviceSize !== DeviceSize.MOBILE;
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {isTablet && (
        <span style={{ color: GREY_TEXT, fontSize: 16, fontStyle: 'italic' }}>{infoButtonLabel}</span>
      )}
      <IconButton
        data-testid="utility_bar_item_moreinfo_button"
        aria-label={infoButtonLabel}
        onClick={() => {
          // Without sections or hub a tap does nothing, while an empty array still opens a popup
          // with just the "OK" button. The promise is dropped since nothing follows the closing.
          if (infoBody && global) void showInfoPopup(context, global, infoTitle, infoBody);
        }}
        sx={{ padding: '8px' }}
      >
        <FaIcon icon={FAIcons.light().questionCircle} size={24} color={BLACK} />
      </IconButton>
    </div>
  );
}

/** The information popup: an optional title band, the sections, and "OK". A tap outside dismisses it. */
export function showInfoPopup(
  context: BuildContext,
  global: DialogHub,
  title: string | null | undefined,
  body: InfoSection[],
): Promise<unknown> {
  // "OK" pops with the context given to the dialog, not with that of the opener. The height is
  // limited to the window less 48 pixels and the middle part scrolls, so title and button stay in
  // view with long content. The sections are 330 wide but at most the window less 88, which is 272
  // in a window of 360. A missing or empty title drops the band, and the dialog is then announced
  // as 'Information'.
  return pushDialog<void>(
    context,
    global,
    (dialogContext) => (
      <div
        data-testid="utility_bar_info_dialog"
        style={{
          backgroundColor: WHITE,
          borderRadius: 4,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(100vh - 48px)',
        }}
      >
        {title ? (
          <h2
            style={{
              margin: 0,
              padding: 10,
              backgroundColor: GREY_100,
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 500,
            }}
          >
            {title}
          </h2>
        ) : null}
        <div style={{ padding: 20, width: 330, maxWidth: 'calc(100vw - 88px)', overflowY: 'auto' }}>
          {body.map((section, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sections are given in a fixed order
            <div key={i}>
              <div style={{ color: GREEN_TEXT, fontSize: 18, fontWeight: 700, marginBottom: 2 }}>
                {section.header}
              </div>
              {section.content}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <ButtonBase
            data-testid="utility_bar_info_ok"
            onClick={() => global.navigatorPop(dialogContext)}
            sx={{ color: BLACK, fontWeight: 700, minWidth: 64, minHeight: 48, fontSize: 14 }}
          >
            OK
          </ButtonBase>
        </div>
      </div>
    ),
    { barrierDismissible: true, ariaLabel: title || 'Information' },
  );
}
