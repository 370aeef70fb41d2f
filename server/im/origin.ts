const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Browsers always send an Origin on WebSocket upgrades, so a foreign page cannot open the IM socket
 * with the user's cookies or tokens. Clients that are not browsers send none and are let through:
 * they have to log in with the token like everyone else.
 *
 * The Host header proves nothing: a page whose name was rebound to this machine sends its own name
 * as both Origin and Host. So only the configured public origin counts, or, when none is set, pages
 * served from loopback.
 */
export function originAllowed(origin: string | undefined, publicOrigin?: string): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (publicOrigin) {
    try {
      return url.origin === new URL(publicOrigin).origin;
    } catch {
      return false;
    }
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
}
