/*
 * Combines a stored user, a fetched copy and the user's relation to the account into one reactive
 * card with its actions. A watcher refetches when the account, the store or the connection
 * changes, and drops answers that belong to an earlier account. Actions call the store and report
 * failure by toast; the relation flags are computed from the store, so no action sets them itself.
 */
import { themeColor } from '@/kit/theme';
import { computed, ref, shallowRef, watch, type Ref } from 'vue';
import type { ImUserCard } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import { ImTexts } from '../texts';
import { openChatPage } from '../widgets/chat-navigation';

const toast = (title: string, icon: 'success' | 'error') => platform.toast({ title, icon });

/**
 * A user's card: what the store holds of the user and the user's relation to them, and the
 * actions on it. Every change goes through the store; the card follows the store's answer.
 */
export function useUserCard(store: Readonly<Ref<RootStore | undefined>>, account: Readonly<Ref<string>>) {
  // Fallback for a user the store's map does not hold; the stored entry wins when there is one.
  const fetched = shallowRef<ImUserCard>();
  const loading = ref(false);
  const missing = ref(false);

  // Opened straight from an address, the card may come before the connection: fetch once it is up.
  watch(
    [account, store, () => store.value?.connectStore.connectState === 'connected'] as const,
    async ([acc, s, connected]) => {
      // Cleared before anything is awaited, so the previous account's card or its "missing" mark
      // does not show under the new one.
      fetched.value = undefined;
      missing.value = false;
      if (!s || !acc) return;
      loading.value = true;
      // Loading stays true here: the card counts as loading until the connection comes up and the
      // watcher runs again.
      if (!connected) return;
      try {
        const card = await s.userStore.getUserActive(acc);
        // The account may have changed during the request. If A's answer arrives after the switch
        // to B, it is discarded rather than shown as B's card.
        if (acc !== account.value) return;
        fetched.value = card;
        missing.value = !card;
      } catch {
        // A failed request alone does not make the user missing; a card already in the store can
        // still be shown.
        if (acc === account.value) missing.value = !s.userStore.users.has(acc);
      } finally {
        // This also runs after the early return above, so the account is checked again: a late
        // answer for A must not end the loading of B.
        if (acc === account.value) loading.value = false;
      }
    },
    { immediate: true },
  );

  const card = computed(() => store.value?.userStore.users.get(account.value) ?? fetched.value);
  // An account counts as a stranger while there is no store to ask.
  const relation = computed(() => store.value?.uiStore.getRelation(account.value).relation ?? 'stranger');
  const isMyself = computed(() => relation.value === 'myself');
  const isFriend = computed(() => relation.value === 'friend');
  const name = computed(() => store.value?.uiStore.getAppellation({ account: account.value }) ?? account.value);
  const alias = computed(() => store.value?.friendStore.friends.get(account.value)?.alias ?? '');
  const inBlacklist = computed(() => store.value?.relationStore.blacklist.includes(account.value) ?? false);
  const isMute = computed(() => store.value?.relationStore.mutes.includes(account.value) ?? false);

  async function chat() {
    const s = store.value;
    if (!s) return;
    const id = `p2p-${account.value}`;
    // Opened from this very conversation: going back is going to it.
    if (s.uiStore.selectedSession === id) return tolva.$router.back();
    try {
      // Selected before the page opens, so a failed selection leaves the user on the card with a
      // toast.
      await s.uiStore.selectSession(id);
      openChatPage(id, 'redirect');
    } catch {
      toast(ImTexts.gotoChatFailText, 'error');
    }
  }

  async function addFriend() {
    try {
      await store.value?.friendStore.applyFriendActive(account.value);
      toast(ImTexts.applyFriendSuccessText, 'success');
    } catch {
      toast(ImTexts.applyFriendFailText, 'error');
    }
  }

  async function deleteFriend() {
    const ok = await platform.modal({ title: ImTexts.deleteFriendText, content: ImTexts.deleteFriendConfirmText, confirmColor: themeColor.danger });
    if (!ok) return;
    try {
      await store.value?.friendStore.deleteFriendActive(account.value);
      toast(ImTexts.deleteFriendSuccessText, 'success');
    } catch {
      toast(ImTexts.deleteFriendFailText, 'error');
    }
  }

  // The result tells the caller whether the alias was saved. The text is trimmed first, so one of
  // only spaces is sent as an empty alias.
  async function saveAlias(text: string): Promise<boolean> {
    try {
      await store.value?.friendStore.updateFriendActive(account.value, text.trim());
      toast(ImTexts.saveSuccessText, 'success');
      return true;
    } catch {
      toast(ImTexts.saveFailedText, 'error');
      return false;
    }
  }

  // Success shows no toast; inBlacklist changes when the store's blacklist does. isAdd also picks
  // which failure text fits the attempted direction.
  async function setBlack(isAdd: boolean) {
    try {
      await store.value?.relationStore.setBlackActive({ account: account.value, isAdd });
    } catch {
      toast(isAdd ? ImTexts.setBlackFailText : ImTexts.removeBlackFailText, 'error');
    }
  }

  async function setMute(isAdd: boolean) {
    try {
      await store.value?.relationStore.setMuteActive({ account: account.value, isAdd });
    } catch {
      toast(isAdd ? ImTexts.sessionMuteFailText : ImTexts.sessionUnMuteFailText, 'error');
    }
  }

  return {
    card, loading, missing, name, alias, isMyself, isFriend, inBlacklist, isMute,
    chat, addFriend, deleteFriend, saveAlias, setBlack, setMute,
  };
}
