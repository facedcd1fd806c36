import { lazyComponent } from '../common/lazy_screen';

/**
 * The events screen, a chunk of its own: drawn by the "/events" route, and loaded while a community opens so that
 * it is drawn at once when the route is pushed.
 */
export const LazyEventListView = lazyComponent(() =>
  import('./event_list_view').then((m) => m.EventListView),
);
