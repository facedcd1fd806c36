// A navigation stack for the dialogs' component tests: a first route "/" and a page "/events" on top of it, each
// handing out its build context, rendered by the application's own navigator view, and a hub that has what the
// dialogs use of it.

import type { OrganizationUser } from '@orvane/sdk';
import { render } from '@testing-library/react';
import { DateTime } from 'luxon';
import { type CameraSource, DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import type { AppFile } from '../../platform/files';
import {
  type BuildContext,
  NavigatorController,
  type Route,
  type RoutePredicate,
} from '../../platform/navigator';
import { Navigator } from '../../platform/navigator_view';
import { createPreferencesStore, type PreferencesStore } from '../../platform/preferences';

/** The part of the hub the dialogs use, with the navigation wrappers acting on the caller's stack. */
export class TestHub {
  session: object | null = { token: 'token' };
  sessionUser: OrganizationUser | null = null;
  isOrvaneSession = false;
  facility: { id: string } | null = { id: '12' };
  users: OrganizationUser[] = [];
  cameras: unknown[] = [];
  deviceSize = DeviceSize.MOBILE;
  focusNodes: HTMLElement[] = [];
  now: DateTime = DateTime.local(2020, 3, 10, 9, 41, 27, 123);
  private readonly storage = memoryStorage();
  preferences: PreferencesStore = createPreferencesStore(() => this.storage);
  /** The files the next picks give, in order; undefined is a cancelled pick, an Error a failed one. */
  picks: (AppFile | undefined | Error)[] = [];
  pickSources: CameraSource[] = [];

  navigatorPush<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return context.navigator.push(route);
  }
  async navigatorPop(context: BuildContext, result?: unknown): Promise<void> {
    context.navigator.pop(result);
  }
  async navigatorPopUntil(context: BuildContext, predicate: RoutePredicate): Promise<void> {
    context.navigator.popUntil(predicate);
  }
  clearSession(): void {
    this.session = null;
    this.users = [];
  }
  setUsers(list: OrganizationUser[]): void {
    this.users = list;
  }
  registerFocusNode(node: HTMLElement): void {
    this.focusNodes.push(node);
  }
  unregisterFocusNode(node: HTMLElement): void {
    this.focusNodes = this.focusNodes.filter((n) => n !== node);
  }
  getDateTimeNow(): DateTime {
    return this.now;
  }
  async getDevicePreferences(): Promise<PreferencesStore> {
    return this.preferences;
  }
  async pickImage(source: CameraSource): Promise<AppFile | undefined> {
    this.pickSources.push(source);
    const next = this.picks.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

export interface DialogTestStack {
  hub: TestHub;
  global: Global;
  navigator: NavigatorController;
  /** The build context of the page on top before any dialog opened ("/events"). */
  context: BuildContext;
}

/** Renders the stack; the dialogs get `global` when given (the real hub), else the test hub. */
export function renderDialogStack(hub: TestHub = new TestHub(), global?: Global): DialogTestStack {
  const contexts: Record<string, BuildContext> = {};
  const page = (name: string) => (context: BuildContext) => {
    contexts[name] = context;
    return <div data-testid={`page_${name}`}>{name}</div>;
  };
  const navigator = new NavigatorController({ '/': page('/'), '/events': page('/events') }, '/');
  void navigator.pushNamed('/events');
  render(<Navigator controller={navigator} />);
  return { hub, global: global ?? (hub as unknown as Global), navigator, context: contexts['/events'] };
}

/** The barrier behind the open dialog. */
export function backdrop(): HTMLElement {
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('no backdrop');
  return element as HTMLElement;
}
