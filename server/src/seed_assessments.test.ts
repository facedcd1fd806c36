/*
 * Builds the demo seed for one fixed instant and reads its action records back through the store.
 * The first test starts from the single `singfit` action and follows its `eventId` to everything
 * else recorded at that event. The second walks over the assessment actions of the whole seed and
 * compares each score with the result list it comes from.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed } from './seed.js';

const NOW = '2026-12-17T03:00:00.000Z'; // 22:00 on 16 December in New York
const seed = () => buildSeed('demo', { now: Date.parse(NOW), password: 'demo', resetCode: '123456' });

describe('the session assessments of the demo seed', () => {
  it("holds one music session and two earlier mood observations of its resident at today's music event", () => {
    const s = seed();
    const music = s.actions.all().filter((a) => a.data.assessmentName === 'singfit');
    expect(music).toHaveLength(1);
    const [session] = music;
    const atEvent = s.actions.all().filter((a) => a.eventId === session.eventId);
    const moods = atEvent.filter((a) => a.data.assessmentName === 'mood');
    // `toEqual` compares in order, so the observation with a note must be seeded before the one
    // without. An omitted `actionNote` reads as undefined.
    expect(moods.map((a) => [a.residentId, a.data.assessmentScore, a.data.actionNote])).toEqual([
      [session.residentId, 300, 'Sang along to every song'],
      [session.residentId, 200, undefined],
    ]);
    // A second resident is checked in there without a music session.
    const checkIns = atEvent.filter((a) => a.data.actionType === 'eventParticipation');
    // The session's resident must be checked in too: with exactly one other check-in, that gives
    // the two participants expected below, although sessions and moods share the event.
    expect(checkIns.map((a) => a.residentId)).toContain(session.residentId);
    expect(checkIns.filter((a) => a.residentId !== session.residentId)).toHaveLength(1);
    expect(s.events.get(session.eventId as number)?.data.participantCount).toBe(2);
  });

  it('scores every session assessment by its first result and leaves the other assessments unscored', () => {
    const assessments = seed()
      .actions.all()
      .filter((a) => a.data.actionType === 'assessment');
    for (const a of assessments) {
      const results = a.data.assessmentResults as number[];
      const session = a.data.assessmentName === 'mood' || a.data.assessmentName === 'singfit';
      expect(a.data.assessmentScore).toBe(session ? results[0] : undefined);
    }
    // Without a `who5` record the loop could pass without ever testing the unscored branch.
    expect(assessments.some((a) => a.data.assessmentName === 'who5')).toBe(true);
  });
});
