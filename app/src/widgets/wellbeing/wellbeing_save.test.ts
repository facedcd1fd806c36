/*
 * Exercises the saver against a scripted server and checks both the outcome reported and the exact
 * sequence of posts and read-backs. Each test lists the server's replies in the order they will be
 * consumed, runs one or more saves on the same saver, then compares its log. The order of calls
 * matters as much as the result, because a second post after a lost reply could store an
 * assessment twice. A separate table checks the record comparison on which a read-back's verdict
 * rests.
 */
import { OutcomeUnknownException } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import { type AssessmentBody, AssessmentSaver, isSameAssessment } from './wellbeing_save';

const BODY: AssessmentBody = {
  actionTime: '2026-12-27T14:03:07.123Z',
  actionBy: { _href: 'http://h/api/organizations/1/users/4' },
  actionNote: '',
  actionEventDate: '2026-12-27T14:03:07.123Z',
  actionType: 'assessment',
  assessmentName: 'who5',
  assessmentType: 'emotional',
  assessmentResults: [3, 3, 2, 1, 0],
  assessmentBaseline: false,
  assessmentRecordedBy: { _href: 'http://h/api/organizations/1/users/4' },
};
/**
 * What the server would hold after storing `BODY`: the same fields plus two of its own. The score
 * is the sum of the results, 3 + 3 + 2 + 1 + 0 = 9.
 */
const STORED = { ...BODY, _href: 'http://h/api/facilities/1/residents/1/actions/9', assessmentScore: 9 };
const lost = () => new OutcomeUnknownException('lost');

/**
 * 'ok', 'lost' and 'refused' answer a post; an array of records or 'down' answers a read-back. The
 * two share one queue, so a script has to follow the order of the calls.
 */
type Reply = 'ok' | 'lost' | 'refused' | Record<string, unknown>[] | 'down';

/** A saver over scripted replies: each post and read-back takes the next reply; the log names what was asked. */
function saverWith(replies: Reply[]) {
  const log: string[] = [];
  const next = () => {
    const reply = replies.shift();
    // A call beyond the script throws. Inside a post this ends as a 'failed' outcome and inside a
    // read-back as 'unknown', so the log comparison is what reveals the extra call.
    if (reply === undefined) throw new Error('no reply scripted');
    return reply;
  };
  const saver = new AssessmentSaver({
    post: async (body) => {
      // Logged before the reply is taken, so posts that fail are recorded too. The joined results
      // show which body was sent: `BODY` appears as 33210.
      log.push(`post ${(body.assessmentResults as number[]).join('')}`);
      const reply = next();
      if (reply === 'lost') throw lost();
      if (reply === 'refused') throw { statusCode: 500, errorMessage: 'down' };
    },
    readBack: async () => {
      log.push('read');
      const reply = next();
      if (reply === 'down') throw new TypeError('Failed to fetch');
      return reply as Record<string, unknown>[];
    },
  });
  return { saver, log };
}

