import { ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';

export interface ServiceChatServices {
  account(): Promise<ApiEnvelope<{ account: string; nickname: string } | null> | null>;
  /** Selects the conversation in the chat store; false while the chat side is not running. */
  selectSession(sessionId: string): Promise<boolean>;
  openChat(): void;
}

/** Opens the conversation with the shop's service account in the chat screens everyone uses. */
export function useServiceChat(s: ServiceChatServices) {
  const failed = ref(false);

  async function open() {
    failed.value = false;
    const r = await s.account();
    const account = r?.code === 1 ? r.data?.account : undefined;
    if (!account || !(await s.selectSession(`p2p-${account}`).catch(() => false))) {
      failed.value = true;
      return;
    }
    s.openChat();
  }

  return { failed, open };
}
