// Server objects as the server sends them, one per record, for the record tests. Every key of each record is
// present, in an order other than the record's, and each holds one unknown key that the records ignore.

import { CareTeamUserPhoto } from './CareTeamUserPhoto';
import { CheckInStatusTypeCode } from './CheckInStatusTypeCode';
import { Event } from './Event';
import { EventAction } from './EventAction';
import { EventCalendarCode } from './EventCalendarCode';
import { EventLocationCode } from './EventLocationCode';
import { Facility } from './Facility';
import { FamilyUserPhoto } from './FamilyUserPhoto';
import { FriendUserPhoto } from './FriendUserPhoto';
import { Notification } from './Notification';
import { Organization } from './Organization';
import { OrganizationFacilityUser } from './OrganizationFacilityUser';
import { OrganizationUser } from './OrganizationUser';
import { OrganizationUserNotificationStatus } from './OrganizationUserNotificationStatus';
import { Resident } from './Resident';
import { ResidentAction } from './ResidentAction';
import { ResidentFamilyUser } from './ResidentFamilyUser';
import { ResidentImage } from './ResidentImage';
import { ResidentTypeCode } from './ResidentTypeCode';

/**
 * Includes the `/api` segment, unlike the constant of the same name that the request tests import.
 * The JSON tests compare these links as plain values and do not request them, so the host need not
 * match the configured one.
 */
const API = 'https://api.example.test/api';
/**
 * Root of most links below. The fixtures refer to one another through these constants, so changing
 * an id here changes it in all of them alike.
 */
const FACILITY = `${API}/facilities/5`;
/**
 * Used as the resident's own `_href` and also wherever an action, an event medium or the
 * facility's embedded list points to that resident.
 */
const RESIDENT = `${FACILITY}/residents/123`;
/**
 * The event's own `_href`, and the base for the links of its actions and media.
 */
const EVENT = `${FACILITY}/events/77`;
/**
 * Lies under the organisation, not the facility. It has the form from which `findKeys` reads both
 * ids: here organisation 3 and user 17.
 */
const USER = `${API}/organizations/3/users/17`;

/**
 * The unknown key is `bedNumber`. The two null dates must vanish from the JSON, while the empty
 * texts and the empty `moveOutTimelineEvent` must remain. `floor` is a whole number and
 * `eventCommunicationDay` has a fraction, so both sorts of number are covered. Names come before
 * the link here, but after it in the record.
 */
export const residentJson = {
  lastName: 'Okafor',
  firstName: 'Margaret',
  _href: RESIDENT,
  _rev: '14',
  contentType: 'application/x.orvane.resident+json;v=2',
  externalId: 'EHR-88213',
  middleName: 'Ann',
  maiden: 'Bell',
  nickname: 'Peggy',
  ethnicity: 'Irish',
  preferredName: 'Maggie',
  canDisplayBirthDateAndMonthInPublications: true,
  spokenLanguageOther: ['Gaelic'],
  primaryLanguage: 'English',
  dateOfPassing: null,
  weddingAnniversary: '1961-06-17',
  gender: 'female',
  birthDate: '1938-04-02',
  birthDateTimelineEvent: { _href: `${RESIDENT}/timelineEvents/1` },
  anniversary: [{ name: 'Retirement', date: '1998-09-30' }],
  residentType: { _href: `${FACILITY}/residentTypes/2` },
  moveInDate: '2021-03-15',
  moveInTimelineEvent: { _href: `${RESIDENT}/timelineEvents/2` },
  moveOutDate: null,
  moveOutTimelineEvent: {},
  status: 'active',
  floor: 2,
  roomNumber: '214B',
  phone: '555-0142',
  mobilePhone: '555-0199',
  email: 'margaret@example.org',
  emergencyName: 'Daniel Okafor',
  emergencyPhone: '555-0100',
  emergencyEmail: 'daniel@example.org',
  emergencyRelationship: 'son',
  maritalStatus: 'widowed',
  customAnswers: { 'Favourite radio station': 'WQXR' },
  personal: { languages: ['English', 'Other'], hometown: 'Cork' },
  favorites: { music: ['Sinatra', 'Ella Fitzgerald'], food: 'Shepherd pie' },
  myHobbies: ['Gardening', 'Other'],
  myHobbiesOther: 'Crochet',
  myRoutine: { wakeUp: '07:00' },
  myInterests: { arts: ['Painting'] },
  myComforts: ['Tea'],
  myComfortsOther: '',
  myGoals: ['Walk daily'],
  myGoalsOther: '',
  currentDeviceUsage: ['Tablet'],
  currentDeviceUsageOther: '',
  currentAppsUsage: ['Video calls'],
  currentAppsUsageOther: '',
  myDementiaJourney: 'Early stage, enjoys routine.',
  myPetPeeve: 'Loud television',
  myNotes: 'Prefers the window seat.',
  forms: { acd: 'yes', excursions: 'yes', photos: 'no' },
  medical: { hearingAid: true, diet: 'low salt' },
  notificationKey: 'res-123',
  image: { _href: `${RESIDENT}/image` },
  note: 'Needs a walker for outings.',
  notes: { _href: `${RESIDENT}/notes` },
  actions: { _href: `${RESIDENT}/actions` },
  relationships: { _href: `${RESIDENT}/relationships` },
  timelineEvents: { _href: `${RESIDENT}/timelineEvents` },
  media: { _href: `${RESIDENT}/media` },
  history: { updatedBy: { _href: USER } },
  dataProviders: {},
  wearableDeviceData: { steps: 3120 },
  eventCommunicationFlag: false,
  eventCommunicationFrequency: 'weekly',
  eventCommunicationHour: 9,
  eventCommunicationDay: 1.5,
  eventCommunicationInvitedDate: '2023-01-10',
  preferredCommunicationMethodSettings: { email: true },
  residentUsers: { _href: `${RESIDENT}/residentUsers` },
  inviteKeys: {},
  smsOptedOut: false,
  createdDate: '2021-03-14T16:00:00.000Z',
  bedNumber: 1,
};

