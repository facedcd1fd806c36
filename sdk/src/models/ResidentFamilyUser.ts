import { recordClass } from './record_schema';

/** One relationship of a resident: a family member, a friend or a member of the care team. */
export const ResidentFamilyUser = recordClass({
  name: 'ResidentFamilyUser',
  url: '/facilities/:facilityId/residents/:residentId/relationships',
  templates: 'organisation first',
  operations: 'fromMap list',
  fields: {
    relationship: 'text',
    subscription: 'text',
    relationshipType: 'text',
    isEmergencyContact: 'bool',
    familyUser: 'map',
    friendUser: 'map',
    careTeamUser: 'map',
    timelineEvent: 'map',
  },
});
export type ResidentFamilyUser = InstanceType<typeof ResidentFamilyUser>;
