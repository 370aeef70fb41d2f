import { computed, type Ref } from 'vue';
import type { RootStore } from '@/chat/store/root-store';
import type { PickerFriend } from './friend-groups';
import { unansweredCount } from './apply-rows';

/** The friends of the store (blacklisted ones left out) with the names the user sees. */
export function friendEntries(store: RootStore): PickerFriend[] {
  return store.uiStore.friendsWithoutBlacklist.map((f) => ({ account: f.account, ...store.uiStore.getSpelledAppellation({ account: f.account }) }));
}

/** What the contacts screens read of the store, following it as it changes. */
export function useContacts(store: Readonly<Ref<RootStore | undefined>>) {
  const friends = computed(() => (store.value ? friendEntries(store.value) : []));
  const unanswered = computed(() => (store.value ? unansweredCount(store.value.sysMsgStore.unReadSysMsgs.values()) : 0));
  const teams = computed(() => store.value?.uiStore.teamList ?? []);
  const blacklist = computed(() =>
    (store.value?.relationStore.blacklist ?? []).map((account) => ({ account, name: store.value!.uiStore.getAppellation({ account }) })),
  );
  return { friends, unanswered, teams, blacklist };
}
