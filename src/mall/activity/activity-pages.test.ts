/*
 * Drives the activity pages' composables through fake services and checks what they request, show
 * and open. A test builds its services with `fakes`, replaces the replies it cares about, loads a
 * composable and reads its refs. Record times are in seconds, while the phone's clock runs in
 * milliseconds and starts far behind the server's. `tick` moves that clock and then runs the
 * registered tickers, so countdowns pass without real waiting. A countdown can therefore come out
 * right only if the page corrects the phone's time by the record's `server_time`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityGoodsRow, ActivityRecord, GrouponRecord } from '@/net/records/activity';
import type { GoodsDetail } from '@/net/records/goods';
import type { ActivityServices } from './activity-services';
import { grouponRowView, useGrouponOrders } from './useGrouponOrders';
import { useActivityGoods } from './useActivityGoods';
import { useActivityList } from './useActivityList';
import { useRunningActivities } from './useRunningActivities';
import { useSeckillGoods } from './useSeckillGoods';
import { useGrouponGoods } from './useGrouponGoods';
import { useGrouponDetail } from './useGrouponDetail';
import { markerTarget } from '@/kit/share-panel/share-link';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const ok = <T>(data: T) => ({ code: 1, msg: '', data });
/**
 * `total` counts the rows of this one page. With the default `last_page` of 1 there is nothing
 * further to load, so a paging test has to pass a higher one.
 */
const page = <T>(data: T[], current_page = 1, last_page = 1) => ok({ data, current_page, last_page, total: data.length });

/**
 * The answer's moment, 1500, lies inside the window 1000 to 2000, which leaves 500 s, or 00:08:20.
 * The spread is shallow: an override of `goods` replaces the whole object, variants included.
 */
const activity = (over: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id: 4, type: 'seckill', type_text: '秒杀', title: '整点秒杀', texts: ['每人限购2件'], status: 'ing', status_text: '进行中',
  start_time: 1000, end_time: 2000, server_time: 1500, team_num: 2, team_seconds: 0, limit_num: 2,
  goods: { goods_id: 5, price: '30.00', stock: 3, sales: 1, skus: [{ sku_id: 11, price: '30.00', stock: 3, sales: 1 }] },
  ...over,
});
const row = (id: number): ActivityGoodsRow => ({
  id, title: `商品${id}`, subtitle: '', image: '', activity_type: 'groupon', price: ['1.00'], original_price: '', sales: 0, stock: 1, team_num: 2, percent: 0,
});
/**
 * A running group of two with one place free and 100 s left (1600 less 1500). `my: null` makes the
 * viewer an outsider until a test gives an order.
 */
const group = (over: Partial<GrouponRecord> = {}): GrouponRecord => ({
  id: 9, activity_id: 1, goods_id: 5, num: 2, status: 'ing', status_text: '拼团中', expire_time: 1600, finish_time: 0, server_time: 1500,
  surplus: 1, members: [{ user_id: 2, nickname: '阿婆', avatar: '', is_leader: true }],
  activity: { id: 1, title: '好友拼团', status: 'ing', end_time: 9999, texts: [] },
  goods: { id: 5, title: '脐橙', image: '/g.png', subtitle: '', price: ['28.60'], original_price: '35.80' },
  my: null, ...over,
});
/**
 * The cast turns off the check for missing fields, so a field that the pages newly read has to be
 * added here by hand.
 */
const goods = { id: 5, title: '大米', image: '', price: ['50.00'], limit: 0, stock: 5, images: [], specs: [], skus: [
  { id: 11, goods_id: 5, spec_values: [], goods_sku_text: '', price: '50.00', original_price: '', stock: 5, image: '' },
] } as unknown as GoodsDetail;

