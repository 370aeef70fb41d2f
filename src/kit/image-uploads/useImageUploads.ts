/*
 * Lets a user pick pictures and uploads them side by side into a list owned by the caller.
 * Finished addresses and running uploads both count towards the limit, so places are taken as soon
 * as an upload starts.
 */
import { computed, ref, type Ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { PickedImage, PickImagesOptions } from '@/platform/media';

export const MAX_IMAGES = 9;

export interface ImageUploadServices {
  chooseImages(options: PickImagesOptions): Promise<PickedImage[]>;
  upload(file: Blob, name: string): Promise<ApiEnvelope<{ url: string } | null> | null>;
}

/** Picks pictures and uploads them into `images` (the server's addresses), at most nine. */
export function useImageUploads(images: Ref<string[]>, s: ImageUploadServices) {
  const uploading = ref(0);
  const canAdd = computed(() => images.value.length + uploading.value < MAX_IMAGES);

  async function uploadOne(picked: PickedImage) {
    // Counted before the first await, so `canAdd` and a second `add()` already see the place as
    // taken.
    uploading.value++;
    try {
      // A rejected upload becomes null, so it adds nothing and does not reject the `Promise.all`
      // in `add`.
      const res = await s.upload(picked.file, picked.name).catch(() => null);
      const url = res?.code === 1 ? res.data?.url : undefined;
      // Another upload may have filled the last place meanwhile.
      if (url && images.value.length < MAX_IMAGES) images.value = [...images.value, url];
    } finally {
      uploading.value--;
    }
  }

  async function add() {
    // With five listed and two uploading, 9 - 5 - 2 leaves room for two.
    const room = MAX_IMAGES - images.value.length - uploading.value;
    if (room <= 0) return;
    // Cut again in case the picker returns more than `count`.
    const picked = (await s.chooseImages({ count: room })).slice(0, room);
    await Promise.all(picked.map(uploadOne));
  }

  function remove(index: number) {
    images.value = images.value.filter((_, i) => i !== index);
  }

  return { uploading, canAdd, add, remove };
}
