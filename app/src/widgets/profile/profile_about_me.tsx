// The About Me subview: the resident's profile as cards of the current or the first edition, in a scrolling list.

import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { ProfileAboutMeCard } from './profile_about_me_card';
import { aboutMeCards } from './profile_about_me_logic';
import { SubviewArea } from './profile_subview_area';

export function ProfileAboutMe({ global, resident }: { global: Global; resident: CommunityResident }) {
  const isMobile = global.deviceSize === DeviceSize.MOBILE;
  const cards = aboutMeCards(global, resident, isMobile);
  return (
    // The list takes the focus, so that it scrolls from the keyboard too.
    <SubviewArea
      data-testid="profile_about_me"
      data-phone={isMobile}
      tabIndex={0}
      role="region"
      aria-label="About Me"
    >
      {cards.map((card) => (
        <ProfileAboutMeCard key={card.type} global={global} card={card} isMobile={isMobile} />
      ))}
    </SubviewArea>
  );
}
