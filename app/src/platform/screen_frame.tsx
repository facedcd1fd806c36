// The per-screen frame: owns one page's snack-bar area. Snack bars are queued: one shown while another is on screen
// appears when the first has closed (after its duration, or when it is removed).

import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { WHITE } from '../colors';
import type { ScreenFrame, SnackBarSpec } from './navigator';

interface QueuedBar extends SnackBarSpec {
  id: number;
}

let nextBarId = 1;

export function useScreenFrame(): { frame: ScreenFrame; snackBars: ReactNode } {
  const [queue, setQueue] = useState<QueuedBar[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const frame = useMemo<ScreenFrame>(
    () => ({
      showSnackBar(bar) {
        if (!mounted.current) return;
        setQueue((q) => [...q, { ...bar, id: nextBarId++ }]);
      },
      removeCurrentSnackBar() {
        if (!mounted.current) return;
        setQueue((q) => q.slice(1));
      },
    }),
    [],
  );

  const current = queue[0];
  const snackBars = current ? (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        setQueue((q) => (q[0]?.id === current.id ? q.slice(1) : q));
      }}
      message={current.content}
      slotProps={{
        content: {
          sx: {
            backgroundColor: current.background ?? WHITE,
            color: 'inherit',
            width: '100%',
            justifyContent: 'center',
            '& .MuiSnackbarContent-message': { width: '100%' },
          },
        },
      }}
    />
  ) : null;

  return { frame, snackBars };
}
