// The attendance screen's handlers of the rows' taps: the operations of attendance_actions.ts given the screen, the
// hub, the dialogs and the snack bars.

import { EventAction, EventMedia, EventMediaContent, Mixins } from '@orvane/sdk';
import { SnackBartender } from '../../hub/snack_bartender';
import { EVENT_MEDIA_CONTENT_TYPE } from '../../models/media';
import { itemsOf, linkOf } from '../../models/record_links';
import { fileMimeType, toBase64 } from '../../platform/files';
import type { BuildContext } from '../../platform/navigator';
import { previewImageStyle, showImagePreviewDialog } from '../common/image_preview_dialog';
import { showPhotoConsentWarning } from '../common/photo_consent';
import {
  type ActionSteps,
  type AssessmentSteps,
  applyAssessmentResult,
  type MediaRecords,
  removeCopies,
  saveEventMedia,
  takeEventPhoto,
  tapAttendance,
  tapRsvp,
} from './attendance_actions';
import { showAssessmentDialog } from './attendance_assessment_dialog';
import { showCapacityQuestion, showEventNotes, showResidentNote } from './attendance_dialogs';
import type { AttendanceHandlers } from './attendance_list_item';
import { residentKey } from './attendance_logic';
import { type AttendanceScreen, CATEGORY } from './attendance_state';

/** Opens the session assessment dialog for the resident; gives its result (a new record, nothing, or a failure). */
export type AssessmentDialog = (
  context: BuildContext,
  screen: AttendanceScreen,
  resident: Parameters<AttendanceHandlers['onAssessmentPress']>[1],
  assessments: EventAction[],
) => Promise<unknown>;

/** How long after the last new check-in or RSVP the server's actions are read for copies of the writes. */
const COPIES_CHECK_MS = 1500;

/** The session assessment dialog of the resident at the screen's event. */
const observationDialog: AssessmentDialog = (context, screen, resident, assessments) =>
  showAssessmentDialog(context, screen.global, { event: screen.state.event, resident }, assessments);

const MEDIA_URL = '/facilities/:facilityId/events/:eventId/media';

/** The event's media records on the server, for a photo of the resident by the user. */
function eventMediaRecords(
  state: AttendanceScreen['state'],
  resident: { href?: string | null },
  user: string,
  fileId: string,
  mimeType: string,
): MediaRecords {
  // The three operations share these keys, so the list, the new record and its content address the
  // same event. A missing id becomes empty text.
  const keys = { facilityId: state.facility?.id ?? '', eventId: state.event.id ?? '' };
  return {
    list: async () => {
      // The reply arrives as JSON text, so text that cannot be parsed rejects this promise rather
      // than giving an empty list.
      const reply = JSON.parse(await Mixins.list(MEDIA_URL, [], keys)) as { items?: unknown };
      return itemsOf(reply);
    },
    // The content link is not set here. It is read from the record only after the save has
    // finished, and it is the link putContent needs.
    create: async () => {
      const media = new EventMedia();
      media.user = { _href: user };
      media.resident = { _href: resident.href ?? null };
      await media.save(keys);
      return linkOf(media.content);
    },
    putContent: async (contentHref) => {
      const content = new EventMediaContent();
      content.rev = '1';
      content.href = contentHref;
      content.contentType = EVENT_MEDIA_CONTENT_TYPE;
      content.mimeType = mimeType;
      content.fileID = fileId;
      // Takes the segment before the last: a link ending in "media/12/content" gives "12". A null
      // link gives empty text. A trailing slash would shift the result to "content".
      const mediaId = (contentHref ?? '').split('/').slice(-2, -1)[0] ?? '';
      await content.save({ ...keys, mediaId });
    },
  };
}

/**
 * Call this once per screen: every call makes its own list of saved records and its own timer, so
 * two sets of handlers would not gather their saves together. Passing null for the dialog makes
 * assessment taps do nothing, while leaving it out uses the observation dialog.
 */
