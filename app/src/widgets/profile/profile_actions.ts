// The profile's two actions as sequences over small steps interfaces: a new profile photo (pick, crop, upload,
// save, show at once) and an individual activity (dialog, the hidden calendar once, the ad hoc event, the
// participation, the photos as event media). A write whose reply is lost is read back before the result is shown
// or the next write made, so a lost reply never doubles the calendar, the event or the participation.

import { isOutcomeUnknown } from '@orvane/sdk';
import { CameraSource } from '../../enums';
import { errorText } from '../../errors';
import type { CropData } from '../../platform/image_cropper';
import { INDIVIDUAL_ACTIVITIES } from './profile_activity_data';

export const UPLOADING_PROFILE_IMAGE = 'Uploading profile image';
export const SAVING_INDIVIDUAL_ACTIVITY = 'Saving individual activity';
export const PROFILE_IMAGE_ERROR = 'There was a problem uploading your image.  ';
export const ACTIVITY_ERROR = 'There was a problem saving the activity.  ';
export const ACTIVITY_IMAGES_ERROR = 'There was a problem uploading the activity images.  ';
export const RESIDENTS_CATEGORY = 'Residents';
/** The failure of a save whose lost reply was read back: the server does not hold what was sent. */
export const ACTIVITY_NOT_SAVED = 'The connection was lost and the activity was not saved. Please try again.';

/** What both actions need of the profile. */
export interface StatusSteps {
  /** The profile is still shown. */
  isShown(): boolean;
  showStatus(message: string): void;
  hideStatus(): void;
  showError(message: string): void;
  track(eventName: string, properties: Record<string, unknown>): void;
}

export interface ProfileImageSteps<F> extends StatusSteps {
  pickImage(source: CameraSource): Promise<F | undefined>;
  crop(file: F): Promise<CropData | undefined>;
  readBytes(file: F): Promise<Uint8Array>;
  /** The MIME type of the bytes that are sent. */
  mimeType(file: F): string;
  upload(bytes: Uint8Array, mimeType: string): Promise<string>;
  saveImage(fileId: string, metadata: Record<string, unknown>, mimeType: string): Promise<void>;
  /** Shows the cropped picture as the resident's photo everywhere, without reading it back. */
  showCropped(crop: CropData): Promise<void>;
}

/** The metadata of a new profile image: the crop's scale (1 without one) and the whole crop. */
export function profileImageMetadata(crop: CropData): Record<string, unknown> {
  return { scale: crop.scale ?? 1, crop };
}

export async function chooseProfileImage<F>(
  steps: ProfileImageSteps<F>,
  source: CameraSource,
): Promise<void> {
  let statusShown = false;
  try {
    const file = await steps.pickImage(source);
    if (!file) return;
    const crop = await steps.crop(file);
    if (!crop) return;
    if (steps.isShown()) {
      steps.showStatus(UPLOADING_PROFILE_IMAGE);
      statusShown = true;
    }
    const mimeType = steps.mimeType(file);
    const fileId = await steps.upload(await steps.readBytes(file), mimeType);
    await steps.saveImage(fileId, profileImageMetadata(crop), mimeType);
    await steps.showCropped(crop);
    if (statusShown && steps.isShown()) steps.hideStatus();
    statusShown = false;
    steps.track('profilePictureChange', { source: source === CameraSource.CAMERA ? 'camera' : 'library' });
  } catch (failure) {
    if (!steps.isShown()) return;
    if (statusShown) steps.hideStatus();
    steps.showError(PROFILE_IMAGE_ERROR + errorText(failure));
  }
}

/** What the individual activity saves: records are the caller's; these are their links and fields. */
export interface SavedEvent {
  id: string;
  href: string;
  name: string;
  startTime: string;
}

/** The times of a participation, as tracked. */
export interface SavedParticipation {
  actionEventDate: string;
  actionTime: string;
}

