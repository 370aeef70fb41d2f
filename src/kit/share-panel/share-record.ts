import { encodeMarker, shareLink, type SharePageCode } from './share-link';

/** What a page shares: its title, picture (a CDN address), line of text and the page it leads to. */
export interface ShareContent {
  title: string;
  image: string;
  desc?: string;
  params: { page: SharePageCode; query?: string | number };
}

/** What the poster shows. */
export interface PosterContent {
  type: 'goods' | 'groupon' | 'user';
  title: string;
  image: string;
  /** Money as the server formats it. */
  price?: string;
  original_price?: string;
}

export interface Sharer {
  id: number;
  nickname: string;
  avatar: string;
}

export interface ShareRecord extends ShareContent {
  poster: PosterContent;
  sharer: Sharer;
  /** The marker that travels in the link. */
  spm: string;
  link: string;
}

export function buildShareRecord(content: ShareContent, poster: PosterContent, sharer: Sharer, origin: string): ShareRecord {
  const marker = { shareId: sharer.id, page: content.params.page, query: String(content.params.query ?? '') };
  return {
    ...content,
    poster,
    sharer,
    spm: encodeMarker(marker),
    link: shareLink(origin, marker),
  };
}
