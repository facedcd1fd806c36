// The operations of the attendance screen on one resident: check in and out, the check-in status, the RSVP with
// the capacity question, the event photo and a recorded assessment. Check-ins and RSVPs change the screen's lists at
// once and are saved; a failure undoes the change and shows the error. A resident with an operation under way
// ignores further taps until it has ended.

import { type EventAction, isOutcomeUnknown, type Keys } from '@orvane/sdk';
import { DateTime } from 'luxon';
import { AttendanceListItemState, CameraSource } from '../../enums';
import { errorText } from '../../errors';
import type { CheckInStatus } from '../../models/check_in_status';
import { EventParticipation } from '../../models/event_participation';
import { EventRsvp } from '../../models/event_rsvp';
import { linkOf } from '../../models/record_links';
import type { ActionJournal, EventActionLists } from './attendance_live';
import { capacityQuestionNeeded } from './attendance_logic';

/** What the operations read of a resident. */
export interface ActionResident {
  href?: string | null;
}

/** What the operations read of the event. */
export interface ActionEvent {
  href?: string | null;
  startTime?: string | null;
  capacity?: number | null;
}

/** What the operations need of the screen and the hub. */
export interface ActionSteps {
  readonly lists: EventActionLists;
  readonly event: ActionEvent;
  readonly defaultStatus: CheckInStatus | null;
  /** The signed-in staff user's link. */
  readonly actor: string;
  /** The keys of every save: the facility's and the event's ids. */
  readonly keys: Keys;
  /** The residents with an operation under way. */
  readonly pending: Set<string>;
  /** The screen's journal of saves and deletions, which the reads of the event consult. */
  readonly journal: ActionJournal;
  now(): DateTime;
  /** The screen's result becomes true. */
  markChanged(): void;
  /** Makes the rows anew from the lists (nothing once the screen is closed). */
  update(): void;
  /** Withdraws the snack bar on screen and shows the error snack bar. */
  showError(message: string): void;
  track(eventName: string, properties: Record<string, unknown>): void;
  /** The question asked when the event is full; true to add the RSVP anyway. */
  askCapacity(): Promise<boolean | undefined>;
  /** The event's actions as the server holds them now: read back when the outcome of a write is not known. */
  readActions(): Promise<EventAction[]>;
  /** The check-in statuses offered, to read a check-in's status back. */
  readonly statuses: readonly CheckInStatus[];
  /** Reads the whole list again: the last resort when a write's outcome cannot be read back. */
  reload(): void;
  /**
   * A new check-in or RSVP was saved: the server's actions are read again soon (once for the saves of a moment)
   * to delete copies of the write (`removeCopies`).
   */
  saved(record: EventAction): void;
}

function isNotFound(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { statusCode?: unknown }).statusCode === 404
  );
}

export const NOT_SAVED_TEXT = 'The connection was lost and the change was not saved. Please try again.';

/**
 * What the server holds after a write whose reply was lost (`failure`): the event's actions, or null when they
 * cannot be read either. Then the person is told that the change may or may not have been saved, and the list is
 * read again as a whole, so that no further tap writes before the screen shows what the server holds.
 */
async function readBack(steps: ActionSteps, failure: unknown): Promise<EventAction[] | null> {
  try {
    return await steps.readActions();
  } catch {
    steps.showError(errorText(failure));
    steps.reload();
    return null;
  }
}

/** Whether the server's action is the write of the record: the same type, resident, author and action time. */
function isWriteOf(action: EventAction, record: EventAction): boolean {
  return (
    action.actionType === record.actionType &&
    linkOf(action.actionResident) === linkOf(record.actionResident) &&
    linkOf(action.actionBy) === linkOf(record.actionBy) &&
    action.actionTime === record.actionTime &&
    action.href != null
  );
}

/**
 * Deletes the copies of the record's one write that the server holds besides the record: a browser sends a
 * request again when the connection it reused fails before any reply, and the page never learns of the first
 * send. Best effort: a copy that cannot be deleted stays, and a check-out takes it too.
 */
async function deleteCopies(steps: ActionSteps, record: EventAction, actions: readonly EventAction[]) {
  for (const copy of actions) {
    if (copy.href === record.href || !isWriteOf(copy, record)) continue;
    const href = copy.href ?? '';
    try {
      await copy.delete();
      steps.journal.noteDeletion(href);
    } catch {
      // left for a check-out
    }
  }
}

