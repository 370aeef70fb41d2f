import { ref, shallowRef, watch, type Ref } from 'vue';
import type { ImMessage, ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { makeSessionId } from '@/chat/store/session-id';
import type { MentionTarget } from '@/chat/ui/chat-events';
import { NO_FIND, type ReplyTarget } from '@/chat/ui/chat/reply-map';
import { deleteBackward } from './emoji-text';
import { buildMentionRecord, mentionsFromExt, withMention } from './mention-data';

export interface ComposerDeps {
  store: RootStore;
  scene: ImScene;
  to: string;
  /** Whether the user may mention everyone (team setting and role). */
  allowAtAll: Ref<boolean>;
  /** Called when a send completes, well or not. */
  afterSend: () => void;
  focus: () => void;
}

/** The text being written, its mentions and the reply it answers; sending text. */
export function useMessageComposer({ store, scene, to, allowAtAll, afterSend, focus }: ComposerDeps) {
  const sessionId = makeSessionId(scene, to);
  // What was written and not sent comes back, and every change is kept at once: a reload or a
  // closed app loses nothing.
  const text = ref(store.uiStore.drafts.get(sessionId)?.text ?? '');
  watch(text, (now) => store.uiStore.drafts.set(sessionId, now));
  const mentions = ref<MentionTarget[]>([]);
  const replyMsg = shallowRef<ImMessage | undefined>();
  const teamId = scene === 'team' ? to : '';

  const appellationOf = (account: string) => store.uiStore.getAppellation({ account, teamId, ignoreAlias: true });

  function sendText(): void {
    const body = text.value;
    if (!body.trim()) return;
    const ait = mentions.value.length > 0 ? buildMentionRecord(body, mentions.value, allowAtAll.value) : undefined;
    store.msgStore
      .sendTextMsgActive({ scene, to, body, ext: ait ? { yxAitMsg: ait } : undefined })
      .catch(() => {
        /* the failed message stays in the list with its mark */
      })
      .finally(afterSend);
    // Cleared at once, so the next message can be written while this one is on its way.
    text.value = '';
    replyMsg.value = undefined;
    mentions.value = [];
  }

  /** A mention chosen in the list: the "@" is already typed. */
  function addChosenMention(target: MentionTarget): void {
    mentions.value = withMention(mentions.value, target);
    text.value += `${target.appellation} `;
  }

  /** A mention that starts a reply to someone's message. */
  function addReplyMention(target: MentionTarget): void {
    mentions.value = withMention(mentions.value, target);
    text.value += `@${target.appellation} `;
  }

  function appendEmoji(code: string): void {
    text.value += code;
  }

  function deleteLast(): void {
    text.value = deleteBackward(text.value);
  }

  function showReply(msg: ImMessage): void {
    replyMsg.value = msg;
    focus();
  }

  function closeReply(): void {
    const msg = replyMsg.value;
    replyMsg.value = undefined;
    if (msg?.sessionId) void store.msgStore.removeReplyMsgActive(msg.sessionId).catch(() => {});
  }

  /** "重新编辑" on a recalled message: its reply, its mentions and its text come back. */
  function reEdit(recalled: ImMessage, replyMap: ReadonlyMap<string, ReplyTarget> | undefined): void {
    const replied = replyMap?.get(recalled.idClient);
    // A reply to a message that is gone cannot be referenced again.
    if (replied?.idClient && replied.idClient !== NO_FIND.idClient) {
      const msg = replied as ImMessage;
      void store.msgStore.replyMsgActive(msg).catch(() => {});
      replyMsg.value = msg;
    }
    const restored = mentionsFromExt(recalled.ext, appellationOf);
    if (restored) mentions.value = restored;
    text.value = String(recalled.attach?.oldBody ?? '');
    focus();
  }

  /** On leaving the page the pending reply goes with it. */
  function dropPendingReply(): void {
    void store.msgStore.removeReplyMsgActive(replyMsg.value?.sessionId || makeSessionId(scene, to)).catch(() => {});
  }

  return {
    text,
    mentions,
    replyMsg,
    teamId,
    appellationOf,
    sendText,
    addChosenMention,
    addReplyMention,
    appendEmoji,
    deleteLast,
    showReply,
    closeReply,
    reEdit,
    dropPendingReply,
  };
}

export type MessageComposer = ReturnType<typeof useMessageComposer>;
