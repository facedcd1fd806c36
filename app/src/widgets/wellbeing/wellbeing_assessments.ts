// The five wellbeing assessments: what the profile's Record Well-Being list and the forms' openers know of each.

import { ProfileWellbeingItemIdentifier } from '../../enums';

/** Of each assessment: its type in tracking entries, its success message and whether its form is wrapped. */
export interface WellbeingAssessment {
  assessmentType: string;
  successMessage: string;
  wrapped: boolean;
}

export const WELLBEING_ASSESSMENTS: Readonly<Record<ProfileWellbeingItemIdentifier, WellbeingAssessment>> = {
  [ProfileWellbeingItemIdentifier.OBSERVATION]: {
    assessmentType: 'observation',
    successMessage: 'Observation recorded',
    wrapped: false,
  },
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: {
    assessmentType: 'cmai',
    successMessage: 'Assessment saved',
    wrapped: false,
  },
  [ProfileWellbeingItemIdentifier.WHO_5]: {
    assessmentType: 'who5',
    successMessage: 'WHO-5 Well-Being Index assessment recorded',
    wrapped: true,
  },
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: {
    assessmentType: 'self-assessment',
    successMessage: 'Self assessment recorded',
    wrapped: false,
  },
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: {
    assessmentType: 'berg',
    successMessage: 'Berg Balance Scale assessment recorded',
    wrapped: true,
  },
};
