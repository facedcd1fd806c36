// The profile's Activity subview: reads the resident's participations of the last six months once per opening and
// per retry, and shows them as the activity graph, its empty message or the error view.

import { ResidentAction } from '@orvane/sdk';
import { useEffect, useRef, useState } from 'react';
import { LIGHT_GREEN_50, WHITE } from '../../colors';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { LazyScreen, lazyComponent } from '../common/lazy_screen';
import { StandardError } from '../common/standard_error';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import { useLoad } from '../common/use_load';
import { activityMonths, activityQuery } from './profile_activity_data';
import { PROFILE_CATEGORY } from './profile_logic';
import { SubviewArea } from './profile_subview_area';

// The chart library is loaded with the profile, not with the application.
const ProfileActivityGraph = lazyComponent(() => import('./profile_activity_graph').then((m) => m.default));

/** Delay after an answer before the subview counts as viewed. */
export const ACTIVITY_VIEW_DELAY_MS = 5000;

/** The subview's state as its tests and styles know it. */
const SHOWN_STATE = { pending: 'loading', failed: 'error', ok: 'ok' } as const;

export interface ProfileActivityProps {
  global: Global;
  resident: CommunityResident;
  isMobile: boolean;
}

export function ProfileActivity({ global, resident, isMobile }: ProfileActivityProps) {
  // The months are fixed while the subview is shown.
  const [months] = useState(() => activityMonths(global.getDateTimeNow(), global.timeZone));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { load, retry } = useLoad(
    global,
    () => ResidentAction.list({ href: resident.actionsHref ?? '', query: activityQuery(months) }),
    {
      onLoaded: () => {
        timer.current = setTimeout(
          () => void global.track('activityView', { category: PROFILE_CATEGORY }),
          ACTIVITY_VIEW_DELAY_MS,
        );
      },
    },
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  let content: React.ReactNode;
  if (load.state === 'pending') content = <StandardProgressIndicator />;
  else if (load.state === 'failed') content = <StandardError errorMessage={load.message} onRetry={retry} />;
  else
    content = (
      <LazyScreen>
        <ProfileActivityGraph
          global={global}
          participations={load.value}
          months={months}
          isMobile={isMobile}
        />
      </LazyScreen>
    );
  return (
    <SubviewArea
      data-testid="profile_activity"
      data-phone={isMobile}
      data-state={SHOWN_STATE[load.state]}
      style={{
        background: `linear-gradient(${LIGHT_GREEN_50}, ${WHITE})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </SubviewArea>
  );
}
