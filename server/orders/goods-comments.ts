import type { Db } from '../core/db.js';
import { ApiError } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';
import { addComment } from '../goods/goods-records.js';
import { itemsOf } from './goods-order-view.js';
import type { GoodsOrder } from './goods-order-flow.js';

export interface CommentInput {
  item_id: number;
  level: number;
  content?: string;
  images?: string[];
}

/**
 * Stores the buyer's comments on the items of a received order, where the goods page reads them.
 * Each item is commented once; the order is commented when all its items are. The message for
 * the user when nothing may be saved, else null.
 */
export function saveComments(db: Db, order: GoodsOrder, comments: CommentInput[]): string | null {
  if (order.status !== 'received') return order.status === 'commented' ? ApiError.orderCommented : ApiError.commentNotYet;
  const items = new Map(itemsOf(db, order.id).map((i) => [i.id, i]));
  const seen = new Set<number>();
  for (const c of comments) {
    const item = items.get(c.item_id);
    if (!item) return ApiError.commentItemMissing;
    if (item.commented || seen.has(c.item_id)) return ApiError.itemCommented;
    seen.add(c.item_id);
  }
  const at = secondsOf(db);
  db.transaction(() => {
    const mark = db.prepare('UPDATE goods_order_item SET commented = 1 WHERE id = ? AND commented = 0');
    for (const c of comments) {
      const item = items.get(c.item_id)!;
      if (mark.run(item.id).changes !== 1) continue;
      addComment(db, {
        goods_id: item.goods_id, user_id: order.user_id, order_id: order.id, order_item_id: item.id,
        goods_sku_text: item.goods_sku_text, level: c.level, content: (c.content ?? '').trim(), images: c.images ?? [],
      });
    }
    const open = db.prepare('SELECT COUNT(*) AS n FROM goods_order_item WHERE order_id = ? AND commented = 0').get(order.id) as { n: number };
    if (open.n === 0) db.prepare("UPDATE goods_order SET status = 'commented', commented_at = ? WHERE id = ? AND status = 'received'").run(at, order.id);
  })();
  return null;
}
