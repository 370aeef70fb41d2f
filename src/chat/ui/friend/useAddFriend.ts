import { ref, shallowRef, watch, type Ref } from 'vue';
import type { ImUserCard } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import type { Relation } from '@/chat/store/ui-store';
import { platform } from '@/platform';
import { ImTexts } from '../texts';
import { openChatPage } from '../widgets/chat-navigation';
import { addFriendServices, isMobileNumber, type AddFriendServices } from './add-friend-services';

export type AddFriendState = 'beginSearch' | 'searchEmpty' | 'searchResult';

function toast(title: string, icon: 'success' | 'error') {
  platform.toast({ title, icon });
}

/** The add-friend page: look a user up by exact account or mobile number, then apply or go to the chat. */
export function useAddFriend(store: Readonly<Ref<RootStore | undefined>>, services: AddFriendServices = addFriendServices) {
  const keyword = ref('');
  const state = ref<AddFriendState>('beginSearch');
  const user = shallowRef<ImUserCard>();
  const relation = ref<Relation['relation']>('stranger');

  const readRelation = () => {
    const s = store.value;
    if (s && user.value) relation.value = s.uiStore.getRelation(user.value.account).relation;
  };

  watch(keyword, (text) => {
    if (text === '') {
      state.value = 'beginSearch';
      user.value = undefined;
    }
  });

  // An accepted request shows up as a change of the friend list: the button turns to "去聊天".
  watch(
    () => store.value?.uiStore.friends,
    () => {
      if (state.value === 'searchResult') readRelation();
    },
  );

  async function search() {
    const s = store.value;
    const account = keyword.value;
    if (!s || account === '') return;
    // An answer for a text the user has since changed is dropped.
    const stillWanted = () => keyword.value === account;
    try {
      // A mobile number stands for the account of its owner; an unknown number finds nobody.
      const target = isMobileNumber(account) ? await services.accountOfMobile(account) : account;
      if (!stillWanted()) return;
      const card = target ? await s.userStore.getUserActive(target) : undefined;
      if (!stillWanted()) return;
      if (card) {
        user.value = { ...card };
        readRelation();
        state.value = 'searchResult';
      } else {
        user.value = undefined;
        state.value = 'searchEmpty';
      }
    } catch {
      if (!stillWanted()) return;
      user.value = undefined;
      state.value = 'searchEmpty';
      toast(ImTexts.searchFailText, 'error');
    }
  }

  async function apply() {
    const s = store.value;
    const account = user.value?.account;
    if (!s || !account) return;
    try {
      await s.friendStore.applyFriendActive(account);
      await s.relationStore.setBlackActive({ account, isAdd: false });
      toast(ImTexts.applyFriendSuccessText, 'success');
    } catch {
      toast(ImTexts.applyFriendFailText, 'error');
    }
  }

  async function chat() {
    const s = store.value;
    const account = user.value?.account;
    if (!s || !account) return;
    try {
      await s.uiStore.selectSession(`p2p-${account}`);
      // In place of this page, so going back from the chat skips it.
      openChatPage(`p2p-${account}`, 'redirect');
    } catch {
      toast(ImTexts.gotoChatFailText, 'error');
    }
  }

  return { keyword, state, user, relation, search, apply, chat };
}
