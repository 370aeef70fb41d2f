import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';

/** '' before the first answer; 'loading' while a request runs; then 'more' or 'noMore'. */
export type LoadStatus = '' | 'loading' | 'more' | 'noMore';

export type PageFetcher<T> = (page: number) => Promise<ApiEnvelope<PageResult<T>> | null>;

export interface PagedListOptions<T> {
  /** Footer texts by status; a page passes its own lines to replace any of these. */
  lines?: Partial<Record<LoadStatus, string>>;
  /**
   * A row as the list draws it, or undefined for a row it cannot draw, which is skipped.
   * Without it, rows that are not records are skipped.
   */
  accept?: (row: Record<string, unknown>) => T | undefined;
}

const isRecord = (row: unknown): row is Record<string, unknown> => typeof row === 'object' && row !== null && !Array.isArray(row);

/** The rows of a reply that the list can draw; one bad row never costs the others. */
function drawableRows<T>(rows: unknown, accept?: (row: Record<string, unknown>) => T | undefined): T[] {
  if (!Array.isArray(rows)) return [];
  const out: T[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const drawn = accept ? accept(row) : (row as T);
    if (drawn !== undefined) out.push(drawn);
  }
  return out;
}

export interface PagedList<T> {
  /** Replaced as a whole on every merged answer; read it, do not edit its rows in place. */
  list: Ref<PageResult<T>>;
  status: Ref<LoadStatus>;
  /** Only true after an answer with `total` 0, so the empty view never flashes before it. */
  isEmpty: ComputedRef<boolean>;
  /**
   * Why the first page could not be loaded ('' while nothing failed): the page shows it with a
   * way to try again instead of an empty screen.
   */
  failure: Ref<string>;
  /** A later page could not be loaded: the rows held stay, and the footer offers to try again. */
  nextFailed: Ref<boolean>;
  /** The footer line for the current status ('' when nothing should show). */
  statusText: ComputedRef<string>;
  /**
   * When the rows held were kept (ms since the epoch), if the network could not be reached and
   * the list shows what this device saw last; undefined for rows fresh from the server.
   */
  lastSeenAt: Ref<number | undefined>;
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

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络';

function failureText(reply: ApiEnvelope<unknown> | null): string {
  if (!reply) return NETWORK_FAILURE_TEXT;
  return (typeof reply.msg === 'string' && reply.msg) || '加载失败';
}

export function emptyPage<T>(): PageResult<T> {
  // total 1, not 0: the empty view must wait for the first real answer
  return { data: [], current_page: 1, last_page: 1, total: 1 };
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, opts: PagedListOptions<T> = {}): PagedList<T> {
  const lines = { ...DEFAULT_LIST_LINES, ...opts.lines };
  const list = shallowRef<PageResult<T>>(emptyPage<T>());
  const status = ref<LoadStatus>('');
  const failure = ref('');
  const nextFailed = ref(false);
  const lastSeenAt = ref<number | undefined>();
  // Bumped by reset(): a reply of an older generation belongs to a list that no longer exists.
  let generation = 0;
  let answered = false;

  async function load(page: number): Promise<boolean> {
    const mine = generation;
    const before = status.value;
    status.value = 'loading';
    failure.value = '';
    nextFailed.value = false;
    const reply = await fetchPage(page).catch(() => null);
    if (mine !== generation) return false;
    if (reply?.code !== 1 || !isRecord(reply.data)) {
      status.value = before;
      if (answered) nextFailed.value = true;
      else failure.value = failureText(reply);
      return false;
    }
    const next = reply.data;
    list.value = { ...next, data: [...list.value.data, ...drawableRows(next.data, opts.accept)] };
    // Kept rows mark the list until a fresh first page replaces them.
    if (!answered || reply.lastSeenAt) lastSeenAt.value = reply.lastSeenAt;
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
    lastSeenAt.value = undefined;
    nextFailed.value = false;
    list.value = emptyPage<T>();
    status.value = '';
    return load(1);
  }

  return {
    list,
    status,
    failure,
    nextFailed,
    lastSeenAt,
    isEmpty: computed(() => list.value.total === 0),
    statusText: computed(() => (list.value.total === 0 ? '' : lines[status.value])),
    loadNext,
    reset,
  };
}
