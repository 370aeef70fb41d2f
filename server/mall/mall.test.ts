/*
 * Tests addresses, coupons and the cart through the routes of a server started afresh for each
 * test. States that are awkward to reach by request, such as a stock of one or goods off the
 * shelf, are written straight to `m.db`, and the next request must show the change. Calls that
 * name COOK act as a second user, to check that rows and limits belong to one user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';

let m: TestServer;
// A new server for each test keeps ids and stock apart: the address tests count on id 1 and on an
// empty address table.
beforeEach(async () => { m = await startServer(); });
afterEach(() => m.close());

/**
 * A valid address; the refusal cases below each spoil one field of it, so the message can come
 * from that field alone.
 */
const address = { consignee: '李四', mobile: '13912345678', province_id: 320000, city_id: 320500, district_id: 320506, address: '干将西路1号' };
const addressCount = () => (m.db.prepare('SELECT COUNT(*) AS n FROM user_address').get() as { n: number }).n;

describe('addresses', () => {
  it('takes the region names from the division tree, whatever names the client sends', async () => {
    const r = await m.post('/api/user.address/add', { ...address, province_name: '火星', region: '火星-火星-火星' });
    // `is_default` was not sent: the first address a user saves becomes the default.
    expect(r.data).toMatchObject({ province_name: '江苏省', city_name: '苏州市', district_name: '吴中区', region: '江苏省-苏州市-吴中区', is_default: true });
  });

  it('keeps one default address: a new default takes the mark from the old one', async () => {
    const first = (await m.post('/api/user.address/add', address)).data.id;
    const second = (await m.post('/api/user.address/add', { ...address, is_default: true })).data.id;
    const list = (await m.get('/api/user.address')).data;
    expect(list.map((a: { id: number; is_default: boolean }) => [a.id, a.is_default])).toEqual([[second, true], [first, false]]);
  });

  // The codes are checked as a chain: district 320506 exists, but not under city 110100, and gets
  // the same text as an unknown district.
  it.each([
    ['an 11-digit number that is no mobile', { mobile: '12345678901' }, '请输入正确的手机号'],
    ['a ten-digit mobile', { mobile: '1381234567' }, '请输入正确的手机号'],
    ['a district that does not exist', { district_id: 329999 }, '所选地区不存在，请重新选择省市区'],
    ['a district outside the city given', { city_id: 110100 }, '所选地区不存在，请重新选择省市区'],
    ['a blank name', { consignee: '   ' }, '请填写收货人姓名'],
    ['no street', { address: ' ' }, '请输入详细地址'],
  ])('refuses %s and saves nothing', async (_case, over, msg) => {
    expect(await m.post('/api/user.address/add', { ...address, ...over })).toMatchObject({ code: 0, msg });
    expect(addressCount()).toBe(0);
  });

  // The calls are functions because this table is built before `beforeEach` sets `m`; called
  // directly, they would find it undefined.
  it.each([
    ['read', () => m.get('/api/user.address/detail', { id: '1' }, COOK)],
    ['edit', () => m.post('/api/user.address/edit', { ...address, id: 1, consignee: '王五' }, COOK)],
    ['delete', () => m.post('/api/user.address/delete', { id: 1 }, COOK)],
  ])('another user cannot %s an address', async (_case, call) => {
    await m.post('/api/user.address/add', address);
    expect(await call()).toMatchObject({ code: 0, msg: '收货地址不存在' });
    // The refusal text alone would not prove that nothing changed, so the address is read again
    // without COOK.
    expect((await m.get('/api/user.address/detail', { id: '1' })).data.consignee).toBe('李四');
  });

  it('serves the region tree the picker reads', async () => {
    const r = await m.get('/api/data.area');
    expect(r.data.county_list['320506']).toBe('吴中区');
  });
});

describe('coupons', () => {
  const centre = async (user = BUYER) => (await m.get('/api/app.coupon', {}, user)).data.data as Array<{ id: number; name: string; get_status: string }>;
  const named = async (name: string, user = BUYER) => (await centre(user)).find((c) => c.name === name)!;

  it('lets a user take a coupon once; it then shows under 未使用', async () => {
    const c = await named('满99减20');
    expect(c.get_status).toBe('can_get');
    expect(await m.post('/api/app.coupon/get', { id: c.id })).toMatchObject({ code: 1, data: { get_status: 'geted' } });
    expect(await m.post('/api/app.coupon/get', { id: c.id })).toMatchObject({ code: 0, msg: '您已领取过该优惠券' });
    expect((await m.get('/api/user.coupon', { type: 'geted' })).data.data).toMatchObject([{ name: '满99减20', status_text: '未使用' }]);
    // The limit counts copies per user, so the other user can still take it.
    expect((await named('满99减20', COOK)).get_status).toBe('can_get');
  });

  it('gives the last copy to one user only', async () => {
    const c = await named('满199减50');
    m.db.prepare('UPDATE coupon_template SET stock = 1 WHERE id = ?').run(c.id);
    // Both requests may load the template while one copy is left; the guarded stock update then
    // lets one through. The messages are sorted because either user may win.
    const replies = await Promise.all([m.post('/api/app.coupon/get', { id: c.id }, BUYER), m.post('/api/app.coupon/get', { id: c.id }, COOK)]);
    expect(replies.map((r) => r.msg).sort()).toEqual(['优惠券已领完', '领取成功'].sort());
  });

  it('lists an expired copy under 已过期 and never offers an ended coupon to take', async () => {
    // Handed over by the test kit, since the take route answers `couponExpired` for a coupon past
    // its end.
    m.giveCoupon('双十二满100减15');
    expect((await m.get('/api/user.coupon', { type: 'expired' })).data.data).toMatchObject([{ status_text: '已过期' }]);
    expect((await centre()).map((c) => c.name)).not.toContain('双十二满100减15');
  });
});

