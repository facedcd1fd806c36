// The roster screen's own state, from opening until the screen is closed: the listed residents for the search
// text and the sort, the jump bar with its group offsets and selection, and the search tracking.

import { SortMenuOptions } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import type { JumpBarOption } from '../../models/jump_bar_option';
import { TextController } from '../common/text_controller';
import {
  type JumpBarState,
  type JumpPositions,
  jumpBarState,
  RosterLister,
  type RosterListing,
  type RosterRow,
  sortLabel,
} from './roster_logic';

export const CATEGORY = 'Roster';
const SEARCH_TRACKING_DELAY_MS = 500;

/** What the roster reads of the hub. */
export type RosterHub = Pick<Global, 'getSortedActiveResidents' | 'track'>;

/** A running jump: its animation frame and how it ends. */
export interface Jump {
  frame: number;
  end: () => void;
}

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
  runningJumps = 0;
  jump: Jump | null = null;
  jumpInitiatedCollapse = false;
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly lister = new RosterLister<CommunityResident>();

  constructor(private readonly global: RosterHub) {
    this.updateResidentFilter();
  }

  /**
   * A new text of the search field: the list is filtered at once; a non-empty text is tracked once it has stood for
   * 500 ms (a later change restarts the delay), with the text of that moment.
   */
  searchChanged(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    if (text !== '') {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        void this.global.track('search', {
          category: CATEGORY,
          properties: { type: 'search', primaryValue: this.searchText },
        });
      }, SEARCH_TRACKING_DELAY_MS);
    }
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
}
