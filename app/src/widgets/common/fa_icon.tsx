import regularWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import solidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import type { CSSProperties } from 'react';
import {
  cssFontFamily,
  drawnCodePoint,
  FONT_AWESOME_LIGHT,
  FONT_AWESOME_REGULAR,
  FONT_AWESOME_SOLID,
  type IconData,
} from '../../fa_icons_core';

// The three icon families are registered once, from the free webfonts: solid from the solid font, regular and light
// from the regular font (a glyph it lacks falls back to solid through the font-family list of each icon).
const FONT_FACES = `
@font-face { font-family: "${FONT_AWESOME_SOLID}"; src: url("${solidWoff2}") format("woff2"); font-weight: 100 900; font-style: normal; font-display: block; }
@font-face { font-family: "${FONT_AWESOME_REGULAR}"; src: url("${regularWoff2}") format("woff2"); font-weight: 100 900; font-style: normal; font-display: block; }
@font-face { font-family: "${FONT_AWESOME_LIGHT}"; src: url("${regularWoff2}") format("woff2"); font-weight: 100 900; font-style: normal; font-display: block; }
`;

let registered = false;
export function registerIconFonts(doc: Document | undefined = globalThis.document): void {
  if (registered || !doc) return;
  registered = true;
  const style = doc.createElement('style');
  style.setAttribute('data-icon-fonts', '');
  style.textContent = FONT_FACES;
  doc.head.appendChild(style);
}

export interface FaIconProps {
  icon: IconData;
  /** The icon's square box and glyph size in px; 24 by default. */
  size?: number;
  /** A CSS colour; the surrounding text colour by default. */
  color?: string;
  testId?: string;
  style?: CSSProperties;
}

/** Draws an icon of the icon-name table as a glyph of its font family, centred in a square box. */
export function FaIcon({ icon, size = 24, color, testId, style }: FaIconProps) {
  registerIconFonts();
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      data-code-point={icon.codePoint.toString(16)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flex: 'none',
        fontFamily: cssFontFamily(icon.fontFamily),
        fontSize: size,
        fontWeight: 'normal',
        fontStyle: 'normal',
        lineHeight: 1,
        color: color ?? 'currentColor',
        userSelect: 'none',
        ...style,
      }}
    >
      {String.fromCodePoint(drawnCodePoint(icon))}
    </span>
  );
}
