/*
 * Holds the icon tables to the data files and to each other. The name table is compared with the
 * tab-separated list, the substitutes with the list of what the free fonts draw, and the sign-in
 * page's small table with the full light one. The same facts are kept in more than one module so
 * that the sign-in page can load without the full table, and these comparisons keep the copies in
 * step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnCodePoint, FAIcons, ICON_SUBSTITUTES } from './fa_icons';
import { SUBSTITUTE_CODE_POINTS } from './fa_icons_core';
import { SignInIcons } from './fa_icons_sign_in';
import { FA_ICON_CODE_POINTS, type FAIconName } from './fa_icons_table';

/**
 * Blank lines go before the heading row is cut off, so a trailing newline adds no row.
 */
function readTsv(file: string): string[][] {
  const text = readFileSync(join(__dirname, 'data', file), 'utf8');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(1)
    .map((line) => line.split('\t'));
}

describe('FAIcons', () => {
  it('holds the 1556 names of the data file in its order, with their code points', () => {
    const rows = readTsv('fa5-icons.tsv');
    expect(FAIcons.names).toEqual(rows.map((r) => r[0]));
    const light = FAIcons.light() as unknown as Record<string, { codePoint: number }>;
    // The third column is the code point in hexadecimal without a prefix, hence the radix 16.
    for (const [name, , hex] of rows) expect(light[name].codePoint).toBe(Number.parseInt(hex, 16));
    expect(FAIcons.names).toHaveLength(1556);
  });

  // An undefined position checks the code point alone; 0 and 1555 pin both ends of the table.
  it.each([
    ['abacus', 0xf640, 0],
    ['yinYang', 0xf6ad, 1555],
    ['glassMartini', 0xf000, undefined],
    ['webcamSlash', 0xf833, undefined],
    ['debug', 0xf7f9, undefined],
    ['hSquare', 0xf0fd, undefined],
    ['h1', 0xf313, undefined],
  ])('%s has code point %s', (name, codePoint, position) => {
    expect(FAIcons.solid().getIconByName(name).codePoint).toBe(codePoint);
    if (position !== undefined) expect(FAIcons.names[position]).toBe(name);
  });

  // The order is that of the hyphenated spelling, compared character by character: 'h-square'
  // precedes 'h1' because a hyphen sorts before a digit, though in camel case 'h1' would come
  // first. Likewise 'd20' precedes 'd4', since 2 is less than 4.
  it('orders hyphenated names before digits and digits before letters', () => {
    const at = (n: string) => FAIcons.names.indexOf(n as never);
    expect(at('hSquare')).toBeLessThan(at('h1'));
    expect(at('diceD20')).toBeLessThan(at('diceD4'));
    expect(at('repeat1Alt')).toBeLessThan(at('repeatAlt'));
    expect(at('signal4')).toBeLessThan(at('signalAlt'));
  });

  it.each([['glass-martini'], ['GlassMartini'], [' glassMartini'], ['Debug'], [''], [undefined], [null]])(
    'getIconByName(%j) falls back to the debug icon of the same table',
    (name) => {
      const icon = new FAIcons('FontAwesomeRegular').getIconByName(name);
      expect(icon).toEqual({
        codePoint: 0xf7f9,
        fontFamily: 'FontAwesomeRegular',
        fontPackage: undefined,
        matchTextDirection: false,
      });
    },
  );

  it('carries the family of the table, any text included', () => {
    expect(FAIcons.solid().abacus.fontFamily).toBe('FontAwesomeSolid');
    expect(FAIcons.light().abacus).toMatchObject({ codePoint: 0xf640, fontFamily: 'FontAwesomeLight' });
    expect(FAIcons.regular().check.fontFamily).toBe('FontAwesomeRegular');
    expect(new FAIcons('Other').user.fontFamily).toBe('Other');
  });

  it('makes tables that cannot be changed, and equal tables of one family', () => {
    const table = FAIcons.light() as unknown as Record<string, unknown>;
    // Writing to a frozen object throws only in strict mode, which module code always has.
    expect(() => {
      table.bell = null;
    }).toThrow();
    expect(new FAIcons('FontAwesomeLight')).toEqual(FAIcons.light());
  });

  it('substitutes only icons the free fonts lack, by icons they draw', () => {
    const free = new Map(readTsv('fa5-free-coverage.tsv').map((r) => [r[0], r[3] === 'yes']));
    for (const [from, to] of Object.entries(ICON_SUBSTITUTES)) {
      expect(free.get(from), from).toBe(false);
      expect(free.get(to as string), to).toBe(true);
    }
    const light = FAIcons.light();
    // Only the glyph changes: signOut keeps 0xf08b and is drawn as 0xf2f5, while bell has no
    // substitute and is drawn as itself.
    expect(drawnCodePoint(light.signOut)).toBe(light.signOutAlt.codePoint);
    expect(light.signOut.codePoint).toBe(0xf08b);
    expect(drawnCodePoint(light.bell)).toBe(light.bell.codePoint);
  });

  it('draws by code point the same substitutes as it lists by name', () => {
    const byName = Object.entries(ICON_SUBSTITUTES).map(([from, to]) => [
      FA_ICON_CODE_POINTS[from as FAIconName],
      FA_ICON_CODE_POINTS[to as FAIconName],
    ]);
    // Without a comparator, sort compares each pair as text, such as '62617,63462' for bookHeart.
    // That is not numeric order, but both sides use it, so equal sets of pairs line up.
    expect([...SUBSTITUTE_CODE_POINTS].sort()).toEqual(byName.sort());
  });

  it("gives the sign-in page's icons as the full light table does", () => {
    const light = SignInIcons.light();
    for (const name of Object.keys(SignInIcons.codePoints) as (keyof typeof light)[]) {
      expect(light[name], name).toEqual(FAIcons.light()[name]);
    }
    // `light()` hands every caller the same cached object, so a change by one would reach all.
    expect(Object.isFrozen(light)).toBe(true);
  });
});