function fakes(over: Partial<ActivityServices> = {}) {
  // 500 s on the phone against 1500 s in the records: `clockOffset` gives 1,500,000 - 500,000 =
  // 1,000,000 ms to add to each reading.
  let phone = 500_000;
  const timers: Array<() => void> = [];
  // Later entries win: the named fakes after `fakePagePorts()` replace its members of the same
  // name, and `over` comes last so a test can replace anything.
  const s: ActivityServices = {
    activity: vi.fn(async () => ok(activity())),
    activityOfGoods: vi.fn(async () => ok(activity())),
    running: vi.fn(async () => page([activity({ id: 4 }), activity({ id: 1, type: 'groupon', title: '好友拼团' })])),
    activityGoods: vi.fn(async () => page([row(1), row(2), row(3)])),
    myGroupons: vi.fn(async () => page([group()], 1, 3)),
    groups: vi.fn(async () => page([group()])),
    group: vi.fn(async () => ok(group())),
    goods: vi.fn(async () => ok(goods)),
    ...fakePagePorts(),
    share: vi.fn(),
    now: () => phone,
    // The interval is ignored: a ticker runs once per `tick`, however far the clock moves. Its
    // cancel takes it out of the list, so it runs no more.
    every: (fn) => { timers.push(fn); return () => timers.splice(timers.indexOf(fn), 1); },
    later: vi.fn((fn: () => void) => { fn(); return () => {}; }),
    ...over,
  };
  // The clock moves before the tickers run, so they read the new time.
  return { s, tick: (ms: number) => { phone += ms; timers.forEach((t) => t()); } };
}

describe('my group buys', () => {
  it('opens on the tab of the query\'s index and pages with list_rows 5 and the tab\'s type', async () => {
    const { s } = fakes();
    const p = useGrouponOrders(s, vi.fn());
    p.load({ type: '2' });
    // `load` was not awaited, so this waits for the first page to arrive before the next one is
    // asked for.
    await vi.waitFor(() => expect(p.list.value.data).toHaveLength(1));
    expect(s.myGroupons).toHaveBeenLastCalledWith({ type: 'finish', list_rows: 5, page: 1 });
    // The fake answers as page 1 of 3, which leaves a page 2 to request; the tab's type has to go
    // along with it.
    await p.loadNext();
    expect(s.myGroupons).toHaveBeenLastCalledWith({ type: 'finish', list_rows: 5, page: 2 });
  });

  it.each([
    ['running', 'ing', 'warning', '邀请拼团'],
    ['succeeded', 'finish', 'success', '拼团详情'],
    ['failed', 'invalid', 'danger', '拼团详情'],
  ] as const)('draws a %s group with its colour and second button', (_, status, tone, text) => {
    // The size text comes from `num`, 2 in each row, so it stays the same while colour and button
    // follow the status.
    expect(grouponRowView(group({ status }))).toMatchObject({ tone, groupText: text, teamText: '2人团' });
  });

  it('shows the buyer\'s order line for a group without goods', () => {
    const my = { order_id: 3, order: { order_sn: 'G77', status: 'paid' }, order_item: { goods_image: '/i.png', goods_title: '旧商品', goods_price: '9.90' } };
    // Passing `goods: undefined` does remove the default goods, because a spread copies undefined
    // values too. The picture, title and price can then come from the order item alone.
    expect(grouponRowView(group({ goods: undefined, my }))).toMatchObject({ orderSn: 'G77', image: '/i.png', title: '旧商品', price: '9.90' });
  });

  it('reloads page 1 on a pull-down and stops the indicator 800 ms later', async () => {
    const { s } = fakes();
    const stop = vi.fn();
    const p = useGrouponOrders(s, stop);
    p.load({});
    p.pullDown();
    // The fake `later` runs its function at once, so the 800 ms shows only as an argument and
    // `stop` has already been called by the next line.
    expect(s.later).toHaveBeenCalledWith(stop, 800);
    expect(stop).toHaveBeenCalled();
    expect(s.myGroupons).toHaveBeenLastCalledWith({ type: 'all', list_rows: 5, page: 1 });
  });
});

