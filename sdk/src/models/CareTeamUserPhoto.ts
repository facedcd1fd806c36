import { recordClass } from './record_schema';
import { PHOTO_FIELDS } from './shared_fields';

/** The photo of a care-team member related to a resident, a single resource. */
export const CareTeamUserPhoto = recordClass({
  name: 'CareTeamUserPhoto',
  url: '/careTeamUsers/:careTeamUserId/photo',
  templates: 'main only',
  operations: 'fromMap readSingle',
  fields: PHOTO_FIELDS,
});
export type CareTeamUserPhoto = InstanceType<typeof CareTeamUserPhoto>;
