/*
 * Tests the ledger's paging, tab and date selection and totals, together with the pure text
 * helpers it relies on. The clock is fixed and the `log` call is a fake, so the requests sent can
 * be compared exactly. Several tests hold an answer back and release it by hand, to look at the
 * state before it arrives or to let it arrive too late.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@/net/types';
import type { LedgerAnswer, LedgerRow } from '@/net/records/wallet';
import { amountText, rangeLabel, totalsText } from './ledger-format';
import { UNKNOWN_TOTALS, useLedger, type LedgerQuery } from './useLedger';

const row = (id: number, amount: LedgerRow['amount']): LedgerRow => ({ id, event_text: '订单支付', amount, createtime: '2026-12-24 10:00:00' });

/**
 * Expense is negative, as `totalsText` expects: the default -2 is shown as "2.00".
 */
function answer(rows: LedgerRow[], page = 1, lastPage = 1, income = 10, expense = -2): ApiEnvelope<LedgerAnswer> {
  return { code: 1, msg: '', data: { list: { data: rows, current_page: page, last_page: lastPage, total: rows.length }, income, expense } };
}

function ledger(replies: (q: LedgerQuery) => Promise<ApiEnvelope<LedgerAnswer> | null>) {
  const log = vi.fn(replies);
  // Months count from 0 in `Date`, so 11 is December and today is 2026-12-24.
  const l = useLedger('money', { log, now: () => new Date(2026, 11, 24, 9, 30) });
  return { l, log };
}

describe('useLedger', () => {
  it('starts on today alone and sends the day from midnight to its end', async () => {
    const { l, log } = ledger(async () => answer([row(1, '-5.00')]));
    await l.load();
    expect(l.rangeText.value).toBe('2026-12-24');
    expect(log).toHaveBeenCalledWith({ type: 'money', tab: 'all', list_rows: 8, page: 1, date: ['2026-12-24 00:00:00', '2026-12-24 23:59:59'] });
    expect(l.totals.value).toEqual({ income: '10.00', expense: '2.00' });
  });

  it('goes back to page 1 of the new tab however far the list was scrolled', async () => {
    // The reply echoes the requested page out of five, so `loadNext` has further pages to fetch;
    // three loads give three rows.
    const { l, log } = ledger(async (q) => answer([row(q.page, '1.00')], q.page, 5));
    await l.load();
    await l.loadNext();
    await l.loadNext();
    expect(l.list.value.data).toHaveLength(3);
    l.selectTab(2);
    // `selectTab` is not awaited, so the test waits for the request and then for the list, whose
    // single row shows that the old rows were replaced.
    await vi.waitFor(() => expect(log).toHaveBeenLastCalledWith(expect.objectContaining({ tab: 'expense', page: 1 })));
    await vi.waitFor(() => expect(l.list.value.data).toHaveLength(1));
  });

  it('shows no figure for totals no answer gave, before the first answer and when it fails', async () => {
    // Each request overwrites `release`, so it has to be called after the load it is meant to
    // answer.
    let release!: (r: ApiEnvelope<LedgerAnswer> | null) => void;
    const { l } = ledger(() => new Promise((r) => (release = r)));
    const first = l.load();
    expect(l.totals.value).toEqual(UNKNOWN_TOTALS);
    // Null is a failed request: the totals must stay unknown, not turn into zeros.
    release(null);
    await first;
    expect(l.totals.value).toEqual(UNKNOWN_TOTALS);
    const again = l.load();
    release(answer([]));
    await again;
    expect(l.totals.value).toEqual({ income: '10.00', expense: '2.00' });
  });

  it('joins a picked range with "~" and reloads it', async () => {
    const { l, log } = ledger(async () => answer([]));
    await l.load();
    // The label changes at once, before the reload has answered, while the request widens the two
    // days to their first and last second.
    l.selectRange(new Date(2026, 11, 1), new Date(2026, 11, 24));
    expect(l.rangeText.value).toBe('2026-12-01~2026-12-24');
    await vi.waitFor(() => expect(log).toHaveBeenLastCalledWith(expect.objectContaining({ date: ['2026-12-01 00:00:00', '2026-12-24 23:59:59'] })));
  });

  it('keeps the list and totals of a failed answer, and ignores totals of a list already reset', async () => {
    let release!: (r: ApiEnvelope<LedgerAnswer>) => void;
    const slow = new Promise<ApiEnvelope<LedgerAnswer>>((r) => (release = r));
    // Replies are handed out in call order: page 1 of 2, a failure, the slow page, then the answer
    // for the new tab.
    const replies = [Promise.resolve(answer([row(1, '1.00')], 1, 2)), Promise.resolve(null), slow, Promise.resolve(answer([], 1, 1, 3, 0))];
    const { l } = ledger(() => replies.shift()!);
    await l.load();
    await l.loadNext();
    expect(l.list.value.data).toHaveLength(1);
    expect(l.totals.value.income).toBe('10.00');
    // Takes the slow reply and is still waiting when `selectTab` resets the list and takes the
    // fourth one.
    const stale = l.loadNext();
    l.selectTab(1);
    // These totals of 999 belong to the list before the reset; if they were accepted, the final
    // check for 3.00 and 0.00 would fail.
    release(answer([row(9, '9.00')], 2, 2, 999, -999));
    await stale;
    await vi.waitFor(() => expect(l.totals.value).toEqual({ income: '3.00', expense: '0.00' }));
  });
});

describe('ledger texts', () => {
  it.each([
    ['money', '0.00', '+0.00'],
    ['money', '12.50', '+12.50'],
    ['money', '-5.00', '-5.00'],
    ['score', 0, '0'],
    ['score', 10, '+10'],
    ['score', '10.90', '+10'],
    ['score', -3, '-3'],
  ] as const)('a %s amount of %s reads %s', (kind, amount, text) => {
    // Points drop the fraction, so "10.90" reads "+10", while money keeps the text as sent:
    // "12.50" stays "+12.50", and zero still gets its plus.
    expect(amountText(kind, amount)).toBe(text);
  });

  it.each([
    ['money', { income: '0.00', expense: '12.50' }],
    ['score', { income: '0', expense: '12.5' }],
  ] as const)('an expense of -12.5 on the %s page', (kind, text) => {
    // The sign is turned round on both pages, but only money is padded to two decimals: -12.5
    // reads "12.50" there and "12.5" for points.
    expect(totalsText(kind, 0, -12.5)).toEqual(text);
  });

  it('shows one day alone', () => {
    expect(rangeLabel(['2026-12-24', '2026-12-24'])).toBe('2026-12-24');
  });
});