describe('activity goods in two columns', () => {
  it('places the first row on the answer, then one more per reported card height', async () => {
    const { s } = fakes();
    const p = useActivityGoods(s);
    await p.load({ activityId: '7' });
    expect(s.activityGoods).toHaveBeenCalledWith({ list_rows: 6, activity_id: '7', page: 1 });
    // The other rows wait, since a column's height is unknown until its card reports it.
    expect([p.left.value.map((g) => g.id), p.right.value.map((g) => g.id)]).toEqual([[1], []]);
    // Left now stands at 300 against 0, so row 2 goes right. Right then reports 100, still the
    // shorter, so row 3 goes there as well.
    p.reported('left', 300);
    p.reported('right', 100);
    expect([p.left.value.map((g) => g.id), p.right.value.map((g) => g.id)]).toEqual([[1], [2, 3]]);
    expect(p.activity.value?.title).toBe('整点秒杀');
  });
});

describe('group-buy and flash-sale lists', () => {
  it('makes no request without an id', async () => {
    const { s } = fakes();
    await useActivityList('groupon', s).load({});
    expect(s.activityGoods).not.toHaveBeenCalled();
    expect(s.activity).not.toHaveBeenCalled();
  });

  it('still lists the goods when the activity cannot be read, with no title or countdown', async () => {
    // A code of 0 with null data is the server's refusal, as opposed to a request that got no
    // reply.
    const { s } = fakes({ activity: vi.fn(async () => ({ code: 0, msg: '活动不存在或已下线', data: null as unknown as ActivityRecord })) });
    const p = useActivityList('seckill', s);
    await p.load({ id: '4' });
    expect(s.activityGoods).toHaveBeenCalledWith({ list_rows: 4, activity_id: '4', page: 1 });
    expect([p.list.value.data.length, p.activity.value, p.countdownText.value]).toEqual([3, null, '']);
    p.open(row(2));
    // The record was refused, so the activity id handed on is the query's own string '4'.
    expect(s.go).toHaveBeenCalledWith('/pages/goods/seckill', { id: 2, activity_id: '4' });
  });
});

// A start one day ahead reads 24:00:00, so hours are not folded into days. With the default end,
// 2000 less 1500 leaves 500 s, or 00:08:20.
describe('activity lists tell the truth about time', () => {
  // The server answered at 1500 s; the sale runs from `start_time` to `end_time`.
  it.each([
    ['before the start', { start_time: 1500 + 86_400, end_time: 1500 + 90_000 }, '距开始24:00:00', '未开始', false],
    ['inside the window', {}, '距结束00:08:20', '去抢购', true],
    ['after the end', { start_time: 100, end_time: 1000 }, '活动已结束', '已结束', false],
  ])('%s: the head and the buttons say so', async (_case, over, head, text, live) => {
    const { s } = fakes({ activity: vi.fn(async () => ok(activity(over))) });
    const p = useActivityList('seckill', s);
    await p.load({ id: '4' });
    expect([p.countdownText.value, p.button.value]).toEqual([head, { text, enabled: live }]);
    // The right side is true for the first row alone: the ended sale is not live either, but its
    // button reads differently.
    expect(p.startsAt.value.endsWith('开始')).toBe(!live && text === '未开始');
  });

  it('ticks by the server clock and opens the buttons when the sale starts, closing them at its end', async () => {
    const { s, tick } = fakes({ activity: vi.fn(async () => ok(activity({ start_time: 1502, end_time: 1504 }))) });
    const p = useActivityList('groupon', s);
    await p.load({ id: '4' });
    expect([p.countdownText.value, p.button.value.enabled]).toEqual(['距开始00:00:02', false]);
    tick(1000);
    expect(p.countdownText.value).toBe('距开始00:00:01');
    // The clock now stands exactly at the start, 1502, which already counts as inside the window;
    // the countdown turns to the end, 2 s away.
    tick(1000);
    expect([p.countdownText.value, p.button.value]).toEqual(['距结束00:00:02', { text: '去拼团', enabled: true }]);
    // This lands at 1505, one second past the end. At exactly 1504 `listCountdownText` gives an
    // empty line, so the ended text needs a moment beyond it.
    tick(3000);
    expect([p.countdownText.value, p.button.value]).toEqual(['活动已结束', { text: '已结束', enabled: false }]);
    p.stop();
  });

  it.each([
    ['group buys', 'groupon', '/pages/activity/groupon/list', { id: 4 }],
    ['flash sales', 'seckill', '/pages/activity/seckill/list', { id: 4 }],
    ['both kinds', '', '/pages/activity/index', { activityId: 4 }],
  ] as const)('opened without an activity, offers the running %s, each leading to its own page', async (_case, kind, route, query) => {
    const { s } = fakes();
    // An empty kind means both, but the list itself needs one, so flash sale stands in for that
    // row.
    const list = useActivityList(kind || 'seckill', s);
    await list.load({});
    expect(list.missing.value).toBe(true);
    const running = useRunningActivities(kind, s);
    await running.load();
    expect(s.running).toHaveBeenCalledWith({ type: kind, list_rows: 10, page: 1 });
    // The fake returns the same two records whichever kind is asked for, and both keep the default
    // window, hence equal countdowns.
    expect(running.rows.value.map((r) => [r.activity.title, r.left])).toEqual([['整点秒杀', '距结束00:08:20'], ['好友拼团', '距结束00:08:20']]);
    // The opened record is a flash sale in each row, yet the group-buy row expects the group-buy
    // list: the route follows the kind asked for, not the record's type.
    running.open(running.rows.value[0].activity);
    expect(s.go).toHaveBeenCalledWith(route, query);
    running.stop();
  });
});

