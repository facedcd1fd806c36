// A notification of the operator as the notification list shows it, with the signed-in user's seen and read
// marks.

import type { Notification, OrganizationUserNotificationStatus } from '@orvane/sdk';
import type { DateTime } from 'luxon';

/** The colour of each category (ARGB); any other category, or a missing one, is grey 900. */
const CATEGORY_COLORS: Readonly<Record<string, number>> = {
  'file-invoice-dollar': 0xff53a747,
  'question-square': 0xff219d91,
  megaphone: 0xff97ca52,
  award: 0xfff9e146,
  'comment-dots': 0xffa8d5d2,
  'chart-line': 0xff204ee3,
  star: 0xffdf723c,
};

const GREY_900 = 0xff212121;

/**
 * The text in lowerCamelCase: words split at blanks, dots, slashes, underscores and hyphens, and before each
 * capital when the text also holds a lower-case letter; the first word in lower case, each later one capitalised.
 */
export function toLowerCamelCase(text: string): string {
  const splitCapitals = /[a-z]/.test(text) ? text.replace(/([A-Z])/g, ' $1') : text;
  const words = splitCapitals.split(/[\s./_-]+/).filter((word) => word !== '');
  return words
    .map((word, i) =>
      i === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join('');
}

export class OrvaneNotification {
  /** The notification's link; the hub never holds two entries with the same one. */
  readonly href: string | null;
  readonly title: string | null;
  readonly summary: string | null;
  /** An icon name in lower case with hyphens ("comment-dots"); chooses the icon and the colour. */
  readonly category: string | null;
  /** The start date in the facility's zone; null when the notification has no start. */
  readonly start: DateTime | null;
  readonly link: string | null;
  /** The signed-in user's status record of this notification, once known or created. */
  status: OrganizationUserNotificationStatus | null = null;
  seen = false;
  read = false;
  readonly description: string | null;

  constructor(notification: Notification, start: DateTime | null) {
    this.href = notification.href;
    this.title = notification.title;
    this.summary = notification.summary;
    this.category = notification.category;
    this.start = start;
    this.link = notification.link;
    this.description = notification.description;
  }

  /** The start as "December 16, 2026" in the facility's zone; "--" without a start. */
  get startTime(): string {
    return this.start ? this.start.setLocale('en-US').toFormat('MMMM d, yyyy') : '--';
  }

  /** The category's colour as an ARGB number. */
  getColor(): number {
    const category = this.category;
    return category !== null && Object.hasOwn(CATEGORY_COLORS, category)
      ? CATEGORY_COLORS[category]
      : GREY_900;
  }
}
