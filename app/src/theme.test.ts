/*
 * Computes the contrast ratio of the primary colour against each ground it is drawn on, and fails
 * when a palette change brings a pair under 4.5:1, the WCAG AA minimum for normal text.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { GREY_50, WHITE } from './colors';
import { theme } from './theme';

describe('theme', () => {
  const { primary } = theme.palette;
  it.each([
    ['text in the primary colour on white (text buttons, links)', primary.main, WHITE],
    ['text in the primary colour on grey 50', primary.main, GREY_50],
    ['text on a primary fill (a chosen day, a contained button)', primary.contrastText, primary.main],
  ])('%s reads at 4.5:1 or more', (_case, text, ground) => {
    expect(getContrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
