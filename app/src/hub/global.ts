// The application's one state hub. Created once at start-up; every screen gets it as `global`, reads its fields
// directly and changes them through its operations.

import {
  EventCalendarCode,
  EventLocationCode,
  type Facility,
  Organization,
  type OrganizationUser,
  type OrganizationUserNotificationStatus,
  Orvane,
  Resident,
  ResidentTypeCode,
  type Session,
} from '@orvane/sdk';
import type { DateTime, Zone } from 'luxon';
import { createElement, type ReactNode } from 'react';
import type { SemVer } from 'semver';
import type { CameraSource, DeviceSize, SortMenuOptions } from '../enums';
import type { CommunityCalendar } from '../models/community_calendar';
import { CommunityResident } from '../models/community_resident';
import type { OrvaneNotification } from '../models/orvane_notification';
import { sortResidents } from '../models/resident_display';
import type { OrvaneConfig } from '../orvane_config';
import { readInSlices } from '../platform/browser_turns';
import type { CameraDescription } from '../platform/cameras';
import { type DeviceInfo, readDeviceInfo } from '../platform/device_info';
import { EventBus } from '../platform/event_bus';
import { type AppFile, fileBytes, pickAndCompressImage } from '../platform/files';
import { FocusUnfocusWrapper } from '../platform/focus';
import type { CropData } from '../platform/image_cropper';
import { NavigatingHub } from '../platform/navigating_hub';
import type { BuildContext } from '../platform/navigator';
import { type PackageInfo, readPackageInfo } from '../platform/package_info';
import { type PreferencesStore, preferencesStore } from '../platform/preferences';
import {
  createRealtimeClient,
  preloadRealtimeLibrary,
  type RealtimeClient,
  type RealtimeEnvelope,
} from '../platform/realtime';
import {
  dateTimeNow,
  dateTimeWithOffset,
  parseVersionText,
  startOfDateInZoneForLocalDate,
  type TimeZoneDatabase,
  timeZoneDatabase,
  utcStartOfDayInTimeZone,
  zonedDateTime,
} from './global_dates';
import {
  CALENDAR_KEYS,
  calendarFromItem,
  compareCalendars,
  compareFacilities,
  LOCATION_KEYS,
  locationFromItem,
  RESIDENT_TYPE_KEYS,
} from './global_facility';
import { RealtimeDispatcher, type RealtimeReads, removeByHref } from './global_realtime';
import {
  addContextProperties,
  addSubjectProperties,
  buildClientLogEntry,
  type TrackOptions,
} from './global_tracking';
import { LiveUpdatesResumedMessage } from './messages';
import {
  clearNotifications,
  type EarlyNotificationRead,
  readNotificationReplies,
  setNotificationRead,
  setNotificationSeen,
  setNotificationsSeen,
  startOfTodayText,
  updateNotifications,
} from './notifications_hub';
import { lenientReading } from './unreadable_records';

/** The map of the server's environment values ("prefix", "newFacilityVersion", "newFacilityLockoutVersion"). */
export type EnvironmentInfo = Record<string, unknown>;

/** How long opening a facility waits for the real-time service before it goes on without it. */
export const SUBSCRIBE_WAIT_MS = 3000;

/** The parts of the hub that tests replace. */
export interface HubServices {
  reads: RealtimeReads;
  createRealtimeClient: typeof createRealtimeClient;
  /** Starts loading the real-time library ahead of the first subscription. */
  preloadRealtimeLibrary: () => void;
  readDeviceInfo: () => Promise<DeviceInfo>;
  readPackageInfo: () => Promise<PackageInfo>;
  clientLog: (entry: Record<string, unknown>) => Promise<unknown>;
}

/**
 * The live re-reads of a changed record: read leniently, as at opening, so that one unreadable value never drops the
 * change; a calendar and a location are read from the fields the hub reads only.
 */
