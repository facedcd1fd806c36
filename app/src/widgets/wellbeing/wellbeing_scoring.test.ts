/*
 * Pins the scoring rules of the wellbeing forms with small answer maps: how a choice changes the
 * map, and which totals, alerts, classifications and progress follow from it. Most cases sit on
 * either side of a threshold, so a limit moved by one makes a test fail. A recurring theme is the
 * difference between an entry and an answer: a slider's resting value may be stored in the map but
 * must not count. The helpers build maps keyed by item number from 1, matching how the forms
 * number their items.
 */
import { describe, expect, it } from 'vitest';
import { FAIcons } from '../../fa_icons';
import { getHighestSeverity, WellbeingAlert } from '../../models/wellbeing_alert';
import {
  aboveZero,
  atLeastZero,
  bergAlerts,
  cohenClassification,
  countAnswered,
  NON_AGGRESSIVE_ITEMS,
  selectBerg,
  selectRated,
  selfProgress,
  selfTextAnswers,
  sumOf,
  VERBAL_ITEMS,
  who5Alerts,
} from './wellbeing_scoring';

/**
 * Turns a plain list into answers keyed from 1: [3, 5] becomes item 1 with 3 and item 2 with 5.
 */
const answersOf = (values: number[]) => new Map(values.map((v, i) => [i + 1, v] as [number, number]));
const texts = (a: WellbeingAlert[]) => a.map((alert) => [alert.text, alert.severity]);

describe('alert colours and icons', () => {
  // Severities 0 and 9 lie outside the 1 to 5 scale and are expected to look like 5, so an unknown
  // severity shows as the gravest one.
  it.each([
    [1, '#4CAF50', 'checkCircle'],
    [2, '#FFC107', 'exclamationTriangle'],
    [3, '#FF9800', 'exclamationTriangle'],
    [4, '#FF5722', 'exclamationTriangle'],
    [5, '#E91E63', 'exclamationTriangle'],
    [0, '#E91E63', 'exclamationTriangle'],
    [9, '#E91E63', 'exclamationTriangle'],
  ] as const)('severity %i', (severity, color, icon) => {
    const alert = new WellbeingAlert('x', severity);
    expect(alert.color).toBe(color);
    expect(alert.icon).toBe(FAIcons.light()[icon]);
  });

  // No alerts at all gives 5, not 0 or 1, and so does a lone severity of 0. Callers that treat an
  // empty list as harmless have to check for it themselves.
  it.each([
    [[3, 5, 1], 5],
    [[3, 1], 3],
    [[1], 1],
    [[], 5],
    [[0], 5],
  ])('highest severity of %j is %i', (severities, highest) => {
    expect(getHighestSeverity(severities.map((s) => new WellbeingAlert('x', s)))).toBe(highest);
  });
});

describe('choosing a rated value', () => {
  const tablet = { answered: aboveZero, isMobile: false };
  const phone = { answered: aboveZero, isMobile: true };
  // Columns are the name, the rule, the entries before, the chosen item and value, and the entries
  // after. Choosing the same value again clears it on a tablet but keeps it on a phone, where a
  // slider can report one stop repeatedly.
  it.each([
    ['a new value', tablet, [], [2, 4], [[2, 4]]],
    ['another value replaces', tablet, [[2, 4]], [2, 6], [[2, 6]]],
    ['the same value clears on a tablet', tablet, [[2, 6]], [2, 6], []],
    ['the same value stays on a phone', phone, [[2, 6]], [2, 6], [[2, 6]]],
    ['the resting value is stored and replaced', phone, [[2, 0]], [2, 0], [[2, 0]]],
  ] as const)('%s', (_name, rule, before, [item, value], after) => {
    const answers = new Map(before.map(([k, v]) => [k, v] as [number, number]));
    expect([...selectRated(answers, item, value, rule)]).toEqual(after);
  });

  // Guards against testing a score for truth: 0 has to count as answered, and choosing it again
  // has to remove the entry rather than store it anew.
  it('a Berg score of 0 is an answer and is cleared when chosen again', () => {
    const once = selectBerg(new Map(), 1, 0);
    expect(countAnswered(once, atLeastZero)).toBe(1);
    expect(selectBerg(once, 1, 0).size).toBe(0);
  });
});

