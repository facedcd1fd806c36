// The steps of the profile's two actions given the hub, the platform's device services and the server records.

import { ColorEnum, Event, EventAction, Facility, isOutcomeUnknown, ResidentImage } from '@orvane/sdk';
import { MediaType } from '../../enums';
import type { Global } from '../../hub/global';
import { CALENDAR_KEYS, calendarFromItem, calendarFromRecord } from '../../hub/global_facility';
import { lenientReading } from '../../hub/unreadable_records';
import { CommunityCalendar } from '../../models/community_calendar';
import { CommunityEvent } from '../../models/community_event';
import type { CommunityResident } from '../../models/community_resident';
import { isActionOfEvent } from '../../models/event_action_view';
import { EventParticipation } from '../../models/event_participation';
import { Media } from '../../models/media';
import { itemsOf, linkOf } from '../../models/record_links';
import { type AppFile, fileBlob, fileMimeType, toBase64 } from '../../platform/files';
import type { BuildContext } from '../../platform/navigator';
import { actionTimeText } from '../attendance/attendance_actions';
import { showIndividualActivityDialog } from '../common/individual_activity_dialog';
import { TextController } from '../common/text_controller';
import {
  type HeldEvent,
  type IndividualActivitySteps,
  individualActivitiesCalendar,
  type PendingActivity,
  type ProfileImageSteps,
  type StatusSteps,
} from './profile_actions';
import { INDIVIDUAL_ACTIVITIES } from './profile_activity_data';

/** The failure of a photo whose lost reply was read back: the server holds the previous photo. */
export const PHOTO_NOT_SAVED = 'The photo was not saved. Please try again.';

/**
 * Cuts a href down to its id: the greedy pattern removes everything up to the last slash, so
 * '/api/residents/12' gives '12'. A text without a slash comes back unchanged; a missing href, or
 * one that ends in a slash, gives ''.
 */
