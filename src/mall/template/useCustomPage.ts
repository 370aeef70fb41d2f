import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { CustomPageTemplate } from '@/net/records/app';
import type { PageQuery } from '@/kit/page-stack/page-hooks';
import { NETWORK_FAILURE_TEXT } from '@/kit/paged-list/use-paged-list';

export interface CustomPageServices {
  page(id: string): Promise<ApiEnvelope<CustomPageTemplate> | null>;
}

export type CustomPageState = 'loading' | 'ready' | 'empty' | 'failed';

const MISSING = '页面不存在';

/** A page drawn from the template named by the query's `id`, with a way to try again after a failure. */
export function useCustomPage(s: CustomPageServices) {
  const state = ref<CustomPageState>('loading');
  const template = shallowRef<CustomPageTemplate>();
  const failure = ref('');
  /** The server answered that there is no such page: trying again cannot help, going back can. */
  const missing = ref(false);
  let id = '';

  const title = computed(() => template.value?.name ?? '');

  async function fetchPage() {
    if (!id) {
      state.value = 'failed';
      failure.value = MISSING;
      missing.value = true;
      return;
    }
    state.value = 'loading';
    const reply = await s.page(id);
    if (reply?.code === 1 && reply.data && Array.isArray(reply.data.data)) {
      template.value = reply.data;
      state.value = reply.data.data.length ? 'ready' : 'empty';
      return;
    }
    state.value = 'failed';
    failure.value = reply ? reply.msg || MISSING : NETWORK_FAILURE_TEXT;
    missing.value = !!reply;
  }

  function load(query: PageQuery) {
    id = (query.id ?? '').trim();
    return fetchPage();
  }

  return { state, template, title, failure, missing, load, retry: fetchPage };
}