describe('Berg total and fall-risk alert', () => {
  // Spreads a total over 14 items of at most 4 points, filling from the first: 21 becomes five 4s,
  // a 1 and eight 0s.
  const fourteen = (total: number) => {
    const scores = Array.from({ length: 14 }, (_, i) => Math.max(0, Math.min(4, total - i * 4)));
    // Checks the helper itself: a total above 14 × 4 = 56 cannot be spread and would fail here
    // instead of testing a wrong sum.
    expect(scores.reduce((a, b) => a + b, 0)).toBe(total);
    return answersOf(scores);
  };
  // Both ends of each band are covered: 0 to 20 high, 21 to 40 medium, 41 to 56 low.
  it.each([
    [0, 'High fall risk', 5],
    [20, 'High fall risk', 5],
    [21, 'Medium fall risk', 3],
    [40, 'Medium fall risk', 3],
    [41, 'Low fall risk', 1],
    [56, 'Low fall risk', 1],
  ])('total %i', (total, text, severity) => {
    const answers = fourteen(total);
    expect(sumOf(answers, atLeastZero)).toBe(total);
    expect(texts(bergAlerts(answers))).toEqual([[text, severity]]);
  });

  it('13 answered gives no alert; clearing one of 14 removes it', () => {
    const thirteen = answersOf(Array(13).fill(4));
    expect(bergAlerts(thirteen)).toEqual([]);
    const full = selectBerg(thirteen, 14, 4);
    expect(bergAlerts(full)).toHaveLength(1);
    // Item 3 already holds 4, so choosing 4 again clears it and leaves 13 answers, too few for an
    // alert.
    expect(bergAlerts(selectBerg(full, 3, 4))).toEqual([]);
  });
});

describe('WHO-5 alerts', () => {
  // 3 + 3 + 3 + 2 + 1 = 12 triggers both alerts, while 13 triggers none. With four answers the 0
  // is still reported at once, but the low sum of 6 is not, since the raw score needs all five.
  // The resting -1 raises no low-answer alert although it is below 1.
  it.each([
    [
      '3, 3, 3, 2, 1',
      [3, 3, 3, 2, 1],
      [
        ['Answer of 0 or 1 provided', 5],
        ['Raw score below 13', 5],
      ],
    ],
    ['3, 3, 3, 2, 2 (13)', [3, 3, 3, 2, 2], []],
    ['2, 2, 2, 2, 4 (12)', [2, 2, 2, 2, 4], [['Raw score below 13', 5]]],
    ['four answered, one 0', [0, 2, 2, 2], [['Answer of 0 or 1 provided', 5]]],
    ['5, 5, 5, 5, 5', [5, 5, 5, 5, 5], []],
    ['the slider rest -1 is no answer', [-1, 5, 5, 5, 5], []],
  ])('%s', (_name, values, expected) => {
    expect(texts(who5Alerts(answersOf(values)))).toEqual(expected);
  });
});