/** After a new record was saved: the server's actions are read once more, and copies of its write deleted. */
export async function removeCopies(steps: ActionSteps, records: readonly EventAction[]): Promise<void> {
  let actions: EventAction[];
  try {
    actions = await steps.readActions();
  } catch {
    return;
  }
  for (const record of records) if (record.href != null) await deleteCopies(steps, record, actions);
}

/** The action time of a new action: the device's local time in ISO 8601, without a zone designator. */
export function actionTimeText(now: DateTime): string {
  return now.toISO({ includeOffset: false, suppressMilliseconds: false }) ?? '';
}

/** The whole hours from the event's start to now, truncated towards zero; null when the start cannot be read. */
export function hoursAfterEvent(startTime: string | null | undefined, now: DateTime): number | null {
  if (!startTime) return null;
  const start = DateTime.fromISO(startTime, { setZone: true });
  if (!start.isValid) return null;
  // "|| 0" turns the -0 of a start less than an hour ahead into 0.
  return Math.trunc(now.diff(start, 'hours').hours) || 0;
}

function removeRecord<T>(list: T[], record: T): void {
  const index = list.indexOf(record);
  if (index >= 0) list.splice(index, 1);
}

/** Takes out every record of the list with the record's link but the record itself. */
function removeOthers<T extends { href?: string | null }>(list: T[], record: T): void {
  if (record.href == null) return;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] !== record && list[i].href === record.href) list.splice(i, 1);
  }
}

/**
 * Shows a new record at once and saves it; a failure takes it out again and shows the error. A read of the event
 * may have brought the server's copy of it while the save ran: the saved record stands for it.
 */
async function saveShown<T extends EventAction>(steps: ActionSteps, list: T[], record: T): Promise<boolean> {
  list.push(record);
  steps.journal.touch(record);
  steps.update();
  try {
    await record.save(steps.keys);
    removeOthers(list, record);
    steps.saved(record);
    return true;
  } catch (error) {
    if (isOutcomeUnknown(error)) {
      // Whether the server saved it is read back before the row shows the result or takes the next tap.
      const actions = await readBack(steps, error);
      const stored = actions?.find((a) => isWriteOf(a, record));
      if (actions && stored) {
        record.href = stored.href;
        record.rev = stored.rev;
        removeOthers(list, record);
        await deleteCopies(steps, record, actions);
        return true;
      }
      removeRecord(list, record);
      steps.update();
      if (actions) steps.showError(NOT_SAVED_TEXT);
      return false;
    }
    removeRecord(list, record);
    steps.update();
    steps.showError(errorText(error));
    return false;
  }
}

/**
 * Deletes a shown record, busy meanwhile; a failure makes it checked in again and shows the error. The deletion
 * empties the record, its link too, so it is taken out by identity.
 */
async function deleteShown<T extends EventAction>(
  steps: ActionSteps,
  list: T[],
  record: T,
  setState: (state: AttendanceListItemState) => void,
): Promise<boolean> {
  const href = record.href;
  setState(AttendanceListItemState.BUSY);
  steps.journal.touch(record);
  steps.update();
  try {
    await record.delete();
  } catch (error) {
    let message: string | null = errorText(error);
    // A record the server no longer finds may have been deleted by this very request, sent twice by the browser.
    if (isOutcomeUnknown(error) || isNotFound(error)) {
      // The server is asked whether it still holds the record before the row shows the result.
      const actions = await readBack(steps, error);
      if (actions && !actions.some((a) => a.href === href)) {
        record.href = null;
        message = null;
      } else {
        message = actions ? NOT_SAVED_TEXT : null;
      }
    }
    if (message !== null || record.href != null) {
      setState(AttendanceListItemState.CHECKED_IN);
      steps.update();
      if (message !== null) steps.showError(message);
      return false;
    }
  }
  removeRecord(list, record);
  if (href != null) {
    steps.journal.noteDeletion(href);
    // A copy of the same record that a read brought meanwhile goes too.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].href === href) list.splice(i, 1);
  }
  steps.update();
  return true;
}

/**
 * The resident's record as the lists hold it now: the row's own when the lists still hold it, else the first of
 * the resident's. A reload or a live change may have replaced the record that the row was drawn with.
 */