describe('the group-buy and flash-sale goods pages', () => {
  // A refusal is an answer, so the page is not `unreachable`; a null reply is what sets that flag.
  const refused = { code: 0, msg: '商品不存在', data: null };
  it.each([
    ['group-buy', 'refused', false, useGrouponGoods, 'groupon', refused],
    ['group-buy', 'without a reply', true, useGrouponGoods, 'groupon', null],
    ['flash-sale', 'refused', false, useSeckillGoods, 'seckill', refused],
    ['flash-sale', 'without a reply', true, useSeckillGoods, 'seckill', null],
  ])('the %s page, its goods %s, offers a retry: %s; the retry loads the same goods and keeps one clock', async (_page, _case, unreachable, use, type, reply) => {
    // The pages are loaded by goods id alone, so the activity comes through `activityOfGoods`, and
    // its type has to match the page under test.
    const { s } = fakes({ activityOfGoods: vi.fn(async () => ok(activity({ type: type as ActivityRecord['type'] }))) });
    const every = vi.spyOn(s, 'every');
    const stops: Array<ReturnType<typeof vi.fn>> = [];
    // Each started clock gets its own stop spy, so a spy that was not called stands for a clock
    // still running.
    every.mockImplementation(() => { const stop = vi.fn(); stops.push(stop); return stop; });
    // This covers the first read only; the retry falls back to the goods that `fakes` answers
    // with.
    (s.goods as ReturnType<typeof vi.fn>).mockResolvedValueOnce(reply);
    const page = use(s);
    await page.load({ id: '5' });
    expect([page.goods.value, page.unreachable.value, page.loading.value]).toEqual([undefined, unreachable, false]);
    await page.retry();
    expect(s.goods).toHaveBeenLastCalledWith('5');
    expect([page.goods.value?.id, page.unreachable.value]).toEqual([5, false]);
    // A second load ends the first load's ticking.
    expect(stops.filter((stop) => stop.mock.calls.length === 0)).toHaveLength(1);
  });
});

