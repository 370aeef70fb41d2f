import { computed, ref } from 'vue';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { ApiEnvelope } from '@/net/types';
import type { LedgerAnswer, LedgerRow } from '@/net/records/wallet';
import { dayText, rangeLabel, rangeQuery, totalsText, type LedgerKind } from './ledger-format';

export const LEDGER_TABS = [
  { label: '全部', value: 'all' },
  { label: '收入', value: 'income' },
  { label: '支出', value: 'expense' },
] as const;

export type LedgerTab = (typeof LEDGER_TABS)[number]['value'];

export interface LedgerQuery {
  type: LedgerKind;
  tab: LedgerTab;
  list_rows: number;
  page: number;
  date: string[];
}

export interface LedgerServices {
  log(query: LedgerQuery): Promise<ApiEnvelope<LedgerAnswer> | null>;
  now(): Date;
}

const PAGE_SIZE = 8;

/** What the totals read before an answer gave them (or when none came). */
export const UNKNOWN_TOTALS = { income: '--', expense: '--' } as const;

/** A ledger page: tab and date range filters over the paged list, with the totals of each answer. */
export function useLedger(kind: LedgerKind, s: LedgerServices) {
  const today = ref(dayText(s.now()));
  const date = ref<[string, string]>([today.value, today.value]);
  const currentTab = ref(0);
  const income = ref(0);
  const expense = ref(0);
  // Until an answer brings them, the totals are unknown: 0.00 would be a figure nobody sent.
  const answered = ref(false);
  // The totals belong to the list they came with: a reply to a list already reset must not set them.
  let generation = 0;

  const paged = usePagedList<LedgerRow>(async (page) => {
    const mine = generation;
    const reply = await s.log({
      type: kind,
      tab: LEDGER_TABS[currentTab.value].value,
      list_rows: PAGE_SIZE,
      page,
      date: rangeQuery(date.value),
    });
    if (reply?.code !== 1 || !reply.data?.list) return null;
    if (mine === generation) {
      income.value = Number(reply.data.income) || 0;
      expense.value = Number(reply.data.expense) || 0;
      answered.value = true;
    }
    return { ...reply, data: reply.data.list };
  });

  function reload() {
    generation += 1;
    income.value = 0;
    expense.value = 0;
    answered.value = false;
    return paged.reset();
  }

  function load() {
    today.value = dayText(s.now());
    date.value = [today.value, today.value];
    return reload();
  }

  function selectTab(index: number) {
    if (index === currentTab.value) return;
    currentTab.value = index;
    void reload();
  }

  function selectRange(first: Date, last: Date) {
    date.value = [dayText(first), dayText(last)];
    void reload();
  }

  return {
    ...paged,
    today,
    date,
    currentTab,
    rangeText: computed(() => rangeLabel(date.value)),
    totals: computed(() => (answered.value ? totalsText(kind, income.value, expense.value) : UNKNOWN_TOTALS)),
    load,
    selectTab,
    selectRange,
  };
}
