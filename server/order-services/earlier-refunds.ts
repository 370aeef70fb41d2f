import type { Db } from '../core/db.js';

/**
 * A data folder from before refunds were kept per line holds refunds that only their requests and
 * failed groups remember. They are written down once at start (nothing is paid again), under the keys
 * the live refunds use, so the refund rule counts them and a second start adds nothing.
 */
export function recordEarlierRefunds(db: Db): void {
  const way = "CASE o.pay_mode WHEN 'money' THEN 'balance' ELSE o.pay_mode END";
  db.transaction(() => {
    // A completed request gave back its amount, and the first one of a line its points.
    db.prepare(
      `INSERT OR IGNORE INTO order_refund (order_id, order_item_id, money_cents, score, way, cause, ref, createtime)
       SELECT a.order_id, a.order_item_id, a.refund_fee_cents,
         CASE WHEN s.returned = 1 AND a.id = (SELECT MIN(b.id) FROM aftersale b
           WHERE b.order_item_id = a.order_item_id AND b.refunded = 1 AND b.type <> 'exchange') THEN s.score ELSE 0 END,
         ${way}, 'aftersale', a.aftersale_sn, a.updatetime
       FROM aftersale a JOIN goods_order o ON o.id = a.order_id LEFT JOIN score_order_item s ON s.order_item_id = a.order_item_id
       WHERE a.refunded = 1 AND a.type <> 'exchange'`,
    ).run();
    // A failed group gave back the whole order: its goods on its line, its postage apart.
    const failed = `FROM goods_order o WHERE o.close_reason = 'groupon' AND o.paid_at > 0
      AND NOT EXISTS (SELECT 1 FROM order_refund r WHERE r.order_id = o.id)`;
    const postage = db.prepare(
      `SELECT o.id, MIN(o.pay_fee_cents, o.dispatch_amount_cents) AS cents, ${way} AS way, o.order_sn, o.closed_at ${failed}`,
    ).all() as Array<{ id: number; cents: number; way: string; order_sn: string; closed_at: number }>;
    db.prepare(
      `INSERT OR IGNORE INTO order_refund (order_id, order_item_id, money_cents, score, way, cause, ref, createtime)
       SELECT o.id, (SELECT MIN(i.id) FROM goods_order_item i WHERE i.order_id = o.id), MAX(0, o.pay_fee_cents - o.dispatch_amount_cents), 0,
         ${way}, 'groupon', o.order_sn, o.closed_at ${failed}`,
    ).run();
    const add = db.prepare("INSERT OR IGNORE INTO order_refund (order_id, order_item_id, money_cents, score, way, cause, ref, createtime) VALUES (?, 0, ?, 0, ?, 'groupon', ?, ?)");
    for (const p of postage) if (p.cents > 0) add.run(p.id, p.cents, p.way, p.order_sn, p.closed_at);
  })();
}