function liveReads(hub: Global): RealtimeReads {
  return {
    readResident: (href) => Resident.read({ href }, lenientReading(hub, 'live resident')),
    readCalendar: (href) =>
      EventCalendarCode.read({ href }, lenientReading(hub, 'live calendar', CALENDAR_KEYS)),
    readLocation: (href) =>
      EventLocationCode.read({ href }, lenientReading(hub, 'live location', LOCATION_KEYS)),
  };
}

const defaultServices: Omit<HubServices, 'reads'> = {
  createRealtimeClient,
  preloadRealtimeLibrary,
  readDeviceInfo,
  readPackageInfo,
  clientLog: (entry) => Orvane.log(entry),
};

export class Global extends NavigatingHub {
  deviceSize: DeviceSize | null = null;
  session: Session | null = null;
  sessionUser: OrganizationUser | null = null;
  availableFacilities: Facility[] = [];
  facility: Facility | null = null;
  organization: Organization | null = null;
  calendars: CommunityCalendar[] = [];
  residents: CommunityResident[] = [];
  locations: EventLocationCode[] = [];
  cameras: CameraDescription[] = [];
  users: OrganizationUser[] = [];
  notifications: OrvaneNotification[] = [];
  notificationStatuses: OrganizationUserNotificationStatus[] = [];
  unseenNotificationCount = 0;
  residentTypes: ResidentTypeCode[] = [];
  timeZone: Zone | null = null;
  readonly config: OrvaneConfig;
  readonly eventBus = new EventBus();
  pubNub: RealtimeClient | null = null;
  environmentInfo: EnvironmentInfo | null = null;
  packageInfo: PackageInfo | null = null;
  width: number | null = null;
  height: number | null = null;
  deviceModel: string | null = null;
  deviceVersion: string | null = null;
  /** The focus registry: the text fields' elements that a drag on the page takes the focus from. */
  focusNodes: HTMLElement[] = [];
  readonly pubNubEventHandler: (envelope: RealtimeEnvelope) => void;

  private readonly services: HubServices;
  private readonly realtime: RealtimeDispatcher;
  /** The active residents in each order asked for, kept until the residents change. */
  private readonly sortedActiveResidents = new Map<SortMenuOptions, readonly CommunityResident[]>();

  constructor(config: OrvaneConfig, services: Partial<HubServices> = {}) {
    super();
    this.config = config;
    this.services = { ...defaultServices, reads: liveReads(this), ...services };
    this.realtime = new RealtimeDispatcher(this, this.services.reads);
    this.pubNubEventHandler = (envelope) => this.realtime.handleEnvelope(envelope);
  }

  // Session operations: plain forwards to the API client.

  authenticate(payload: Record<string, unknown>): Promise<Session | null | undefined> {
    return Orvane.authenticate(payload);
  }

  validate(facilityHref?: string): Promise<Session | null | undefined> {
    return facilityHref === undefined ? Orvane.validate() : Orvane.validate(facilityHref);
  }

  forgotPassword(payload: Record<string, unknown>): Promise<unknown> {
    return Orvane.forgotPassword(payload);
  }

  getEnvironment(): Promise<EnvironmentInfo> {
    return Orvane.getEnvironment() as Promise<EnvironmentInfo>;
  }

  setSession(session: Session | null | undefined): void {
    this.session = session ?? null;
  }

  /** Stores the signed-in staff user and makes a new real-time client for it (subscribed to nothing yet). */
  setSessionUser(user: OrganizationUser): void {
    this.sessionUser = user;
    this.pubNub = this.services.createRealtimeClient({
      subscribeKey: this.config.pubNubSubscribeKey,
      userId: String(user.href ?? ''),
      origin: this.config.pubNubOrigin,
      ssl: this.config.pubNubSsl,
    });
  }

