/*
 * Draws the gallery's stub screens around one shared hub. The events, roster and notification
 * screens pass their own utility bar and side panel to a common frame, which adds the app bar, the
 * scrolling content and the bottom bar; the kiosk and the first route draw plain pages instead.
 * The hub is changed in place, which React does not notice, so a screen must ask for a redraw
 * after changing it, or subscribe to the hub's log as the first route does. Choices such as the
 * date, the sort order and the picked entry live in each screen's own state.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { DateTime } from 'luxon';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { GREY_50, GREY_900, TEAL_900, WHITE } from '../../colors';
import {
  BottomNavItem,
  CollapsibleSidebarSide,
  DeviceSize,
  SortMenuOptions,
  UtilityBarType,
} from '../../enums';
import { FAIcons } from '../../fa_icons';
import { useBuildContext } from '../../platform/navigator_view';
import { useScreenLife } from '../../platform/screen_life';
import { SIZES, size } from '../../sizes';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { CollapsibleSidebar } from '../common/collapsible_sidebar';
import { FaIcon } from '../common/fa_icon';
import { GradientAppBar } from '../common/gradient_app_bar';
import { LogOutButton } from '../common/log_out_button';
import { NoPopRoute } from '../common/no_pop_route';
import { TextController } from '../common/text_controller';
import { UtilityBar } from '../common/utility_bar';
import { type GalleryHub, GRADIENT } from './gallery_hub';
import { GallerySections } from './gallery_sections';

/**
 * The content starts 50 pixels down to leave room for the utility bar, and is inset only on the
 * side where the panel sits. The panel comes after the content, so it is painted over it where
 * they overlap. The zero minimum height on the main area lets long content scroll inside it
 * instead of pushing the bottom bar off the screen.
 */
function Frame({
  hub,
  title,
  item,
  utilityBar,
  sidebar,
  sidebarSide,
  children,
  hasUnsavedChanges,
}: {
  hub: GalleryHub;
  title: string;
  item: BottomNavItem;
  utilityBar: ReactNode;
  sidebar: ReactNode;
  sidebarSide: CollapsibleSidebarSide;
  children: ReactNode;
  /**
   * Goes straight to the bottom bar. Only the roster sets it; the other screens leave it
   * undefined.
   */
  hasUnsavedChanges?: boolean;
}) {
  const isMobile = hub.deviceSize === DeviceSize.MOBILE;
  // Applied on the side named by sidebarSide even when no panel is given, so the notification
  // list, which passes null, still keeps a free strip on its right.
  const inset = size(SIZES.sidebarInset, isMobile);
  // The gallery hub has only part of the real hub's members, and a value of type never fits any
  // prop type. The compiler therefore checks nothing here: when a shared component starts to use
  // another hub member, GalleryHub has to gain it by hand.
  const global = hub as never;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: GREY_50,
      }}
    >
      <GradientAppBar
        global={global}
        gradientColors={GRADIENT}
        title={title}
        logOutButton={<LogOutButton global={global} />}
      />
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {utilityBar}
        <div
          data-testid="gallery_content"
          style={{
            position: 'absolute',
            top: 50,
            bottom: 0,
            left: sidebarSide === CollapsibleSidebarSide.LEFT ? inset : 0,
            right: sidebarSide === CollapsibleSidebarSide.RIGHT ? inset : 0,
            overflowY: 'auto',
          }}
        >
          {children}
        </div>
        {sidebar}
      </main>
      <BottomNavBar global={global} currentItem={item} hasUnsavedChanges={hasUnsavedChanges} />
    </div>
  );
}

/**
 * Each entry serves as label, React key and test id at once, so the entries of one list must be
 * distinct.
 */
function SidebarList({
  title,
  entries,
  onPick,
}: {
  title: string;
  entries: string[];
  /**
   * Without a handler the buttons still draw but do nothing, which is how the events screen uses
   * the list.
   */
  onPick?: (e: string) => void;
}) {
  return (
    <nav aria-label={title} style={{ padding: 10 }}>
      <h2 style={{ fontSize: 16, fontWeight: 500, margin: '0 0 10px' }}>{title}</h2>
      {entries.map((entry) => (
        <Button
          key={entry}
          data-testid={`gallery_sidebar_entry_${entry}`}
          fullWidth
          onClick={() => onPick?.(entry)}
          sx={{ justifyContent: 'flex-start', color: GREY_900, textTransform: 'none' }}
        >
          {entry}
        </Button>
      ))}
    </nav>
  );
}

