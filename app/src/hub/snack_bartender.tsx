// The one place that shows and withdraws the short messages at the bottom of a screen.

import { GREEN_TEXT, PINK_ACCENT_TEXT, WHITE } from '../colors';
import type { BuildContext } from '../platform/navigator';

export const SNACK_ERROR_DURATION_MS = 8000;
export const SNACK_SUCCESS_DURATION_MS = 4000;

function serve(
  context: BuildContext,
  message: string,
  color: string,
  duration: number,
  testId: string,
): void {
  context.screen?.showSnackBar({
    duration,
    background: WHITE,
    content: (
      <span data-testid={testId} style={{ display: 'block', color, fontWeight: 500, textAlign: 'center' }}>
        {message}
      </span>
    ),
  });
}

// biome-ignore lint/complexity/noStaticOnlyClass: the helper is a set of static operations without state
export class SnackBartender {
  /** Shows the error snack bar (pink-accent text, in its readable shade, on white) for 8 seconds, after any bar still on screen. */
  static serveError(context: BuildContext, message: string): void {
    serve(context, message, PINK_ACCENT_TEXT, SNACK_ERROR_DURATION_MS, 'snackbar_error_text');
  }

  /** Shows the success snack bar (green text, in its readable shade, on white) for 4 seconds, after any bar still on screen. */
  static serveSuccess(context: BuildContext, message: string): void {
    serve(context, message, GREEN_TEXT, SNACK_SUCCESS_DURATION_MS, 'snackbar_success_text');
  }

  /** Removes the snack bar on screen at once; nothing happens when no snack bar is shown. */
  static cancelOrder(context: BuildContext): void {
    context.screen?.removeCurrentSnackBar();
  }
}