  /**
   * Signs out: forgets the facility, the environment values, the choosable facilities, the facility's lists and the
   * session; the API client drops its token, and the previous user's notifications and their statuses go too.
   */
  clearSession(): void {
    this.facility = null;
    this.environmentInfo = null;
    this.clearAvailableFacilities();
    this.clearFacilityStateData();
    this.session = null;
    this.notificationRead = null;
    Orvane.signOut();
    this.notifications = [];
    this.notificationStatuses = [];
    this.unseenNotificationCount = 0;
  }

  // Access tests.

  sessionHasAccess(name: string): boolean {
    const session = this.session;
    if (!session) return false;
    if (session.userType === 'orvane') return true;
    const roles = session.roles;
    if (!Array.isArray(roles)) return false;
    return roles.includes(name.toLowerCase());
  }

  hasMinimumRequiredAccess(): boolean {
    return this.sessionHasAccess('calendar') || this.sessionHasAccess('attendance');
  }

  get isOrvaneSession(): boolean {
    return this.session?.userType === 'orvane';
  }

  isFacilityFeatureEnabled(name: string): boolean {
    const features = this.facility?.features;
    return Array.isArray(features) && features.includes(name);
  }

  // Device size and cameras.

  setDeviceSize(size: DeviceSize): void {
    this.deviceSize = size;
  }

  setCameras(cameras: CameraDescription[]): void {
    this.cameras = cameras;
  }

  // Focus registry.

  registerFocusNode(node: HTMLElement): void {
    this.focusNodes.push(node);
  }

  unregisterFocusNode(node: HTMLElement): void {
    if (!this.focusNodes.includes(node)) return;
    this.focusNodes = this.focusNodes.filter((n) => n !== node);
  }

  /** Takes the focus from every registered node that has it, except the one the touch landed in. */
  unfocusRegisteredNodes(target?: EventTarget | null): void {
    for (const node of [...this.focusNodes]) {
      const focused = node.ownerDocument?.activeElement;
      if (!focused || !(node === focused || node.contains(focused))) continue;
      if (target instanceof Node && node.contains(target)) continue;
      (focused as HTMLElement).blur();
    }
  }

  /** The page wrapped so that a touch that may start a vertical drag takes the focus from the text fields. */
  getWrappedWithDragUnfocus(child: ReactNode): ReactNode {
    return createElement(FocusUnfocusWrapper, { global: this }, child);
  }

  // Facility state.

  /** Builds the hub's working state from a facility read with its sub-collections, and subscribes its channel. */
  /** The organisation's read started before `setFacility`, beside the resident pages. */
  private organizationRead: { href: string; read: Promise<Organization> } | null = null;

  private readOrganization(href: string): Promise<Organization> {
    return Organization.read(
      { href, query: { expand: ['customProfile'] } },
      lenientReading(this, 'organization'),
    );
  }

  /** The notification read started beside the residents of the facility being opened. */
  private notificationRead: {
    facility: Facility;
    session: Session | null;
    user: OrganizationUser | null;
    read: Promise<EarlyNotificationRead | null>;
  } | null = null;

  /**
   * Starts what the opening of the facility needs beside its residents: the organisation's read, which
   * `setFacility` of the same facility takes (and reports its failure) instead of reading again; the notifications
   * of the user for the facility's day, which the next update of the notifications once that facility is set takes
   * instead of reading again; and the loading of the real-time library that its subscription needs, with the
   * making of the user's real-time client.
   */
  readBesideResidents(facility: Facility): void {
    this.services.preloadRealtimeLibrary();
    this.pubNub?.prepare();
    this.notificationRead = {
      facility,
      session: this.session,
      user: this.sessionUser,
      read: this.readNotificationsFor(facility),
    };
    const href = organizationHrefOf(facility);
    if (!href) return;
    const read = this.readOrganization(href);
    read.catch(() => undefined); // reported by setFacility, which awaits it
    this.organizationRead = { href, read };
  }

