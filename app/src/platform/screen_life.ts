// A screen's life, for work that outlives one render: a reply that comes back after an await, a message from the
// bus, a timer. It gives the screen's latest build context, whether the screen is still shown, and a redraw for
// state kept outside React. The object is the same for the screen's whole life, so effects need not list it.

import { useReducer, useRef, useState } from 'react';
import type { BuildContext } from './navigator';
import { useBuildContext } from './navigator_view';
import { useShown } from './use_shown';

export interface ScreenLife {
  /** The build context of the latest render (dialogs and navigation started after an await use it). */
  context(): BuildContext;
  /** False once the screen has closed: a late answer then changes nothing. */
  shown(): boolean;
  /** Draws the screen again, after a change of state that lives outside React. */
  redraw(): void;
}

export function useScreenLife(): ScreenLife {
  const context = useBuildContext();
  const latest = useRef(context);
  latest.current = context;
  const shown = useShown();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [life] = useState<ScreenLife>(() => ({
    context: () => latest.current,
    shown,
    redraw: () => {
      if (shown()) redraw();
    },
  }));
  return life;
}
