/*
 * Runs the coupon, delivery address and recommendation composables against hand-made services,
 * without a page or a network. The cases centre on timing: double taps, a pick that overtakes a
 * request, and replies that arrive out of order. Promises whose resolvers the test holds let it
 * choose that order exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AddressRecord, CouponRecord } from '@/net/records/mall-orders';
import type { GoodsCard } from '@/net/records/goods';
import { useGoodsCoupons } from './useGoodsCoupons';
import { useDeliveryAddress, type DeliveryAddressServices } from './useDeliveryAddress';
import { useRecommend } from '../goods-list/useRecommend';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const ok = <T>(data: T) => ({ code: 1, msg: '', data });
const coupon = (id: number, over: Partial<CouponRecord> = {}) =>
  ({ id, name: `券${id}`, tag_text: `满${id}减1`, get_status: 'can_get', get_status_text: '立即领取', ...over }) as CouponRecord;
const address = (id: number, over: Partial<AddressRecord> = {}) =>
  ({ id, is_default: false, province_name: '江苏省', city_name: '苏州市', district_name: '吴中区', address: `星湖街${id}号`, ...over }) as AddressRecord;

describe('the 领券 line', () => {
  it('labels the first three coupons and shows a taken one in the server\'s state, taking each once', async () => {
    const take = vi.fn(async (id: number) => ok({ ...coupon(id), get_status: 'geted' as const, get_status_text: '已领取' }));
    const c = useGoodsCoupons({ ofGoods: async () => ok([1, 2, 3, 4].map((id) => coupon(id))), take });
    await c.load(9);
    expect(c.tags.value).toEqual(['满1减1', '满2减1', '满3减1']);
    // Index 1 is coupon 2. The first call sets `taking` to 2 before it awaits, so the second,
    // started in the same tick, returns without a request.
    await Promise.all([c.take(c.coupons.value[1]), c.take(c.coupons.value[1])]);
    expect(take).toHaveBeenCalledTimes(1);
    expect(c.coupons.value[1]).toMatchObject({ id: 2, get_status: 'geted', get_status_text: '已领取' });
    // By now `taking` is back to 0, so what stops this call is the merged status `geted`, which is
    // no longer `can_get`.
    await c.take(c.coupons.value[1]);
    expect(take).toHaveBeenCalledTimes(1);
  });
});

describe('the 配送至 line', () => {
  function setup(over: Partial<DeliveryAddressServices> = {}) {
    let picked: (a: AddressRecord) => void = () => {};
    const s: DeliveryAddressServices = {
      isLogin: () => true,
      addresses: async () => ok([address(1), address(2, { is_default: true })]),
      onSelectAddress: (h) => { picked = h; return () => { picked = () => {}; }; },
      ...fakePagePorts(),
      openSignIn: vi.fn(),
      ...over,
    };
    // `pick` reads `picked` when called, not when built: `start` registers the handler only after
    // `setup` has returned.
    return { d: useDeliveryAddress(s), s, pick: (a: AddressRecord) => picked(a) };
  }

  it('shows the default address, then the one picked in the address book', async () => {
    const { d, pick } = setup();
    await d.start();
    expect(d.text.value).toBe('江苏省苏州市吴中区 星湖街2号');
    pick(address(7));
    expect(d.text.value).toBe('江苏省苏州市吴中区 星湖街7号');
  });

  it('keeps an address picked while the default was on its way', async () => {
    let answer: (v: ReturnType<typeof ok<AddressRecord[]>>) => void = () => {};
    // The promise executor runs synchronously inside `start`, so `answer` already holds the real
    // resolver when the test calls it below.
    const { d, pick } = setup({ addresses: () => new Promise((r) => (answer = r)) });
    const started = d.start();
    pick(address(7));
    // Address 2 is the default, yet `read` checks `address` again after its await, finds 7 there
    // and keeps it.
    answer(ok([address(2, { is_default: true })]));
    await started;
    expect(d.address.value?.id).toBe(7);
  });

  // The signed-out row never asks for addresses. An empty list still counts as loaded, which is
  // what turns the text into the prompt to add one and sends the tap to the edit form.
  it.each([
    ['signed out', { isLogin: () => false }, '登录后查看配送地址', 'signIn'],
    ['without an address', { addresses: async () => ok([]) }, '添加收货地址', '/pages/user/address/edit'],
    ['with one', {}, '江苏省苏州市吴中区 星湖街2号', '/pages/user/address/list'],
  ] as const)('%s, reads "%s" and a tap leads on', async (_case, over, text, to) => {
    const { d, s } = setup(over);
    await d.start();
    expect(d.text.value).toBe(text);
    d.choose();
    if (to === 'signIn') expect(s.openSignIn).toHaveBeenCalled();
    else expect(s.go).toHaveBeenCalledWith(to);
  });
});

describe('猜你喜欢', () => {
  it('keeps the answer for the goods shown now, not a late one for goods shown before', async () => {
    const answers: Array<(v: ReturnType<typeof ok<GoodsCard[]>>) => void> = [];
    const r = useRecommend(() => new Promise((res) => answers.push(res)));
    const first = r.load([1]);
    const second = r.load([1, 2]);
    // The second request is answered first and the first one last, so a composable that simply
    // stored each reply would end with goods 10.
    answers[1](ok([{ id: 20 } as GoodsCard]));
    answers[0](ok([{ id: 10 } as GoodsCard]));
    await Promise.all([first, second]);
    expect(r.rows.value.map((g) => g.id)).toEqual([20]);
  });
});
