// The profile's Relationship Hub subview: loads the resident's relationships (once; they stay on the resident) and
// shows the list, or the error view with the profile's retry.

import { DeviceSize, LoadState } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { StandardError } from '../common/standard_error';
import { useLoad } from '../common/use_load';
import { ProfileRelationshipList } from './profile_relationship_list';
import { SubviewArea } from './profile_subview_area';

export interface ProfileRelationshipHubProps {
  global: Global;
  resident: CommunityResident;
  retry: () => void;
}

export function ProfileRelationshipHub({ global, resident, retry }: ProfileRelationshipHubProps) {
  const isMobile = global.deviceSize === DeviceSize.MOBILE;
  // One load per hub; the profile makes a new hub to reload. Relationships kept on the resident show meanwhile.
  const { load } = useLoad(
    global,
    () => resident.loadRelationships().then((list) => resident.relationshipList ?? list ?? []),
    { initial: resident.relationshipList, keepPrevious: true },
  );
  const list = load.state === 'ok' ? load.value : load.state === 'pending' ? load.previous : null;
  const state = load.state === 'failed' ? LoadState.ERROR : list !== null ? LoadState.OK : LoadState.LOADING;

  return (
    <SubviewArea
      data-testid="profile_relationship_hub"
      data-phone={isMobile}
      data-state={LoadState[state]}
      tabIndex={0}
      role="region"
      aria-label="Relationship Hub"
    >
      {load.state === 'failed' ? (
        <StandardError errorMessage={load.message} onRetry={retry} />
      ) : (
        <ProfileRelationshipList global={global} relationships={list} loadState={state} isMobile={isMobile} />
      )}
    </SubviewArea>
  );
}
