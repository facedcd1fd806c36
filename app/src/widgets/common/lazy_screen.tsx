// Screens whose module loads the first time they are drawn, so each screen after sign-in is a chunk of its own.
// A module that fails to load (the network dropped) shows the standard error view with a retry, which loads it
// again, instead of taking the whole application down. Every such screen can be left: one that the back action
// cannot leave offers to close it there, and a route of its own shows the failure in a frame with its header's
// log-out menu and, on the staff screens, the bottom bar. (The chunk loader makes a failed module loadable again,
// platform/chunk_loader.ts.)

import Button from '@mui/material/Button';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StandardError } from './standard_error';
import { StandardProgressIndicator } from './standard_progress_indicator';

/** What is shown when a screen's module could not be loaded. */
export const SCREEN_LOAD_FAILED =
  'This screen could not be loaded. Please check your connection and try again.';

/** The loads that failed, each able to start its load afresh (a failed lazy component stays failed). */
const failedLoads = new Set<() => void>();

/** A component whose module loads when it is first drawn, or earlier by `preload`. */
export type LazyComponent<P> = ComponentType<P> & {
  /**
   * Starts loading the module ahead of need, and resolves once it is loaded or its load failed. Never fails: a load
   * that failed is tried again when the component is drawn, which shows its failure then.
   */
  preload(): Promise<void>;
};

/**
 * The component `load` resolves to, as a component whose module loads when it is first drawn. Once the module is
 * at hand (loaded by an earlier draw or by `preload`), it is drawn at once: nothing suspends, so no loader shows and
 * React does not hold the screen back behind one.
 */
export function lazyComponent<P>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  const make = () =>
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          failedLoads.add(reset);
          throw failure;
        },
      ),
    ) as unknown as ComponentType<P>;
  let current = make();
  const reset = () => {
    current = make();
  };
  // Made once per screen module, at module level, like `lazy` itself.
  // biome-ignore lint/correctness/noComponentHookFactories: called once per module, never during a render
  function LazyComponent(props: P) {
    // Chosen once per drawn instance: changing between the two kinds would draw the screen afresh, losing its state.
    const [Drawn] = useState(() => (loaded ?? current) as ComponentType<object>);
    return <Drawn {...(props as object)} />;
  }
  return Object.assign(LazyComponent as ComponentType<P>, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

interface LazyScreenProps {
  children: ReactNode;
  /** Leaves the screen: offered beside the retry when its module failed to load. */
  onLeave?: () => void;
  /** Draws the failure inside the frame the screen would have (its header, the bottom bar). */
  frame?: (failure: ReactNode) => ReactNode;
}

/** Lets every failed load start afresh the next time its component is drawn. */
function forgetFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

class LoadFailureBoundary extends Component<LazyScreenProps, { failed: boolean }> {
  override state = { failed: false };

  constructor(props: LazyScreenProps) {
    super(props);
    // A screen opened again after its load failed (closed, or left) tries the load again.
    forgetFailedLoads();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const { onLeave, frame } = this.props;
    const failure = (
      <>
        <StandardError errorMessage={SCREEN_LOAD_FAILED} onRetry={this.retry} />
        {onLeave ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <Button onClick={onLeave}>Close</Button>
          </div>
        ) : null}
      </>
    );
    if (!frame) return failure;
    // The frame's own code may be missing too: then the failure shows without it.
    return (
      <FrameBoundary fallback={failure}>
        <Suspense fallback={failure}>{frame(failure)}</Suspense>
      </FrameBoundary>
    );
  }
}

/** Shows `fallback` in place of a frame that failed to draw. */
class FrameBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** Draws a lazily loaded screen, with the progress indicator while its module loads. */
export function LazyScreen({ children, onLeave, frame }: LazyScreenProps) {
  return (
    <LoadFailureBoundary onLeave={onLeave} frame={frame}>
      <Suspense fallback={<StandardProgressIndicator />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

const loadFailureFrame = () => import('./load_failure_frame').then((module) => module.LoadFailureFrame);

/**
 * The frame of a screen whose code failed to load (load_failure_frame.tsx). It is a chunk of its own, kept out of
 * the sign-in page, and is loaded while the community opens (`preloadLoadFailureFrame`), so that it is at hand when
 * the network is not.
 */
export const LoadFailureFrame = lazyComponent(loadFailureFrame);

/** Loads the failure frame's code ahead of need; a failed load is tried again when the frame is drawn. */
export function preloadLoadFailureFrame(): void {
  void LoadFailureFrame.preload();
}
