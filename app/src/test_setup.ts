import '@testing-library/jest-dom/vitest';
import { setDialogFrame } from './platform/navigator_view';
import { loadTimeZoneLibrary } from './platform/time_zone_library';
import { Dialog, loadDialogCode } from './widgets/common/lazy_dialog';

// Start-up loads the date library after the first paint; tests that skip start-up find it loaded.
await loadTimeZoneLibrary();
// Likewise the dialogs' code.
await loadDialogCode();
setDialogFrame(Dialog);
