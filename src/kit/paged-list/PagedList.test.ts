// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import { mountPage } from '../page-stack/page-mount.fixture';
import PagedList from './PagedList.vue';
import { usePagedList, type PagedList as Paged } from './use-paged-list';

/** The answers are in and the empty and failure views, which load on first use, are drawn. */
async function viewsLoaded() {
  // The first flush delivers the replies, so the list can start fetching the view it needs; the
  // wait lets that import finish, and the second flush draws it.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

type Row = { id: number; name: string };
type Reply = ApiEnvelope<PageResult<Row>> | null;

/**
 * `total` falls back to the rows on this page, which fits a one-page list. Longer lists pass their
 * own: page([1, 2], 1, 2, 3) is two of three rows, on the first of two pages.
 */
const page = (ids: number[], current: number, last: number, total = ids.length): Reply => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => ({ id, name: `第${id}行` })), current_page: current, last_page: last, total },
});

/** A page drawing one paged list, loaded on open; `answers` are its replies in order. */
function openList(answers: Reply[], props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  // Takes replies from the front of `answers` whatever page is asked for; the number is kept in
  // the mock's calls. Once they run out it answers null, the same as no reply.
  const fetch = vi.fn(async (_page: number) => answers.shift() ?? null);
  let list!: Paged<Row>;
  const Page = defineComponent({
    setup() {
      list = usePagedList<Row>(fetch);
      // The first request starts in setup and isn't awaited, so right after `openList` a test can
      // still look at the list before any answer.
      void list.loadNext();
      return () =>
        h(PagedList<Row>, { list, ...props }, { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name), ...slots });
    },
  });
  const { wrapper, record } = mountPage(Page);
  return { wrapper, record, fetch, list: () => list };
}

const rowsOf = (w: ReturnType<typeof openList>['wrapper']) => w.findAll('.row').map((r) => r.text());

describe('PagedList', () => {
  it('draws the rows with the footer of their status, and the next page when the page reaches its bottom', async () => {
    const { wrapper, record, fetch } = openList([page([1, 2], 1, 2, 3), page([3], 2, 2, 3)]);
    await flushPromises();
    expect(rowsOf(wrapper)).toEqual(['第1行', '第2行']);
    expect(wrapper.get('.paged-list__footer').text()).toBe('上拉加载更多');
    // The stack passes this on because `record` is its top page; the request for page 2 shows that
    // the list had its hook registered.
    record.stack.reachBottom(record);
    await flushPromises();
    expect(fetch).toHaveBeenLastCalledWith(2);
    expect(rowsOf(wrapper)).toEqual(['第1行', '第2行', '第3行']);
    expect(wrapper.get('.paged-list__footer').text()).toBe('没有更多数据了');
  });

  it.each([
    ['no reply', null, '网络连接失败，请检查网络'],
    ['a refusal', { code: 0, msg: '请稍后再试', data: null }, '请稍后再试'],
  ])('after %s on the first page says why, and "重新加载" loads page 1 again', async (_case, first, reason) => {
    const { wrapper, fetch } = openList([first as Reply, page([1], 1, 1)]);
    await viewsLoaded();
    expect(wrapper.get('[role="alert"]').text()).toContain(reason);
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false);
    await wrapper.get('.page-failure__reload').trigger('click');
    await flushPromises();
    // The failed load and the reload both ask for page 1, so a failure doesn't move the list on.
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 1]);
    expect(rowsOf(wrapper)).toEqual(['第1行']);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  it('in a box of its own, loads the next page each time its end is in view, and stops watching once there is no more', async () => {
    let seen: (inView: boolean) => void = () => {};
    const watched: Element[] = [];
    // Fake of the browser's observer: `seen` plays the end coming into view or leaving it,
    // `watched` holds what is observed, and `disconnect` empties it.
    class Observer {
      constructor(callback: IntersectionObserverCallback) {
        seen = (inView) => callback([{ isIntersecting: inView } as IntersectionObserverEntry], this as never);
      }
      observe(el: Element) { watched.push(el); }
      disconnect() { watched.length = 0; }
    }
    // Must come before the page is mounted, so that the list builds its observer from this class.
    vi.stubGlobal('IntersectionObserver', Observer);
    try {
      const { wrapper, fetch } = openList([page([1], 1, 3, 3), page([2], 2, 3, 3), page([3], 3, 3, 3)], { reachBottom: false, reachEnd: true });
      await flushPromises();
      expect(watched.map((el) => el.className)).toEqual(['paged-list__end']);
      // Page 1 loaded on open; this signal brings page 2 and the next one page 3.
      seen(true);
      await flushPromises();
      seen(true);
      await flushPromises();
      expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
      expect(rowsOf(wrapper)).toEqual(['第1行', '第2行', '第3行']);
      // Checked before the unmount, so it is reaching page 3 of 3 that ended the watch, not the
      // list going away.
      expect(watched).toEqual([]);
      wrapper.unmount();
    } finally {
      // Runs even when an expectation fails, so the fake observer doesn't reach later tests.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the rows after a failed later page and tries that page again from the footer', async () => {
    const { wrapper, record, fetch } = openList([page([1], 1, 2, 2), null, page([2], 2, 2, 2)]);
    await flushPromises();
    record.stack.reachBottom(record);
    await flushPromises();
    expect(rowsOf(wrapper)).toEqual(['第1行']);
    expect(wrapper.get('.paged-list__footer').text()).toBe('加载失败，点击重试');
    // Page 2 got the null reply and wasn't counted as loaded, so the tap asks for 2 again, not 3.
    await wrapper.get('.paged-list__footer').trigger('click');
    await flushPromises();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(rowsOf(wrapper)).toEqual(['第1行', '第2行']);
  });

  // In the second case the server counts one row, but what it sends is a text and not a row
  // object, so `total` alone can't decide that a list is empty.
  it.each([
    ['the server counts none', page([], 1, 1, 0)],
    ['none of the last page\'s rows can be drawn', { code: 1, msg: '', data: { data: ['?'], current_page: 1, last_page: 1, total: 1 } } as unknown as Reply],
  ])('shows the empty view only once an answer says so (%s), with its action', async (_case, reply) => {
    const { wrapper } = openList([reply], { emptyText: '暂无订单', emptyPicture: '/static/order-empty.png', emptyAction: '去逛逛' });
    // Nothing has been awaited yet: a list still waiting for its answer must not look empty.
    expect(wrapper.find('.empty-view').exists()).toBe(false);
    await viewsLoaded();
    expect(wrapper.get('.empty-view__text').text()).toBe('暂无订单');
    expect(wrapper.get('.empty-view img').attributes('src')).toBe('/static/order-empty.png');
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false);
    await wrapper.get('.empty-view .van-button').trigger('click');
    expect(wrapper.findComponent(PagedList).emitted('emptyAction')).toHaveLength(1);
  });

  it('loads the next page from a tappable footer, and shows what the loading slot draws before the first answer', async () => {
    const { wrapper, fetch } = openList([page([1], 1, 2, 2), page([2], 2, 2, 2)], { tappableFooter: true }, { loading: () => h('i', { class: 'skeleton' }) });
    expect(wrapper.find('.skeleton').exists()).toBe(true);
    await flushPromises();
    expect(wrapper.find('.skeleton').exists()).toBe(false);
    // Selecting `button` also checks that `tappableFooter` draws the footer as a real button.
    await wrapper.get('button.paged-list__footer').trigger('click');
    await flushPromises();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2]);
  });
});
