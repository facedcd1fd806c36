import { recordClass } from './record_schema';

/** One staff user's mark on one notification ("seen" or "read"), below the user's own path. */
export const OrganizationUserNotificationStatus = recordClass({
  name: 'OrganizationUserNotificationStatus',
  url: '/organizations/:organizationId/users/:userId/notificationStatuses',
  templates: 'main only',
  operations: 'fromMap list save',
  fields: {
    notification: 'map',
    status: 'text',
  },
});
export type OrganizationUserNotificationStatus = InstanceType<typeof OrganizationUserNotificationStatus>;
