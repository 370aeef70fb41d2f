/*
 * Holds the state and actions of the conversation list. Rows are rebuilt from the store's sessions
 * and drafts, while the actions go to the store by row id and never edit a row. Their results come
 * back through the store, so a failed action leaves the list as it was and shows a toast.
 */
import { computed, ref, type Ref } from 'vue';
import type { RootStore } from '@/chat/store/root-store';
import { onHide, onShow } from '@/kit/page-stack/page-hooks';
import { platform } from '@/platform';
import { ImTexts } from '../texts';
import { chatNavigate, openChatPage } from '../widgets/chat-navigation';
import { Route } from '@/kit/routes/route-list';
import { unansweredCount } from '../contacts/apply-rows';
import { buildRows, isPinned, type ConversationRow } from './conversation-rows';

function failToast(title: string) {
  platform.toast({ title, icon: 'error' });
}

/** The conversation list page: its rows, the revealed row, the add menu and the row actions. */
export function useConversationList(store: Readonly<Ref<RootStore | undefined>>) {
  const rows = computed<ConversationRow[]>(() => {
    const s = store.value;
    return s ? buildRows(s.uiStore.sessionList, s.userStore.myUserInfo.account, (id) => s.uiStore.drafts.get(id)?.text) : [];
  });
  const revealedId = ref('');
  const menuOpen = ref(false);
  // Keeps a second tap from starting a second selection while the first is under way.
  let selecting = false;

  function leftSlide(row?: ConversationRow) {
    // One id for the whole list means that revealing a row hides the one before; calling without a
    // row hides them all.
    revealedId.value = row?.id ?? '';
  }

  async function open(row: ConversationRow) {
    const s = store.value;
    if (!s || selecting) return;
    revealedId.value = '';
    selecting = true;
    try {
      await s.uiStore.selectSession(row.id);
      // Reached only once the selection has resolved; if it fails, the user stays on the list.
      openChatPage(row.id);
    } catch {
      failToast(ImTexts.selectSessionFailText);
    } finally {
      selecting = false;
    }
  }

  async function remove(row: ConversationRow) {
    try {
      await store.value?.sessionStore.deleteSessionActive(row.id);
    } catch {
      failToast(ImTexts.deleteSessionFailText);
    }
  }

  async function togglePin(row: ConversationRow) {
    const sessions = store.value?.sessionStore;
    if (!sessions) return;
    // Read once before the call, so the action and its failure text agree.
    const pinned = isPinned(row);
    try {
      await (pinned ? sessions.deleteStickTopSessionActive(row.id) : sessions.addStickTopSessionActive(row.id));
    } catch {
      failToast(pinned ? ImTexts.deleteStickTopFailText : ImTexts.addStickTopFailText);
    }
  }

  // `values()` gives a one-pass iterator, so a new one is taken on each run.
  const unanswered = computed(() => (store.value ? unansweredCount(store.value.sysMsgStore.unReadSysMsgs.values()) : 0));

  const MENU_PAGES = { addFriend: Route.addFriend, createTeam: Route.teamCreate, contacts: Route.contacts };
  function chooseMenu(entry: keyof typeof MENU_PAGES) {
    menuOpen.value = false;
    chatNavigate(MENU_PAGES[entry]);
  }

  // No conversation counts as open while the list is in front.
  onShow(() => void store.value?.uiStore.selectSession('').catch(() => undefined));
  // Keeps the menu from still being open when the user comes back.
  onHide(() => (menuOpen.value = false));

  return { rows, revealedId, menuOpen, unanswered, leftSlide, open, remove, togglePin, chooseMenu };
}