function currentRecord<T extends { actionResident?: Record<string, unknown> | null }>(
  list: readonly T[],
  resident: ActionResident,
  given: T | null,
): T | null {
  if (given !== null && list.includes(given)) return given;
  const href = resident.href ?? '';
  return list.find((record) => linkOf(record.actionResident) === href) ?? null;
}

/** Runs the operation unless one for the resident is under way; the resident is free again when it ends. */
async function exclusive(
  steps: ActionSteps,
  resident: ActionResident,
  run: () => Promise<void>,
): Promise<void> {
  const href = resident.href ?? '';
  if (steps.pending.has(href)) return;
  steps.pending.add(href);
  try {
    await run();
  } finally {
    steps.pending.delete(href);
  }
}

function primaryValue(steps: ActionSteps, resident: ActionResident, ...more: string[]): string {
  return [steps.event.href ?? '', resident.href ?? '', ...more].join(' - ');
}

function statusLabel(status: CheckInStatus): string {
  return status.name ?? status.abbreviation ?? '';
}

/**
 * A tap in the attendance view: without a participation it checks the resident in (with the status given, else the
 * default one); with one and no status it checks the resident out; with a status it changes the status (the same
 * status again clears it).
 */
export function tapAttendance(
  steps: ActionSteps,
  resident: ActionResident,
  participation: EventParticipation | null,
  status?: CheckInStatus,
): Promise<void> {
  return exclusive(steps, resident, async () => {
    steps.markChanged();
    const current = currentRecord(steps.lists.participations, resident, participation);
    // A row drawn before the lists changed: a resident checked in meanwhile is never checked in twice, and one
    // checked out meanwhile has nothing to change. The rows are drawn again from the lists.
    if ((current === null) !== (participation === null)) {
      steps.update();
      return;
    }
    if (current?.participationState === AttendanceListItemState.BUSY) return;
    if (!current) await checkIn(steps, resident, status);
    else if (!status) await checkOut(steps, resident, current);
    else await changeStatus(steps, resident, current, status);
  });
}

async function checkIn(steps: ActionSteps, resident: ActionResident, status: CheckInStatus | undefined) {
  const now = steps.now();
  const participation = new EventParticipation(
    steps.actor,
    steps.event.startTime,
    resident.href ?? '',
    actionTimeText(now),
    { checkInStatus: status ?? steps.defaultStatus, participationState: AttendanceListItemState.BUSY },
  );
  if (!(await saveShown(steps, steps.lists.participations, participation))) return;
  participation.setParticipationState(AttendanceListItemState.CHECKED_IN);
  steps.update();
  steps.track('checkedIn', {
    personId: resident.href,
    primaryValue: primaryValue(steps, resident),
    status: status ? statusLabel(status) : 'DEFAULT',
    timeAfterEvent: hoursAfterEvent(steps.event.startTime, now),
  });
}

/**
 * Deletes the resident's check-in, and then any other check-in of the resident the screen holds (one made on
 * another device, or a copy of a write the network sent twice), so that the resident is checked out.
 */
async function checkOut(steps: ActionSteps, resident: ActionResident, participation: EventParticipation) {
  const list = steps.lists.participations;
  const set = (state: AttendanceListItemState) => participation.setParticipationState(state);
  if (!(await deleteShown(steps, list, participation, set))) return;
  const href = resident.href ?? '';
  for (const other of list.filter((p) => linkOf(p.actionResident) === href)) {
    if (other.participationState === AttendanceListItemState.BUSY || !list.includes(other)) continue;
    const setOther = (state: AttendanceListItemState) => other.setParticipationState(state);
    if (!(await deleteShown(steps, list, other, setOther))) return;
  }
  steps.track('checkedOut', { personId: resident.href, primaryValue: primaryValue(steps, resident) });
}

