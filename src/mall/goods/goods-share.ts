import { openShare, type ShareRecord } from '@/kit/share-panel';
import type { SharePageCode } from '@/kit/share-panel/share-link';
import { cdn } from '@/net/url';

/** The fields of a goods that its share and poster show. */
export interface SharedGoods {
  id: number;
  title: string;
  subtitle?: string;
  image: string;
  /** List of prices; the first is shown. */
  price: string[] | string;
  original_price?: string;
}

/** The share content and poster of a goods; `page` says which goods page the link opens. */
export function goodsShareParts(goods: SharedGoods, page: SharePageCode = '2', query: string | number = goods.id) {
  const image = cdn(goods.image);
  const price = Array.isArray(goods.price) ? goods.price[0] : goods.price;
  return {
    content: { title: goods.title, image, desc: goods.subtitle ?? '', params: { page, query: String(query) } },
    poster: { type: 'goods' as const, title: goods.title, image, price: price ?? '', original_price: goods.original_price ?? '' },
  };
}

/** Opens the share panel for a goods: what a goods page's share button does. */
export function shareGoods(goods: SharedGoods, page: SharePageCode = '2', query: string | number = goods.id): ShareRecord {
  const { content, poster } = goodsShareParts(goods, page, query);
  return openShare(content, poster);
}
