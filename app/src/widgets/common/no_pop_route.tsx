import { PageRoute, type RouteBuilder } from '../../platform/navigator';

/**
 * The page route of every deeper screen: it has no name (a pop until a named route never stops at it), keeps its
 * page while covered, and refuses every back request, so the page is left only by code that pops it.
 */
export class NoPopRoute<T = unknown> extends PageRoute<T> {
  constructor(builder: RouteBuilder) {
    super(builder);
  }

  /** Asked before a back action leaves the page: always refused. */
  willPop(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
