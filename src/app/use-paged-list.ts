import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';

/** '' before the first answer; 'loading' while a request runs; then 'more' or 'noMore'. */
export type LoadStatus = '' | 'loading' | 'more' | 'noMore';

export type PageFetcher<T> = (page: number) => Promise<ApiEnvelope<PageResult<T>> | null>;

export interface PagedListOptions {
  /** Footer texts by status; a page passes its own lines to replace any of these. */
  lines?: Partial<Record<LoadStatus, string>>;
}

export interface PagedList<T> {
  /** Replaced as a whole on every merged answer; read it, do not edit its rows in place. */
  list: Ref<PageResult<T>>;
  status: Ref<LoadStatus>;
  /** Only true after an answer with `total` 0, so the empty view never flashes before it. */
  isEmpty: ComputedRef<boolean>;
  /** The footer line for the current status ('' when nothing should show). */
  statusText: ComputedRef<string>;
  /** Loads `current_page` + 1 (page 1 before any answer); refused while loading or at the end. Resolves true when rows were merged. */
  loadNext(): Promise<boolean>;
  /** Empties the record and loads page 1; replies to requests sent before the reset are dropped. */
  reset(): Promise<boolean>;
}

export const DEFAULT_LIST_LINES: Record<LoadStatus, string> = {
  '': '',
  more: '上拉加载更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
};

export function emptyPage<T>(): PageResult<T> {
  // total 1, not 0: the empty view must wait for the first real answer
  return { data: [], current_page: 1, last_page: 1, total: 1 };
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, opts: PagedListOptions = {}): PagedList<T> {
  const lines = { ...DEFAULT_LIST_LINES, ...opts.lines };
  const list = shallowRef<PageResult<T>>(emptyPage<T>());
  const status = ref<LoadStatus>('');
  // Bumped by reset(): a reply of an older generation belongs to a list that no longer exists.
  let generation = 0;
  let answered = false;

  async function load(page: number): Promise<boolean> {
    const mine = generation;
    const before = status.value;
    status.value = 'loading';
    const reply = await fetchPage(page).catch(() => null);
    if (mine !== generation) return false;
    if (reply?.code !== 1 || !reply.data) {
      status.value = before;
      return false;
    }
    const next = reply.data;
    list.value = { ...next, data: [...list.value.data, ...(next.data ?? [])] };
    answered = true;
    status.value = next.current_page < next.last_page ? 'more' : 'noMore';
    return true;
  }

  function loadNext(): Promise<boolean> {
    if (status.value === 'loading' || status.value === 'noMore') return Promise.resolve(false);
    return load(answered ? list.value.current_page + 1 : 1);
  }

  function reset(): Promise<boolean> {
    generation += 1;
    answered = false;
    list.value = emptyPage<T>();
    status.value = '';
    return load(1);
  }

  return {
    list,
    status,
    isEmpty: computed(() => list.value.total === 0),
    statusText: computed(() => (list.value.total === 0 ? '' : lines[status.value])),
    loadNext,
    reset,
  };
}
