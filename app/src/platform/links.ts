// Finds the links in a text; only links that may be opened (see `isOpenableLink`) become links.

import { find } from 'linkifyjs';
import { isOpenableLink } from './openable_link';

export { isOpenableLink } from './openable_link';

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
