import { AMBER_ACCENT } from '../../colors';
import type { Global } from '../../hub/global';
import type { BuildContext } from '../../platform/navigator';
import { ChoiceButtons, DialogMessage, pushDialog, StandardDialog } from './standard_dialog';

/** Asks whether to leave a form whose changes are not saved. */
export function UnsavedChangesDialog({ global, context }: { global: Global; context: BuildContext }) {
  return (
    <StandardDialog
      testId="unsaved_changes_dialog"
      title="Unsaved changes"
      titleColor={AMBER_ACCENT}
      actions={
        <ChoiceButtons
          global={global}
          context={context}
          no={{ testId: 'unsaved_changes_cancel_button', label: 'STAY' }}
          yes={{ testId: 'unsaved_changes_leave_button', label: 'LEAVE' }}
        />
      }
    >
      <DialogMessage>
        We have detected changes that are not saved.{'  '}Are you sure you want to leave?
      </DialogMessage>
    </StandardDialog>
  );
}

/**
 * Opens the unsaved-changes dialog at once. Completes with true for LEAVE, false for STAY, and undefined when a tap
 * outside dismisses it.
 */
export function showUnsavedChangesDialog(
  context: BuildContext,
  global: Global,
): Promise<boolean | undefined> {
  return pushDialog<boolean>(
    context,
    global,
    (dialogContext) => <UnsavedChangesDialog global={global} context={dialogContext} />,
    { barrierDismissible: true, ariaLabel: 'Unsaved changes' },
  );
}
