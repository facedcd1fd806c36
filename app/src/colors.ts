// The colours of the application, in one place: the named shades the screens draw with, the darker forms of those
// shades that text uses, the named colours of server records (calendars, locations, check-in status types, resident
// types) as screen colours, the bar chart's colour type and the password-strength scale.

import { ColorEnum } from '@orvane/sdk';

/** The names of the records' colour members, in their declaration order. */
export const COLOR_ENUM_MEMBERS: readonly string[] = ColorEnum.values.map((member) => member.name);

/** A record's named colour: its member, the member's name, or its position in the declaration order. */
export type NamedColor = ColorEnum | string | number | null | undefined;

// The named shades of the Material palette that the screens draw with. A name without a number is shade 500.
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const GREY_50 = '#FAFAFA';
export const GREY_100 = '#F5F5F5';
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
export const GREY_400 = '#BDBDBD';
export const GREY = '#9E9E9E';
export const GREY_600 = '#757575';
export const GREY_700 = '#616161';
export const GREY_800 = '#424242';
export const GREY_900 = '#212121';
export const GREEN = '#4CAF50';
export const GREEN_300 = '#81C784';
export const LIGHT_GREEN = '#8BC34A';
export const LIGHT_GREEN_50 = '#F1F8E9';
export const LIME_300 = '#DCE775';
export const AMBER = '#FFC107';
export const AMBER_ACCENT = '#FFD740';
export const AMBER_ACCENT_100 = '#FFE57F';
export const PINK_ACCENT = '#FF4081';
export const RED_ACCENT = '#FF5252';
export const TEAL_200 = '#80CBC4';
export const TEAL_600 = '#00897B';
export const TEAL_900 = '#004D40';
export const GREEN_700 = '#388E3C';
export const GREEN_800 = '#2E7D32';
export const INDIGO_700 = '#303F9F';
export const DEEP_PURPLE = '#673AB7';
export const DEEP_PURPLE_700 = '#512DA8';
export const BLUE = '#2196F3';
export const DEEP_PURPLE_600 = '#5E35B1';
export const DEEP_PURPLE_900 = '#311B92';
export const BLUE_50 = '#E3F2FD';
export const BLUE_900 = '#0D47A1';
export const CYAN = '#00BCD4';
export const LIGHT_BLUE = '#03A9F4';
export const LIGHT_GREEN_900 = '#33691E';
export const INDIGO = '#3F51B5';

// Shades with an opacity.
/** Light green at 80 %. */
export const LIGHT_GREEN_80 = 'rgba(139, 195, 74, 0.8)';
/** Grey 300 at 90 %. */
export const GREY_300_90 = 'rgba(224, 224, 224, 0.9)';
/** Black at 60 %: secondary text and icons on white. */
export const BLACK_60 = 'rgba(0, 0, 0, 0.6)';

// Text shades. Grey, green and blue text in the shades above is too faint to read on white (contrast below 4.5:1),
// so text takes these darker forms of the same colours; icons, fills and strokes keep the shades above.
/** Grey text: a little darker than grey 600, readable on white and on grey 50. */
export const GREY_TEXT = '#707070';
/** Green text: green 800. */
export const GREEN_TEXT = '#2E7D32';
/** Blue text: blue 800. */
export const BLUE_TEXT = '#1565C0';
/** Red text: red 800. */
export const RED_TEXT = '#C62828';
/** Cyan text: cyan 800. */
export const CYAN_TEXT = '#00838F';
/** Pink-accent text: pink accent 700. */
export const PINK_ACCENT_TEXT = '#C51162';

// The alert colours of the wellbeing forms: the named colour for icons, a darker form of it for text.
export const ORANGE = '#FF9800';
export const ORANGE_300 = '#FFB74D';
export const LIGHT_BLUE_300 = '#4FC3F7';
export const DEEP_ORANGE = '#FF5722';
export const PINK = '#E91E63';
/** Amber text: dark enough on white. */
export const AMBER_TEXT = '#8A6D00';
/** Orange text: dark enough on white. */
export const ORANGE_TEXT = '#B35C00';
/** Deep orange text: deep orange 900. */
export const DEEP_ORANGE_TEXT = '#BF360C';
/** Pink text: pink 700. */
export const PINK_TEXT = '#C2185B';

// Shade 500 of the Material palette of each member.
const PALETTE_500 = {
  orvane: LIGHT_GREEN,
  chillax: '#00BCD4', // cyan
  tonic: '#FF5722', // deep orange
  barney: '#673AB7', // deep purple
  verdant: GREEN,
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
  [2, AMBER_ACCENT_100],
  [3, '#FFFF8D'], // yellow accent 100
  [4, '#69F0AE'], // green accent
]);

// biome-ignore lint/complexity/noStaticOnlyClass: the colour table is a set of static members by design
export class OrvaneColors {
  /**
   * The screen colour (CSS hex) of a named colour (a member, its name or its position); opaque black for a missing
   * colour or anything that is no member.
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
