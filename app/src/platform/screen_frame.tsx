// The per-screen frame: owns one page's snack-bar area. Snack bars are queued: one shown while another is on screen
// appears when the first has closed (after its duration, or when it is removed). A bar that has appeared belongs to
// the moment it was shown: when another page covers its page, it ends there and never comes back later. A bar
// shows above the page's bottom navigation bar, so that the bar's items stay visible and tappable beneath it.
// MUI's snack bar (with its transition and click-away code) is a chunk of its own, kept out of the sign-in page and
// loaded ahead of need once that page is drawn (`preloadSnackBar`). A bar shown while it loads appears once it is
// there; when it cannot be loaded (the network dropped), the bar appears all the same, drawn plainly, and the next
// bar tries the load again.

import type { SnackbarProps } from '@mui/material/Snackbar';
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { WHITE } from '../colors';
import type { ScreenFrame, SnackBarSpec } from './navigator';
import { useShown } from './use_shown';

interface QueuedBar extends SnackBarSpec {
  id: number;
  /** When the bar first appeared (milliseconds since the epoch); unset while it waits. */
  shownAt?: number;
}

let nextBarId = 1;

type SnackbarComponent = ComponentType<SnackbarProps>;

/** MUI's snack bar once its code has loaded: from then on drawn at once. */
let loadedSnackbar: SnackbarComponent | null = null;
/** The load under way; forgotten when it fails, so that the next bar loads afresh. */
let snackbarLoad: Promise<SnackbarComponent> | null = null;

function loadSnackbar(): Promise<SnackbarComponent> {
  if (loadedSnackbar) return Promise.resolve(loadedSnackbar);
  // The import alone in its call, so that the build's chunk loader wraps only it: a failed download then reaches
  // the handler below too.
  const importSnackbar = () => import('@mui/material/Snackbar');
  snackbarLoad ??= importSnackbar().then(
    (module) => {
      loadedSnackbar = module.default;
      return module.default;
    },
    (failure: unknown) => {
      snackbarLoad = null;
      throw failure;
    },
  );
  return snackbarLoad;
}

/** Loads the snack bar's code ahead of need; a failed load is tried again when a bar is shown. */
export function preloadSnackBar(): void {
  loadSnackbar().catch(() => undefined);
}

/** Loads the snack bar's code, for tests that show snack bars without start-up. */
export async function loadSnackBarCode(): Promise<void> {
  await loadSnackbar();
}

/** The frame of a page; `hidden` is true while another page covers it. */
export function useScreenFrame(hidden = false): { frame: ScreenFrame; snackBars: ReactNode } {
  const [queue, setQueue] = useState<QueuedBar[]>([]);
  const shown = useShown();

  const frame = useMemo<ScreenFrame>(
    () => ({
      showSnackBar(bar) {
        if (!shown()) return;
        setQueue((q) => [...q, { ...bar, id: nextBarId++ }]);
      },
      removeCurrentSnackBar() {
        if (!shown()) return;
        setQueue((q) => q.slice(1));
      },
    }),
    [shown],
  );

  const current = queue[0];
  const closeBar = useCallback((id: number) => setQueue((q) => (q[0]?.id === id ? q.slice(1) : q)), []);
  const barId = current?.id;
  const duration = current?.duration ?? 0;
  const shownAt = current?.shownAt;
  // Covering the page ends the bar on screen; one still waiting in the queue shows when the page is uncovered.
  useEffect(() => {
    if (hidden) setQueue((q) => (q[0]?.shownAt !== undefined ? q.slice(1) : q));
  }, [hidden]);
  useEffect(() => {
    if (barId === undefined || shownAt === undefined) return;
    const timer = setTimeout(() => closeBar(barId), Math.max(0, shownAt + duration - Date.now()));
    return () => clearTimeout(timer);
  }, [barId, duration, shownAt, closeBar]);

  const snackBars = current ? (
    <ShownBar
      key={current.id}
      bar={current}
      onShown={() =>
        setQueue((q) =>
          q[0]?.id === current.id && q[0].shownAt === undefined
            ? [{ ...q[0], shownAt: Date.now() }, ...q.slice(1)]
            : q,
        )
      }
      onClose={() => closeBar(current.id)}
    />
  ) : null;

  return { frame, snackBars };
}

/**
 * The bar on screen, once it can be drawn (MUI's snack bar loaded, or its load failed); it tells when it first
 * appears, and the frame takes it away when its time is up.
 */
function ShownBar({ bar, onShown, onClose }: { bar: QueuedBar; onShown: () => void; onClose: () => void }) {
  const [Loaded, setLoaded] = useState<SnackbarComponent | null>(() => loadedSnackbar);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadSnackbar().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      () => {
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  const drawn = Loaded !== null || loadFailed;
  const appeared = useEffectEvent(onShown);
  // Once, when the bar appears.
  useEffect(() => {
    if (drawn) appeared();
  }, [drawn]);
  const root = useRef<HTMLDivElement>(null);
  const inset = useBottomBarInset(root, drawn);
  if (Loaded) {
    return (
      <Loaded
        open
        ref={root}
        sx={{ bottom: { xs: inset + 8, sm: inset + 24 } }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          if (reason === 'clickaway') return;
          onClose();
        }}
        message={bar.content}
        slotProps={{
          content: {
            sx: {
              backgroundColor: bar.background ?? WHITE,
              color: 'inherit',
              width: '100%',
              justifyContent: 'center',
              '& .MuiSnackbarContent-message': { width: '100%' },
            },
          },
        }}
      />
    );
  }
  if (!loadFailed) return null;
  // The same bar without MUI's code: at the same place, with the same content and background.
  return (
    <div
      ref={root}
      data-testid="plain_snack_bar"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: inset + 8,
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alert"
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 568,
          boxSizing: 'border-box',
          padding: '14px 16px',
          borderRadius: 4,
          backgroundColor: bar.background ?? WHITE,
          boxShadow:
            '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        }}
      >
        {bar.content}
      </div>
    </div>
  );
}

/** The page's bottom navigation bar: the bar that a snack bar stands above. */
const BOTTOM_BAR_SELECTOR = '[data-testid="bottom_nav_bar"]';

/**
 * The height that the bottom navigation bar of the page around `root` takes from the bottom of the window (0 on a
 * page without one), followed while the bar or the window changes size; measured once the snack bar is `drawn`.
 */
function useBottomBarInset(root: { readonly current: HTMLElement | null }, drawn: boolean): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    if (!drawn) return;
    const bar = root.current?.closest('[data-route]')?.querySelector(BOTTOM_BAR_SELECTOR);
    if (!bar) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - bar.getBoundingClientRect().top)));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(bar);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [root, drawn]);
  return inset;
}
