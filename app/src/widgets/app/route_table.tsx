import type { ReactNode } from 'react';
import { BottomNavItem } from '../../enums';
import type { Global } from '../../hub/global';
import { LazyScreen, LoadFailureFrame, lazyComponent } from '../common/lazy_screen';
import { LazyEventListView } from '../event_list/lazy_event_list_view';
import { LoginView } from '../login/login_view';
import { SelfCheckInRoute } from '../self_check_in/self_check_in_route';

// Every route after "/" is a chunk of its own, loaded when it is first shown.
const RosterView = lazyComponent(() => import('../roster/roster_view').then((m) => m.RosterView));
const NotificationListView = lazyComponent(() =>
  import('../notification_list/notification_list_view').then((m) => m.NotificationListView),
);

/** The frame of a bottom-bar screen whose code failed to load: its title, and the bar to go elsewhere. */
const staffFrame = (global: Global, title: string, currentItem: BottomNavItem) => (failure: ReactNode) => (
  <LoadFailureFrame global={global} title={title} currentItem={currentItem}>
    {failure}
  </LoadFailureFrame>
);

export type ScreenBuilder = (global: Global, isMobile: boolean) => ReactNode;

/** The application's named routes; the first is "/". */
export const routeTable: Readonly<Record<string, ScreenBuilder>> = {
  '/': (global, isMobile) => <LoginView global={global} isMobile={isMobile} />,
  '/events': (global, isMobile) => (
    <LazyScreen frame={staffFrame(global, 'Event List', BottomNavItem.EVENT_LIST)}>
      <LazyEventListView global={global} isMobile={isMobile} />
    </LazyScreen>
  ),
  '/roster': (global, isMobile) => (
    <LazyScreen frame={staffFrame(global, 'Roster', BottomNavItem.ROSTER)}>
      <RosterView global={global} isMobile={isMobile} />
    </LazyScreen>
  ),
  '/notifications': (global) => (
    <LazyScreen frame={staffFrame(global, 'Notifications', BottomNavItem.NOTIFICATIONS)}>
      <NotificationListView global={global} />
    </LazyScreen>
  ),
  '/self': (global, isMobile) => <SelfCheckInRoute global={global} isMobile={isMobile} />,
};
