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

/**
 * Saves the file at an http or https address under `name` through a link with `download`; where
 * the browser will not download it (another origin) the same link opens it in a new tab.
 */
export function downloadIn(doc: Document, url: string, name: string): boolean {
  if (!isOpenableUrl(url)) return false;
  const link = doc.createElement('a');
  link.href = url.trim();
  link.download = name;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  return true;
}
