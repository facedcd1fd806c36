// The parameters of the rated question card per form, and what the card offers from them: the tablet's value
// buttons in order with their labels, and the phone's slider positions and ticks.

import { type Answers, aboveZero, atLeastZero } from './wellbeing_scoring';

export interface RatedCardParams {
  /** The tablet's values, left to right. */
  values: readonly number[];
  labels: ReadonlyMap<number, string>;
  answered: (value: number) => boolean;
  /** The slider's left end: no answer. */
  noneValue: number;
  /** The slider's stops left to right, as values (the first is the none-value). */
  ticks: readonly number[];
  sliderKey: string;
  tickKey: string;
}

const labels = (entries: [number, string][]) => new Map(entries);

export const COHEN_CARD: RatedCardParams = {
  values: [1, 2, 3, 4, 5, 6, 7],
  labels: labels([
    [1, 'Never'],
    [2, 'Less than once a week'],
    [3, 'Once or twice a week'],
    [4, 'Several times a week'],
    [5, 'Once or twice a day'],
    [6, 'Several times a day'],
    [7, 'Several times an hour'],
  ]),
  answered: aboveZero,
  noneValue: 0,
  ticks: [0, 1, 2, 3, 4, 5, 6, 7],
  sliderKey: 'wellbeing_cohen_slider_q',
  tickKey: 'wellbeing_cohen_mobile_q',
};

export const WHO5_CARD: RatedCardParams = {
  values: [0, 1, 2, 3, 4, 5],
  labels: labels([
    [0, 'At no time'],
    [1, 'Some of the time'],
    [2, 'Less than half of the time'],
    [3, 'More than half of the time'],
    [4, 'Most of the time'],
    [5, 'All of the time'],
  ]),
  answered: atLeastZero,
  noneValue: -1,
  ticks: [-1, 0, 1, 2, 3, 4, 5],
  sliderKey: 'wellbeing_who5_slider_q',
  tickKey: 'wellbeing_who5_mobile_q',
};

export const SELF_CARD: RatedCardParams = {
  values: [5, 4, 3, 2, 1],
  labels: labels([
    [1, 'It never occurred to me'],
    [2, 'Never'],
    [3, 'Rarely'],
    [4, 'Occasionally'],
    [5, 'Frequently'],
  ]),
  answered: aboveZero,
  noneValue: 0,
  ticks: [0, 5, 4, 3, 2, 1],
  // The Self Assessment's slider keeps the Cohen-Mansfield key.
  sliderKey: 'wellbeing_cohen_slider_q',
  tickKey: 'wellbeing_self_mobile_q',
};

/** The slider stop (0 at the left end) of a value. */
export function sliderPosition(params: RatedCardParams, value: number): number {
  return Math.max(0, params.ticks.indexOf(value));
}

/** The value of a slider stop. */
export function sliderValue(params: RatedCardParams, position: number): number {
  return params.ticks[position] ?? params.noneValue;
}

export interface CardControl {
  value: number;
  /** The text under a button, or on a tick (empty for the none-value's tick). */
  label: string;
  testId: string;
  inert: boolean;
}

/** The tablet's value buttons of an item, left to right. */
export function valueButtons(params: RatedCardParams, item: number): CardControl[] {
  return params.values.map((value) => ({
    value,
    label: params.labels.get(value) ?? '',
    testId: `q${item}a${value}`,
    inert: false,
  }));
}

/** The phone's ticks of an item under its slider; the none-value's tick is blank, inert and keyed without the item. */
export function sliderTicks(params: RatedCardParams, item: number): CardControl[] {
  return params.ticks.map((value) =>
    value === params.noneValue
      ? { value, label: '', testId: `${params.tickKey}nulla${value}`, inert: true }
      : { value, label: String(value), testId: `${params.tickKey}${item}a${value}`, inert: false },
  );
}

/** The phone's answer line: the answered value's label, else "N/A". */
export function answerLine(params: RatedCardParams, answers: Answers, item: number): string {
  const entry = answers.get(item);
  return entry !== undefined && params.answered(entry) ? (params.labels.get(entry) ?? 'N/A') : 'N/A';
}

/** Where the slider stands: at the answered value, else at its left end. */
export function sliderStop(params: RatedCardParams, answers: Answers, item: number): number {
  const entry = answers.get(item);
  return entry !== undefined && params.answered(entry) ? sliderPosition(params, entry) : 0;
}
