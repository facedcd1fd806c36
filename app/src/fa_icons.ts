// The icon-name table: one icon per name, all drawn from the one icon font family the table is made for.
// Names and code points come from the generated `fa_icons_table.ts`. What drawing an icon needs besides the table
// is in `fa_icons_core.ts`, so that the sign-in page can draw its few icons (`fa_icons_sign_in.ts`) without it.

import {
  FONT_AWESOME_LIGHT,
  FONT_AWESOME_REGULAR,
  FONT_AWESOME_SOLID,
  type IconData,
  makeIcon,
} from './fa_icons_core';
import { FA_ICON_CODE_POINTS, type FAIconName } from './fa_icons_table';

export type { IconData } from './fa_icons_core';
export {
  cssFontFamily,
  drawnCodePoint,
  FONT_AWESOME_LIGHT,
  FONT_AWESOME_REGULAR,
  FONT_AWESOME_SOLID,
} from './fa_icons_core';
export type { FAIconName } from './fa_icons_table';

type FAIconMembers = { readonly [K in FAIconName]: IconData };

const ICON_NAMES = Object.keys(FA_ICON_CODE_POINTS) as FAIconName[];

// The class's members are the icon names; the interface below declares them for the type checker.
export interface FAIcons extends FAIconMembers {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class FAIcons {
  readonly fontFamily: string;

  /** A table whose every icon carries this font family (any text; nothing checks it). */
  constructor(fontFamily: string) {
    this.fontFamily = fontFamily;
    const self = this as unknown as Record<string, IconData>;
    for (const name of ICON_NAMES) self[name] = makeIcon(FA_ICON_CODE_POINTS[name], fontFamily);
    Object.freeze(this);
  }

  // Tables are immutable and two tables of one family are interchangeable, so the three named tables are made once
  // (a table of 1556 icons costs about half a millisecond, and components read icons on every render).
  static light(): FAIcons {
    return familyTable(FONT_AWESOME_LIGHT);
  }

  static regular(): FAIcons {
    return familyTable(FONT_AWESOME_REGULAR);
  }

  static solid(): FAIcons {
    return familyTable(FONT_AWESOME_SOLID);
  }

  /** The icon of exactly this name (case counts, nothing trimmed); `debug` for any other or missing text. */
  getIconByName(name: string | null | undefined): IconData {
    if (name != null && Object.hasOwn(FA_ICON_CODE_POINTS, name)) return this[name as FAIconName];
    return this.debug;
  }

  /** All icon names in table order. */
  static get names(): readonly FAIconName[] {
    return ICON_NAMES;
  }
}

const familyTables = new Map<string, FAIcons>();

function familyTable(fontFamily: string): FAIcons {
  let table = familyTables.get(fontFamily);
  if (!table) {
    table = new FAIcons(fontFamily);
    familyTables.set(fontFamily, table);
  }
  return table;
}

/**
 * Icons of this app's screens that the free fonts shipped with the app do not draw, each drawn instead as a free icon
 * of the same meaning. The icon's own code point stays as the table gives it; only the drawn glyph changes.
 */
export const ICON_SUBSTITUTES: Readonly<Partial<Record<FAIconName, FAIconName>>> = {
  bookHeart: 'bookMedical',
  bullseyeArrow: 'bullseye',
  calendarExclamation: 'calendarMinus',
  clipboardListCheck: 'clipboardCheck',
  commentTimes: 'commentSlash',
  debug: 'bug',
  headSideBrain: 'brain',
  megaphone: 'bullhorn',
  questionSquare: 'questionCircle',
  signIn: 'signInAlt',
  signOut: 'signOutAlt',
};
