// The relationship hub's list: the spinner while loading, the empty message, or the cards in their order.

import { GREY, GREY_TEXT } from '../../colors';
import { LoadState } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { CommunityResidentRelationship } from '../../models/community_resident_relationship';
import { FaIcon } from '../common/fa_icon';
import { StandardProgressIndicator } from '../common/standard_progress_indicator';
import { ProfileRelationshipCard } from './profile_relationship_card';
import { sortRelationships } from './profile_relationship_logic';

export interface ProfileRelationshipListProps {
  global: Global;
  /**
   * Null means that there is no list yet, unlike an empty array, which brings the empty message.
   */
  relationships: CommunityResidentRelationship[] | null;
  loadState: LoadState;
  isMobile: boolean;
}

export function ProfileRelationshipList({
  global,
  relationships,
  loadState,
  isMobile,
}: ProfileRelationshipListProps) {
  // Tested first, so the spinner shows whatever the list holds.
  if (loadState === LoadState.LOADING) return <StandardProgressIndicator />;
  // An error draws nothing here; the hub puts its error view in place of this list.
  if (loadState !== LoadState.OK || relationships === null) return null;
  if (relationships.length === 0)
    return (
      <div
        data-testid="profile_relationship_empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}
      >
        <FaIcon icon={FAIcons.light().userTimes} color={GREY} />
        <div style={{ color: GREY_TEXT, fontSize: 16, margin: 10, textAlign: 'center' }}>
          There are no relationships associated with this resident
        </div>
      </div>
    );
  // The sort works on the array it is given and returns that same array, so the caller's list is
  // reordered as well. The key falls back to the position for a relationship without an href, and
  // such a card's key changes when the order does.
  return (
    <div style={{ paddingBottom: 15 }}>
      {sortRelationships(relationships).map((relationship, i) => (
        <ProfileRelationshipCard
          key={relationship.href ?? i}
          global={global}
          relationship={relationship}
          isMobile={isMobile}
        />
      ))}
    </div>
  );
}
