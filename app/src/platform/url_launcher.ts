const OPENABLE = ['http:', 'https:', 'mailto:', 'tel:'];

/** Whether a link may be opened: http, https, mailto and tel only. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the link outside the application; gives false (and opens nothing) for a link of another kind. */
export async function openUrl(url: string, win: Window = window): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  win.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
