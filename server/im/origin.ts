const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Browsers always send an Origin on WebSocket upgrades, so a foreign page cannot open the IM socket
 * with the user's cookies or tokens. Clients that are not browsers send none and are let through:
 * they have to log in with the token like everyone else.
 */
export function originAllowed(origin: string | undefined, host: string | undefined, publicOrigin?: string): boolean {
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
  return LOOPBACK.has(url.hostname) || (!!host && url.host === host);
}
