// What a notification row shows: its title line, whether it has a description to expand, and what its link
// offers. Only http, https, mailto and tel links are opened; any other link is shown as plain text.

import { FAIcons, type IconData } from '../../fa_icons';
import { toLowerCamelCase } from '../../models/orvane_notification';
import { isOpenableLink } from '../../platform/links';

/** The fields of a notification the row reads. */
export interface ListedNotification {
  title?: string | null;
  description?: string | null;
  link?: string | null;
  read?: boolean | null;
}

/** The unread marker that leads the title of a notification not read yet. */
export const UNREAD_MARKER = '🔵 ';

export function titleText(notification: ListedNotification): string {
  return `${notification.read === true ? '' : UNREAD_MARKER}${notification.title ?? ''}`;
}

export function hasDescription(notification: ListedNotification): boolean {
  return (notification.description ?? '') !== '';
}

/**
 * What the row offers for the link: nothing without one, "Tap to open post..." for a link that may be opened,
 * and the link's own text, not openable, for any other.
 */
export type LinkOffer = { kind: 'none' } | { kind: 'open'; url: string } | { kind: 'plain'; text: string };

export function linkOffer(link: string | null | undefined): LinkOffer {
  const text = link ?? '';
  if (text === '') return { kind: 'none' };
  return isOpenableLink(text) ? { kind: 'open', url: text } : { kind: 'plain', text };
}

/**
 * The solid icon that a notification's category names; the `debug` icon for no category or a name that is no icon.
 * (The icon table comes with this screen, not with the notifications the hub reads at sign-in.)
 */
export function notificationIcon(notification: { category: string | null }): IconData {
  const { category } = notification;
  return FAIcons.solid().getIconByName(category == null ? null : toLowerCamelCase(category));
}
