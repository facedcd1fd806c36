/*
 * Pins down the shared state and output rules of the wellbeing forms without rendering anything.
 * The cases feed changes through the reducer and look at the dirty flag and the recording moment,
 * then check the progress figures, the date and time texts, the picker's range and the saved body.
 * Every local time here depends on the default zone set at module level, so that assignment has to
 * run before the describe blocks build their data.
 */
import { OrganizationUser } from '@orvane/sdk';
import { DateTime, Settings } from 'luxon';
import { afterAll, describe, expect, it } from 'vitest';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import {
  assessmentBody,
  FORM_SPECS,
  type FrameChange,
  frameReducer,
  initialFrameState,
  progressFigures,
  recordedDateText,
  recordedTimeText,
  recordingDateRange,
  resultsInItemOrder,
} from './wellbeing_frame_logic';

// Local times of these cases are those of New York (set before the cases are collected).
const zone = Settings.defaultZone;
// A beforeAll hook would come too late: the case table and the shared frame below call
// DateTime.local while the tests are being collected.
Settings.defaultZone = 'America/New_York';
// Luxon's default zone is global to the module, so the earlier value is put back for whatever runs
// afterwards.
afterAll(() => {
  Settings.defaultZone = zone;
});

/**
 * Both names are the same for each user, so the link is the only difference the reducer can see
 * between two of them.
 */
const user = (href: string) => OrganizationUser.fromMap({ _href: href, firstName: 'A', lastName: 'B' });
/**
 * The 17 seconds and 250 milliseconds are there on purpose: they show whether a change dropped
 * them or left the moment alone.
 */
const opened = () => DateTime.local(2026, 3, 5, 14, 30, 17, 250);

describe('what makes a form dirty', () => {
  // Each row holds a name, the changes in order and the expected dirty flag. Dates are compared as
  // instants but times by hour and minute, so picking 5 March at midnight differs from
  // 14:30:17.250 and dirties the form, while picking 14:30 does not.
  const cases: [string, FrameChange[], boolean][] = [
    ['nothing', [], false],
    ['an answer', [{ kind: 'answer' }], true],
    ['an answer cleared again', [{ kind: 'answer' }, { kind: 'answer' }], true],
    ['typed notes', [{ kind: 'notes' }], true],
    ['another day', [{ kind: 'recording', date: DateTime.local(2026, 3, 4) }], true],
    [
      'the same day at midnight (a picker gives midnight)',
      [{ kind: 'recording', date: DateTime.local(2026, 3, 5) }],
      true,
    ],
    ['another time', [{ kind: 'recording', time: { hour: 9, minute: 30 } }], true],
    ['the same time', [{ kind: 'recording', time: { hour: 14, minute: 30 } }], false],
    ['another user', [{ kind: 'user', user: user('/users/2') }], true],
    ['the same user', [{ kind: 'user', user: user('/users/1') }], false],
    [
      'the baseline switch on and off',
      [
        { kind: 'baseline', value: true },
        { kind: 'baseline', value: false },
      ],
      false,
    ],
    ['a change, then the baseline switch', [{ kind: 'notes' }, { kind: 'baseline', value: false }], true],
  ];
  it.each(cases)('%s', (_name, changes, dirty) => {
    // A fresh state per case keeps rows independent, and only the flag after the last change is
    // checked, which is how a later baseline switch is shown not to undo an earlier change.
    let state = initialFrameState(opened(), user('/users/1'));
    for (const change of changes) state = frameReducer(state, change);
    expect(state.isDirty).toBe(dirty);
  });

  it('a date or time change keeps the other part and drops the seconds; the same time keeps them', () => {
    const start = initialFrameState(opened(), user('/users/1'));
    // The picked date carries midnight, yet the result reads 14:30 because hour and minute come
    // from the state.
    const day = frameReducer(start, { kind: 'recording', date: DateTime.local(2026, 2, 1) });
    expect(day.recordingDatetime.toISO()).toBe('2026-02-01T14:30:00.000-05:00');
    const time = frameReducer(start, { kind: 'recording', time: { hour: 8, minute: 5 } });
    expect(time.recordingDatetime.toISO()).toBe('2026-03-05T08:05:00.000-05:00');
    // Hour and minute match, so the reducer hands back the state untouched and the 17.250 seconds
    // survive.
    const same = frameReducer(start, { kind: 'recording', time: { hour: 14, minute: 30 } });
    expect(same.recordingDatetime.toMillis()).toBe(opened().toMillis());
  });

  // Counterpart of the midnight row above: here the form itself opened at midnight, so the picked
  // date is the same millisecond.
  it('midnight confirmed again is no change', () => {
    const start = initialFrameState(DateTime.local(2026, 3, 5), null);
    expect(frameReducer(start, { kind: 'recording', date: DateTime.local(2026, 3, 5) }).isDirty).toBe(false);
  });
});

