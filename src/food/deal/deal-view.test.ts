/*
 * Tests the pure rules behind the deal card: who may do what in each state, the hint line, the QR
 * text and the pickup window. Tables of cases pass in the role, deal and current time directly, so
 * nothing is mounted or mocked and the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import type { Deal } from '@/net/records/deal';
import { dealActions, dealHint, defaultWindow, mainAction, pickupDays, pickupQrText, readPickupQr, windowProblem, windowSeconds } from './deal-view';

/**
 * Holds just the fields deal-view reads, hence the cast; a rule that starts reading another field
 * needs it added here.
 */
const deal = (over: Partial<Deal> = {}): Deal =>
  ({ id: 8, status: 'reserved', code_locked: false, rating: null, close_reason: '', closed_by: '', ...over }) as Deal;

describe('what each side may do', () => {
  it.each([
    ['cook', undefined, false, ['reserve']],
    ['buyer', undefined, false, []],
    ['buyer', deal(), false, ['decline', 'accept']],
    ['cook', deal(), false, ['cancel']],
    ['buyer', deal({ status: 'accepted' }), false, ['cancel']],
    ['cook', deal({ status: 'accepted' }), false, ['cancel', 'enterCode']],
    ['cook', deal({ status: 'accepted' }), true, ['cancel', 'scanCode', 'enterCode']],
    ['cook', deal({ status: 'accepted', code_locked: true }), true, ['cancel']],
    ['buyer', deal({ status: 'accepted', code_locked: true }), false, ['cancel', 'renewCode']],
    ['buyer', deal({ status: 'picked_up' }), false, ['rate']],
    ['cook', deal({ status: 'picked_up' }), false, ['reserve']],
    ['cook', deal({ status: 'rated', rating: { stars: 4, text: '', time: '', reply: '', reply_time: '' } }), false, ['reserve', 'reply']],
    ['cook', deal({ status: 'rated', rating: { stars: 4, text: '', time: '', reply: '谢谢', reply_time: '' } }), false, ['reserve']],
    ['buyer', deal({ status: 'rated', rating: { stars: 4, text: '', time: '', reply: '', reply_time: '' } }), false, []],
    ['cook', deal({ status: 'expired' }), false, ['reserve']],
    ['buyer', deal({ status: 'declined' }), false, []],
  ] as const)('%s with a deal %o (camera %s): %o', (role, d, canScan, actions) => {
    // toEqual also fixes the order, which matters because the card lays the buttons out in it and
    // mainAction looks at the last one.
    expect(dealActions(role, d, canScan)).toEqual(actions);
  });

  it.each([
    ['declined', deal({ status: 'declined' }), []],
    ['picked up', deal({ status: 'picked_up' }), []],
    ['rated, not answered', deal({ status: 'rated', rating: { stars: 4, text: '', time: '', reply: '', reply_time: '' } }), ['reply']],
  ] as const)('offers the cook no reservation beside another open deal of the consultation (%s)', (_case, d, actions) => {
    // The fourth argument is `reservable`: false drops "reserve" but keeps "reply", which needs no
    // free portions.
    expect(dealActions('cook', d, false, false)).toEqual(actions);
  });

  it.each([
    [['decline', 'accept'], 'accept'],
    [['cancel', 'scanCode', 'enterCode'], 'enterCode'],
    [['reserve', 'reply'], 'reply'],
    [['cancel'], undefined],
    [[], undefined],
  ] as const)('fills one button of %o: %s', (actions, main) => {
    // Only the last action can be filled. A lone "cancel" is last too, but it doesn't move the
    // deal on, so every button stays an outline.
    expect(mainAction(actions)).toBe(main);
  });

  it.each([
    [deal({ status: 'cancelled', closed_by: 'cook', close_reason: '食材不够了' }), '厨师已取消：食材不够了'],
    [deal({ status: 'declined', close_reason: '' }), '买家已拒绝'],
    [deal({ status: 'expired' }), '取餐时间已过，预留份数已退回'],
  ])('says what happened to a closed deal', (d, hint) => {
    // The buyer is always the one who declines, so that text ignores closed_by, and an empty
    // reason drops the colon as well.
    expect(dealHint('buyer', d)).toBe(hint);
  });
});

