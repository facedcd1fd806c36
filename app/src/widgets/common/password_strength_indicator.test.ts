/*
 * Checks the meter's arcs as plain data, without rendering. The base ring comes first in the list,
 * so the tests can look at it and at the lit arcs separately.
 */
import { describe, expect, it } from 'vitest';
import { strengthArcs } from './password_strength_indicator';

/**
 * Drops the five base arcs: score 2 gives 8 arcs, of which 3 remain.
 */
const lit = (score: number | null | undefined) => strengthArcs(15, 15, score).slice(5);

describe('strengthArcs', () => {
  it('draws only the translucent base ring without a score, or with one outside 0 to 4', () => {
    for (const score of [null, undefined, 5, -1]) {
      const arcs = strengthArcs(15, 15, score);
      expect(arcs).toHaveLength(5);
      expect(arcs.every((a) => a.color === '#FFFFFF' && a.opacity === 0.3)).toBe(true);
    }
  });

  it.each([
    [0, 1, '#F8BBD0'],
    [2, 3, '#FFE57F'],
    [4, 5, '#69F0AE'],
  ])('score %i lights %i arcs in its colour', (score, count, color) => {
    const arcs = lit(score);
    expect(arcs).toHaveLength(count);
    expect(arcs.every((a) => a.color === color && a.opacity === 1)).toBe(true);
  });

  it('starts arc 0 at twelve o clock and lays the arcs on the inscribed ellipse', () => {
    const [first] = strengthArcs(20, 10, 0);
    // Start point: centre (10, 5) minus the vertical radius 5, i.e. (10, 0).
    const [, x, y] = first.d.match(/^M (\S+) (\S+)/)!.map(Number);
    // The cosine of -π/2 is not exactly 0 in floating point, hence the tolerance.
    expect(x).toBeCloseTo(10);
    expect(y).toBeCloseTo(0);
    expect(first.d).toContain('A 10 5 0 0 1');
  });
});
