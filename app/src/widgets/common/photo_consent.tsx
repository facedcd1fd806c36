// The photos consent of a resident: the answer their "photos" form gives, and the warning shown before a photo of
// a resident who has not answered. Attendance rows and the individual-activity dialog both ask.

import { PhotoConsentType } from '../../enums';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { closeDialog, DialogButton, DialogMessage, pushDialog } from './standard_dialog';
import { residentDisplayName } from './utility_bar';

/** The resident's answer to the photo consent. */
export function photoConsentType(forms: Record<string, unknown> | null | undefined): PhotoConsentType {
  if (forms == null) return PhotoConsentType.HAS_NOT_ANSWERED;
  const answer = typeof forms.photos === 'string' ? forms.photos.toLowerCase() : null;
  if (answer === 'no photo') return PhotoConsentType.NO;
  if (answer === 'photo') return PhotoConsentType.YES;
  return PhotoConsentType.HAS_NOT_ANSWERED;
}

/** The warning before a photo of a resident without an answer to the photo consent: true for "Yes". */
export function showPhotoConsentWarning(
  context: BuildContext,
  global: Global,
  resident: { firstName?: string | null; lastName?: string | null; nickname?: string | null },
  photoButtonKey: string,
): Promise<boolean | undefined> {
  return pushDialog<boolean>(
    context,
    global,
    (dialogContext) => (
      <div data-testid="attendance_photo_consent_dialog" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: 20, width: 330, maxWidth: 'calc(100vw - 104px)' }}>
          <DialogMessage>
            {`The resident ${residentDisplayName(resident)} has not answered “Can Take Photos” to the Photos consent form. Are you sure you would like to take a photo?`}
          </DialogMessage>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          <DialogButton
            testId="attendance_photo_consent_no_button"
            label="No"
            onPress={() => closeDialog(global, dialogContext, false)}
          />
          <DialogButton
            testId={photoButtonKey}
            label="Yes"
            onPress={() => closeDialog(global, dialogContext, true)}
          />
        </div>
      </div>
    ),
    { barrierDismissible: true, ariaLabel: 'Photo consent' },
  );
}
