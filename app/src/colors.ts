// The colour table of the application: the named colours of server records (calendars, locations, check-in status
// types, resident types) as screen colours, the bar chart's colour type and the password-strength scale.

import { ColorEnum } from '@orvane/sdk';

/** The names of the records' colour members, in their declaration order. */
export const COLOR_ENUM_MEMBERS: readonly string[] = ColorEnum.values.map((member) => member.name);

/** A record's named colour: its member, the member's name, or its position in the declaration order. */
export type NamedColor = ColorEnum | string | number | null | undefined;

// Shade 500 of the Material palette of each member.
const PALETTE_500 = {
  orvane: '#8BC34A', // light green
  chillax: '#00BCD4', // cyan
  tonic: '#FF5722', // deep orange
  barney: '#673AB7', // deep purple
  verdant: '#4CAF50', // green
  glamour: '#E91E63', // pink
  menace: '#F44336', // red
  monarch: '#9C27B0', // purple
  denim: '#3F51B5', // indigo
  ozone: '#2196F3', // blue
  borabora: '#03A9F4', // light blue
  nyquil: '#009688', // teal
  mojito: '#CDDC39', // lime
  minion: '#FFEB3B', // yellow
  honeycomb: '#FFC107', // amber
  rebel: '#FF9800', // orange
  wolf: '#607D8B', // blue grey
  earth: '#795548', // brown
} as const satisfies Readonly<Record<string, string>>;

export type ColorName = keyof typeof PALETTE_500;

const BLACK = '#000000';

/** The bar chart's colour: red, green, blue and alpha, each 0 to 255. */
export interface ChartColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

function memberName(color: NamedColor): ColorName | undefined {
  if (color instanceof ColorEnum) return memberName(color.name);
  const name = typeof color === 'number' ? COLOR_ENUM_MEMBERS[color] : color;
  if (typeof name === 'string' && Object.hasOwn(PALETTE_500, name)) return name as ColorName;
  return undefined;
}

function parseArgb(color: string | number): number {
  if (typeof color === 'number') return color >>> 0;
  const hex = color.trim().replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
  if (/^[0-9a-fA-F]{8}$/.test(hex)) {
    // CSS order: RRGGBBAA
    const rgb = Number.parseInt(hex.slice(0, 6), 16);
    const a = Number.parseInt(hex.slice(6), 16);
    return ((a << 24) | rgb) >>> 0;
  }
  throw new Error(`Not a colour: ${color}`);
}

/** The colour of each password-strength score from 0 to 4; no entry for any other score. */
export const passwordStrengthColor: ReadonlyMap<number, string> = new Map([
  [0, '#F8BBD0'], // pink 100
  [1, '#FFCC80'], // orange 200
  [2, '#FFE57F'], // amber accent 100
  [3, '#FFFF8D'], // yellow accent 100
  [4, '#69F0AE'], // green accent
]);

// biome-ignore lint/complexity/noStaticOnlyClass: the colour table is a set of static members by design
export class OrvaneColors {
  /**
   * The screen colour (CSS hex) of a named colour (a member, its name or its position); opaque black for none or
   * anything that is no member.
   */
  static getColor(color: NamedColor): string {
    const name = memberName(color);
    return name ? PALETTE_500[name] : BLACK;
  }

  /**
   * The chart colour of a screen colour: a CSS hex text ("#RRGGBB", "#RRGGBBAA") or a 32-bit ARGB number, whose
   * alpha is its top eight bits.
   */
  static getChartColor(color: string | number): ChartColor {
    const argb = parseArgb(color);
    return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
  }

  /** The colour of each password-strength score from 0 to 4; no entry for any other score. */
  static get passwordStrengthColor(): ReadonlyMap<number, string> {
    return passwordStrengthColor;
  }
}

/** A chart colour as a CSS colour. */
export function chartColorCss(c: ChartColor): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.round((c.a / 255) * 1000) / 1000})`;
}
