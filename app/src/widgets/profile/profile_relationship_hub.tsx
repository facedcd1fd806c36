// The profile's Relationship Hub subview: loads the resident's relationships (once; they stay on the resident) and
// shows the list, or the error view with the profile's retry.

import { useEffect, useRef, useState } from 'react';
import { DeviceSize, LoadState } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import type { CommunityResidentRelationship } from '../../models/community_resident_relationship';
import { useBuildContext } from '../../platform/navigator_view';
import { reportFailure } from '../common/expiration_dialog';
import { StandardError } from '../common/standard_error';
import { ProfileRelationshipList } from './profile_relationship_list';
import { SubviewArea } from './profile_subview_area';

export interface ProfileRelationshipHubProps {
  global: Global;
  resident: CommunityResident;
  retry: () => void;
}

type Outcome =
  | { state: LoadState.LOADING }
  | { state: LoadState.OK; list: CommunityResidentRelationship[] }
  | { state: LoadState.ERROR; message: string };

export function ProfileRelationshipHub({ global, resident, retry }: ProfileRelationshipHubProps) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const isMobile = global.deviceSize === DeviceSize.MOBILE;
  const [outcome, setOutcome] = useState<Outcome>(() =>
    resident.relationshipList !== null
      ? { state: LoadState.OK, list: resident.relationshipList }
      : { state: LoadState.LOADING },
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per hub; the profile makes a new hub to reload
  useEffect(() => {
    let shown = true;
    resident.loadRelationships().then(
      (list) => {
        if (shown) setOutcome({ state: LoadState.OK, list: resident.relationshipList ?? list ?? [] });
      },
      (failure: unknown) => {
        if (shown)
          setOutcome({ state: LoadState.ERROR, message: reportFailure(contextRef.current, global, failure) });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <SubviewArea
      data-testid="profile_relationship_hub"
      data-phone={isMobile}
      data-state={LoadState[outcome.state]}
      tabIndex={0}
      role="region"
      aria-label="Relationship Hub"
    >
      {outcome.state === LoadState.ERROR ? (
        <StandardError errorMessage={outcome.message} onRetry={retry} />
      ) : (
        <ProfileRelationshipList
          global={global}
          relationships={outcome.state === LoadState.OK ? outcome.list : null}
          loadState={outcome.state}
          isMobile={isMobile}
        />
      )}
    </SubviewArea>
  );
}
