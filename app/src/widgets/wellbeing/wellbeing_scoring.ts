// The scoring of the wellbeing forms as plain functions over the answers (item number to value, in the order the
// items were first answered): choosing a value, the totals, the progress, the alerts and the classification.

import { WellbeingAlert } from '../../models/wellbeing_alert';

export type Answers = ReadonlyMap<number, number>;

/** How a form's rated items take a value. */
export interface RatedRule {
  /** Whether an entry counts as an answer. */
  answered: (value: number) => boolean;
  /** On a phone the value chosen again stays; on a tablet it clears the item. */
  isMobile: boolean;
}

/**
 * Answers after `value` was chosen for `item`: another value replaces an answer, an unanswered item takes the value,
 * and the answered value chosen again stays on a phone and clears the item on a tablet.
 */
export function selectRated(
  answers: Answers,
  item: number,
  value: number,
  rule: RatedRule,
): Map<number, number> {
  const next = new Map(answers);
  const entry = answers.get(item);
  if (entry !== undefined && rule.answered(entry) && entry === value) {
    if (!rule.isMobile) next.delete(item);
  } else {
    next.set(item, value);
  }
  return next;
}

export const atLeastZero = (value: number) => value >= 0;
export const aboveZero = (value: number) => value > 0;

export function countAnswered(answers: Answers, answered: (value: number) => boolean): number {
  let n = 0;
  for (const value of answers.values()) if (answered(value)) n += 1;
  return n;
}

export function sumOf(answers: Answers, counted: (value: number) => boolean): number {
  let total = 0;
  for (const value of answers.values()) if (counted(value)) total += value;
  return total;
}

// Berg Balance Scale: 14 items scored 0 to 4; a score chosen again clears the item on every device.

export const BERG_ITEMS = 14;

export function selectBerg(answers: Answers, item: number, score: number): Map<number, number> {
  return selectRated(answers, item, score, { answered: atLeastZero, isMobile: false });
}

/** The fall-risk alert once all 14 items are scored. */
export function bergAlerts(answers: Answers): WellbeingAlert[] {
  if (countAnswered(answers, atLeastZero) !== BERG_ITEMS) return [];
  const total = sumOf(answers, atLeastZero);
  if (total <= 20) return [new WellbeingAlert('High fall risk', 5)];
  if (total <= 40) return [new WellbeingAlert('Medium fall risk', 3)];
  return [new WellbeingAlert('Low fall risk', 1)];
}

// WHO-5: 5 items valued 0 to 5; -1 is the phone slider's resting place and no answer.

export const WHO5_ITEMS = 5;

export function who5Alerts(answers: Answers): WellbeingAlert[] {
  const values = [...answers.values()].filter(atLeastZero);
  const alerts: WellbeingAlert[] = [];
  if (values.some((v) => v < 2)) alerts.push(new WellbeingAlert('Answer of 0 or 1 provided', 5));
  const total = values.reduce((a, b) => a + b, 0);
  if (values.length === WHO5_ITEMS && total < 13) alerts.push(new WellbeingAlert('Raw score below 13', 5));
  return alerts;
}

// Cohen-Mansfield: 29 items valued 1 to 7; 0 is the phone slider's resting place and no answer.

export const COHEN_ITEMS = 29;
export const VERBAL_ITEMS: readonly number[] = [5, 6, 12, 13, 18, 19, 27];
export const NON_AGGRESSIVE_ITEMS: readonly number[] = [1, 2, 16, 17, 20, 22, 23, 24, 26, 29];

function countOf(values: readonly number[], test: (v: number) => boolean): number {
  return values.filter(test).length;
}

function aggressiveRaised(values: readonly number[]): boolean {
  const threes = countOf(values, (v) => v === 3);
  const twos = countOf(values, (v) => v === 2);
  return countOf(values, (v) => v >= 4) >= 1 || threes >= 2 || twos >= 3 || (threes >= 1 && twos >= 2);
}

function nonAggressiveRaised(values: readonly number[]): boolean {
  return (
    countOf(values, (v) => v >= 5) >= 1 ||
    countOf(values, (v) => v === 4) >= 2 ||
    countOf(values, (v) => v === 3) >= 3 ||
    countOf(values, (v) => v === 2) >= 4
  );
}

/**
 * The general behaviour of a complete inventory: the raised groups in the order aggressive, non-aggressive and
 * verbal, joined by " & ", or "Non-Agitated & Non-Aggressive"; empty while an item is unanswered (an item slid back
 * to 0 on a phone is unanswered).
 */
export function cohenClassification(answers: Answers): string {
  if (countAnswered(answers, aboveZero) < COHEN_ITEMS) return '';
  const verbal: number[] = [];
  const nonAggressive: number[] = [];
  const aggressive: number[] = [];
  for (const [item, value] of answers) {
    if (VERBAL_ITEMS.includes(item)) verbal.push(value);
    else if (NON_AGGRESSIVE_ITEMS.includes(item)) nonAggressive.push(value);
    else aggressive.push(value);
  }
  const raised = [
    aggressiveRaised(aggressive) ? 'Physically Aggressive' : '',
    nonAggressiveRaised(nonAggressive) ? 'Physically Non-Aggressive' : '',
    nonAggressiveRaised(verbal) ? 'Verbally Agitated' : '',
  ].filter((text) => text !== '');
  return raised.length === 0 ? 'Non-Agitated & Non-Aggressive' : raised.join(' & ');
}

// Self Assessment: 30 items rated 1 to 5 (0 is the phone slider's resting place) and four section choices.

export const SELF_ITEMS = 30;
export const SELF_CHOICE_KEYS: readonly number[] = [8, 9, 10, 11];
export const SELF_TEXT_KEYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7];

/** The ratings above 0 and the section choices made. */
export function selfProgress(answers: Answers, textAnswers: ReadonlyMap<number, string>): number {
  return countAnswered(answers, aboveZero) + SELF_CHOICE_KEYS.filter((key) => textAnswers.has(key)).length;
}

/** The eight free-text answers (empty when left blank) and then the four section choices, in key order. */
export function selfTextAnswers(textAnswers: ReadonlyMap<number, string>): string[] {
  return [...SELF_TEXT_KEYS, ...SELF_CHOICE_KEYS].map((key) => textAnswers.get(key) ?? '');
}