/**
 * The unknown key is `resident`, which an action of this kind does not keep although the value
 * looks like the other links. `actionType` stands first here but follows the reminder fields in
 * the record. `actionByResidentUser` is null and drops out of the JSON, whereas the false
 * `reminderCompletedFlag` stays.
 */
export const residentActionJson = {
  actionType: 'assessment',
  _rev: '1',
  _href: `${RESIDENT}/actions/901`,
  contentType: 'application/x.orvane.resident-action+json;v=1',
  actionTime: '2026-12-21T15:04:00.000Z',
  actionBy: { _href: USER },
  actionByResidentUser: null,
  actionNote: 'Calm and engaged',
  actionEvent: { _href: EVENT },
  actionEventDate: '2026-12-21T15:00:00.000Z',
  participationStatus: { _href: `${FACILITY}/checkInStatuses/4` },
  wellbeingScore: 4.5,
  reminderTime: '2026-12-28T15:00:00.000Z',
  reminderOption: 'week',
  reminderCompletedFlag: false,
  assessmentName: 'who5',
  assessmentType: 'emotional',
  assessmentScore: 18,
  assessmentResults: [3, 4, 3, 4, 4],
  assessmentAnswers: [{ question: 'sleep', answer: 'well' }],
  assessmentBaseline: true,
  assessmentRecordedBy: { _href: USER },
  history: {},
  resident: { _href: RESIDENT },
};

/**
 * The unknown key is `size`. `data` precedes `mimeType` here and follows it in the record. The
 * nested `metadata` has to come back with its inner `crop` object unchanged.
 */
export const residentImageJson = {
  data: 'iVBORw0KGgo=',
  _rev: '3',
  _href: `${RESIDENT}/image`,
  contentType: 'application/x.orvane.resident-image+json;v=1',
  mimeType: 'image/jpeg',
  fileID: 'f-20261221-0001',
  metadata: { crop: { x: 0, y: 10, width: 400, height: 400 } },
  mode: 'edit',
  doCrop: true,
  size: 20480,
};

/**
 * Serves all three photo classes, though its link belongs to a family member: `fromMap` takes the
 * href as it is and does not compare it with the class. The unknown key is `width`. The empty
 * `metadata` and the false `doCrop` count as values and stay in the JSON.
 */
export const photoJson = {
  mimeType: 'image/png',
  _rev: '1',
  _href: `${API}/familyUsers/9/photo`,
  contentType: 'application/x.orvane.photo+json;v=1',
  data: 'iVBORw0KGgo=',
  metadata: {},
  mode: 'view',
  doCrop: false,
  width: 120,
};

