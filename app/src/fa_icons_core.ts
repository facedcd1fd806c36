// What drawing an icon needs, without the icon-name table: the icon's shape, the three family names, the glyphs
// drawn in place of those the free fonts lack, and the CSS font list of a family. The sign-in page draws its few
// icons from this module (fa_icons_sign_in.ts), so that the table of 1556 names (fa_icons.ts) is loaded only with
// the screens after it.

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

export function makeIcon(codePoint: number, fontFamily: string): IconData {
  return Object.freeze({ codePoint, fontFamily, fontPackage: undefined, matchTextDirection: false as const });
}

/**
 * The code points of `ICON_SUBSTITUTES` (fa_icons.ts): each icon the free fonts lack, by the code point of the free
 * icon drawn in its place. fa_icons.test.ts holds the two to the same pairs.
 */
export const SUBSTITUTE_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xf499, 0xf7e6], // bookHeart: bookMedical
  [0xf648, 0xf140], // bullseyeArrow: bullseye
  [0xf334, 0xf272], // calendarExclamation: calendarMinus
  [0xf737, 0xf46c], // clipboardListCheck: clipboardCheck
  [0xf4b5, 0xf4b3], // commentTimes: commentSlash
  [0xf7f9, 0xf188], // debug: bug
  [0xf808, 0xf5dc], // headSideBrain: brain
  [0xf675, 0xf0a1], // megaphone: bullhorn
  [0xf2fd, 0xf059], // questionSquare: questionCircle
  [0xf090, 0xf2f6], // signIn: signInAlt
  [0xf08b, 0xf2f5], // signOut: signOutAlt
]);

/** The code point actually drawn for an icon: its own, or that of its free substitute. */
export function drawnCodePoint(icon: IconData): number {
  return SUBSTITUTE_CODE_POINTS.get(icon.codePoint) ?? icon.codePoint;
}

/**
 * The CSS font-family list that draws a family: the light and regular families use the free regular font and fall
 * back to the free solid font for glyphs it lacks; the solid family uses the free solid font.
 */
export function cssFontFamily(fontFamily: string): string {
  if (fontFamily === FONT_AWESOME_SOLID) return `"${FONT_AWESOME_SOLID}"`;
  return `"${fontFamily}", "${FONT_AWESOME_SOLID}"`;
}
