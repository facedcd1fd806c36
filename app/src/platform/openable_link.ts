// The one place that decides whether a link from the server may be opened: only http, https, mailto and tel links
// are; any other is shown as plain text. Kept apart from the link finder, whose library the first screen needs not.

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
