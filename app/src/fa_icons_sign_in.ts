// The few icons the sign-in page draws, in the light family, without the icon-name table of 1556 names
// (fa_icons.ts): the sign-in page loads this module, the screens after it the table. fa_icons.test.ts holds each
// code point here to the table's.

import { FONT_AWESOME_LIGHT, type IconData, makeIcon } from './fa_icons_core';
import type { FAIconName } from './fa_icons_table';

const SIGN_IN_CODE_POINTS = {
  arrowRight: 0xf061,
  calculator: 0xf1ec,
  chevronDown: 0xf078,
  envelope: 0xf0e0,
  frown: 0xf119,
  lock: 0xf023,
  paperPlane: 0xf1d8,
  redo: 0xf01e,
  signIn: 0xf090,
  undo: 0xf0e2,
} as const satisfies Partial<Record<FAIconName, number>>;

export type SignInIconName = keyof typeof SIGN_IN_CODE_POINTS;

/** The sign-in page's icons of one family, by the names of the full table. */
export type SignInIconTable = { readonly [K in SignInIconName]: IconData };

let light: SignInIconTable | null = null;

/** The sign-in page's icons, read as the full table is (`SignInIcons.light().lock`). */
export const SignInIcons = {
  light(): SignInIconTable {
    light ??= Object.freeze(
      Object.fromEntries(
        Object.entries(SIGN_IN_CODE_POINTS).map(([name, codePoint]) => [
          name,
          makeIcon(codePoint, FONT_AWESOME_LIGHT),
        ]),
      ) as Record<SignInIconName, IconData>,
    );
    return light;
  },

  /** The names and code points, for the test that holds them to the full table. */
  codePoints: SIGN_IN_CODE_POINTS as Readonly<Record<SignInIconName, number>>,
};