function lastSegment(href: string | null | undefined): string {
  return typeof href === 'string' ? href.replace(/.*\//, '') : '';
}

/** The path of a link, so that the same link given absolute or relative compares equal. */
function linkPath(href: string | null | undefined): string | null {
  if (typeof href !== 'string') return null;
  // 'host/api/residents/5' and '/api/residents/5' both give '/api/residents/5'; a text without
  // '/api/' is compared whole.
  const api = href.indexOf('/api/');
  return api < 0 ? href : href.slice(api);
}

/** The start a minute either side, so that a server that rounds the start still lists the event. */
const START_SLACK_MS = 60_000;

/** The action type of a participation (a check-in). */
const PARTICIPATION_TYPE = 'eventParticipation';

/**
 * The activities whose last save ended without a known end, per hub and per facility and resident: kept while the
 * app runs, so that a save tried again after the profile was closed and opened still reads back first.
 */
const pendingActivities = new WeakMap<object, Map<string, PendingActivity>>();

/**
 * Makes the hub's map on first use. The hub is a weak key, so the map does not keep a hub in
 * memory that nothing else refers to.
 */
function pendingOf(global: Global): Map<string, PendingActivity> {
  let pending = pendingActivities.get(global);
  if (!pending) {
    pending = new Map();
    pendingActivities.set(global, pending);
  }
  return pending;
}

/**
 * The resident is asked for when a step runs, not when the steps are built, so each step works on
 * the record that is current at that moment.
 */
export function profileImageSteps(
  global: Global,
  context: BuildContext,
  resident: () => CommunityResident,
  status: StatusSteps,
  shown: () => void,
): ProfileImageSteps<AppFile> {
  return {
    ...status,
    pickImage: (source) => global.pickImage(source),
    crop: (file) => global.getImageCropperCropData({ context, sourcePath: file.path }),
    readBytes: (file) => global.fileReadAsBytes(file),
    // The picked photo is re-compressed, so this is the type of the bytes sent (JPEG).
    mimeType: (file) => fileMimeType(file),
    upload: (bytes, mimeType) => global.uploadFile(toBase64(bytes), mimeType),
    saveImage: async (fileId, metadata, mimeType) => {
      // Taken once before the first await, so that the save and the read-back concern the same
      // resident even if resident() gives another one meanwhile.
      const saved = resident();
      try {
        await new Media(global, MediaType.RESIDENT, saved, fileId, { metadata, mimeType }).save();
      } catch (failure) {
        // A failure with a known outcome goes to the caller as it is; a read-back is needed just
        // where the server may have stored the photo.
        if (!isOutcomeUnknown(failure)) throw failure;
        // The reply was lost: the photo the server holds tells whether this one was saved.
        let held: string | null | undefined;
        try {
          const image = await ResidentImage.read({
            facilityId: lastSegment(global.facility?.href),
            residentId: lastSegment(saved.href),
          });
          held = image.fileID;
        } catch {
          // With the read-back failed too, the outcome is still unknown, so the caller gets the
          // failure of the save and not that of the read.
          throw failure;
        }
        // The file id is the proof: if the server's image record has the id just uploaded, the
        // save succeeded and the step ends normally.
        if (held !== fileId) throw new Error(PHOTO_NOT_SAVED);
      }
    },
    showCropped: async (crop) => {
      const shownResident = resident();
      // Kept until the new URL is in place. An object URL holds its blob in memory until it is
      // revoked, and revoking it first would leave the resident with a dead image for a moment.
      const previous = shownResident.memoryImage;
      shownResident.memoryImage = URL.createObjectURL(fileBlob(crop.filePath));
      shownResident.imageFetched = true;
      shownResident.imageErrored = false;
      // Only an object URL needs revoking; any other form of image text is left alone.
      if (previous?.startsWith('blob:')) URL.revokeObjectURL(previous);
      global.addResident(shownResident);
      shown();
    },
  };
}

export function individualActivitySteps(
  global: Global,
  context: BuildContext,
  resident: () => CommunityResident,
  status: StatusSteps,
): IndividualActivitySteps<AppFile> {
  const facilityId = () => lastSegment(global.facility?.href);
  // Both hrefs are read at each call, so a pending activity is found again just for the same
  // facility and resident.
  const pendingKey = () => `${global.facility?.href ?? ''} ${resident().href ?? ''}`;
  return {
    ...status,
    showDialog: async () => {
      const name = new TextController();
      const result = await showIndividualActivityDialog(context, global, name, resident());
      // Undefined stands for a cancelled dialog. The result carries the time and the photos; the
      // typed name is taken from the controller.
      if (!result) return undefined;
      const [startTime, photos] = result;
      return { startTime, photos, name: name.text };
    },
    // Returns the facility's own array, not a copy, so a calendar that the caller adds stays in
    // the facility. A missing map or list is first created in place for the same reason.
    calendarItems: () => {
      const facility = global.facility as unknown as Record<string, unknown> | null;
      if (!facility) throw new Error('No community is open');
      let map = facility.eventCalendars as { items?: unknown } | null | undefined;
      if (!map || typeof map !== 'object') {
        map = { items: [] };
        facility.eventCalendars = map;
      }
      if (!Array.isArray(map.items)) map.items = [];
      return map.items as Record<string, unknown>[];
    },
    findCalendar: async () => {
      const facility = global.facility;
      if (!facility?.href) throw new Error('No community is open');
      // Reads the facility from the server instead of using the hub's copy, which may lack a
      // calendar whose create reply was lost.
      const read = await Facility.read(
        { href: facility.href, query: { expand: ['eventCalendars'] } },
        lenientReading(global, 'facility'),
      );
      const items = itemsOf(read.eventCalendars);
      const href = individualActivitiesCalendar(items);
      // The search gives just a href; the record behind it is looked up again because the caller
      // needs its JSON as well.
      const item = items.find((i) => linkOf(i) === href);
      if (href === null || !item) return null;
      // The calendar joins the hub's calendars (hidden), as one created here does.
      const calendar = calendarFromItem(item, lenientReading(global, 'calendars', CALENDAR_KEYS));
      // A record that cannot be turned into a calendar is not added to the hub, but its href is
      // still returned and can be used for the event.
      if (calendar) global.addCalendar(calendar);
      return { href, json: item };
    },
    createCalendar: async () => {
      const calendar = new CommunityCalendar(ColorEnum.wolf, INDIVIDUAL_ACTIVITIES);
      // Must be set before the save: the later search accepts just a calendar that is marked
      // hidden, so one saved without it would not be found again.
      calendar.hidden = true;
      await calendar.save({ facilityId: facilityId() });
      const json = calendar.toEncodable(calendar) as Record<string, unknown>;
      // The calendar joins the hub's calendars (hidden), so the activity graph counts it at once.
      global.addCalendar(calendarFromRecord(calendar));
      // The href exists after the save and is put in under _href, the key by which the search in
      // the facility's list identifies a calendar.
      return { href: calendar.href ?? '', json: { ...json, _href: calendar.href } };
    },
    // Links the event to the calendar by href alone. Where the saved event lacks a name or start,
    // the values sent are returned, so the next steps have both.
    saveEvent: async (calendarHref, name, startTime) => {
      const event = new CommunityEvent({ _href: calendarHref }, name, startTime, { adHoc: true });
      await event.save({ facilityId: facilityId() });
      return {
        id: event.id ?? lastSegment(event.href),
        href: event.href ?? '',
        name: event.name ?? name,
        startTime: event.startTime ?? startTime,
      };
    },
    // Looks for an event that an earlier save may have stored. The query covers a window, 13:59 to
    // 14:01 for a start of 14:00, and the loop then narrows it to the same calendar, name and
    // instant. A start that cannot be parsed makes toISOString throw before anything is read.
    findEvents: async (calendarHref, name, startTime) => {
      const start = Date.parse(startTime);
      const span = (ms: number) => new Date(ms).toISOString();
      const events = await Event.list(
        {
          facilityId: facilityId(),
          query: {
            startTime: { start: span(start - START_SLACK_MS), end: span(start + START_SLACK_MS) },
            expand: ['actions'],
          },
        },
        lenientReading(global, 'events'),
      );
      const residentPath = linkPath(resident().href);
      const held: HeldEvent[] = [];
      for (const event of events) {
        if (linkPath(linkOf(event.calendar)) !== linkPath(calendarHref) || event.name !== name) continue;
        // Compares instants, not texts, so '14:00:00Z' and '14:00:00.000Z' on one day are equal.
        // An event without a start parses to NaN, which equals nothing, and is skipped.
        if (Date.parse(event.startTime ?? '') !== start) continue;
        // Keeps the actions that belong to this event by their hrefs; the count and the search
        // below both rest on this filtered list.
        const actions = itemsOf(event.actions)
          .map((item) => EventAction.fromMap(item))
          .filter((action) => isActionOfEvent(action.href, event.href));
        const mine = actions.find(
          (action) =>
            action.actionType === PARTICIPATION_TYPE &&
            linkPath(linkOf(action.actionResident)) === residentPath,
        );
        // actions counts the event's actions of every type and resident, while participation tells
        // of this resident alone. An event can thus have actions and still a null participation.
        held.push({
          event: {
            id: event.id ?? lastSegment(event.href),
            href: event.href ?? '',
            name: event.name ?? name,
            startTime: event.startTime ?? startTime,
          },
          actions: actions.length,
          participation: mine
            ? { actionEventDate: mine.actionEventDate ?? startTime, actionTime: mine.actionTime ?? '' }
            : null,
        });
      }
      return held;
    },
    // Records the resident's check-in by the session's user: the date is the event's start, the
    // time is the moment of the save.
    saveParticipation: async (event) => {
      const participation = new EventParticipation(
        global.session?.userHref ?? '',
        event.startTime,
        resident().href ?? '',
        actionTimeText(global.getDateTimeNow()),
      );
      await participation.save({ facilityId: facilityId(), eventId: event.id });
      return {
        actionEventDate: participation.actionEventDate ?? event.startTime,
        actionTime: participation.actionTime ?? '',
      };
    },
    // The upload must end first, since the media record refers to the file by the id it returns.
    // If the record fails, the error reaches the caller with the file already uploaded.
    savePhoto: async (photo, event) => {
      const mimeType = fileMimeType(photo);
      const bytes = await global.fileReadAsBytes(photo);
      const fileId = await global.uploadFile(toBase64(bytes), mimeType);
      await new Media(global, MediaType.EVENT, resident(), fileId, { event, mimeType }).save();
    },
    pending: () => pendingOf(global).get(pendingKey()) ?? null,
    // Null deletes the entry, so pending() gives null again and the next save has nothing to read
    // back.
    setPending: (activity) => {
      if (activity) pendingOf(global).set(pendingKey(), activity);
      else pendingOf(global).delete(pendingKey());
    },
  };
}