describe('the coupons a goods page offers', () => {
  const goodsNamed = (title: string) => (m.db.prepare('SELECT id FROM goods WHERE title = ?').get(title) as { id: number }).id;
  const offers = async (title: string, user = BUYER) =>
    (await m.get('/api/app.coupon/goods', { goods_id: String(goodsNamed(title)) }, user)).data as Array<{ name: string; get_status: string; tag_text: string; scope_text: string }>;

  // The seed 年货节满300减80 has no stock and 双十二满100减15 has ended, so neither appears; 蔬果满39减6 serves
  // another category than both goods.
  it.each([
    ['a tea', '西湖龙井 雨前二级', ['茶叶满100减15', '新人立减券', '满99减20', '满199减50', '全场9折券']],
    ['rice', '五常稻花香大米 东北新米', ['新人立减券', '满99减20', '满199减50', '全场9折券']],
  ])('lists for %s its category\'s coupon first, then the shop\'s, never one run out or ended', async (_case, title, names) => {
    expect((await offers(title)).map((c) => c.name)).toEqual(names);
  });

  it('labels each coupon shortly and shows one taken as 已领取', async () => {
    const tea = await offers('西湖龙井 雨前二级');
    // Whole yuan lose their cents, 10000 cents giving 100; a discount of 90 reads 9折; a coupon
    // with no threshold shows only its 减 part.
    expect(tea.map((c) => c.tag_text)).toEqual(['满100减15', '减5', '满99减20', '满199减50', '满50享9折']);
    expect(tea[0].scope_text).toBe('限茶叶冲饮商品');
    const c = (await m.get('/api/app.coupon', { list_rows: '20' })).data.data.find((x: { name: string }) => x.name === '茶叶满100减15');
    await m.post('/api/app.coupon/get', { id: c.id });
    expect((await offers('西湖龙井 雨前二级'))[0]).toMatchObject({ name: '茶叶满100减15', get_status: 'geted', get_status_text: '已领取' });
    expect((await offers('西湖龙井 雨前二级', COOK))[0].get_status).toBe('can_get');
  });
});

