/**
 * Which requests the service worker answers itself. Kept free of worker globals, so the app's
 * tests check the same rules the worker runs.
 */

/** Paths that belong to the servers; a navigation to one of them goes to the network as it is. */
export const SERVER_PATHS = /^\/(api|static|assets\/addons|uploads|im|sandbox|v3)(\/|$)/;
// A path ending in a file name (the worker itself, the manifest, an old build's chunk) is no page.
const FILE_NAME = /\/[^/]*\.[A-Za-z0-9]+$/;

/** A navigation that the app's own page answers (every client route, "/" included). */
export function isAppNavigation(url: URL): boolean {
  return !SERVER_PATHS.test(url.pathname) && !FILE_NAME.test(url.pathname);
}

// Pictures of the content server: fixed ones, server assets and uploads (at every width).
const PICTURE_PATHS = /^\/(static|assets\/addons|uploads)\//;
const PICTURE_FILE = /\.(png|jpe?g|gif|webp|svg|avif)$/i;

/**
 * A dish, goods or other picture of the content server (on this origin or the content server's
 * own), as an image element asks for it. Uploads of other kinds (video, voice, documents) are not.
 */
export function isContentPicture(url: URL, destination: string, contentOrigins: readonly string[]): boolean {
  if (destination !== 'image') return false;
  if (!contentOrigins.includes(url.origin)) return false;
  return PICTURE_PATHS.test(url.pathname) && PICTURE_FILE.test(url.pathname);
}

/** Pictures kept at most, and for at most this long; the oldest go first. */
export const PICTURE_CACHE = { name: 'pellumi-pictures', maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 } as const;

/** What the page and its worker say to each other. */
export const SW_MESSAGE = {
  /** page -> worker: take over now (the user agreed to the new version). */
  skipWaiting: 'SKIP_WAITING',
  /** worker -> page: the user tapped a notification that opens a chat. */
  openChat: 'pellumi:open-chat',
} as const;

/** What a chat notification carries, for its tap. */
export interface ChatNotificationData {
  sessionId: string;
  /** The address that opens the chat when no window of the app is open. */
  url: string;
}
