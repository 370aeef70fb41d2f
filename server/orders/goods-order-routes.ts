/*
 * Serves the goods order endpoints: pricing, creation, the list and detail, the buyer's actions,
 * comments and parcels. Each handler first asks requireUser who is calling and ends with the reply
 * as it stands when there is no user. Apart from creation, handlers then bring orders up to date
 * with the clock before they read one, so an overdue order is already closed or shipped when its
 * status is judged. Single orders are looked up through ownOrder, which ties them to the caller,
 * and the actions share one wrapper. Refusals travel as messages through fail, results through ok.
 */
import type { FastifyInstance } from 'fastify';
import { idKey, pageKeys, MAX_ID } from '../core/query-keys.js';
import { ApiError, choiceMissing } from '../core/errors.js';
import { requireUser } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { secondsOf } from '../core/clock.js';
import { findOrder } from './order-records.js';
import { closeGoodsOrder } from './goods-order-close.js';
import { createGoodsOrder, type CreateInput } from './goods-order-create.js';
import { priceOrder, pricedView, type PriceInput } from './goods-pricing.js';
import { advanceOrders, DEFAULT_SHIP_AFTER_S, DELETABLE, LIST_TYPES, receiveOrder, type GoodsOrder, type TrackEntry } from './goods-order-flow.js';
import { fullOrderView, itemsOf } from './goods-order-view.js';
import { saveComments, type CommentInput } from './goods-comments.js';
import { activityOrderPlan, type ActivityChoice } from './activity-orders-port.js';

/**
 * Zero and negative quantities pass this schema, so a buyer who sends 0 is told "购买数量至少为1件" by the
 * order code instead of getting a validation error.
 */
const line = {
  type: 'object',
  required: ['goods_id', 'goods_sku_price_id', 'goods_num'],
  properties: {
    goods_id: idKey('商品'),
    goods_sku_price_id: idKey('商品规格'),
    goods_num: { type: 'integer', title: '购买数量', minimum: -MAX_ID, maximum: MAX_ID },
  },
};
/**
 * Shared by calc and create, so a cart is described the same way when it is priced and when it is
 * ordered. Create requires more of these keys and adds its own.
 */
const priceProps = {
  goods_list: { type: 'array', title: '商品', items: line, maxItems: 100 },
  address_id: idKey('收货地址', 0),
  coupon_id: idKey('优惠券', 0),
  order_type: { type: 'string', title: '订单类型', enum: ['goods', 'score'] },
  // An activity order (group buy or flash sale) names its activity and, to join a group, the group.
  activity_id: idKey('活动', 0),
  buy_type: { type: 'string', title: '购买方式', enum: ['groupon', 'seckill'] },
  groupon_id: idKey('拼团', 0),
};
/**
 * The keys are optional because an ordinary order sends none of them. An activity_id of 0 counts
 * as absent; activity_id 7 alone becomes buy_type 'groupon' with groupon_id 0.
 */
type ActivityKeys = Partial<ActivityChoice> & { order_type?: string };
// A points exchange is never an activity order.
const activityChoice = (b: ActivityKeys): ActivityChoice | undefined =>
  (b.activity_id && b.order_type !== 'score' ? { activity_id: b.activity_id, buy_type: b.buy_type ?? 'groupon', groupon_id: b.groupon_id ?? 0 } : undefined);
/**
 * The id is text because callers may send the order number, such as G202612010001, or the row id
 * as a string. It serves as body and as query string, and its id property is reused where the key
 * has another name.
 */
const idBody = { type: 'object', required: ['id'], properties: { id: { type: 'string', title: '订单', minLength: 1, maxLength: 32 } } };

/**
 * Needs app.db, app.opts and app.scheduler to be in place when it is called, since the job is
 * registered at once.
 */
