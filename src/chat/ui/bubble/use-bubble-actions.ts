import type { ImMessage } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store';
import { chatEvents } from '@/chat/ui/chat-events';
import { ImTexts } from '@/chat/ui/texts';
import { chatNavigate } from '@/chat/ui/widgets/chat-navigation';
import { Route } from '@/kit/routes/route-list';
import { themeColor } from '@/kit/theme';
import { platform } from '@/platform';
import { tolva } from '@/tolva';

const SCROLL_AFTER_MEDIA_MS = 100;
const SCROLL_AFTER_IMAGE_MS = 300;

const failToast = (title: string) => platform.toast({ title, icon: 'error' });
const copyOf = (msg: ImMessage): ImMessage => ({ ...msg, attach: msg.attach ? { ...msg.attach } : undefined });
const scrollBottomAfter = (ms: number) => setTimeout(() => chatEvents.emit('onScrollBottom', undefined), ms);

/** The long-press actions and the resend of one message's bubble. Each goes through the message store. */
export function useBubbleActions(store: RootStore, current: () => ImMessage) {
  const msgStore = store.msgStore;

  return {
    async copy(): Promise<void> {
      await tolva.$helper.copyText(current().body);
    },

    /** `decided` runs as the dialog closes, before the store is asked. */
    async remove(decided: () => void = () => undefined): Promise<void> {
      const ok = await platform.modal({
        title: ImTexts.deleteText,
        content: ImTexts.delete,
        confirmText: ImTexts.deleteText,
        confirmColor: themeColor.brand,
      });
      decided();
      if (!ok) return;
      try {
        await msgStore.deleteMsgActive([copyOf(current())]);
        platform.toast({ title: ImTexts.deleteMsgSuccessText, icon: 'success' });
      } catch {
        failToast(ImTexts.deleteMsgFailText);
      }
    },

    /** `decided` runs as the dialog closes, before the store is asked. */
    async recall(decided: () => void = () => undefined): Promise<void> {
      const ok = await platform.modal({
        title: ImTexts.recallText,
        content: ImTexts.recall3,
        confirmText: ImTexts.recallText,
        confirmColor: themeColor.brand,
      });
      decided();
      if (!ok) return;
      try {
        await msgStore.reCallMsgActive(copyOf(current()));
      } catch {
        failToast(ImTexts.recallMsgFailText);
      }
    },

    async reply(): Promise<void> {
      const msg = current();
      await msgStore.replyMsgActive(copyOf(msg));
      chatEvents.emit('replyMsg', msg);
      const mine = msg.from === store.userStore.myUserInfo.account;
      if (msg.scene === 'team' && !mine) {
        const appellation = store.uiStore.getAppellation({ account: msg.from, teamId: msg.to, ignoreAlias: true });
        chatEvents.emit('aitTeamMember', { account: msg.from, appellation });
      }
    },

    /** Media that failed with their file still at hand go again as new messages; the rest are resent. */
    async resend(): Promise<void> {
      const msg = current();
      const filePath = msg.uploadFileInfo?.filePath;
      // The same id, so the copy waiting in the outbox is this one and is not sent twice.
      const { scene, to, idClient: randomId } = msg;
      const file = msg.uploadFileInfo?.file;
      try {
        if ((msg.type === 'video' || msg.type === 'audio') && filePath) {
          msgStore.removeMsg(msg.sessionId, [msg.idClient]);
          const send = msg.type === 'video' ? msgStore.sendVideoMsgActive : msgStore.sendAudioMsgActive;
          await send
            .call(msgStore, { scene, to, file, filePath, randomId, onUploadStart: () => scrollBottomAfter(SCROLL_AFTER_MEDIA_MS) })
            .finally(() => scrollBottomAfter(SCROLL_AFTER_MEDIA_MS));
        } else if (msg.type === 'image' && filePath) {
          msgStore.removeMsg(msg.sessionId, [msg.idClient]);
          await msgStore.sendImageMsgActive({ scene, to, file, filePath, randomId }).finally(() => scrollBottomAfter(SCROLL_AFTER_IMAGE_MS));
        } else {
          await msgStore.resendMsgActive(copyOf(msg));
        }
      } catch {
        failToast(ImTexts.resendMsgFailText);
      }
    },

    /** The user card leads to a page this app does not have. */
    openFriendVerification(): void {
      chatNavigate(Route.friendCard, { account: current().to });
    },
  };
}
