// Screens whose module loads the first time they are drawn, so each screen after sign-in is a chunk of its own.
// A module that fails to load (the network dropped) shows the standard error view with a retry, which loads it
// again, instead of taking the whole application down. Every such screen can be left: one that the back action
// cannot leave offers to close it there, and a route of its own shows the failure in a frame with its header's
// log-out menu and, on the staff screens, the bottom bar. (The chunk loader makes a failed module loadable again,
// platform/chunk_loader.ts.)

import Button from '@mui/material/Button';
import {
  Component,
  type ComponentType,
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useState,
} from 'react';
import { StandardError } from './standard_error';
import { StandardProgressIndicator } from './standard_progress_indicator';

/** What is shown when a screen's module could not be loaded. */
export const SCREEN_LOAD_FAILED =
  'This screen could not be loaded. Please check your connection and try again.';

/** What a lazily loaded component shows while its module loads: its lazy screen's loader. */
const LoadingView = createContext<ReactNode>(null);

/** A component whose module loads when it is first drawn, or earlier by `preload`. */
export type LazyComponent<P> = ComponentType<P> & {
  /**
   * Starts loading the module ahead of need, and resolves once it is loaded or its load failed. Never fails: a load
   * that failed is tried again when the component is drawn, which shows its failure then.
   */
  preload(): Promise<void>;
};

type Drawn = { component: ComponentType<object> } | { failure: unknown };

export interface LazyOptions {
  /**
   * Drawn behind its loader even when its code is at hand, in slices that give the browser turns: for a heavy
   * screen, whose first draw would otherwise hold the page in one long task.
   */
  inTurns?: boolean;
}

/**
 * The component `load` resolves to, as a component whose module loads when it is first drawn. While it loads, its
 * lazy screen's loader shows; once the module is at hand (loaded by an earlier draw or by `preload`), it is drawn at
 * once. A failed load is thrown to the lazy screen, which shows the failure; each new drawing loads again.
 *
 * The wait is the component's own state rather than React's suspense: content revealed after a suspense loader is
 * held back by React until the loader has been on screen for 300 ms, however soon the module arrived.
 */
export function lazyComponent<P>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions = {},
): LazyComponent<P> {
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
  // Made once per screen module, at module level, like `lazy` itself.
  // biome-ignore lint/correctness/noComponentHookFactories: called once per module, never during a render
  function LazyComponent(props: P) {
    const loadingView = useContext(LoadingView);
    const [drawn, setDrawn] = useState<Drawn | null>(() =>
      loaded && !options.inTurns ? { component: loaded as ComponentType<object> } : null,
    );
    useEffect(() => {
      if (drawn) return;
      let live = true;
      loadOnce().then(
        // A transition: React draws it in slices, giving the browser a turn between them.
        (component) =>
          live && startTransition(() => setDrawn({ component: component as ComponentType<object> })),
        (failure: unknown) => live && setDrawn({ failure }),
      );
      return () => {
        live = false;
      };
    }, [drawn]);
    if (!drawn) return loadingView;
    if ('failure' in drawn) throw drawn.failure;
    const Loaded = drawn.component;
    return <Loaded {...(props as object)} />;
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

class LoadFailureBoundary extends Component<LazyScreenProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The screen is drawn afresh, so its component loads again (as it does in a screen opened again).
  retry = () => this.setState({ failed: false });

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
        <LoadingView.Provider value={failure}>{frame(failure)}</LoadingView.Provider>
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
      <LoadingView.Provider value={<StandardProgressIndicator />}>{children}</LoadingView.Provider>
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
