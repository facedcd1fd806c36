// Shows one subview at a time: when the shown item changes, the old subview fades out while the new one fades in,
// over 200 ms (at once when the system asks for reduced motion). A new generation of the same item replaces it
// without a fade. The leaving subview keeps its place in the tree while it fades, so it is not made again (and
// does not read its data again) on its way out.

import { type ReactNode, useEffect, useRef, useState } from 'react';

const FADE_MS = 200;
const KEYFRAMES = `
@keyframes profile-subview-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes profile-subview-out { from { opacity: 1; } to { opacity: 0; } }
@media (prefers-reduced-motion: reduce) { [data-subview] { animation: none !important; } }
`;

let registered = false;
function registerKeyframes(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
}

interface Shown {
  item: string;
  generation: number;
  node: ReactNode;
}

const layerKey = (shown: Shown) => `${shown.item}-${shown.generation}`;

export function SubviewSwitcher({
  item,
  generation,
  children,
}: {
  item: string;
  generation: number;
  children: ReactNode;
}) {
  registerKeyframes();
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [shown, setShown] = useState<Shown>({ item, generation, node: children });
  const faded = useRef(false);

  // The subview shown until now stays a moment, fading out above the new one.
  if (shown.item !== item) {
    faded.current = true;
    setLeaving(shown);
    setShown({ item, generation, node: children });
  } else if (shown.generation !== generation) {
    setShown({ item, generation, node: children });
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const current: Shown = { item, generation, node: children };
  // Both layers are keyed by item and generation in one list, so a subview moving from shown to leaving (or back,
  // on a quick return) stays the same component.
  const layers = [
    <div
      key={layerKey(current)}
      data-subview="in"
      style={{
        position: 'absolute',
        inset: 0,
        animation: faded.current ? `profile-subview-in ${FADE_MS}ms ease-in-out` : undefined,
      }}
    >
      {children}
    </div>,
  ];
  if (leaving && leaving.item !== item && layerKey(leaving) !== layerKey(current)) {
    layers.push(
      <div
        key={layerKey(leaving)}
        data-subview="out"
        aria-hidden="true"
        inert
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          animation: `profile-subview-out ${FADE_MS}ms ease-in-out forwards`,
        }}
      >
        {leaving.node}
      </div>,
    );
  }
  return <>{layers}</>;
}
