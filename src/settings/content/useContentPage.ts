/*
 * Holds a text page's state as refs and fills them in one load call: the query's title goes in
 * before the request, the text and images after it.
 */
import { ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { PageQuery } from '@/kit/page-stack/page-hooks';

export interface ContentRecord {
  title?: string;
  content?: string;
  images?: string[];
}

export interface ContentServices {
  fetch(id: string): Promise<ApiEnvelope<ContentRecord | null> | null>;
}

/** A rich-text or article page: the query's title at once, the text's own title only without one. */
export function useContentPage(s: ContentServices) {
  const title = ref('');
  const content = ref('');
  const images = ref<string[]>([]);
  const loaded = ref(false);

  async function load(query: PageQuery) {
    const given = query.title ?? '';
    title.value = given;
    const res = await s.fetch(query.id ?? '');
    // Set before the result is checked, so a refused or empty answer also counts as loaded; a
    // rejected fetch leaves it false.
    loaded.value = true;
    if (res?.code !== 1 || !res.data) return;
    content.value = res.data.content ?? '';
    images.value = Array.isArray(res.data.images) ? res.data.images : [];
    if (!given) title.value = res.data.title ?? '';
  }

  return { title, content, images, loaded, load };
}
