import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { comparisonText } from './href';

// The link-matching expressions as first written, with nested repetition (exponential on crafted input). They
// are the reference for the linear ones, on small inputs only.
const REFERENCE_FINAL_ID = /\/[0-9]+([:]{0,1}[0-9]*)*$/;
const REFERENCE_IDENTIFIER = /-?[0-9]+([:]{0,1}[0-9]*)*/g;

function referenceComparisonText(path: string, id: boolean): string {
  return path.replace(id ? REFERENCE_FINAL_ID : /\/$/, '').replace(REFERENCE_IDENTIFIER, '::');
}

// Links built from the characters that matter to the expressions, short enough for the reference to finish.
const linkish = fc
  .array(fc.constantFrom('/', '-', ':', '0', '7', '9', 'a', 'x', 'api', 'facilities', 'events', ''), {
    maxLength: 18,
  })
  .map((parts) => parts.join(''));

describe('link matching', () => {
  it('judges every text like the reference expressions', () => {
    fc.assert(
      fc.property(linkish, fc.boolean(), (path, id) => {
        expect(comparisonText(path, id)).toBe(referenceComparisonText(path, id));
      }),
      { numRuns: 20000, seed: 20261221 },
    );
  });

  it('judges arbitrary texts like the reference expressions', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 24 }), fc.boolean(), (path, id) => {
        expect(comparisonText(path, id)).toBe(referenceComparisonText(path, id));
      }),
      { numRuns: 5000, seed: 7 },
    );
  });

  it.each([
    ['/facilities/5/events/7', true, '/facilities/::/events'],
    ['/facilities/5/events/7:12:3', true, '/facilities/::/events'],
    ['/facilities/-5/events/', false, '/facilities/::/events'],
    ['/facilities/5/events/abc', true, '/facilities/::/events/abc'],
  ])('%j (item %s) compares as %j', (path, id, expected) => {
    expect(comparisonText(path, id)).toBe(expected);
  });

  it('judges a hostile run of 40 digits without backtracking', () => {
    // The reference would take minutes on this text; a linear matcher returns at once.
    expect(comparisonText(`/${'1'.repeat(40)}x`, true)).toBe('/::x');
  });
});
