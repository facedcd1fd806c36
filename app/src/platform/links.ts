// The one place that decides whether a link from the server may be opened, and that finds the links in a text.
// Only http, https, mailto and tel links are opened; any other is shown as plain text.

import { find } from 'linkifyjs';

const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the link may be opened: an http, https, mailto or tel address; false for anything else or no link. */
export function isOpenableLink(link: string | null | undefined): boolean {
  if (typeof link !== 'string' || link.trim() === '') return false;
  try {
    return OPENABLE_PROTOCOLS.has(new URL(link.trim()).protocol);
  } catch {
    return false;
  }
}

/** A piece of a text: plain text, or a link that may be opened (`href` the address to open). */
export interface TextPart {
  text: string;
  href?: string;
}

/**
 * The text cut into plain pieces and openable links, in order; joined, the pieces give the text back. A found link
 * that may not be opened stays plain text.
 */
export function splitLinks(text: string | null | undefined): TextPart[] {
  if (!text) return [];
  const parts: TextPart[] = [];
  let plain = '';
  let at = 0;
  for (const match of find(text)) {
    plain += text.slice(at, match.start);
    at = match.end;
    if (!isOpenableLink(match.href)) {
      plain += match.value;
      continue;
    }
    if (plain !== '') parts.push({ text: plain });
    plain = '';
    parts.push({ text: match.value, href: match.href });
  }
  plain += text.slice(at);
  if (plain !== '') parts.push({ text: plain });
  return parts;
}
