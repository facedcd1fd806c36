// The roster on "/roster": the facility's active residents under letter or floor headers, with search, the sort
// menu, the jump bar and live updates; a tap opens the resident's profile.

import { useEffect, useReducer, useRef, useState } from 'react';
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
import type { BuildContext } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator_view';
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
import { easeInOut, scrolledGroupIndex, sortLabel } from './roster_logic';
import { CATEGORY, type Jump, RosterState } from './roster_state';

const JUMP_MS = 500;

const ProfileView = lazyComponent(() => import('../profile/profile_view').then((m) => m.ProfileView));

export function RosterView({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const context = useBuildContext();
  const [state] = useState(() => new RosterState(global));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const open = useRef(true);
  const profileOpen = useRef(false);
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once for the screen's life
  useEffect(() => {
    open.current = true;
    const onSearch = () => {
      state.searchChanged(state.searchController.text);
      rebuild();
    };
    state.searchController.addListener(onSearch);
    const subscription = global.eventBus.on(EventResidentMessage, () => {
      if (!open.current) return;
      state.updateResidentFilter();
      rebuild();
    });
    return () => {
      open.current = false;
      state.searchController.removeListener(onSearch);
      subscription.cancel();
      if (state.jump) cancelAnimationFrame(state.jump.frame);
      // A pending "search" entry is still sent when its delay runs out.
    };
  }, []);

  const selectSort = (option: SortMenuOptions) => {
    if (!state.selectSort(option)) return;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    rebuild();
  };

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element || state.runningJumps !== 0) return;
    const index = scrolledGroupIndex(
      state.jumps.sortedOffsets,
      element.scrollTop,
      state.jumpBar.enabled.length,
    );
    if (index === null) return;
    const option = state.jumpBar.enabled[index];
    if (option === state.selected) return;
    state.selectJump(option);
    rebuild();
  };

  const animateTo = (target: number) => {
    const element = scrollRef.current;
    state.jump?.end();
    state.runningJumps += 1;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (state.jump) cancelAnimationFrame(state.jump.frame);
      state.jump = null;
      state.runningJumps -= 1;
    };
    if (!element) {
      end();
      return;
    }
    const from = element.scrollTop;
    const to = Math.min(target, element.scrollHeight - element.clientHeight);
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      // The system asks for less motion: the list is put in place at once, and the jump still ends a frame
      // later, after the browser has reported that scroll.
      element.scrollTop = to;
      state.jump = { frame: requestAnimationFrame(end), end };
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / JUMP_MS);
      if (ended) return;
      element.scrollTop = from + (to - from) * easeInOut(t);
      // The browser reports the last scroll at the next frame: the jump ends after it, so the scroll listener
      // does not move the selection it made.
      jump.frame = requestAnimationFrame(t < 1 ? step : end);
    };
    const jump: Jump = { frame: requestAnimationFrame(step), end };
    state.jump = jump;
  };

  const handleJumpButtonPress = (option: JumpBarOption) => {
    if (option === state.selected) return;
    animateTo(state.jumps.positions.get(option.label) ?? 0);
    if (isMobile) state.jumpInitiatedCollapse = true;
    state.selectJump(option);
    rebuild();
    const label = sortLabel(state.sort);
    void global.track('jumpBarUsed', {
      category: CATEGORY,
      properties: { type: label, primaryValue: `jumpBarUsed - ${option.label}` },
    });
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
      .navigatorPush(contextRef.current, route)
      .finally(() => {
        profileOpen.current = false;
      })
      .then((result) => {
        if (result === undefined || result === null || !open.current) return;
        state.updateResidentFilter();
        rebuild();
      });
  };

  const light = FAIcons.light();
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