/** An event the server holds in the calendar with the activity's name and start. */
export interface HeldEvent {
  event: SavedEvent;
  /** How many actions (of any resident) the event holds. */
  actions: number;
  /** The resident's participation in it, or null. */
  participation: SavedParticipation | null;
}

/** An activity of the resident whose last save may have left its event on the server without a known end. */
export interface PendingActivity {
  calendarHref: string;
  name: string;
  startTime: string;
}

export interface IndividualActivitySteps<F> extends StatusSteps {
  /** The dialog: [start as UTC ISO 8601 text, photos] and the name typed, or undefined when cancelled. */
  showDialog(): Promise<{ startTime: string; photos: F[]; name: string } | undefined>;
  /** The calendar items of the selected facility (the list grows by a calendar created here). */
  calendarItems(): Record<string, unknown>[];
  /**
   * Reads the facility's calendars from the server and gives the hidden calendar of individual activities (its
   * href and JSON form, which then joins the hub's calendars), or null when the server holds none.
   */
  findCalendar(): Promise<{ href: string; json: Record<string, unknown> } | null>;
  /** Saves the hidden calendar and gives its href and JSON form; it then joins the hub's calendars. */
  createCalendar(): Promise<{ href: string; json: Record<string, unknown> }>;
  saveEvent(calendarHref: string, name: string, startTime: string): Promise<SavedEvent>;
  /** The events of the calendar with the name and the start, as the server holds them, oldest first. */
  findEvents(calendarHref: string, name: string, startTime: string): Promise<HeldEvent[]>;
  /** Saves the participation and gives its action time. */
  saveParticipation(event: SavedEvent): Promise<SavedParticipation>;
  savePhoto(photo: F, event: SavedEvent): Promise<void>;
  /** The resident's activity whose last save ended without a known end, kept from one save to the next. */
  pending(): PendingActivity | null;
  setPending(activity: PendingActivity | null): void;
}

/** The href of the facility's hidden calendar of individual activities, or null. */
export function individualActivitiesCalendar(items: readonly Record<string, unknown>[]): string | null {
  const item = items.find((i) => i.name === INDIVIDUAL_ACTIVITIES && i.hidden === true);
  const href = item?._href;
  return typeof href === 'string' ? href : null;
}

const sameInstant = (a: string, b: string) => a === b || Date.parse(a) === Date.parse(b);

function isActivity(pending: PendingActivity, activity: PendingActivity): boolean {
  return (
    pending.calendarHref === activity.calendarHref &&
    pending.name === activity.name &&
    sameInstant(pending.startTime, activity.startTime)
  );
}

/**
 * The href of the hidden calendar: the one the facility lists, else the one the server holds (made on another
 * device, or by a save whose reply was lost), else a new one. When the reply to its creation is lost, the calendars
 * are read again: the calendar found is the one made; none found, nothing was made.
 */
async function activityCalendar<F>(
  steps: IndividualActivitySteps<F>,
  items: Record<string, unknown>[],
): Promise<string> {
  const listed = individualActivitiesCalendar(items);
  if (listed !== null) return listed;
  const held = async () => {
    const calendar = await steps.findCalendar();
    if (calendar) items.push(calendar.json);
    return calendar?.href ?? null;
  };
  const found = await held();
  if (found !== null) return found;
  try {
    const calendar = await steps.createCalendar();
    items.push(calendar.json);
    return calendar.href;
  } catch (failure) {
    if (!isOutcomeUnknown(failure)) throw failure;
    let made: string | null;
    try {
      made = await held();
    } catch {
      throw failure;
    }
    if (made === null) throw new Error(ACTIVITY_NOT_SAVED);
    return made;
  }
}

/**
 * What an earlier save of the same activity left on the server, when that save ended without a known end: the
 * event with the resident's participation (then nothing is written again), or an event without any action (which
 * is taken in place of a new one). The server is asked before anything is written; a failed read fails the save.
 */
