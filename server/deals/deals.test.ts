/*
 * Tests deals end to end by posting and getting as the buyer, the cook or a stranger through a kit
 * that starts anew for each test. Most cases build a consultation, reserve portions from it and
 * walk the deal to the state they need, then compare the replies with the stored row, the dish's
 * stock and the chat notices. The kit also moves the clock, runs the due jobs and opens a second
 * server on the same database, which is how expiry and races are tested. Helpers at the top and in
 * the refusals block shorten the way to a given state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, HOUR, startDealKit, type DealKit } from './deal-kit.js';

/**
 * Set before each test, so code that runs while the tests are being collected, such as the it.each
 * tables, must not touch it directly.
 */
let k: DealKit;
beforeEach(async () => { k = await startDealKit(); });
afterEach(() => k.close());

/** A reservation the buyer has accepted; returns its ids and the buyer's code. */
async function accepted(portions = 2) {
  const { dish, consultation } = await k.consulted();
  const { data } = await k.reserve(consultation, portions);
  // The code is taken from the buyer's reply because the cook's view of the same deal has it
  // blank.
  const yes = await k.post(BUYER, 'deal.deal/accept', { id: data.id });
  return { dish, consultation, id: data.id as number, code: yes.data.code as string };
}
const pickup = (userId: number, id: number, code: string) => k.post(userId, 'deal.deal/pickup', { id, code });
/**
 * Adds one and wraps at a million, so the result differs from the code and keeps six digits:
 * '000041' gives '000042', and '999999' gives '000000'.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('a deal from the consultation to the rating', () => {
  it('reserves from the stock, shows the code to the buyer alone, is picked up with it and rated once', async () => {
    // The fee is in cents, so 500 shows up as '5.00' in the chat below.
    const { dish, consultation } = await k.consulted({ stock: 5, feeCents: 500 });
    const chat = await k.get(BUYER, 'deal.deal/chat', { peer_id: COOK });
    expect(chat.data).toMatchObject({ consultation: { id: consultation, role: 'buyer', fee: '5.00', dish: { id: dish, name: '测试红烧肉' } }, deal: null });

    const reserved = await k.reserve(consultation, 2);
    expect(reserved.data).toMatchObject({ status: 'reserved', status_text: '待确认', portions: 2, pickup_place: '平江路口', code: '' });
    // The portions leave the stock when the cook reserves, before the buyer has answered: 5 - 2 =
    // 3.
    expect(k.stock(dish)).toBe(3);
    const id = reserved.data.id;

    const yes = await k.post(BUYER, 'deal.deal/accept', { id });
    expect(yes.data).toMatchObject({ status: 'accepted', status_text: '待取餐', code: expect.stringMatching(/^\d{6}$/) });
    const cookSees = await k.get(COOK, 'deal.deal/chat', { peer_id: BUYER });
    // The deal has a code by now, yet the cook's view carries ''. The cook has to get it from the
    // buyer at the pickup.
    expect(cookSees.data.deal).toMatchObject({ id, status: 'accepted', code: '', role: 'cook' });
    expect(cookSees.data.consultation).toMatchObject({ place_default: '平江路口', open_deal_id: id });

    expect((await pickup(COOK, id, yes.data.code)).data).toMatchObject({ status: 'picked_up', status_text: '已取餐' });
    // Still 3: the reservation already took the two portions, so the pickup must not take them
    // again.
    expect(k.stock(dish)).toBe(3);
    // Handed over, the consultation is free for the next reservation.
    expect((await k.get(COOK, 'deal.deal/chat', { peer_id: BUYER })).data.consultation.open_deal_id).toBe(0);
    const rated = await k.post(BUYER, 'deal.deal/rate', { id, stars: 4, text: '好吃' });
    expect(rated.data).toMatchObject({ status: 'rated', rating: { stars: 4, text: '好吃', reply: '' } });
    expect((await k.post(COOK, 'deal.deal/reply', { id, text: '谢谢' })).data.rating).toMatchObject({ reply: '谢谢' });

    // Each step spoke in the chat, in the words of the one who made it.
    expect(k.notices(id)).toEqual([
      { from: 'vrn2', to: 'vrn1', body: expect.stringMatching(/^已为你预留 2 份，取餐时间 \d+月\d+日 \d\d:\d\d-\d\d:\d\d$/) },
      { from: 'vrn1', to: 'vrn2', body: expect.stringMatching(/^已接受预留/) },
      { from: 'vrn2', to: 'vrn1', body: '已取餐' },
      { from: 'vrn1', to: 'vrn2', body: '已评价 4 星' },
      { from: 'vrn2', to: 'vrn1', body: '已回复评价' },
    ]);
  });

  it('counts the ratings of the cook into an average', async () => {
    // The cook may already have ratings in the seeded data, so the expected average starts from
    // what is there.
    const before = (await k.get(0, 'deal.cook/detail', { id: COOK })).data.rating;
    for (const stars of [5, 2]) {
      // A deal takes one rating, so each round needs a deal of its own.
      const d = await accepted(1);
      await pickup(COOK, d.id, d.code);
      await k.post(BUYER, 'deal.deal/rate', { id: d.id, stars });
    }
    const { data } = await k.get(0, 'deal.cook/detail', { id: COOK });
    const count = before.count + 2;
    expect(data).toMatchObject({ id: COOK, auth_text: '个人认证', rating: { count } });
    // The 7 is the two new ratings, 5 + 2. With 3 earlier ratings averaging 4, this expects (4 * 3
    // + 7) / 5 = 3.8. One digit of precision allows a difference below 0.05, which leaves room for
    // a rounded average.
    expect(Number(data.rating.average)).toBeCloseTo((Number(before.average) * before.count + 7) / count, 1);
  });

  it('pins nothing for a paid consultation until its fee is paid', async () => {
    const stranger = k.stranger();
    const dish = Number(k.app.db.prepare(
      `INSERT INTO dish (user_id, category_id, dish_content, stock, consult_fee_cents, createtime) VALUES (?, 1, '<p>x</p>', 3, 800, 0)`,
    ).run(COOK).lastInsertRowid);
    // Consulting a dish with a fee of 800 cents yields an order that this test leaves unpaid. The
    // consultation row exists already, but it does not count as open.
    const r = await k.post(stranger, 'dish.index/createChat', { id: dish, category_id: 1 });
    expect(r.data.order_sn).toBeTruthy();
    expect((await k.get(stranger, 'deal.deal/chat', { peer_id: COOK })).data).toBeNull();
    // The id comes straight from the table because the chat answers null while the fee is unpaid.
    const { id } = k.app.db.prepare('SELECT id FROM consultation WHERE buyer_id = ?').get(stranger) as { id: number };
    expect(await k.reserve(id)).toMatchObject({ code: 0, msg: '买家支付咨询费后才能预留' });
  });
});

describe('the stock', () => {
  it('gives the last portion to one of the buyers the cook reserves for at once, on two servers of one database', async () => {
    const last = await k.consulted({ stock: 1 });
    const consultations = [last.consultation];
    for (const name of ['小张', '小王', '小赵']) {
      // Moving the consultation to the shared dish does not break the unique pair of buyer and
      // dish, since each round has a new buyer.
      const { consultation } = await k.consulted({ buyer: k.stranger(name) });
      // Each of them consulted the same dish.
      k.app.db.prepare('UPDATE consultation SET dish_id = ? WHERE id = ?').run(last.dish, consultation);
      consultations.push(consultation);
    }
    // A second server on the same database: a lock held in one server's memory would not be enough
    // to pass this test.
    const twin = await k.twin();
    const body = (consultation: number) => ({
      consultation_id: consultation, portions: 1, pickup_from: k.now() + HOUR, pickup_to: k.now() + 2 * HOUR, pickup_place: '门口',
    });
    // Requests with an odd index go to the twin, so the four buyers are split two and two between
    // the servers.
    const replies = await Promise.all(
      consultations.map((c, i) => (i % 2 ? twin(COOK, 'deal.deal/reserve', body(c)) : k.post(COOK, 'deal.deal/reserve', body(c)))),
    );
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
    // The three losers hear that the dish is sold out, not how many are left, because the stock is
    // 0 by then.
    expect(replies.filter((r) => r.code !== 1).map((r) => r.msg)).toEqual(['菜品已售罄', '菜品已售罄', '菜品已售罄']);
    expect(k.stock(last.dish)).toBe(0);
    // Counting rows as well as stock shows that the refused requests left no reservation behind.
    expect((k.app.db.prepare("SELECT COUNT(*) AS n FROM deal WHERE dish_id = ? AND status = 'reserved'").get(last.dish) as { n: number }).n).toBe(1);
  });

  it('keeps one open deal per consultation when two devices reserve at once', async () => {
    const { dish, consultation } = await k.consulted({ stock: 10 });
    const twin = await k.twin();
    const body = { consultation_id: consultation, portions: 2, pickup_from: k.now() + HOUR, pickup_to: k.now() + 2 * HOUR, pickup_place: '门口' };
    // All three ask for the same consultation, two through one server and one through the twin.
    // The stock of 10 would cover them all, so what stops two of them is the limit of one open
    // deal.
    const replies = await Promise.all([k.post(COOK, 'deal.deal/reserve', body), twin(COOK, 'deal.deal/reserve', body), k.post(COOK, 'deal.deal/reserve', body)]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 0, 1]);
    expect(replies.find((r) => r.code === 0)?.msg).toBe('该菜品已有进行中的预留');
    // 10 - 2 = 8: the two refused requests must not keep the portions they asked for.
    expect(k.stock(dish)).toBe(8);
  });

  it('says how many portions are left when fewer than asked', async () => {
    const { dish, consultation } = await k.consulted({ stock: 2 });
    // A reservation is not cut down to what is left: asking 3 of 2 is refused whole and the stock
    // stays at 2.
    expect(await k.reserve(consultation, 3)).toMatchObject({ code: 0, msg: '库存不足，仅剩2份' });
    expect(k.stock(dish)).toBe(2);
  });

  // Each row closes the deal by another way and names the status it should end in. The closing is
  // a function because the kit does not exist yet when this table is built.
  it.each([
    ['declined by the buyer', (id: number) => k.post(BUYER, 'deal.deal/decline', { id, reason: '时间不合适' }), 'declined'],
    ['cancelled by the cook', (id: number) => k.post(COOK, 'deal.deal/cancel', { id, reason: '食材不够' }), 'cancelled'],
    ['cancelled by the buyer after accepting', async (id: number) => {
      await k.post(BUYER, 'deal.deal/accept', { id });
      return k.post(BUYER, 'deal.deal/cancel', { id, reason: '临时有事' });
    }, 'cancelled'],
  ])('comes back when a reservation is %s', async (_case, close, status) => {
    const { dish, consultation } = await k.consulted({ stock: 5 });
    const { data } = await k.reserve(consultation, 3);
    expect(k.stock(dish)).toBe(2);
    expect((await close(data.id)).data).toMatchObject({ status });
    // All 3 portions come back, 2 + 3 = 5, whether the deal was still reserved or already accepted
    // when it closed.
    expect(k.stock(dish)).toBe(5);
    // Closed once: a second close neither succeeds nor gives the portions back twice.
    expect((await k.post(COOK, 'deal.deal/cancel', { id: data.id, reason: '再取消' })).msg).toBe('该预留已不能取消');
    expect(k.stock(dish)).toBe(5);
  });
});

describe('the clock', () => {
  it('expires open deals whose window has ended and gives their portions back; reading them moves nothing', async () => {
    const { dish, consultation } = await k.consulted({ stock: 6 });
    const waiting = (await k.reserve(consultation, 2)).data.id;
    const second = await k.consulted({ stock: 6 });
    // This window ends at five hours, later than that of the first deal, so the two deals come due
    // at different times.
    const taken = (await k.reserve(second.consultation, 1, { pickup_to: k.now() + 5 * HOUR })).data.id;
    await k.post(BUYER, 'deal.deal/accept', { id: taken });
    // Both dishes start at 6: two portions are reserved from the first and one from the second.
    expect([k.stock(dish), k.stock(second.dish)]).toEqual([4, 5]);

    k.later(3 * HOUR + 1);
    // The window is over, but the status is still the stored one: reading a deal does not expire
    // it, the scheduler does.
    expect((await k.get(BUYER, 'deal.deal/detail', { id: waiting })).data.status).toBe('reserved');
    // The step looks at the clock itself, so a late accept is refused even before the scheduler
    // has marked the deal.
    expect(await k.post(BUYER, 'deal.deal/accept', { id: waiting })).toMatchObject({ code: 0, msg: '该预留已过期' });
    k.app.scheduler.runDue();
    expect(k.row(waiting)).toMatchObject({ status: 'expired', closed_at: k.now() });
    expect(k.row(taken)).toMatchObject({ status: 'accepted' });
    // The first dish is back at 4 + 2 = 6, while the second stays at 5 because its deal is still
    // within its window.
    expect([k.stock(dish), k.stock(second.dish)]).toEqual([6, 5]);
    expect(k.notices(waiting).at(-1)).toEqual({ from: 'vrn2', to: 'vrn1', body: '预留已过期，2 份已退回' });

    // In total 5 hours and 1 second have passed, one second beyond the end of the second window.
    k.later(2 * HOUR);
    k.app.scheduler.runDue();
    // Run twice on purpose: a repeated run must not return the portion again, which would make the
    // stock 7, nor send a second notice.
    k.app.scheduler.runDue();
    expect(k.row(taken)).toMatchObject({ status: 'expired' });
    expect(k.stock(second.dish)).toBe(6);
    expect(k.notices(taken).filter((n) => n.body.startsWith('预留已过期'))).toHaveLength(1);
  });
});

describe('the pickup code', () => {
  it('takes five wrong codes, then locks until the buyer renews it', async () => {
    const { id, code } = await accepted();
    const wrong = wrongCode(code);
    const answers = [];
    // The tries are awaited one by one because the messages count down in order. The fifth wrong
    // code already gets the lock message, not one with 0 tries left.
    for (let i = 0; i < 5; i++) answers.push((await pickup(COOK, id, wrong)).msg);
    expect(answers).toEqual([
      '取餐码错误，还可尝试4次', '取餐码错误，还可尝试3次', '取餐码错误，还可尝试2次', '取餐码错误，还可尝试1次',
      '取餐码错误次数过多，已锁定，请买家更换取餐码',
    ]);
    // Locked: not even the right code goes through.
    expect((await pickup(COOK, id, code)).msg).toBe('取餐码错误次数过多，已锁定，请买家更换取餐码');
    // The count stays at 5 after the sixth attempt, and the deal itself is still accepted: the
    // lock blocks the code without closing the deal.
    expect(k.row(id)).toMatchObject({ status: 'accepted', code_tries: 5 });
    expect((await k.get(COOK, 'deal.deal/detail', { id })).data).toMatchObject({ code_locked: true, tries_left: 0 });
    // The buyer is no longer shown a code that cannot work.
    expect((await k.get(BUYER, 'deal.deal/detail', { id })).data).toMatchObject({ code: '', code_locked: true });

    expect((await k.post(COOK, 'deal.deal/renewCode', { id })).msg).toBe('只有买家可以更换取餐码');
    const renewed = await k.post(BUYER, 'deal.deal/renewCode', { id });
    // Renewing sets the tries back to 5, and the pickup below goes through with the code from this
    // reply.
    expect(renewed.data).toMatchObject({ code_locked: false, tries_left: 5 });
    expect((await pickup(COOK, id, renewed.data.code)).data.status).toBe('picked_up');
  });

  it('counts every wrong code of codes tried at once', async () => {
    const { id, code } = await accepted();
    const twin = await k.twin();
    const wrong = wrongCode(code);
    // Eight wrong codes arrive together over two servers. A lost update would leave the count
    // below 5, and counting on after the lock would take it past 5.
    await Promise.all(Array.from({ length: 8 }, (_, i) => (i % 2 ? twin(COOK, 'deal.deal/pickup', { id, code: wrong }) : pickup(COOK, id, wrong))));
    expect(k.row(id)).toMatchObject({ status: 'accepted', code_tries: 5 });
  });

  // The people are given as functions because k.stranger() needs the kit, which is started later
  // than this table is built.
  it.each([
    ['the buyer', () => BUYER, '只有厨师可以确认取餐'],
    ['someone else', () => k.stranger(), '预留不存在'],
  ])('is confirmed by the cook alone, not by %s', async (_case, who, msg) => {
    const { id, code } = await accepted();
    // The code is the right one, so the refusal can come only from who is asking.
    expect(await pickup(who(), id, code)).toMatchObject({ code: 0, msg });
    // A refused person costs the buyer no try; otherwise others could lock the code.
    expect(k.row(id)).toMatchObject({ status: 'accepted', code_tries: 0 });
  });
});

describe('refusals', () => {
  /** A deal in a state, made by the steps that lead there. */
  async function dealIn(state: 'reserved' | 'accepted' | 'picked_up' | 'rated') {
    const d = await k.consulted();
    const id = (await k.reserve(d.consultation, 1)).data.id as number;
    // Each early return stops at the state asked for; the states further on build on the steps
    // before them.
    if (state === 'reserved') return { ...d, id };
    const code = (await k.post(BUYER, 'deal.deal/accept', { id })).data.code;
    if (state === 'accepted') return { ...d, id };
    await pickup(COOK, id, code);
    if (state === 'picked_up') return { ...d, id };
    await k.post(BUYER, 'deal.deal/rate', { id, stars: 5 });
    return { ...d, id };
  }

  // A row gives the state, who acts, the step, its body and the expected message. The malformed
  // code, the six stars and the text of 201 characters are stopped by the body schema, the others
  // by the step itself. Blank texts pass the schema, which limits only their length.
  it.each([
    ['a cancel after the pickup', 'picked_up', COOK, 'cancel', { reason: '不想卖了' }, '该预留已不能取消'],
    ['a cancel by the buyer after the pickup', 'picked_up', BUYER, 'cancel', { reason: '后悔了' }, '该预留已不能取消'],
    ['a cancel without a reason', 'accepted', COOK, 'cancel', { reason: '  ' }, '请填写取消原因'],
    ['an accept by the cook', 'reserved', COOK, 'accept', {}, '只有买家可以接受或拒绝预留'],
    ['a second accept', 'accepted', BUYER, 'accept', {}, '该预留已不能接受或拒绝'],
    ['a decline after accepting', 'accepted', BUYER, 'decline', {}, '该预留已不能接受或拒绝'],
    ['a pickup before the buyer accepts', 'reserved', COOK, 'pickup', { code: '123456' }, '买家接受预留后才能取餐'],
    ['a second pickup', 'picked_up', COOK, 'pickup', { code: '123456' }, '该预留已取餐'],
    ['a malformed code', 'accepted', COOK, 'pickup', { code: '12ab' }, '取餐码格式不正确'],
    ['a rating before the pickup', 'accepted', BUYER, 'rate', { stars: 5 }, '取餐后才能评价'],
    ['a second rating', 'rated', BUYER, 'rate', { stars: 1 }, '该预留已评价'],
    ['a rating by the cook', 'picked_up', COOK, 'rate', { stars: 5 }, '只有买家可以评价'],
    ['six stars', 'picked_up', BUYER, 'rate', { stars: 6 }, '评分格式不正确'],
    ['a rating over 200 characters', 'picked_up', BUYER, 'rate', { stars: 5, text: '好'.repeat(201) }, '评价内容格式不正确'],
    ['a reply before the rating', 'picked_up', COOK, 'reply', { text: '谢谢' }, '买家评价后才能回复'],
    ['a reply by the buyer', 'rated', BUYER, 'reply', { text: '嗯' }, '只有厨师可以回复评价'],
    ['an empty reply', 'rated', COOK, 'reply', { text: ' ' }, '请填写回复内容'],
    ['a code renewal of a code not locked', 'accepted', BUYER, 'renewCode', {}, '取餐码未锁定，无需更换'],
  ] as const)('refuses %s and changes nothing', async (_case, state, who, step, body, msg) => {
    const d = await dealIn(state);
    // The whole row is compared, so a changed try count or update time would also fail the test,
    // as would a moved stock or an extra notice.
    const before = { row: k.row(d.id), stock: k.stock(d.dish), notices: k.notices(d.id).length };
    expect(await k.post(who, `deal.deal/${step}`, { id: d.id, ...body })).toMatchObject({ code: 0, msg });
    expect({ row: k.row(d.id), stock: k.stock(d.dish), notices: k.notices(d.id).length }).toEqual(before);
  });

  it('answers a second reply once', async () => {
    const d = await dealIn('rated');
    await k.post(COOK, 'deal.deal/reply', { id: d.id, text: '谢谢' });
    expect(await k.post(COOK, 'deal.deal/reply', { id: d.id, text: '再谢' })).toMatchObject({ code: 0, msg: '已回复过该评价' });
    // The first reply stands; the refused second one must not overwrite it.
    expect(k.row(d.id)).toMatchObject({ reply_text: '谢谢' });
  });

  // Each row changes a valid reservation in one respect. Its pickup times are offsets from now,
  // because the kit's clock cannot be read yet here; the one for seven days goes 60 seconds over
  // the limit.
  it.each([
    ['by the buyer', { }, BUYER, '只有厨师可以预留'],
    ['with the window ending before it starts', { pickup_to: -HOUR }, COOK, '取餐结束时间需晚于开始时间'],
    ['with a window already over', { pickup_from: -3 * HOUR, pickup_to: -HOUR }, COOK, '取餐时间已过，请重新选择'],
    ['beyond the next seven days', { pickup_to: 7 * 86400 + 60 }, COOK, '取餐时间需在7天之内'],
    ['without a place', { pickup_place: '   ' }, COOK, '请填写取餐地点'],
    ['of no portion', { portions: 0 }, COOK, '预留份数格式不正确'],
  ])('refuses a reservation %s', async (_case, change, who, msg) => {
    const { dish, consultation } = await k.consulted();
    const at = k.now();
    // Adds the current time to numbers under keys that start with 'pickup'. So pickup_to: -HOUR
    // becomes an hour ago, while the text of pickup_place and portions: 0 stay as they are.
    const shifted = Object.fromEntries(Object.entries(change).map(([key, v]) => [key, typeof v === 'number' && key.startsWith('pickup') ? at + v : v]));
    // The changes are spread last so that they override the valid defaults. With pickup_to alone
    // set to an hour ago, pickup_from is still an hour ahead, which gives a window that ends
    // before it starts.
    const r = await k.post(who, 'deal.deal/reserve', {
      consultation_id: consultation, portions: 1, pickup_from: at + HOUR, pickup_to: at + 2 * HOUR, pickup_place: '门口', ...shifted,
    });
    expect(r).toMatchObject({ code: 0, msg });
    expect(k.stock(dish)).toBe(5);
    expect(k.app.db.prepare('SELECT COUNT(*) AS n FROM deal WHERE consultation_id = ?').get(consultation)).toEqual({ n: 0 });
  });

  it('tells someone outside the deal that there is none, in every view', async () => {
    const d = await dealIn('accepted');
    const stranger = k.stranger();
    expect((await k.get(stranger, 'deal.deal/detail', { id: d.id })).msg).toBe('预留不存在');
    // The chat answers with null data where the other two give an error, even though the stranger
    // names the deal's id.
    expect((await k.get(stranger, 'deal.deal/chat', { peer_id: COOK, deal_id: d.id })).data).toBeNull();
    expect((await k.post(stranger, 'deal.deal/cancel', { id: d.id, reason: 'x' })).msg).toBe('预留不存在');
  });
});