/** The event list's stand-in: the header, the day switcher, a left side panel and every component of the kit. */
export function GalleryEventsScreen({ hub }: { hub: GalleryHub }) {
  // A fixed start keeps the page the same whatever day it is opened. The text names no zone, so it
  // is read in luxon's default zone. Luxon dates are immutable, so the day buttons store a new
  // value computed from the latest one: two quick presses on next go from March 5 to March 7.
  const [date, setDate] = useState<DateTime>(() => DateTime.fromISO('2026-03-05T09:00:00'));
  return (
    <Frame
      hub={hub}
      title="Events"
      item={BottomNavItem.EVENT_LIST}
      sidebarSide={CollapsibleSidebarSide.LEFT}
      utilityBar={
        <UtilityBar
          global={hub as never}
          type={UtilityBarType.EVENT_LIST}
          date={date}
          onPrevDay={() => setDate((d) => d.minus({ days: 1 }))}
          onNextDay={() => setDate((d) => d.plus({ days: 1 }))}
          onDateSelected={setDate}
        />
      }
      sidebar={
        <CollapsibleSidebar
          deviceSize={hub.deviceSize}
          expandIcon={FAIcons.light().calendarAlt}
          side={CollapsibleSidebarSide.LEFT}
          sidebarContent={<SidebarList title="Calendars" entries={['Activities', 'Outings', 'Wellness']} />}
        />
      }
    >
      <GallerySections hub={hub} />
    </Frame>
  );
}

/** The roster's stand-in: search and sort, a right side panel that closes when an entry is picked. */
export function GalleryRosterScreen({ hub }: { hub: GalleryHub }) {
  // Kept in state without a setter, so the same controller, and the search text in it, lasts as
  // long as the screen does.
  const [search] = useState(() => new TextController());
  const [sort, setSort] = useState<SortMenuOptions>(SortMenuOptions.LAST_NAME);
  const [statusDefinitions, setStatusDefinitions] = useState(true);
  const [unsaved, setUnsaved] = useState(false);
  const [picked, setPicked] = useState<string | null>(null);
  // Needed because the collapse flag below is a plain object: writing to it does not make React
  // draw the screen again.
  const life = useScreenLife();
  // The panel hands the flag back without a rebuild of the screen.
  const [flag] = useState(() => ({ value: false }));
  return (
    <Frame
      hub={hub}
      title="Roster"
      item={BottomNavItem.ROSTER}
      sidebarSide={CollapsibleSidebarSide.RIGHT}
      hasUnsavedChanges={unsaved}
      utilityBar={
        <UtilityBar
          global={hub as never}
          type={UtilityBarType.ROSTER}
          searchController={search}
          currentSort={sort}
          onSortSelected={setSort}
          showStatusDefinitions={statusDefinitions}
        />
      }
      sidebar={
        <CollapsibleSidebar
          deviceSize={hub.deviceSize}
          side={CollapsibleSidebarSide.RIGHT}
          triggeredCollapse={flag.value}
          setTriggeredCollapse={(v) => {
            // Only stores the value. The object stays the same between renders, so the next draw
            // passes on whatever the panel wrote last.
            flag.value = v;
          }}
          sidebarContent={
            <SidebarList
              title="Jump to"
              entries={['A', 'B', 'C', 'D']}
              onPick={(entry) => {
                setPicked(entry);
                // Only a mobile layout closes the panel after a pick; on a tablet it stays open
                // beside the content.
                if (hub.deviceSize === DeviceSize.MOBILE) {
                  // Has to be true before the screen draws again, because triggeredCollapse is
                  // read from the flag during that draw.
                  flag.value = true;
                  // Setting the picked entry is not enough to cause a redraw: picking "B" twice in
                  // a row leaves that state unchanged, and the panel would not hear of the second
                  // request to close.
                  life.redraw();
                }
              }}
            />
          }
        />
      }
    >
      <div data-testid="gallery_section_roster_options" style={{ padding: 15 }}>
        <p data-testid="gallery_roster_sort">Sorted by: {SortMenuOptions[sort]}</p>
        <p data-testid="gallery_roster_picked">Picked: {picked ?? 'none'}</p>
        <DeeperPageOpener hub={hub} />
        <FormControlLabel
          control={
            <Checkbox checked={statusDefinitions} onChange={(e) => setStatusDefinitions(e.target.checked)} />
          }
          label="Attendance view (shows Status Definitions)"
        />
        <FormControlLabel
          control={
            <Checkbox
              data-testid="gallery_unsaved_changes"
              checked={unsaved}
              onChange={(e) => setUnsaved(e.target.checked)}
            />
          }
          label="Unsaved changes (the bottom bar asks first)"
        />
      </div>
    </Frame>
  );
}

