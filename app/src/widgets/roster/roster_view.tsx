// A first screen for this route: the facility's name and the route's title. The real screen replaces it.

import type { Global } from '../../global';

export function RosterView({ global, isMobile }: { global: Global; isMobile: boolean }) {
  return (
    <main data-testid="roster_view" style={{ padding: isMobile ? 16 : 32 }}>
      <h1 style={{ fontSize: 22 }}>Roster</h1>
      <p>{global.facility?.name ?? ''}</p>
    </main>
  );
}