describe('the lists', () => {
  it('pages the seeded deals of each side by state', async () => {
    const group = async (role: string, state: string) => (await k.get(role === 'cook' ? COOK : BUYER, 'deal.deal/mine', { role, state, list_rows: 10 })).data;
    expect((await group('buyer', 'waiting')).data.map((d: { status: string }) => d.status).sort()).toEqual(['accepted', 'reserved']);
    expect((await group('buyer', 'done')).data.map((d: { status: string }) => d.status).sort()).toEqual(['picked_up', 'rated']);
    expect((await group('buyer', 'closed')).data.map((d: { status: string }) => d.status).sort()).toEqual(['cancelled', 'declined', 'expired']);
    const mine = await group('cook', '');
    // An empty state lists all groups: 2 waiting, 2 done and 3 closed make 7.
    expect(mine.total).toBe(7);
    // One of these deals is accepted and has a live code, so this also checks that lists hide it
    // from the cook.
    expect(mine.data.every((d: { code: string; role: string }) => d.code === '' && d.role === 'cook')).toBe(true);
    // Seven deals at three to a page fill pages of 3, 3 and 1, so the last page holds a single
    // deal.
    const paged = (await k.get(BUYER, 'deal.deal/mine', { role: 'buyer', list_rows: 3, page: 3 })).data;
    expect(paged).toMatchObject({ current_page: 3, last_page: 3, total: 7 });
    expect(paged.data).toHaveLength(1);
  });
});
