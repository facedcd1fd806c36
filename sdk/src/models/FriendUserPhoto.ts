import { recordClass } from './record_schema';
import { PHOTO_FIELDS } from './shared_fields';

/** The photo of a friend related to a resident, a single resource. */
export const FriendUserPhoto = recordClass({
  name: 'FriendUserPhoto',
  url: '/friendUsers/:friendUserId/photo',
  templates: 'main only',
  operations: 'fromMap readSingle',
  fields: PHOTO_FIELDS,
});
export type FriendUserPhoto = InstanceType<typeof FriendUserPhoto>;