  async setFacility(facility: Facility): Promise<Facility> {
    // Every list is read leniently: one record with one unreadable value never fails the opening.
    const typesMap = subCollection(facility, 'residentTypes');
    let types = this.residentTypes;
    if (typesMap) {
      const reading = lenientReading(this, 'resident types', RESIDENT_TYPE_KEYS);
      types = readable(typesMap, (item) => ResidentTypeCode.fromMapLeniently(item, reading));
    }

    // The residents' view models are built in slices that give the page its turn between them (thousands of them
    // would block it for long), before any of the facility's state is set: the hub changes only once they are all
    // there.
    const residentItems = subCollection(facility, 'residents');
    let residents: CommunityResident[] = [];
    if (residentItems) {
      const reading = lenientReading(this, 'residents');
      // Items are JSON maps; records read page by page may stand there already and are taken as they are.
      residents = await readInSlices(residentItems, (item) => {
        const resident = item instanceof Resident ? item : Resident.fromMapLeniently(item, reading);
        return resident === null ? null : CommunityResident.fromSuper(resident, types);
      });
    }

    this.facility = facility;
    this.residentTypes = types;
    this.setResidents(residents);

    // Fresh lists every time, so that an opening tried again after a failure does not list entries twice.
    const calendarItems = subCollection(facility, 'eventCalendars');
    if (calendarItems) {
      const reading = lenientReading(this, 'calendars', CALENDAR_KEYS);
      this.calendars = readable(calendarItems, (item) => calendarFromItem(item, reading));
      this.sortCalendars();
    }
    const locationItems = subCollection(facility, 'eventLocations');
    if (locationItems) {
      const reading = lenientReading(this, 'locations', LOCATION_KEYS);
      this.locations = readable(locationItems, (item) => locationFromItem(item, reading));
    }

    if (facility.timeZone) {
      const db = await this.getTimezoneDB();
      this.timeZone = await db.get(facility.timeZone);
    }

    const organizationHref = organizationHrefOf(facility);
    if (organizationHref) {
      const early = this.organizationRead;
      this.organizationRead = null;
      this.organization = await (early?.href === organizationHref
        ? early.read
        : this.readOrganization(organizationHref));
    } else {
      this.organization = null;
    }

    if (!this.environmentInfo) {
      const environment = await this.getEnvironment();
      if (!environment || typeof environment !== 'object' || Array.isArray(environment)) {
        throw new Error('The server sent environment values that are not a map');
      }
      this.environmentInfo = environment;
    }

    // A facility without a notification key has no channel of its own: it is opened without live updates.
    const key = facility.notificationKey ?? '';
    if (key === '') return facility;
    const prefix = this.environmentInfo.prefix;
    const channel = prefix !== undefined && prefix !== null ? `${String(prefix)}${key}` : key;
    if (!this.pubNub) throw new Error('Sign in before opening a facility');
    await this.pubNub.subscribe([channel], this.pubNubEventHandler, SUBSCRIBE_WAIT_MS, () =>
      this.eventBus.fire(new LiveUpdatesResumedMessage()),
    );
    return facility;
  }

  setAvailableFacilities(list: Facility[]): void {
    list.sort(compareFacilities);
    this.availableFacilities = list;
  }

  clearAvailableFacilities(): void {
    this.availableFacilities = [];
  }

  /** Empties the facility's lists and unsubscribes from every channel ("Switch community", sign-out). */
  clearFacilityStateData(): void {
    this.clearUsers();
    this.clearResidents();
    this.clearCalendars();
    this.clearLocations();
    this.pubNub?.unsubscribeAll().catch(() => undefined);
  }

  setResidents(list: CommunityResident[]): void {
    this.residents = list;
    this.sortedActiveResidents.clear();
  }

  clearResidents(): void {
    this.setResidents([]);
  }

  addResident(resident: CommunityResident): void {
    replaceOrAppend(this.residents, resident);
    this.sortedActiveResidents.clear();
  }

