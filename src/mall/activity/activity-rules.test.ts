/*
 * Checks the rules for countdowns, variant prices and group places by calling them directly with
 * small records, without services or timers. Record times are in seconds and the moments passed in
 * are in milliseconds. The list countdown gets no moment here and falls back to the record's own
 * `server_time`.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '@/net/records/activity';
import type { GoodsDetail } from '@/net/records/goods';
import { activityChooserGoods, groupPlaces, groupTimeLeft, listCountdownText, saleClock } from './activity-rules';

const activity = (over: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id: 1, type: 'seckill', type_text: '秒杀', title: '整点秒杀', texts: [], status: 'ing', status_text: '进行中',
  start_time: 1000, end_time: 5000, server_time: 2000, team_num: 0, team_seconds: 0, limit_num: 2, ...over,
});

// 3661 s is one hour, one minute and one second. At the deadline the remainder is 0, neither above
// nor below it, so the line is empty.
describe('list countdown', () => {
  it.each([
    ['time left', { end_time: 2000 + 3661 }, '距结束01:01:01'],
    ['a past end', { end_time: 1999 }, '活动已结束'],
    ['exactly at the deadline', { end_time: 2000 }, ''],
    ['a start still to come', { start_time: 2000 + 90, end_time: 9000 }, '距开始00:01:30'],
  ])('reads %s from the server clock of the answer', (_, over, text) => {
    expect(listCountdownText(activity(over))).toBe(text);
  });

  it('shows nothing without an activity', () => {
    expect(listCountdownText(null)).toBe('');
  });
});

// 900,000 ms is 900 s, 100 s short of the start at 1000. The end itself counts as ended here,
// where the list line is still empty.
describe('flash-sale clock', () => {
  it.each([
    ['before the window', 900_000, { state: 'nostart', label: '距开始', time: '00:01:40' }],
    ['inside the window', 4_990_000, { state: 'ing', label: '距结束', time: '00:00:10' }],
    ['at the end', 5_000_000, { state: 'ended', label: '活动已结束', time: '' }],
  ])('%s', (_, now, clock) => {
    expect(saleClock(activity(), now)).toEqual(clock);
  });
});

describe('group time left', () => {
  it('counts down only while the group runs', () => {
    expect(groupTimeLeft({ status: 'ing', expire_time: 100 }, 40_000)).toBe('00:01:00');
    expect(groupTimeLeft({ status: 'ing', expire_time: 100 }, 100_000)).toBe('');
    // Same times as the first case, which had 60 s left, so the status alone empties the text.
    expect(groupTimeLeft({ status: 'finish', expire_time: 100 }, 40_000)).toBe('');
  });

  it('lists the members and then an empty place for each one missing', () => {
    const leader = { user_id: 1, nickname: '小林', avatar: '', is_leader: true };
    expect(groupPlaces({ num: 3, members: [leader] })).toEqual([leader, null, null]);
  });
});

describe('the chooser in an activity', () => {
  const goods = {
    id: 5, title: '大米', image: '', price: ['50.00', '80.00'], limit: 5, stock: 30,
    skus: [
      { id: 11, goods_id: 5, spec_values: ['5kg'], goods_sku_text: '5kg', price: '50.00', original_price: '', stock: 20, image: '' },
      { id: 12, goods_id: 5, spec_values: ['10kg'], goods_sku_text: '10kg', price: '80.00', original_price: '', stock: 10, image: '' },
    ],
  } as unknown as GoodsDetail;

  it('prices each variant at the sale price, caps it by the sale stock and limit, and closes variants outside it', () => {
    // Variant 12 is left out of the sale: it keeps its own price, but its stock becomes 0.
    const a = activity({ goods: { goods_id: 5, price: '30.00', stock: 3, sales: 0, skus: [{ sku_id: 11, price: '30.00', stock: 3, sales: 0 }] } });
    const g = activityChooserGoods(goods, a);
    expect(g.skus.map((s) => [s.price, s.original_price, s.stock])).toEqual([['30.00', '50.00', 3], ['80.00', '', 0]]);
    // The smaller limit wins, 2 against the goods' 5, and the stock is the sum over the variants,
    // 3 + 0.
    expect({ limit: g.limit, price: g.price, stock: g.stock }).toEqual({ limit: 2, price: ['30.00'], stock: 3 });
  });

  it('keeps the goods stock and limit in a group buy', () => {
    // The zero stocks would close both variants if a group buy used them. The limit of 0 means no
    // limit and is dropped, leaving the goods' 5.
    const a = activity({ type: 'groupon', limit_num: 0, goods: { goods_id: 5, price: '40.00', stock: 0, sales: 0, skus: [{ sku_id: 11, price: '40.00', stock: 0, sales: 0 }, { sku_id: 12, price: '64.00', stock: 0, sales: 0 }] } });
    const g = activityChooserGoods(goods, a);
    expect(g.skus.map((s) => [s.price, s.stock])).toEqual([['40.00', 20], ['64.00', 10]]);
    expect(g.limit).toBe(5);
  });
});