async function changeStatus(
  steps: ActionSteps,
  resident: ActionResident,
  participation: EventParticipation,
  status: CheckInStatus,
) {
  const previous = participation.checkInStatus;
  participation.setParticipationState(AttendanceListItemState.BUSY);
  participation.selectCheckInStatus(status);
  steps.journal.touch(participation);
  steps.update();
  try {
    await participation.save(steps.keys);
  } catch (error) {
    let message: string | null = errorText(error);
    if (isOutcomeUnknown(error))
      message = await statusReadBack(steps, participation, status, previous, error);
    else participation.selectCheckInStatus(previous);
    // Saved after all when the server holds the new status.
    if (message !== 'saved') {
      participation.setParticipationState(AttendanceListItemState.CHECKED_IN);
      steps.update();
      if (message !== null) steps.showError(message);
      return;
    }
  }
  participation.setParticipationState(AttendanceListItemState.CHECKED_IN);
  steps.update();
  const label = statusLabel(status);
  steps.track('statusChange', {
    personId: resident.href,
    attendanceStatus: label,
    primaryValue: primaryValue(steps, resident, label),
  });
}

/**
 * The status the server holds after a status change whose reply was lost, taken by the participation: "saved"
 * when it is the new one, else the message to show (none when the whole list is read again because nothing could
 * be read back). A check-in the server no longer holds leaves the list.
 */
async function statusReadBack(
  steps: ActionSteps,
  participation: EventParticipation,
  status: CheckInStatus,
  previous: CheckInStatus | null,
  failure: unknown,
): Promise<'saved' | string | null> {
  const href = participation.href;
  const actions = await readBack(steps, failure);
  if (actions === null) {
    participation.selectCheckInStatus(previous);
    return null;
  }
  const stored = actions.find((a) => a.href === href);
  if (!stored) {
    removeRecord(steps.lists.participations, participation);
    return NOT_SAVED_TEXT;
  }
  const storedHref = linkOf(stored.participationStatus);
  participation.rev = stored.rev;
  participation.participationStatus = stored.participationStatus;
  participation.checkInStatus = steps.statuses.find((s) => s.href === storedHref) ?? null;
  const asked = status.href === previous?.href ? null : status.href;
  return (participation.checkInStatus?.href ?? null) === asked ? 'saved' : NOT_SAVED_TEXT;
}

/**
 * A tap in the RSVP view: removes the resident's RSVP, or adds one, after the capacity question when the event's
 * RSVPs have reached its capacity.
 */
export function tapRsvp(steps: ActionSteps, resident: ActionResident, rsvp: EventRsvp | null): Promise<void> {
  return exclusive(steps, resident, async () => {
    steps.markChanged();
    const current = currentRecord(steps.lists.rsvps, resident, rsvp);
    if ((current === null) !== (rsvp === null)) {
      steps.update();
      return;
    }
    if (current?.rsvpState === AttendanceListItemState.BUSY) return;
    if (current) await removeRsvp(steps, resident, current);
    else await addRsvp(steps, resident);
  });
}

async function removeRsvp(steps: ActionSteps, resident: ActionResident, rsvp: EventRsvp) {
  if (!(await deleteShown(steps, steps.lists.rsvps, rsvp, (state) => rsvp.setRsvpState(state)))) return;
  steps.track('removeRsvp', { personId: resident.href, primaryValue: primaryValue(steps, resident) });
}

async function addRsvp(steps: ActionSteps, resident: ActionResident) {
  if (capacityQuestionNeeded(steps.event.capacity, steps.lists.rsvps)) {
    if ((await steps.askCapacity()) !== true) return;
  }
  const now = steps.now();
  const rsvp = new EventRsvp(steps.actor, steps.event.startTime, resident.href ?? '', actionTimeText(now), {
    rsvpState: AttendanceListItemState.BUSY,
  });
  if (!(await saveShown(steps, steps.lists.rsvps, rsvp))) return;
  rsvp.setRsvpState(AttendanceListItemState.CHECKED_IN);
  steps.update();
  steps.track('addRsvp', {
    personId: resident.href,
    primaryValue: primaryValue(steps, resident),
    timeAfterEvent: hoursAfterEvent(steps.event.startTime, now),
  });
}

/** What the photo operation needs of the device, the screen and the server. */
export interface PhotoSteps<F> {
  readonly isOpen: boolean;
  pickImage(source: CameraSource): Promise<F | undefined>;
  readBytes(file: F): Promise<Uint8Array>;
  /** The bytes' MIME type, as they will be sent. */
  mimeType(file: F): string;
  /** The image preview; true to upload. */
  preview(bytes: Uint8Array): Promise<boolean | undefined>;
  /** One more upload runs (the status bar shows). */
  uploadStarted(): void;
  /** An upload ended, successfully or not. */
  uploadEnded(): void;
  upload(bytes: Uint8Array, mimeType: string): Promise<string>;
  saveMedia(fileId: string, mimeType: string): Promise<void>;
  track(eventName: string, properties: Record<string, unknown>): void;
  showError(message: string): void;
}

