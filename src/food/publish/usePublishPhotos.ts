import { computed, ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { PickedImage, PickImagesOptions } from '@/platform/media';
import { PERMISSION_ERROR_LINE } from '@/food/geo/locate';
import { moveItem } from './move-item';

export const MAX_PHOTOS = 9;

/** 1: "发表" is grey and does nothing; 2: it publishes. */
/** "发表" is grey and does nothing while idle; it is active once an upload has answered. */
export const PublishButtonState = { idle: 1, ready: 2 } as const;
export type PublishButtonState = (typeof PublishButtonState)[keyof typeof PublishButtonState];

export interface PendingUpload {
  key: number;
  /** 0 to 100. */
  percent: number;
  /** A failed upload stays in the grid until the user retries or removes it. */
  failed: boolean;
  picked: PickedImage;
}

export interface PhotoServices {
  requestPermission(kind: 'READ_EXTERNAL_STORAGE'): Promise<boolean>;
  chooseImages(options: PickImagesOptions): Promise<PickedImage[]>;
  upload(file: Blob, name: string, onProgress: (loaded: number, total: number) => void): Promise<ApiEnvelope<{ url: string } | null> | null>;
  cdn(path: string): string;
  log(line: string, error: unknown): void;
}

export function usePublishPhotos(s: PhotoServices) {
  /** Full addresses, in the order the grid shows them. */
  const photos = ref<string[]>([]);
  const pending = ref<PendingUpload[]>([]);
  const buttonState = ref<PublishButtonState>(PublishButtonState.idle);
  let nextKey = 0;

  const canAdd = computed(() => photos.value.length + pending.value.length < MAX_PHOTOS);

  async function allowed(): Promise<boolean> {
    try {
      return await s.requestPermission('READ_EXTERNAL_STORAGE');
    } catch (error) {
      s.log(PERMISSION_ERROR_LINE, error);
      return false;
    }
  }

  const patch = (key: number, change: Partial<PendingUpload>) =>
    (pending.value = pending.value.map((p) => (p.key === key ? { ...p, ...change } : p)));

  async function send(key: number, picked: PickedImage) {
    const onProgress = (loaded: number, total: number) => {
      const item = pending.value.find((p) => p.key === key);
      if (item && total > 0) item.percent = Math.min(100, Math.round((loaded / total) * 100));
    };
    const reply = await s.upload(picked.file, picked.name, onProgress).catch(() => null);
    // Every reply, good or not (also none at all: 413, 5xx, a time-out), enables the button;
    // an empty grid is caught by "请上传照片".
    buttonState.value = PublishButtonState.ready;
    if (!pending.value.some((p) => p.key === key)) return;
    if (reply?.code === 1 && reply.data?.url) {
      pending.value = pending.value.filter((p) => p.key !== key);
      photos.value = [...photos.value, s.cdn(reply.data.url)];
    } else {
      patch(key, { failed: true, percent: 0 });
    }
  }

  function uploadOne(picked: PickedImage) {
    const key = nextKey++;
    pending.value = [...pending.value, { key, percent: 0, failed: false, picked }];
    return send(key, picked);
  }

  function retry(key: number) {
    const item = pending.value.find((p) => p.key === key && p.failed);
    if (!item) return;
    patch(key, { failed: false, percent: 0 });
    return send(key, item.picked);
  }

  function discard(key: number) {
    pending.value = pending.value.filter((p) => p.key !== key);
  }

  async function add() {
    if (!canAdd.value || !(await allowed())) return;
    const room = MAX_PHOTOS - photos.value.length - pending.value.length;
    const picked = (await s.chooseImages({ count: room })).slice(0, room);
    // Side by side: each photo joins the list when its own upload completes.
    await Promise.all(picked.map(uploadOne));
  }

  function remove(index: number) {
    photos.value = photos.value.filter((_, i) => i !== index);
    if (photos.value.length === 0) buttonState.value = PublishButtonState.idle;
  }

  function move(from: number, to: number) {
    photos.value = moveItem(photos.value, from, to);
  }

  return { photos, pending, buttonState, canAdd, add, remove, move, retry, discard };
}
