/*
 * Runs `useScreenLife` inside a real navigator. `open` mounts a probe as the home route, and each
 * render writes its life and a running count into the shared `seen` record. That record outlives
 * the unmount, so the test can call the life from outside React and read the effect.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type BuildContext, NavigatorController } from './navigator';
import { Navigator } from './navigator_view';
import { type ScreenLife, useScreenLife } from './screen_life';

afterEach(cleanup);

/** Hands the screen's life to the test, and counts its renders. */
function Probe({
  seen,
  label,
}: {
  seen: { life?: ScreenLife; lives: Set<ScreenLife>; renders: number };
  label: string;
}) {
  const life = useScreenLife();
  seen.life = life;
  seen.lives.add(life);
  seen.renders++;
  return <span>{label}</span>;
}

async function open() {
  const seen = { lives: new Set<ScreenLife>(), renders: 0 } as {
    life?: ScreenLife;
    lives: Set<ScreenLife>;
    renders: number;
  };
  const nav = new NavigatorController({ '/': () => <Probe seen={seen} label="home" /> });
  const view = render(<Navigator controller={nav} />);
  // Lets effects and promises started by the mount settle, so that the render count read
  // afterwards is steady.
  await act(async () => {});
  return { seen, nav, view };
}

describe('useScreenLife', () => {
  it('is one object for the whole life, redraws on demand and says shown until the screen closes', async () => {
    const { seen, nav, view } = await open();
    const life = seen.life!;
    expect(life.shown()).toBe(true);
    const before = seen.renders;
    await act(async () => life.redraw());
    expect(seen.renders).toBe(before + 1);
    // The set holds one entry per distinct object, so size 1 after the redraw proves the life was
    // reused.
    expect(seen.lives.size).toBe(1);
    const context: BuildContext = life.context();
    expect(context.navigator).toBe(nav);
    view.unmount();
    expect(life.shown()).toBe(false);
    // A redraw after closing is dropped, not a warning about an unmounted component.
    act(() => life.redraw());
    expect(seen.renders).toBe(before + 1);
  });
});
