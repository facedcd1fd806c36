import { recordClass } from './record_schema';
import { PHOTO_FIELDS } from './shared_fields';

/** The photo of a family member related to a resident, a single resource. */
export const FamilyUserPhoto = recordClass({
  name: 'FamilyUserPhoto',
  url: '/familyUsers/:familyUserId/photo',
  templates: 'main only',
  operations: 'fromMap readSingle',
  fields: PHOTO_FIELDS,
});
export type FamilyUserPhoto = InstanceType<typeof FamilyUserPhoto>;
