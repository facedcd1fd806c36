// A first screen for the attendance of one event: its name and a way back. The real screen replaces it.

import type { Global } from '../../hub/global';
import type { CommunityEvent } from '../../models/community_event';
import { useBuildContext } from '../../platform/navigator_view';

export function AttendanceView({
  global,
  event,
  isMobile,
}: {
  global: Global;
  event: CommunityEvent;
  isMobile: boolean;
}) {
  const context = useBuildContext();
  return (
    <main data-testid="attendance_view" style={{ padding: isMobile ? 16 : 32 }}>
      <h1 style={{ fontSize: 22 }}>{event.name ?? ''}</h1>
      <button
        type="button"
        data-testid="attendance_back_button"
        onClick={() => global.navigatorPop(context, false)}
      >
        Back
      </button>
    </main>
  );
}
