/*
 * Holds the state of a comment form: load() turns the order's uncommented items into drafts, the
 * page edits those drafts directly, and submit() maps them to the request. Pictures upload as soon
 * as they are added, so sending only passes stored paths, and submit() refuses while an upload is
 * still running.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import type { GoodsOrderRecord, OrderItem } from '@/net/records/mall-orders';
import type { CommentServices } from './comment-services';

export const MAX_PICTURES = 9;
export const MAX_TEXT = 500;

export interface PictureSlot {
  /** Shown while uploading (a local preview address) and after (the content server's address). */
  url: string;
  status: 'uploading' | 'done' | 'failed';
  /** The stored path once uploaded. */
  path?: string;
}

export interface ItemDraft { item: OrderItem; level: number; content: string; pictures: PictureSlot[] }

/** The comment form of a received order: per item a rating, a text and up to nine uploaded pictures. */
export function useCommentForm(s: CommentServices) {
  const order = shallowRef<GoodsOrderRecord | null>(null);
  const drafts = ref<ItemDraft[]>([]);
  const loading = ref(true);
  const submitting = ref(false);
  const uploading = computed(() => drafts.value.some((d) => d.pictures.some((p) => p.status === 'uploading')));

  async function load(query: { id?: string }) {
    const res = query.id ? await s.order(query.id) : null;
    // Cleared before the reply is checked, so a missing id or a failed request also ends the
    // loading state, with order left null.
    loading.value = false;
    if (res?.code !== 1 || !res.data || !Array.isArray(res.data.items)) return;
    order.value = res.data;
    drafts.value = res.data.items.filter((i) => !i.comment_status)
      .map((item) => reactive({ item, level: 5, content: '', pictures: [] as PictureSlot[] }));
  }

  async function addPicture(draft: ItemDraft, file: File, preview: string) {
    // Slots that are uploading or failed count towards the limit too; removing one makes room
    // again.
    if (draft.pictures.length >= MAX_PICTURES) return;
    // The slot is made reactive before it is pushed, so the status set through this reference
    // after the upload still updates uploading and the page.
    const slot = reactive<PictureSlot>({ url: preview, status: 'uploading' });
    draft.pictures.push(slot);
    const res = await s.upload(file, file.name || 'comment.jpg');
    if (res?.code === 1 && res.data?.url) Object.assign(slot, { status: 'done', path: res.data.url });
    else slot.status = 'failed';
  }

  function removePicture(draft: ItemDraft, index: number) {
    draft.pictures.splice(index, 1);
  }

  async function submit(): Promise<boolean> {
    if (!order.value || submitting.value) return false;
    if (uploading.value) {
      s.toast('图片上传中，请稍候');
      return false;
    }
    if (drafts.value.some((d) => d.level < 1)) {
      s.toast('请为商品打分');
      return false;
    }
    submitting.value = true;
    // Text is trimmed before the cut, so outer spaces don't use up the 500 characters. Failed
    // pictures are left out without blocking the rest.
    const res = await s.submit(order.value.id, drafts.value.map((d) => ({
      item_id: d.item.id,
      level: d.level,
      content: d.content.trim().slice(0, MAX_TEXT),
      images: d.pictures.filter((p) => p.status === 'done' && p.path).map((p) => p.path!),
    })));
    submitting.value = false;
    if (res?.code !== 1) return false;
    s.back();
    return true;
  }

  return { order, drafts, loading, submitting, uploading, load, addPicture, removePicture, submit };
}
