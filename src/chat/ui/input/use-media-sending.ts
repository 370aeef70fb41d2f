/*
 * Sends a picked picture or video to one conversation. Both functions stop at once while input is
 * disabled, announce an audio change, wait for the platform picker and hand the file to the
 * message store. When the store's promise settles, the list scrolls, and a failure adds an error
 * toast. The caller supplies the scrolling, so its timing is decided outside.
 */
import type { Ref } from 'vue';
import type { ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { chatEvents } from '@/chat/ui/chat-events';
import { getImText } from '@/chat/ui/texts';
import { platform } from '@/platform';
import { MAX_VIDEO_SECONDS, type PickSource } from '@/platform/pickers';

/** Picture and video messages: pick one, then send it through the store. */
export function useMediaSending(deps: {
  store: RootStore;
  scene: ImScene;
  to: string;
  disabled: Ref<boolean>;
  scrollBottom: () => void;
  scrollAfterSend: () => void;
}) {
  const { store, scene, to, disabled, scrollBottom, scrollAfterSend } = deps;
  const failed = (key: 'sendImageFailedText' | 'sendVideoFailedText') => {
    scrollAfterSend();
    platform.toast({ title: getImText(key), icon: 'error' });
  };

  async function sendPicture(): Promise<void> {
    if (disabled.value) return;
    chatEvents.emit('audioUrlChange', '');
    const result = await platform.pickers.chooseImage();
    // Every outcome but a picked file ends quietly here, whereas a refused video shows the failure
    // toast.
    if (result.status !== 'picked') return;
    const { file, path } = result.picked;
    await store.msgStore
      .sendImageMsgActive({ scene, to, file, filePath: path, previewImg: path })
      .then(scrollAfterSend, () => failed('sendImageFailedText'));
  }

  async function sendVideo(source: PickSource): Promise<void> {
    if (disabled.value) return;
    chatEvents.emit('audioUrlChange', '');
    const result = await platform.pickers.chooseVideo({ source, maxDuration: MAX_VIDEO_SECONDS });
    if (result.status === 'cancelled') return;
    if (result.status === 'refused') {
      failed('sendVideoFailedText');
      return;
    }
    const { file, path } = result.picked;
    // The list scrolls twice: when the upload starts and again once the send settles. The second
    // handler takes the rejection, so a failed send does not reject this function.
    await store.msgStore
      .sendVideoMsgActive({ scene, to, file, filePath: path, onUploadStart: scrollBottom })
      .then(scrollAfterSend, () => failed('sendVideoFailedText'));
  }

  return { sendPicture, sendVideo };
}
