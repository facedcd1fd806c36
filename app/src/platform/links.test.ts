/*
 * Checks which addresses may be opened and how a text is cut around them. The cases for
 * `splitLinks` compare whole lists of pieces, so they also fix that neighbouring plain text comes
 * as one piece and that no empty pieces appear.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink, splitLinks } from './links';

describe('links from the server', () => {
  it.each([
    ['https://example.org/news', true],
    ['http://example.org', true],
    ['mailto:ann@example.org', true],
    ['tel:+15550100', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.org', false],
    ['example.org', false],
    ['', false],
    [null, false],
  ])('%j may be opened: %s', (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });

  it('cuts a text into plain pieces and openable links', () => {
    // The first two links lack a scheme and gain one in `href` only, their text staying as
    // written. The ftp address stays inside the plain piece around it, and so does the final full
    // stop.
    const text = 'See www.example.org or write to ann@example.org, not ftp://files.example.org.';
    const parts = splitLinks(text);
    expect(parts).toEqual([
      { text: 'See ' },
      { text: 'www.example.org', href: 'http://www.example.org' },
      { text: ' or write to ' },
      { text: 'ann@example.org', href: 'mailto:ann@example.org' },
      { text: ', not ftp://files.example.org.' },
    ]);
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it.each([
    ['', []],
    [null, []],
    ['no links here', [{ text: 'no links here' }]],
    ['https://a.example.org', [{ text: 'https://a.example.org', href: 'https://a.example.org' }]],
  ])('splits %j', (text, parts) => {
    expect(splitLinks(text)).toEqual(parts);
  });
});