/** Pushes a deeper page as a non-poppable route and shows what it was popped with. */
function DeeperPageOpener({ hub }: { hub: GalleryHub }) {
  const context = useBuildContext();
  // Starts with a text of its own, so a page that was never opened can be told from one that
  // closed without a result, which reads "nothing".
  const [returned, setReturned] = useState<string>('nothing yet');
  const open = async () => {
    // The wait lasts until the pushed page is popped. Its button pops with the page's own context,
    // not the opener's, and the value given there arrives here: pressing Back shows "Returned:
    // saved".
    const result = await hub.navigatorPush(
      context,
      new NoPopRoute<string>((pageContext) => (
        <div style={{ position: 'absolute', inset: 0, padding: 20, backgroundColor: GREY_50 }}>
          <h1 data-testid="gallery_deeper_title" style={{ fontWeight: 400, fontSize: 24 }}>
            A deeper page
          </h1>
          <Button variant="contained" onClick={() => void hub.navigatorPop(pageContext, 'saved')}>
            Back
          </Button>
        </div>
      )),
    );
    setReturned(result ?? 'nothing');
  };
  return (
    <p>
      <Button
        variant="outlined"
        color="inherit"
        data-testid="gallery_open_deeper"
        onClick={() => void open()}
      >
        Open a deeper page
      </Button>{' '}
      <span data-testid="gallery_deeper_result">Returned: {returned}</span>
    </p>
  );
}

/** The notification list's stand-in: the hub's notifications and their seen marks. */
export function GalleryNotificationsScreen({ hub }: { hub: GalleryHub }) {
  // The list is read straight from the hub on each draw and the hub changes its array in place, so
  // this screen must ask for its own redraw.
  const life = useScreenLife();
  return (
    <Frame
      hub={hub}
      title="Notifications"
      item={BottomNavItem.NOTIFICATIONS}
      sidebarSide={CollapsibleSidebarSide.RIGHT}
      utilityBar={<UtilityBar global={hub as never} />}
      sidebar={null}
    >
      <ul data-testid="gallery_notifications" style={{ padding: 15, margin: 0, listStyle: 'none' }}>
        {hub.notifications.map((n) => (
          <li key={n.title} style={{ padding: '8px 0' }}>
            {n.title} — {n.seen ? 'seen' : 'unseen'}
          </li>
        ))}
      </ul>
      <div style={{ padding: 15 }}>
        <Button
          variant="outlined"
          onClick={() => {
            // Must come before the redraw so that the new row is there to be drawn. New titles are
            // numbered by the list's length, so three notifications are followed by "Notice 4".
            // The titles are also the row keys and stay distinct as long as none is removed.
            hub.addUnseenNotification();
            life.redraw();
          }}
        >
          Add an unseen notification
        </Button>
      </div>
    </Frame>
  );
}

/** The kiosk's stand-in: its menu offers only "Log out". */
export function GallerySelfScreen({ hub }: { hub: GalleryHub }) {
  // Drawn without the common frame, so the kiosk has no bottom bar, utility bar or side panel that
  // could lead to the staff screens.
  return (
    <div style={{ position: 'absolute', inset: 0, backgroundColor: TEAL_900, color: WHITE, padding: 20 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LogOutButton global={hub as never} isSelfCheckIn />
      </div>
      <h1 data-testid="gallery_self_title" style={{ fontWeight: 400 }}>
        Self check-in
      </h1>
    </div>
  );
}

/** The first route: where "Log out" and "Switch community" return. */
export function GallerySignedOutScreen({ hub }: { hub: GalleryHub }) {
  const context = useBuildContext();
  // The hub appends to one and the same log array, so the array could not show React that it
  // changed; the version number, raised with each entry, does. Both members are arrow functions
  // stored on the hub, so they can be passed without binding and stay the same between renders,
  // which avoids a new subscription each time.
  useSyncExternalStore(hub.subscribe, hub.getVersion);
  return (
    <div style={{ position: 'absolute', inset: 0, padding: 20, backgroundColor: GREY_50 }}>
      <h1 data-testid="gallery_first_route" style={{ fontWeight: 400, fontSize: 24 }}>
        Component gallery: first route
      </h1>
      <p data-testid="gallery_hub_log">Last action: {hub.log.at(-1) ?? 'none'}</p>
      <Button variant="contained" onClick={() => void hub.navigatorPushNamed(context, '/events')}>
        Open the staff screens
      </Button>
      <IconButton
        aria-label="Back to the staff screens"
        onClick={() => void hub.navigatorPushNamed(context, '/events')}
      >
        <FaIcon icon={FAIcons.light().arrowRight} />
      </IconButton>
    </div>
  );
}
