import { describe, expect, it } from 'vitest';
import {
  nextMoodScore,
  observationRecord,
  observationRow,
  observationTime,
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
