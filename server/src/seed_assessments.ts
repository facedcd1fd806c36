// The session assessments of the demo: at today's music event, where the first resident already has a music session,
// two earlier mood observations of that resident by two staff members (one with notes, one without), and a check-in
// of the second resident, who has no music session yet. Every seeded session assessment carries its score.
import { deriveAssessmentScore } from './api/assessment_score.js';
import type { ChildRow, JsonObject, Store } from './store.js';

const FACILITY = 1;

/** Adds the records to a seed built from its name. */
export function seedAssessments(s: Store, name: string): void {
  if (name === 'demo') seedMusicEvent(s);
  for (const action of s.actions.all()) deriveAssessmentScore(action.data);
}

function seedMusicEvent(s: Store): void {
  const music = s.actions.all().find((a) => a.facilityId === FACILITY && a.data.assessmentName === 'singfit');
  const event = music?.eventId === undefined ? undefined : s.events.get(music.eventId);
  if (!music || !event) return;
  const residents = s.residents.all().filter((r) => r.facilityId === FACILITY && r.data.status === 'active');
  const staff = (email: string) => s.users.all().find((u) => u.data.email === email);
  const start = event.data.startTime as string;
  const base = (by: { orgId: number; id: number }): JsonObject => ({
    actionTime: start.replace('Z', '').replace(/\.\d+$/, ''),
    actionBy: { _href: `/organizations/${by.orgId}/users/${by.id}` },
    actionEventDate: start,
  });
  const observe = (resident: ChildRow, email: string, score: number, note?: string) => {
    const by = staff(email);
    if (!by) return;
    s.addAction({
      facilityId: FACILITY,
      residentId: resident.id,
      eventId: event.id,
      data: {
        ...base(by),
        ...(note === undefined ? {} : { actionNote: note }),
        actionType: 'assessment',
        assessmentName: 'mood',
        assessmentType: 'general',
        assessmentResults: [score],
        assessmentBaseline: false,
        assessmentRecordedBy: { _href: `/organizations/${by.orgId}/users/${by.id}` },
      },
    });
  };
  const first = residents.find((r) => r.id === music.residentId);
  if (first) {
    observe(first, 'priya.natarajan@demo.test', 300, 'Sang along to every song');
    observe(first, 'jordan.ellis@demo.test', 200);
  }
  const second = residents.find((r) => r.id !== music.residentId);
  const by = staff('sam.okafor@demo.test');
  if (second && by) {
    s.addAction({
      facilityId: FACILITY,
      residentId: second.id,
      eventId: event.id,
      data: { ...base(by), actionType: 'eventParticipation' },
    });
  }
  s.recount(event.id, false);
}
