import type { Db } from '../core/db.js';
import { onGoodsOrder } from '../core/order-events.js';
import { book } from '../core/ledger.js';
import { secondsOf } from '../core/clock.js';
import { commissionOf, levelOf, reversalOf } from './rules.js';

export interface AgentRow { user_id: number; level: number; position: number; position_name: string; createtime: number }

export const agentOf = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM commission_agent WHERE user_id = ?').get(userId) as AgentRow | undefined;

export const parentOf = (db: Db, userId: number) =>
  (db.prepare('SELECT parent_id FROM commission_bind WHERE user_id = ?').pluck().get(userId) as number | undefined);

/** Members of a user's team: first level (referred by the user) and second level (referred by those). */
export function teamCounts(db: Db, userId: number) {
  const count = (sql: string) => db.prepare(sql).pluck().get(userId) as number;
  const first = 'SELECT user_id FROM commission_bind WHERE parent_id = ?';
  const c1 = count('SELECT COUNT(*) FROM commission_bind WHERE parent_id = ?');
  const c2 = count(`SELECT COUNT(*) FROM commission_bind WHERE parent_id IN (${first})`);
  const a1 = count(`SELECT COUNT(*) FROM commission_agent WHERE user_id IN (${first})`);
  const a2 = count(`SELECT COUNT(*) FROM commission_agent WHERE user_id IN (SELECT user_id FROM commission_bind WHERE parent_id IN (${first}))`);
  return {
    child_user_count_all: c1 + c2, child_user_count_1: c1, child_user_count_2: c2,
    child_agent_count_all: a1 + a2, child_agent_count_1: a1, child_agent_count_2: a2,
  };
}

/** The user's distributor record as the user store holds it; no `level_info` for one who is not a distributor. */
export function agentInfoView(db: Db, userId: number) {
  const agent = agentOf(db, userId);
  const level = agent && levelOf(agent.level);
  return {
    ...(level ? { level_info: { level: agent.level, name: level.name, image: level.image } } : {}),
    ...teamCounts(db, userId),
  };
}

interface Person { id: number; nickname: string; mobile: string | null }
export const personOf = (db: Db, id: number | undefined) =>
  id ? db.prepare('SELECT id, nickname, mobile FROM users WHERE id = ?').get(id) as Person | undefined : undefined;

/**
 * The referrer and the service person of a user for the user record. The service person is the
 * referrer's own referrer, who looks after the team the referrer belongs to.
 */
export function uplineFields(db: Db, userId: number) {
  const parent = personOf(db, parentOf(db, userId));
  const step = parent ? personOf(db, parentOf(db, parent.id)) : undefined;
  const agent = agentOf(db, userId);
  return {
    parent_user: parent ? { id: parent.id, nickname: parent.nickname } : null,
    remobile: parent?.mobile ?? '',
    stepuser: step ? { id: step.id, nickname: step.nickname, mobile: step.mobile ?? '' } : null,
    position: agent?.position ?? 0,
    position_name: agent?.position_name ?? '',
  };
}

interface PaidOrder { id: number; order_sn: string; user_id: number; goods_title: string; pay_fee_cents: number; dispatch_amount_cents: number }

/** The distributors an order earns for: the buyer's referrer (first level) and that one's referrer (second). */
function earnersOf(db: Db, buyerId: number): Array<{ agent: AgentRow; level: 1 | 2 }> {
  const p1 = parentOf(db, buyerId);
  const p2 = p1 ? parentOf(db, p1) : undefined;
  const out: Array<{ agent: AgentRow; level: 1 | 2 }> = [];
  const a1 = p1 ? agentOf(db, p1) : undefined;
  const a2 = p2 && p2 !== buyerId ? agentOf(db, p2) : undefined;
  if (a1) out.push({ agent: a1, level: 1 });
  if (a2) out.push({ agent: a2, level: 2 });
  return out;
}

