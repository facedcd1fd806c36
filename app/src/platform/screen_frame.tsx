// The per-screen frame: owns one page's snack-bar area. Snack bars are queued: one shown while another is on screen
// appears when the first has closed (after its duration, or when it is removed). A bar that has appeared belongs to
// the moment it was shown: when another page covers its page, it ends there and never comes back later. A bar
// shows above the page's bottom navigation bar, so that the bar's items stay visible and tappable beneath it.

import Snackbar from '@mui/material/Snackbar';
import {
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

/** The bar on screen; it tells when it first appears, and the frame takes it away when its time is up. */
function ShownBar({ bar, onShown, onClose }: { bar: QueuedBar; onShown: () => void; onClose: () => void }) {
  const appeared = useEffectEvent(onShown);
  // Once, when the bar appears.
  useEffect(() => appeared(), []);
  const root = useRef<HTMLDivElement>(null);
  const inset = useBottomBarInset(root);
  return (
    <Snackbar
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

/** The page's bottom navigation bar: the bar that a snack bar stands above. */
const BOTTOM_BAR_SELECTOR = '[data-testid="bottom_nav_bar"]';

/**
 * The height that the bottom navigation bar of the page around `root` takes from the bottom of the window (0 on a
 * page without one), followed while the bar or the window changes size.
 */
function useBottomBarInset(root: { readonly current: HTMLElement | null }): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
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
  }, [root]);
  return inset;
}
