// The score of a session assessment (a mood observation or a music session recorded at an event): the server keeps
// it as the first of the assessment's results, so lists of earlier records can show it without working it out.
import type { JsonObject } from '../store.js';

const SESSION_ASSESSMENTS = ['mood', 'singfit'];

/** Sets "assessmentScore" of a stored session assessment from its first result; other actions are left alone. */
export function deriveAssessmentScore(data: JsonObject): void {
  if (data.actionType !== 'assessment') return;
  if (typeof data.assessmentName !== 'string' || !SESSION_ASSESSMENTS.includes(data.assessmentName)) return;
  const results = data.assessmentResults;
  const first = Array.isArray(results) ? results[0] : undefined;
  if (typeof first === 'number') data.assessmentScore = first;
  else delete data.assessmentScore;
}