  /** Removes every listed resident with the link. */
  removeResident(href: string): void {
    removeByHref(this.residents, href);
    this.sortedActiveResidents.clear();
  }

  /** A new list of the active residents, in the order of `residents`. */
  getActiveResidents(): CommunityResident[] {
    return this.residents.filter((r) => r.status === 'active');
  }

  /**
   * The active residents in the order of the sort: one list per sort, shared by every screen that asks for it and
   * kept until a resident is set, added, replaced or removed (then a new list is made on the next call). Never
   * change it: copy it first.
   */
  getSortedActiveResidents(sort: SortMenuOptions): readonly CommunityResident[] {
    let list = this.sortedActiveResidents.get(sort);
    if (list === undefined) {
      const active = this.getActiveResidents();
      sortResidents(active, sort);
      list = active;
      this.sortedActiveResidents.set(sort, list);
    }
    return list;
  }

  addCalendar(calendar: CommunityCalendar): void {
    replaceOrAppend(this.calendars, calendar);
    this.sortCalendars();
  }

  sortCalendars(): void {
    this.calendars.sort(compareCalendars);
  }

  getCalendar(href: string | null | undefined): CommunityCalendar | undefined {
    return this.calendars.find((c) => c.href === href);
  }

  clearCalendars(): void {
    this.calendars = [];
  }

  addLocation(location: EventLocationCode): void {
    replaceOrAppend(this.locations, location);
  }

  getLocation(href: string | null | undefined): EventLocationCode | undefined {
    return this.locations.find((l) => l.href === href);
  }

  clearLocations(): void {
    this.locations = [];
  }

  setUsers(list: OrganizationUser[]): void {
    this.users = list;
  }

  clearUsers(): void {
    this.users = [];
  }

  get hasUsers(): boolean {
    return this.users.length > 0;
  }

  // Notifications of the signed-in staff user.

  clearNotifications(): void {
    clearNotifications(this);
  }

  /**
   * Reloads the notifications; never fails. Without a session (after signing out) nothing happens: no request, no
   * count, no announcement.
   */
  async updateNotifications(): Promise<void> {
    if (!this.session) return;
    const early = this.notificationRead;
    this.notificationRead = null;
    // Taken only for the facility it was started for, by the session and user that started it.
    const fits =
      early?.facility === this.facility && early.session === this.session && early.user === this.sessionUser;
    await updateNotifications(this, fits ? early.read : null);
  }

  /**
   * Reads the notifications of the signed-in staff user bounded by the start of today in the zone the facility
   * will set (the hub's zone when it names none); null without a user, or when its zone cannot be read.
   */
  private async readNotificationsFor(facility: Facility): Promise<EarlyNotificationRead | null> {
    const user = this.sessionUser;
    if (!user || !this.session) return null;
    try {
      const zone = facility.timeZone
        ? await (await this.getTimezoneDB()).get(facility.timeZone)
        : this.timeZone;
      const startOfToday = await startOfTodayText((instant) => utcStartOfDayInTimeZone(instant, zone));
      return { startOfToday, replies: readNotificationReplies(this, user, startOfToday) };
    } catch {
      return null;
    }
  }

  setNotificationSeen(notification: OrvaneNotification): void {
    setNotificationSeen(this, notification);
  }

  setNotificationsSeen(): void {
    setNotificationsSeen(this);
  }

  setNotificationRead(notification: OrvaneNotification): void {
    setNotificationRead(this, notification);
  }

  // Usage tracking and the client log.

  /** Sends a usage-tracking entry; callers do not wait for it, and a failure reaches nobody. */
  async track(eventName: string, options: TrackOptions = {}): Promise<void> {
    try {
      const properties = addSubjectProperties(this, options);
      if (this.deviceModel === null) {
        const info = await this.services.readDeviceInfo();
        this.deviceModel = info.model;
        this.deviceVersion = info.version;
      }
      // The session is read only now, after the device query.
      addContextProperties(this, properties, options.category);
      void this.log('info', 'track', { eventName, additionalInfo: properties }).catch(() => undefined);
    } catch (error) {
      // Tracking never troubles its callers: the entry is lost.
      console.debug('usage tracking failed', error);
    }
  }

