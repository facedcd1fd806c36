// The roster on "/roster": the facility's active residents under letter or floor headers, with search, the sort
// menu, the jump bar and live updates; a tap opens the resident's profile.

import { useEffect, useRef, useState } from 'react';
import { GREEN, GREY, GREY_100, LIME_300 } from '../../colors';
import {
  BottomNavItem,
  CollapsibleSidebarSide,
  DeviceSize,
  LoadState,
  SortMenuOptions,
  UtilityBarType,
} from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { EventResidentMessage } from '../../hub/messages';
import type { CommunityResident } from '../../models/community_resident';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { useScreenLife } from '../../platform/screen_life';
import { BottomNavBar } from '../common/bottom_nav_bar';
import { CollapsibleSidebar } from '../common/collapsible_sidebar';
import { FaIcon } from '../common/fa_icon';
import { GradientAppBar } from '../common/gradient_app_bar';
import { JumpBar } from '../common/jump_bar';
import { LazyScreen, lazyComponent } from '../common/lazy_screen';
import { LogOutButton } from '../common/log_out_button';
import { NoPopRoute } from '../common/no_pop_route';
import { closeOwnRoute } from '../common/standard_dialog';
import { UtilityBar } from '../common/utility_bar';
import { Roster } from './roster';
import { RosterState } from './roster_state';

/**
 * The module exports the view by name, so the promise is mapped to the component itself.
 */
const ProfileView = lazyComponent(() => import('../profile/profile_view').then((m) => m.ProfileView));

/**
 * Renders from one RosterState that is changed in place. React does not notice such changes, so
 * the handlers call life.redraw after a change that must show. The state's methods that return a
 * boolean say whether anything changed, and on false the handlers leave the screen as it is.
 */
export function RosterView({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const life = useScreenLife();
  // The initialiser is not run again on later renders, so the search text, sort and selection
  // survive each redraw.
  const [state] = useState(() => new RosterState(global));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, because the next tap must see the new value even if no render has
  // happened in between.
  const profileOpen = useRef(false);

  useEffect(() => {
    // The controller holds the text and the state only gets a copy of it, so each notification
    // passes the whole current text on.
    const onSearch = () => {
      state.searchChanged(state.searchController.text);
      life.redraw();
    };
    state.searchController.addListener(onSearch);
    // The hub's residents have changed by message, not through the state, so the list has to be
    // filtered again before the redraw.
    const subscription = global.eventBus.on(EventResidentMessage, () => {
      if (!life.shown()) return;
      state.updateResidentFilter();
      life.redraw();
    });
    // removeListener needs the same function object that was added, which is why onSearch is a
    // constant of this effect. Closing the state stops a running jump but leaves a pending search
    // entry to be sent.
    return () => {
      state.searchController.removeListener(onSearch);
      subscription.cancel();
      state.close();
    };
  }, [global, state]);

  const selectSort = (option: SortMenuOptions) => {
    // Choosing the current sort again keeps the scroll position.
    if (!state.selectSort(option)) return;
    // After a new sort the old offset would show unrelated residents, so the list returns to the
    // top, where the newly selected first group begins.
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    life.redraw();
  };

  const onScroll = () => {
    const element = scrollRef.current;
    // scrolled returns false while the view stays within the selected group, so such scroll events
    // cause no render.
    if (element && state.scrolled(element.scrollTop)) life.redraw();
  };

  const handleJumpButtonPress = (option: JumpBarOption) => {
    if (state.jumpTo(option, scrollRef.current, isMobile)) life.redraw();
  };

  const navigateToProfile = (resident: CommunityResident) => {
    // A second tap before the profile covers the list opens no second one.
    if (profileOpen.current) return;
    profileOpen.current = true;
    const route = new NoPopRoute<boolean>((context) => (
      <LazyScreen onLeave={() => closeOwnRoute(global, context)}>
        <ProfileView global={global} resident={resident} isMobile={global.deviceSize === DeviceSize.MOBILE} />
      </LazyScreen>
    ));
    void global
      .navigatorPush(life.context(), route)
      .finally(() => {
        // This also runs when the push fails; otherwise the flag would stay set and no profile
        // could be opened again.
        profileOpen.current = false;
      })
      .then((result) => {
        // Only null and undefined count as no result, so a profile that closes with false still
        // refreshes the list.
        if (result === undefined || result === null || !life.shown()) return;
        state.updateResidentFilter();
        life.redraw();
      });
  };

  const light = FAIcons.light();
  // The data attributes expose the sort's name, the number of listed residents and the search
  // term. The utility bar is positioned absolutely at the top of the main area, so it takes no
  // height from the list and lies over its upper edge.
  return (
    <div
      data-testid="roster_view"
      data-sort={SortMenuOptions[state.sort]}
      data-count={state.residents.length}
      data-search={state.listSearchTerm ?? ''}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: GREY_100 }}
    >
      <GradientAppBar
        global={global}
        gradientColors={[LIME_300, GREEN]}
        logOutButton={<LogOutButton global={global} />}
        title="Roster"
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Roster
          global={global}
          rows={state.rows}
          searchTerm={state.listSearchTerm}
          selectedSort={state.sort}
          onTap={navigateToProfile}
          loadState={LoadState.OK}
          scrollRef={scrollRef}
          onScroll={onScroll}
        />
        <CollapsibleSidebar
          deviceSize={global.deviceSize}
          expandIcon={light.rocket}
          side={CollapsibleSidebarSide.RIGHT}
          triggeredCollapse={state.jumpInitiatedCollapse}
          setTriggeredCollapse={(flag) => {
            // jumpTo sets this flag on a phone; the sidebar writes it back through here, and no
            // redraw follows from that.
            state.jumpInitiatedCollapse = flag;
          }}
          sidebarContent={
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20, paddingBottom: 10 }}>
                <FaIcon icon={light.rocket} color={GREY} />
              </div>
              <div style={{ flex: 1, minHeight: 0 }}>
                <JumpBar options={state.jumpBar.options} onJump={handleJumpButtonPress} />
              </div>
            </div>
          }
        />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <UtilityBar
            global={global}
            type={UtilityBarType.ROSTER}
            searchController={state.searchController}
            currentSort={state.sort}
            onSortSelected={selectSort}
            showStatusDefinitions={false}
          />
        </div>
      </main>
      <BottomNavBar global={global} currentItem={BottomNavItem.ROSTER} />
    </div>
  );
}