describe('AssessmentSaver', () => {
  // Columns are the case name, the scripted replies, the expected log and the expected outcome
  // kind.
  it.each<[string, Reply[], string[], string]>([
    ['a save answered', ['ok'], ['post 33210'], 'saved'],
    ['a save refused is not read back', ['refused'], ['post 33210'], 'failed'],
    ['a lost reply of a stored save counts as saved', ['lost', [STORED]], ['post 33210', 'read'], 'saved'],
    ['a lost reply of a save not stored has failed', ['lost', []], ['post 33210', 'read'], 'failed'],
    [
      'a lost reply whose read-back fails leaves it unknown',
      ['lost', 'down'],
      ['post 33210', 'read'],
      'unknown',
    ],
    [
      'a lost reply where only another assessment is stored has failed',
      ['lost', [{ ...STORED, assessmentResults: [3, 3, 2, 1, 1] }]],
      ['post 33210', 'read'],
      'failed',
    ],
  ])('%s', async (_name, replies, log, kind) => {
    const run = saverWith(replies);
    expect((await run.saver.save(BODY)).kind).toBe(kind);
    expect(run.log).toEqual(log);
  });

  it('an unknown outcome carries the failure of the write and that of the read-back', async () => {
    const run = saverWith(['lost', 'down', 'down']);
    // The first press uses 'lost' and 'down'; the second only reads back and uses the last 'down'.
    // Its `failure` is still that of the first press's write, kept by the saver.
    for (const _press of [1, 2]) {
      const outcome = await run.saver.save(BODY);
      expect(outcome.kind).toBe('unknown');
      // Narrows the union for TypeScript so the failure fields can be read; the expectation above
      // has already failed for any other kind.
      if (outcome.kind !== 'unknown') return;
      expect(outcome.failure).toBeInstanceOf(OutcomeUnknownException);
      expect(outcome.readFailure).toBeInstanceOf(TypeError);
    }
  });

  // The second press finds the record on its read-back, so the log holds a single post.
  it('after an unknown outcome the next save reads back first and writes nothing when it was stored', async () => {
    const run = saverWith(['lost', 'down', [STORED]]);
    expect((await run.saver.save(BODY)).kind).toBe('unknown');
    expect((await run.saver.save(BODY)).kind).toBe('saved');
    expect(run.log).toEqual(['post 33210', 'read', 'read']);
  });

  // The second press carries changed results, yet the saver first asks about the earlier body and
  // posts nothing while that stays unknown. Only the third press, whose read-back returns an empty
  // list, sends 44444.
  it('after an unknown outcome the next save writes once the earlier one is known to be absent', async () => {
    const changed = { ...BODY, assessmentResults: [4, 4, 4, 4, 4] };
    const run = saverWith(['lost', 'down', 'down', [], 'ok']);
    expect((await run.saver.save(BODY)).kind).toBe('unknown');
    expect((await run.saver.save(changed)).kind).toBe('unknown');
    expect((await run.saver.save(changed)).kind).toBe('saved');
    expect(run.log).toEqual(['post 33210', 'read', 'read', 'read', 'post 44444']);
  });

  // The empty read-back settles the first save as absent and clears the saver's memory of it, so
  // the second press posts without reading first.
  it('a save that failed plainly is written again on the next press', async () => {
    const run = saverWith(['lost', [], 'ok']);
    expect((await run.saver.save(BODY)).kind).toBe('failed');
    expect((await run.saver.save(BODY)).kind).toBe('saved');
    expect(run.log).toEqual(['post 33210', 'read', 'post 33210']);
  });
});

describe('isSameAssessment', () => {
  // Only fields that were sent are compared, so the stored extras do no harm. 15:03:07.123+01:00
  // is the same instant as 14:03:07.123Z, whereas one millisecond more is another moment. A
  // missing note matches because the one sent is empty.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the stored record with its own extra fields', STORED, true],
    [
      'links given relative to the server',
      { ...STORED, actionBy: { _href: '/api/organizations/1/users/4' } },
      true,
    ],
    ['the same instant written otherwise', { ...STORED, actionTime: '2026-12-27T15:03:07.123+01:00' }, true],
    ['an empty note stored as missing', { ...STORED, actionNote: undefined }, true],
    ['another moment', { ...STORED, actionTime: '2026-12-27T14:03:07.124Z' }, false],
    [
      'another recorder',
      { ...STORED, assessmentRecordedBy: { _href: 'http://h/api/organizations/1/users/5' } },
      false,
    ],
    ['other results', { ...STORED, assessmentResults: [3, 3, 2, 1] }, false],
    ['another note', { ...STORED, actionNote: 'x' }, false],
    ['marked as baseline', { ...STORED, assessmentBaseline: true }, false],
  ])('%s: %s', (_name, stored, same) => {
    // The sent body goes first. Swapped, the stored record's own `_href` and score would be looked
    // for in `BODY` and the first case would fail.
    expect(isSameAssessment(BODY, stored)).toBe(same);
  });
});