/**
 * The unknown key is `sortOrder`. The colour is a name here and becomes an enum member in the
 * record, so a new fixture colour must be one that `ColorEnum` knows. It stands first to show that
 * its place in the input does not matter.
 */
export const residentTypeCodeJson = {
  color: 'ozone',
  _rev: '2',
  _href: `${FACILITY}/residentTypes/2`,
  contentType: 'application/x.orvane.resident-type+json;v=1',
  name: 'Memory Care',
  count: 31,
  abbreviation: 'MC',
  category: 'mc',
  hidden: false,
  sortOrder: 3,
};

/**
 * The unknown key is `invitedBy`. `friendUser` and `careTeamUser` look alike but differ in effect:
 * null disappears from the JSON, while the empty object is kept. `familyUser` holds embedded
 * fields and a nested photo link, which must come back as the same plain map.
 */
export const residentFamilyUserJson = {
  relationshipType: 'family',
  _rev: '5',
  _href: `${RESIDENT}/relationships/44`,
  contentType: 'application/x.orvane.resident-family-user+json;v=1',
  relationship: 'son',
  subscription: 'weekly digest',
  isEmergencyContact: true,
  familyUser: {
    _href: `${API}/familyUsers/9`,
    firstName: 'Daniel',
    lastName: 'Okafor',
    photo: { _href: `${API}/familyUsers/9/photo` },
  },
  friendUser: null,
  careTeamUser: {},
  timelineEvent: { _href: `${RESIDENT}/timelineEvents/8` },
  invitedBy: 'staff',
};

/**
 * The unknown key is `organizer`. Several values are falsy without being absent, such as `allDay`
 * and the empty `customTimeLabel`; a check for truthiness in the mapping would lose them.
 * `actions` carries embedded items, and they stay plain objects inside the event instead of
 * becoming action records.
 */
export const eventJson = {
  startTime: '2026-12-21T15:00:00.000Z',
  name: 'Chair Yoga',
  _rev: '9',
  _href: EVENT,
  contentType: 'application/x.orvane.event+json;v=1',
  formatting: { bold: true },
  description: 'Gentle stretches for every level.',
  internalNotes: 'Bring the blue mats.',
  instructor: { _href: `${FACILITY}/eventInstructors/3` },
  allDay: false,
  newsletterFeatured: true,
  adHoc: false,
  hideTime: false,
  customTimeLabel: '',
  capacity: 12,
  location: { _href: `${FACILITY}/eventLocations/6` },
  category: { _href: `${FACILITY}/eventCategories/2` },
  calendar: { _href: `${FACILITY}/eventCalendars/1` },
  tags: [{ _href: `${FACILITY}/eventTags/4` }],
  parent: { _href: `${FACILITY}/events/70` },
  recurrence: 'RRULE:FREQ=WEEKLY;BYDAY=MO',
  exceptions: ['2026-12-28T15:00:00.000Z'],
  cancelled: false,
  attendanceTaken: true,
  media: { _href: `${EVENT}/media` },
  participantCount: 8,
  statusCounts: [{ status: { _href: `${FACILITY}/checkInStatuses/4` }, count: 2 }],
  rsvpCount: 10,
  eventType: 'general',
  playlist: '',
  actions: { _href: `${EVENT}/actions`, items: [{ _href: `${EVENT}/actions/501`, actionType: 'eventRsvp' }] },
  organizer: 'Lifestyle team',
};

/**
 * The unknown key is `device`. The score 0, the empty lists and the false baseline must survive,
 * and only the null `assessmentName` drops out. In this record the assessment fields come before
 * the reminder fields, the reverse of a resident's action, so the two key lists cannot be shared.
 */
