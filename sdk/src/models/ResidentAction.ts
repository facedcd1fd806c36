import { recordClass } from './record_schema';
import { ASSESSMENT_FIELDS } from './shared_fields';

/**
 * Something that happened to or was recorded for a resident: an attendance at an event, a wellbeing
 * assessment.
 */
export const ResidentAction = recordClass({
  name: 'ResidentAction',
  url: '/facilities/:facilityId/residents/:residentId/actions',
  templates: 'organisation first',
  operations: 'fromMap list save id',
  fields: {
    actionTime: 'text',
    actionBy: 'map',
    actionByResidentUser: 'map',
    actionNote: 'text',
    actionEvent: 'map',
    actionEventDate: 'text',
    participationStatus: 'any',
    wellbeingScore: 'number',
    reminderTime: 'text',
    reminderOption: 'text',
    reminderCompletedFlag: 'bool',
    ...ASSESSMENT_FIELDS,
    history: 'map',
  },
});
export type ResidentAction = InstanceType<typeof ResidentAction>;
