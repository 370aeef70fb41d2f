/*
 * Keeps the sign-in record of one month and derives the calendar cells and the state of each day
 * from it. Signing and making up a day share `act`, which lets one run at a time, fills the reward
 * and then reloads the month shown, so the calendar follows. Until a load succeeds there are no
 * cells, days read as 'future', and stepping months or making up a day does nothing.
 */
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

/** What a sign-in just gave, shown in its reward pop-up until the shopper closes it. */
export interface SignReward {
  /** "签到成功" or "补签成功". */
  title: string;
  points: number;
  bonus: number;
  /** The streak it made ("已连续签到3天"); 0 for a make-up day. */
  streak: number;
}

export function useDailySign(s: DailySignServices) {
  const record = shallowRef<SignMonth | null>(null);
  const busy = ref(false);
  const reward = shallowRef<SignReward | null>(null);

  const signed = computed(() => new Map((record.value?.days ?? []).map((d) => [d.date, d])));
  // Taken from the record's `today`, not from the month shown or the device clock: '2026-12-24'
  // gives '2026-12' while November is on screen.
  const currentMonth = computed(() => record.value?.today.slice(0, 7) ?? '');
  const cells = computed(() => (record.value ? monthGrid(record.value.month) : []));

  function stateOf(date: string): DayState {
    const r = record.value;
    if (!r) return 'future';
    const entry = signed.value.get(date);
    // Comes before the comparison with today, so today reads as 'signed' once it has an entry.
    if (entry) return entry.replenished ? 'replenished' : 'signed';
    if (date === r.today) return 'today';
    // Dates written YYYY-MM-DD sort as text in calendar order, so no parsing is needed.
    if (date > r.today) return 'future';
    // Only this month's missed days can still be made up.
    return date.slice(0, 7) === currentMonth.value ? 'missed' : 'past';
  }

  async function load(month?: string) {
    const r = await s.month(month);
    // A failed reply leaves the previous record, and so the calendar, in place.
    if (r?.code === 1 && r.data) record.value = r.data;
  }

  const showMonth = (by: number) => {
    const r = record.value;
    if (!r) return;
    const next = shiftMonth(r.month, by);
    // From 2026-12 one step forward gives '2027-01', which is greater as text and is refused.
    if (next > currentMonth.value) return;
    void load(next);
  };

  async function act(call: () => Promise<ApiEnvelope<SignReply> | null>, title: string) {
    // The flag is set before the first wait, so a second tap finds it and leaves without a call.
    if (busy.value) return;
    busy.value = true;
    try {
      const r = await call();
      if (r?.code !== 1) return;
      const got = r.data;
      // A missing or non-numeric amount becomes NaN or 0 and ends as 0, so a reply without data
      // still gives a complete reward.
      reward.value = { title, points: Number(got?.points) || 0, bonus: Number(got?.bonus) || 0, streak: Number(got?.continue_days) || 0 };
      s.refreshUser();
      // Awaited while `busy` is still set, so no other sign-in starts before the new record is in.
      await load(record.value?.month);
    } finally {
      busy.value = false;
    }
  }

  const sign = () => (record.value?.is_sign ? Promise.resolve() : act(() => s.sign(), '签到成功'));

  async function replenish(date: string) {
    const r = record.value;
    // Checked before the dialog, so the shopper is asked only about a missed day of the current
    // month with allowance left.
    if (!r || stateOf(date) !== 'missed' || r.replenish.left <= 0) return;
    if (!(await s.confirm(`确定补签${dayTitle(date)}吗？补签可得${r.replenish.points}积分`))) return;
    await act(() => s.replenish(date), '补签成功');
  }

  return {
    record,
    busy,
    reward,
    closeReward: () => (reward.value = null),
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
