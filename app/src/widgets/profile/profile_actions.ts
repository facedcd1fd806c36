// The profile's two actions as sequences over small steps interfaces: a new profile photo (pick, crop, upload,
// save, show at once) and an individual activity (dialog, the hidden calendar once, the ad hoc event, the
// participation, the photos as event media).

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

export interface IndividualActivitySteps<F> extends StatusSteps {
  /** The dialog: [start as UTC ISO 8601 text, photos] and the name typed, or undefined when cancelled. */
  showDialog(): Promise<{ startTime: string; photos: F[]; name: string } | undefined>;
  /** The calendar items of the selected facility (the list grows by a calendar created here). */
  calendarItems(): Record<string, unknown>[];
  /** Saves the hidden calendar and gives its href and JSON form; it then joins the hub's calendars. */
  createCalendar(): Promise<{ href: string; json: Record<string, unknown> }>;
  saveEvent(calendarHref: string, name: string, startTime: string): Promise<SavedEvent>;
  /** Saves the participation and gives its action time. */
  saveParticipation(event: SavedEvent): Promise<{ actionEventDate: string; actionTime: string }>;
  savePhoto(photo: F, event: SavedEvent): Promise<void>;
}

/** The href of the facility's hidden calendar of individual activities, or null. */
export function individualActivitiesCalendar(items: readonly Record<string, unknown>[]): string | null {
  const item = items.find((i) => i.name === INDIVIDUAL_ACTIVITIES && i.hidden === true);
  const href = item?._href;
  return typeof href === 'string' ? href : null;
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
    const items = steps.calendarItems();
    let calendarHref = individualActivitiesCalendar(items);
    if (calendarHref === null) {
      const calendar = await steps.createCalendar();
      items.push(calendar.json);
      calendarHref = calendar.href;
    }
    event = await steps.saveEvent(calendarHref, result.name, result.startTime);
    const participation = await steps.saveParticipation(event);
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
