/*
 * Builds the record class of a staff user from a plan with two paths: `url` for an organisation's
 * users and `itemUrl` for a single one. The latter needs `:userId` as well as `:organizationId`.
 */
import { recordClass } from './record_schema';

/** A staff user of an organisation. */
export const OrganizationUser = recordClass({
  name: 'OrganizationUser',
  url: '/organizations/:organizationId/users',
  itemUrl: '/organizations/:organizationId/users/:userId',
  templates: 'main only',
  operations: 'fromMap read findKeys',
  fields: {
    firstName: 'text',
    lastName: 'text',
    email: 'text',
    oldPassword: 'text',
    password: 'text',
    imageUrl: 'text',
    active: 'bool',
    features: 'list',
    isSuperuser: 'bool',
    role: 'list',
    pushwooshHwid: 'text',
    userFacilities: 'map',
    userGroups: 'map',
    notificationStatuses: 'map',
  },
});
export type OrganizationUser = InstanceType<typeof OrganizationUser>;
