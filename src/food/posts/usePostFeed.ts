/*
 * Keeps a paged list of posts together with the state of the photo viewer opened from it. Rows
 * from `s.list` pass through `accept` before they are listed, and `openViewer` later turns one
 * row's image paths into viewer entries. Callers get the paging members and the viewer refs in one
 * flat object.
 */
import { ref, shallowRef } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import { textOf, textsOf } from '@/kit/row-fields';
import type { ViewerImage } from '@/tolva/ui/su-image-viewer/viewer-image';

import type { SharePost } from '@/net/records/dish';

export type { SharePost };

export interface ShareFeedServices {
  list(query: { page: number }): Promise<ApiEnvelope<PageResult<SharePost>> | null>;
  cdn(path: string): string;
}

export function useShareFeed(s: ShareFeedServices) {
  const paged = usePagedList<SharePost>((page) => s.list({ page }), {
    // Only the text and the image list are normalised; other fields of the row pass through as
    // received.
    accept: (row) => ({ ...row, dish_content: textOf(row.dish_content), images: textsOf(row.images) }),
  });
  const viewerShown = ref(false);
  const viewerImages = shallowRef<ViewerImage[]>([]);
  const viewerStart = ref(0);

  const photoUrls = (post: SharePost) => (post.images ?? []).map((path) => s.cdn(path));

  function openViewer(post: SharePost, index: number) {
    viewerImages.value = photoUrls(post).map((url) => ({ url, title: '', caption: post.dish_content }));
    viewerStart.value = index;
    viewerShown.value = true;
  }

  function closeViewer() {
    viewerShown.value = false;
    viewerImages.value = [];
  }

  return { ...paged, photoUrls, viewerShown, viewerImages, viewerStart, openViewer, closeViewer };
}