async function savedEarlier<F>(
  steps: IndividualActivitySteps<F>,
  activity: PendingActivity,
): Promise<{ event: SavedEvent | null; participation: SavedParticipation | null }> {
  const pending = steps.pending();
  if (!pending) return { event: null, participation: null };
  if (!isActivity(pending, activity)) {
    steps.setPending(null);
    return { event: null, participation: null };
  }
  const held = await steps.findEvents(activity.calendarHref, activity.name, activity.startTime);
  const recorded = held.find((h) => h.participation !== null);
  if (recorded) return { event: recorded.event, participation: recorded.participation };
  return { event: held.filter((h) => h.actions === 0).pop()?.event ?? null, participation: null };
}

/** Saves the event; after a lost reply, the event without actions that the server holds is the one made. */
async function saveEventOnce<F>(
  steps: IndividualActivitySteps<F>,
  activity: PendingActivity,
): Promise<SavedEvent> {
  // Until the participation is saved, the next save of the same activity looks for this event first.
  steps.setPending(activity);
  try {
    return await steps.saveEvent(activity.calendarHref, activity.name, activity.startTime);
  } catch (failure) {
    if (!isOutcomeUnknown(failure)) {
      steps.setPending(null);
      throw failure;
    }
    let held: HeldEvent[];
    try {
      held = await steps.findEvents(activity.calendarHref, activity.name, activity.startTime);
    } catch {
      throw failure;
    }
    const made = held.filter((h) => h.actions === 0).pop();
    if (!made) {
      steps.setPending(null);
      throw new Error(ACTIVITY_NOT_SAVED);
    }
    return made.event;
  }
}

/** Saves the participation; after a lost reply, the resident's participation in the event tells whether it was. */
async function saveParticipationOnce<F>(
  steps: IndividualActivitySteps<F>,
  activity: PendingActivity,
  event: SavedEvent,
): Promise<SavedParticipation> {
  try {
    return await steps.saveParticipation(event);
  } catch (failure) {
    if (!isOutcomeUnknown(failure)) throw failure;
    let held: HeldEvent[];
    try {
      held = await steps.findEvents(activity.calendarHref, activity.name, activity.startTime);
    } catch {
      throw failure;
    }
    const saved = held.find((h) => h.event.href === event.href)?.participation;
    if (!saved) throw new Error(ACTIVITY_NOT_SAVED);
    return saved;
  }
}

/**
 * Records an individual activity. Ends once the photo uploads have started; they run at the same time, and the
 * status bar is hidden (and the first failure shown) when all have ended.
 */
export async function addIndividualActivity<F>(steps: IndividualActivitySteps<F>): Promise<void> {
  let statusShown = false;
  let event: SavedEvent;
  let photos: F[];
  try {
    const result = await steps.showDialog();
    if (!result) return;
    photos = result.photos;
    if (steps.isShown()) {
      steps.showStatus(SAVING_INDIVIDUAL_ACTIVITY);
      statusShown = true;
    }
    const calendarHref = await activityCalendar(steps, steps.calendarItems());
    const activity: PendingActivity = { calendarHref, name: result.name, startTime: result.startTime };
    const saved = await savedEarlier(steps, activity);
    event = saved.event ?? (await saveEventOnce(steps, activity));
    const participation = saved.participation ?? (await saveParticipationOnce(steps, activity, event));
    steps.setPending(null);
    steps.track('createAdHocEvent', {
      name: event.name,
      date: participation.actionEventDate,
      time: participation.actionTime,
      numImages: photos.length,
    });
  } catch (failure) {
    if (!steps.isShown()) return;
    if (statusShown) steps.hideStatus();
    steps.showError(ACTIVITY_ERROR + errorText(failure));
    return;
  }
  if (photos.length === 0) {
    if (statusShown && steps.isShown()) steps.hideStatus();
    return;
  }
  void Promise.allSettled(photos.map((photo) => steps.savePhoto(photo, event))).then((outcomes) => {
    if (!steps.isShown()) return;
    if (statusShown) steps.hideStatus();
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) steps.showError(ACTIVITY_IMAGES_ERROR + errorText(failed.reason));
  });
}
