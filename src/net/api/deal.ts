import { request } from '../request';
import type { PageResult } from '../types';
import type { ChatDeal, CookCard, Deal, DealRole, Reservation } from '../records/deal';

// Each step shows the server's refusal as it is; the pinned card and the lists draw their own
// loading and failure states, so their reads stay quiet.
const quiet = { showLoading: false, showError: false } as const;
const step = (url: string, data: Record<string, unknown>) =>
  request<Deal>({ url: `deal.deal/${url}`, method: 'POST', data, custom: { auth: true, loadingMsg: '提交中' } });

/** Deals of a consultation: reserving portions, answering, the pickup and the rating; and the cook's card. */
export const deal = {
  /** The deal the chat with a user pins (a deal of theirs by id, else their latest); `data` null when there is none. */
  chat: (peerId: number | string, dealId?: number | string) =>
    request<ChatDeal | null>({ url: 'deal.deal/chat', method: 'GET', params: { peer_id: peerId, ...(dealId ? { deal_id: dealId } : {}) }, custom: quiet }),
  detail: (id: number | string) => request<Deal>({ url: 'deal.deal/detail', method: 'GET', params: { id }, custom: quiet }),
  /** The user's deals on one side, by a group of states ("waiting", "reserved", "accepted", "done", "closed"; '' all). */
  mine: (params: { role: DealRole; state: string; page: number; list_rows: number }) =>
    request<PageResult<Deal>>({ url: 'deal.deal/mine', method: 'GET', params, custom: quiet }),
  reserve: (r: Reservation) => step('reserve', { ...r }),
  accept: (id: number) => step('accept', { id }),
  decline: (id: number, reason = '') => step('decline', { id, reason }),
  cancel: (id: number, reason: string) => step('cancel', { id, reason }),
  pickup: (id: number, code: string) => step('pickup', { id, code }),
  renewCode: (id: number) => step('renewCode', { id }),
  rate: (id: number, stars: number, text: string) => step('rate', { id, stars, text }),
  reply: (id: number, text: string) => step('reply', { id, text }),
  cook: (id: number | string) => request<CookCard>({ url: 'deal.cook/detail', method: 'GET', params: { id }, custom: quiet }),
};
