// The hub of the component gallery: just enough state and operations for the shared components, with made-up data
// and no server. Its members carry the hub's own names, so the components take it where they take the hub.

import { TEAL_600, TEAL_900 } from '../../colors';
import type { DeviceSize } from '../../enums';
import { EventNotificationMessage } from '../../hub/messages';
import { EventBus } from '../../platform/event_bus';
import { NavigatingHub } from '../../platform/navigating_hub';
import { createPreferencesStore, type PreferencesStore } from '../../platform/preferences';

/** The header colours of the gallery's stub screens. */
export const GRADIENT: readonly [string, string] = [TEAL_600, TEAL_900];

export interface GalleryNotification {
  title: string;
  seen: boolean;
}

export interface GallerySession {
  isMultiFacility: boolean;
  userType: string;
  roles: string[];
}

export class GalleryHub extends NavigatingHub {
  deviceSize: DeviceSize | null = null;
  session: GallerySession | null = {
    isMultiFacility: true,
    userType: 'staff',
    roles: ['calendar', 'attendance'],
  };
  facility: { name: string; checkInStatuses: { items: Record<string, unknown>[] } } | null = {
    name: 'Maple Grove Gardens',
    checkInStatuses: {
      items: [
        { _href: 'status/1', name: 'Participated', abbreviation: 'P', default: true, hidden: false },
        { _href: 'status/2', name: 'Declined', abbreviation: 'D' },
        { _href: 'status/3', name: 'Observed', abbreviation: 'o' },
        { _href: 'status/4', name: 'Retired status', abbreviation: 'R', hidden: true },
      ],
    },
  };
  notifications: GalleryNotification[] = [
    { title: 'Menu changes this week', seen: false },
    { title: 'Fire drill on Friday', seen: false },
    { title: 'New activity calendar', seen: true },
  ];
  unseenNotificationCount = 2;
  readonly eventBus = new EventBus();
  focusNodes: HTMLElement[] = [];
  /** What the hub was asked to do, newest last, shown on the page. */
  readonly log: string[] = [];
  private readonly preferences = createPreferencesStore();

  constructor(deviceSize: DeviceSize) {
    super();
    this.deviceSize = deviceSize;
  }

  private readonly listeners = new Set<() => void>();
  private version = 0;

  private note(text: string): void {
    this.log.push(text);
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Listens to the hub's log (for the page that shows it). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  sessionHasAccess(name: string): boolean {
    if (!this.session) return false;
    return this.session.userType === 'orvane' || this.session.roles.includes(name);
  }

  clearSession(): void {
    this.note('clearSession');
  }

  clearFacilityStateData(): void {
    this.note('clearFacilityStateData');
  }

  setNotificationSeen(notification: GalleryNotification): void {
    notification.seen = true;
    this.unseenNotificationCount = this.notifications.filter((n) => !n.seen).length;
    this.eventBus.fire(new EventNotificationMessage());
  }

  /** Adds an unseen notification, as a reload of the notifications would. */
  addUnseenNotification(): void {
    this.notifications.push({ title: `Notice ${this.notifications.length + 1}`, seen: false });
    this.unseenNotificationCount = this.notifications.filter((n) => !n.seen).length;
    this.eventBus.fire(new EventNotificationMessage());
  }

  registerFocusNode(node: HTMLElement): void {
    this.focusNodes.push(node);
  }

  unregisterFocusNode(node: HTMLElement): void {
    this.focusNodes = this.focusNodes.filter((n) => n !== node);
  }

  unfocusRegisteredNodes(target?: EventTarget | null): void {
    for (const node of this.focusNodes) {
      if (node.ownerDocument.activeElement !== node) continue;
      if (target instanceof Node && node.contains(target)) continue;
      node.blur();
    }
  }

  getDevicePreferences(): Promise<PreferencesStore> {
    return Promise.resolve(this.preferences);
  }
}
