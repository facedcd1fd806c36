import { isOpenableLink } from './openable_link';

/** Opens the link outside the application; gives false (and opens nothing) for a link of another kind. */
export async function openUrl(url: string, win: Window = window): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  win.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