export function registerGoodsOrderRoutes(app: FastifyInstance) {
  const db = app.db;
  // Read anew on each call. With ?? a setting of 0 is kept and ships a paid order at the next
  // advance; || would turn it into the default 30 seconds.
  const shipAfter = () => app.opts.demoShipAfterS ?? DEFAULT_SHIP_AFTER_S;
  const advance = () => advanceOrders(db, shipAfter());
  // The scheduled run covers orders nobody opens, and passes on the scheduler's time, while
  // advance() lets advanceOrders take the time from the database handle.
  app.scheduler.every('orders close and ship', (at) => advanceOrders(db, shipAfter(), at));

  /** The user's live (not deleted) goods order, brought up to date. */
  const ownOrder = (userId: number, id: string) => {
    // Must come before the lookup: a row read first could still say unpaid after its deadline, and
    // the action would be judged on that old status.
    advance();
    const row = findOrder(db, 'goods', userId, id) as GoodsOrder | undefined;
    return row && !row.deleted ? row : undefined;
  };

  app.post<{ Body: PriceInput & ActivityKeys }>('/api/order.order/calc', {
    schema: { body: { type: 'object', required: ['goods_list'], properties: priceProps } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // Closing overdue orders first gives back the stock and coupons they held, so a coupon tied up
    // in an expired order can be offered again in this very price.
    advance();
    const choice = activityChoice(req.body);
    // Undefined for an ordinary order, which is what selects the plain pricing below.
    const plan = choice && activityOrderPlan(db, user.id, choice, req.body.goods_list);
    if (plan && 'error' in plan) return fail(plan.error);
    // An activity price takes no coupon: whatever coupon_id the client sent is replaced by 0. An
    // ordinary body goes through unchanged, because there a missing coupon_id and a 0 mean
    // different things.
    const priced = plan ? priceOrder(db, user.id, { ...req.body, coupon_id: 0 }, plan.adjust) : priceOrder(db, user.id, req.body);
    if ('error' in priced) return fail(priced.error);
    const view = pricedView(priced);
    // The coupon lists are emptied for an activity order, so the page does not offer a coupon that
    // the pricing above has ruled out.
    return ok(plan ? { ...view, coupons: { usable: [], unusable: [] } } : view);
  });

  app.post<{ Body: CreateInput & ActivityKeys }>('/api/order.order/create', {
    schema: {
      body: {
        type: 'object',
        required: ['goods_list', 'address_id', 'confirm_key'],
        properties: {
          ...priceProps,
          remark: { type: 'string', title: '备注', maxLength: 200 },
          confirm_key: { type: 'string', title: '订单确认', pattern: '^[A-Za-z0-9-]{8,64}$' },
          from: { type: 'string', enum: ['goods', 'cart'] },
          invoice_title_id: idKey('发票抬头', 0),
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // The schema only demands that address_id is present; 0, meaning nothing chosen, gets through
    // it and is refused here with a readable message.
    if (!req.body.address_id) return fail(choiceMissing('收货地址'));
    const choice = activityChoice(req.body);
    const plan = choice && activityOrderPlan(db, user.id, choice, req.body.goods_list);
    if (plan && 'error' in plan) return fail(plan.error);
    const titleId = (req.body as { invoice_title_id?: number }).invoice_title_id;
    // The user_id condition makes another user's title look like a missing one. An id of 0 or none
    // skips the query and the order carries no invoice.
    const invoice = titleId
      ? db.prepare('SELECT type, name, tax_no FROM invoice_title WHERE id = ? AND user_id = ?').get(titleId, user.id) as CreateInput['invoice']
      : undefined;
    // Has to stand before createGoodsOrder, so that a wrong title leaves no order behind and takes
    // no stock.
    if (titleId && !invoice) return fail(ApiError.invoiceTitleMissing);
    // The body carries confirm_key, by which a repeated confirmation is answered with the order
    // already made.
    const made = createGoodsOrder(db, user.id, { ...req.body, invoice }, plan);
    return 'error' in made ? fail(made.error) : ok(made, '下单成功');
  });

  app.get<{ Querystring: { type?: string; page?: number; list_rows?: number } }>('/api/order.order', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          type: { type: 'string', title: '订单类型', enum: Object.keys(LIST_TYPES) },
          ...pageKeys,
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    advance();
    // null, for the tab 'all', means no status condition. The schema's enum limits type to the
    // keys of LIST_TYPES.
    const states = LIST_TYPES[req.query.type ?? 'all'];
    // Only question marks are joined into the text; the states are bound as values. The tab
    // 'nosend' gives "AND status IN (?,?)".
    const where = `user_id = ? AND deleted = 0${states ? ` AND status IN (${states.map(() => '?').join(',')})` : ''}`;
    // The order must follow the placeholders: the user first, then the states; the page query
    // appends rows and offset after them.
    const args = [user.id, ...(states ?? [])];
    const { page, rows, offset } = pageParams(req.query);
    // Uses the same condition and arguments as the page query, so the total agrees with the rows
    // being paged.
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM goods_order WHERE ${where}`).get(...args) as { n: number };
    const list = db.prepare(`SELECT * FROM goods_order WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, rows, offset) as GoodsOrder[];
    return ok(pageResult(list.map((o) => fullOrderView(db, o)), n, page, rows));
  });

  app.get<{ Querystring: { id: string } }>('/api/order.order/detail', {
    schema: { querystring: idBody },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = ownOrder(user.id, req.query.id);
    return row ? ok(fullOrderView(db, row)) : fail(ApiError.orderMissing);
  });

  // Each action moves the order only from the state that allows it; the message says why not otherwise.
  const act = (path: string, run: (o: GoodsOrder) => string | null, done: string) =>
    app.post<{ Body: { id: string } }>(path, { schema: { body: idBody } }, async (req, reply) => {
      const user = requireUser(db, req, reply);
      if (!user) return reply;
      const row = ownOrder(user.id, req.body.id);
      if (!row) return fail(ApiError.orderMissing);
      // null means the action was done; a string is the reason it was refused and goes to the
      // user.
      const refused = run(row);
      if (refused) return fail(refused);
      // Reads the order again so the reply shows the state after the action. After a delete
      // ownOrder finds nothing, and the row read before the action is shown instead.
      return ok(fullOrderView(db, ownOrder(user.id, String(row.id)) ?? row), done);
    });

  // The result of closeGoodsOrder decides, not the status read earlier: of several cancels sent
  // together one succeeds and the others get the refusal.
  act('/api/order.order/cancel', (o) => (closeGoodsOrder(db, o.id, 'user') ? null : ApiError.orderNoCancel), '订单已取消');
  act('/api/order.order/confirm', (o) => (receiveOrder(db, o) ? null : ApiError.orderNoConfirm), '已确认收货');
  act('/api/order.order/remind', (o) => {
    // An order whose shipping was due has just been shipped by ownOrder, so it is refused here as
    // well.
    if (o.status !== 'paid' && o.status !== 'pending') return ApiError.orderNoRemind;
    db.prepare('UPDATE goods_order SET reminded_at = ? WHERE id = ?').run(secondsOf(db), o.id);
    return null;
  }, '已提醒商家尽快发货');
  act('/api/order.order/delete', (o) => {
    if (!DELETABLE.has(o.status)) return ApiError.orderNoDelete;
    // Only a flag is set and the row stays in the table; the list query and ownOrder leave flagged
    // orders out.
    db.prepare('UPDATE goods_order SET deleted = 1 WHERE id = ?').run(o.id);
    return null;
  }, '删除成功');

  app.post<{ Body: { id: string; comments: CommentInput[] } }>('/api/order.order/comment', {
    schema: {
      body: {
        type: 'object',
        required: ['id', 'comments'],
        properties: {
          id: idBody.properties.id,
          comments: {
            type: 'array', title: '评价', minItems: 1, maxItems: 50,
            items: {
              type: 'object',
              required: ['item_id', 'level'],
              properties: {
                item_id: idKey('商品'),
                level: { type: 'integer', title: '评分', minimum: 1, maximum: 5 },
                content: { type: 'string', title: '评价内容', maxLength: 500 },
                images: { type: 'array', title: '图片', maxItems: 9, items: { type: 'string', pattern: '^/uploads/[A-Za-z0-9._/-]+$', maxLength: 200 } },
              },
            },
          },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = ownOrder(user.id, req.body.id);
    if (!row) return fail(ApiError.orderMissing);
    const refused = saveComments(db, row, req.body.comments);
    // The second read picks up the status that saving the comments has changed.
    return refused ? fail(refused) : ok(fullOrderView(db, ownOrder(user.id, String(row.id))!), '评价成功');
  });

  // Each parcel repeats the order's whole item list, as the rows are not matched to particular
  // items. Its status is that of logs[0], the newest entry, or empty when there are no entries.
  const parcelsOf = (o: GoodsOrder) => {
    const items = itemsOf(db, o.id).map((i) => ({ goods_image: i.goods_image, goods_title: i.goods_title, goods_num: i.goods_num }));
    return (db.prepare('SELECT * FROM order_express WHERE order_id = ? ORDER BY id').all(o.id) as Array<{ id: number; express_name: string; express_no: string; logs: string }>)
      .map((p) => {
        const logs = JSON.parse(p.logs) as TrackEntry[];
        return { id: p.id, order_id: o.id, status: logs[0]?.status ?? '', status_text: logs[0]?.status_text ?? '', express_name: p.express_name, express_no: p.express_no, items, logs };
      });
  };

  app.get<{ Querystring: { order_id: string } }>('/api/order.express', {
    schema: { querystring: { type: 'object', required: ['order_id'], properties: { order_id: idBody.properties.id } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = ownOrder(user.id, req.query.order_id);
    return row ? ok(parcelsOf(row)) : fail(ApiError.orderMissing);
  });

  app.get<{ Querystring: { id: number; order_id: string } }>('/api/order.express/detail', {
    schema: { querystring: { type: 'object', required: ['id', 'order_id'], properties: { id: idKey('包裹'), order_id: idBody.properties.id } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = ownOrder(user.id, req.query.order_id);
    // Searching only the parcels of the caller's order means a parcel id from another order is
    // answered as missing, just like an unknown order.
    const parcel = row ? parcelsOf(row).find((p) => p.id === req.query.id) : undefined;
    return parcel ? ok(parcel) : fail(ApiError.parcelMissing);
  });
}
