import { shallowRef } from 'vue';
import type { StorageBridge } from '@/platform/bridge';
import { MAX_DRAFT_CHARS, MAX_DRAFTS, StorageKey } from '@/platform/storage-keys';

export interface Draft {
  text: string;
  /** When it was last changed, in milliseconds. */
  time: number;
}

type DraftsByAccount = Record<string, Record<string, Draft>>;

/**
 * The text written but not sent in each conversation, per account, kept in the phone's storage
 * so that it outlives the chat page and the app. The newest drafts win when there are too many.
 */
export class SessionDrafts {
  private readonly all = shallowRef<DraftsByAccount>({});

  constructor(
    private readonly storage: Pick<StorageBridge, 'get' | 'set'>,
    private readonly account: () => string,
  ) {
    const kept = storage.get<DraftsByAccount>(StorageKey.imDrafts);
    if (kept && typeof kept === 'object') this.all.value = kept;
  }

  private mine(): Record<string, Draft> {
    return this.all.value[this.account()] ?? {};
  }

  get(sessionId: string): Draft | undefined {
    return this.mine()[sessionId];
  }

  /** An empty or blank text removes the draft. */
  set(sessionId: string, text: string, now = Date.now()): void {
    const account = this.account();
    if (!account || !sessionId) return;
    const drafts = { ...this.mine() };
    if (text.trim() === '') {
      if (!(sessionId in drafts)) return;
      delete drafts[sessionId];
    } else {
      if (drafts[sessionId]?.text === text) return;
      drafts[sessionId] = { text: text.slice(0, MAX_DRAFT_CHARS), time: now };
    }
    const kept = Object.entries(drafts)
      .sort(([, a], [, b]) => b.time - a.time)
      .slice(0, MAX_DRAFTS);
    this.all.value = { ...this.all.value, [account]: Object.fromEntries(kept) };
    this.storage.set(StorageKey.imDrafts, this.all.value);
  }
}