describe('Cohen-Mansfield classification', () => {
  // A complete inventory of 29 items, each at 1 unless overridden, so a case names only the items
  // that matter to it.
  const inventory = (set: Record<number, number> = {}) =>
    new Map(Array.from({ length: 29 }, (_, i) => [i + 1, set[i + 1] ?? 1] as [number, number]));
  const aggressive = [3, 4, 7, 8, 9, 10, 11, 14, 15, 21, 25, 28];
  it('the aggressive items are all the others', () => {
    const all = [...aggressive, ...VERBAL_ITEMS, ...NON_AGGRESSIVE_ITEMS].sort((a, b) => a - b);
    // Equality with 1 to 29 after sorting proves that the three groups leave no item out and share
    // none.
    expect(all).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  });

  // The aggressive cases show the limits: one 4, two 3s, or three items at 2 or more. A 3 with two
  // 2s therefore qualifies and a 3 with a single 2 does not. The other groups need more, such as
  // two 4s or three 3s for the non-aggressive one. When several groups apply, their names are
  // joined in a fixed order, whatever the order of the entries.
  it.each([
    ['all 1', {}, 'Non-Agitated & Non-Aggressive'],
    ['one aggressive 4', { 7: 4 }, 'Physically Aggressive'],
    ['item 28 at 4', { 28: 4 }, 'Physically Aggressive'],
    ['aggressive two 3s', { 3: 3, 4: 3 }, 'Physically Aggressive'],
    ['aggressive three 2s', { 3: 2, 4: 2, 7: 2 }, 'Physically Aggressive'],
    ['aggressive one 3 and two 2s', { 3: 3, 4: 2, 7: 2 }, 'Physically Aggressive'],
    ['aggressive one 3 and one 2', { 3: 3, 4: 2 }, 'Non-Agitated & Non-Aggressive'],
    ['non-aggressive three 3s', { 1: 3, 2: 3, 16: 3 }, 'Physically Non-Aggressive'],
    ['non-aggressive two 3s and one 4', { 1: 3, 2: 3, 16: 4 }, 'Non-Agitated & Non-Aggressive'],
    ['non-aggressive two 4s', { 1: 4, 2: 4 }, 'Physically Non-Aggressive'],
    ['non-aggressive four 2s', { 1: 2, 2: 2, 16: 2, 17: 2 }, 'Physically Non-Aggressive'],
    ['item 27 at 5', { 27: 5 }, 'Verbally Agitated'],
    ['item 18 at 5', { 18: 5 }, 'Verbally Agitated'],
    ['aggressive and verbal', { 7: 4, 5: 5 }, 'Physically Aggressive & Verbally Agitated'],
    [
      'all three',
      { 7: 4, 1: 5, 5: 5 },
      'Physically Aggressive & Physically Non-Aggressive & Verbally Agitated',
    ],
  ])('%s', (_name, set, expected) => {
    expect(cohenClassification(inventory(set))).toBe(expected);
  });

  it('an incomplete inventory, or one with an item slid back to 0, has none', () => {
    // Item 7 at 4 would be enough for a classification, so the empty result can only come from the
    // missing item 29.
    const full = inventory({ 7: 4 });
    full.delete(29);
    expect(cohenClassification(full)).toBe('');
    expect(cohenClassification(inventory({ 29: 0 }))).toBe('');
  });
});

describe('Self Assessment', () => {
  const rated = (n: number, value = 5) => answersOf(Array(n).fill(value));
  // Progress adds the rated items to the section choices: 30 + 3 = 33, and 34 when the form is
  // complete. In the slider case item 1 at 0 is left out, giving one rating plus one choice.
  it.each([
    ['nothing', rated(0), [], 0],
    ['30 rated, 3 choices', rated(30), [8, 9, 10], 33],
    ['30 rated, 4 choices', rated(30), [8, 9, 10, 11], 34],
    [
      'a slider back at 0 does not count',
      new Map([
        [1, 0],
        [2, 3],
      ]),
      [8],
      2,
    ],
  ])('progress: %s', (_name, answers, choices, progress) => {
    // A typed text is present in each case, even the one expecting 0, to show that free-text
    // answers do not add to progress.
    const textAnswers = new Map<number, string>([[0, 'typed']]);
    for (const key of choices) textAnswers.set(key, 'satisfied');
    expect(selfProgress(answers, textAnswers)).toBe(progress);
  });

  it('the total of 30 fives is 150', () => {
    expect(sumOf(rated(30), atLeastZero)).toBe(150);
  });

  it('saves eight texts, empty when blank, then the four choices in section order', () => {
    // Inserted out of order, with key 11 first, so the test fails if the result follows insertion
    // order instead of key order.
    const textAnswers = new Map<number, string>([
      [11, 'unsatisfied'],
      [2, 'pain'],
      [8, 'satisfied'],
      [9, 'satisfied'],
      [10, 'unsatisfied'],
    ]);
    // Twelve entries, placed by key: 'pain' under key 2 comes third, and the choices under 8 to 11
    // fill the last four places.
    expect(selfTextAnswers(textAnswers)).toEqual([
      '',
      '',
      'pain',
      '',
      '',
      '',
      '',
      '',
      'satisfied',
      'satisfied',
      'unsatisfied',
      'unsatisfied',
    ]);
  });
});