export const eventActionJson = {
  actionResident: { _href: RESIDENT },
  _rev: '2',
  _href: `${EVENT}/actions/501`,
  contentType: 'application/x.orvane.event-action+json;v=1',
  actionTime: '2026-12-21T15:02:10.000Z',
  actionBy: { _href: USER },
  actionByResidentUser: {},
  actionNote: 'Arrived early',
  actionEventDate: '2026-12-21T15:00:00.000Z',
  participationStatus: { _href: `${FACILITY}/checkInStatuses/4` },
  actionType: 'eventParticipation',
  assessmentName: null,
  assessmentType: 'general',
  assessmentScore: 0,
  assessmentResults: [],
  assessmentAnswers: [],
  assessmentBaseline: false,
  assessmentRecordedBy: { _href: USER },
  reminderTime: '2026-12-22T15:00:00.000Z',
  reminderOption: 'none',
  reminderCompletedFlag: true,
  history: { created: '2026-12-21T15:02:10.000Z' },
  device: 'tablet',
};

/**
 * The unknown key is `legacyId`. The empty `checkInStatuses` list is a value and stays in the
 * JSON. Apart from `name`, which is moved to the front, the known keys already stand in the
 * record's order.
 */
export const eventCalendarCodeJson = {
  name: 'Fitness',
  _rev: '4',
  _href: `${FACILITY}/eventCalendars/1`,
  contentType: 'application/x.orvane.event-calendar+json;v=1',
  count: 120,
  abbreviation: 'FIT',
  color: 'chillax',
  hidden: false,
  archived: false,
  itemType: 'event',
  residentTypes: [{ _href: `${FACILITY}/residentTypes/2` }],
  checkInStatuses: [],
  holidaySet: 'us',
  formatting: { italic: false },
  legacyId: 7,
};

/**
 * The unknown key is `floor`, which a resident does have: whether a key is known depends on the
 * record, not on a common list. `hidden` is first here and last in the record.
 */
export const eventLocationCodeJson = {
  hidden: false,
  _rev: '1',
  _href: `${FACILITY}/eventLocations/6`,
  contentType: 'application/x.orvane.event-location+json;v=1',
  name: 'Sun Room',
  count: 40,
  abbreviationType: 'custom',
  abbreviation: 'SUN',
  color: 'honeycomb',
  floor: 1,
};

/**
 * Reaches its record as the reply to a save, not through `fromMap`, so it is absent from the
 * mapped records at the end. The unknown key is `likes`; its 0 would appear in the JSON if unknown
 * values were copied. `resident` is moved ahead of `user`.
 */
export const eventMediaJson = {
  resident: { _href: RESIDENT },
  _rev: '1',
  _href: `${EVENT}/media/3`,
  contentType: 'application/x.orvane.event-media+json;v=1',
  type: 'photo',
  datetime: '2026-12-21T15:30:00.000Z',
  user: { _href: USER },
  thumbnail: { _href: `${EVENT}/media/3/thumbnail` },
  content: { _href: `${EVENT}/media/3/content` },
  likes: 0,
};

/**
 * Also read from the reply to a save. The unknown key is `bytes`. `data` is an empty text, which
 * must be kept and not treated as missing, and `fileID` is moved to the front.
 */
export const eventMediaContentJson = {
  fileID: 'f-20261221-0002',
  _rev: '1',
  _href: `${EVENT}/media/3/content`,
  contentType: 'application/x.orvane.event-media-content+json;v=1',
  mimeType: 'image/jpeg',
  data: '',
  mode: 'original',
  doCrop: false,
  bytes: 183000,
};

/**
 * The unknown key is `icon`. `default` is a reserved word in JavaScript but allowed as a property
 * name, so it needs no renaming as `_rev` and `_href` do. Its false value, like that of
 * `nonReportable` and `hidden`, has to be kept.
 */
export const checkInStatusTypeCodeJson = {
  abbreviation: 'LE',
  _rev: '1',
  _href: `${FACILITY}/checkInStatuses/4`,
  contentType: 'application/x.orvane.check-in-status+json;v=1',
  name: 'Left early',
  count: 17,
  default: false,
  nonReportable: false,
  nonNotifying: true,
  displayNameInNotification: true,
  color: 'menace',
  hidden: false,
  icon: 'door-open',
};

/**
 * Builds a link to a collection of the facility: `sub('events')` gives an object whose `_href`
 * ends in `/facilities/5/events`. Further properties, such as embedded `items`, are added after
 * the link, so an `_href` among them would replace it.
 */
const sub = (name: string, extra: Record<string, unknown> = {}) => ({
  _href: `${FACILITY}/${name}`,
  ...extra,
});

