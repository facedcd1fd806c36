/*
 * Runs the real zxcvbn dictionaries to pin both ends of the score, with 0 for an empty password,
 * and checks that two loads in a row give the same estimator object.
 */
import { describe, expect, it } from 'vitest';
import { loadPasswordStrengthEstimator } from './password_strength';

describe('password strength estimator', () => {
  it('scores common words low and long random texts high', async () => {
    const estimator = await loadPasswordStrengthEstimator();
    expect(estimator.score('password')).toBe(0);
    expect(estimator.score('correct horse battery staple 19!')).toBe(4);
    expect(estimator.score('')).toBe(0);
  });

  it('is loaded once', async () => {
    expect(await loadPasswordStrengthEstimator()).toBe(await loadPasswordStrengthEstimator());
  });
});
