import { lazy, type ReactNode, Suspense } from 'react';
import type { Global } from '../../hub/global';
import { EventListView } from '../event_list/event_list_view';
import { LoginView } from '../login/login_view';
import { NotificationListView } from '../notification_list/notification_list_view';
import { SelfCheckInRoute } from '../self_check_in/self_check_in_route';

const RosterView = lazy(() => import('../roster/roster_view').then((m) => ({ default: m.RosterView })));

export type ScreenBuilder = (global: Global, isMobile: boolean) => ReactNode;

/** The application's named routes; the first is "/". */
export const routeTable: Readonly<Record<string, ScreenBuilder>> = {
  '/': (global, isMobile) => <LoginView global={global} isMobile={isMobile} />,
  '/events': (global, isMobile) => <EventListView global={global} isMobile={isMobile} />,
  '/roster': (global, isMobile) => (
    <Suspense fallback={null}>
      <RosterView global={global} isMobile={isMobile} />
    </Suspense>
  ),
  '/notifications': (global) => <NotificationListView global={global} />,
  '/self': (global, isMobile) => <SelfCheckInRoute global={global} isMobile={isMobile} />,
};
