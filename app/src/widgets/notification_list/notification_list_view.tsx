// A first screen for this route: the facility's name and the route's title. The real screen replaces it.

import type { Global } from '../../global';

export function NotificationListView({ global }: { global: Global }) {
  return (
    <main data-testid="notification_list_view" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 22 }}>Notifications</h1>
      <p>{global.facility?.name ?? ''}</p>
    </main>
  );
}
