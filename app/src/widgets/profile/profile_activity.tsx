// The profile's Activity subview: reads the resident's participations of the last six months once per opening and
// per retry, and shows them as the activity graph, its empty message or the error view.

import { ResidentAction } from '@orvane/sdk';
import { useEffect, useRef, useState } from 'react';
import { LIGHT_GREEN_50, WHITE } from '../../colors';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { useBuildContext } from '../../platform/navigator_view';
import { reportFailure } from '../common/expiration_dialog';
import { LazyScreen, lazyComponent } from '../common/lazy_screen';
import { StandardError } from '../common/standard_error';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import { activityMonths, activityQuery } from './profile_activity_data';
import { PROFILE_CATEGORY } from './profile_logic';
import { SubviewArea } from './profile_subview_area';

// The chart library is loaded with the profile, not with the application.
const ProfileActivityGraph = lazyComponent(() => import('./profile_activity_graph').then((m) => m.default));

/** Delay after an answer before the subview counts as viewed. */
export const ACTIVITY_VIEW_DELAY_MS = 5000;

export interface ProfileActivityProps {
  global: Global;
  resident: CommunityResident;
  isMobile: boolean;
}

type Outcome =
  | { state: 'loading' }
  | { state: 'ok'; participations: ResidentAction[] }
  | { state: 'error'; message: string };

export function ProfileActivity({ global, resident, isMobile }: ProfileActivityProps) {
  const context = useBuildContext();
  // The months are fixed while the subview is shown.
  const [months] = useState(() => activityMonths(global.getDateTimeNow(), global.timeZone));
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome>({ state: 'loading' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const contextRef = useRef(context);
  contextRef.current = context;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one read per opening and per retry
  useEffect(() => {
    let shown = true;
    setOutcome({ state: 'loading' });
    ResidentAction.list({ href: resident.actionsHref ?? '', query: activityQuery(months) }).then(
      (participations) => {
        if (!shown) return;
        timer.current = setTimeout(
          () => void global.track('activityView', { category: PROFILE_CATEGORY }),
          ACTIVITY_VIEW_DELAY_MS,
        );
        setOutcome({ state: 'ok', participations });
      },
      (failure: unknown) => {
        if (shown)
          setOutcome({ state: 'error', message: reportFailure(contextRef.current, global, failure) });
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  let content: React.ReactNode;
  if (outcome.state === 'loading') content = <StandardProgressIndicator />;
  else if (outcome.state === 'error')
    content = <StandardError errorMessage={outcome.message} onRetry={() => setAttempt((n) => n + 1)} />;
  else
    content = (
      <LazyScreen>
        <ProfileActivityGraph
          global={global}
          participations={outcome.participations}
          months={months}
          isMobile={isMobile}
        />
      </LazyScreen>
    );
  return (
    <SubviewArea
      data-testid="profile_activity"
      data-phone={isMobile}
      data-state={outcome.state}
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
