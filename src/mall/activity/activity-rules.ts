import type { GoodsDetail } from '@/net/records/goods';
import type { ActivityRecord, GrouponRecord } from '@/net/records/activity';
import type { Countdown } from '../payment/countdown';

import { clockParts } from '@/kit/clock-parts';

/** The countdown from `nowMs` to `deadlineMs`, both in ms of the same clock. */
function countdown(deadlineMs: number, nowMs: number): Countdown {
  const ms = deadlineMs - nowMs;
  return { ...clockParts(ms / 1000), ms };
}

const joined = (c: Countdown) => `${c.h}:${c.m}:${c.s}`;

/**
 * The head line of a group-buy or flash-sale list at the server's moment `serverNowMs` (by default
 * the server's clock at the answer, so the phone's clock plays no part): the time to the start
 * before it, the time left inside the window, "活动已结束" after it.
 */
export function listCountdownText(a: ActivityRecord | null | undefined, serverNowMs = (a?.server_time ?? 0) * 1000): string {
  if (!a) return '';
  if (serverNowMs < a.start_time * 1000) return `距开始${joined(countdown(a.start_time * 1000, serverNowMs))}`;
  const left = countdown(a.end_time * 1000, serverNowMs);
  if (left.ms > 0) return `距结束${joined(left)}`;
  return left.ms < 0 ? '活动已结束' : '';
}

/** What a list card's button reads and whether it leads on, by where the activity stands. */
export function listButton(state: SaleState | undefined, live: string): { text: string; enabled: boolean } {
  if (state === 'nostart') return { text: '未开始', enabled: false };
  if (state === 'ended') return { text: '已结束', enabled: false };
  return { text: live, enabled: true };
}

/** How far the server's clock is ahead of the phone's, in ms, from a record's `server_time`. */
export const clockOffset = (serverTimeS: number, phoneNowMs = Date.now()) => serverTimeS * 1000 - phoneNowMs;

export type SaleState = 'nostart' | 'ing' | 'ended';

export interface SaleClock {
  state: SaleState;
  /** "距开始", "距结束" or "活动已结束". */
  label: string;
  /** The time to the next edge of the window, "HH:mm:ss"; '' once it has ended. */
  time: string;
}

/** Where a flash sale stands at the server's moment `serverNowMs`, and the countdown to its next edge. */
export function saleClock(a: Pick<ActivityRecord, 'start_time' | 'end_time'>, serverNowMs: number): SaleClock {
  if (serverNowMs < a.start_time * 1000) return { state: 'nostart', label: '距开始', time: joined(countdown(a.start_time * 1000, serverNowMs)) };
  const left = countdown(a.end_time * 1000, serverNowMs);
  if (left.ms > 0) return { state: 'ing', label: '距结束', time: joined(left) };
  return { state: 'ended', label: '活动已结束', time: '' };
}

/** Time left of a running group at the server's moment; '' when it is not running or is over. */
export function groupTimeLeft(g: Pick<GrouponRecord, 'status' | 'expire_time'>, serverNowMs: number): string {
  if (g.status !== 'ing') return '';
  const left = countdown(g.expire_time * 1000, serverNowMs);
  return left.ms > 0 ? joined(left) : '';
}

/**
 * The goods as the variant chooser should offer it in the activity: each variant at the activity's
 * price; a flash sale's variants with no more than the sale's own units, and at most its per-user
 * limit; variants outside the activity cannot be chosen.
 */
export function activityChooserGoods(goods: GoodsDetail, a: ActivityRecord): GoodsDetail {
  const prices = new Map((a.goods?.skus ?? []).map((s) => [s.sku_id, s]));
  const seckill = a.type === 'seckill';
  const skus = goods.skus.map((s) => {
    const p = prices.get(s.id);
    if (!p) return { ...s, stock: 0 };
    return { ...s, price: p.price, original_price: s.price, stock: seckill ? Math.min(s.stock, p.stock) : s.stock };
  });
  const limits = [goods.limit, seckill ? a.limit_num : 0].filter((n) => n > 0);
  return {
    ...goods,
    skus,
    price: a.goods ? [a.goods.price] : goods.price,
    stock: skus.reduce((n, s) => n + s.stock, 0),
    limit: limits.length ? Math.min(...limits) : 0,
  };
}

/** Share of a flash sale already taken, 0..100, for its stock bar. */
export function soldPercent(sales: number, stock: number): number {
  const all = sales + stock;
  return all > 0 ? Math.min(100, Math.round((sales * 100) / all)) : 100;
}

/** The places of a group: its paid members first, then `null` for each empty place. */
export function groupPlaces(g: Pick<GrouponRecord, 'num' | 'members'>) {
  return Array.from({ length: Math.max(g.num, g.members.length) }, (_, i) => g.members[i] ?? null);
}
