// The icon-name table: one icon per name, all drawn from the one icon font family the table is made for.
// Names and code points come from the generated `fa_icons_table.ts`.

import { FA_ICON_CODE_POINTS, type FAIconName } from './fa_icons_table';

export type { FAIconName } from './fa_icons_table';

export const FONT_AWESOME_LIGHT = 'FontAwesomeLight';
export const FONT_AWESOME_REGULAR = 'FontAwesomeRegular';
export const FONT_AWESOME_SOLID = 'FontAwesomeSolid';

/** An icon: a glyph's code point in an icon font family. Never mirrored in right-to-left text. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: undefined;
  readonly matchTextDirection: false;
}

function makeIcon(codePoint: number, fontFamily: string): IconData {
  return Object.freeze({ codePoint, fontFamily, fontPackage: undefined, matchTextDirection: false as const });
}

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

const SUBSTITUTE_BY_CODE_POINT = new Map<number, number>(
  Object.entries(ICON_SUBSTITUTES).map(([from, to]) => [
    FA_ICON_CODE_POINTS[from as FAIconName],
    FA_ICON_CODE_POINTS[to as FAIconName],
  ]),
);

/** The code point actually drawn for an icon: its own, or that of its free substitute. */
export function drawnCodePoint(icon: IconData): number {
  return SUBSTITUTE_BY_CODE_POINT.get(icon.codePoint) ?? icon.codePoint;
}

/**
 * The CSS font-family list that draws a family: the light and regular families use the free regular font and fall
 * back to the free solid font for glyphs it lacks; the solid family uses the free solid font.
 */
export function cssFontFamily(fontFamily: string): string {
  if (fontFamily === FONT_AWESOME_SOLID) return `"${FONT_AWESOME_SOLID}"`;
  return `"${fontFamily}", "${FONT_AWESOME_SOLID}"`;
}
