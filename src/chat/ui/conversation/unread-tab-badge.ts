import { watch, type WatchStopHandle } from 'vue';
import type { RootStore } from '@/chat/store/root-store';
import { setTabBadge } from '@/tolva/components/s-tabbar/tab-badges';
import { totalUnread } from './conversation-rows';
import { Route } from '@/kit/routes/route-list';


let stopFollowing: WatchStopHandle | undefined;

/** Keeps the tab bar's "消息" entry showing the unread count of `store` (the latest store wins). */
export function followUnreadTabBadge(store: RootStore | undefined, setBadge: typeof setTabBadge = setTabBadge): void {
  stopFollowing?.();
  stopFollowing = undefined;
  setBadge(Route.conversation, undefined);
  if (!store) return;
  stopFollowing = watch(
    () => totalUnread(store.uiStore.sessionList),
    (count) => setBadge(Route.conversation, count),
    { immediate: true },
  );
}
