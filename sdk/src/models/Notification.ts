/*
 * Builds a list-only record class whose path has no placeholders to fill. The exported name hides
 * the browser's global `Notification` in a module that imports it.
 */
import { recordClass } from './record_schema';

/** A notification that the operator publishes to staff. */
export const Notification = recordClass({
  name: 'Notification',
  url: '/notifications',
  templates: 'main only',
  operations: 'fromMap list',
  fields: {
    active: 'bool',
    startDate: 'text',
    endDate: 'text',
    link: 'text',
    title: 'text',
    description: 'text',
    summary: 'text',
    category: 'text',
    filterOrgsType: 'text',
    filterOrgs: 'list',
    filterFlagsType: 'text',
    filterFlags: 'list',
    notificationStatuses: 'map',
  },
});
export type Notification = InstanceType<typeof Notification>;
