/*
 * Checks how the three rating cards turn their parameters into tablet buttons, slider ticks,
 * slider stops and the answer line, without rendering. A rating value and its slider position are
 * separate numbers, and most cases guard the translation between them.
 */
import { describe, expect, it } from 'vitest';
import {
  answerLine,
  COHEN_CARD,
  type RatedCardParams,
  SELF_CARD,
  sliderPosition,
  sliderStop,
  sliderTicks,
  sliderValue,
  valueButtons,
  WHO5_CARD,
} from './wellbeing_rated_card_logic';

const forms: [string, RatedCardParams][] = [
  ['Cohen-Mansfield', COHEN_CARD],
  ['WHO-5', WHO5_CARD],
  ['Self Assessment', SELF_CARD],
];

describe('the tablet buttons', () => {
  it.each([
    ['Cohen-Mansfield', COHEN_CARD, [1, 2, 3, 4, 5, 6, 7], 'Never', 'Several times an hour'],
    ['WHO-5', WHO5_CARD, [0, 1, 2, 3, 4, 5], 'At no time', 'All of the time'],
    ['Self Assessment', SELF_CARD, [5, 4, 3, 2, 1], 'Frequently', 'It never occurred to me'],
  ])('%s: values in order, each with its label', (_name, params, values, first, last) => {
    // The 7 is the question number, which returns in the test ids as q7a1, q7a2 and so on.
    const buttons = valueButtons(params, 7);
    expect(buttons.map((b) => b.value)).toEqual(values);
    expect(buttons[0].label).toBe(first);
    expect(buttons.at(-1)?.label).toBe(last);
    expect(buttons.map((b) => b.testId)).toEqual(values.map((v) => `q7a${v}`));
  });
});

describe('the phone slider and ticks', () => {
  it.each([
    [
      'Cohen-Mansfield',
      COHEN_CARD,
      ['', '1', '2', '3', '4', '5', '6', '7'],
      'wellbeing_cohen_mobile_qnulla0',
      'wellbeing_cohen_mobile_q3a1',
    ],
    [
      'WHO-5',
      WHO5_CARD,
      ['', '0', '1', '2', '3', '4', '5'],
      'wellbeing_who5_mobile_qnulla-1',
      'wellbeing_who5_mobile_q3a0',
    ],
    [
      'Self Assessment',
      SELF_CARD,
      ['', '5', '4', '3', '2', '1'],
      'wellbeing_self_mobile_qnulla0',
      'wellbeing_self_mobile_q3a5',
    ],
  ])('%s: a blank inert first tick, then the values', (_name, params, labels, blankKey, secondKey) => {
    // The blank tick's id ends in the card's resting value: 0 for two cards, but -1 for WHO-5,
    // where 0 is a real answer.
    const ticks = sliderTicks(params, 3);
    expect(ticks.map((t) => t.label)).toEqual(labels);
    expect(ticks[0]).toMatchObject({ testId: blankKey, inert: true });
    expect(ticks[1]).toMatchObject({ testId: secondKey, inert: false });
  });

  it.each(forms)('%s: every stop gives back the value it shows', (_name, params) => {
    // The index in ticks is the slider position, so this round trip includes the resting stop at
    // position 0.
    params.ticks.forEach((value, position) => {
      expect(sliderPosition(params, value)).toBe(position);
      expect(sliderValue(params, position)).toBe(value);
    });
  });

  it('the Self Assessment puts 5 next to the left end and 1 at the right end', () => {
    // This card runs downwards, so value and position differ: 5 sits at stop 1 and 2 at stop 4.
    expect(sliderPosition(SELF_CARD, 5)).toBe(1);
    expect(sliderPosition(SELF_CARD, 1)).toBe(5);
    expect(sliderValue(SELF_CARD, 0)).toBe(0);
  });

  // A missing entry and a resting entry must look alike: N/A with the thumb at 0. A stored 0
  // therefore rests on the Cohen-Mansfield card but is "At no time" at stop 1 on WHO-5.
  it.each([
    ['an answer', COHEN_CARD, [[2, 6]], 'Several times a day', 6],
    ['no entry', COHEN_CARD, [], 'N/A', 0],
    ['the resting entry', COHEN_CARD, [[2, 0]], 'N/A', 0],
    ['a WHO-5 answer of 0', WHO5_CARD, [[2, 0]], 'At no time', 1],
    ['a WHO-5 resting entry', WHO5_CARD, [[2, -1]], 'N/A', 0],
    ['a Self Assessment 2', SELF_CARD, [[2, 2]], 'Never', 4],
  ] as const)('%s: answer line and thumb', (_name, params, entries, line, stop) => {
    // The rows are readonly because of "as const", so each pair is copied into a plain one for the
    // map; the "no entry" row gives an empty map.
    const answers = new Map(entries.map(([k, v]) => [k, v] as [number, number]));
    expect(answerLine(params, answers, 2)).toBe(line);
    expect(sliderStop(params, answers, 2)).toBe(stop);
  });
});
