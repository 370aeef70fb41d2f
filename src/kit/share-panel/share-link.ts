import { Route } from '@/kit/routes/route-list';
import { decodeOnce } from '@/kit/share-panel/share-marker';

/**
 * The pages a shared link can lead to, by the code that travels in the link's marker. A marker is
 * "<sharer id>.<page code>.<query>": the template home decodes it, keeps it for a later sign-up
 * (which binds the new user to the sharer) and opens the page it names.
 */
export const SHARE_PAGES = {
  '1': { route: Route.mallHome, key: '' },
  '2': { route: Route.goods, key: 'id' },
  '3': { route: Route.grouponGoods, key: 'id' },
  '4': { route: Route.seckillGoods, key: 'id' },
  '5': { route: Route.grouponDetail, key: 'id' },
  '6': { route: Route.scoreGoods, key: 'id' },
} as const;

export type SharePageCode = keyof typeof SHARE_PAGES;

export interface ShareMarker {
  /** The user who shared; 0 when nobody was signed in. */
  shareId: number;
  page: SharePageCode;
  query: string;
}

const isPageCode = (code: string): code is SharePageCode => Object.hasOwn(SHARE_PAGES, code);

export function encodeMarker(m: ShareMarker): string {
  return `${m.shareId}.${m.page}.${encodeURIComponent(m.query)}`;
}

/** The marker of a link, or undefined for anything this app did not write. */
export function decodeMarker(spm: string): ShareMarker | undefined {
  const text = decodeOnce(spm).trim();
  const match = /^(\d{1,12})\.(\d{1,2})\.(.{0,200})$/.exec(text);
  if (!match || !isPageCode(match[2])) return undefined;
  const query = decodeOnce(match[3]);
  if (SHARE_PAGES[match[2]].key && !/^[\w-]{1,64}$/.test(query)) return undefined;
  return { shareId: Number(match[1]), page: match[2], query };
}

/** The route and query a marker opens; undefined for the template home itself, which is already open. */
export function markerTarget(m: ShareMarker): { route: string; query: Record<string, string> } | undefined {
  const page = SHARE_PAGES[m.page];
  if (page.route === Route.mallHome) return undefined;
  return { route: page.route, query: page.key ? { [page.key]: m.query } : {} };
}

/** The address a share hands out: the template home with the marker. */
export function shareLink(origin: string, m: ShareMarker): string {
  return `${origin}${Route.mallHome}?spm=${encodeURIComponent(encodeMarker(m))}`;
}
