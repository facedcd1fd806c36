import type { ReactNode } from 'react';

interface UnfocusHub {
  unfocusRegisteredNodes(target?: EventTarget | null): void;
}

/**
 * Takes the focus from the hub's registered text fields when a finger (or pointer) touches down anywhere on the
 * page, as the start of a possible vertical drag; a touch inside the focused field itself keeps its focus.
 */
export function FocusUnfocusWrapper({ global, children }: { global: UnfocusHub; children?: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={(e) => global.unfocusRegisteredNodes(e.target)}
      onTouchStartCapture={(e) => global.unfocusRegisteredNodes(e.target)}
    >
      {children}
    </div>
  );
}
