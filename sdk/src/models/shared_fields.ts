// Field groups that several records share, in the order of their server objects.

/** The fields of the photo of a related person (family member, friend, care-team member). */
export const PHOTO_FIELDS = {
  mimeType: 'text',
  data: 'text',
  metadata: 'map',
  mode: 'text',
  doCrop: 'bool',
} as const;

/** The kind and the assessment fields of an action (of a resident, or at an event), in that order. */
export const ASSESSMENT_FIELDS = {
  actionType: 'any',
  assessmentName: 'any',
  assessmentType: 'any',
  assessmentScore: 'any',
  assessmentResults: 'any',
  assessmentAnswers: 'any',
  assessmentBaseline: 'any',
  assessmentRecordedBy: 'any',
} as const;