describe('cart', () => {
  it('sums a variant added twice, bounds the quantity by stock, and marks rows whose goods left the shelf', async () => {
    // With 5 in stock, 2 + 2 = 4 passes, and the third add is refused because 4 + 2 = 6, though 2
    // alone would fit.
    const g = m.addGoods({ stock: 5 });
    await m.post('/api/user.cart/add', { ...g, goods_num: 2 });
    const r = await m.post('/api/user.cart/add', { ...g, goods_num: 2 });
    expect(r.data).toMatchObject([{ goods_num: 4, status: 'normal', goods_price: '50.00' }]);
    expect(await m.post('/api/user.cart/add', { ...g, goods_num: 2 })).toMatchObject({ code: 0, msg: '库存不足，仅剩5件' });
    m.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(g.goods_id);
    expect((await m.get('/api/user.cart')).data).toMatchObject([{ status: 'invalid', status_text: '商品已下架' }]);
  });

  // The schema admits 0 and negative numbers, so these reach `numRefusal` and get its text. An
  // update sets the quantity and does not add to it: 6 is compared with the stock of 5 as it
  // stands.
  it.each([
    ['quantity 0', 0, '购买数量至少为1件'],
    ['a negative quantity', -1, '购买数量至少为1件'],
    ['above the stock', 6, '库存不足，仅剩5件'],
  ])('refuses to set %s and keeps the row', async (_case, goods_num, msg) => {
    const g = m.addGoods({ stock: 5 });
    const id = (await m.post('/api/user.cart/add', { ...g, goods_num: 1 })).data[0].id;
    expect(await m.post('/api/user.cart/update', { id, goods_num })).toMatchObject({ code: 0, msg });
    expect((await m.get('/api/user.cart')).data[0].goods_num).toBe(1);
  });

  it('shows a row whose goods was deleted as invalid, and refuses to change it', async () => {
    const g = m.addGoods();
    const id = (await m.post('/api/user.cart/add', { ...g, goods_num: 1 })).data[0].id;
    // Only the variant is deleted and the goods row stays; that is enough for `saleVariant` to
    // find nothing.
    m.db.prepare('DELETE FROM goods_sku WHERE id = ?').run(g.goods_sku_price_id);
    expect((await m.get('/api/user.cart')).data).toMatchObject([{ status: 'invalid', status_text: '商品已失效' }]);
    expect(await m.post('/api/user.cart/update', { id, goods_num: 2 })).toMatchObject({ code: 0, msg: '商品已失效' });
  });

  it('totals the checked rows that can be bought, from the prices of the goods', async () => {
    const a = m.addGoods({ price: 1250 });
    const b = m.addGoods({ price: 990 });
    const gone = m.addGoods({ price: 500 });
    await m.post('/api/user.cart/add', { ...a, goods_num: 2 });
    await m.post('/api/user.cart/add', { ...b, goods_num: 1 });
    // A successful add answers with the whole cart, so the last reply holds the ids of all three
    // rows, including the one about to leave the shelf.
    const rows = (await m.post('/api/user.cart/add', { ...gone, goods_num: 1 })).data as Array<{ id: number }>;
    m.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(gone.goods_id);
    const newcomer = (m.db.prepare("SELECT id FROM coupon_template WHERE name = '新人立减券'").get() as { id: number }).id;
    // 2 × 12.50 + 9.90 = 34.90 for 3 pieces; the row off the shelf is skipped although its id is
    // sent. At 3490 cents the seed thresholds, from 3900 up, are out of reach, which leaves the
    // 5.00 coupon that has none.
    expect((await m.post('/api/user.cart/total', { ids: rows.map((r) => r.id).join(',') })).data).toEqual({
      goods_amount: '34.90', goods_num: 3, score_amount: 0, coupon_amount: '0.00', coupon_name: '', pay_amount: '34.90',
      hint: { type: 'take', text: '领取新人立减券，可再省5.00元', coupon_id: newcomer, held: false, category_id: 0 },
    });
  });

  // At 8000 cents the 9折 coupon takes off 8000 × 10 / 100 = 800, under its cap of 3000: 8.00 with
  // none held, 3.00 more than the 5.00 coupon. From 8000 the threshold of 9900 is 1900 away, hence
  // 19.00; from 9000 the tea threshold of 10000 is 1000 away, hence 10.00.
  it.each([
    ['none held: the coupon to take that saves most now', 8000, [] as string[], {}, { type: 'take', text: '领取全场9折券，可再省8.00元', held: false }],
    ['one held: a better one to take', 8000, ['新人立减券'], { coupon_amount: '5.00', coupon_name: '新人立减券', pay_amount: '75.00' },
      { type: 'take', text: '领取全场9折券，可再省3.00元' }],
    ['the best held: how much more reaches the nearest better threshold', 8000, ['新人立减券', '全场9折券', '满99减20'],
      { coupon_amount: '8.00', coupon_name: '全场9折券', pay_amount: '72.00' }, { type: 'more', text: '再买19.00元可用满99减20', held: true }],
    ['a category coupon counts its own goods only', 9000, ['新人立减券', '全场9折券', '茶叶满100减15'],
      { coupon_amount: '9.00' }, { type: 'more', text: '再买10.00元茶叶冲饮商品可用茶叶满100减15', held: true }],
  ])('says what coupons do for the checked rows: %s', async (_case, price, held, figures, hint) => {
    for (const name of held) m.giveCoupon(name);
    // Everything the shop offers besides is taken by someone else already.
    m.db.prepare(`UPDATE coupon_template SET stock = 0 WHERE name NOT IN (${held.map(() => '?').join(',') || "''"}) AND name <> '全场9折券'`).run(...held);
    const tea = (m.db.prepare("SELECT id FROM goods_category WHERE name = '绿茶'").get() as { id: number }).id;
    // The tea goods sits in 绿茶, a category below 茶叶冲饮, so the coupon reaches it through the parent
    // category.
    const g = m.addGoods({ price, category_id: held.includes('茶叶满100减15') ? tea : undefined });
    const rows = (await m.post('/api/user.cart/add', { ...g, goods_num: 1 })).data as Array<{ id: number }>;
    const total = (await m.post('/api/user.cart/total', { ids: String(rows[0].id) })).data;
    expect(total).toMatchObject({ goods_amount: (price / 100).toFixed(2), ...figures });
    expect(total.hint).toMatchObject(hint);
  });

  it('keeps each user to their own rows', async () => {
    const g = m.addGoods();
    const id = (await m.post('/api/user.cart/add', { ...g, goods_num: 1 })).data[0].id;
    expect(await m.post('/api/user.cart/update', { id, goods_num: 3 }, COOK)).toMatchObject({ code: 0, msg: '购物车中没有该商品' });
    // The delete matches no row of this user and reports no error, so the owner's cart has to show
    // that the row survived.
    await m.post('/api/user.cart/delete', { ids: String(id) }, COOK);
    expect((await m.get('/api/user.cart')).data).toHaveLength(1);
  });
});
