import { watch, type WatchStopHandle } from 'vue';
import type { RootStore } from '@/chat/store/root-store';
import { setTabBadge } from '@/tolva/components/s-tabbar/tab-badges';
import { totalUnread } from './conversation-rows';
import { CONVERSATION_ROUTE } from '@/kit/routes/route-paths';


let stopFollowing: WatchStopHandle | undefined;

/** Keeps the tab bar's "消息" entry showing the unread count of `store` (the latest store wins). */
export function followUnreadTabBadge(store: RootStore | undefined, setBadge: typeof setTabBadge = setTabBadge): void {
  stopFollowing?.();
  stopFollowing = undefined;
  setBadge(CONVERSATION_ROUTE, undefined);
  if (!store) return;
  stopFollowing = watch(
    () => totalUnread(store.uiStore.sessionList),
    (count) => setBadge(CONVERSATION_ROUTE, count),
    { immediate: true },
  );
}
