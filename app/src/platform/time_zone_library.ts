// The date and time-zone library, loaded once after the first screen is painted rather than with the first chunk:
// the sign-in screen draws no date. Everything that makes a date-time at run time reaches the library through here.

import type * as Luxon from 'luxon';

let library: typeof Luxon | null = null;
let loading: Promise<typeof Luxon> | null = null;

/** Loads the library (once); later calls give the same promise. */
export function loadTimeZoneLibrary(): Promise<typeof Luxon> {
  loading ??= import('luxon').then((module) => {
    library = module;
    return module;
  });
  return loading;
}

/** The loaded library; fails when nothing has loaded it yet (start-up loads it after the first paint). */
export function timeZoneLibrary(): typeof Luxon {
  if (!library) throw new Error('The time-zone library is not loaded yet');
  return library;
}
