/*
 * Builds the record class of an organisation, which its plan lets callers map and read but not
 * save. The kind beside a field is a check as well as a label: a text arriving for `features`, a
 * list, makes the mapping throw.
 */
import { recordClass } from './record_schema';

/** The operating organisation of a facility. */
export const Organization = recordClass({
  name: 'Organization',
  url: '/organizations',
  templates: 'main only',
  operations: 'fromMap read',
  fields: {
    name: 'text',
    restrictTemplates: 'bool',
    restrictNewsletterTemplates: 'bool',
    restrictGalleryImagesPrints: 'bool',
    restrictGalleryImagesCalendar: 'bool',
    restrictGalleryImagesTV: 'bool',
    restrictCalendarBanner: 'bool',
    restrictImages: 'bool',
    notificationKey: 'text',
    token: 'map',
    customProfile: 'map',
    facilities: 'map',
    users: 'map',
    groups: 'map',
    calendarTemplates: 'map',
    newsletterTemplates: 'map',
    slideTemplates: 'map',
    images: 'map',
    gallery: 'map',
    features: 'list',
    reports: 'map',
    eventProgramDeployAllowed: 'list',
    eventProgramDeploys: 'map',
  },
});
/**
 * Shares the constant's name, so one import serves as both class and instance type.
 */
export type Organization = InstanceType<typeof Organization>;
