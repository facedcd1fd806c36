/*
 * Checks what a notification entry derives from its record: the camel-case form of a category
 * name, the colour, the start date as text, and the marks of a new entry. The entries are built by
 * one helper from a category and an optional UTC time, which it converts to New York time.
 */
import { Notification } from '@orvane/sdk';
import { IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { zonedDateTime } from '../hub/global_dates';
import { OrvaneNotification, toLowerCamelCase } from './orvane_notification';

function entry(category: string | null, startDate: string | null = null): OrvaneNotification {
  const start = startDate === null ? null : zonedDateTime(startDate, IANAZone.create('America/New_York'));
  return new OrvaneNotification(Notification.fromMap({ _href: 'n/1', category }), start);
}

describe('notification entries', () => {
  // Capitals split words only when the text also has a lower-case letter: "chartLine" becomes
  // "chart Line" and then "chartLine", while "STAR" stays one word and gives "star".
  it.each([
    ['comment-dots', 'commentDots'],
    ['file-invoice-dollar', 'fileInvoiceDollar'],
    ['chart line', 'chartLine'],
    ['question_square', 'questionSquare'],
    ['chartLine', 'chartLine'],
    ['STAR', 'star'],
    ['a.b/c', 'aBC'],
    ['', ''],
  ])('%j in lowerCamelCase is %j', (text, camel) => {
    expect(toLowerCamelCase(text)).toBe(camel);
  });

  // The lookup matches the exact key, so "Star" falls back to grey just like the unlisted "bell"
  // and a null category.
  it.each([
    ['file-invoice-dollar', 0xff53a747],
    ['question-square', 0xff219d91],
    ['megaphone', 0xff97ca52],
    ['award', 0xfff9e146],
    ['comment-dots', 0xffa8d5d2],
    ['chart-line', 0xff204ee3],
    ['star', 0xffdf723c],
    ['Star', 0xff212121],
    ['bell', 0xff212121],
    [null, 0xff212121],
  ])('category %j has the colour %s', (category, color) => {
    expect(entry(category).getColor()).toBe(color);
  });

  it('shows the start date in the facility zone', () => {
    // New York is five hours behind UTC in January, so 04:30 on the 5th is 23:30 on the 4th and
    // the shown day moves back.
    expect(entry('star', '2026-01-05T04:30:00Z').startTime).toBe('January 4, 2026');
    expect(entry('star', '2026-12-16T15:00:00Z').startTime).toBe('December 16, 2026');
    expect(entry('star').startTime).toBe('--');
    expect(entry('star')).toMatchObject({ seen: false, read: false, status: null });
  });
});
