/*
 * Exercises lazily loaded components inside `LazyScreen` with hand-made loaders in place of real
 * imports. Loaders that throw stand for a dropped network, and an attempt counter shows when a
 * load is repeated and when an earlier one is reused. Each test makes its own lazy components,
 * because the loaded module and the pending load live in the closure of `lazyComponent` and would
 * otherwise carry over.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, type ReactNode, useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { LazyScreen, lazyComponent, SCREEN_LOAD_FAILED } from './lazy_screen';

// Unmounts what a test drew, so the queries of the next one, which search the whole document, do
// not meet leftovers.
afterEach(cleanup);

it('shows a screen whose module failed to load as an error with a retry that loads it again', async () => {
  // The first call fails and later ones succeed, so the final count of 2 means one failure and
  // exactly one reload.
  let attempts = 0;
  const Screen = lazyComponent(async () => {
    attempts++;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }) => <p>Hello {name}</p>;
  });
  render(
    <LazyScreen>
      <Screen name="Ada" />
    </LazyScreen>,
  );
  expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeInTheDocument();
  // No name is needed: without `onLeave` the retry is the only button, and a second one would make
  // this query throw.
  await userEvent.click(screen.getByRole('button'));
  expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  expect(attempts).toBe(2);
});

it('offers to leave a screen whose module failed to load only where the screen asks for it', async () => {
  // A function, so that both halves of the test get a fresh component with no load behind it.
  const failing = () =>
    lazyComponent(async (): Promise<() => null> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
  const Screen = failing();
  const leave = vi.fn();
  const { unmount } = render(
    <LazyScreen onLeave={leave}>
      <Screen />
    </LazyScreen>,
  );
  await screen.findByText(SCREEN_LOAD_FAILED);
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(leave).toHaveBeenCalledTimes(1);
  // The first screen has to go before the second is drawn, or its Close button would still be
  // found below.
  unmount();

  const Other = failing();
  render(
    <LazyScreen>
      <Other />
    </LazyScreen>,
  );
  await screen.findByText(SCREEN_LOAD_FAILED);
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
});

it('loads again a screen opened afresh after its load failed', async () => {
  let attempts = 0;
  const Screen = lazyComponent(async () => {
    attempts++;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p>Loaded</p>;
  });
  const first = render(
    <LazyScreen>
      <Screen />
    </LazyScreen>,
  );
  await screen.findByText(SCREEN_LOAD_FAILED);
  // Unmounting drops the boundary's failed state, and the rejected load has already cleared the
  // pending promise, so the next drawing calls the loader again without a press on retry.
  first.unmount();
  render(
    <LazyScreen>
      <Screen />
    </LazyScreen>,
  );
  expect(await screen.findByText('Loaded')).toBeInTheDocument();
  expect(attempts).toBe(2);
});

it('draws the failure inside the screen frame it is given, and bare when that frame cannot draw', async () => {
  const failing = () =>
    lazyComponent(async (): Promise<() => null> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
  const Framed = failing();
  const framed = render(
    <LazyScreen frame={(failure) => <section aria-label="Screen frame">{failure}</section>}>
      <Framed />
    </LazyScreen>,
  );
  // A section with a label has the role "region", which is how the frame is found around the
  // failure text.
  const frame = await screen.findByRole('region', { name: 'Screen frame' });
  expect(frame).toHaveTextContent(SCREEN_LOAD_FAILED);
  framed.unmount();

  // The frame is itself a lazy component here. While it loads it draws the surrounding loading
  // view, which the boundary has set to the failure; once it throws, the frame's own boundary
  // falls back to that same failure.
  const BrokenFrame = lazyComponent<{ children: ReactNode }>(async () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  const Bare = failing();
  render(
    <LazyScreen frame={(failure) => <BrokenFrame>{failure}</BrokenFrame>}>
      <Bare />
    </LazyScreen>,
  );
  // Bare while the frame's code loads, and bare once it failed.
  await act(async () => {});
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
});

/**
 * Holds a count of its own, so a remount would be visible as a reset to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

it('draws a preloaded screen at once, without the loader, and keeps its state when drawn again', async () => {
  let attempts = 0;
  const Screen = lazyComponent(async () => {
    attempts++;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return Counter;
  });
  // A failed preload fails nothing, and leaves the next load to try again.
  await expect(Screen.preload()).resolves.toBeUndefined();
  // The first preload was rejected inside and swallowed, which cleared the pending load; this call
  // therefore runs the loader a second time and succeeds.
  await expect(Screen.preload()).resolves.toBeUndefined();
  expect(attempts).toBe(2);

  // The queries after this follow without waiting, so they pass only if the component was at hand
  // in the first render.
  const { rerender } = render(
    <LazyScreen>
      <Screen label="Taps" />
    </LazyScreen>,
  );
  // Drawn in the same pass: no loader, nothing to wait for.
  expect(screen.queryByRole('progressbar')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Taps 0' }));
  rerender(
    <LazyScreen>
      <Screen label="Still" />
    </LazyScreen>,
  );
  // The new label with the old count shows that the props changed while the component stayed
  // mounted. It would read "Still 0" if redrawing produced a new component type.
  expect(screen.getByRole('button', { name: 'Still 1' })).toBeInTheDocument();
  expect(attempts).toBe(2);
});

it('shows the loader while the module loads, and the screen as soon as the module arrives', async () => {
  // Filled in when the loader runs, which happens in an effect after the first draw; the empty
  // function only satisfies the type until then.
  let arrive: (component: ComponentType) => void = () => {};
  const Screen = lazyComponent(
    () =>
      new Promise<ComponentType>((resolve) => {
        arrive = resolve;
      }),
  );
  render(
    <LazyScreen>
      <Screen />
    </LazyScreen>,
  );
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  // The component is set in a transition after the promise resolves, and `act` waits for both
  // before the next line looks.
  await act(async () => arrive(() => <p>Arrived</p>));
  expect(screen.getByText('Arrived')).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('draws a heavy screen behind its loader even when its code is at hand, then the screen', async () => {
  // With `inTurns` the first state is empty even though the module is loaded, so the loader is
  // drawn first and the screen follows from the effect.
  const Screen = lazyComponent(async () => () => <p>Heavy</p>, { inTurns: true });
  await Screen.preload();
  render(
    <LazyScreen>
      <Screen />
    </LazyScreen>,
  );
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  // Nothing is left to load; the empty `act` just lets the settled promise and the transition run.
  await act(async () => {});
  expect(screen.getByText('Heavy')).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
