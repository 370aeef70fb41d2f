import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { SignMonth, SignReply } from '@/net/records/sign';
import { dayTitle, monthGrid, shiftMonth } from './month-grid';

export interface DailySignServices {
  month(month?: string): Promise<ApiEnvelope<SignMonth> | null>;
  sign(): Promise<ApiEnvelope<SignReply> | null>;
  replenish(date: string): Promise<ApiEnvelope<SignReply> | null>;
  confirm(text: string): Promise<boolean>;
  /** The points shown elsewhere (user centre, points ledger) follow a sign-in. */
  refreshUser(): void;
}

export type DayState = 'signed' | 'replenished' | 'today' | 'missed' | 'future' | 'past';

export function useDailySign(s: DailySignServices) {
  const record = shallowRef<SignMonth | null>(null);
  const busy = ref(false);

  const signed = computed(() => new Map((record.value?.days ?? []).map((d) => [d.date, d])));
  const currentMonth = computed(() => record.value?.today.slice(0, 7) ?? '');
  const cells = computed(() => (record.value ? monthGrid(record.value.month) : []));

  function stateOf(date: string): DayState {
    const r = record.value;
    if (!r) return 'future';
    const entry = signed.value.get(date);
    if (entry) return entry.replenished ? 'replenished' : 'signed';
    if (date === r.today) return 'today';
    if (date > r.today) return 'future';
    // Only this month's missed days can still be made up.
    return date.slice(0, 7) === currentMonth.value ? 'missed' : 'past';
  }

  async function load(month?: string) {
    const r = await s.month(month);
    if (r?.code === 1 && r.data) record.value = r.data;
  }

  const showMonth = (by: number) => {
    const r = record.value;
    if (!r) return;
    const next = shiftMonth(r.month, by);
    if (next > currentMonth.value) return;
    void load(next);
  };

  async function act(call: () => Promise<ApiEnvelope<SignReply> | null>) {
    if (busy.value) return;
    busy.value = true;
    try {
      const r = await call();
      if (r?.code !== 1) return;
      s.refreshUser();
      await load(record.value?.month);
    } finally {
      busy.value = false;
    }
  }

  const sign = () => (record.value?.is_sign ? Promise.resolve() : act(() => s.sign()));

  async function replenish(date: string) {
    const r = record.value;
    if (!r || stateOf(date) !== 'missed' || r.replenish.left <= 0) return;
    if (!(await s.confirm(`确定补签${dayTitle(date)}吗？补签可得${r.replenish.points}积分`))) return;
    await act(() => s.replenish(date));
  }

  return {
    record,
    busy,
    cells,
    stateOf,
    canGoNext: computed(() => !!record.value && record.value.month < currentMonth.value),
    load,
    prevMonth: () => showMonth(-1),
    nextMonth: () => showMonth(1),
    sign,
    replenish,
  };
}
