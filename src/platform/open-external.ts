/** Addresses the app opens outside itself: web pages and downloads, never script or local schemes. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an http or https address in a new browsing context that cannot reach back into the app. */
export function openExternalIn(win: Pick<Window, 'open'>, url: string): boolean {
  if (!isOpenableUrl(url)) return false;
  win.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
