import { themeColor } from '@/kit/theme';
import { computed, type Ref } from 'vue';
import type { RootStore } from '@/chat/store/root-store';
import { platform } from '@/platform';
import { ImTexts } from '../texts';

const failToast = (title: string) => platform.toast({ title, icon: 'error' });

/** The server deletes at most this many of the user's copies per call. */
const DELETE_BATCH = 100;
/** A bound on the pages of history one clearing walks through. */
const MAX_HISTORY_PAGES = 100;

/** Pin and history of one conversation, shared by the p2p and the team settings. */
export function useSessionSetting(store: Readonly<Ref<RootStore | undefined>>, sessionId: Readonly<Ref<string>>) {
  const pinned = computed(() => store.value?.sessionStore.sessions.get(sessionId.value)?.stickTopInfo?.isStickOnTop === true);

  async function setPinned(on: boolean) {
    const sessions = store.value?.sessionStore;
    if (!sessions) return;
    try {
      await (on ? sessions.addStickTopSessionActive(sessionId.value) : sessions.deleteStickTopSessionActive(sessionId.value));
    } catch {
      failToast(on ? ImTexts.addStickTopFailText : ImTexts.deleteStickTopFailText);
    }
  }

  /** Deletes the user's copies of the messages held for the conversation. */
  async function clearHistory() {
    const s = store.value;
    if (!s) return;
    const ok = await platform.modal({ title: ImTexts.clearHistoryText, content: ImTexts.clearHistoryConfirmText, confirmColor: themeColor.danger });
    if (!ok) return;
    const held = s.msgStore.getMsg(sessionId.value);
    // Messages the service never took (failed, still sending) exist only here.
    const localOnly = held.filter((m) => !m.idServer).map((m) => m.idClient);
    if (localOnly.length) s.msgStore.removeMsg(sessionId.value, localOnly);
    const onServer = held.filter((m) => m.idServer);
    try {
      for (let i = 0; i < onServer.length; i += DELETE_BATCH) await s.msgStore.deleteMsgActive(onServer.slice(i, i + DELETE_BATCH));
      // History never loaded here would come back on scrolling up: page through it and delete it too.
      // The service leaves deleted copies out of the history, so each page starts again from now.
      for (let pages = 0; pages < MAX_HISTORY_PAGES; pages += 1) {
        const older = (await s.msgStore.getHistoryMsgActive({ sessionId: sessionId.value, endTime: Date.now() + 1, limit: DELETE_BATCH }))
          .filter((m) => m.idServer);
        if (older.length === 0) break;
        await s.msgStore.deleteMsgActive(older);
      }
    } catch {
      failToast(ImTexts.clearHistoryFailText);
      return;
    }
    platform.toast({ title: ImTexts.clearHistorySuccessText, icon: 'success' });
  }

  return { pinned, setPinned, clearHistory };
}
