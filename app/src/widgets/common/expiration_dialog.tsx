// The session-expired dialog, and the one place where a screen hands a failed request: a refusal for want of a
// valid session opens that dialog, and every failure gives the text the screen shows.

import { AMBER_ACCENT } from '../../colors';
import { errorText, isUnauthorized } from '../../errors';
import type { Global } from '../../hub/global';
import { type BuildContext, DialogRoute, type NavigatorController } from '../../platform/navigator';
import { DialogButton, DialogMessage, StandardDialog } from './standard_dialog';

/** The session-expired dialog: its only way on is logging out. */
export function ExpirationDialog({ global, context }: { global: Global; context: BuildContext }) {
  const logOut = () => {
    const first = context.navigator.stack[0];
    global.navigatorPopUntil(context, (route) => route === first);
    global.clearSession();
  };
  return (
    <StandardDialog
      testId="expiration_dialog"
      title="Session expired"
      titleColor={AMBER_ACCENT}
      actions={<DialogButton testId="expiration_dialog_logout_button" label="LOG OUT" onPress={logOut} />}
    >
      <DialogMessage>
        For security purposes, you will need to log in again. Please log out now to continue.
      </DialogMessage>
    </StandardDialog>
  );
}

/** The session-expired dialog on each navigation stack, while one is scheduled or open. */
const pendingOrOpen = new WeakMap<NavigatorController, DialogRoute<void> | 'scheduled'>();

/**
 * Opens the session-expired dialog once the frame being drawn is done, so a screen may call this while it
 * renders. A tap outside or Escape leaves it open. While one is scheduled or open on the stack, further calls
 * add nothing.
 */
export function showExpirationDialog(context: BuildContext, global: Global): void {
  const navigator = context.navigator;
  const current = pendingOrOpen.get(navigator);
  if (current === 'scheduled' || current?.isActive) return;
  pendingOrOpen.set(navigator, 'scheduled');
  setTimeout(() => {
    const route = new DialogRoute<void>(
      (dialogContext) => <ExpirationDialog global={global} context={dialogContext} />,
      {
        barrierDismissible: false,
        ariaLabel: 'Session expired',
      },
    );
    pendingOrOpen.set(navigator, route);
    void global.navigatorPush(context, route).finally(() => {
      if (pendingOrOpen.get(navigator) === route) pendingOrOpen.delete(navigator);
    });
  }, 0);
}

/**
 * Reports a failure of a request a screen made: a refusal for want of a valid session (status 401) opens the
 * session-expired dialog (once per stack, as `showExpirationDialog` does). Gives the text the screen shows for the
 * failure, which it shows in either case.
 */
export function reportFailure(context: BuildContext, global: Global, failure: unknown): string {
  if (isUnauthorized(failure)) showExpirationDialog(context, global);
  return errorText(failure);
}
