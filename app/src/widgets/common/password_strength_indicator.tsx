import { useLayoutEffect, useRef, useState } from 'react';
import { OrvaneColors, WHITE } from '../../colors';

export interface PasswordStrengthIndicatorProps {
  /** The strength score from 0 to 4, or null while no estimate exists. */
  score?: number | null;
}

export interface StrengthArc {
  /** SVG path of the arc. */
  d: string;
  color: string;
  opacity: number;
}

const BASE = { color: WHITE, opacity: 0.3 };

function arcPath(w: number, h: number, start: number, sweep: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const rx = w / 2;
  const ry = h / 2;
  const point = (a: number) => `${cx + rx * Math.cos(a)} ${cy + ry * Math.sin(a)}`;
  return `M ${point(start)} A ${rx} ${ry} 0 0 1 ${point(start + sweep)}`;
}

/**
 * The arcs of the meter in a w × h area, in drawing order: the five translucent white base arcs, then arcs 0 to
 * score again in the score's colour. Arc i starts at (0.4 i − 0.5) π (clockwise from the x axis) and sweeps 0.35 π.
 */
export function strengthArcs(w: number, h: number, score: number | null | undefined): StrengthArc[] {
  const arcs: StrengthArc[] = [];
  const d = (i: number) => arcPath(w, h, (0.4 * i - 0.5) * Math.PI, 0.35 * Math.PI);
  for (let i = 0; i < 5; i++) arcs.push({ d: d(i), ...BASE });
  const color = score == null ? undefined : OrvaneColors.passwordStrengthColor.get(score);
  // A score outside 0 to 4 has no colour: only the base ring shows.
  if (color !== undefined && score != null) {
    for (let i = 0; i <= score; i++) arcs.push({ d: d(i), color, opacity: 1 });
  }
  return arcs;
}

/** The ring of five arcs that shows a password's strength; it fills the box its parent gives it. */
export function PasswordStrengthIndicator({ score }: PasswordStrengthIndicatorProps) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ w: 15, h: 15 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        setSize((s) => (s.w === r.width && s.h === r.height ? s : { w: r.width, h: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { w, h } = size;
  return (
    <svg
      ref={ref}
      width="100%"
      height="100%"
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      data-score={score ?? ''}
      style={{ display: 'block', overflow: 'visible', pointerEvents: 'none' }}
    >
      {strengthArcs(w, h, score).map((arc, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: the arcs are a fixed sequence
          key={i}
          d={arc.d}
          fill="none"
          stroke={arc.color}
          strokeOpacity={arc.opacity}
          strokeWidth={w / 4}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}
