/*
 * Checks the pure functions behind a notification row: which links may be opened, how an unread
 * title is marked and which icon a category gives. Every link kind is covered, with null and the
 * empty string both meaning no link.
 */
import { describe, expect, it } from 'vitest';
import { FAIcons } from '../../fa_icons';
import { linkOffer, notificationIcon, titleText } from './notification_list_logic';

describe('a notification row', () => {
  it.each([
    ['https://example.test/post', { kind: 'open', url: 'https://example.test/post' }],
    ['http://example.test', { kind: 'open', url: 'http://example.test' }],
    ['mailto:team@example.test', { kind: 'open', url: 'mailto:team@example.test' }],
    ['tel:+15551234567', { kind: 'open', url: 'tel:+15551234567' }],
    ['javascript:alert(1)', { kind: 'plain', text: 'javascript:alert(1)' }],
    ['file:///etc/passwd', { kind: 'plain', text: 'file:///etc/passwd' }],
    ['intent://scan/#Intent;end', { kind: 'plain', text: 'intent://scan/#Intent;end' }],
    ['www.example.test', { kind: 'plain', text: 'www.example.test' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('offers the link %s as %o', (link, offer) => {
    expect(linkOffer(link)).toEqual(offer);
  });

  it('marks the title of an unread notification and drops the marker once read', () => {
    // The marker goes away only for `read: true`; a notification whose flag is null or absent
    // would keep it.
    expect(titleText({ title: 'Bingo', read: false })).toBe('🔵 Bingo');
    expect(titleText({ title: 'Bingo', read: true })).toBe('Bingo');
  });
});

describe('a notification icon', () => {
  it('is the solid icon the category names, else the debug icon', () => {
    const solid = FAIcons.solid();
    expect(notificationIcon({ category: 'chart-line' })).toEqual(solid.chartLine);
    // Category names are turned into lower camel case before the lookup, so both a hyphen and a
    // blank separate words: "comment dots" finds `commentDots`.
    expect(notificationIcon({ category: 'comment dots' })).toEqual(solid.commentDots);
    expect(notificationIcon({ category: 'chart-line' }).fontFamily).toBe('FontAwesomeSolid');
    expect(notificationIcon({ category: 'no-such-icon' })).toEqual(solid.debug);
    expect(notificationIcon({ category: null })).toEqual(solid.debug);
  });
});
