// The roster on "/roster": the facility's active residents under letter or floor headers, with search, the sort
// menu, the jump bar and live updates; a tap opens the resident's profile.

import { lazy, Suspense, useEffect, useReducer, useRef, useState } from 'react';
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
import { LogOutButton } from '../common/log_out_button';
import { NoPopRoute } from '../common/no_pop_route';
import { TextController } from '../common/text_controller';
import { UtilityBar } from '../common/utility_bar';
import { Roster } from './roster';
import {
  easeInOut,
  type JumpBarState,
  type JumpPositions,
  jumpBarState,
  jumpPositions,
  type RosterRow,
  rosterResidents,
  rosterRows,
  scrolledGroupIndex,
  sortLabel,
} from './roster_logic';

const CATEGORY = 'Roster';
const SEARCH_TRACKING_DELAY_MS = 500;
const JUMP_MS = 500;

const ProfileView = lazy(() => import('../profile/profile_view').then((m) => ({ default: m.ProfileView })));

/** A running jump: its animation frame and how it ends. */
interface Jump {
  frame: number;
  end: () => void;
}

/** The screen's own state, from opening until the screen is closed. */
class RosterState {
  readonly searchController = new TextController();
  /** None until the search field first changes. */
  searchText: string | null = null;
  /** The list's search term: kept as it was while the field has never changed. */
  listSearchTerm: string | null = null;
  sort = SortMenuOptions.LAST_NAME;
  residents: CommunityResident[] = [];
  rows: RosterRow<CommunityResident>[] = [];
  jumpBar: JumpBarState = { options: [], enabled: [] };
  jumps: JumpPositions = { positions: new Map(), sortedOffsets: [] };
  selected: JumpBarOption | null = null;
  runningJumps = 0;
  jump: Jump | null = null;
  jumpInitiatedCollapse = false;
  searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly global: Global) {
    this.updateResidentFilter();
  }

  /** Filters and sorts the hub's active residents again, then rebuilds the jump bar. */
  updateResidentFilter(): void {
    this.residents = rosterResidents(this.global.getActiveResidents(), this.searchText, this.sort);
    this.rows = rosterRows(this.residents, this.sort);
    if (this.searchText !== null) this.listSearchTerm = this.searchText.toLowerCase();
    this.updateJumpBar();
  }

  private updateJumpBar(): void {
    const bar = jumpBarState(this.residents, this.sort);
    this.jumpBar = bar;
    if (bar.enabled.length === 0) {
      this.selected = null;
      return;
    }
    this.jumps = jumpPositions(this.residents, this.sort);
    this.selected = bar.enabled[0];
  }

  selectJump(option: JumpBarOption): void {
    this.selected?.clear();
    option.select();
    this.selected = option;
  }
}

export function RosterView({ global, isMobile }: { global: Global; isMobile: boolean }) {
  const context = useBuildContext();
  const [state] = useState(() => new RosterState(global));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const open = useRef(true);
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribed once for the screen's life
  useEffect(() => {
    open.current = true;
    const onSearch = () => {
      state.searchText = state.searchController.text;
      if (state.searchTimer !== null) clearTimeout(state.searchTimer);
      state.searchTimer = null;
      if (state.searchText !== '') {
        state.searchTimer = setTimeout(() => {
          state.searchTimer = null;
          void global.track('search', {
            category: CATEGORY,
            properties: { type: 'search', primaryValue: state.searchText },
          });
        }, SEARCH_TRACKING_DELAY_MS);
      }
      state.updateResidentFilter();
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
    if (option === state.sort) return;
    state.sort = option;
    state.updateResidentFilter();
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    const label = sortLabel(option);
    void global.track('changeSort', {
      category: CATEGORY,
      properties: { type: label, primaryValue: `changeSort - ${label}` },
    });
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
    const route = new NoPopRoute<boolean>(() => (
      <Suspense fallback={null}>
        <ProfileView global={global} resident={resident} isMobile={global.deviceSize === DeviceSize.MOBILE} />
      </Suspense>
    ));
    void global.navigatorPush(contextRef.current, route).then((result) => {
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