/**
 * The unknown key is `billingPlan`. `timeZone` is moved near the front, far from its place after
 * `calendarSettings`. Some collections are bare links and others embed items; both forms are held
 * as they come. The colour inside the embedded resident type remains the text 'ozone', because
 * only a record's own `color` field becomes an enum member.
 */
export const facilityJson = {
  name: 'Maple Grove',
  timeZone: 'America/New_York',
  _rev: '31',
  _href: FACILITY,
  contentType: 'application/x.orvane.facility+json;v=1',
  organization: { _href: `${API}/organizations/3` },
  group: { _href: `${API}/organizations/3/groups/1` },
  capacity: 180,
  phone: '555-0101',
  logo: { _href: `${FACILITY}/logo` },
  orgTag: 'MG',
  region: 'Northeast',
  messageTemplateFamilySentCount: 12,
  messageTemplateFamilyPendingCount: 0,
  messageTemplateFamilyDraftCount: 2,
  messageTemplateResidentSentCount: 40,
  messageTemplateResidentPendingCount: 1,
  messageTemplateResidentDraftCount: 3,
  orgTemplates: [{ _href: `${API}/organizations/3/calendarTemplates/2` }],
  familyEmail: 'families@maplegrove.example',
  websiteUrl: 'https://maplegrove.example',
  supportNotes: 'Front desk opens at 7.',
  address: { street: '1 Maple Way', city: 'Albany', state: 'NY' },
  sftpActive: false,
  sftpUser: '',
  sftpID: 'mg-sftp',
  token: { key: 'opaque' },
  calendarSettings: { weekStart: 'sunday' },
  status: 'active',
  notificationKey: 'fac-5',
  facilityUsers: sub('facilityUsers'),
  residentUsers: sub('residentUsers'),
  relationships: sub('relationships'),
  residents: sub('residents', { items: [{ _href: RESIDENT, firstName: 'Margaret' }] }),
  residentTypes: sub('residentTypes', { items: [{ _href: `${FACILITY}/residentTypes/2`, color: 'ozone' }] }),
  checkInStatuses: sub('checkInStatuses', { items: [] }),
  eventCalendars: sub('eventCalendars', { items: [] }),
  eventCategories: sub('eventCategories', { items: [] }),
  eventLocations: sub('eventLocations', { items: [] }),
  eventTags: sub('eventTags', { items: [] }),
  eventInstructors: sub('eventInstructors', { items: [] }),
  apiKeys: sub('apiKeys'),
  digitalSigns: sub('digitalSigns'),
  newsletters: sub('newsletters'),
  events: sub('events'),
  actions: sub('actions'),
  auditEntries: sub('auditEntries'),
  integrationLog: sub('integrationLog'),
  calendarTemplates: sub('calendarTemplates', { items: [] }),
  tagIcons: sub('tagIcons', { items: [] }),
  features: ['profileWellbeing', 'residentProfile2.0'],
  facilityFeatures: [{ name: 'kiosk', enabled: true }],
  ipWhitelist: { ranges: [] },
  statistics: { residents: 150 },
  media: sub('media'),
  messageTemplates: sub('messageTemplates'),
  images: sub('images'),
  photos: sub('photos'),
  reports: sub('reports'),
  sharedCalendars: sub('sharedCalendars'),
  billingPlan: 'standard',
};

/**
 * The unknown key is `plan`. The `restrict` flags mix true and false, so a mapping that dropped
 * false or exchanged some neighbouring flags would show up. The empty `token` object stays in the
 * JSON.
 */
export const organizationJson = {
  name: 'Evergreen Living',
  _rev: '6',
  _href: `${API}/organizations/3`,
  contentType: 'application/x.orvane.organization+json;v=1',
  restrictTemplates: false,
  restrictNewsletterTemplates: true,
  restrictGalleryImagesPrints: false,
  restrictGalleryImagesCalendar: false,
  restrictGalleryImagesTV: true,
  restrictCalendarBanner: false,
  restrictImages: false,
  notificationKey: 'org-3',
  token: {},
  customProfile: { other: [{ question: 'Favourite season', type: 'text' }] },
  facilities: { _href: `${API}/organizations/3/facilities` },
  users: { _href: `${API}/organizations/3/users` },
  groups: { _href: `${API}/organizations/3/groups` },
  calendarTemplates: { _href: `${API}/organizations/3/calendarTemplates` },
  newsletterTemplates: { _href: `${API}/organizations/3/newsletterTemplates` },
  slideTemplates: { _href: `${API}/organizations/3/slideTemplates` },
  images: { _href: `${API}/organizations/3/images` },
  gallery: { _href: `${API}/organizations/3/gallery` },
  features: ['notifications'],
  reports: { _href: `${API}/organizations/3/reports` },
  eventProgramDeployAllowed: ['calendar'],
  eventProgramDeploys: { _href: `${API}/organizations/3/eventProgramDeploys` },
  plan: 'enterprise',
};

