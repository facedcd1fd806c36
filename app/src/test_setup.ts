import '@testing-library/jest-dom/vitest';
import { setDialogFrame } from './platform/navigator_view';
import { loadSnackBarCode } from './platform/screen_frame';
import { loadTimeZoneLibrary } from './platform/time_zone_library';
import { Dialog, loadDialogCode } from './widgets/common/lazy_dialog';

// Start-up loads the date library after the first paint; tests that skip start-up find it loaded.
await loadTimeZoneLibrary();
// Likewise the code of the dialogs and the snack bar.
await loadDialogCode();
await loadSnackBarCode();
setDialogFrame(Dialog);