describe('progress figures', () => {
  // Percentages round to the nearest whole number, so 13/14 = 92.86 gives 93 and 1/29 = 3.45 gives
  // 3. With nothing answered the percentage is 0 but the fraction is 0.01, so the two must not be
  // derived from each other.
  it.each([
    [1, 14, 7, '1 of 14 Completed', 1 / 14, false],
    [13, 14, 93, '13 of 14 Completed', 13 / 14, false],
    [0, 14, 0, '0 of 14 Completed', 0.01, false],
    [14, 14, 100, '14 of 14 Completed', 1, true],
    [1, 29, 3, '1 of 29 Completed', 1 / 29, false],
    [1, 5, 20, '1 of 5 Completed', 0.2, false],
    [33, 34, 97, '33 of 34 Completed', 33 / 34, false],
  ])('%i of %i', (answered, total, percent, label, fraction, complete) => {
    expect(progressFigures(answered, total)).toEqual({ percent, label, fraction, complete });
  });
});

describe('recording texts and range', () => {
  it('shows month/day/year and hour:minute with AM or PM', () => {
    expect(recordedDateText(DateTime.local(2026, 3, 5, 9, 7))).toBe('3/5/2026');
    expect(recordedTimeText(DateTime.local(2026, 3, 5, 9, 7))).toBe('9:07 AM');
    expect(recordedTimeText(DateTime.local(2026, 12, 25, 0, 0))).toBe('12:00 AM');
    expect(recordedTimeText(DateTime.local(2026, 12, 25, 13, 45))).toBe('1:45 PM');
  });

  it('offers local 2000-01-01 to now plus 3650 days', () => {
    const { first, last } = recordingDateRange(DateTime.local(2026, 3, 5, 10));
    // The start text has no offset, so it is read in the default zone, which is five hours behind
    // UTC in January.
    expect(first.toISO()).toBe('2000-01-01T00:00:00.000-05:00');
    // Ten years of 365 days pass over the leap days of 2028, 2032 and 2036, so the end falls three
    // days short of 5 March.
    expect(last.toISODate()).toBe('2036-03-02');
  });
});

describe('saved body', () => {
  // The baseline is on so that the Observation row, which expects false, proves the flag is
  // overridden. User 7 recorded while user 1 is signed in, which keeps the two links in the body
  // distinguishable.
  const frame = { ...initialFrameState(opened(), user('/users/7')), isBaseline: true };
  const common = {
    actionTime: '2026-03-05T19:30:17.250Z',
    actionBy: { _href: '/users/1' },
    actionNote: 'calm today',
    actionEventDate: '2026-03-05T19:30:17.250Z',
    actionType: 'assessment',
  };

  it.each([
    [ProfileWellbeingItemIdentifier.BERG_BALANCE, 'berg', 'physical', true],
    [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD, 'cmai', 'general', true],
    [ProfileWellbeingItemIdentifier.WHO_5, 'who5', 'emotional', true],
    [ProfileWellbeingItemIdentifier.OBSERVATION, 'mood', 'general', false],
  ])('form %i: keys in the record order', (identifier, name, type, baseline) => {
    const body = assessmentBody({
      spec: FORM_SPECS[identifier],
      frame,
      sessionUserHref: '/users/1',
      notes: 'calm today',
      results: [3, 1],
    });
    // Comparing entries as arrays makes key order count; toEqual on the two objects would accept
    // any order.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        ...common,
        assessmentName: name,
        assessmentType: type,
        assessmentResults: [3, 1],
        assessmentBaseline: baseline,
        assessmentRecordedBy: { _href: '/users/7' },
      }),
    );
  });

  it('the Self Assessment carries its answers between results and baseline', () => {
    const body = assessmentBody({
      spec: FORM_SPECS[ProfileWellbeingItemIdentifier.SELF_ASSESSMENT],
      frame,
      sessionUserHref: '/users/1',
      notes: '',
      results: [5],
      answers: ['a', 'satisfied'],
    });
    // The answers key is added only when answers are passed, and it has to be inserted before the
    // baseline to land here.
    expect(Object.keys(body)).toEqual([
      'actionTime',
      'actionBy',
      'actionNote',
      'actionEventDate',
      'actionType',
      'assessmentName',
      'assessmentType',
      'assessmentResults',
      'assessmentAnswers',
      'assessmentBaseline',
      'assessmentRecordedBy',
    ]);
    expect(body.assessmentName).toBe('self-assessment');
    expect(body.assessmentAnswers).toEqual(['a', 'satisfied']);
    expect(body.actionNote).toBe('');
  });

  // The map is filled as 3, 1, 2, but the lookup walks items 1 to 3 and gives 4, 0, 2. An item
  // with no entry would also come out as 0.
  it('results are in item order whatever order they were answered in', () => {
    expect(
      resultsInItemOrder(
        new Map([
          [3, 2],
          [1, 4],
          [2, 0],
        ]),
        3,
      ),
    ).toEqual([4, 0, 2]);
  });
});