  async log(
    level: string,
    message: string,
    options: { eventName?: string; additionalInfo?: Record<string, unknown> } = {},
  ): Promise<void> {
    if (!this.packageInfo) this.packageInfo = await this.getPackageInfo();
    const entry = buildClientLogEntry(this, level, message, options.eventName, options.additionalInfo);
    void this.clientLog(entry).catch(() => undefined);
  }

  clientLog(entry: Record<string, unknown>): Promise<unknown> {
    return this.services.clientLog(entry);
  }

  // Facility dates.

  getDateTimeNow(): DateTime {
    return dateTimeNow();
  }

  getZonedDateTime(text: string): DateTime {
    return zonedDateTime(text, this.timeZone);
  }

  getDateTimeWithOffset(dateTime: DateTime): DateTime {
    return dateTimeWithOffset(dateTime, this.timeZone);
  }

  getUtcStartOfDayInTimeZone(instant: DateTime): DateTime {
    return utcStartOfDayInTimeZone(instant, this.timeZone);
  }

  getStartOfDateInFacilityZoneForLocalDate(dateTime: DateTime): DateTime {
    return startOfDateInZoneForLocalDate(dateTime, this.timeZone);
  }

  async getTimezoneDB(): Promise<TimeZoneDatabase> {
    return timeZoneDatabase;
  }

  parseVersion(text: string): SemVer {
    return parseVersionText(text);
  }

  // Device services.

  getDevicePreferences(): Promise<PreferencesStore> {
    return Promise.resolve(preferencesStore);
  }

  getPackageInfo(): Promise<PackageInfo> {
    return this.services.readPackageInfo();
  }

  /** A photo from the camera or the gallery, re-compressed to JPEG; undefined when the user cancelled. */
  pickImage(source: CameraSource): Promise<AppFile | undefined> {
    return pickAndCompressImage(source);
  }

  /** The square crop dialog over the image file; the crop data after "Crop", undefined otherwise. */
  getImageCropperCropData(options: {
    context: BuildContext;
    sourcePath: string;
  }): Promise<CropData | undefined> {
    // The crop dialog and its library load on the first crop only.
    return import('../platform/image_cropper').then((m) =>
      m.showImageCropper(options.context, options.sourcePath),
    );
  }

  fileReadAsBytes(file: AppFile): Promise<Uint8Array> {
    return fileBytes(file);
  }

  uploadFile(data: string, mimeType: string): Promise<string> {
    return Orvane.uploadFile(data, mimeType);
  }
}

function subCollection(facility: Facility, key: string): Record<string, unknown>[] | null {
  const map = (facility as unknown as Record<string, unknown>)[key];
  if (!map || typeof map !== 'object' || !('items' in map)) return null;
  const items = (map as { items: unknown }).items;
  return Array.isArray(items) ? (items as Record<string, unknown>[]) : [];
}

/** The records read from the items, in their order, without those left out (null). */
function readable<T>(items: readonly unknown[], read: (item: unknown) => T | null): T[] {
  const records: T[] = [];
  for (const item of items) {
    const record = read(item);
    if (record !== null) records.push(record);
  }
  return records;
}

/** Replaces the first entry with the same href at its place, or appends the entry. */
export function replaceOrAppend<T extends { href?: string | null }>(list: T[], entry: T): void {
  const index = list.findIndex((e) => e.href === entry.href);
  if (index >= 0) list[index] = entry;
  else list.push(entry);
}

function organizationHrefOf(facility: Facility): string | null {
  const href = (facility.organization as Record<string, unknown> | null | undefined)?._href;
  return href ? String(href) : null;
}
