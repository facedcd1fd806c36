import { recordClass } from './record_schema';

/** A staff user's membership of one facility, with the user (expanded when the list asks for it). */
export const OrganizationFacilityUser = recordClass({
  name: 'OrganizationFacilityUser',
  url: '/facilities/:facilityId/facilityUsers',
  templates: 'organisation first',
  operations: 'fromMap list',
  fields: {
    role: 'list',
    user: 'map',
  },
});
export type OrganizationFacilityUser = InstanceType<typeof OrganizationFacilityUser>;