describe('the QR code of a pickup code', () => {
  it('carries the deal and the code, and reads back', () => {
    // The code stays a string, or 012345 would lose its leading zero; the deal id comes back as a
    // number.
    expect(readPickupQr(pickupQrText(42, '012345'))).toEqual({ dealId: 42, code: '012345' });
  });

  // The pattern is anchored at both ends: a bare code, a five-digit code, a deal id that isn't a
  // number and a prefix in the middle of a link all fail.
  it.each([['012345'], ['pellumi:deal:42:12345'], ['pellumi:deal:x:012345'], ['https://example.com/?pellumi:deal:42:012345']])(
    'reads nothing from %s',
    (text) => expect(readPickupQr(text)).toBeUndefined(),
  );
});

describe('the pickup window', () => {
  // There is no zone suffix, so the time is read as local, as the view does, and the cases hold in
  // any time zone.
  const at = (time: string) => new Date(`2026-12-03T${time}:00`);

  // At 16:30, half an hour on is exactly 17:00, which is kept; at 16:31 it is 17:01, rounded up to
  // 18:00. 20:00 is the latest start for today: 19:40 gives 20:10, then 21:00, so tomorrow's lunch
  // is offered. 23:50 rounds to 01:00 of the next day and ends up there too.
  it.each([
    ['09:10', { day: '2026-12-03', from: '10:00', to: '12:00' }],
    ['16:30', { day: '2026-12-03', from: '17:00', to: '19:00' }],
    ['16:31', { day: '2026-12-03', from: '18:00', to: '20:00' }],
    ['19:29', { day: '2026-12-03', from: '20:00', to: '22:00' }],
    ['19:40', { day: '2026-12-04', from: '11:00', to: '13:00' }],
    ['23:50', { day: '2026-12-04', from: '11:00', to: '13:00' }],
  ])('offers first, at %s, %o', (now, window) => {
    expect(defaultWindow(at(now))).toEqual(window);
    // The window offered must also pass the check the cook's own choice goes through.
    expect(windowProblem(window, at(now))).toBe('');
  });

  it('lies on one of the next seven days, today first', () => {
    const days = pickupDays(at('10:00'));
    expect(days.map((d) => d.value)).toEqual(['2026-12-03', '2026-12-04', '2026-12-05', '2026-12-06', '2026-12-07', '2026-12-08', '2026-12-09']);
    // The first three days have names of their own; from the fourth on the weekday is used.
    expect(days.slice(0, 4).map((d) => d.text)).toEqual(['今天 12月3日', '明天 12月4日', '后天 12月5日', '周日 12月6日']);
  });

  // The order of the two times is checked before the clock. Only the end is compared with now, so
  // at 10:00 a window from 09:00 to 10:30 is still accepted, while one that ended at 09:30 is not.
  it.each([
    [{ day: '2026-12-03', from: '12:00', to: '12:00' }, '结束时间需晚于开始时间'],
    [{ day: '2026-12-03', from: '08:00', to: '09:30' }, '取餐时间已过，请重新选择'],
    [{ day: '2026-12-03', from: '09:00', to: '10:30' }, ''],
  ])('refuses %o with "%s"', (window, problem) => {
    expect(windowProblem(window, at('10:00'))).toBe(problem);
  });

  it('counts in the phone\'s own time', () => {
    // The results are Unix seconds, hence the factor 1000 for Date below; 17:00 to 19:30 is 9000
    // seconds.
    const { from, to } = windowSeconds({ day: '2026-12-03', from: '17:00', to: '19:30' });
    expect(to - from).toBe(2.5 * 3600);
    expect(new Date(from * 1000).getHours()).toBe(17);
  });
});
