// Whether a component is still mounted, for parts drawn outside a navigator entry (the page frame itself) and for
// those that need only that check; a screen takes it with the rest of its life from `useScreenLife`.

import { useEffect, useRef, useState } from 'react';

/** Whether the component is still mounted, as a function that effects and callbacks can keep. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [read] = useState(() => () => shown.current);
  return read;
}
