/*
 * Checks the Observation's two pure helpers without rendering: a missing first name leaves two
 * spaces in the question, and tapping the chosen face again returns the mood to 0.
 */
import { describe, expect, it } from 'vitest';
import { observationQuestion, selectMood } from './wellbeing_observations_view';

describe('the Observation', () => {
  it.each([
    ['Ruth', 'How is Ruth feeling?'],
    [null, 'How is  feeling?'],
    [undefined, 'How is  feeling?'],
  ])('asks about %s', (firstName, question) => {
    expect(observationQuestion(firstName)).toBe(question);
  });

  it.each([
    [0, 300, 300],
    [300, 200, 200],
    [200, 200, 0],
  ])('mood %i tapped %i gives %i', (current, tapped, next) => {
    expect(selectMood(current, tapped)).toBe(next);
  });
});