/**
 * The unknown key is `lastLogin`. Both password fields are null: they are present, as the fixture
 * check demands, read as null in the record and are left out of its JSON. `lastName` stands before
 * `firstName`, the other way round from the record.
 */
export const organizationUserJson = {
  lastName: 'Reyes',
  _rev: '11',
  _href: USER,
  contentType: 'application/x.orvane.organization-user+json;v=1',
  firstName: 'Ana',
  email: 'ana.reyes@evergreen.example',
  oldPassword: null,
  password: null,
  imageUrl: 'https://cdn.example/users/17.jpg',
  active: true,
  features: ['calendar'],
  isSuperuser: false,
  role: ['attendance', 'calendar'],
  pushwooshHwid: 'hw-17',
  userFacilities: { _href: `${USER}/userFacilities` },
  userGroups: { _href: `${USER}/userGroups` },
  notificationStatuses: { _href: `${USER}/notificationStatuses` },
  lastLogin: '2026-12-20T13:00:00.000Z',
};

/**
 * The unknown key is `since`. The embedded `user` keeps its names beside the link, as a plain map
 * and not as a user record. It comes first here but last in the record.
 */
export const organizationFacilityUserJson = {
  user: { _href: USER, firstName: 'Ana', lastName: 'Reyes' },
  _rev: '2',
  _href: `${FACILITY}/facilityUsers/61`,
  contentType: 'application/x.orvane.organization-facility-user+json;v=1',
  role: ['attendance'],
  since: '2020-01-01',
};

/**
 * The unknown key is `priority`. `title` is moved from its place after `link` to the front. The
 * two filters differ in type, 'include' and 'exclude', so exchanging their fields would be
 * noticed.
 */
export const notificationJson = {
  title: 'Holiday schedule',
  _rev: '1',
  _href: `${API}/notifications/12`,
  contentType: 'application/x.orvane.notification+json;v=1',
  active: true,
  startDate: '2026-12-20T05:00:00.000Z',
  endDate: '2027-01-02T05:00:00.000Z',
  link: 'https://evergreen.example/holidays',
  description: 'The dining room closes early on the 24th and 31st.',
  summary: 'Dining hours change over the holidays.',
  category: 'megaphone',
  filterOrgsType: 'include',
  filterOrgs: [{ _href: `${API}/organizations/3` }],
  filterFlagsType: 'exclude',
  filterFlags: ['kioskOnly'],
  notificationStatuses: { _href: `${API}/notifications/12/notificationStatuses` },
  priority: 2,
};

/**
 * The unknown key is `updated`. With only two fields of its own besides the three common ones,
 * this record shows the order by `status` alone, which comes first here and last in the JSON.
 */
export const notificationStatusJson = {
  status: 'read',
  _rev: '2',
  _href: `${USER}/notificationStatuses/33`,
  contentType: 'application/x.orvane.organization-user-notification-status+json;v=1',
  notification: { _href: `${API}/notifications/12` },
  updated: '2026-12-21T10:00:00.000Z',
};

/**
 * Lets the key lists below be written as wrapped text. Line breaks and indentation count as
 * separators only, so lines can be wrapped anew freely, but the order of the words is the order
 * that the tests demand.
 */
function words(text: string): string[] {
  // The trim is needed because each text begins and ends with a line break: without it the split
  // would give an empty first and last key. With it, a text of `_rev _href` between line breaks
  // gives exactly those two. A blank text would still give one empty key, so every list needs a
  // word.
  return text.trim().split(/\s+/);
}

