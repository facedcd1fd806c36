/*
 * Checks the plain functions behind the mood and music forms: choosing and un-choosing a value,
 * building the record to save, and reading a stored record back. The functions are called directly
 * with literal inputs, so no screen or server is needed and no case depends on another. The mood
 * record is checked key by key, and the music record is then checked against the same key order.
 */
import { describe, expect, it } from 'vitest';
import {
  musicCanSave,
  musicRecord,
  nextMoodScore,
  nextMusicResults,
  observationRecord,
  observationRow,
  observationTime,
  storedMusicResults,
} from './attendance_assessment_logic';

const U = 'https://api.test/api/organizations/1/users';

describe('the mood observation', () => {
  it.each([
    [0, 300, 300],
    [300, 300, 0],
    [300, 100, 100],
  ])('from %i a tap on %i gives %i (SAVE enabled above 0)', (current, tapped, next) => {
    expect(nextMoodScore(current, tapped)).toBe(next);
  });

  // 10:30 at -05:00 is 15:30 UTC, so the first two rows end in the same text. The third has no
  // zone and only gains milliseconds, and "soon" cannot be parsed, so it comes back untouched.
  it.each([
    ['2026-12-16T15:30:00.000Z', '2026-12-16T15:30:00.000Z'],
    ['2026-12-16T10:30:00-05:00', '2026-12-16T15:30:00.000Z'],
    ['2026-12-16T10:30:00', '2026-12-16T10:30:00.000'],
    ['soon', 'soon'],
  ])('the event start %s is sent as %s', (start, sent) => {
    expect(observationTime(start)).toBe(sent);
  });

  it('saves the record with these keys and values, in order, empty notes as empty text', () => {
    const record = observationRecord(
      { href: 'https://api.test/api/facilities/1/events/7', startTime: '2026-12-16T15:30:00.000Z' },
      `${U}/4`,
      '',
      200,
    );
    // Comparing the entries as an array also checks the key order, which toEqual ignores on plain
    // objects.
    expect(Object.entries(record)).toEqual([
      ['actionTime', '2026-12-16T15:30:00.000Z'],
      ['actionBy', { _href: `${U}/4` }],
      ['actionNote', ''],
      ['actionEvent', { _href: 'https://api.test/api/facilities/1/events/7' }],
      ['actionEventDate', '2026-12-16T15:30:00.000Z'],
      ['actionType', 'assessment'],
      ['assessmentName', 'mood'],
      ['assessmentType', 'general'],
      ['assessmentResults', [200]],
      ['assessmentBaseline', false],
      ['assessmentRecordedBy', { _href: `${U}/4` }],
    ]);
  });

  const users = [{ href: `${U}/4`, firstName: 'Sarah', lastName: 'Single' }];
  // The recorder is matched by its whole href: users/9 finds nobody, so both halves of the name
  // stay empty around the comma. Score 250 belongs to no face. Missing notes become null, while
  // empty notes stay empty text.
  it.each([
    [
      'a known recorder, a face and notes',
      { assessmentRecordedBy: { _href: `${U}/4` }, assessmentScore: 300, actionNote: 'Calm' },
      'Single, Sarah',
      300,
      'Calm',
    ],
    [
      'a recorder not among the users',
      { assessmentRecordedBy: { _href: `${U}/9` }, assessmentScore: 100 },
      ', ',
      100,
      null,
    ],
    ['no recorder, another score, empty notes', { assessmentScore: 250, actionNote: '' }, null, null, ''],
  ])('an earlier entry with %s', (_case, record, user, score, notes) => {
    const row = observationRow(record, users);
    expect({ user: row.user, score: row.face?.score ?? null, notes: row.notes }).toEqual({
      user,
      score,
      notes,
    });
  });
});

describe('the music session', () => {
  // Tapping 3 on a row that already holds 3 clears it, and with no other answer SAVE goes off.
  // Setting row 5 leaves the answer in row 0 alone.
  it.each([
    [[0, 0, 0, 0, 0, 0, 0], 0, 3, [3, 0, 0, 0, 0, 0, 0], true],
    [[3, 0, 0, 0, 0, 0, 0], 0, 3, [0, 0, 0, 0, 0, 0, 0], false],
    [[3, 0, 0, 0, 0, 0, 0], 5, 2, [3, 0, 0, 0, 0, 2, 0], true],
  ])('from %j a tap on row %i value %i gives %j (SAVE %s)', (results, index, value, next, canSave) => {
    expect(nextMusicResults(results, index, value)).toEqual(next);
    expect(musicCanSave(next)).toBe(canSave);
  });

  it('reads the stored results, 0 for what is missing', () => {
    // The text '1' is converted to a number, and the three absent positions become NaN and then 0.
    expect(storedMusicResults([2, 1, '1', 2])).toEqual([2, 1, 1, 2, 0, 0, 0]);
    expect(storedMusicResults(null)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('a new record: the observation`s keys, empty notes, "singfit" and the seven results', () => {
    const record = musicRecord(
      { href: 'e', startTime: '2026-12-16T15:30:00.000Z' },
      `${U}/4`,
      [1, 2, 0, 0, 1, 1, 4],
    );
    // Overwriting a spread key keeps its original position, so the two replaced fields do not
    // move.
    expect(Object.keys(record)).toEqual([
      'actionTime',
      'actionBy',
      'actionNote',
      'actionEvent',
      'actionEventDate',
      'actionType',
      'assessmentName',
      'assessmentType',
      'assessmentResults',
      'assessmentBaseline',
      'assessmentRecordedBy',
    ]);
    expect(record).toMatchObject({
      actionNote: '',
      assessmentName: 'singfit',
      assessmentResults: [1, 2, 0, 0, 1, 1, 4],
    });
  });
});
