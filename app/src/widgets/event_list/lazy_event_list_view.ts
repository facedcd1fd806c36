import { lazyComponent } from '../common/lazy_screen';

/**
 * The events screen, a chunk of its own: drawn by the "/events" route, and loaded while a community opens so that
 * it is at hand when the route is pushed. Its first draw is heavy, so it comes behind the loader, in slices.
 */
export const LazyEventListView = lazyComponent(
  () => import('./event_list_view').then((m) => m.EventListView),
  { inTurns: true },
);