/** The JSON keys of each record, in the order of its fields and of `toJson`. */
export const RECORD_KEYS = {
  Resident: words(`
    _rev _href contentType externalId firstName middleName lastName maiden nickname ethnicity
    preferredName canDisplayBirthDateAndMonthInPublications spokenLanguageOther primaryLanguage
    dateOfPassing weddingAnniversary gender birthDate birthDateTimelineEvent anniversary residentType
    moveInDate moveInTimelineEvent moveOutDate moveOutTimelineEvent status floor roomNumber phone
    mobilePhone email emergencyName emergencyPhone emergencyEmail emergencyRelationship maritalStatus
    customAnswers personal favorites myHobbies myHobbiesOther myRoutine myInterests myComforts
    myComfortsOther myGoals myGoalsOther currentDeviceUsage currentDeviceUsageOther currentAppsUsage
    currentAppsUsageOther myDementiaJourney myPetPeeve myNotes forms medical notificationKey image note
    notes actions relationships timelineEvents media history dataProviders wearableDeviceData
    eventCommunicationFlag eventCommunicationFrequency eventCommunicationHour eventCommunicationDay
    eventCommunicationInvitedDate preferredCommunicationMethodSettings residentUsers inviteKeys
    smsOptedOut createdDate
  `),
  ResidentAction: words(`
    _rev _href contentType actionTime actionBy actionByResidentUser actionNote actionEvent
    actionEventDate participationStatus wellbeingScore reminderTime reminderOption reminderCompletedFlag
    actionType assessmentName assessmentType assessmentScore assessmentResults assessmentAnswers
    assessmentBaseline assessmentRecordedBy history
  `),
  ResidentImage: words(`
    _rev _href contentType mimeType data fileID metadata mode doCrop
  `),
  ResidentTypeCode: words(`
    _rev _href contentType name count abbreviation category color hidden
  `),
  ResidentFamilyUser: words(`
    _rev _href contentType relationship subscription relationshipType isEmergencyContact familyUser
    friendUser careTeamUser timelineEvent
  `),
  Event: words(`
    _rev _href contentType name formatting description internalNotes instructor startTime allDay
    newsletterFeatured adHoc hideTime customTimeLabel capacity location category calendar tags parent
    recurrence exceptions cancelled attendanceTaken media participantCount statusCounts rsvpCount
    eventType playlist actions
  `),
  EventAction: words(`
    _rev _href contentType actionTime actionBy actionByResidentUser actionNote actionResident
    actionEventDate participationStatus actionType assessmentName assessmentType assessmentScore
    assessmentResults assessmentAnswers assessmentBaseline assessmentRecordedBy reminderTime
    reminderOption reminderCompletedFlag history
  `),
  EventCalendarCode: words(`
    _rev _href contentType name count abbreviation color hidden archived itemType residentTypes
    checkInStatuses holidaySet formatting
  `),
  EventLocationCode: words(`
    _rev _href contentType name count abbreviationType abbreviation color hidden
  `),
  EventMedia: words(`
    _rev _href contentType type datetime user resident thumbnail content
  `),
  EventMediaContent: words(`
    _rev _href contentType mimeType data fileID mode doCrop
  `),
  CheckInStatusTypeCode: words(`
    _rev _href contentType name count default nonReportable nonNotifying displayNameInNotification
    abbreviation color hidden
  `),
  Facility: words(`
    _rev _href contentType organization group name capacity phone logo orgTag region
    messageTemplateFamilySentCount messageTemplateFamilyPendingCount messageTemplateFamilyDraftCount
    messageTemplateResidentSentCount messageTemplateResidentPendingCount
    messageTemplateResidentDraftCount orgTemplates familyEmail websiteUrl supportNotes address
    sftpActive sftpUser sftpID token calendarSettings timeZone status notificationKey facilityUsers
    residentUsers relationships residents residentTypes checkInStatuses eventCalendars eventCategories
    eventLocations eventTags eventInstructors apiKeys digitalSigns newsletters events actions
    auditEntries integrationLog calendarTemplates tagIcons features facilityFeatures ipWhitelist
    statistics media messageTemplates images photos reports sharedCalendars
  `),
  Organization: words(`
    _rev _href contentType name restrictTemplates restrictNewsletterTemplates
    restrictGalleryImagesPrints restrictGalleryImagesCalendar restrictGalleryImagesTV
    restrictCalendarBanner restrictImages notificationKey token customProfile facilities users groups
    calendarTemplates newsletterTemplates slideTemplates images gallery features reports
    eventProgramDeployAllowed eventProgramDeploys
  `),
  OrganizationUser: words(`
    _rev _href contentType firstName lastName email oldPassword password imageUrl active features
    isSuperuser role pushwooshHwid userFacilities userGroups notificationStatuses
  `),
  OrganizationFacilityUser: words(`
    _rev _href contentType role user
  `),
  Notification: words(`
    _rev _href contentType active startDate endDate link title description summary category
    filterOrgsType filterOrgs filterFlagsType filterFlags notificationStatuses
  `),
  OrganizationUserNotificationStatus: words(`
    _rev _href contentType notification status
  `),
  Photo: words(`
    _rev _href contentType mimeType data metadata mode doCrop
  `),
};

