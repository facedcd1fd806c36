import '../../fonts';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { DeviceSize } from '../../enums';
import { NavigatorController, refuseBrowserNavigation } from '../../platform/navigator';
import { Navigator, setDialogFrame } from '../../platform/navigator_view';
import { loadTimeZoneLibrary } from '../../platform/time_zone_library';
import { theme } from '../../theme';
import { Dialog } from '../common/lazy_dialog';
import { GalleryHub } from './gallery_hub';
import {
  GalleryEventsScreen,
  GalleryNotificationsScreen,
  GalleryRosterScreen,
  GallerySelfScreen,
  GallerySignedOutScreen,
} from './gallery_screens';

setDialogFrame(Dialog);

// The component gallery: the shared components on stub screens of the working routes, with a hub of made-up data.
const hub = new GalleryHub(window.innerWidth > 601 ? DeviceSize.TABLET : DeviceSize.MOBILE);
const navigator = new NavigatorController(
  {
    '/': () => <GallerySignedOutScreen hub={hub} />,
    '/events': () => <GalleryEventsScreen hub={hub} />,
    '/roster': () => <GalleryRosterScreen hub={hub} />,
    '/notifications': () => <GalleryNotificationsScreen hub={hub} />,
    '/self': () => <GallerySelfScreen hub={hub} />,
  },
  '/',
);
void navigator.pushNamed('/events');
refuseBrowserNavigation();
document.documentElement.lang = 'en-US';

// The app loads its date library after its first paint; the gallery's screens draw dates at once, so it loads first.
const root = document.getElementById('root');
if (root) {
  await loadTimeZoneLibrary();
  createRoot(root).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div
        style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
        onPointerDownCapture={(e) => hub.unfocusRegisteredNodes(e.target)}
      >
        <Navigator controller={navigator} />
      </div>
    </ThemeProvider>,
  );
}
