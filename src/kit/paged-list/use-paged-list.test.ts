/*
 * Drives usePagedList with scripted fetchers and reads its refs back after each load. Replies are
 * built by page() and, where a request has to stay open, held back by deferred(). The cases follow
 * the list from its empty start through merged pages, refused loads and failures to a reset,
 * checking which page number is asked for next and which rows stay. Order matters in the scripts:
 * queued answers are used up one per request, so a request more or less shifts every answer after
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope, PageResult } from '@/net/types';
import { usePagedList } from './use-paged-list';

type Row = { id: number };

/**
 * The total defaults to the number of rows on this page, so page([], 1, 1) would already count as
 * an empty list. Pass it when the whole list is longer than the page, as in page([1], 1, 3, 3).
 */
function page(rows: number[], current: number, last: number, total = rows.length): ApiEnvelope<PageResult<Row>> {
  return { code: 1, msg: '', data: { data: rows.map((id) => ({ id })), current_page: current, last_page: last, total } };
}

/**
 * A promise settled by hand, so a test can act while a request is still open. The executor runs at
 * once inside the Promise constructor, which is why resolve is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('usePagedList', () => {
  it('marks rows that are what the device kept until a fresh first page replaces them', async () => {
    // One answer per request, in order: the first two serve the two loads, the third the reset,
    // and the fourth is left waiting.
    const answers = [
      { ...page([1, 2], 1, 2), lastSeenAt: 500 },
      { ...page([3], 2, 2), lastSeenAt: 500 },
      page([1, 2], 1, 2),
      page([3], 2, 2),
    ];
    const paged = usePagedList<Row>(async () => answers.shift()!);
    await paged.loadNext();
    await paged.loadNext();
    expect(paged.lastSeenAt.value).toBe(500);
    await paged.reset();
    expect(paged.lastSeenAt.value).toBeUndefined();
    // A later page kept while the first was fresh marks the list again.
    answers.unshift({ ...page([3], 2, 2), lastSeenAt: 700 });
    // The kept page now stands ahead of the leftover fresh one. The first page has been answered
    // since the reset, so only a lastSeenAt on the reply itself can change the mark.
    await paged.loadNext();
    expect(paged.lastSeenAt.value).toBe(700);
  });

  it('starts with an empty record that does not count as empty', () => {
    // The bare mock is never called, because creating the list sends nothing.
    const paged = usePagedList<Row>(vi.fn());
    // The total starts at 1 because isEmpty tests for exactly 0.
    expect(paged.list.value).toEqual({ data: [], current_page: 1, last_page: 1, total: 1 });
    expect(paged.status.value).toBe('');
    expect(paged.isEmpty.value).toBe(false);
  });

  it('appends each page and takes the other fields from the answer', async () => {
    // Page 1 gives rows 10 and 11, page 2 gives 20 and 21; a wrong page number or a replaced list
    // would show up in the ids.
    const fetch = vi.fn(async (n: number) => page([n * 10, n * 10 + 1], n, 2, 4));
    const paged = usePagedList<Row>(fetch);
    await paged.loadNext();
    expect(paged.status.value).toBe('more');
    expect(paged.statusText.value).toBe('上拉加载更多');
    await paged.loadNext();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    // Rows pile up across replies, while current_page, last_page and total come from the latest
    // one.
    expect(paged.list.value).toEqual({
      data: [{ id: 10 }, { id: 11 }, { id: 20 }, { id: 21 }],
      current_page: 2,
      last_page: 2,
      total: 4,
    });
    expect(paged.status.value).toBe('noMore');
    expect(paged.statusText.value).toBe('没有更多数据了');
  });

  it('sends nothing once the last page is held', async () => {
    const fetch = vi.fn(async () => page([1], 1, 1));
    const paged = usePagedList<Row>(fetch);
    await paged.loadNext();
    // Page 1 of 1 sets the status to noMore, and loadNext then resolves false before it reaches
    // the fetcher.
    expect(await paged.loadNext()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('refuses a second load while one is running', async () => {
    const pending = deferred<ApiEnvelope<PageResult<Row>>>();
    const fetch = vi.fn(() => pending.promise);
    const paged = usePagedList<Row>(fetch);
    // Not awaited on purpose: load sets the status before its first await, so 'loading' can be
    // seen as soon as the call returns.
    const first = paged.loadNext();
    expect(paged.status.value).toBe('loading');
    expect(paged.statusText.value).toBe('正在加载...');
    // This resolves although the reply is still pending; a second load that was let through would
    // wait on the same promise and hang the test here.
    await paged.loadNext();
    expect(fetch).toHaveBeenCalledTimes(1);
    pending.resolve(page([1], 1, 3));
    await first;
    expect(paged.list.value.data).toEqual([{ id: 1 }]);
  });

  it.each([
    ['a failure code', { code: 0, msg: 'x', data: null }],
    ['an empty result', null],
  ])('leaves record and status as they were after %s, and retries the same page', async (_name, bad) => {
    const fetch = vi.fn(async (n: number) => page([n], n, 3, 3));
    const paged = usePagedList<Row>(fetch);
    await paged.loadNext();
    // Keeps the object itself, not a copy. Each merge puts a new object into the list, so the toBe
    // check below proves that nothing was merged.
    const before = paged.list.value;
    // Applies to the next call only; the one after it falls back to the paging function above.
    fetch.mockResolvedValueOnce(bad as never);
    expect(await paged.loadNext()).toBe(false);
    expect(paged.list.value).toBe(before);
    expect(paged.status.value).toBe('more');
    await paged.loadNext();
    // The failed reply left current_page at 1, so the retry asks for 1 + 1 = 2 again instead of
    // moving on to page 3.
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
  });

  it('shows the empty view only after an answer with total 0', async () => {
    // The status becomes noMore here, yet the footer line stays blank because a total of 0
    // overrides the status text.
    const paged = usePagedList<Row>(async () => page([], 1, 1, 0));
    await paged.loadNext();
    expect(paged.isEmpty.value).toBe(true);
    expect(paged.statusText.value).toBe('');
  });

  it('reset loads page 1 afresh and drops a late reply of the old list', async () => {
    const stale = deferred<ApiEnvelope<PageResult<Row>>>();
    const fetch = vi
      .fn<(n: number) => Promise<ApiEnvelope<PageResult<Row>> | null>>()
      .mockResolvedValueOnce(page([1], 1, 3, 3))
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(page([100], 1, 1, 1));
    const paged = usePagedList<Row>(fetch);
    await paged.loadNext();
    // This request for page 2 belongs to the generation before the reset, which is how its reply
    // is recognised later.
    const late = paged.loadNext();
    // Reset goes straight to load, so the running request does not hold it up as it would a
    // loadNext.
    await paged.reset();
    // Settled only after the new list is in place. Merging it would append row 2 and set the
    // status back to 'more'.
    stale.resolve(page([2], 2, 3, 3));
    await late;
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
    expect(paged.list.value.data).toEqual([{ id: 100 }]);
    expect(paged.status.value).toBe('noMore');
  });

  it('uses the lines a page passes', async () => {
    // Only the 'more' line is replaced; the other statuses keep their default texts. Page 1 of 2
    // leads to that status.
    const paged = usePagedList<Row>(async () => page([1], 1, 2), { lines: { more: '加载中....' } });
    await paged.loadNext();
    expect(paged.statusText.value).toBe('加载中....');
  });

  it.each([
    ['null and bare values', [null, 5, 'x', [], { id: 1 }], undefined, [{ id: 1 }]],
    ['rows the page refuses', [{ id: 1 }, { id: 'two' }], (r: Record<string, unknown>) => (typeof r.id === 'number' ? { id: r.id } : undefined), [{ id: 1 }]],
    ['a list that is not a list', 7, undefined, []],
  ])('skips %s and keeps the rest', async (_case, rows, accept, kept) => {
    const reply = { code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: 5 } } as unknown as ApiEnvelope<PageResult<Row>>;
    const paged = usePagedList<Row>(async () => reply, { accept });
    // True means the reply was accepted, not that it brought rows: the case with 7 in place of a
    // list merges none and still succeeds.
    expect(await paged.loadNext()).toBe(true);
    expect(paged.list.value.data).toEqual(kept);
  });

  it.each([
    ['no reply', null, '网络连接失败，请检查网络'],
    ['a refusal', { code: 0, msg: '请求太频繁', data: null }, '请求太频繁'],
    ['a page that is not a record', { code: 1, msg: '', data: 5 }, '加载失败'],
  ])('after %s on the first page it says why, and a reset that succeeds clears it', async (_case, first, reason) => {
    const fetch = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(page([1], 1, 1));
    const paged = usePagedList<Row>(fetch);
    await paged.loadNext();
    // With no reply the text is the network one, a refusal shows the server's own msg, and a blank
    // msg falls back to the general text.
    expect(paged.failure.value).toBe(reason);
    await paged.reset();
    expect(paged.failure.value).toBe('');
    expect(paged.list.value.data).toEqual([{ id: 1 }]);
  });

  it('a failed later page keeps the rows and reports no failure', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page([1], 1, 2, 2)).mockResolvedValueOnce(null);
    const paged = usePagedList<Row>(fetch);
    await paged.loadNext();
    await paged.loadNext();
    // Once a first page has been answered, a failure goes to nextFailed instead, so the page keeps
    // its rows on screen.
    expect(paged.failure.value).toBe('');
    expect(paged.list.value.data).toEqual([{ id: 1 }]);
  });

  it('marks a failed later page until a load of it, or a reset, goes out', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page([1], 1, 3, 3)).mockResolvedValueOnce(null);
    const paged = usePagedList<Row>(fetch);
    await paged.loadNext();
    expect(paged.nextFailed.value).toBe(false);
    await paged.loadNext();
    expect(paged.nextFailed.value).toBe(true);
    // Queued before the call, since the mock has no default answer once its first two are used.
    fetch.mockResolvedValueOnce(page([2], 2, 3, 3));
    await paged.loadNext();
    expect(paged.nextFailed.value).toBe(false);
    expect(paged.list.value.data).toEqual([{ id: 1 }, { id: 2 }]);
    // Fails page 3, so the mark is set again before the reset has to clear it.
    fetch.mockResolvedValueOnce(null);
    await paged.loadNext();
    fetch.mockResolvedValueOnce(page([1], 1, 1, 1));
    await paged.reset();
    expect(paged.nextFailed.value).toBe(false);
  });
});
