// The roster screen's own state, from opening until the screen is closed: the listed residents for the search
// text and the sort, the jump bar with its group offsets and selection, and the search tracking.

import { SortMenuOptions } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { JumpScroll, type ScrollElement, SearchTracking } from '../common/list_behaviour';
import { TextController } from '../common/text_controller';
import {
  type JumpBarState,
  type JumpPositions,
  jumpBarState,
  RosterLister,
  type RosterListing,
  type RosterRow,
  scrolledGroupIndex,
  sortLabel,
} from './roster_logic';

export const CATEGORY = 'Roster';

/** What the roster reads of the hub. */
export type RosterHub = Pick<Global, 'getSortedActiveResidents' | 'track'>;

/** The screen's own state, from opening until the screen is closed. */
export class RosterState {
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
  /** The list's jump to a group; while it runs, a scroll leaves the selection as the jump made it. */
  readonly jumpScroll: JumpScroll;
  jumpInitiatedCollapse = false;
  readonly searchTracking: SearchTracking;
  private readonly lister = new RosterLister<CommunityResident>();

  constructor(
    private readonly global: RosterHub,
    jumpScroll = new JumpScroll(),
  ) {
    this.jumpScroll = jumpScroll;
    this.searchTracking = new SearchTracking(
      (text) =>
        void this.global.track('search', {
          category: CATEGORY,
          properties: { type: 'search', primaryValue: text },
        }),
    );
    this.updateResidentFilter();
  }

  /**
   * A new text of the search field: the list is filtered at once; a non-empty text is tracked once it has stood for
   * 500 ms (a later change restarts the delay), with the text of that moment.
   */
  searchChanged(text: string): void {
    this.searchText = text;
    this.searchTracking.changed(text);
    this.updateResidentFilter();
  }

  /** A sort chosen in the menu; false (and nothing done) when it is the current one. */
  selectSort(option: SortMenuOptions): boolean {
    if (option === this.sort) return false;
    this.sort = option;
    this.updateResidentFilter();
    const label = sortLabel(option);
    void this.global.track('changeSort', {
      category: CATEGORY,
      properties: { type: label, primaryValue: `changeSort - ${label}` },
    });
    return true;
  }

  /** Filters the hub's active residents, kept sorted by the hub, again, then rebuilds the jump bar. */
  updateResidentFilter(): void {
    const listing = this.lister.listing(
      this.global.getSortedActiveResidents(this.sort),
      this.sort,
      this.searchText,
    );
    this.residents = listing.residents;
    this.rows = listing.rows;
    if (this.searchText !== null) this.listSearchTerm = this.searchText.toLowerCase();
    this.updateJumpBar(listing);
  }

  /** The jump bar of the listing, made from the first resident of each group, which give the same options. */
  private updateJumpBar(listing: RosterListing<CommunityResident>): void {
    const bar = jumpBarState(listing.groupFirsts, this.sort);
    this.jumpBar = bar;
    if (bar.enabled.length === 0) {
      this.selected = null;
      return;
    }
    this.jumps = listing.jumps;
    this.selected = bar.enabled[0];
  }

  selectJump(option: JumpBarOption): void {
    this.selected?.clear();
    option.select();
    this.selected = option;
  }

  /**
   * A jump button pressed: the list scrolls to its group, the option is selected (on a phone the sidebar is asked
   * to close) and the jump is tracked. False (and nothing done) for the option already selected.
   */
  jumpTo(option: JumpBarOption, list: ScrollElement | null, isMobile: boolean): boolean {
    if (option === this.selected) return false;
    this.jumpScroll.scroll(list, this.jumps.positions.get(option.label) ?? 0);
    if (isMobile) this.jumpInitiatedCollapse = true;
    this.selectJump(option);
    const label = sortLabel(this.sort);
    void this.global.track('jumpBarUsed', {
      category: CATEGORY,
      properties: { type: label, primaryValue: `jumpBarUsed - ${option.label}` },
    });
    return true;
  }

  /**
   * The list scrolled to `position` by hand: the group at the top of the view is selected. False when the selection
   * stays, as it does while a jump runs.
   */
  scrolled(position: number): boolean {
    if (this.jumpScroll.running) return false;
    const index = scrolledGroupIndex(this.jumps.sortedOffsets, position, this.jumpBar.enabled.length);
    if (index === null) return false;
    const option = this.jumpBar.enabled[index];
    if (option === this.selected) return false;
    this.selectJump(option);
    return true;
  }

  /** The screen closes: a running jump stops; a "search" entry still pending is sent when its delay runs out. */
  close(): void {
    this.jumpScroll.stop();
  }
}
