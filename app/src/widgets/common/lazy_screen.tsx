// Screens whose module loads the first time they are drawn, so each screen after sign-in is a chunk of its own.

import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StandardProgressIndicator } from './standard_progress_indicator';

/** The component `load` resolves to, as a component whose module loads when it is first drawn. */
export function lazyComponent<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component }))) as unknown as ComponentType<P>;
}

/** Draws a lazily loaded screen, with the progress indicator while its module loads. */
export function LazyScreen({ children }: { children: ReactNode }) {
  return <Suspense fallback={<StandardProgressIndicator />}>{children}</Suspense>;
}
