import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useEffect, useRef, useState } from 'react';
import { BLACK_60, GREEN, GREEN_TEXT, RED_ACCENT, WHITE } from '../../colors';
import { BottomNavItem } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { EventNotificationMessage } from '../../hub/messages';
import type { EventBus } from '../../platform/event_bus';
import { type BuildContext, type RoutePredicate, withName } from '../../platform/navigator';
import { useScreenLife } from '../../platform/screen_life';
import { FaIcon } from './fa_icon';
import { showUnsavedChangesDialog } from './unsaved_changes_dialog';

/** A notification as the bar reads it. */
export interface SeenMarkable {
  seen?: boolean | null;
}

/** What the bar needs of the hub. */
export interface BottomNavHub<N extends SeenMarkable = SeenMarkable> {
  readonly eventBus: EventBus;
  readonly unseenNotificationCount: number;
  readonly notifications: readonly N[];
  setNotificationSeen(notification: N): void;
  navigatorPopUntil(context: BuildContext, predicate: RoutePredicate): Promise<void>;
  navigatorPushNamedAndRemoveUntil<T = unknown>(
    context: BuildContext,
    name: string,
    predicate: RoutePredicate,
  ): Promise<T | undefined>;
}

const isEventList = withName('/events');

export interface BottomNavTap {
  position: number;
  selectedIndex: number;
  hasUnsavedChanges?: boolean | null;
  global: BottomNavHub;
  context: BuildContext;
  /** Asks whether to leave unsaved changes: true to leave. */
  confirmLeave: () => Promise<boolean | undefined>;
  /** The latest `afterNavigation` of the bar, read once the bar has navigated away. */
  afterNavigation: () => (() => void) | null | undefined;
}

/**
 * Waits for a push to be made, not for its page's result: the promise of a push settles only when its page is
 * popped again, but the bar has navigated away as soon as the page is on the stack. A push that failed fails here.
 */
async function pushed(push: Promise<unknown>): Promise<void> {
  await Promise.race([push, undefined]);
}

/** The tap rules of the bar: nothing on the current item, the unsaved-changes guard, then the navigation step. */
export async function handleBottomNavTap(tap: BottomNavTap): Promise<void> {
  const { position, global, context } = tap;
  if (position === tap.selectedIndex) return;
  let goAhead = true;
  if (tap.hasUnsavedChanges === true) goAhead = (await tap.confirmLeave()) === true;
  if (!goAhead) return;
  switch (position as BottomNavItem) {
    case BottomNavItem.EVENT_LIST:
      await global.navigatorPopUntil(context, isEventList);
      break;
    case BottomNavItem.ROSTER:
      await pushed(global.navigatorPushNamedAndRemoveUntil(context, '/roster', isEventList));
      break;
    case BottomNavItem.NOTIFICATIONS:
      for (const notification of [...global.notifications]) {
        if (notification.seen !== true) global.setNotificationSeen(notification);
      }
      await pushed(global.navigatorPushNamedAndRemoveUntil(context, '/notifications', isEventList));
      break;
    default:
      return;
  }
  tap.afterNavigation()?.();
}

export interface BottomNavBarProps {
  global: BottomNavHub & Parameters<typeof showUnsavedChangesDialog>[1] & Pick<Global, 'eventBus'>;
  currentItem: BottomNavItem;
  hasUnsavedChanges?: boolean | null;
  afterNavigation?: (() => void) | null;
}

/** The three-item bar at the bottom of the staff screens, with the unseen-notifications dot. */
export function BottomNavBar({ global, currentItem, hasUnsavedChanges, afterNavigation }: BottomNavBarProps) {
  const life = useScreenLife();
  const [selectedIndex] = useState<number>(currentItem);
  const latestAfter = useRef(afterNavigation);
  latestAfter.current = afterNavigation;

  useEffect(() => {
    const subscription = global.eventBus.on(EventNotificationMessage, () => life.redraw());
    return () => subscription.cancel();
  }, [global]);

  // Every render recomputes the dot from the hub's count.
  const hasUnseenNotifications = global.unseenNotificationCount > 0;
  const light = FAIcons.light();

  const icon = (testId: string, selected: boolean, glyph: typeof light.bell) => (
    <span data-testid={testId} style={{ width: 40, display: 'inline-flex', justifyContent: 'center' }}>
      <FaIcon icon={glyph} size={24} color={selected ? GREEN : BLACK_60} />
    </span>
  );

  const onTap = (position: number) =>
    handleBottomNavTap({
      position,
      selectedIndex,
      hasUnsavedChanges,
      global,
      context: life.context(),
      confirmLeave: () => showUnsavedChangesDialog(life.context(), global),
      afterNavigation: () => latestAfter.current,
    });

  const actionSx = {
    color: BLACK_60,
    minWidth: 0,
    fontFamily: 'Roboto, sans-serif',
    '&.Mui-selected': { color: GREEN },
    '& .MuiBottomNavigationAction-label': { fontSize: 12, color: BLACK_60 },
    '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14, color: GREEN_TEXT },
  };

  return (
    <BottomNavigation
      component="nav"
      aria-label="Main"
      data-testid="bottom_nav_bar"
      showLabels
      value={selectedIndex}
      onChange={(_e, position: number) => void onTap(position)}
      sx={{ flex: 'none', boxShadow: '0 -1px 3px rgba(0,0,0,0.12)', backgroundColor: WHITE }}
    >
      <BottomNavigationAction
        label="Events"
        value={BottomNavItem.EVENT_LIST}
        icon={icon('bottom_nav_bar_events', selectedIndex === BottomNavItem.EVENT_LIST, light.clipboardList)}
        sx={actionSx}
      />
      <BottomNavigationAction
        label="Roster"
        value={BottomNavItem.ROSTER}
        icon={icon('bottom_nav_bar_roster', selectedIndex === BottomNavItem.ROSTER, light.users)}
        sx={actionSx}
      />
      <BottomNavigationAction
        label="Notifications"
        value={BottomNavItem.NOTIFICATIONS}
        icon={
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            {icon('bottom_nav_bar_notifications', selectedIndex === BottomNavItem.NOTIFICATIONS, light.bell)}
            <span
              data-testid="bottom_nav_bar_notifications_dot"
              data-unseen={hasUnseenNotifications ? 'true' : 'false'}
              style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}
            >
              <FaIcon
                icon={FAIcons.solid().circle}
                size={10}
                color={hasUnseenNotifications ? RED_ACCENT : 'transparent'}
              />
            </span>
          </span>
        }
        sx={actionSx}
      />
    </BottomNavigation>
  );
}
