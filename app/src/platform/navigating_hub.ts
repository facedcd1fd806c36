import type { BuildContext, Route, RoutePredicate } from './navigator';

/**
 * The hub's navigation operations: each acts on the navigator that holds the caller; a navigator error fails the
 * returned promise.
 */
export class NavigatingHub {
  async navigatorPush<T = unknown>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return context.navigator.push(route);
  }

  async navigatorPushNamed<T = unknown>(context: BuildContext, name: string): Promise<T | undefined> {
    return context.navigator.pushNamed<T>(name);
  }

  async navigatorPushNamedAndRemoveUntil<T = unknown>(
    context: BuildContext,
    name: string,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    return context.navigator.pushNamedAndRemoveUntil<T>(name, predicate);
  }

  async navigatorPop(context: BuildContext, result?: unknown): Promise<void> {
    context.navigator.pop(result);
  }

  async navigatorPopUntil(context: BuildContext, predicate: RoutePredicate): Promise<void> {
    context.navigator.popUntil(predicate);
  }
}
