// The dialogs of the attendance screen: the capacity question before an RSVP, a resident's note, the event's notes
// with their links, and the warning before a photo of a resident who has not answered the photo consent.

import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { BLUE_900, GREY_100, GREY_300, GREY_700, GREY_900, LIGHT_GREEN_900, WHITE } from '../../colors';
import type { Global } from '../../hub/global';
import { splitLinks } from '../../platform/links';
import type { BuildContext } from '../../platform/navigator';
import { openUrl } from '../../platform/url_launcher';
import {
  closeDialog,
  DialogButton,
  DialogMessage,
  pushDialog,
  StandardDialog,
} from '../common/standard_dialog';
import { residentDisplayName } from '../common/utility_bar';

/** The confirming button's fill: light green 900 rather than the brand's light green, so that white text on it
 * stays readable. */
const CONFIRM_FILL = LIGHT_GREEN_900;

export const CAPACITY_QUESTION =
  'You have reached the maximum number of attendees set for this event. \nWould you like to continue adding attendees anyway?';

function CapacityButton({
  testId,
  label,
  color,
  background,
  onPress,
}: {
  testId: string;
  label: string;
  color: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPress}
      sx={{
        minWidth: 110,
        minHeight: 48,
        borderRadius: '8px',
        color,
        backgroundColor: background,
        fontSize: 16,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The question before an RSVP once the event is full: true for "Yes", false for "Cancel", missing for a tap outside. */
export function showCapacityQuestion(context: BuildContext, global: Global): Promise<boolean | undefined> {
  return pushDialog<boolean>(
    context,
    global,
    (dialogContext) => (
      <div
        data-testid="attendance_capacity_dialog"
        style={{ padding: 20, borderRadius: 8, width: 330, maxWidth: '100%' }}
      >
        <p
          style={{ margin: 0, color: GREY_700, lineHeight: 1.2, textAlign: 'center', whiteSpace: 'pre-wrap' }}
        >
          {CAPACITY_QUESTION}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 16 }}>
          <CapacityButton
            testId="attendance_view_add_attendee_over_limit_cancel_button"
            label="Cancel"
            color={GREY_700}
            background={GREY_300}
            onPress={() => closeDialog(global, dialogContext, false)}
          />
          <CapacityButton
            testId="attendance_view_add_attendee_over_limit_confirm_button"
            label="Yes"
            color={WHITE}
            background={CONFIRM_FILL}
            onPress={() => closeDialog(global, dialogContext, true)}
          />
        </div>
      </div>
    ),
    { barrierDismissible: true, ariaLabel: 'Event full' },
  );
}

function okButton(global: Global, context: BuildContext, testId: string): ReactNode {
  return <DialogButton testId={testId} label="OK" onPress={() => closeDialog(global, context)} />;
}

/** A resident's note, under the resident's name. */
export function showResidentNote(
  context: BuildContext,
  global: Global,
  resident: {
    firstName?: string | null;
    lastName?: string | null;
    nickname?: string | null;
    note?: string | null;
  },
): Promise<unknown> {
  return pushDialog(
    context,
    global,
    (dialogContext) => (
      <StandardDialog
        testId="attendance_note_dialog"
        title={residentDisplayName(resident)}
        titleColor={GREY_100}
        actions={okButton(global, dialogContext, 'attendance_note_dialog_ok_button')}
      >
        <DialogMessage>{resident.note ?? ''}</DialogMessage>
      </StandardDialog>
    ),
    { barrierDismissible: true, ariaLabel: 'Note' },
  );
}

/** The event's notes; web and e-mail addresses in them are links, and only those that may be opened are. */
export function showEventNotes(
  context: BuildContext,
  global: Global,
  event: { name?: string | null },
  notes: string,
): Promise<unknown> {
  return pushDialog(
    context,
    global,
    (dialogContext) => (
      <StandardDialog
        testId="attendance_event_notes_dialog"
        title={event.name ?? ''}
        titleColor={GREY_100}
        actions={okButton(global, dialogContext, 'attendance_event_notes_dialog_ok_button')}
      >
        <div
          style={{
            fontSize: 18,
            fontWeight: 400,
            textAlign: 'start',
            whiteSpace: 'pre-wrap',
            color: GREY_900,
          }}
        >
          {splitLinks(notes).map((part, i) =>
            part.href ? (
              <a
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a text have nothing but their place
                key={i}
                href={part.href}
                style={{ color: BLUE_900 }}
                onClick={(e) => {
                  e.preventDefault();
                  void openUrl(part.href ?? '');
                }}
              >
                {part.text}
              </a>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a text have nothing but their place
              <span key={i}>{part.text}</span>
            ),
          )}
        </div>
      </StandardDialog>
    ),
    { barrierDismissible: true, ariaLabel: 'Event notes' },
  );
}
