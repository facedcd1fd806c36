import '@testing-library/jest-dom/vitest';
import { loadDialogCode } from './platform/lazy_dialog';
import { loadTimeZoneLibrary } from './platform/time_zone_library';

// Start-up loads the date library after the first paint; tests that skip start-up find it loaded.
await loadTimeZoneLibrary();
// Likewise the dialogs' code.
await loadDialogCode();
