import { ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { GoodsDetail } from '@/net/records/goods';
import type { GoodsOrderRecord } from '@/net/records/mall-orders';
import type { CardOffer } from '@/chat/ui/chat/service-chat';
import { goodsCardMessage, orderCardMessage } from '@/chat/ui/renderers/service-cards';

export interface ServiceChatServices {
  account(): Promise<ApiEnvelope<{ account: string; nickname: string } | null> | null>;
  goods(id: string): Promise<ApiEnvelope<GoodsDetail> | null>;
  order(id: string): Promise<ApiEnvelope<GoodsOrderRecord> | null>;
  /** Marks the conversation as the service chat and keeps the card it offers; gives its session id. */
  openConversation(account: string, offer?: CardOffer): string;
  /** Selects the conversation in the chat store; false while the chat side is not running. */
  selectSession(sessionId: string): Promise<boolean>;
  openChat(sessionId: string): void;
}

export interface ServiceChatQuery {
  goods_id?: string;
  order_id?: string;
}

const isId = (v: string | undefined): v is string => !!v && /^[1-9]\d{0,15}$/.test(v);

/**
 * Opens the conversation with the shop's service account in the chat screens everyone uses. Opened
 * from a goods or an order, the chat offers that one as a card to send; a record that cannot be read
 * only means no card.
 */
export function useServiceChat(s: ServiceChatServices) {
  const failed = ref(false);
  let query: ServiceChatQuery = {};

  async function offerOf(): Promise<CardOffer | undefined> {
    if (isId(query.goods_id)) {
      const r = await s.goods(query.goods_id);
      if (r?.code === 1 && r.data) return goodsCardMessage(r.data);
    } else if (isId(query.order_id)) {
      const r = await s.order(query.order_id);
      if (r?.code === 1 && r.data && Array.isArray(r.data.items)) return orderCardMessage(r.data);
    }
    return undefined;
  }

  async function open(q: ServiceChatQuery = query) {
    query = q;
    failed.value = false;
    const [r, offer] = await Promise.all([s.account(), offerOf().catch(() => undefined)]);
    const account = r?.code === 1 ? r.data?.account : undefined;
    if (!account) {
      failed.value = true;
      return;
    }
    const sessionId = s.openConversation(account, offer);
    if (!(await s.selectSession(sessionId).catch(() => false))) {
      failed.value = true;
      return;
    }
    s.openChat(sessionId);
  }

  return { failed, open };
}