function orderPaid(db: Db, orderId: number, at: number) {
  const order = db.prepare('SELECT id, order_sn, user_id, goods_title, pay_fee_cents, dispatch_amount_cents FROM goods_order WHERE id = ?')
    .get(orderId) as PaidOrder | undefined;
  if (!order) return;
  // The goods are what earns commission; the postage is not.
  const base = Math.max(0, order.pay_fee_cents - order.dispatch_amount_cents);
  for (const { agent, level } of earnersOf(db, order.user_id)) {
    const rate = level === 1 ? levelOf(agent.level).rate1 : levelOf(agent.level).rate2;
    const commission = commissionOf(base, rate);
    if (commission <= 0) continue;
    db.prepare(
      `INSERT OR IGNORE INTO commission_order (agent_id, buyer_id, order_id, order_sn, goods_title, level, base_cents, commission_cents, status, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(agent.user_id, order.user_id, order.id, order.order_sn, order.goods_title, level, base, commission, at);
  }
}

interface CommissionOrderRow {
  id: number; agent_id: number; order_sn: string; base_cents: number; commission_cents: number;
  reversed_cents: number; status: 'pending' | 'settled' | 'reversed';
}

const ordersOf = (db: Db, orderId: number) =>
  db.prepare("SELECT * FROM commission_order WHERE order_id = ? AND status <> 'reversed'").all(orderId) as CommissionOrderRow[];

/** A received order's commission becomes the distributors' to withdraw, less whatever a refund took before. */
function orderReceived(db: Db, orderId: number, at: number) {
  for (const c of ordersOf(db, orderId)) {
    if (c.status !== 'pending') continue;
    const due = c.commission_cents - c.reversed_cents;
    if (due > 0) book(db, { userId: c.agent_id, currency: 'commission', amount: due, event: 'commission_income', memo: c.order_sn, ref: c.order_sn, at });
    db.prepare("UPDATE commission_order SET status = 'settled', settled_at = ? WHERE id = ?").run(at, c.id);
  }
}

/** A refund takes back its share of the commission: from what is still waiting, or from the commission balance. */
function orderRefunded(db: Db, orderId: number, refundCents: number, ref: string, at: number) {
  for (const c of ordersOf(db, orderId)) {
    const left = c.commission_cents - c.reversed_cents;
    const back = Math.min(left, reversalOf(c.commission_cents, c.base_cents, refundCents));
    if (back <= 0) continue;
    const whole = back === left;
    if (c.status === 'pending') {
      db.prepare(`UPDATE commission_order SET reversed_cents = reversed_cents + ?, status = ? WHERE id = ?`)
        .run(back, whole ? 'reversed' : 'pending', c.id);
      continue;
    }
    // Booked already: take it back from the balance, as far as the balance still holds it.
    const held = db.prepare('SELECT commission_cents FROM users WHERE id = ?').pluck().get(c.agent_id) as number;
    const taken = Math.min(back, held);
    if (taken > 0) book(db, { userId: c.agent_id, currency: 'commission', amount: -taken, event: 'commission_reverse', memo: c.order_sn, ref, at });
    db.prepare(`UPDATE commission_order SET reversed_cents = reversed_cents + ?, unrecovered_cents = unrecovered_cents + ?, status = ? WHERE id = ?`)
      .run(back, back - taken, whole ? 'reversed' : 'settled', c.id);
  }
}

/** Commission follows a goods order from its payment (waiting) to its receipt (earned), less what refunds take back. */
export function followGoodsOrders(db: Db): void {
  onGoodsOrder(db, 'paid', (_, e) => orderPaid(db, e.orderId, e.at));
  onGoodsOrder(db, 'received', (_, e) => orderReceived(db, e.orderId, e.at));
  onGoodsOrder(db, 'refunded', (_, e) => orderRefunded(db, e.orderId, e.refundCents, e.ref, e.at));
}

/** The demo back office: approves every application `afterS` seconds old (0: at once; below 0: never). */
export function approveDueApplications(db: Db, afterS: number, at = secondsOf(db)): void {
  if (afterS < 0) return;
  const due = db.prepare("SELECT id, user_id FROM commission_apply WHERE status = 'pending' AND createtime <= ?").all(at - afterS) as Array<{ id: number; user_id: number }>;
  for (const a of due) {
    db.transaction(() => {
      if (db.prepare("UPDATE commission_apply SET status = 'approved', updatetime = ? WHERE id = ? AND status = 'pending'").run(at, a.id).changes !== 1) return;
      db.prepare('INSERT OR IGNORE INTO commission_agent (user_id, level, createtime) VALUES (?, 1, ?)').run(a.user_id, at);
    })();
  }
}

