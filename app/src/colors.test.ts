/*
 * Checks the colour table against literal hex values: named record colours, chart colours split
 * into channels, the password-strength scale and the contrast of the text shades. The contrast
 * helper takes its channels from getChartColor, so a parsing error there would also upset the
 * contrast tests.
 */
import { ColorEnum } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import { BLUE_TEXT, COLOR_ENUM_MEMBERS, GREEN_TEXT, GREY_50, GREY_TEXT, OrvaneColors, WHITE } from './colors';

describe('OrvaneColors', () => {
  it.each([
    ['orvane', '#8BC34A'],
    ['chillax', '#00BCD4'],
    ['tonic', '#FF5722'],
    ['barney', '#673AB7'],
    ['verdant', '#4CAF50'],
    ['glamour', '#E91E63'],
    ['menace', '#F44336'],
    ['monarch', '#9C27B0'],
    ['denim', '#3F51B5'],
    ['ozone', '#2196F3'],
    ['borabora', '#03A9F4'],
    ['nyquil', '#009688'],
    ['mojito', '#CDDC39'],
    ['minion', '#FFEB3B'],
    ['honeycomb', '#FFC107'],
    ['rebel', '#FF9800'],
    ['wolf', '#607D8B'],
    ['earth', '#795548'],
  ])('getColor(%s) is shade 500 of its palette, by member, by name and by position', (name, css) => {
    const member = ColorEnum.byName(name);
    expect(member).not.toBeNull();
    expect(OrvaneColors.getColor(member)).toBe(css);
    expect(OrvaneColors.getColor(name)).toBe(css);
    expect(OrvaneColors.getColor(COLOR_ENUM_MEMBERS.indexOf(name))).toBe(css);
    expect(COLOR_ENUM_MEMBERS.indexOf(name)).toBe(member?.index);
  });

  it('has a colour for every member of the records', () => {
    // Black is the fallback for unknown names, so a member of the SDK's enum without a palette
    // entry fails here.
    for (const member of ColorEnum.values) expect(OrvaneColors.getColor(member)).not.toBe('#000000');
  });

  // Names are case-sensitive, inherited names such as 'toString' are not palette entries, and 18
  // is one past the last position, 17.
  it.each([[null], [undefined], ['Orvane'], ['toString'], ['hasOwnProperty'], [18], [-1], [1.5]])(
    'getColor(%j) is black',
    (value) => {
      expect(OrvaneColors.getColor(value)).toBe('#000000');
    },
  );

  // A number holds alpha in its top byte and CSS text in its last two digits, so the first two
  // inputs are the same colour. Six digits mean full opacity, 255.
  it.each([
    [0x80ff0000, { r: 255, g: 0, b: 0, a: 128 }],
    ['#FF000080', { r: 255, g: 0, b: 0, a: 128 }],
    ['#3F51B5', { r: 0x3f, g: 0x51, b: 0xb5, a: 255 }],
  ])('getChartColor(%s)', (input, expected) => {
    expect(OrvaneColors.getChartColor(input)).toEqual(expected);
  });

  it('has exactly the five password-strength colours', () => {
    const map = OrvaneColors.passwordStrengthColor;
    expect([...map.entries()]).toEqual([
      [0, '#F8BBD0'],
      [1, '#FFCC80'],
      [2, '#FFE57F'],
      [3, '#FFFF8D'],
      [4, '#69F0AE'],
    ]);
    expect(map.get(5)).toBeUndefined();
    // The getter must hand out the same map each time, not a fresh copy.
    expect(OrvaneColors.passwordStrengthColor).toBe(map);
  });
});

// WCAG relative luminance and contrast ratio of two opaque CSS hex colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const { r, g, b: blue } = OrvaneColors.getChartColor(hex);
    const [lr, lg, lb] = [r, g, blue].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorting puts the lighter shade first, so the order of the arguments does not matter and the
  // ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text shades', () => {
  it.each([
    ['grey', GREY_TEXT],
    ['green', GREEN_TEXT],
    ['blue', BLUE_TEXT],
  ])('%s text reads on white and on grey 50 (contrast of at least 4.5:1)', (_name, shade) => {
    // GREY_TEXT has a luminance of about 0.162, which gives 1.05 / 0.212, about 4.95, on white and
    // about 4.74 on grey 50. Grey 50 is the tighter limit.
    expect(contrast(shade, WHITE)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(shade, GREY_50)).toBeGreaterThanOrEqual(4.5);
  });
});