export function attendanceHandlers(
  screen: AttendanceScreen,
  assessmentDialog: AssessmentDialog | null = observationDialog,
): AttendanceHandlers {
  // The state object is taken once, but its fields are read when a handler runs, so the screen
  // must change this object rather than replace it.
  const { global, state } = screen;
  const track = (eventName: string, properties: Record<string, unknown>) =>
    void global.track(eventName, { category: CATEGORY, event: state.event, properties });
  // The operations are asynchronous and may finish after the user has left, so each call back into
  // the screen first asks whether it is still open.
  const update = () => {
    if (screen.isOpen) screen.updateParticipations();
  };
  const showError = (context: BuildContext, message: string) => {
    if (!screen.isOpen) return;
    SnackBartender.cancelOrder(context);
    SnackBartender.serveError(context, message);
  };
  // Built anew for each tap, so the capacity, default status, start time and user are those of
  // that moment. The lists, pending and journal are the state's own, which lets overlapping taps
  // see each other's work.
  const steps = (context: BuildContext): ActionSteps => ({
    lists: state.lists,
    event: { href: state.event.href, startTime: state.shownEvent.startTime, capacity: state.capacity },
    defaultStatus: state.offered.defaultStatus,
    actor: global.session?.userHref ?? '',
    keys: { facilityId: state.facility?.id ?? '', eventId: state.event.id ?? '' },
    pending: state.pending,
    journal: state.journal,
    now: () => global.getDateTimeNow(),
    markChanged: () => {
      state.changed = true;
    },
    update,
    showError: (message) => showError(context, message),
    track,
    askCapacity: () => showCapacityQuestion(context, global),
    readActions: () => screen.readActions(),
    statuses: state.offered.statuses,
    reload: () => {
      if (screen.isOpen) screen.reload();
    },
    // Each save restarts the wait, so a burst is checked once: saves at 0 and 1000 ms lead to a
    // single check at 2500 ms covering both records.
    saved: (record) => {
      savedRecords.push(record);
      if (copiesTimer) clearTimeout(copiesTimer);
      copiesTimer = setTimeout(() => {
        copiesTimer = null;
        // Emptying the list while taking its contents leaves records saved during the check to the
        // next round.
        const records = savedRecords.splice(0);
        if (screen.isOpen) void removeCopies(steps(context), records);
      }, COPIES_CHECK_MS);
    },
  });
  // The new records saved in the last moment, whose copies are looked for once the saves have settled.
  const savedRecords: EventAction[] = [];
  // Declared below steps, which is fine because saved runs only after a tap, when both variables
  // already exist.
  let copiesTimer: ReturnType<typeof setTimeout> | null = null;
  // The count changes even when the screen is closed, so every start must be matched by one end.
  // Only the redraw is skipped.
  const uploads = (change: number) => {
    state.imageUploadCount += change;
    if (screen.isOpen) screen.rebuild();
  };

  return {
    onResidentTapAttendance: (context, resident, participation, status) =>
      void tapAttendance(steps(context), resident, participation, status),
    onResidentTapRsvp: (context, resident, rsvp) => void tapRsvp(steps(context), resident, rsvp),
    onCameraPress: (context, source, resident) =>
      void takeEventPhoto(
        {
          // A getter rather than a copied value, so that the photo steps see a screen closed while
          // the picker or the upload was still running.
          get isOpen() {
            return screen.isOpen;
          },
          pickImage: (from) => global.pickImage(from),
          readBytes: (file) => global.fileReadAsBytes(file),
          mimeType: (file) => fileMimeType(file),
          preview: async (bytes) => {
            // The JPEG type serves this preview only; the upload receives its own type.
            const url = URL.createObjectURL(
              new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
            );
            try {
              // The await is needed: returning the bare promise would run the finally block at
              // once and revoke the address while the dialog still shows the image.
              return await showImagePreviewDialog(
                context,
                global,
                <img src={url} alt="Just taken, before it is uploaded" style={previewImageStyle} />,
              );
            } finally {
              URL.revokeObjectURL(url);
            }
          },
          uploadStarted: () => uploads(1),
          uploadEnded: () => uploads(-1),
          upload: (bytes, mimeType) => global.uploadFile(toBase64(bytes), mimeType),
          // The records are built here because they need the file id, which is known only after
          // the upload.
          saveMedia: (fileId, mimeType) =>
            saveEventMedia(
              eventMediaRecords(state, resident, global.session?.userHref ?? '', fileId, mimeType),
              resident.href ?? '',
              global.session?.userHref ?? '',
            ),
          track,
          showError: (message) => showError(context, message),
        },
        source,
        resident,
      ),
    // Only an explicit true lets the photo go ahead; a warning closed without an answer counts as
    // a refusal.
    confirmPhotoWithoutConsent: async (context, resident) =>
      (await showPhotoConsentWarning(
        context,
        global,
        resident,
        `attendance_list_item_${residentKey(resident)}_photo_button`,
      )) === true,
    onNotesPress: (resident) => {
      track('showNote', {
        personId: resident.href,
        primaryValue: `${state.event.href ?? ''} - ${resident.href ?? ''}`,
      });
      // This handler receives no context, so it borrows the screen's. Without one the note is not
      // shown, though the tap has already been tracked.
      const context = screen.context;
      if (context) void showResidentNote(context, global, resident);
    },
    onAssessmentPress: (context, resident, assessments) => {
      if (!assessmentDialog) return;
      const result: AssessmentSteps = {
        lists: state.lists,
        update,
        showSuccess: (message) => {
          if (screen.isOpen) SnackBartender.serveSuccess(context, message);
        },
        showError: (message) => {
          if (screen.isOpen) SnackBartender.serveError(context, message);
        },
        track,
      };
      // The second callback handles a failure of the dialog itself. Its check refuses every value,
      // so a rejection is never taken for a new record, and an empty rejection is replaced by an
      // Error so that it differs from a dialog closed without a result.
      void assessmentDialog(context, screen, resident, assessments).then(
        (value) => applyAssessmentResult(result, value, (v): v is EventAction => v instanceof EventAction),
        (error: unknown) =>
          applyAssessmentResult(result, error ?? new Error('failed'), (v): v is EventAction => false),
      );
    },
    onEventNotesPress: (context) => {
      // Empty notes still open the dialog; only null or undefined does nothing.
      const notes = state.internalNotes;
      if (notes != null) void showEventNotes(context, global, state.shownEvent, notes);
    },
  };
}
