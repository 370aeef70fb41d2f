/*
 * Runs the after-sales list with its status tabs. The current tab index picks the type that the
 * pager's fetch asks for, and load, a tab change and an accepted cancel or delete each reset the
 * pager. The index has to be set before the reset, because the fetch reads it when it runs.
 */
import { ref } from 'vue';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { AftersaleRecord } from '@/net/records/order-services';
import type { AfterOrderServices } from './after-order-services';
import { Route } from '@/kit/routes/route-list';

export const AFTERSALE_TABS = [
  { label: '全部', type: 'all' },
  { label: '申请中', type: 'nooper' },
  { label: '处理中', type: 'ing' },
  { label: '已完成', type: 'completed' },
  { label: '已拒绝', type: 'refuse' },
] as const;

export function useAftersaleList(s: AfterOrderServices) {
  const currentTab = ref(0);
  const paged = usePagedList<AftersaleRecord>((page) => s.aftersaleList(AFTERSALE_TABS[currentTab.value].type, page, 5));

  /** The query's `type` is the index of the tab to open on. */
  function load(type?: string) {
    // Without a type this is NaN and the tab stays as it is; "2" opens the tab of type "ing",
    // while "7" and "1.5" are ignored.
    const index = Number(type);
    if (Number.isInteger(index) && index >= 0 && index < AFTERSALE_TABS.length) currentTab.value = index;
    return paged.reset();
  }

  function selectTab(index: number) {
    if (index === currentTab.value) return;
    currentTab.value = index;
    void paged.reset();
  }

  // Cancel and delete share one path: ask, send, then reset the list only on code 1.
  async function act(row: AftersaleRecord, kind: 'cancel' | 'delete') {
    const ok = await s.confirm(kind === 'cancel' ? '确定要取消此申请吗？' : '确定要删除吗？');
    if (!ok) return;
    const r = await (kind === 'cancel' ? s.aftersaleCancel(row.id) : s.aftersaleDelete(row.id));
    if (r?.code === 1) void paged.reset();
  }

  return {
    ...paged,
    currentTab,
    load,
    selectTab,
    open: (row: AftersaleRecord) => s.go(Route.aftersaleDetail, { id: String(row.id) }),
    cancel: (row: AftersaleRecord) => act(row, 'cancel'),
    remove: (row: AftersaleRecord) => act(row, 'delete'),
  };
}
