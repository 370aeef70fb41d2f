/** The deals' helpers over the server's test kit: consultations, reservations and what the records say. */
import { BUYER, COOK, startServer, testClock } from '../test-kit.js';

export { BUYER, COOK };
export const HOUR = 3600;

/** An envelope as the tests read it; `data` is whatever the route answered. */
export interface Reply { code: number; msg: string; data: ReturnType<typeof JSON.parse> }

export async function startDealKit() {
  // A moment after the seed, so what a test does is the latest of the demo pair; the timer stays
  // out of the way: the tests tick the scheduler themselves.
  const clock = testClock();
  const t = await startServer({ clock, schedulerPeriodMs: 3_600_000 });
  await t.app.ready();
  clock.advance(60);
  const { app, db } = t;
  let strangers = 0;

  const get = async (userId: number, url: string, query: Record<string, unknown> = {}): Promise<Reply> => {
    const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return userId ? t.get(`/api/${url}`, q, userId) : (await app.inject({ url: `/api/${url}`, query: q })).json();
  };
  const post = (userId: number, url: string, payload: Record<string, unknown>): Promise<Reply> => t.post(`/api/${url}`, payload, userId);
  const now = () => clock.seconds();

  const kit = {
    app,
    now,
    later: (seconds: number) => clock.advance(seconds),
    get,
    post,
    /** A signed-in user who is neither side of the demo deals. */
    stranger(nickname = '路人') {
      strangers += 1;
      return Number(db.prepare('INSERT INTO users (username, nickname) VALUES (?, ?)').run(`deal-stranger-${strangers}`, nickname).lastInsertRowid);
    },
    /** A dish of the cook with this stock and fee, and the buyer's consultation of it (paid, when it has a fee). */
    async consulted({ stock = 5, feeCents = 0, buyer = BUYER } = {}) {
      const dish = Number(db.prepare(
        `INSERT INTO dish (user_id, category_id, dish_content, image, images, city_name, stock, consult_fee_cents, createtime)
         VALUES (?, 1, '<p><strong>测试红烧肉</strong></p>', '/uploads/seed/x.jpg', '[]', '苏州', ?, ?, ?)`,
      ).run(COOK, stock, feeCents, now()).lastInsertRowid);
      const r = await post(buyer, 'dish.index/createChat', { id: dish, category_id: 1 });
      if (r.code !== 1) throw new Error(`consulting refused: ${r.msg}`);
      if (r.data?.order_sn) {
        const paid = await post(buyer, 'pay.pay/prepay', { order_sn: r.data.order_sn, order_type: 'trade', payment: 'money' });
        if (paid.code !== 1) throw new Error(`paying refused: ${paid.msg}`);
      }
      const { id } = db.prepare('SELECT id FROM consultation WHERE buyer_id = ? AND dish_id = ?').get(buyer, dish) as { id: number };
      return { dish, consultation: id };
    },
    /** The cook reserves portions of a consultation in a window starting an hour from now. */
    reserve(consultation: number, portions = 2, extra: Record<string, unknown> = {}) {
      return post(COOK, 'deal.deal/reserve', {
        consultation_id: consultation, portions, pickup_from: now() + HOUR, pickup_to: now() + 3 * HOUR, pickup_place: '平江路口', ...extra,
      });
    },
    stock: (dishId: number) => (db.prepare('SELECT stock FROM dish WHERE id = ?').get(dishId) as { stock: number }).stock,
    row: (dealId: number) => db.prepare('SELECT * FROM deal WHERE id = ?').get(dealId) as Record<string, unknown>,
    /** The deal notices stored in the chat of the two, oldest first. */
    notices: (dealId: number) =>
      (db.prepare("SELECT from_acc AS [from], to_id AS [to], body, attach FROM im_msgs WHERE type = 'custom' ORDER BY id_server").all() as Array<{
        from: string; to: string; body: string; attach: string;
      }>)
        .filter((m) => JSON.parse(m.attach).deal?.id === dealId)
        .map(({ from, to, body }) => ({ from, to, body })),
    /** A second server over the same data folder (another connection to the database), as a second process would be. */
    async twin() {
      const other = await t.reopen({ schedulerPeriodMs: 3_600_000 });
      return async (userId: number, url: string, payload: Record<string, unknown>): Promise<Reply> =>
        (await other.inject({ method: 'POST', url: `/api/${url}`, payload, headers: t.as(userId) })).json();
    },
    close: () => t.close(),
  };
  return kit;
}

export type DealKit = Awaited<ReturnType<typeof startDealKit>>;