export const PHOTO_ERROR_TEXT = 'There was a problem uploading your image.  ';

/**
 * A photo of the resident at the event: picked, previewed, uploaded in chunks and saved as the event's media. A
 * cancelled pick or preview ends quietly; any failure shows the photo error while the screen is open.
 */
export async function takeEventPhoto<F>(
  steps: PhotoSteps<F>,
  source: CameraSource,
  resident: ActionResident,
): Promise<void> {
  let uploading = false;
  try {
    const file = await steps.pickImage(source);
    if (file === undefined) return;
    const bytes = await steps.readBytes(file);
    if ((await steps.preview(bytes)) !== true) return;
    uploading = true;
    steps.uploadStarted();
    const mimeType = steps.mimeType(file);
    const fileId = await steps.upload(bytes, mimeType);
    await steps.saveMedia(fileId, mimeType);
    steps.track('residentEventImageUpload', {
      personId: resident.href,
      source: source === CameraSource.CAMERA ? 'camera' : 'library',
    });
    uploading = false;
    steps.uploadEnded();
  } catch (error) {
    if (uploading) steps.uploadEnded();
    if (steps.isOpen) steps.showError(`${PHOTO_ERROR_TEXT}${errorText(error)}`);
  }
}

/** What saving a photo as the event's media needs of the server. */
export interface MediaRecords {
  /** The event's media, as the server lists them now. */
  list(): Promise<Record<string, unknown>[]>;
  /** Creates the media record of the resident by the user; gives its content link. */
  create(): Promise<string | null>;
  /** Writes the uploaded file as the content at the link. */
  putContent(contentHref: string | null): Promise<void>;
}

export const PHOTO_NOT_SAVED_TEXT = 'The connection was lost and the photo was not saved.';

/**
 * Saves an uploaded photo as the event's media: the media record, then its content. When the reply to the
 * creation is lost, the media that the server lists say whether it was made (a record of the resident by the user
 * that was not there before), so no second, empty record is made for it; a lost reply to the content's write,
 * which names the same file every time, is written once more.
 */
export async function saveEventMedia(records: MediaRecords, resident: string, user: string): Promise<void> {
  const mine = (items: Record<string, unknown>[]) =>
    items.filter((m) => linkOf(m.resident) === resident && linkOf(m.user) === user);
  const before = new Set(mine(await records.list()).map(linkOf));
  let contentHref: string | null;
  try {
    contentHref = await records.create();
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    const made = mine(await records.list()).filter((m) => !before.has(linkOf(m)));
    if (made.length === 0) throw new Error(PHOTO_NOT_SAVED_TEXT);
    contentHref = linkOf(made[made.length - 1].content);
  }
  try {
    await records.putContent(contentHref);
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    await records.putContent(contentHref);
  }
}

export const ASSESSMENT_SAVED_TEXT = 'Assessment recorded';
export const ASSESSMENT_FAILED_TEXT = 'An error occurred while saving. Please try again';

/** What taking a session assessment's result needs of the screen. */
export interface AssessmentSteps {
  readonly lists: EventActionLists;
  update(): void;
  showSuccess(message: string): void;
  showError(message: string): void;
  track(eventName: string, properties: Record<string, unknown>): void;
}

/**
 * The result of the session assessment dialog: a new record joins the resident's assessments; no result changes
 * nothing; anything else is a failed save.
 */
export function applyAssessmentResult(
  steps: AssessmentSteps,
  result: unknown,
  isRecord: (value: unknown) => value is EventAction,
): void {
  if (result === undefined || result === null) return;
  if (!isRecord(result)) {
    steps.showError(ASSESSMENT_FAILED_TEXT);
    return;
  }
  steps.showSuccess(ASSESSMENT_SAVED_TEXT);
  steps.lists.assessments.push(result);
  steps.update();
  steps.track('saveAssessent', {
    assessmentType: 'general',
    assessmentName: 'mood',
    actionNote: result.actionNote,
  });
}
