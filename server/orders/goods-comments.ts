import type { Db } from '../core/db.js';
import { ApiError } from '../core/errors.js';
import { nowS } from './order-records.js';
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
  const at = nowS();
  db.transaction(() => {
    const add = db.prepare(
      `INSERT INTO goods_comment (goods_id, user_id, order_id, order_item_id, goods_sku_text, level, content, images, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const mark = db.prepare('UPDATE goods_order_item SET commented = 1 WHERE id = ? AND commented = 0');
    for (const c of comments) {
      const item = items.get(c.item_id)!;
      if (mark.run(item.id).changes !== 1) continue;
      add.run(item.goods_id, order.user_id, order.id, item.id, item.goods_sku_text, c.level, (c.content ?? '').trim(), JSON.stringify(c.images ?? []), at);
    }
    const open = db.prepare('SELECT COUNT(*) AS n FROM goods_order_item WHERE order_id = ? AND commented = 0').get(order.id) as { n: number };
    if (open.n === 0) db.prepare("UPDATE goods_order SET status = 'commented', commented_at = ? WHERE id = ? AND status = 'received'").run(at, order.id);
  })();
  return null;
}