describe('the flash-sale goods page', () => {
  it('counts down by the server clock and opens buying only inside the window', async () => {
    // The phone is far behind the server; only the ticks of its clock count.
    const { s, tick } = fakes({ activity: vi.fn(async () => ok(activity({ start_time: 1500 + 5, end_time: 1500 + 10 }))) });
    const p = useSeckillGoods(s);
    await p.load({ id: '5', activity_id: '4' });
    expect([p.clock.value?.label, p.clock.value?.time, p.buyState.value]).toEqual(['距开始', '00:00:05', { text: '即将开抢', enabled: false }]);
    // Before the start the chooser must stay shut, even when it is asked to open directly.
    p.openChooser();
    expect(p.chooserShown.value).toBe(false);
    // From 1500 to 1506, one second past the start at 1505 and four before the end at 1510.
    tick(6000);
    expect([p.clock.value?.label, p.buyState.value.enabled]).toEqual(['距结束', true]);
    p.buy({ goods_id: 5, goods_num: 1, id: 11 });
    // `goConfirm` passes the order as JSON under `data` in the query, the second argument of `go`.
    const handover = JSON.parse((s.go as ReturnType<typeof vi.fn>).mock.calls[0][1].data);
    expect(handover.activity).toEqual({ activity_id: 4, buy_type: 'seckill' });
    tick(5000);
    expect(p.buyState.value).toEqual({ text: '活动已结束', enabled: false });
  });

  it('opened from a shared link that names only the goods, finds the goods\' flash sale and buys in it', async () => {
    const { s } = fakes();
    const p = useSeckillGoods(s);
    await p.load({ id: '5' });
    expect(s.activityOfGoods).toHaveBeenCalledWith('5', 'seckill');
    expect(p.buyState.value.enabled).toBe(true);
    await p.show();
    await p.show();
    // The id came from the sale that was found, not from the link, and is sent as a string like a
    // query value.
    expect(s.activity).toHaveBeenLastCalledWith('4', '5');
  });

  it('reads "已抢光" when the sale has no units left', async () => {
    // The window is still open, so the empty stock alone closes buying. Four sold of 4 + 0 units
    // makes 100 percent.
    const { s } = fakes({ activity: vi.fn(async () => ok(activity({ goods: { goods_id: 5, price: '30.00', stock: 0, sales: 4, skus: [] } }))) });
    const p = useSeckillGoods(s);
    await p.load({ id: '5', activity_id: '4' });
    expect([p.buyState.value.text, p.percent.value]).toEqual(['已抢光', 100]);
  });
});

describe('the group-buy detail', () => {
  // The group that succeeded still has a place free, so its status alone rules out joining; the
  // full group is still running, so there the missing place decides.
  it.each([
    ['the viewer\'s own running group', { my: { order_id: 3, order: { order_sn: 'G1', status: 'paid' }, order_item: null } }, 'invite'],
    ['someone else\'s group with a place', {}, 'join'],
    ['a full group', { surplus: 0 }, 'none'],
    ['a group that succeeded', { status: 'finish' as const }, 'none'],
  ])('offers the right action for %s', async (_, over, action) => {
    const { s } = fakes({ group: vi.fn(async () => ok(group(over))), activity: vi.fn(async () => ok(activity({ type: 'groupon' }))) });
    const p = useGrouponDetail(s);
    await p.load({ id: '9' });
    expect(p.action.value).toBe(action);
  });

  it('invites with a share whose link opens this group, and a group poster', async () => {
    const mine = { my: { order_id: 3, order: { order_sn: 'G1', status: 'paid' }, order_item: null } };
    const { s } = fakes({ group: vi.fn(async () => ok(group(mine))) });
    // The second argument turns an image path into a full address, which the shared picture needs
    // outside the app.
    const p = useGrouponDetail(s, (path) => `https://cdn.test${path}`);
    await p.load({ id: '9' });
    p.invite();
    const [content, poster] = (s.share as ReturnType<typeof vi.fn>).mock.calls[0];
    // Page and query are run through `markerTarget`, the reader of share links, so the test holds
    // on to where the link leads and not to how it is written.
    expect(markerTarget({ shareId: 1, page: content.params.page, query: content.params.query })).toEqual({ route: '/pages/activity/groupon/detail', query: { id: '9' } });
    expect(content).toMatchObject({ title: '【2人团】脐橙，还差1人', image: 'https://cdn.test/g.png' });
    expect(poster).toMatchObject({ type: 'groupon', price: '28.60', original_price: '35.80' });
    expect(p.places.value).toEqual([group().members[0], null]);
  });

  it('reads the group again once its time is up by the server clock', async () => {
    const { s, tick } = fakes();
    const p = useGrouponDetail(s);
    await p.load({ id: '9' });
    expect(p.timeLeft.value).toBe('00:01:40');
    // The 100 s that were left pass exactly, so a remainder of zero already counts as over. The
    // first of the two reads was the load.
    tick(100_000);
    expect(s.group).toHaveBeenCalledTimes(2);
  });
});
