import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import type { Global } from '../../hub/global';
import type { OrvaneConfig } from '../../orvane_config';
import { NavigatorController, type RouteBuilder, refuseBrowserNavigation } from '../../platform/navigator';
import { Navigator, setDialogFrame } from '../../platform/navigator_view';
import { theme } from '../../theme';
import { Dialog } from '../common/lazy_dialog';
import { RouteFrame } from './route_frame';
import { routeTable } from './route_table';

setDialogFrame(Dialog);

export const APP_TITLE = 'Orvane Community';

/** Asks for upright portrait; browsers grant it only in some modes (an installed app, full screen). */
function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

/** Makes the navigator of the route table, every route's page framed by the per-route frame. */
export function createAppNavigator(global: Global): NavigatorController {
  const routes: Record<string, RouteBuilder> = {};
  for (const [name, build] of Object.entries(routeTable)) {
    routes[name] = () => <RouteFrame global={global} build={build} />;
  }
  return new NavigatorController(routes, '/');
}

/** The root application: theme, title, the route table on the application's own navigation stack. */
export function OrvaneCommunityApp({ global }: { orvaneConfig: OrvaneConfig; global: Global }) {
  const navigator = useMemo(() => createAppNavigator(global), [global]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    return refuseBrowserNavigation();
  }, []);

  useEffect(() => {
    lockPortrait();
  });

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <Navigator controller={navigator} />
      </div>
    </ThemeProvider>
  );
}
