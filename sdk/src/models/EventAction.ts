/*
 * Builds the record class for what is recorded under one event, from a plan of path, operations
 * and field kinds. The shared assessment fields are spread in the middle, and their place counts:
 * records assign fields in table order.
 */
import { recordClass } from './record_schema';
import { ASSESSMENT_FIELDS } from './shared_fields';

/** Something recorded for a resident at an event: a check-in, an RSVP, an assessment. */
export const EventAction = recordClass({
  name: 'EventAction',
  url: '/facilities/:facilityId/events/:eventId/actions',
  templates: 'organisation first',
  operations: 'fromMap read save delete refresh',
  fields: {
    actionTime: 'text',
    actionBy: 'map',
    actionByResidentUser: 'map',
    actionNote: 'text',
    actionResident: 'map',
    actionEventDate: 'text',
    participationStatus: 'any',
    ...ASSESSMENT_FIELDS,
    reminderTime: 'text',
    reminderOption: 'text',
    reminderCompletedFlag: 'bool',
    history: 'map',
  },
});
export type EventAction = InstanceType<typeof EventAction>;
