import { ref } from 'vue';
import { Route } from '@/kit/routes/route-list';
import { dealChatQuery } from '@/kit/routes/chat-query';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { Deal, DealRole } from '@/net/records/deal';
import type { DealServices } from './deal-services';

export interface DealTab {
  title: string;
  /** The group of states the server filters by ('' every state). */
  state: string;
}

export const DEAL_TABS: Record<DealRole, readonly DealTab[]> = {
  buyer: [
    { title: '待取餐', state: 'waiting' },
    { title: '已取餐', state: 'done' },
    { title: '已取消', state: 'closed' },
  ],
  cook: [
    { title: '全部', state: '' },
    { title: '待确认', state: 'reserved' },
    { title: '待取餐', state: 'accepted' },
    { title: '已取餐', state: 'done' },
    { title: '已取消', state: 'closed' },
  ],
};
export const DEAL_PAGE_SIZE = 10;

/** A side's deals, one paged list per tab; shown again (back from a chat) it reads page 1 afresh. */
export function useMyDeals(s: DealServices, role: DealRole) {
  const tabs = DEAL_TABS[role];
  const tab = ref(0);
  const paged = usePagedList<Deal>((page) => s.mine({ role, state: tabs[tab.value].state, page, list_rows: DEAL_PAGE_SIZE }));
  let shown = false;

  function load(query: { state?: string }) {
    const wanted = tabs.findIndex((t) => t.state === query.state);
    if (wanted >= 0) tab.value = wanted;
    void paged.reset();
  }

  function show() {
    if (shown) void paged.reset();
    shown = true;
  }

  function switchTab(index: number) {
    if (index === tab.value || !tabs[index]) return;
    tab.value = index;
    void paged.reset();
  }

  /** The chat with the other side, its card pinning this deal. */
  function openChat(deal: Deal) {
    const peer = role === 'cook' ? deal.buyer.id : deal.cook.id;
    s.go(Route.chat, dealChatQuery(`p2p-vrn${peer}`, deal.id));
  }

  return { tabs, tab, ...paged, load, show, switchTab, openChat };
}