/** A record class that builds its records from maps. */
export interface MappedRecord {
  /**
   * Appears in the test titles, so that a failure tells which record it concerns.
   */
  name: string;
  /**
   * Takes `unknown` because the tests also pass values that are no maps at all, and expects an
   * error for those it cannot read.
   */
  fromMap: (map: unknown) => { toJson(): Record<string, unknown> };
  /**
   * The tests use it for `instanceof` checks only and do not construct from it, so the abstract
   * signature suffices and admits abstract classes as well.
   */
  type: abstract new () => unknown;
  /**
   * The order counts: the tests compare it with the key order of `toJson`. The three photo classes
   * hold the same array, so it must not be changed in place.
   */
  keys: string[];
  /**
   * Shared by all tests that use the record. A test that hands it to a build should copy it first,
   * as the JSON test does.
   */
  fixture: Record<string, unknown>;
}

/**
 * Takes everything it can from the class itself, so only the keys and the fixture must be matched
 * by hand. `fromMap` is stored apart from its class and later called as a plain function, which
 * means that it must not depend on `this` being the class. The intersection type demands a class
 * that has both the static method and a constructor without arguments.
 */
const mapped = (
  type: { fromMap: MappedRecord['fromMap']; name: string } & MappedRecord['type'],
  keys: string[],
  fixture: Record<string, unknown>,
): MappedRecord => ({ name: type.name, fromMap: type.fromMap, type, keys, fixture });

/** Every record class with `fromMap`, with its keys and a server object. */
export const MAPPED_RECORDS: MappedRecord[] = [
  mapped(Resident, RECORD_KEYS.Resident, residentJson),
  mapped(ResidentAction, RECORD_KEYS.ResidentAction, residentActionJson),
  mapped(ResidentImage, RECORD_KEYS.ResidentImage, residentImageJson),
  mapped(ResidentTypeCode, RECORD_KEYS.ResidentTypeCode, residentTypeCodeJson),
  mapped(ResidentFamilyUser, RECORD_KEYS.ResidentFamilyUser, residentFamilyUserJson),
  mapped(FamilyUserPhoto, RECORD_KEYS.Photo, photoJson),
  mapped(FriendUserPhoto, RECORD_KEYS.Photo, photoJson),
  mapped(CareTeamUserPhoto, RECORD_KEYS.Photo, photoJson),
  mapped(Event, RECORD_KEYS.Event, eventJson),
  mapped(EventAction, RECORD_KEYS.EventAction, eventActionJson),
  mapped(EventCalendarCode, RECORD_KEYS.EventCalendarCode, eventCalendarCodeJson),
  mapped(EventLocationCode, RECORD_KEYS.EventLocationCode, eventLocationCodeJson),
  mapped(CheckInStatusTypeCode, RECORD_KEYS.CheckInStatusTypeCode, checkInStatusTypeCodeJson),
  mapped(Facility, RECORD_KEYS.Facility, facilityJson),
  mapped(Organization, RECORD_KEYS.Organization, organizationJson),
  mapped(OrganizationUser, RECORD_KEYS.OrganizationUser, organizationUserJson),
  mapped(OrganizationFacilityUser, RECORD_KEYS.OrganizationFacilityUser, organizationFacilityUserJson),
  mapped(Notification, RECORD_KEYS.Notification, notificationJson),
  mapped(
    OrganizationUserNotificationStatus,
    RECORD_KEYS.OrganizationUserNotificationStatus,
    notificationStatusJson,
  ),
];
