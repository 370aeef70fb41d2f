import type { FastifyInstance } from 'fastify';
import { imAccountOf } from '../core/users.js';
import { DEAL_NOTICE } from '../im/ops/messages.js';
import { sendAsAccount } from '../im/server-sender.js';
import { STATUS_TEXT, joinedDeal, windowText, type DealRow } from './deal-records.js';
import { dishName } from '../orders/trade-order-subject.js';

export type NoticeKind = 'reserved' | 'accepted' | 'declined' | 'cancelled' | 'expired' | 'picked_up' | 'rated' | 'replied' | 'code_renewed';

/** What each change says in the chat, in the words of the one who made it. */
export function noticeText(kind: NoticeKind, d: DealRow): { text: string; line: string } {
  const window = windowText(d.pickup_from, d.pickup_to);
  switch (kind) {
    case 'reserved':
      return { text: `已为你预留 ${d.portions} 份，取餐时间 ${window}`, line: `取餐地点：${d.pickup_place}` };
    case 'accepted':
      return { text: `已接受预留，${window} 来取餐`, line: `取餐地点：${d.pickup_place}` };
    case 'declined':
      return { text: '已拒绝预留', line: d.close_reason ? `原因：${d.close_reason}` : '' };
    case 'cancelled':
      return { text: '已取消预留', line: `原因：${d.close_reason}` };
    case 'expired':
      return { text: `预留已过期，${d.portions} 份已退回`, line: `取餐时间 ${window}` };
    case 'picked_up':
      return { text: '已取餐', line: `${d.portions} 份` };
    case 'rated':
      return { text: `已评价 ${d.stars ?? 0} 星`, line: d.rating_text };
    case 'replied':
      return { text: '已回复评价', line: d.reply_text };
    case 'code_renewed':
      return { text: '已更换取餐码', line: '' };
  }
}

/** Who says it: the one who acted; the clock speaks for the cook, who made the reservation. */
function speaker(kind: NoticeKind, d: DealRow): number {
  switch (kind) {
    case 'accepted':
    case 'declined':
    case 'rated':
    case 'code_renewed':
      return d.buyer_id;
    case 'cancelled':
      return d.closed_by ?? d.cook_id;
    default:
      return d.cook_id;
  }
}

/**
 * Tells both people of a change through the chat: a custom message in the speaker's name, which
 * every device of both hears of; the pinned card then reads the deal again. A refused message
 * (one blocked the other) loses only the notice, never the change.
 */
export function sendDealNotice(app: FastifyInstance, kind: NoticeKind, d: DealRow): void {
  const from = speaker(kind, d);
  const to = from === d.cook_id ? d.buyer_id : d.cook_id;
  const joined = joinedDeal(app.db, d.id);
  const { text, line } = noticeText(kind, d);
  // Each step happens once, so its notice is sent once; a code may be renewed again.
  const idClient = kind === 'code_renewed' ? `deal-${d.id}-${kind}-${d.updatetime}` : `deal-${d.id}-${kind}`;
  try {
    sendAsAccount(app, imAccountOf(from), {
      idClient,
      to: imAccountOf(to),
      type: 'custom',
      body: text,
      attach: {
        type: DEAL_NOTICE,
        deal: {
          id: d.id,
          status: d.status,
          status_text: STATUS_TEXT[d.status],
          text,
          line: line.slice(0, 200),
          dish_id: d.dish_id,
          dish_name: dishName(joined?.dish_content ?? ''),
          dish_image: joined?.dish_image ?? '',
        },
      },
    });
  } catch (err) {
    // The change stands; its notice is only a courtesy.
    app.log.error({ err, deal: d.id, kind }, 'deal notice failed');
  }
}
