// Shared by the tests of the SDK and of the app.

/**
 * Waits one turn of the event loop: every promise callback already due has run, and so has every zero-delay timer
 * set before the call (under fake timers, once the timers are advanced).
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
