// The application's navigation stack: named routes and pushed pages, with dialogs as modal entries of the same
// stack. `push` gives a promise of the value the entry is popped with (undefined when popped without one or removed).
// The browser's history plays no part: routes never appear in the address bar (see `refuseBrowserNavigation`).

import type { ReactNode } from 'react';

/** What a page or dialog is built with: the navigator that holds it, its own entry and its screen frame. */
export interface BuildContext {
  readonly navigator: NavigatorController;
  readonly route: Route<unknown>;
  /** The screen frame that owns the snack-bar area: the page's own, or for a dialog that of the page below it. */
  readonly screen: ScreenFrame | null;
}

/** The per-screen frame: shows the snack bars of one page, one at a time, queued. */
export interface ScreenFrame {
  showSnackBar(bar: SnackBarSpec): void;
  /** Removes the snack bar on screen at once; the next queued one (if any) follows. */
  removeCurrentSnackBar(): void;
}

export interface SnackBarSpec {
  content: ReactNode;
  /** How long the bar stays, in milliseconds. */
  duration: number;
  background?: string;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;
export type RoutePredicate = (route: Route<unknown>) => boolean;

let nextRouteId = 1;

/** One entry of the stack. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** Whether the entry covers the ones below (a page) or shows them behind a barrier (a dialog). */
  abstract readonly opaque: boolean;
  private resolve!: (value: T | undefined) => void;
  /** Completes with the value the entry was popped with. */
  readonly popped: Promise<T | undefined>;
  private done = false;

  constructor(
    readonly builder: RouteBuilder,
    readonly name?: string,
  ) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve;
    });
  }

  /** @internal called by the navigator when the entry leaves the stack. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }

  get isActive(): boolean {
    return !this.done;
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
}

export interface DialogOptions {
  /** A tap outside the dialog (or Escape) closes it without a result. */
  barrierDismissible?: boolean;
  /** The dialog's label for assistive technology. */
  ariaLabel?: string;
  /** The space between the dialog's card and the screen's edges, in pixels; the toolkit's own when not given. */
  edgeMargin?: number;
}

/** A modal dialog above the page below it; `pop(result)` closes it with the result. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly ariaLabel?: string;
  readonly edgeMargin?: number;

  constructor(builder: RouteBuilder, options: DialogOptions = {}) {
    super(builder);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.ariaLabel = options.ariaLabel;
    this.edgeMargin = options.edgeMargin;
  }
}

/** A predicate that holds for the route of that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export class NavigatorController {
  private entries: Route<unknown>[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: Readonly<Record<string, RouteBuilder>>,
    initialRoute = '/',
  ) {
    this.entries = [this.namedRoute(initialRoute)];
  }

  /** The entries, bottom first. A new array after every change. */
  get stack(): readonly Route<unknown>[] {
    return this.entries;
  }

  get top(): Route<unknown> {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (!route.isActive || this.entries.includes(route as Route<unknown>)) {
      throw new Error('This route is already on a navigation stack');
    }
    this.change([...this.entries, route as Route<unknown>]);
    return route.popped;
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name));
  }

  /** Pushes the named route after removing the entries above the topmost one the predicate holds for. */
  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    const route = this.namedRoute<T>(name);
    const kept = [...this.entries];
    const removed: Route<unknown>[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.change([...kept, route as Route<unknown>]);
    for (const r of removed) r.complete(undefined);
    return route.popped;
  }

  /** Closes the top entry with the result. The first entry of the stack is never popped. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const top = this.top;
    this.change(this.entries.slice(0, -1));
    top.complete(result);
  }

  /** Closes entries from the top until the predicate holds for the top one (never the first entry). */
  popUntil(predicate: RoutePredicate): void {
    const kept = [...this.entries];
    const removed: Route<unknown>[] = [];
    while (kept.length > 1 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    if (removed.length === 0) return;
    this.change(kept);
    for (const r of removed) r.complete(undefined);
  }

  /** Closes this one entry wherever it stands (a dialog whose owner went away, for example). */
  removeRoute(route: Route<unknown>, result?: unknown): void {
    const index = this.entries.indexOf(route);
    if (index <= 0) return;
    this.change(this.entries.filter((r) => r !== route));
    route.complete(result);
  }

  private namedRoute<T>(name: string): Route<T> {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named "${name}"`);
    return new PageRoute<T>(builder, name);
  }

  private change(next: Route<unknown>[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Keeps the browser's back and forward buttons from doing anything: the page holds an extra history entry of the
 * same address, and whenever the browser moves off it, it is put back. Browsers may skip entries added without a
 * user gesture, so the guard entry is added again on the next touch or key press after each use. Gives the function
 * that stops this.
 */
export function refuseBrowserNavigation(win: Window = window): () => void {
  const url = win.location.pathname + win.location.search;
  let armedByGesture = false;
  win.history.replaceState({ orvaneGuard: 'base' }, '', url);
  win.history.pushState({ orvaneGuard: 'top' }, '', url);
  const onPopState = () => {
    win.history.pushState({ orvaneGuard: 'top' }, '', url);
    armedByGesture = false;
  };
  const onGesture = () => {
    if (armedByGesture) return;
    armedByGesture = true;
    win.history.pushState({ orvaneGuard: 'top' }, '', url);
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pointerdown', onGesture, true);
  win.addEventListener('keydown', onGesture, true);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', onGesture, true);
    win.removeEventListener('keydown', onGesture, true);
  };
}
